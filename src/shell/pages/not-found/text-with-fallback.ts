import type { TranslateService } from '@ngx-translate/core';

/** The key's text in the active language, or `fallback` where the service answers with the key (no such text). */
export function v1TextWithFallback(translate: TranslateService, key: string, fallback: string): string {
  const text: unknown = translate.instant(key);
  return typeof text === 'string' && text !== '' && text !== key ? text : fallback;
}
