/*
 * Declares the actions of the my-patterns slice as one group: commands to load the two lists, to
 * find or fetch preview pictures and to delete, together with the shared cached-request events,
 * typed for this slice, with which the effects answer them.
 */
import { createActionGroup, props } from '@ngrx/store';

import { v1CachedRequestEvents } from '@framework/store/cached-request.actions';
import type { CreationImageDownload, V1OrlimoMyPatternsData, V1OrlimoMyPatternsError } from './my-patterns.model';

export const V1OrlimoMyPatternsActions = createActionGroup({
  source: 'V1OrlimoMyPatterns',
  events: {
    getInProgress: props<{ lib: string }>(),
    getCreations: props<{ url: string; apiVersion: string; uid: string; lib: string }>(),
    probeCreationImages: props<{ ids: string[]; lib: string }>(),
    downloadCreationImages: props<{ entries: CreationImageDownload[]; lib: string }>(),
    deleteInProgress: props<{ artId: string; lib: string }>(),
    deleteCreation: props<{ url: string; apiVersion: string; uid: string; artId: string; lib: string }>(),
    ...v1CachedRequestEvents<V1OrlimoMyPatternsData, V1OrlimoMyPatternsError>(),
  },
});
