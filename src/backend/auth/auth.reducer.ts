/*
 * Holds the auth slice: its starting state and the way each action changes it. A request sets
 * `authBusy`, and its outcome sets it back to null and records the result. Restore outcomes also
 * set `hydrated`, which the route guards and the session view wait for. Sign-out and account
 * deletion end in two moves: their success actions only free the busy flag, and the user stays
 * signed in until `clearUser`. Actions without a case here leave the state object untouched.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { V1OrlimoAuthActions as A } from './auth.actions';
import type { AuthRequestKind, AuthState, AuthUser } from './auth.model';

/**
 * The state before any action. `hydrated` is false, so readers see an undecided session and not a
 * guest, although `user` is null. The request maps start empty: a missing kind means that no
 * outcome has been recorded for it. `clearUser` does not lead back here, as it keeps `hydrated`,
 * the app version, the repair address and the request maps.
 */
export const v1OrlimoAuthInitialState: AuthState = {
  appVersion: undefined,
  user: null,
  isLoggedIn: false,
  hydrated: false,
  authBusy: null,
  inAppLayerBroken: false,
  userRecordKnown: false,
  userRecordUnreadable: false,
  repairUrl: null,
  repairApiVersion: null,
  deleteAccStep: null,
  deleteAccError: null,
  loadedLatest: {},
  loadeds: {},
  errors: {},
  datas: {},
};

/** A restore or sign-in that ended with the layers out of step: the user stays known, not signed in. */
const broken = (state: AuthState, user: AuthUser | null): AuthState => ({
  ...state,
  user,
  isLoggedIn: false,
  hydrated: true,
  authBusy: null,
  inAppLayerBroken: true,
});

/** A settled request of `kind`: it alone is the latest, and its error (if any) is recorded. */
const settled = (state: AuthState, kind: AuthRequestKind, error?: string): AuthState => ({
  ...state,
  loadedLatest: { [kind]: true },
  loadeds: { ...state.loadeds, [kind]: true },
  errors: error === undefined ? state.errors : { ...state.errors, [kind]: error },
});

/**
 * Forgets the last sign-in error and keeps those of other kinds: { signIn: 'Nope', signOut:
 * 'Later' } becomes { signOut: 'Later' }. The three sign-in requests run it first, because
 * `signInSuccess` does not touch `errors` and an old message would otherwise outlive a good
 * sign-in. `loadeds` and `loadedLatest` keep their entries.
 */
const withoutSignInError = (state: AuthState): AuthState => {
  // The rest pattern copies the other keys into a new object, so the map held by the store is not
  // mutated. The key is gone afterwards, not set to undefined.
  const { signIn: _cleared, ...errors } = state.errors;
  return { ...state, errors };
};

/** Who is signed in and how far the session can be trusted. `hydrated` never returns to false. */
export const v1OrlimoAuthFeature = createFeature({
  name: 'v1OrlimoAuth',
  reducer: createReducer(
    v1OrlimoAuthInitialState,
    on(A.hydrate, (state, { url, apiVersion }) => ({
      ...state,
      authBusy: 'hydrating' as const,
      repairUrl: url,
      repairApiVersion: apiVersion,
    })),
    on(A.hydrateSuccess, (state, { user }) => ({
      ...state,
      user,
      isLoggedIn: true,
      hydrated: true,
      authBusy: null,
      inAppLayerBroken: false,
    })),
    on(A.hydrateNoSession, (state) => ({ ...state, user: null, isLoggedIn: false, hydrated: true, authBusy: null })),
    on(A.hydrateRepairFailed, A.inAppLayerUnreachable, (state, { user }) => broken(state, user)),
    on(A.signInGoogle, (state) => ({ ...withoutSignInError(state), authBusy: 'signingInGoogle' as const })),
    on(A.signInApple, (state) => ({ ...withoutSignInError(state), authBusy: 'signingInApple' as const })),
    on(A.signInEmail, (state) => ({ ...withoutSignInError(state), authBusy: 'signingInEmail' as const })),
    on(A.signInSuccess, (state, { user }) => ({
      ...state,
      user,
      isLoggedIn: true,
      authBusy: null,
      inAppLayerBroken: false,
      userRecordKnown: false,
      userRecordUnreadable: false,
    })),
    on(A.signInFailure, (state, { error }) => ({ ...settled(state, 'signIn', error), authBusy: null })),
    on(A.signInCancelled, (state) => ({ ...state, authBusy: null })),
    on(A.clearSignInError, withoutSignInError),
    on(A.signOut, (state) => ({ ...state, authBusy: 'signingOut' as const })),
    on(A.signOutSuccess, (state) => ({ ...state, authBusy: null })),
    on(A.signOutFailure, (state, { error }) => ({ ...settled(state, 'signOut', error), authBusy: null })),
    on(A.deleteAcc, (state) => ({
      ...state,
      authBusy: 'deletingAccount' as const,
      deleteAccStep: null,
      deleteAccError: null,
    })),
    on(A.deleteAccStepUpdate, (state, { step }) => ({ ...state, deleteAccStep: step })),
    on(A.deleteAccSuccess, (state) => ({ ...state, authBusy: null, deleteAccStep: null, deleteAccError: null })),
    on(A.deleteAccFailure, (state, { step, error }) => ({
      ...state,
      authBusy: null,
      deleteAccStep: step,
      deleteAccError: error,
    })),
    on(A.setUser, (state, { user }) => (state.user && state.user.uid === user.uid ? { ...state, user } : state)),
    on(A.clearUser, (state) => ({
      ...state,
      user: null,
      isLoggedIn: false,
      inAppLayerBroken: false,
      userRecordKnown: false,
      userRecordUnreadable: false,
      deleteAccStep: null,
      deleteAccError: null,
    })),
    on(A.setAppVersion, (state, { version }) => ({ ...state, appVersion: version })),
    on(A.markUserRecordKnown, (state) => ({ ...state, userRecordKnown: true, userRecordUnreadable: false })),
    on(A.markUserRecordUnreadable, (state) => ({ ...state, userRecordUnreadable: true })),
    on(A.success, (state, { relatedTo, data }) => ({
      ...settled(state, relatedTo),
      datas: { ...state.datas, [relatedTo]: data },
    })),
    on(A.failure, (state, { relatedTo, error }) => settled(state, relatedTo, error)),
  ),
});

/**
 * The same function that the feature registers, for applying actions to a state without a store.
 */
export const v1OrlimoAuthReducer = v1OrlimoAuthFeature.reducer;
