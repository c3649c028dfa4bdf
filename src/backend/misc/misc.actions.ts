/*
 * Declares the messages that drive the miscellaneous slice. Request actions carry the arguments of
 * one back-end call, and the shared cached-request events bring the answers back, such as success,
 * failure and cacheHit. The effects listen for the requests and emit those answers with the kind
 * and cache key they belong to. The voice-pack address is the exception: its answers are the Ready
 * and Failed actions declared here, paired with the request by `requestId`.
 */
import { createActionGroup, props } from '@ngrx/store';

import type { ArtSavePayload, PhotoshopRequestPayload, SecureDownloadRequest } from '@backend/api/misc-map.model';
import { v1CachedRequestEvents } from '@framework/store/cached-request.actions';
import type { V1MiscData } from './misc.model';

type CommandRead = { url: string; apiVersion: string; lib: string };
/**
 * Carries no API version, unlike the command form; both forms of a read still answer under the
 * same kind.
 */
type FunctionRead = { url: string; lib: string };

export const V1MiscActions = createActionGroup({
  source: 'V1Misc',
  events: {
    getServerTime: props<CommandRead>(),
    getServerTimeOnFunction: props<FunctionRead>(),
    saveArtPrivate: props<{ url: string; payload: ArtSavePayload; lib: string }>(),
    saveArtPublic: props<{ url: string; payload: ArtSavePayload; lib: string }>(),
    postHatersMsg: props<{ url: string; msg: string }>(),
    getAudioLangs: props<CommandRead>(),
    getAudioLangsOnFunction: props<FunctionRead>(),
    getLangZipUrl: props<{ url: string; code: string; lib: string; requestId: string }>(),
    getLangZipUrlReady: props<{ requestId: string; signedUrl: string }>(),
    getLangZipUrlFailed: props<{ requestId: string; error: string }>(),
    getDiyKits: props<CommandRead>(),
    getDiyKitsOnFunction: props<FunctionRead>(),
    getCommunityPreview: props<CommandRead>(),
    getCommunityPreviewOnFunction: props<FunctionRead>(),
    readArtFile: props<{ url: string; apiVersion: string; artId: string | number; uid: string | null; lib: string }>(),
    aiRemoveBackground: props<{
      url: string;
      apiVersion: string;
      uid: string;
      srcFilename: string;
      outputFilename: string;
      lib: string;
    }>(),
    requestPhotoshop: props<{ url: string; payload: PhotoshopRequestPayload; lib: string }>(),
    getSecureDownloadUrl: props<{
      url: string;
      apiVersion: string;
      /**
       * One call can ask for several patterns; the format flags below apply to the whole list.
       */
      patternIds: SecureDownloadRequest[];
      formatOutput: boolean;
      formatOrg: boolean;
      formatEdited: boolean;
      lib: string;
    }>(),
    ...v1CachedRequestEvents<V1MiscData, unknown>(),
  },
});
