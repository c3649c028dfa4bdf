import type { LibraryPattern } from '@backend/library/library.model';

/** Space between two cells of a row, and between rows, in px. */
export const V1_ORLIMO_LIBRARY_GAP_PX = 8;
/** What a cell holds below its square picture (stars and votes) plus the row's gap, in px. */
const CELL_BELOW_PICTURE_PX = 48;
/** The window width assumed where there is no window. */
export const V1_ORLIMO_LIBRARY_DEFAULT_WIDTH_PX = 390;
export const V1_ORLIMO_LIBRARY_DEFAULT_BREAKPOINT_PX = 600;

/** Cuts a list into rows of `columns` items (a broken column count gives rows of one); the last may be shorter. */
export function v1OrlimoLibraryToRows<T>(list: readonly T[], columns: number): T[][] {
  const whole = Math.trunc(columns);
  const n = Number.isFinite(whole) && whole >= 1 ? whole : 1;
  const rows: T[][] = [];
  for (let start = 0; start < list.length; start += n) rows.push(list.slice(start, start + n));
  return rows;
}

/** 3 columns from the breakpoint on, else 2. */
export function v1OrlimoLibraryColumns(viewportWidth: number, breakpointPx: number): number {
  return viewportWidth >= breakpointPx ? 3 : 2;
}

/** A row: the square picture as wide as a cell, the stars and votes under it, and the gap to the next row. */
export function v1OrlimoLibraryRowHeight(viewportWidth: number, columns: number): number {
  const cellWidth = (viewportWidth - V1_ORLIMO_LIBRARY_GAP_PX * (columns - 1)) / columns;
  return Math.max(1, Math.floor(cellWidth + CELL_BELOW_PICTURE_PX + V1_ORLIMO_LIBRARY_GAP_PX + 0.5));
}

/** The placeholders of a category still loading: two rows' worth, cut into rows. */
export function v1OrlimoLibraryLoadingRows(columns: number): LibraryPattern[][] {
  const placeholders = Array.from({ length: 2 * columns }, (_, i) => v1OrlimoLibraryPlaceholder(`loading-${i}`));
  return v1OrlimoLibraryToRows(placeholders, columns);
}

function v1OrlimoLibraryPlaceholder(id: string): LibraryPattern {
  return {
    id,
    name: '',
    desc: '',
    isFree: false,
    uid: '',
    categoryId: '',
    imports: 0,
    ratingCount: 0,
    ratingSum: 0,
    ratingAvg: 0,
    verifiedRatingCount: 0,
    verifiedRatingSum: 0,
    verifiedRatingAvg: 0,
  };
}
