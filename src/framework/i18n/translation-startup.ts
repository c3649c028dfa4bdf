/**
 * True while the app is still starting: the translation loader then answers at once with a fallback instead of
 * waiting for a pack download. The app initializer clears it once, when start-up ends.
 */
export let v1TranslationStartupPending = true;

export function v1SetTranslationStartupPending(pending: boolean): void {
  v1TranslationStartupPending = pending;
}
