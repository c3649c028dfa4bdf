import { replaceAddresses, v1RedactUrlKeyParams, v1RedactUrlUserInfo, v1StripSignedUrlQuery } from './url-mask';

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

// Secret names: every name that ends in "token" (idToken, access_token, x-refresh-token, sessionToken; a page
// token of a listing is no credential), "secret", "password" or "api key" in any spelling, the e-mail action
// code, the credential headers and the request token's `iv`.
const TOKEN_NAMES = String.raw`[\w-]*?(?:(?<!page[_-]?)token|secret|password|passwd|api[_-]?key)|oobCode`;
const HEADER_NAMES = String.raw`(?:proxy-)?authorization|(?:set-)?cookie`;
const SECRET_NAMES = `${TOKEN_NAMES}|${HEADER_NAMES}|iv`;
// A value that only says whether a secret is there ("apiKey=false") is no secret and stays readable.
const NO_FLAG = String.raw`(?!\s*(?:true|false|null|undefined)(?![\w~+/=-]|\.\w))`;
const JSON_SECRET = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
// "name=value" in a query, a fragment, a form, prose or a quoted text, with "&", "?", "#" and "=" plain,
// percent-encoded or JSON-escaped, blanks around "=" allowed; a credential's scheme word goes with it.
const PAIR_SECRET = new RegExp(
  String.raw`(^|[\s?&;,{(#"']|%26|%3f|%23|\\u0026)(${SECRET_NAMES})(\s*(?:=|%3d|\\u003d)${NO_FLAG}\s*)` +
    String.raw`(?:(?:bearer|basic)[ \t]+(?=\w))?(?:(?!%26|\\u0026)[^\s&;,"'<>)}])*`,
  'gi',
);
// In "name: value" form (JavaScript, YAML, error texts) the key is bare, quoted or quoted with escapes (JSON
// inside JSON) and the value escaped-quoted, quoted or bare; "iv: 3" reads better as it is. A header's bare
// value runs on past blanks and is left to HEADER_LINE.
const COLON_SECRET = new RegExp(
  String.raw`(?<![\w$-])((\\?["']?)(${TOKEN_NAMES}|${HEADER_NAMES})\2\s*:${NO_FLAG}\s*)` +
    String.raw`(\\"(?:(?!\\").)*\\"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&"'<>)}\]]+)`,
  'gi',
);
const HEADER_NAME = new RegExp(`^(?:${HEADER_NAMES})$`, 'i');
// "Authorization: Basic …", "Cookie: a=1; b=2": the whole value up to the line's end or a quote; the bearer
// scheme is kept.
const HEADER_LINE = new RegExp(
  String.raw`(?<![\w$-])(${HEADER_NAMES})(\s*:[ \t]*)(?![\\"'\s])(?:(bearer)[ \t]+(?=[^\s\\"'<>]))?[^\r\n"'<>\\]+`,
  'gi',
);
// A JSON Web Token (ID tokens, custom tokens) wherever it stands: its header always starts with `{"`. It is
// looked for only where a word begins, so a long run of such words costs one pass.
const JWT = /(?<![\w-])eyJ[\w-]{2,}\.[\w-]{2,}\.[\w-]*/g;
// Credential-shaped words after "bearer", so prose such as "the bearer of" stays readable; after the scheme
// word as a header writes it ("Bearer"), any word.
const BEARER = /\bbearer\s+[\w\-.~+/]{8,}=*/gi;
const BEARER_WORD = /\b(Bearer|BEARER)[ \t]+[\w\-.~+/]+=*/g;

/** The longest text a log keeps: a longer one is cut first, so that no text costs the patterns more. */
export const V1_LOGGED_TEXT_MAX = 20_000;
/** Ends a text cut short for the log, and a list or record with more members than the log keeps. */
export const REDACTED_CUT = '[cut]';
/** Stands for a member, or a text form, that cannot be read (a getter or proxy that throws). */
export const REDACTED_UNREADABLE = '[unreadable]';

/** How far back from a cut the word cut in two is dropped, so that no piece of a credential stays. */
const CUT_WORD_MAX = 4096;
const WORD_CHAR = /[\w.~+/=%-]/;

/**
 * A log text with its secrets removed: signed address queries, user parts and API keys in addresses, in any
 * escaping, JSON Web Tokens, the named secret fields in JSON, "name=value" and "name: value" form, credential
 * headers and bearer tokens. A text longer than `V1_LOGGED_TEXT_MAX` is cut first. Never throws: a text that
 * cannot be read gives "[redacted]".
 */
export function v1RedactSecrets(text: string): string {
  try {
    const whole = typeof text === 'string' ? text : v1SafeText(text);
    if (whole.length <= V1_LOGGED_TEXT_MAX) return redactText(whole);
    return `${redactText(whole.slice(0, cutEnd(whole)))} ${REDACTED_CUT}`;
  } catch {
    return REDACTED;
  }
}

// Each pattern runs only on a text holding what every one of its matches holds (no replacement adds any of it, so
// the text as given tells): most log lines hold none of it, and a pattern is compiled on its first run, which costs
// a start-up that logs a few plain lines.
function redactText(text: string): string {
  const lower = text.toLowerCase();
  let out = lower.includes('http')
    ? replaceAddresses(text, (address) =>
        v1RedactUrlUserInfo(v1RedactUrlKeyParams(v1StripSignedUrlQuery(address), REDACTED), REDACTED),
      )
    : text;
  if (text.includes(':')) {
    if (text.includes('"')) out = out.replace(JSON_SECRET, `$1"${REDACTED}"`);
    out = out
      .replace(COLON_SECRET, (match, key: string, _quote: string, name: string, value: string) =>
        HEADER_NAME.test(name) && !/^\\?["']/.test(value) ? match : key + quoted(value),
      )
      .replace(HEADER_LINE, (_match, name: string, separator: string, bearer?: string) =>
        bearer ? `${name}${separator}Bearer ${REDACTED}` : `${name}${separator}${REDACTED}`,
      );
  }
  if (text.includes('=') || lower.includes('%3d') || lower.includes('\\u003d'))
    out = out.replace(PAIR_SECRET, `$1$2$3${REDACTED}`);
  if (text.includes('eyJ')) out = out.replace(JWT, REDACTED);
  if (lower.includes('bearer')) out = out.replace(BEARER, `Bearer ${REDACTED}`).replace(BEARER_WORD, `$1 ${REDACTED}`);
  return out;
}

/** Where a long text is cut: at its bound, or before the word that the bound would cut in two. */
function cutEnd(text: string): number {
  let end = V1_LOGGED_TEXT_MAX;
  const floor = end - CUT_WORD_MAX;
  while (end > floor && WORD_CHAR.test(text[end - 1])) end--;
  return end;
}

/** `[redacted]` in the quoting of the value it replaces. */
function quoted(value: string): string {
  if (value.startsWith('\\"')) return `\\"${REDACTED}\\"`;
  if (value.startsWith('"') || value.startsWith("'")) return value[0] + REDACTED + value[0];
  return REDACTED;
}

/** A value's text form that never throws: a value without one (or whose own one throws) gives its kind. */
export function v1SafeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return REDACTED_UNREADABLE;
    }
  }
}

/** A record member whose value is a secret by its name alone (unless it only says whether there is one). */
export const V1_SECRET_MEMBER = new RegExp(`^(?:${SECRET_NAMES})$`, 'i');
