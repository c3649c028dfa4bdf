/*
 * Pins how display names are trimmed and then judged by their trimmed length. Trimming works on
 * whole graphemes from both ends and stops at the first visible one, so inner invisible characters
 * and those joined to an emoji survive.
 */
import { describe, expect, it } from 'vitest';

import { v1OrlimoIsValidDisplayName, v1OrlimoTrimDisplayName } from './orlimo-profile.model';

describe('display name rules', () => {
  it.each([
    ['blanks', '  Ann  ', 'Ann'],
    ['zero-width spaces and a right-to-left override', '\u200b\u202eAnn\u200b', 'Ann'],
    ['soft hyphens and a Hangul filler', '\u00adAnn\u3164', 'Ann'],
    ['invisible characters inside the name', 'An\u200bn', 'An\u200bn'],
    ['an emoji with its variation selector', 'Ann \u2764\ufe0f', 'Ann \u2764\ufe0f'],
    [
      'a flag of tag characters',
      '\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}',
      '\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}',
    ],
    ['only invisible characters', '\u200b\u200c\u200d\u2060\ufeff\u202e', ''],
  ])('trims %s', (_name, name, trimmed) => {
    expect(v1OrlimoTrimDisplayName(name)).toBe(trimmed);
  });

  // Length counts after trimming: 40 letters between two zero-width spaces are 42 characters raw
  // but 40 trimmed, so they pass.
  it.each([
    ['\u200b'.repeat(5), false],
    ['\u202e', false],
    [`\u200b${'a'.repeat(40)}\u200b`, true],
    ['a'.repeat(41), false],
  ])('judges %j valid: %s', (name, valid) => {
    expect(v1OrlimoIsValidDisplayName(name)).toBe(valid);
  });
});
