/** One language's strings: texts, or nested objects of the same kind; a key path joined with "." is a key. */
export interface TranslationPack {
  [key: string]: string | TranslationPack;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a parsed JSON value can serve as a pack: an object, not null and not a list. */
export function v1IsTranslationPack(value: unknown): value is TranslationPack {
  return isPlainObject(value);
}

/**
 * A copy of `base` with every key of `overlay` put over it; where both values are objects (not null, not lists) they
 * are merged the same way, while lists and texts of the overlay replace whole. Neither input is changed.
 */
export function v1DeepMerge<T extends object>(base: T, overlay: object): T {
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(overlay)) {
    const under = out[key];
    out[key] = isPlainObject(under) && isPlainObject(value) ? v1DeepMerge(under, value) : value;
  }
  return out as T;
}
