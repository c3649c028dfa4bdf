/*
 * Exercises the Firebase service through its public calls and checks what reaches a fake of the
 * client libraries. Each test gets a matching fake and service from `setUpFakeFirebase`, which
 * also runs `init` unless told not to; `native: true` stands for the phone shell. Library loading
 * is asynchronous, so a test either awaits the call or lets pending work run with `settled` before
 * it looks at the fake. Calls expected to stay pending go through `watch`, since awaiting them
 * would hang the test. The tests of the first auth state replace the clock and move it by hand
 * instead of using `settled`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { fakeAuthError } from '@framework/testing/fake-auth.testing';
import { FAKE_FIREBASE_CONFIG } from '@framework/testing/fake-firebase.testing';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import { V1_WEB_ANALYTICS_START, v1WebAnalyticsStartsAfterFirstNavigation } from './firebase-analytics.service';
import { V1_FIRST_AUTH_STATE_WAIT_MS } from './firebase-listeners';

/**
 * A zero-delay timer fires after the queued promise callbacks have run, so chains that can proceed
 * have done so by then. With fake timers on, it would not resolve until the clock is advanced.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Tracks whether a promise has settled yet, without awaiting it. */
function watch<T>(promise: Promise<T>) {
  // `done` turns true on success and on failure alike, so a test that needs success must also look
  // at `error` or `value`.
  const state: { done: boolean; value?: T; error?: unknown } = { done: false };
  // Both handlers go to one `then`, so a rejection is recorded here and does not surface as an
  // unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  // The caller gets this object before the promise settles and it is changed in place later, so
  // read its members afresh and don't destructure it early.
  return state;
}

describe('V1FirebaseService start-up', () => {
  it('holds every call issued before init and completes it afterwards', async () => {
    const { fake, firebase } = setUpFakeFirebase({ init: false });
    fake.db.seed('users/u1/data', { displayName: 'Ada' });
    fake.storage.put('userFiles/u1/a.png', 'png');
    fake.auth.addAccount({ uid: 'u1', email: 'ada@example.com', password: 'pw' });

    // One call for each area: database, storage, auth and analytics. None is awaited, because
    // `init` comes later in this same test and an await here would never end.
    const read = watch(firebase.dbGet('users/u1/data'));
    const names = watch(firebase.storageListNames('userFiles/u1'));
    const signIn = watch(firebase.authSignInWithEmailAndPassword('ada@example.com', 'pw'));
    const event = watch(firebase.analyticsLogEvent('early'));
    await settled();
    // A full timer turn has passed, so these calls are held back by the missing `init` and not
    // merely by slow promise chains.
    expect([read.done, names.done, signIn.done, event.done]).toEqual([false, false, false, false]);
    expect(fake.apps).toEqual([]);

    firebase.init(FAKE_FIREBASE_CONFIG);
    await settled();
    expect(read.value).toEqual({ displayName: 'Ada' });
    expect(names.value).toEqual(['a.png']);
    // The credential itself is not compared. As `done` is also set by a rejection, the missing
    // error is what proves the sign-in succeeded.
    expect(signIn.done && !signIn.error).toBe(true);
    expect(fake.analytics.events).toEqual([{ name: 'early' }]);
  });

  it('creates the app from the configuration and logs that it is ready', async () => {
    // The set-up has already called `init`, but creation gave a promise, so there is no app until
    // the next turn.
    const { fake, logs } = setUpFakeFirebase();
    // Without `prepare` first, the app comes once its library has loaded.
    expect(fake.apps).toEqual([]);
    await settled();
    expect(fake.apps).toEqual([FAKE_FIREBASE_CONFIG]);
    // `verbose` defaults to false in `init`, and in that case no log level is set at all.
    expect(fake.logLevel).toBeNull();
    expect(await logs()).toEqual(['init/ready in-app Firebase app created']);
  });

  it('turns the libraries verbose in a development build', async () => {
    const { fake, firebase } = setUpFakeFirebase({ init: false });
    firebase.init(FAKE_FIREBASE_CONFIG, true);
    await settled();
    expect(fake.logLevel).toBe('verbose');
  });

  it('creates the app within init once prepare has loaded its library, as start-up does', async () => {
    const { fake, firebase } = setUpFakeFirebase({ init: false });
    // Loads the library without creating an app. With it in place, creation returns the app
    // itself, not a promise, and `init` finishes synchronously.
    await firebase.prepare();
    expect(fake.apps).toEqual([]);
    // Don't put an await between this call and the check below: it would let the test pass even if
    // the app came a turn later.
    firebase.init(FAKE_FIREBASE_CONFIG);
    // Whatever runs right after init finds the app.
    expect(fake.apps).toEqual([FAKE_FIREBASE_CONFIG]);
  });
});

