/*
 * Pins down which failures count as a server that was never reached. The table passes one error
 * shape per row, from HTTP responses and SDK codes to plain texts, and relies on a browser that
 * does not report itself offline; the last test covers that state, where the error itself no
 * longer matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { v1IsConnectionFailure } from './connection-failure';

describe('v1IsConnectionFailure', () => {
  // Puts the real `navigator.onLine` back; a getter still answering false would make every later
  // check true before the error is looked at.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown, boolean]>([
    ['an HTTP failure without status', new HttpErrorResponse({ url: 'https://x.example/a', status: 0 }), true],
    ['its message as the slices keep it', 'Http failure response for https://x.example/a: 0 Unknown Error', true],
    ['a fetch that reached nothing', new TypeError('Failed to fetch'), true],
    ['the auth SDK offline', { code: 'auth/network-request-failed', message: 'Firebase: Error.' }, true],
    ['Firestore offline', { code: 'unavailable', message: 'Failed to get documents from server.' }, true],
    ['a stored offline error', { kind: 'offline', message: '' }, true],
    ['a server error', new HttpErrorResponse({ url: 'https://x.example/a', status: 500 }), false],
    ['a refused request', { code: 'permission-denied', message: 'Missing or insufficient permissions.' }, false],
    ['a broken file', new Error('Unexpected end of data'), false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, expected) => {
    expect(v1IsConnectionFailure(error)).toBe(expected);
  });

  it('takes any failure for a connection failure while the device is offline', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(v1IsConnectionFailure(new Error('Unexpected end of data'))).toBe(true);
  });
});
