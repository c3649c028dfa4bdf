import { V1_ORLIMO_APP_LINK_HOST } from '@shell/constants/build-constants';

/** The most digits a pattern number may have: a 64-bit number written out; anything longer is no pattern of ours. */
const PATTERN_NUMBER_MAX_DIGITS = 20;

/** Scanned texts longer than this are no app link (a QR code holds at most a few thousand characters anyway). */
const MAX_SCAN_LENGTH = 2048;

const HOSTS = new Set([V1_ORLIMO_APP_LINK_HOST.toLowerCase(), `www.${V1_ORLIMO_APP_LINK_HOST.toLowerCase()}`]);

/** A scheme at the start of the text ("https:", "javascript:"); "brenvale.com:443" is a host with its port. */
const SCHEME = /^[a-z][a-z0-9+-]*:/i;

/** "/" or "/app/", the number, then nothing, "/" or a further path; QR codes often carry the path in capitals. */
const PATH = new RegExp(`^/(?:app/)?(\\d{1,${PATTERN_NUMBER_MAX_DIGITS}})(?:/.*)?$`, 'i');

function parsedAddress(text: string): URL | null {
  try {
    return new URL(SCHEME.test(text) ? text : `https://${text}`);
  } catch {
    return null;
  }
}

/**
 * The pattern number of a scanned code's text, or null when it holds no pattern link: an address of the app-link
 * host (with or without "www."), over http or https or without a scheme, whose path is "/" or "/app/" and the
 * number. Host and path are matched at the start of the parsed address, in any letter case.
 */
export function v1OrlimoPatternNumberOfScan(text: string): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > MAX_SCAN_LENGTH) return null;
  const address = parsedAddress(trimmed);
  if (!address || (address.protocol !== 'https:' && address.protocol !== 'http:')) return null;
  if (address.username !== '' || address.password !== '' || !HOSTS.has(address.hostname)) return null;
  return PATH.exec(address.pathname)?.[1] ?? null;
}