describe('V1FirebaseService web analytics', () => {
  it('sends events, screens, the user id and properties outside the phone shell', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    await firebase.analyticsLogEvent('pattern_opened', { id: 7 });
    // A screen is sent as an ordinary `screen_view` event, with its name in the `firebase_screen`
    // parameter.
    await firebase.analyticsLogScreen('navTo_weave');
    // The id goes in as the number 42 and reaches the library as the string '42'.
    await firebase.analyticsSetUserId(42);
    await firebase.analyticsSetUserProperty({ key: 'is_test_acc', value: 'true' });
    expect(fake.analytics.events).toEqual([
      { name: 'pattern_opened', params: { id: 7 } },
      { name: 'screen_view', params: { firebase_screen: 'navTo_weave' } },
    ]);
    expect(fake.analytics.userId).toBe('42');
    expect(fake.analytics.userProperties).toEqual({ is_test_acc: 'true' });
    await firebase.analyticsClearUserId();
    // Clearing sends an explicit null. An id that was never sent stays undefined in the fake,
    // which the phone test below relies on.
    expect(fake.analytics.userId).toBeNull();
  });

  it('has no web analytics on a phone, so every analytics call does nothing', async () => {
    const { fake, firebase } = setUpFakeFirebase({ native: true });
    await firebase.analyticsLogEvent('pattern_opened');
    await firebase.analyticsSetUserId('u1');
    await firebase.analyticsSetUserProperty({ key: 'buildId', value: 'b1' });
    // Not even an analytics handle is made on a phone. The calls above still complete, so callers
    // need no platform check of their own.
    expect(fake.analytics.created).toBe(0);
    expect(fake.analytics.events).toEqual([]);
    expect(fake.analytics.userId).toBeUndefined();
  });

  it('drops events without failing when the analytics code cannot load, and says so once', async () => {
    const { fake, firebase, logs } = setUpFakeFirebase({ init: false });
    // The failing loader is put in before `init` runs, so no load can start with the working one.
    fake.sdk.loadAnalytics = () => Promise.reject(new Error('chunk failed'));
    firebase.init(FAKE_FIREBASE_CONFIG);
    await expect(firebase.analyticsLogEvent('pattern_opened')).resolves.toBeUndefined();
    await expect(firebase.analyticsSetUserId('u1')).resolves.toBeUndefined();
    expect(fake.analytics.events).toEqual([]);
    // Two calls met the failed load but one line is expected. The filter leaves out lines from
    // other areas, such as the one saying that the app is ready.
    expect((await logs()).filter((line) => line.startsWith('analytics/'))).toEqual([
      'analytics/unavailable chunk failed',
    ]);
  });

  it('loads its code only once the first navigation has ended, then sends what was logged before', async () => {
    @Component({ template: '' })
    class Blank {}
    const { fake, firebase } = setUpFakeFirebase({
      providers: [
        provideRouter([{ path: 'dashboard', component: Blank }]),
        { provide: V1_WEB_ANALYTICS_START, useFactory: v1WebAnalyticsStartsAfterFirstNavigation },
      ],
    });
    let loads = 0;
    // Keeps the working loader, so that the wrapper can count a load and then really perform it.
    const load = fake.sdk.loadAnalytics;
    fake.sdk.loadAnalytics = () => (loads++, load());
    const early = watch(firebase.analyticsLogEvent('app_open'));
    await settled();
    // `init` has run and a turn has passed, yet nothing is loaded and the event is still waiting:
    // the navigation is what is missing.
    expect([loads, early.done, fake.analytics.events]).toEqual([0, false, []]);
    // Ends the first navigation. The turn after it gives the load and the waiting event time to
    // complete.
    await TestBed.inject(Router).navigateByUrl('/dashboard');
    await settled();
    expect([loads, early.done, fake.analytics.events]).toEqual([1, true, [{ name: 'app_open' }]]);
  });

  it('logs the screen of every completed navigation once, however often tracking is switched on', async () => {
    @Component({ template: '' })
    class Blank {}
    const { fake, firebase } = setUpFakeFirebase({
      providers: [
        provideRouter([
          { path: 'digitize-preview', component: Blank },
          { path: 'old', redirectTo: 'digitize-preview' },
        ]),
      ],
    });
    firebase.analyticsAutoScreenTracking();
    // Switched on twice on purpose: a second subscription to the router would log the screen
    // twice.
    firebase.analyticsAutoScreenTracking();
    // The address is redirected, and the screen is named after where the navigation ends:
    // `digitize-preview` becomes `navTo_digitizePreview`, with neither `old` nor the query in it.
    await TestBed.inject(Router).navigateByUrl('/old?x=1');
    await settled();
    expect(fake.analytics.events).toEqual([
      { name: 'screen_view', params: { firebase_screen: 'navTo_digitizePreview' } },
    ]);
  });
});

