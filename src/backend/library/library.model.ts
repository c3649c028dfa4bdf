import type { DataError } from '@framework/errors/data-error';

/** Store feature key of the library slice. */
export const V1_ORLIMO_LIBRARY_FEATURE_KEY = 'v1OrlimoLibrary';

/** Log source of the library's own requests when the caller names none. */
export const V1_ORLIMO_LIBRARY_LIB = 'data:orlimo-library';

/** One category of the library, from the collection "categories". */
export interface LibraryCategory {
  id: string;
  label: string;
  isVisible: boolean;
  nudityLevel: number;
}

/** One pattern of the library, from a document of the collection "library". */
export interface LibraryPattern {
  id: string;
  name: string;
  desc: string;
  /** Signed-out users may import only these. */
  isFree: boolean;
  /** The owner's user id. */
  uid: string;
  categoryId: string;
  imports: number;
  ratingCount: number;
  ratingSum: number;
  ratingAvg: number;
  /** The owner's own ratings. */
  verifiedRatingCount: number;
  verifiedRatingSum: number;
  verifiedRatingAvg: number;
}

/** The input of the aggregate write: the user's earlier and new stars and the numbers the caller knows. */
export interface RatingAggregateUpdate {
  patternId: string;
  /** 0 for none. */
  prevRate: number;
  /** 1 to 5, or 0 to take the vote back. */
  nextRate: number;
  ratingCount: number;
  ratingSum: number;
  verifiedRatingCount: number;
  verifiedRatingSum: number;
  isOwner: boolean;
}

/** One entry of the picture index, kept under its file name. */
export interface LibraryImageFile {
  patternId: string;
  filename: string;
  /** Where the picture can be shown now; empty when nowhere. */
  uri: string;
  sizeBytes: number;
  /** ms since the epoch of the last write or probe (for seeded entries the file's modification time). */
  lastViewedAt: number;
  /** Off the phone only, edited pictures only: the bytes themselves. */
  heldBytes?: ArrayBuffer;
}

/** The displayable address of a cached picture. */
export interface LibraryImageRef {
  uri: string;
}

/** One picture to fetch. */
export interface LibraryImageDownload {
  patternId: string;
  url: string;
}

/** A library pattern the user opened and has not rated. */
export interface UnratedOpen {
  patternId: string;
  name: string;
}

/** What one picture step hands to the slice: the whole new index, the whole new error map, the seeded flag. */
export interface LibraryImageStepResult {
  imageFiles: Record<string, LibraryImageFile>;
  imagesErrors: Record<string, DataError>;
  imageIndexSeeded: boolean;
}

/** The picture state that one request's own result produced: shown previews and errors by pattern id. */
export interface LibraryPictureState {
  refs: Record<string, LibraryImageRef>;
  errors: Record<string, DataError>;
}

/** The data of each request kind under its cache key. */
export interface V1OrlimoLibraryData {
  categories: LibraryCategory[];
  patterns: LibraryPattern[];
  pattern: LibraryPattern | null;
}

export type V1OrlimoLibraryKind = keyof V1OrlimoLibraryData;

/** Reads are served from the store for five minutes. */
export const V1_ORLIMO_LIBRARY_TTLS: Record<V1OrlimoLibraryKind, number> = {
  categories: 300000,
  patterns: 300000,
  pattern: 300000,
};
