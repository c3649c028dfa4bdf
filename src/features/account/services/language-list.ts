import type { LangEntry } from '@framework/config/config.model';
import { v1LangCode, v1LangEnglishName } from '@framework/utils/lang-names';

/** One row of the language lists. */
export interface LanguageListItem {
  id: string;
  /** The language's name in itself ("Français" for "fr-FR"). */
  nativeName: string;
  /** Its full English name ("French (France)"). */
  englishName: string;
}

/**
 * The interface languages' names as the platform's language data gives them: in the language itself (capitalised,
 * as the lists show it) and in English. The lists take them from here, since the first question to that data loads
 * it, which on a first start at the language page would hold its first frame. Tags outside the ten are asked of
 * the platform.
 */
const KNOWN_NAMES: ReadonlyMap<string, { native: string; english: string }> = new Map([
  ['en-GB', { native: 'British English', english: 'British English' }],
  ['sv-SE', { native: 'Svenska (Sverige)', english: 'Swedish (Sweden)' }],
  ['fa-IR', { native: 'فارسی (ایران)', english: 'Persian (Iran)' }],
  ['hi-IN', { native: 'हिन्दी (भारत)', english: 'Hindi (India)' }],
  ['fr-FR', { native: 'Français (France)', english: 'French (France)' }],
  ['de-DE', { native: 'Deutsch (Deutschland)', english: 'German (Germany)' }],
  ['ru-RU', { native: 'Русский (Россия)', english: 'Russian (Russia)' }],
  ['es-ES', { native: 'Español de España', english: 'European Spanish' }],
  ['he-IL', { native: 'עברית (ישראל)', english: 'Hebrew (Israel)' }],
  ['ar-SA', { native: 'العربية (المملكة العربية السعودية)', english: 'Arabic (Saudi Arabia)' }],
]);

/** The name of a full language tag in the language itself, capitalised; the English name without display names. */
export function v1OrlimoNativeLangName(id: string): string {
  const known = KNOWN_NAMES.get(id);
  if (known) return known.native;
  try {
    const name = new Intl.DisplayNames([id], { type: 'language', fallback: 'none' }).of(id);
    if (name) return name.charAt(0).toLocaleUpperCase(id) + name.slice(1);
  } catch {
    // No display names for this tag: the English name stands in.
  }
  return v1LangEnglishName(id, true);
}

/** The rows of the configured languages, in the configured order. */
export function v1OrlimoLanguageListItems(entries: readonly Pick<LangEntry, 'id'>[]): LanguageListItem[] {
  return entries.map(({ id }) => ({
    id,
    nativeName: v1OrlimoNativeLangName(id),
    englishName: KNOWN_NAMES.get(id)?.english ?? v1LangEnglishName(id, true),
  }));
}

/**
 * The name of the language that stays after a failed download, in `locale` (the language itself), capitalised;
 * the short English name when the platform gives none.
 */
export function v1OrlimoStayLanguageName(id: string, locale: string): string {
  try {
    const name = new Intl.DisplayNames([locale], { type: 'language', fallback: 'none' }).of(v1LangCode(id));
    if (name) return name.charAt(0).toLocaleUpperCase(locale) + name.slice(1);
  } catch {
    // No display names for this locale: the English name stands in.
  }
  return v1LangEnglishName(id, false);
}
