/*
 * Declares the actions through which the auth slice is asked for work and told how it ended.
 * Requests such as `signOut` are picked up by effects, which answer with a matching success or
 * failure. The source becomes part of each type, so `signOut` reads '[V1OrlimoAuth] signOut'.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type { AuthRequestKind, AuthUser, DeleteAccountStep } from './auth.model';

/**
 * The payload of `signInEmail` holds the plain password, so code that records whole actions would
 * record it too. `inAppLayerUnreachable` may carry a null user, which its consumers have to
 * handle.
 */
export const V1OrlimoAuthActions = createActionGroup({
  source: 'V1OrlimoAuth',
  events: {
    hydrate: props<{ url: string; apiVersion: string }>(),
    hydrateSuccess: props<{ user: AuthUser }>(),
    hydrateNoSession: emptyProps(),
    hydrateRepairFailed: props<{ user: AuthUser }>(),
    inAppLayerUnreachable: props<{ user: AuthUser | null }>(),
    signInGoogle: emptyProps(),
    signInApple: emptyProps(),
    signInEmail: props<{ email: string; password: string }>(),
    signInSuccess: props<{ user: AuthUser }>(),
    signInFailure: props<{ error: string; code?: string }>(),
    signInCancelled: emptyProps(),
    clearSignInError: emptyProps(),
    signOut: emptyProps(),
    signOutSuccess: emptyProps(),
    signOutFailure: props<{ error: string }>(),
    deleteAcc: props<{ url: string; apiVersion: string; uid: string }>(),
    deleteAccStepUpdate: props<{ step: DeleteAccountStep }>(),
    deleteAccSuccess: emptyProps(),
    deleteAccFailure: props<{ step: DeleteAccountStep; error: string }>(),
    externalSessionLost: emptyProps(),
    externalSessionFound: props<{ user: AuthUser }>(),
    setUser: props<{ user: AuthUser }>(),
    clearUser: emptyProps(),
    setAppVersion: props<{ version: string }>(),
    markUserRecordKnown: emptyProps(),
    markUserRecordUnreadable: emptyProps(),
    success: props<{ relatedTo: AuthRequestKind; data: unknown }>(),
    failure: props<{ relatedTo: AuthRequestKind; error: string }>(),
  },
});
