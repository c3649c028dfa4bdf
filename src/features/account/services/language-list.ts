import type { LangEntry } from '@framework/config/config.model';
import { V1_APP_LANGUAGE_NAMES } from '@framework/i18n/app-languages';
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
 * The name of a full language tag in the language itself, capitalised; the English name without display names.
 * The interface languages' names are written in; other tags are asked of the platform.
 */
export function v1OrlimoNativeLangName(id: string): string {
  const known = V1_APP_LANGUAGE_NAMES.get(id);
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
    englishName: V1_APP_LANGUAGE_NAMES.get(id)?.english ?? v1LangEnglishName(id, true),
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
