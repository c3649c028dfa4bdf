/*
 * Feeds actions straight through the auth reducer, without a store or effects, and checks the
 * state that comes out. Most cases build a starting state with `run` or `signedIn` and then apply
 * the action under test. The reducer returns new objects instead of changing its input, so one
 * state can serve as the start of several branches within a test.
 */
import type { Action } from '@ngrx/store';

import { V1OrlimoAuthActions as A } from './auth.actions';
import type { AuthState, AuthUser } from './auth.model';
import { v1OrlimoAuthInitialState as initial, v1OrlimoAuthReducer as reduce } from './auth.reducer';

const ada: AuthUser = {
  uid: 'u1',
  email: 'ada@example.com',
  displayName: 'Ada',
  photoUrl: null,
  providerIds: ['google.com'],
};
/**
 * Folds the actions over the initial state from left to right, so their order is the order in
 * which the app would have dispatched them.
 */
const run = (...actions: Action[]) => actions.reduce((state: AuthState, action) => reduce(state, action), initial);
/**
 * A fully settled session: restored, with a user, and with the user's record read. Without the
 * last action the session view would still be "unknown".
 */
const signedIn = () =>
  run(A.hydrate({ url: 'https://api', apiVersion: '50' }), A.hydrateSuccess({ user: ada }), A.markUserRecordKnown());

describe('auth reducer: restore', () => {
  it('records the repair address while restoring', () => {
    const state = run(A.hydrate({ url: 'https://api', apiVersion: '50' }));
    expect(state).toMatchObject({
      authBusy: 'hydrating',
      repairUrl: 'https://api',
      repairApiVersion: '50',
      hydrated: false,
    });
  });

  // Each row lists only the fields that differ between outcomes; `hydrated` and the cleared busy
  // flag are common to all four and are added in the test body. A failed repair keeps the user
  // while `isLoggedIn` stays false.
  it.each([
    ['hydrateSuccess', A.hydrateSuccess({ user: ada }), { user: ada, isLoggedIn: true, inAppLayerBroken: false }],
    ['hydrateNoSession', A.hydrateNoSession(), { user: null, isLoggedIn: false, inAppLayerBroken: false }],
    [
      'hydrateRepairFailed',
      A.hydrateRepairFailed({ user: ada }),
      { user: ada, isLoggedIn: false, inAppLayerBroken: true },
    ],
    [
      'inAppLayerUnreachable with no user',
      A.inAppLayerUnreachable({ user: null }),
      { user: null, isLoggedIn: false, inAppLayerBroken: true },
    ],
  ])('%s ends the restore', (_name, outcome, expected) => {
    const state = run(A.hydrate({ url: 'u', apiVersion: '50' }), outcome);
    expect(state).toMatchObject({ ...expected, hydrated: true, authBusy: null });
  });

  // Only a sign-in, `clearUser` or a new read may change these flags. Both can be true at once: a
  // good read followed by a failed one leaves the record known.
  it('leaves the user-record flags alone on a restore outcome', () => {
    const state = run(
      A.markUserRecordKnown(),
      A.markUserRecordUnreadable(),
      A.hydrateSuccess({ user: ada }),
      A.hydrateNoSession(),
    );
    expect([state.userRecordKnown, state.userRecordUnreadable]).toEqual([true, true]);
  });

  it('never turns hydrated back to false', () => {
    const after = [
      A.hydrate({ url: 'u', apiVersion: '1' }),
      A.signOut(),
      A.clearUser(),
      A.signInGoogle(),
      A.deleteAcc({ url: 'u', apiVersion: '1', uid: 'u1' }),
    ];
    // Each action starts from a fresh signed-in state, so none of them can hide the effect of
    // another.
    for (const action of after) expect(reduce(signedIn(), action).hydrated).toBe(true);
  });
});

