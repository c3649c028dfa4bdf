import { replaceAddresses, v1RedactUrlKeyParams, v1StripSignedUrlQuery } from './url-mask';

export interface HeaderEntry {
  name: string;
  value: string;
}

export const REDACTED = '[redacted]';

const SECRET_HEADER = /authorization|token|cookie|secret|api-key|apikey|password/;

/** Headers by lower-case name, ready to log: credentials redacted, the bearer scheme kept. */
export function v1RedactHeaders(headers: readonly HeaderEntry[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const { name, value } of headers) {
    const key = name.toLowerCase();
    out[key] = key === 'authorization' ? redactAuthorization(value) : SECRET_HEADER.test(key) ? REDACTED : value;
  }
  return out;
}

function redactAuthorization(value: string): string {
  return /^\s*bearer\s+\S/i.test(value) ? `Bearer ${REDACTED}` : REDACTED;
}

// The request token's `iv` and `token`, the Firebase ID, access, refresh and custom tokens, passwords and
// bearer credentials never reach a log, at whatever depth they sit.
const SECRET_NAMES = 'iv|token|idToken|accessToken|refreshToken|customToken|authorization|password';
// In "name: value" form (JavaScript, YAML, error texts) only the token names count: "iv: 3" or an
// "Authorization: Bearer …" line read better with their own rules.
const COLON_NAMES = 'token|idToken|accessToken|refreshToken|customToken|password';
const JSON_SECRET = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const PAIR_SECRET = new RegExp(`(^|[\\s?&;,{(])(${SECRET_NAMES})=[^\\s&;,"'<>)}]*`, 'gi');
// The key bare, quoted or quoted with escapes (JSON inside JSON); the value escaped-quoted, quoted or bare.
const COLON_SECRET = new RegExp(
  `(?<![\\w$-])((\\\\?["']?)(?:${COLON_NAMES})\\2\\s*:\\s*)` +
    `(\\\\"(?:(?!\\\\").)*\\\\"|"(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|[^\\s,;&"'<>)}\\]]+)`,
  'gi',
);
// A JSON Web Token (ID tokens, custom tokens) wherever it stands: its header always starts with `{"`.
const JWT = /\beyJ[\w-]{2,}\.[\w-]{2,}\.[\w-]*/g;
// Credential-shaped words only, so prose such as "bearer of" stays readable.
const BEARER = /\bbearer\s+[\w\-.~+/]{8,}=*/gi;

/**
 * A log text with its secrets removed: signed address queries and API keys in addresses, in any escaping, JSON
 * Web Tokens, the named secret fields in JSON, "name=value" and "name: value" form, and bearer tokens.
 */
export function v1RedactSecrets(text: string): string {
  return replaceAddresses(text, (address) => v1RedactUrlKeyParams(v1StripSignedUrlQuery(address), REDACTED))
    .replace(JSON_SECRET, `$1"${REDACTED}"`)
    .replace(COLON_SECRET, (_match, key: string, _quote: string, value: string) => key + quoted(value))
    .replace(PAIR_SECRET, `$1$2=${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(BEARER, `Bearer ${REDACTED}`);
}

/** `[redacted]` in the quoting of the value it replaces. */
function quoted(value: string): string {
  if (value.startsWith('\\"')) return `\\"${REDACTED}\\"`;
  if (value.startsWith('"') || value.startsWith("'")) return value[0] + REDACTED + value[0];
  return REDACTED;
}

const SECRET_MEMBER = new RegExp(`^(?:${SECRET_NAMES})$`, 'i');

/** A JSON-like value with its secrets removed: the named secret members at any depth and every text within. */
export function v1RedactValue(value: unknown): unknown {
  if (typeof value === 'string') return v1RedactSecrets(value);
  if (Array.isArray(value)) return value.map(v1RedactValue);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, SECRET_MEMBER.test(key) ? REDACTED : v1RedactValue(member)]),
  );
}

/**
 * What a console line may show of a value: texts and data redacted like the debug log, an error as a
 * plain error with its redacted message and stack (its own fields could carry a whole request).
 */
export function v1RedactForConsole(value: unknown): unknown {
  if (!(value instanceof Error)) return v1RedactValue(value);
  // Still an error, so the console shows it as one, with its redacted stack.
  const safe = new Error(v1RedactSecrets(value.message));
  safe.name = value.name;
  safe.stack = value.stack === undefined ? undefined : v1RedactSecrets(value.stack);
  return safe;
}
