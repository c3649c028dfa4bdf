/*
 * Keeps the playlist results by cache key, leaving all handling to the shared cached-request
 * reducer. The kind `tutorials` must be spelt the same in the initial TTLs, in `requests` and in
 * the actions the effects send, because it is the key into the state.
 */
import { createFeature } from '@ngrx/store';

import { v1CachedRequestReducer } from '@framework/store/cached-request.reducer';
import { v1CacheInitialState } from '@framework/store/cached-request.state';
import { V1OrlimoTutorialsActions as A } from './tutorials.actions';
import {
  V1_ORLIMO_TUTORIALS_FEATURE_KEY,
  V1_ORLIMO_TUTORIALS_TTL_MS,
  type TutorialsError,
  type V1OrlimoTutorialsData,
  type V1OrlimoTutorialsState,
} from './tutorials.model';

export const v1OrlimoTutorialsInitialState: V1OrlimoTutorialsState = v1CacheInitialState<
  V1OrlimoTutorialsData,
  TutorialsError
>({ tutorials: V1_ORLIMO_TUTORIALS_TTL_MS });

export const v1OrlimoTutorialsReducer = v1CachedRequestReducer(v1OrlimoTutorialsInitialState, A, {
  requests: { tutorials: [A.getTutorials] },
});

export const v1OrlimoTutorialsFeature = createFeature({
  name: V1_ORLIMO_TUTORIALS_FEATURE_KEY,
  reducer: v1OrlimoTutorialsReducer,
});
