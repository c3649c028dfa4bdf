import type { AgeSignalsResult } from '@framework/native/native-age-signals.service';

/** What the platform's age signals tell the gate. */
export type AgeClass = 'under-13' | '13-plus' | 'no-usable-age';

/** The youngest age allowed into the app. */
export const V1_ORLIMO_MIN_AGE = 13;

/** Classifies an age-signals answer by its range alone (the status plays no part): upper bound first. */
export function v1OrlimoAgeClass(result: AgeSignalsResult): AgeClass {
  const { lowerBound, upperBound } = result.ageRange ?? {};
  if (typeof upperBound === 'number' && upperBound < V1_ORLIMO_MIN_AGE) return 'under-13';
  if (typeof lowerBound === 'number' && lowerBound >= V1_ORLIMO_MIN_AGE) return '13-plus';
  return 'no-usable-age';
}

/** The age a birth year gives in the current calendar year; months and days play no part. */
export function v1OrlimoAgeOfBirthYear(year: number, now: Date): number {
  return now.getFullYear() - year;
}

/** The birth-year field's text with everything but the digits 0-9 removed. */
export function v1OrlimoBirthYearDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The year that the field's digits form: a number only when exactly four digits are there. */
export function v1OrlimoBirthYearOf(digits: string): number | null {
  return /^[0-9]{4}$/.test(digits) ? Number(digits) : null;
}
