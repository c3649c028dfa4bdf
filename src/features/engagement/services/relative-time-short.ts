const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const WEEK_MS = 7 * DAY_MS;
/** A year here is 52 weeks, not 365 days, so "52w" never shows: 52 weeks already read "1y". */
const YEAR_MS = 52 * WEEK_MS;

const UNITS: readonly [ms: number, suffix: string][] = [
  [YEAR_MS, 'y'],
  [WEEK_MS, 'w'],
  [DAY_MS, 'd'],
  [HOUR_MS, 'h'],
  [MINUTE_MS, 'm'],
];

/** The inbox's short age of a time stamp, measured from `now`: "now", "5m", "3h", "2d", "4w" or "1y"; not translated. */
export function v1OrlimoRelativeTimeShort(timestamp: number, now: number): string {
  const age = Math.max(0, now - timestamp);
  for (const [ms, suffix] of UNITS) {
    if (age >= ms) return `${Math.floor(age / ms)}${suffix}`;
  }
  return 'now';
}
