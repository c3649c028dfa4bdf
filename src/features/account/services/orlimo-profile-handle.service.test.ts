/*
 * Pins the handle rules with tables of input and expected result: what validate accepts, how
 * normalise folds case, and what suggestFrom makes of a display name. One instance serves the
 * cases because the service keeps no state between calls.
 */
import { V1OrlimoProfileHandleService } from './orlimo-profile-handle.service';

const handles = new V1OrlimoProfileHandleService();

describe('V1OrlimoProfileHandleService', () => {
  // The text is lowered before the pattern runs, so "AbCdEfG" passes, while "İ" lowers to "i" plus
  // a combining dot that the pattern refuses.
  it.each([
    ['a 7-character handle of a letter, dots, underscores and digits', 'a._1_.9', null],
    ['a 20-character handle of letters', 'abcdefghijklmnopqrst', null],
    ['upper case, lowered before the test', 'AbCdEfG', null],
    ['6 characters', 'abcdef', 'format'],
    ['21 characters', 'abcdefghijklmnopqrstu', 'format'],
    ['a leading underscore', '_abcdefg', 'format'],
    ['a leading digit', '1abcdefg', 'format'],
    ['a leading dot', '.abcdefg', 'format'],
    ['a hyphen', 'abc-defg', 'format'],
    ['a blank', 'abc defg', 'format'],
    ['a letter outside ASCII', 'émile123', 'format'],
    ['a letter that lowers to two characters', 'İstanbul', 'format'],
    ['a line break at the end', 'abcdefg\n', 'format'],
    ['the empty text', '', 'format'],
    ['null', null, 'format'],
  ])('judges %s: %s', (_case, text, reason) => {
    expect(handles.validate(text)).toBe(reason);
  });

  it.each([
    ['AbCdEfG', 'abcdefg'],
    ['', ''],
    [null, ''],
  ])('normalises %j to %j', (text, normal) => {
    expect(handles.normalise(text)).toBe(normal);
  });

  // "42 Birds" is cleaned to "42birds", loses its leading digits, gets "u" in front and is padded
  // with "0" to "ubirds0".
  it.each([
    ['Blue Sky 42', 'bluesky'],
    ['42 Birds', 'ubirds0'],
    ['Ann', 'ann0000'],
    ['Émile', 'mile000'],
    ['_x', 'ux00000'],
    ['.._9 Zed', 'uzed000'],
    ['J.R.R. Tolkien', 'j.r.r.t'],
    ['!!!', 'u000000'],
    ['', 'u000000'],
    [null, 'u000000'],
  ])('suggests for %j the handle %j', (name, suggestion) => {
    expect(handles.suggestFrom(name)).toBe(suggestion);
    // Ties the suggestion to the validator: a change of length or padding must still satisfy the
    // pattern.
    expect(handles.validate(suggestion)).toBeNull();
  });
});
