/*
 * Declares the events that drive the library slice. The reads and picture requests carry what the
 * effects need, `imagesReady` brings a picture step's whole outcome to the reducer, and the spread
 * at the end adds the shared request events such as `success`, `failure` and `cacheHit`.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

import { v1CachedRequestEvents } from '@framework/store/cached-request.actions';
import type { DataError } from '@framework/errors/data-error';
import type { LibraryImageDownload, LibraryImageStepResult, V1OrlimoLibraryData } from './library.model';

export const V1OrlimoLibraryActions = createActionGroup({
  source: 'V1OrlimoLibrary',
  events: {
    getCategories: props<{ lib: string }>(),
    getPatterns: props<{ categoryId: string; lib: string }>(),
    getPattern: props<{ patternId: string; lib: string }>(),
    probeImages: props<{ patternIds: string[]; lib: string }>(),
    downloadImages: props<{ entries: LibraryImageDownload[]; lib: string }>(),
    imagesReady: props<LibraryImageStepResult>(),
    submitRating: props<{ patternId: string; lib: string }>(),
    agreeToTerms: emptyProps(),
    ...v1CachedRequestEvents<V1OrlimoLibraryData, DataError>(),
  },
});
