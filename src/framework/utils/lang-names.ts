const REGIONAL_QUALIFIERS = new Set([
  'British',
  'American',
  'European',
  'France',
  'Canadian',
  'Australian',
  'India',
  'Irish',
  'Singapore',
  'Malaysian',
]);
// The two-word qualifiers go before the name is split into words.
const TWO_WORD_QUALIFIERS = /\b(New Zealand|South African)\b/g;

/** The language part of an id: "en-GB" gives "en", "fr" gives "fr". */
export function v1LangCode(id: string): string {
  const dash = id.indexOf('-');
  return dash > 0 ? id.slice(0, dash) : id;
}

/** English name of a language id; without `full` the bare language word ("British English" gives "English"). */
export function v1LangEnglishName(id: string, full = false): string {
  const name = displayName(id, 'en');
  if (!name) return id;
  if (full) return name;
  const words = name
    .replace(TWO_WORD_QUALIFIERS, ' ')
    .split(/[\s()]+/)
    .filter((word) => word !== '' && !REGIONAL_QUALIFIERS.has(word));
  return words[0] ?? name;
}

/** The language's own name in `locale`, capitalised ("fr-FR" in "fr" gives "Français"). */
export function v1LangDisplayName(id: string, locale = 'en'): string {
  const name = displayName(v1LangCode(id), locale || 'en');
  if (!name) return v1LangEnglishName(id, true);
  return name.charAt(0).toLocaleUpperCase(locale || 'en') + name.slice(1);
}

function displayName(code: string, locale: string): string | undefined {
  try {
    const names = new Intl.DisplayNames([locale], { type: 'language', fallback: 'none' });
    return names.of(code) || undefined;
  } catch {
    return undefined;
  }
}