describe('V1FirebaseService auth handle', () => {
  // Each row holds the phone flag, the resolver name expected in the log and whether a popup
  // resolver is passed at all.
  it.each([
    [false, 'browser', true],
    [true, 'none', false],
  ])('on native=%s is created once with persistent state and popup resolver %s', async (native, resolver, popup) => {
    const { fake, firebase, logs } = setUpFakeFirebase({ native });
    // `authGetAuth` rejects while there is no app, whereas the sign-in calls wait, so the app must
    // exist before the handle is asked for.
    await settled();
    const auth = await firebase.authGetAuth();
    // Compared by identity: a second handle, even with equal settings, would fail here.
    expect(await firebase.authGetAuth()).toBe(auth);
    const deps = fake.auth.initializeDeps!;
    // The order counts: Firebase takes the first storage that is available, so IndexedDB comes
    // before local storage.
    expect(deps.persistence).toEqual([
      fake.auth.module.indexedDBLocalPersistence,
      fake.auth.module.browserLocalPersistence,
    ]);
    // Tests whether the key is present, not its value: on a phone the option is left out
    // altogether.
    expect('popupRedirectResolver' in deps).toBe(popup);
    expect(await logs()).toContain(`authGetAuthCreated {"path":"initializeAuth","popupResolver":"${resolver}"}`);
  });

  it('takes over an existing handle when creation fails', async () => {
    const { fake, firebase, logs } = setUpFakeFirebase();
    await settled();
    // Makes the fake refuse to create a handle, as when one already exists, so the service has to
    // fall back to `getAuth`.
    fake.auth.preinitialised = true;
    await firebase.authGetAuth();
    expect(fake.auth.handleCalls).toEqual(['getAuth']);
    expect(await logs()).toContain('authGetAuthCreated {"path":"getAuth","popupResolver":"getAuth"}');
  });

  it('loads the auth library again after a failed load', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    const load = fake.sdk.loadAuth;
    const offline = new Error('Failed to fetch dynamically imported module');
    // Fails once: it puts the working loader back before rejecting, so the next load succeeds.
    fake.sdk.loadAuth = () => ((fake.sdk.loadAuth = load), Promise.reject(offline));
    await expect(firebase.authSignOut()).rejects.toBe(offline);
    fake.auth.addAccount({ uid: 'c1' });
    // Succeeds only if the rejected load was not kept for later calls.
    expect((await firebase.authSignInWithCustomToken(fake.auth.customToken('c1'))).user.uid).toBe('c1');
  });

  it('fails clearly when asked for the handle before init', async () => {
    const { firebase } = setUpFakeFirebase({ init: false });
    await expect(firebase.authGetAuth()).rejects.toThrow('Firebase is not initialised yet');
    // This getter is synchronous and answers null where the handle request fails.
    expect(firebase.authGetCurrentUser()).toBeNull();
  });
});

