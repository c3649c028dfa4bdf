/*
 * Checks what happens to a phone session around and after its restore: the user's sign-out,
 * changes the native layer reports by itself, and the retry offered by the error dialog. Each test
 * triggers its event through a dispatch, the fake native layer or the dialog's callback, then
 * compares the actions and what the layers and the state hold. An ordinary sign-out takes the
 * in-app layer first and the native layer second. An in-app layer that cannot follow breaks the
 * session, and only the retry carries on regardless of failures.
 */
import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { startTestBackEnd, type TestBackEnd } from '@backend/testing/test-back-end';
import { V1OrlimoAuthActions as A } from './auth.actions';
import { ANN, BEN, setUpAuthEffects, type AuthHarness } from './auth-effects.testing';
import { fakeNativeError } from './fake-native-auth.testing';

/**
 * Waiting for any of the three lets a wrong outcome fail the comparison at once instead of running
 * into the test's timeout.
 */
const SIGN_OUT_OUTCOMES = ['signOutSuccess', 'signOutFailure', 'inAppLayerUnreachable'];

/** Lets the native layer's event arrive and the effects answer it. */
const settle = async () => {
  // Used where a test expects nothing to happen, as there is then no action to wait for. The 10 ms
  // let events arrive, and the flush lets promise steps finish.
  await new Promise((resolve) => setTimeout(resolve, 10));
  await flushPromises();
};

