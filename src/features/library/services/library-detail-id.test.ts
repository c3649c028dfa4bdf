/*
 * Checks that a filled route parameter wins, and that otherwise the id ends at "?", "#" or the
 * next "/"; an empty parameter counts as missing.
 */
import { describe, expect, it } from 'vitest';

import { v1OrlimoLibraryDetailIdOf } from './library-detail-id';

describe('v1OrlimoLibraryDetailIdOf', () => {
  it.each([
    ['42', '/library/7', '42'],
    [null, '/library/42?from=feed', '42'],
    [null, '/library/42#top', '42'],
    [null, '/library/42/more', '42'],
    [null, '/library', null],
    [null, '/library/', null],
    ['', '/dashboard', null],
  ])('takes %j or else the id in %s: %j', (param, url, id) => {
    expect(v1OrlimoLibraryDetailIdOf(param, url)).toBe(id);
  });
});
