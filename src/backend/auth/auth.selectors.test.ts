/*
 * Checks what is derived from the auth slice: the session view, who sees ads, test accounts, the
 * uid and the error flag. The rules are called directly with plain values, while the selectors get
 * a root state built by `root`, so no store is needed.
 */
import type { AuthState, AuthUser } from './auth.model';
import { v1OrlimoAuthInitialState as initial } from './auth.reducer';
import {
  selectOrlimoAuthHasError,
  selectOrlimoAuthIsTestAccount,
  selectOrlimoAuthUid,
  selectOrlimoCanSeeAds,
  v1OrlimoIsTestAccount,
  v1OrlimoSessionView,
} from './auth.selectors';
import { V1_ORLIMO_AUTH_SETTINGS } from './auth.settings';

const user = (email: string | null): AuthUser => ({
  uid: 'u1',
  email,
  displayName: null,
  photoUrl: null,
  providerIds: [],
});
/**
 * The key must equal the feature's name, since the selectors look the slice up under it.
 */
const root = (patch: Partial<AuthState>) => ({ v1OrlimoAuth: { ...initial, ...patch } });

describe('session view', () => {
  // Each patch is laid over the initial state, so fields not named are false, null or empty. The
  // rows pin the order of the rules: broken layers read "unknown" before the restore has ended and
  // "degraded" after it.
  it.each<[string, Partial<AuthState>, string]>([
    ['starting', {}, 'unknown'],
    ['restoring', { authBusy: 'hydrating' }, 'unknown'],
    ['signed out', { hydrated: true }, 'guest'],
    ['signed in, record not read yet', { hydrated: true, isLoggedIn: true }, 'unknown'],
    [
      'signed in, first record read failed',
      { hydrated: true, isLoggedIn: true, userRecordUnreadable: true },
      'degraded',
    ],
    ['signed in', { hydrated: true, isLoggedIn: true, userRecordKnown: true }, 'signedIn'],
    [
      'signed in, a later read failed',
      { hydrated: true, isLoggedIn: true, userRecordKnown: true, userRecordUnreadable: true },
      'signedIn',
    ],
    ['broken layers with the user kept', { hydrated: true, inAppLayerBroken: true, user: user('a@b.c') }, 'degraded'],
    ['broken layers before the restore ended', { inAppLayerBroken: true }, 'unknown'],
  ])('%s reads %s', (_situation, patch, view) => {
    expect(v1OrlimoSessionView({ ...initial, ...patch })).toBe(view);
  });

  it('lets ads be seen by guests only', () => {
    expect(selectOrlimoCanSeeAds(root({ hydrated: true }))).toBe(true);
    expect(selectOrlimoCanSeeAds(root({}))).toBe(false);
    // Nobody is signed in here either, but a broken session is not a guest.
    expect(selectOrlimoCanSeeAds(root({ hydrated: true, inAppLayerBroken: true }))).toBe(false);
    expect(selectOrlimoCanSeeAds(root({ hydrated: true, isLoggedIn: true, userRecordKnown: true }))).toBe(false);
  });
});

describe('test accounts', () => {
  // The match is on the end of the address and includes the "@": "qabrenvale.com" ends with the
  // domain but has no "@" before it, so it fails.
  it.each<[string | null, boolean]>([
    ['qa@brenvale.com', true],
    ['qa@brenvale.com.evil.org', false],
    ['qa.brenvale.com@gmail.com', false],
    ['qabrenvale.com', false],
    ['qa@BRENVALE.COM', false],
    [null, false],
  ])('%s is a test account: %s', (email, expected) => {
    expect(v1OrlimoIsTestAccount(user(email), 'brenvale.com')).toBe(expected);
  });

  it('uses the deployment domain and treats no user as no test account', () => {
    // Read from the settings, so the test still holds when a deployment replaces the domain.
    const domain = V1_ORLIMO_AUTH_SETTINGS.testAccountEmailDomain;
    expect(selectOrlimoAuthIsTestAccount(root({ user: user(`x@${domain}`) }))).toBe(true);
    expect(selectOrlimoAuthIsTestAccount(root({ user: null }))).toBe(false);
  });
});

describe('derived values', () => {
  it('gives the uid or null', () => {
    expect(selectOrlimoAuthUid(root({ user: user(null) }))).toBe('u1');
    expect(selectOrlimoAuthUid(root({}))).toBeNull();
  });

  it('has an error while any kind holds one', () => {
    expect(selectOrlimoAuthHasError(root({}))).toBe(false);
    expect(selectOrlimoAuthHasError(root({ errors: { signOut: 'offline' } }))).toBe(true);
  });
});
