import type { CachedRequestState } from '@framework/store/cached-request.state';
import type { DataError } from '@framework/errors/data-error';
import type { LibraryImageFile, V1OrlimoLibraryData } from './library.model';

/** The library slice: the cached reads, the picture index, and the terms agreement of this run. */
export interface V1OrlimoLibraryState extends CachedRequestState<V1OrlimoLibraryData, DataError> {
  termsAgreed: boolean;
  imageFiles: Record<string, LibraryImageFile>;
  /** By pattern id, for pictures whose download failed. */
  imagesErrors: Record<string, DataError>;
  /** At least one picture result has been applied. */
  imagesLoaded: boolean;
  /** The index has been filled from the device folder. */
  imageIndexSeeded: boolean;
}
