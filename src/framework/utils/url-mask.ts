const MASK_MAKER = '(URL) Brenvale';
const MASK_OTHER = '(URL) Firebase';

// An address runs to the next blank, "<", ">" or quote; its "://" may be written escaped, as in JSON
// ("https:\/\/") or in a percent-encoded parameter ("https%3A%2F%2F").
const ADDRESS = /https?(?::|%3a)(?:\/|\\\/|%2f){2}[^\s<>"']*/gi;
const SCHEME = /^https?(?::|%3a)(?:\/|\\\/|%2f){2}/i;
const MAKER_PATH = /\/orlimo\/[^\s<>"']*/g;
// A trailing backslash is the escape of the quote that ends a JSON text inside a JSON text.
const TRAILING_PUNCTUATION = '.,;:!?)\\';

/** Masks every address in a text shown to users: the maker's host and API path, or any other host. */
export function v1MaskUrlsForUser(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const masked = replaceAddresses(text, (address) => (isMakerHost(address) ? MASK_MAKER : MASK_OTHER));
  return replacePieces(masked, MAKER_PATH, () => MASK_MAKER);
}

/**
 * Replaces every http(s) address in a text; a trailing run of . , ; : ! ? ) is taken as the sentence's,
 * not the address's, and put back after the replacement.
 */
export function replaceAddresses(text: string, replace: (address: string) => string): string {
  return replacePieces(text, ADDRESS, replace);
}

function replacePieces(text: string, pattern: RegExp, replace: (piece: string) => string): string {
  return text.replace(pattern, (piece) => {
    const end = trailingPunctuationStart(piece);
    return replace(piece.slice(0, end)) + piece.slice(end);
  });
}

/** Where the trailing run of punctuation begins; read from the end, so a long run inside costs nothing extra. */
function trailingPunctuationStart(piece: string): number {
  let end = piece.length;
  while (end > 0 && TRAILING_PUNCTUATION.includes(piece[end - 1])) end--;
  return end;
}

function isMakerHost(address: string): boolean {
  const afterScheme = address.replace(SCHEME, '');
  const host = afterScheme.split(/[/\\:?#%]/)[0];
  return host.toLowerCase().includes('brenvale');
}

const SIGNING_PARAM = /(?:^|&)(?:x-goog-signature|x-goog-credential|x-goog-algorithm|googleaccessid|signature|token)=/i;
// The "?" and "#" of an address, plain, percent-encoded or JSON-escaped.
const QUERY_START = /\?|%3f|\\u003f/i;
const FRAGMENT_START = /#|%23|\\u0023/i;

/** A query with its separators unescaped ("%26", "\u0026", "&amp;", "%3D", "\u003d"), for reading its names. */
function plainQuery(query: string): string {
  return query.replace(/%26|\\u0026|&amp;/gi, '&').replace(/%3d|\\u003d/gi, '=');
}

/**
 * Drops the query of a signed storage address (keeping any "#" part), in whatever escaping the address is
 * written; other addresses stay unchanged.
 */
export function v1StripSignedUrlQuery(address: string): string {
  const startMatch = QUERY_START.exec(address);
  if (!startMatch) return address;
  const start = startMatch.index;
  const queryFrom = start + startMatch[0].length;
  const hash = FRAGMENT_START.exec(address.slice(queryFrom));
  const end = hash ? queryFrom + hash.index : address.length;
  if (!SIGNING_PARAM.test(plainQuery(address.slice(queryFrom, end)))) return address;
  return address.slice(0, start) + address.slice(end);
}

// An API key sent as a query parameter (the video service's `key`): its separator before, in any escaping, then
// the name and "=", plain or percent-encoded; the value runs to the next separator.
const KEY_PARAM =
  /((?:\?|&|%3f|%26|\\u003f|\\u0026)(?:amp;)?(?:key|api_key|apikey)(?:=|%3d|\\u003d))(?:(?!&|%26|\\u0026|#|%23)[^\s<>"'])*/gi;

/** An address with the value of its API-key query parameter replaced by `mark`; other parameters stay. */
export function v1RedactUrlKeyParams(address: string, mark: string): string {
  return address.replace(KEY_PARAM, (_match, head: string) => head + mark);
}

// Where an address's host part ends: a "/", "?" or "#" (plain or percent-encoded) or a backslash.
const AUTHORITY_END = /[/?#\\]|%2f|%3f|%23/i;

/**
 * An address with its user part ("user:password@") replaced by `mark`, in whatever escaping the address is
 * written; an address without one stays unchanged.
 */
export function v1RedactUrlUserInfo(address: string, mark: string): string {
  const scheme = SCHEME.exec(address);
  if (!scheme) return address;
  const from = scheme[0].length;
  const rest = address.slice(from);
  const end = AUTHORITY_END.exec(rest)?.index ?? rest.length;
  const authority = rest.slice(0, end);
  const at = Math.max(authority.lastIndexOf('@'), authority.toLowerCase().lastIndexOf('%40'));
  if (at < 0) return address;
  return address.slice(0, from) + mark + rest.slice(at);
}
