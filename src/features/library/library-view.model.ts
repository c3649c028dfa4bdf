/** One pill of the category strip; `isDev` marks the testing category shown to test accounts. */
export interface CategoryPill {
  id: string;
  label: string;
  isDev: boolean;
}

/** Where a cell's or the detail page's picture stands. */
export type LibraryImageState = 'pending' | 'ready' | 'failed';

/** A short notice on the detail page; the message is a translation key. */
export interface LibraryToast {
  kind: 'success' | 'error';
  messageKey: string;
}

/** The library's full-area messages. */
export type LibraryMsgVariant = 'empty' | 'error' | 'not-found';

/** The import button's state on the detail page. */
export type LibraryActionState = 'idle' | 'busy';

/** A pattern's community numbers as recomputed on the device after a stored rating. */
export interface CommunityRating {
  patternId: string;
  ratingCount: number;
  ratingSum: number;
  ratingAvg: number;
  verifiedRatingCount: number;
  verifiedRatingSum: number;
  verifiedRatingAvg: number;
}
