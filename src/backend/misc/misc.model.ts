import type {
  AiRemoveBackgroundResult,
  ArtFileResult,
  ArtSaveResult,
  AudioLang,
  DiyKit,
  PhotoshopRequestResult,
  SecureDownloadUrl,
  ServerTime,
} from '@backend/api/misc-map.model';
import type { CachedRequestState } from '@framework/store/cached-request.state';

/** The data of the miscellaneous store per request kind. */
export interface V1MiscData {
  serverTime: ServerTime;
  hatersMsg: { status: boolean };
  artSavedPrivate: ArtSaveResult;
  artSavedPublic: ArtSaveResult;
  audioLangs: { items: AudioLang[] };
  diyKits: { kits: DiyKit[] };
  communityPreview: { urls: unknown[] };
  art: ArtFileResult;
  aiRemoveBackground: AiRemoveBackgroundResult;
  requestPhotoshop: PhotoshopRequestResult;
  /** Declared for the account deletion's command; this store makes no such request. */
  deleteUserFiles: never;
  /** Declared for the website registration's command; this store makes no such request. */
  registerUserInWebsite: never;
  secureDownloadUrl: SecureDownloadUrl[];
}

export type V1MiscKind = keyof V1MiscData;

/**
 * Cached reads keep the error object the client raised; one-shot calls keep the error's message text.
 */
export type V1MiscState = CachedRequestState<V1MiscData, unknown>;

/** Store feature key of the slice. */
export const V1_MISC_FEATURE_KEY = 'v1Misc';

/** Time-to-live of each request kind, in ms; 0 is never served from the cache. */
export const V1_MISC_TTLS: Record<V1MiscKind, number> = {
  serverTime: 0,
  hatersMsg: 0,
  artSavedPrivate: 0,
  artSavedPublic: 0,
  audioLangs: 3_600_000,
  diyKits: 3_600_000,
  communityPreview: 3_600_000,
  art: 3_600_000,
  aiRemoveBackground: 0,
  requestPhotoshop: 0,
  deleteUserFiles: 0,
  registerUserInWebsite: 0,
  secureDownloadUrl: 0,
};

/** The kinds answered by one call each, never from the cache, under the empty key. */
export type V1MiscOneShotKind = Extract<
  V1MiscKind,
  'aiRemoveBackground' | 'requestPhotoshop' | 'secureDownloadUrl' | 'artSavedPrivate' | 'artSavedPublic' | 'hatersMsg'
>;

/** The voice-pack address that `getLangZipUrl` answers. */
export interface V1LangZipUrl {
  url: string;
}
