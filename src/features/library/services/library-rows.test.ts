/*
 * Pins the arithmetic behind the library grid: cutting a list into rows, choosing the column count
 * and computing a row's height in pixels, with broken column counts and window widths among the
 * cases.
 */
import { describe, expect, it } from 'vitest';

import {
  v1OrlimoLibraryColumns,
  v1OrlimoLibraryLoadingRows,
  v1OrlimoLibraryRowHeight,
  v1OrlimoLibraryToRows,
} from './library-rows';

describe('library grid rows', () => {
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    [[1, 2, 3], 0, [[1], [2], [3]]],
    [[1, 2], Number.NaN, [[1], [2]]],
    [[1, 2, 3], 2.9, [[1, 2], [3]]],
    [[], 3, []],
  ])('cuts %j into rows of %s', (list, columns, rows) => {
    expect(v1OrlimoLibraryToRows(list, columns)).toEqual(rows);
  });

  it.each([
    [600, 600, 3],
    [599, 600, 2],
    [400, 400, 3],
  ])('a window %s px wide with the breakpoint at %s px has %s columns', (width, breakpoint, columns) => {
    expect(v1OrlimoLibraryColumns(width, breakpoint)).toBe(columns);
  });

  // 390 px in 2 columns gives (390 - 8) / 2 = 191 for the picture, plus 48 and 8, so 247. At -500
  // px the sum is negative and is held to 1.
  it.each([
    [390, 2, 247],
    [600, 3, 251],
    [0, 3, 51],
    [-500, 2, 1],
  ])('a window %s px wide in %s columns has rows %s px high', (width, columns, height) => {
    expect(v1OrlimoLibraryRowHeight(width, columns)).toBe(height);
  });

  it('shows two rows of placeholders with their own ids', () => {
    const rows = v1OrlimoLibraryLoadingRows(3);
    expect(rows.map((row) => row.map((p) => p.id))).toEqual([
      ['loading-0', 'loading-1', 'loading-2'],
      ['loading-3', 'loading-4', 'loading-5'],
    ]);
    expect(rows[0][0]).toMatchObject({ name: '', isFree: false, ratingAvg: 0, ratingCount: 0 });
  });
});
