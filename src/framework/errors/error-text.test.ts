/*
 * Checks that a failure's own message comes first, then the caller's fallback, then the failure's
 * text form.
 */
import { v1ErrorText } from './error-text';

describe('v1ErrorText', () => {
  // A message counts only as a non-empty text: 42 is passed over, so that record comes out as
  // '[object Object]'.
  it.each<[string, unknown, string | undefined, string]>([
    ['an error with a message', new Error('disk full'), undefined, 'disk full'],
    ['an error without a message', new Error(''), undefined, 'Error'],
    ['a plain failure record', { code: 'x', message: 'denied' }, undefined, 'denied'],
    ['a record whose message is no text', { message: 42 }, undefined, '[object Object]'],
    ['a text', 'offline', undefined, 'offline'],
    ['null', null, undefined, 'null'],
    ['undefined', undefined, undefined, 'undefined'],
    ['no message, with a fallback', {}, 'unknown', 'unknown'],
    ['a message, with a fallback', new Error('late'), 'unknown', 'late'],
  ])('%s', (_case, error, fallback, text) => {
    expect(v1ErrorText(error, fallback)).toBe(text);
  });
});
