/** One saved creation of the signed-in user. */
export interface CreationRow {
  /** The art id (digits); also the creation time in ms since 1970. */
  id: string;
  /** The address of the stored pattern file; the pattern itself is loaded by its art id. */
  patternUrl: string;
  /** The address of the creation's preview picture. */
  previewUrl: string;
  isArtPublic: boolean;
}

/** The creations of "getUserArt", in the order of the reply. */
export interface UserArtList {
  items: CreationRow[];
}

export type MyPatternsApiErrorKind = 'update-needed' | 'not-found' | 'denied' | 'generic' | 'offline';

/** Every failure of the my-patterns data source except those of the token routine. */
export interface MyPatternsApiError {
  kind: MyPatternsApiErrorKind;
  /** "" for a refused reply; absent for a failure of the request itself. */
  message?: string;
}
