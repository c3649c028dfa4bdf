/*
 * Defines the profile slice's requests and, through the shared cached-request events, their
 * outcomes, with failures typed as plain text. The effects take the address they call from the
 * configuration, so a request's `url` is not where the call goes.
 */
import { createActionGroup, props } from '@ngrx/store';

import type { ProfileCreatePayload, ProfileUpdatePayload } from '@backend/api/misc-map.model';
import { v1CachedRequestEvents } from '@framework/store/cached-request.actions';
import type { V1OrlimoProfileData, V1OrlimoProfileExtra } from './profile.model';

export const V1OrlimoProfileActions = createActionGroup({
  source: 'V1OrlimoProfile',
  events: {
    getProfile: props<{ url: string; apiVersion: string; lib: string }>(),
    checkProfileId: props<{ url: string; apiVersion: string; profileId: string; lib: string }>(),
    createProfile: props<{ url: string; apiVersion: string; payload: ProfileCreatePayload; lib: string }>(),
    updateProfile: props<{ url: string; apiVersion: string; payload: ProfileUpdatePayload; lib: string }>(),
    ...v1CachedRequestEvents<V1OrlimoProfileData, string, V1OrlimoProfileExtra>(),
  },
});
