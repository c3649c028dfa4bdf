/** The cache key of one request: the kind's prefix, ":" and the hexadecimal hash of its canonical parameters. */
export type CacheKey = string;

// Routing and logging fields: a call to another base URL or from another log source hits the same entry.
const ALWAYS_EXCLUDED = ['url', 'lib', 'type'];

/** The request's parameters without `url`, `lib`, `type` and the given top-level fields. */
export function v1CacheKeyParams(params: object, excludes: readonly string[] = []): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params)) {
    if (!ALWAYS_EXCLUDED.includes(name) && !excludes.includes(name)) out[name] = value;
  }
  return out;
}

/** JSON with object keys in ascending UTF-16 order and no blanks; null and missing values are "null". */
export function v1CanonicalJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(v1CanonicalJson).join(',')}]`;
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const entries = Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${v1CanonicalJson(record[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** 32-bit hash of a text: h = 5381, then h = 33 × h XOR each UTF-16 unit; lower-case hexadecimal. */
export function v1CacheHash(text: string): string {
  let hash = 5381;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(33, hash) ^ text.charCodeAt(i)) >>> 0;
  }
  return hash.toString(16);
}

/** The `CacheKey` of already filtered parameters (see `v1CacheKeyParams`). */
export function v1CacheKey(prefix: string, params: object): CacheKey {
  return `${prefix}:${v1CacheHash(v1CanonicalJson(params))}`;
}
