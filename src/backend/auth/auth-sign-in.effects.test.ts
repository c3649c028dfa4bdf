/*
 * Drives the sign-in effects through a harness that pairs a scripted native layer with a fake
 * in-app layer and a test back end. A test prepares accounts, lets the start-up restore finish,
 * scripts what the layers will answer, and only then dispatches one sign-in request. It waits for
 * the action that ends the attempt and checks the traces left behind: action names, slice state,
 * native calls, back-end requests and log lines. Identity is reported by an effect that dispatches
 * nothing, so those tests also flush pending promises before looking.
 */
import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { startTestBackEnd, type TestBackEnd } from '@backend/testing/test-back-end';
import { V1OrlimoAuthActions as A } from './auth.actions';
import { ANN, BEN, setUpAuthEffects, type AuthHarness } from './auth-effects.testing';
import { fakeNativeError } from './fake-native-auth.testing';
import { V1_EMAIL_SIGN_IN_WEB_ONLY } from './orlimo-sign-in.service';

/**
 * A sign-in is awaited with all four endings, not just the expected one, so a wrong ending comes
 * back as an action the assertions can compare.
 */
const SIGN_IN_OUTCOMES = ['signInSuccess', 'inAppLayerUnreachable', 'signInCancelled', 'signInFailure'];

