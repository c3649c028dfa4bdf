import { replaceAddresses, v1StripSignedUrlQuery } from './url-mask';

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

// The request token's `iv` and `token`, the Firebase `idToken` and bearer credentials never reach a log.
const SECRET_NAMES = 'iv|token|idToken|authorization';
const JSON_SECRET = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const PAIR_SECRET = new RegExp(`(^|[\\s?&;,{(])(${SECRET_NAMES})=[^\\s&;,"'<>)}]*`, 'gi');
// Credential-shaped words only, so prose such as "bearer of" stays readable.
const BEARER = /\bbearer\s+[\w\-.~+/]{8,}=*/gi;

/** A log text with its secrets removed: signed address queries, `iv`/`token`/authorization values, bearer tokens. */
export function v1RedactSecrets(text: string): string {
  return replaceAddresses(text, v1StripSignedUrlQuery)
    .replace(JSON_SECRET, `$1"${REDACTED}"`)
    .replace(PAIR_SECRET, `$1$2=${REDACTED}`)
    .replace(BEARER, `Bearer ${REDACTED}`);
}

const SECRET_MEMBER = new RegExp(`^(?:${SECRET_NAMES})$`, 'i');

/** A JSON-like value with its secrets removed: members `iv`, `token`, `authorization` and every text within. */
export function v1RedactValue(value: unknown): unknown {
  if (typeof value === 'string') return v1RedactSecrets(value);
  if (Array.isArray(value)) return value.map(v1RedactValue);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, SECRET_MEMBER.test(key) ? REDACTED : v1RedactValue(member)]),
  );
}
