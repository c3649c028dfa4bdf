/*
 * Checks the two functions that give a failure a kind and a message with its addresses masked. The
 * first table starts from raw database failures, where a zero status or code decides before the
 * words of the text do. The second starts from values of any shape, where a kind counts only if it
 * is already set and known, and is not read out of the text.
 */
import { v1DataErrorForStore, v1DataErrorFromSource } from './data-error';

describe('database failures as DataError', () => {
  // `{ code: 'unavailable' }` has no message, so its code becomes the text, and the word in it
  // gives offline. The number 42 has neither and is shown by its own text form, '42'.
  it.each([
    ['status 0', { status: 0, message: 'whatever' }, { kind: 'offline', message: 'whatever' }],
    ['code 0', Object.assign(new Error('boom'), { code: 0 }), { kind: 'offline', message: 'boom' }],
    [
      '"Permission denied"',
      new Error('PERMISSION_DENIED: Permission denied'),
      { kind: 'permission', message: 'PERMISSION_DENIED: Permission denied' },
    ],
    ['"denied" alone', 'Access denied', { kind: 'permission', message: 'Access denied' }],
    ['a text code', { code: 'unavailable' }, { kind: 'offline', message: 'unavailable' }],
    ['"Client is offline"', new Error('Client is offline.'), { kind: 'offline', message: 'Client is offline.' }],
    ['a network failure', new Error('Network request failed'), { kind: 'offline', message: 'Network request failed' }],
    ['anything else', new Error('Quota exceeded'), { kind: 'generic', message: 'Quota exceeded' }],
    ['a bare value', 42, { kind: 'generic', message: '42' }],
    [
      'an address in the text',
      new Error('Failed at https://orlimo-demo.firebaseio.com/users/u1.json'),
      { kind: 'generic', message: 'Failed at (URL) Firebase' },
    ],
  ])('the source maps %s', (_name, error, expected) => {
    expect(v1DataErrorFromSource(error)).toEqual(expected);
  });

  // 'not-found' is a `DataErrorKind` but not among the stored kinds, so it falls to generic while
  // 'gone' is kept. The number 17 ends without a message here, where the source function would
  // give '17'.
  it.each([
    ['a known kind, kept', { kind: 'permission', message: 'no' }, { kind: 'permission', message: 'no' }],
    ['an unknown kind, made generic', { kind: 'not-found', message: 'gone' }, { kind: 'generic', message: 'gone' }],
    ['a text', 'broken', { kind: 'generic', message: 'broken' }],
    ['an error with a message', new Error('broken'), { kind: 'generic', message: 'broken' }],
    ['anything else, without message', 17, { kind: 'generic', message: '' }],
    ['nothing', undefined, { kind: 'generic', message: '' }],
    [
      'a message with an address, masked',
      { kind: 'offline', message: 'see https://brenvale.example/orlimo/api2.php' },
      { kind: 'offline', message: 'see (URL) Brenvale' },
    ],
  ])('the store keeps %s', (_name, error, expected) => {
    expect(v1DataErrorForStore(error)).toEqual(expected);
  });
});
