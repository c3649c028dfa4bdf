/*
 * Builds the miscellaneous slice by handing the shared cached-request reducer two groups of
 * actions. Cached reads go in as lists per kind, while one-shot calls get handlers that clear
 * their kind first. Answers of both groups arrive through the shared events in the action group.
 */
import { createFeature, on } from '@ngrx/store';

import { v1CachedRequestReducer } from '@framework/store/cached-request.reducer';
import { v1CacheInitialState, v1CacheInvalidate } from '@framework/store/cached-request.state';
import { V1MiscActions as A } from './misc.actions';
import { V1_MISC_FEATURE_KEY, V1_MISC_TTLS, V1MiscData, V1MiscOneShotKind, V1MiscState } from './misc.model';

export const v1MiscInitialState: V1MiscState = v1CacheInitialState<V1MiscData, unknown>(V1_MISC_TTLS);

/**
 * A one-shot call forgets every earlier answer of its kind at once, so its streams show nothing until this
 * call's answer lands under the empty key; the kind's latest key stays.
 */
function oneShotStarted(state: V1MiscState, kind: V1MiscOneShotKind): V1MiscState {
  // Order matters: the invalidated parts must overwrite the copied state. `loadedLatest` is
  // replaced whole, so after a photo request it is just `{ requestPhotoshop: false }`.
  return { ...state, ...v1CacheInvalidate(state, [kind]), loadedLatest: { [kind]: false } };
}

/**
 * The two actions of a read share one kind, so either route fills the same records. Voice-pack
 * address actions are absent from both groups and leave the state untouched.
 */
export const v1MiscReducer = v1CachedRequestReducer(v1MiscInitialState, A, {
  requests: {
    serverTime: [A.getServerTime, A.getServerTimeOnFunction],
    audioLangs: [A.getAudioLangs, A.getAudioLangsOnFunction],
    diyKits: [A.getDiyKits, A.getDiyKitsOnFunction],
    communityPreview: [A.getCommunityPreview, A.getCommunityPreviewOnFunction],
    art: [A.readArtFile],
  },
  ons: [
    on(A.aiRemoveBackground, (state): V1MiscState => oneShotStarted(state, 'aiRemoveBackground')),
    on(A.requestPhotoshop, (state): V1MiscState => oneShotStarted(state, 'requestPhotoshop')),
    on(A.getSecureDownloadUrl, (state): V1MiscState => oneShotStarted(state, 'secureDownloadUrl')),
    on(A.saveArtPrivate, (state): V1MiscState => oneShotStarted(state, 'artSavedPrivate')),
    on(A.saveArtPublic, (state): V1MiscState => oneShotStarted(state, 'artSavedPublic')),
    on(A.postHatersMsg, (state): V1MiscState => oneShotStarted(state, 'hatersMsg')),
  ],
});

export const v1MiscFeature = createFeature({ name: V1_MISC_FEATURE_KEY, reducer: v1MiscReducer });