describe('sign-in', () => {
  let backEnd: TestBackEnd;
  beforeEach(async () => (backEnd = await startTestBackEnd()));
  afterEach(() => backEnd.close());

  // Both accounts are known but none is chosen, so a test that skips `chooseAccount` gets a native
  // sign-in without a user. Waiting for the restore matters, because its `getCurrentUser` call is
  // then already the first entry in `nativeAuth.calls`.
  async function signedOutPhone(): Promise<AuthHarness> {
    const auth = setUpAuthEffects(backEnd, { native: true });
    auth.knowAccount(ANN);
    auth.knowAccount(BEN);
    await auth.restored();
    return auth;
  }

  const google = (auth: AuthHarness) => auth.dispatchUntil(A.signInGoogle(), ...SIGN_IN_OUTCOMES);
  const apple = (auth: AuthHarness) => auth.dispatchUntil(A.signInApple(), ...SIGN_IN_OUTCOMES);

  describe('with Google on a phone', () => {
    it('signs the native layer in, then the in-app layer with the same Google credential', async () => {
      const auth = await signedOutPhone();
      auth.nativeAuth.chooseAccount(ANN.uid);
      await google(auth);
      // The last two names suffice: the restore's actions come earlier, and nothing may sit
      // between the request and its success.
      expect(auth.names().slice(-2)).toEqual(['signInGoogle', 'signInSuccess']);
      expect(await auth.state()).toMatchObject({ user: { uid: ANN.uid }, isLoggedIn: true, authBusy: null });
      expect(auth.fake.auth.currentUser?.uid).toBe(ANN.uid);
      // The Google credential goes straight to the in-app layer, so no custom token is requested
      // from the back end.
      expect(backEnd.received).toEqual([]);
      expect(auth.nativeAuth.calls).toEqual([{ op: 'getCurrentUser' }, { op: 'signInWithGoogle' }]);
    });

    // The second message differs in case and has text on both sides, so the fallback has to
    // recognise the phrase inside a longer message, ignoring case.
    it.each(['No credentials available', 'androidx.credentials: NO CREDENTIALS AVAILABLE for this account'])(
      'falls back once to the older account chooser when %j',
      async (message) => {
        const auth = await signedOutPhone();
        auth.nativeAuth.chooseAccount(ANN.uid);
        // The scripted error is used up by the first call; the second call finds no script and
        // returns the chosen account.
        auth.nativeAuth.scriptNext('signInWithGoogle', new Error(message));
        await google(auth);
        // Dropping the first entry removes the restore's `getCurrentUser`, leaving the plain
        // attempt and the one with the Credential Manager turned off.
        expect(auth.nativeAuth.calls.slice(1)).toEqual([
          { op: 'signInWithGoogle' },
          { op: 'signInWithGoogle', options: { useCredentialManager: false } },
        ]);
        expect(auth.names().at(-1)).toBe('signInSuccess');
        expect(await auth.logs()).toContain('signIn/google/noCredentialsFallback');
      },
    );

    it('takes the fallback’s cancellation as a cancellation and does not ask a third time', async () => {
      const auth = await signedOutPhone();
      auth.nativeAuth.scriptNext('signInWithGoogle', new Error('No credentials available'));
      // Scripts are consumed in order, so this one answers the fallback attempt, not the first
      // call.
      auth.nativeAuth.scriptNext('signInWithGoogle', fakeNativeError('12501', 'Sign in canceled'));
      await google(auth);
      expect(auth.names().at(-1)).toBe('signInCancelled');
      expect(auth.nativeAuth.ops().filter((op) => op === 'signInWithGoogle')).toHaveLength(2);
      // A cancellation is no error, so the slice keeps no message for the login page.
      expect((await auth.state()).errors.signIn).toBeUndefined();
    });

    // The rows separate the signs of a cancellation: a code whose text says "failed", a text under
    // an unrelated code, a code with a neutral text, and a bare error with the word in capitals.
    it.each([
      [fakeNativeError('12501', 'Sign-in failed')],
      [fakeNativeError('ERR', 'auth/popup-closed-by-user')],
      [fakeNativeError('1001', 'The operation couldn’t be completed')],
      [new Error('The user CANCELLED the sign-in')],
    ])('treats %s as a cancellation', async (error) => {
      const auth = await signedOutPhone();
      auth.nativeAuth.scriptNext('signInWithGoogle', error);
      await google(auth);
      expect(auth.names().at(-1)).toBe('signInCancelled');
      expect(await auth.state()).toMatchObject({ authBusy: null, isLoggedIn: false });
    });

    // Each row gives the native code and raw text, then the expected text key. An unknown code
    // such as 'some-new-code' ends at the generic key, yet still travels with the failure.
    it.each([
      [
        'a lost connection',
        'network-error',
        'Could not reach https://www.googleapis.com/identitytoolkit',
        'auth.login.error_offline',
      ],
      [
        'a sign-in helper that did not load',
        'auth/internal-error',
        'Firebase: Error (auth/internal-error).',
        'auth.login.error_offline',
      ],
      [
        'a blocked window',
        'auth/popup-blocked',
        'Firebase: Error (auth/popup-blocked).',
        'auth.login.error_popup_blocked',
      ],
      ['anything else', 'some-new-code', 'Firebase: Error (some-new-code).', 'auth.login.error_generic'],
    ])('reports %s as the app’s own text, keeping the code', async (_case, code, text, key) => {
      const auth = await signedOutPhone();
      auth.nativeAuth.scriptNext('signInWithGoogle', fakeNativeError(code, text));
      const outcome = await google(auth);
      // The exact comparison shows that the raw text, which may hold a service URL, is not carried
      // along in the action.
      expect(outcome).toEqual(A.signInFailure({ error: key, code }));
      expect((await auth.state()).errors.signIn).toBe(key);
    });

    it('fails when the native layer gives no user', async () => {
      const auth = await signedOutPhone();
      // With no account chosen the native call does not fail, it just yields no user, and that too
      // must end as a generic failure.
      await google(auth);
      expect(await auth.state()).toMatchObject({ errors: { signIn: 'auth.login.error_generic' }, isLoggedIn: false });
    });

    // Here the native sign-in succeeds and only the in-app half goes wrong. The outcome is
    // therefore `inAppLayerUnreachable` with the native user, not `signInFailure`.
    it.each([
      ['the in-app sign-in never finishes', (auth: AuthHarness) => auth.fake.auth.hangNext('signInWithCredential')],
      [
        'the native result has no OAuth credential',
        (auth: AuthHarness) => auth.nativeAuth.scriptNext('signInWithGoogle', { uid: ANN.uid, noCredential: true }),
      ],
      [
        'the in-app layer refuses the credential',
        (auth: AuthHarness) => auth.fake.auth.failNext('signInWithCredential'),
      ],
    ])('keeps the native user but breaks the session when %s', async (_case, arrange) => {
      const auth = await signedOutPhone();
      auth.nativeAuth.chooseAccount(ANN.uid);
      // The fault is armed after the restore, so the sign-in under test meets it rather than
      // start-up.
      arrange(auth);
      const outcome = await google(auth);
      expect(outcome).toMatchObject({ type: A.inAppLayerUnreachable.type, user: { uid: ANN.uid } });
      expect(auth.nativeAuth.currentUid).toBe(ANN.uid);
      expect(await auth.state()).toMatchObject({ inAppLayerBroken: true, isLoggedIn: false, authBusy: null });
      expect(await auth.view()).toBe('degraded');
      expect(auth.sessionErrors).toHaveLength(1);
    });
  });

  describe('with Apple', () => {
    it('on a phone always signs the in-app layer in through the custom-token exchange', async () => {
      const auth = await signedOutPhone();
      auth.nativeAuth.chooseAccount(BEN.uid);
      // The exchange can only succeed if the back end has a token to hand out for this uid.
      auth.mintCustomTokens(BEN.uid);
      await apple(auth);
      expect(auth.names().at(-1)).toBe('signInSuccess');
      expect(auth.fake.auth.currentUser?.uid).toBe(BEN.uid);
      expect(auth.received()).toEqual(['exchangeCustomToken']);
      expect(await auth.logs()).toContain('signIn/apple/inAppSyncOk');
    });

    it('on a phone breaks the session when the exchange is refused', async () => {
      const auth = await signedOutPhone();
      auth.nativeAuth.chooseAccount(BEN.uid);
      // The refusal arrives as a normal JSON answer with `status: false`, and its `msg` is what
      // ends up in the log line.
      backEnd.script('exchangeCustomToken', { json: { status: false, msg: 'Account disabled' } });
      const outcome = await apple(auth);
      expect(outcome).toMatchObject({ type: A.inAppLayerUnreachable.type, user: { uid: BEN.uid } });
      expect((await auth.logs()).find((line) => line.startsWith('signIn/apple/inAppSyncFailed'))).toBe(
        'signIn/apple/inAppSyncFailed Account disabled',
      );
    });

    it('on the web does no exchange: both layers are one instance', async () => {
      const auth = setUpAuthEffects(backEnd, { native: false });
      auth.knowAccount(BEN);
      await auth.restored();
      // On the web the provider sign-in already covers the in-app layer, so the test needs no
      // minted token and expects the sync to be logged as skipped.
      auth.nativeAuth.chooseAccount(BEN.uid);
      await apple(auth);
      expect(auth.names().at(-1)).toBe('signInSuccess');
      expect(backEnd.received).toEqual([]);
      expect(await auth.logs()).toContain('signIn/apple/inAppSyncSkipped');
    });
  });

  describe('with e-mail', () => {
    // The same pair is used to register the account and to sign in, so the two match unless a test
    // overrides the password.
    const EMAIL = { email: 'dev@example.com', password: 'correct horse' };

    it('is refused inside the phone shell', async () => {
      const auth = await signedOutPhone();
      const outcome = await auth.dispatchUntil(A.signInEmail(EMAIL), ...SIGN_IN_OUTCOMES);
      expect(outcome).toEqual(A.signInFailure({ error: V1_EMAIL_SIGN_IN_WEB_ONLY }));
    });

    it('signs in on the web and never logs the password', async () => {
      const auth = setUpAuthEffects(backEnd, { native: false });
      auth.fake.auth.addAccount({ uid: 'uid-dev', ...EMAIL });
      await auth.restored();
      const outcome = await auth.dispatchUntil(A.signInEmail(EMAIL), ...SIGN_IN_OUTCOMES);
      expect(outcome).toMatchObject({ type: A.signInSuccess.type, user: { uid: 'uid-dev', email: EMAIL.email } });
      // Joining the lines searches the whole log at once, whichever entry might carry the
      // password.
      expect((await auth.logs()).join('\n')).not.toContain(EMAIL.password);
    });

    it('reports a refused password with the library’s code', async () => {
      const auth = setUpAuthEffects(backEnd, { native: false });
      auth.fake.auth.addAccount({ uid: 'uid-dev', ...EMAIL });
      await auth.restored();
      // Only the password differs from the registered account, so the refusal comes from the
      // password and not from an unknown e-mail.
      const outcome = await auth.dispatchUntil(A.signInEmail({ ...EMAIL, password: 'wrong' }), ...SIGN_IN_OUTCOMES);
      expect(outcome).toEqual(
        A.signInFailure({ error: 'auth.login.error_credentials', code: 'auth/invalid-credential' }),
      );
      // A mistyped password is often close to the real one, so it must stay out of the log as
      // well.
      expect((await auth.logs()).join('\n')).not.toContain('wrong');
    });
  });

  describe('identity', () => {
    it('goes to native analytics and Crashlytics after each sign-in, marking repeats and test accounts', async () => {
      const auth = await signedOutPhone();
      auth.nativeAuth.chooseAccount(BEN.uid);
      auth.mintCustomTokens(BEN.uid);
      await apple(auth);
      await apple(auth);
      // The outcome action arrives before the identity work is done, since `identity$` starts from
      // that same action.
      await flushPromises();
      // The first five calls belong to the first sign-in; the repeat is checked through the log
      // instead.
      expect(auth.pluginCalls.slice(0, 5)).toEqual([
        `FirebaseAnalytics.setUserId {"userId":"${BEN.uid}"}`,
        'FirebaseAnalytics.setUserProperty {"key":"allow_personalized_ads","value":"true"}',
        'FirebaseAnalytics.setEnabled {"enabled":true}',
        'FirebaseAnalytics.setUserProperty {"key":"is_test_acc","value":"true"}',
        `FirebaseCrashlytics.setUserId {"userId":"${BEN.uid}"}`,
      ]);
      // The prefix would also match an 'identity/setFailed' line, whose rest is not JSON, so a
      // failed report makes the parse throw and the test fail.
      const sets = (await auth.logs()).filter((line) => line.startsWith('identity/set'));
      expect(sets.map((line) => JSON.parse(line.slice('identity/set '.length)))).toEqual([
        { uid: BEN.uid, isTestAccount: true, trigger: A.signInSuccess.type, repeat: false },
        { uid: BEN.uid, isTestAccount: true, trigger: A.signInSuccess.type, repeat: true },
      ]);
    });

    it('goes to web analytics in a browser after a restored session', async () => {
      const auth = setUpAuthEffects(backEnd, { native: false });
      auth.knowAccount(ANN);
      // The session has to be in place before the restore runs, as `hydrateSuccess` is what
      // triggers the identity here.
      auth.fake.auth.restoreSession(ANN.uid);
      await auth.restored();
      await flushPromises();
      expect(auth.fake.analytics.userId).toBe(ANN.uid);
      expect(auth.fake.analytics.userProperties).toEqual({ is_test_acc: 'false' });
      expect(auth.pluginCalls).toEqual([]);
    });

    it('swallows a refusal of the analytics plugin', async () => {
      // The refusal is limited to one plugin call, and the sign-in must still end logged in.
      const auth = setUpAuthEffects(backEnd, { native: true, failingPluginCalls: ['FirebaseAnalytics.setUserId'] });
      auth.knowAccount(ANN);
      await auth.restored();
      auth.nativeAuth.chooseAccount(ANN.uid);
      await google(auth);
      await flushPromises();
      expect(await auth.logs()).toContain('identity/setFailed FirebaseAnalytics refused');
      expect((await auth.state()).isLoggedIn).toBe(true);
    });

    it('is not set for a broken session', async () => {
      const auth = await signedOutPhone();
      auth.nativeAuth.chooseAccount(ANN.uid);
      // The attempt ends in `inAppLayerUnreachable`, which `identity$` does not listen to, so no
      // plugin call follows.
      auth.fake.auth.failNext('signInWithCredential');
      await google(auth);
      await flushPromises();
      expect(auth.pluginCalls).toEqual([]);
    });
  });
});
