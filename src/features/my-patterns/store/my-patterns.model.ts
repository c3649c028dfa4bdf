import type { CachedRequestState } from '@framework/store/cached-request.state';
import type { CreationRow, MyPatternsApiError } from './my-patterns-map.model';

export const V1_ORLIMO_MY_PATTERNS_FEATURE_KEY = 'v1OrlimoMyPatterns';
/** The default log source of the slice's requests. */
export const V1_ORLIMO_MY_PATTERNS_LIB = 'data:orlimo-my-patterns';
/** The cache key under which both deletions store their answers. */
export const V1_ORLIMO_MY_PATTERNS_MUTATION_KEY = 'mutation';
/** Folder of the pattern pictures, shared with the library's picture cache and the import thumbnails. */
export const V1_ORLIMO_PREVIEW_DIR = 'previewImages';

/** One pattern in progress on this device. */
export interface InProgressRow {
  artId: string;
  /** The shared key of the pattern's local progress. */
  customId: string;
  currIndex: number;
  /** 0 when the stored record does not give it. */
  totalLines: number;
  /** ceil(currIndex / totalLines × 100); 0 when `totalLines` is 0. */
  percent: number;
}

/** The preview file of one creation on the device. */
export interface CreationImage {
  /** An address the web view can load, or "memory:" and the id for a picture that could not be stored. */
  uri: string;
  sizeBytes: number;
}

export type CreationImageMap = Record<string, CreationImage>;

/** One preview to download: the creation's id and its `previewUrl`. */
export interface CreationImageDownload {
  id: string;
  url: string;
}

export interface V1OrlimoMyPatternsData {
  inProgress: InProgressRow[];
  creations: CreationRow[];
  creationImages: CreationImageMap;
}

export type V1OrlimoMyPatternsKind = keyof V1OrlimoMyPatternsData;

/** A user-facing text, or the data source's error record (message URL-masked). */
export type V1OrlimoMyPatternsError = string | MyPatternsApiError;

export type V1OrlimoMyPatternsState = CachedRequestState<V1OrlimoMyPatternsData, V1OrlimoMyPatternsError>;

export const V1_ORLIMO_MY_PATTERNS_TTLS: Record<V1OrlimoMyPatternsKind, number> = {
  inProgress: 300_000,
  creations: 300_000,
  creationImages: 0,
};

/** The "memory:" marker of a preview that was downloaded but neither written nor found on the device. */
export const V1_ORLIMO_MEMORY_URI_PREFIX = 'memory:';

export function v1IsMemoryUri(uri: string | null | undefined): boolean {
  return typeof uri === 'string' && uri.startsWith(V1_ORLIMO_MEMORY_URI_PREFIX);
}
