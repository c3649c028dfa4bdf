/*
 * Defines the request that starts a playlist read, together with the shared cached-request events,
 * typed for this slice, that report how it ended.
 */
import { createActionGroup, props } from '@ngrx/store';

import { v1CachedRequestEvents } from '@framework/store/cached-request.actions';
import type { TutorialsError, V1OrlimoTutorialsData } from './tutorials.model';

export const V1OrlimoTutorialsActions = createActionGroup({
  source: 'V1OrlimoTutorials',
  events: {
    getTutorials: props<{ lib: string; playlistId: string; apiKey: string }>(),
    ...v1CachedRequestEvents<V1OrlimoTutorialsData, TutorialsError>(),
  },
});
