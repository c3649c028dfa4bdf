import { v1ErrorText } from './error-text';

/** Texts by which browsers, the HTTP client and the cloud SDKs report a request that reached no server. */
const NO_CONNECTION_MARKS = [
  'failed to fetch',
  'networkerror',
  'network request failed',
  'network-request-failed',
  'load failed',
  '0 unknown error',
  'err_internet_disconnected',
  'err_connection_refused',
  'err_name_not_resolved',
  'client is offline',
  'could not reach',
];

/** The device says it has no network at all. */
export function v1IsDeviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Whether a failure means that the server could not be reached (no network, a refused or cut connection),
 * as opposed to a server that answered with an error or an answer the app could not use.
 */
export function v1IsConnectionFailure(error: unknown): boolean {
  if (v1IsDeviceOffline()) return true;
  if (error === null || error === undefined) return false;
  const loose = error as { status?: unknown; code?: unknown; kind?: unknown };
  if (typeof error === 'object') {
    // An HTTP failure without any status: the request never got an answer.
    if (loose.status === 0) return true;
    if (loose.kind === 'offline') return true;
    if (loose.code === 'unavailable') return true;
  }
  const text = `${typeof loose.code === 'string' ? loose.code : ''} ${v1ErrorText(error)}`.toLowerCase();
  return NO_CONNECTION_MARKS.some((mark) => text.includes(mark));
}