describe('session', () => {
  let backEnd: TestBackEnd;
  beforeEach(async () => (backEnd = await startTestBackEnd()));
  afterEach(() => backEnd.close());

  /** Ann signed in on both layers of a phone, restored at start-up. */
  async function annOnPhone(): Promise<AuthHarness> {
    // Both layers hold the same uid, so this restore makes no exchange and the back end's
    // `received` is still empty afterwards. Ben is known but signed in nowhere, ready for tests
    // that switch accounts.
    const auth = setUpAuthEffects(backEnd, { native: true });
    auth.knowAccount(ANN);
    auth.knowAccount(BEN);
    auth.nativeAuth.restoreSession(ANN.uid);
    auth.fake.auth.restoreSession(ANN.uid);
    await auth.restored();
    return auth;
  }

  describe('sign-out', () => {
    it('signs the in-app layer out, then the native one, then clears the user and the identity', async () => {
      const auth = await annOnPhone();
      const inAppAtNativeSignOut: (string | null)[] = [];
      // Notes whom the in-app layer holds when the native sign-out begins. The expected `[null]`
      // proves two things: the in-app layer was already signed out, and the native sign-out ran
      // once.
      auth.nativeAuth.beforeOp = (op) => {
        if (op === 'signOut') inAppAtNativeSignOut.push(auth.fake.auth.currentUser?.uid ?? null);
      };
      // Waits for `clearUser`, not `signOutSuccess`, because the clearing follows the success. The
      // flush after it lets the identity calls to the plugins finish.
      await auth.dispatchUntil(A.signOut(), 'clearUser');
      await flushPromises();
      expect(inAppAtNativeSignOut).toEqual([null]);
      expect(auth.names().slice(-3)).toEqual(['signOut', 'signOutSuccess', 'clearUser']);
      expect(await auth.state()).toMatchObject({ user: null, isLoggedIn: false, authBusy: null });
      expect(auth.fake.auth.currentUser).toBeNull();
      expect(auth.nativeAuth.currentUid).toBeNull();
      // Analytics is cleared with null but Crashlytics with an empty text, and the test-account
      // mark goes together with the user id.
      expect(auth.pluginCalls.slice(-3)).toEqual([
        'FirebaseAnalytics.setUserId {"userId":null}',
        'FirebaseAnalytics.setUserProperty {"key":"is_test_acc","value":null}',
        'FirebaseCrashlytics.setUserId {"userId":""}',
      ]);
      expect(await auth.logs()).toContain('identity/clear');
    });

    it('leaves the native layer alone and breaks the session when the in-app sign-out never ends', async () => {
      const auth = await annOnPhone();
      auth.fake.auth.hangNext('signOut');
      const outcome = await auth.dispatchUntil(A.signOut(), ...SIGN_OUT_OUTCOMES);
      expect(outcome).toMatchObject({ type: A.inAppLayerUnreachable.type, user: { uid: ANN.uid } });
      // The in-app step comes first, so its time-out after 150 ms stops the flow before the native
      // layer is touched, and the native session survives.
      expect(auth.nativeAuth.ops()).not.toContain('signOut');
      expect(auth.sessionErrors).toHaveLength(1);
      expect(await auth.logs()).toContain('signOut/inAppLayerFailed authSignOut timed out');
    });

    it('stays signed in with the error kept when the native sign-out fails', async () => {
      const auth = await annOnPhone();
      auth.nativeAuth.scriptNext('signOut', fakeNativeError('internal', 'Keychain locked'));
      const outcome = await auth.dispatchUntil(A.signOut(), ...SIGN_OUT_OUTCOMES);
      // The native error's message, without its code, becomes the error text and is also what the
      // state keeps under `signOut`.
      expect(outcome).toEqual(A.signOutFailure({ error: 'Keychain locked' }));
      expect(await auth.state()).toMatchObject({
        user: { uid: ANN.uid },
        isLoggedIn: true,
        errors: { signOut: 'Keychain locked' },
      });
      expect(auth.names()).not.toContain('clearUser');
    });
  });

  describe('changes of the native session outside the app', () => {
    it('follows a sign-out made elsewhere: the in-app layer signs out and the user is cleared', async () => {
      const auth = await annOnPhone();
      auth.nativeAuth.changeExternally(null);
      await auth.until('clearUser');
      expect(auth.names().slice(-2)).toEqual(['externalSessionLost', 'clearUser']);
      expect(auth.fake.auth.currentUser).toBeNull();
      // The event's uid is compared with the stored one. Here null stands against Ann's uid, which
      // makes the report a lost session.
      expect(await auth.logs()).toContain(`authStateChange {"eventUid":null,"storedUid":"${ANN.uid}"}`);
    });

    it('breaks the session when the in-app layer cannot follow that sign-out', async () => {
      const auth = await annOnPhone();
      auth.fake.auth.hangNext('signOut');
      auth.nativeAuth.changeExternally(null);
      const outcome = await auth.until('inAppLayerUnreachable');
      // The action carries the stored user, since the native layer no longer has one to name.
      expect(outcome).toMatchObject({ user: { uid: ANN.uid } });
    });

    it('brings the in-app layer to a user signed in elsewhere', async () => {
      const auth = await annOnPhone();
      // Scripted before the change, because the exchange starts as soon as the native event is
      // handled.
      auth.mintCustomTokens(BEN.uid);
      auth.nativeAuth.changeExternally(BEN.uid);
      const outcome = await auth.until('signInSuccess');
      expect(outcome).toMatchObject({ user: { uid: BEN.uid, providerIds: ['apple.com'] } });
      expect(auth.fake.auth.currentUser?.uid).toBe(BEN.uid);
      expect(auth.names().slice(-2)).toEqual(['externalSessionFound', 'signInSuccess']);
    });

    it('breaks the session when that user is gone again by the time it is asked for', async () => {
      const auth = await annOnPhone();
      // Two changes back to back: the first event still names Ben, but the native layer has no
      // user left when it is asked. With nobody to vouch for, no exchange is sent, and the outcome
      // names Ben from the event.
      auth.nativeAuth.changeExternally(BEN.uid);
      auth.nativeAuth.changeExternally(null);
      const outcome = await auth.until('inAppLayerUnreachable');
      expect(outcome).toMatchObject({ user: { uid: BEN.uid } });
      expect(backEnd.received).toEqual([]);
    });

    it.each([
      ['the same uid as the stored user', async (auth: AuthHarness) => auth.nativeAuth.reportAgain()],
      [
        'an operation is running',
        async (auth: AuthHarness) => {
          // The Google sign-in never settles, so the slice stays busy for the rest of the test and
          // Ben's report falls into that time.
          auth.nativeAuth.hangNext('signInWithGoogle');
          auth.store.dispatch(A.signInGoogle());
          auth.nativeAuth.changeExternally(BEN.uid);
        },
      ],
    ])('ignores a report with %s', async (_case, arrange) => {
      const auth = await annOnPhone();
      // Cuts off the actions of the restore. The rest is filtered by `external`, not required to
      // be empty, because the second case dispatches a sign-in of its own.
      const before = auth.names().length;
      await arrange(auth);
      await settle();
      expect(
        auth
          .names()
          .slice(before)
          .filter((name) => name.startsWith('external')),
      ).toEqual([]);
    });

    it('ignores reports that arrive before the first restore has ended', async () => {
      const auth = setUpAuthEffects(backEnd, { native: true });
      auth.knowAccount(BEN);
      auth.nativeAuth.changeExternally(BEN.uid);
      await settle();
      expect(auth.names()).toEqual([]);
      // No listener is attached until a restore has ended, so the early report reaches nobody.
      expect(auth.nativeAuth.listeners.count('authStateChange')).toBe(0);
    });

    it('reports the same uid of a broken session as nothing new', async () => {
      const auth = setUpAuthEffects(backEnd, { native: true });
      auth.knowAccount(ANN);
      auth.nativeAuth.restoreSession(ANN.uid);
      // The refused exchange leaves Ann stored but not logged in. Reports are compared with the
      // stored uid; going by `isLoggedIn` would make the repeated report look like a new sign-in.
      backEnd.script('exchangeCustomToken', { json: { status: false } });
      await auth.restored();
      const before = auth.names().length;
      auth.nativeAuth.reportAgain();
      await settle();
      expect(auth.names().slice(before)).toEqual([]);
      expect(await auth.state()).toMatchObject({ user: { uid: ANN.uid }, inAppLayerBroken: true });
    });
  });

  describe('the session-error dialog’s retry', () => {
    it('signs both layers out whatever they answer, clears the user and opens the login page', async () => {
      const auth = setUpAuthEffects(backEnd, { native: true });
      auth.knowAccount(ANN);
      auth.nativeAuth.restoreSession(ANN.uid);
      backEnd.script('exchangeCustomToken', { json: { status: false } });
      await auth.restored();
      expect(auth.sessionErrors).toHaveLength(1);
      // Both layers are made to refuse, so the test passes only if the retry ignores the two
      // failures.
      auth.fake.auth.failNext('signOut');
      auth.nativeAuth.scriptNext('signOut', new Error('native refused'));
      const cleared = auth.until('clearUser');
      auth.sessionErrors[0].onRetryLogin();
      await cleared;
      await flushPromises();
      // The success is reported although neither layer agreed: a way out of a broken session
      // cannot depend on the layers that broke it.
      expect(auth.names().slice(-2)).toEqual(['signOutSuccess', 'clearUser']);
      expect(await auth.state()).toMatchObject({ user: null, isLoggedIn: false, inAppLayerBroken: false });
      // The harness's catch-all route lets this navigation succeed without a real login page; the
      // flush above gives it time to finish.
      expect(auth.router().url).toBe('/login');
      expect(await auth.logs()).toContain('sessionErrorModal/retryLogin');
    });
  });
});