describe('auth reducer: sign-in and sign-out', () => {
  it.each([
    [A.signInGoogle(), 'signingInGoogle'],
    [A.signInApple(), 'signingInApple'],
    [A.signInEmail({ email: 'a@b.c', password: 'pw' }), 'signingInEmail'],
  ] as const)('%o sets the busy flag and clears the sign-in error', (request, busy) => {
    // Two kinds of error are recorded first, to show that a new sign-in request removes its own
    // and leaves the sign-out error in place.
    const state = run(A.signInFailure({ error: 'Nope' }), A.signOutFailure({ error: 'Later' }), request);
    expect(state.authBusy).toBe(busy);
    expect(state.errors).toEqual({ signOut: 'Later' });
  });

  // The starting state has a broken in-app layer and a known record. The sign-in must reset both,
  // as the record read earlier may belong to another user.
  it('a sign-in starts the user record over and mends a broken session', () => {
    const state = run(
      A.hydrateRepairFailed({ user: ada }),
      A.markUserRecordKnown(),
      A.signInGoogle(),
      A.signInSuccess({ user: ada }),
    );
    expect(state).toMatchObject({
      user: ada,
      isLoggedIn: true,
      authBusy: null,
      inAppLayerBroken: false,
      userRecordKnown: false,
      userRecordUnreadable: false,
    });
  });

  it('a failed or cancelled sign-in keeps the session as it was', () => {
    const before = run(A.hydrateNoSession(), A.signInApple());
    const failed = reduce(before, A.signInFailure({ error: 'Denied', code: 'auth/x' }));
    expect(failed).toMatchObject({
      user: null,
      isLoggedIn: false,
      authBusy: null,
      loadedLatest: { signIn: true },
      loadeds: { signIn: true },
      errors: { signIn: 'Denied' },
    });
    // Cancelling is not an outcome: the whole state equals the one before except for the busy
    // flag, so no error and no `loadeds` entry appears.
    expect(reduce(before, A.signInCancelled())).toEqual({ ...before, authBusy: null });
    expect(reduce(failed, A.clearSignInError()).errors).toEqual({});
  });

  it('keeps only the kind touched last in loadedLatest', () => {
    // `loadedLatest` is replaced on each settled request while `loadeds` grows: after signIn and
    // then signOut, the first holds signOut alone and the second holds both.
    const state = run(A.signInFailure({ error: 'a' }), A.signOutFailure({ error: 'b' }));
    expect(state.loadedLatest).toEqual({ signOut: true });
    expect(state.loadeds).toEqual({ signIn: true, signOut: true });
  });

  // Ending a sign-out takes two actions. `signOutSuccess` only frees the busy flag; the user and
  // the record flags stay until `clearUser` arrives.
  it('signOutSuccess alone leaves the user signed in until clearUser', () => {
    const out = reduce(reduce(signedIn(), A.signOut()), A.signOutSuccess());
    expect(out).toMatchObject({ user: ada, isLoggedIn: true, authBusy: null });
    const cleared = reduce(reduce(out, A.markUserRecordUnreadable()), A.clearUser());
    expect(cleared).toMatchObject({
      user: null,
      isLoggedIn: false,
      inAppLayerBroken: false,
      userRecordKnown: false,
      userRecordUnreadable: false,
    });
  });

  it('a failed sign-out keeps the user and records the error', () => {
    const state = reduce(reduce(signedIn(), A.signOut()), A.signOutFailure({ error: 'offline' }));
    expect(state).toMatchObject({ user: ada, isLoggedIn: true, authBusy: null, errors: { signOut: 'offline' } });
  });
});

describe('auth reducer: user, deletion and bookkeeping', () => {
  it('setUser replaces the user only for the same uid', () => {
    const renamed = { ...ada, displayName: 'Ada L.' };
    expect(reduce(signedIn(), A.setUser({ user: renamed })).user).toEqual(renamed);
    const other = signedIn();
    // `toBe` checks identity: a user with another uid gives back the very same state object, so
    // selectors see no change.
    expect(reduce(other, A.setUser({ user: { ...ada, uid: 'u2' } }))).toBe(other);
    // With nobody signed in there is no uid to match, so `setUser` cannot bring in a user.
    expect(run(A.setUser({ user: ada })).user).toBeNull();
  });

  it('walks account deletion through its steps and keeps the failed step', () => {
    const steps = [
      A.deleteAcc({ url: 'u', apiVersion: '50', uid: 'u1' }),
      A.deleteAccStepUpdate({ step: 'files' }),
      A.deleteAccStepUpdate({ step: 'db' }),
    ];
    // `Array.reduce` also passes an index and the array, which the reducer ignores.
    const running = steps.reduce(reduce, signedIn());
    expect(running).toMatchObject({ authBusy: 'deletingAccount', deleteAccStep: 'db', deleteAccError: null });
    const failed = reduce(running, A.deleteAccFailure({ step: 'db', error: 'auth.account.delete_error_db' }));
    expect(failed).toMatchObject({
      authBusy: null,
      deleteAccStep: 'db',
      deleteAccError: 'auth.account.delete_error_db',
      user: ada,
      isLoggedIn: true,
    });
    // A retry clears the failed step and its message at once, before the first new step is
    // reported.
    expect(reduce(failed, A.deleteAcc({ url: 'u', apiVersion: '50', uid: 'u1' }))).toMatchObject({
      deleteAccStep: null,
      deleteAccError: null,
    });
    // Branches off `running` rather than `failed`, as a success follows a deletion still under
    // way.
    expect(reduce(running, A.deleteAccSuccess())).toMatchObject({
      authBusy: null,
      deleteAccStep: null,
      deleteAccError: null,
    });
    expect(reduce(failed, A.clearUser())).toMatchObject({ deleteAccStep: null, deleteAccError: null });
  });

  // The two kinds are free strings, not sign-in or sign-out. A success adds to `datas` and a
  // failure to `errors`, while both mark their kind in `loadeds`.
  it('records generic request outcomes per kind', () => {
    const state = run(
      A.success({ relatedTo: 'repair', data: { ok: 1 } }),
      A.failure({ relatedTo: 'probe', error: 'x' }),
    );
    expect(state).toMatchObject({
      loadedLatest: { probe: true },
      loadeds: { repair: true, probe: true },
      datas: { repair: { ok: 1 } },
      errors: { probe: 'x' },
    });
  });

  it('changes nothing on outside-change notices and sets the app version', () => {
    const state = signedIn();
    // These notices have no case in the reducer, so the same object comes back and the session
    // changes only through the actions that may follow.
    expect(reduce(state, A.externalSessionLost())).toBe(state);
    expect(reduce(state, A.externalSessionFound({ user: ada }))).toBe(state);
    expect(reduce(state, A.setAppVersion({ version: '1.2.23' })).appVersion).toBe('1.2.23');
  });
});