describe('V1FirebaseService first auth state', () => {
  // Gives the real clock back after each test here; a fake clock left on would make `settled` hang
  // in later tests.
  afterEach(() => vi.useRealTimers());

  it('settles with the first report, a restored user, and stops listening', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    fake.auth.addAccount({ uid: 'u1', email: 'a@b.c' });
    fake.auth.restoreSession('u1');
    const user = await firebase.authFirstStateResolved();
    expect(user?.uid).toBe('u1');
    // No observer is left, so later changes of the auth state no longer reach this finished wait.
    expect(fake.auth.observerCount()).toBe(0);
  });

  it('outside the phone shell waits for the first report however long it takes', async () => {
    // Comes before the set-up, so that timers the service starts run on the fake clock.
    vi.useFakeTimers();
    const { fake, firebase } = setUpFakeFirebase();
    fake.auth.holdStart();
    const first = watch(firebase.authFirstStateResolved());
    // Fifteen times the 4 s a phone would wait, so a limit applied here by mistake would show.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(first.done).toBe(false);
    fake.auth.finishStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toEqual({ done: true, value: null });
  });

  it('on a phone without a report takes the current user after 4 s and logs the wait', async () => {
    vi.useFakeTimers();
    const { fake, firebase, logs } = setUpFakeFirebase({ native: true });
    fake.auth.holdStart();
    fake.auth.addAccount({ uid: 'u9' });
    fake.auth.restoreSession('u9');
    const first = watch(firebase.authFirstStateResolved());
    // Stops 1 ms short of the limit, at 3999 ms, where the call must still be pending; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(V1_FIRST_AUTH_STATE_WAIT_MS - 1);
    expect(first.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The user comes from the handle itself, since the held start never reported one.
    expect(first.value?.uid).toBe('u9');
    expect(fake.auth.observerCount()).toBe(0);
    expect((await logs()).at(-1)).toBe(
      `authFirstWaitTimedOut {"elapsedMs":${V1_FIRST_AUTH_STATE_WAIT_MS},"hasCurrentUser":true}`,
    );
  });

  it('on a phone a report within the wait wins and the timer is stopped', async () => {
    vi.useFakeTimers();
    const { fake, firebase, logs } = setUpFakeFirebase({ native: true });
    fake.auth.holdStart();
    const first = watch(firebase.authFirstStateResolved());
    await vi.advanceTimersByTimeAsync(1000);
    fake.auth.finishStart();
    // The report came at 1 s, and this carries the clock to 11 s, well past the 4 s limit. A timer
    // left running would have logged its line by then.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first).toEqual({ done: true, value: null });
    expect((await logs()).some((line) => line.startsWith('authFirstWaitTimedOut'))).toBe(false);
  });
});

describe('V1FirebaseService sign-in calls', () => {
  it('signs in with a Google credential, an Apple credential and a custom token', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    fake.auth.addAccount({ uid: 'g1', providerIds: ['google.com'] });
    fake.auth.addAccount({ uid: 'a1', providerIds: ['apple.com'] });

    const google = await firebase.authBuildGoogleCredential(fake.auth.providerIdToken('google.com', 'g1'), 'access');
    expect((await firebase.authSignInWithCredential(google)).user.uid).toBe('g1');
    const apple = await firebase.authBuildAppleCredential(fake.auth.providerIdToken('apple.com', 'a1'), 'nonce');
    expect(apple).toMatchObject({ providerId: 'apple.com', nonce: 'nonce' });
    expect((await firebase.authSignInWithCredential(apple)).user.uid).toBe('a1');
    expect((await firebase.authSignInWithCustomToken(fake.auth.customToken('c1'))).user.uid).toBe('c1');
    // Three sign-ins have followed one another without a sign-out, and the last one is current.
    expect(firebase.authGetCurrentUser()?.uid).toBe('c1');
    expect(await firebase.authGetIdToken()).toBe(fake.auth.idTokenOf('c1'));

    await firebase.authSignOut();
    expect(firebase.authGetCurrentUser()).toBeNull();
    expect(await firebase.authGetIdToken()).toBeNull();
  });

  it('passes the library failures on unchanged', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    fake.auth.addAccount({ uid: 'e1', email: 'e@x.org', password: 'right' });
    const refused = firebase.authSignInWithEmailAndPassword('e@x.org', 'wrong');
    // The library's own code and message must survive, as callers may tell failures apart by them.
    await expect(refused).rejects.toMatchObject({
      code: 'auth/invalid-credential',
      message: 'Firebase: Error (auth/invalid-credential).',
    });
    const network = fakeAuthError('network-request-failed');
    fake.auth.failNext('signOut', network);
    // Checked by identity, so even a wrapper with the same code and message would fail.
    await expect(firebase.authSignOut()).rejects.toBe(network);
  });
});
