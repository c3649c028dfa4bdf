/** Fills every member of `target` that is missing or empty (null, "", 0, NaN, false) from `source`; in place. */
export function v1FillMissingKeys<S extends object, T extends object>(source: S, target: T): T & S {
  const out = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(source)) {
    if (!out[key]) out[key] = value;
  }
  return target as T & S;
}

/** The text without its trailing "/" and blanks ("https://a.b/ " gives "https://a.b"). */
export function v1TrimTrailingSlash(text: string): string {
  return text.replace(/[/\s]+$/, '');
}
