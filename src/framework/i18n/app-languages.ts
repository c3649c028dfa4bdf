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
