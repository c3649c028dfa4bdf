import type { LangEntry } from '@framework/config/config.model';

/** The ten interface languages, in the order the language pages list them. */
export const V1_APP_LANGUAGES: readonly LangEntry[] = [
  { id: 'en-GB', label: 'en' },
  { id: 'sv-SE', label: 'sv' },
  { id: 'fa-IR', label: 'fa' },
  { id: 'hi-IN', label: 'hi' },
  { id: 'fr-FR', label: 'fr' },
  { id: 'de-DE', label: 'de' },
  { id: 'ru-RU', label: 'ru' },
  { id: 'es-ES', label: 'es' },
  { id: 'he-IL', label: 'he' },
  { id: 'ar-SA', label: 'ar' },
];

/** A language's name in the language itself (capitalised, as the lists show it) and in English. */
export interface V1AppLanguageNames {
  native: string;
  english: string;
}

/**
 * The interface languages' names as the platform's language data gives them. The language lists take them from
 * here: the first question to that data loads it, which on a first start at the language page would hold its
 * first frame for about 10 ms. Tags outside the ten are asked of the platform.
 */
export const V1_APP_LANGUAGE_NAMES: ReadonlyMap<string, V1AppLanguageNames> = new Map([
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

/** The label of `id` in the language table, else "en". */
export function v1LangLabelOf(id: string): string {
  return V1_APP_LANGUAGES.find((lang) => lang.id === id)?.label ?? 'en';
}

/** The interface languages written right to left. */
export const V1_RTL_LANG_IDS: readonly string[] = ['fa-IR', 'he-IL', 'ar-SA'];

/** The class the stylesheet mirrors icons and switches under. */
export const V1_RTL_BODY_CLASS = 'e-is-rtl';

export type V1TextDirection = 'rtl' | 'ltr';

export function v1LangDirection(id: string): V1TextDirection {
  return V1_RTL_LANG_IDS.includes(id) ? 'rtl' : 'ltr';
}

/**
 * Sets the body's direction for a language id, with the right-to-left class added or removed to match. The
 * document element follows too: Ionic's own right-to-left handling reads `document.dir`.
 */
export function v1ApplyLangDirection(body: HTMLElement, id: string): void {
  const dir = v1LangDirection(id);
  body.dir = dir;
  body.ownerDocument.documentElement.dir = dir;
  body.classList.toggle(V1_RTL_BODY_CLASS, dir === 'rtl');
}
