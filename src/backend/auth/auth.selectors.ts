/*
 * Derives from the auth slice what pages ask for. The rules for the session view and for test
 * accounts are plain functions that selectors wrap, and the ads selector builds on the session
 * view.
 */
import { createSelector } from '@ngrx/store';

import type { AuthState, AuthUser, SessionView } from './auth.model';
import { v1OrlimoAuthFeature } from './auth.reducer';
import { V1_ORLIMO_AUTH_SETTINGS } from './auth.settings';

/** The session view: the first rule that applies wins. */
export function v1OrlimoSessionView(state: AuthState): SessionView {
  if (!state.hydrated) return 'unknown';
  // Comes before the sign-in check: a broken session has `isLoggedIn` false and would otherwise
  // read as "guest" and show ads.
  if (state.inAppLayerBroken) return 'degraded';
  if (!state.isLoggedIn) return 'guest';
  // One good read is enough: a later failure leaves `userRecordKnown` true, so the view stays
  // "signedIn".
  if (!state.userRecordKnown) return state.userRecordUnreadable ? 'degraded' : 'unknown';
  return 'signedIn';
}

/** A test account's e-mail ends with "@" and the maker's domain (case-sensitive). */
export function v1OrlimoIsTestAccount(user: AuthUser | null, domain: string): boolean {
  return !!user?.email && user.email.endsWith(`@${domain}`);
}

const { selectV1OrlimoAuthState, selectUser, selectErrors } = v1OrlimoAuthFeature;

export const selectOrlimoAuthHasError = createSelector(selectErrors, (errors) =>
  Object.values(errors).some((error) => error !== undefined && error !== null),
);

export const selectOrlimoAuthUid = createSelector(selectUser, (user) => user?.uid ?? null);

export const selectOrlimoAuthIsTestAccount = createSelector(selectUser, (user) =>
  v1OrlimoIsTestAccount(user, V1_ORLIMO_AUTH_SETTINGS.testAccountEmailDomain),
);

export const selectOrlimoSessionView = createSelector(selectV1OrlimoAuthState, v1OrlimoSessionView);

/** Ads are shown to guests only. */
export const selectOrlimoCanSeeAds = createSelector(selectOrlimoSessionView, (view) => view === 'guest');
