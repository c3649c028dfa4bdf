const MASK_MAKER = '(URL) Brenvale';
const MASK_OTHER = '(URL) Firebase';

// An address runs to the next blank, "<", ">" or quote.
const ADDRESS = /https?:\/\/[^\s<>"']*/gi;
const MAKER_PATH = /\/orlimo\/[^\s<>"']*/g;
const TRAILING_PUNCTUATION = /[.,;:!?)]+$/;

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
    const tail = TRAILING_PUNCTUATION.exec(piece)?.[0] ?? '';
    return replace(piece.slice(0, piece.length - tail.length)) + tail;
  });
}

function isMakerHost(address: string): boolean {
  const afterScheme = address.slice(address.indexOf('//') + 2);
  const host = afterScheme.split('/')[0].split(':')[0];
  return host.toLowerCase().includes('brenvale');
}

const SIGNING_PARAM = /(?:^|&)(?:x-goog-signature|x-goog-credential|x-goog-algorithm|googleaccessid|signature|token)=/i;

/** Drops the query of a signed storage address (keeping any "#" part); other addresses stay unchanged. */
export function v1StripSignedUrlQuery(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return address;
  const hash = address.indexOf('#', start);
  const end = hash < 0 ? address.length : hash;
  const query = address.slice(start + 1, end);
  if (!SIGNING_PARAM.test(query)) return address;
  return address.slice(0, start) + address.slice(end);
}
