/*
 * Checks how the start-up restore settles the session, in a browser and on a phone. The tests seed
 * what each layer remembers, dispatch a hydrate and judge the result by the state, the order of
 * actions, the log and the requests the back end received. In a browser the shared instance or its
 * stored session decides. On a phone the native user decides, and the in-app layer is brought to
 * the same uid or signed out. When the in-app layer cannot be brought into step, the session ends
 * as broken and the error dialog opens.
 */
import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { startTestBackEnd, type TestBackEnd } from '@backend/testing/test-back-end';
import { ANN, BEN, setUpAuthEffects } from './auth-effects.testing';
import { fakeNativeError } from './fake-native-auth.testing';
import { V1OrlimoAuthActions as A } from './auth.actions';

/**
 * Apart from the uid, the values are spelled out, so a change to Ann's name, e-mail, photo or
 * providers must be repeated here.
 */
const annUser = {
  uid: ANN.uid,
  email: 'ann@example.com',
  displayName: 'Ann',
  photoUrl: 'https://photos.example/ann.jpg',
  providerIds: ['google.com'],
};

describe('session restore', () => {
  let backEnd: TestBackEnd;
  // A new back end for each test keeps `received` empty at the start and stops a scripted answer
  // from reaching the next test.
  beforeEach(async () => (backEnd = await startTestBackEnd()));
  afterEach(() => backEnd.close());

  describe('in a browser', () => {
    it('restores the shared instance user', async () => {
      const auth = setUpAuthEffects(backEnd, { native: false });
      auth.knowAccount(ANN);
      auth.fake.auth.restoreSession(ANN.uid);
      const state = await auth.restored();
      expect(state).toMatchObject({ user: annUser, isLoggedIn: true, hydrated: true, authBusy: null });
      // The native plugin gets no call during a browser restore, even though the harness installs
      // it there too.
      expect(auth.nativeAuth.ops()).toEqual([]);
      expect(await auth.logs()).toContain(`hydrate/webUser {"uid":"${ANN.uid}"}`);
    });

    it('restores on a hydrate dispatched before its effects were registered', async () => {
      const auth = setUpAuthEffects(backEnd, { native: false, effectsLater: true });
      auth.knowAccount(ANN);
      auth.fake.auth.restoreSession(ANN.uid);
      // Dispatched directly, not through `restored`, which would wait for an outcome that cannot
      // come while no effect is listening. The reducer alone moves the state to `hydrating`.
      auth.store.dispatch(A.hydrate({ url: backEnd.commandUrl, apiVersion: '50' }));
      await flushPromises();
      expect(await auth.state()).toMatchObject({ hydrated: false, authBusy: 'hydrating' });
      // The wait must exist before the effects are registered, since they may answer the pending
      // hydrate right away.
      const restored = auth.until('hydrateSuccess');
      auth.registerEffects();
      await restored;
      expect(await auth.state()).toMatchObject({ user: annUser, isLoggedIn: true, hydrated: true, authBusy: null });
      // A single `hydrate` in the list shows that the effects took up the earlier request and that
      // nothing had to dispatch it again.
      expect(auth.names().filter((name) => name.startsWith('hydrate'))).toEqual(['hydrate', 'hydrateSuccess']);
    });

    it('ends signed out without a stored session', async () => {
      const auth = setUpAuthEffects(backEnd, { native: false });
      const state = await auth.restored();
      expect(state).toMatchObject({ user: null, isLoggedIn: false, hydrated: true });
      expect(await auth.view()).toBe('guest');
    });

    // The third column is merged into the expected state. The instance's start stays on hold to
    // the end of both cases, so the answer has to come from the stored session and not from the
    // instance's own report.
    it.each([
      ['a stored session signed in', true, { user: annUser, isLoggedIn: true }],
      ['no stored session signed out', false, { user: null, isLoggedIn: false }],
    ])('decides %s while the instance has not reported yet', async (_case, stored, expected) => {
      const auth = setUpAuthEffects(backEnd, { native: false });
      // The instance's start-up waits for the network (its sign-in frame, the stored user's reload).
      auth.fake.auth.holdStart();
      auth.knowAccount(ANN);
      if (stored) auth.fake.auth.restoreSession(ANN.uid);
      const state = await auth.restored();
      expect(state).toMatchObject({ ...expected, hydrated: true, authBusy: null });
    });

    it('waits for the instance when its stored session cannot be read', async () => {
      const auth = setUpAuthEffects(backEnd, { native: false });
      auth.fake.auth.holdStart();
      auth.knowAccount(ANN);
      auth.fake.auth.restoreSession(ANN.uid);
      auth.fake.auth.makeStoreUnreadable();
      // Left unawaited on purpose: this restore can end only after `finishStart` below, so
      // awaiting it here would block the test.
      const restored = auth.restored();
      // Gives a premature outcome 20 ms of real time to appear. That the list still holds just
      // `hydrate` shows the restore is waiting for the instance.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(auth.names()).toEqual(['hydrate']);
      auth.fake.auth.finishStart();
      expect(await restored).toMatchObject({ user: annUser, isLoggedIn: true, hydrated: true });
      expect(await auth.logs()).toContain('hydrate/storedUnreadable database: blocked');
    });

    it('follows the instance when it refuses the stored session at start-up', async () => {
      const auth = setUpAuthEffects(backEnd, { native: false });
      auth.fake.auth.holdStart();
      auth.knowAccount(ANN);
      auth.fake.auth.restoreSession(ANN.uid);
      auth.fake.auth.revokeStoredSession();
      // On the web the plugin is the shared instance: it holds what the instance holds.
      auth.nativeAuth.restoreSession(ANN.uid);
      // The refusal is not known while the start is on hold, so the stored user counts as signed
      // in for now. The steps below deliver the correction.
      expect(await auth.restored()).toMatchObject({ user: annUser, isLoggedIn: true });
      // Set up before the start is released and the plugin reports the loss, so that the
      // `clearUser` answering them cannot slip past.
      const cleared = auth.until('clearUser');
      auth.fake.auth.finishStart();
      auth.nativeAuth.changeExternally(null);
      await cleared;
      expect(await auth.state()).toMatchObject({ user: null, isLoggedIn: false, hydrated: true });
      expect(auth.fake.auth.currentUser).toBeNull();
    });
  });

  describe('on a phone', () => {
    it('restores a native user whose in-app layer already agrees, without any exchange', async () => {
      const auth = setUpAuthEffects(backEnd, { native: true });
      auth.knowAccount(ANN);
      auth.nativeAuth.restoreSession(ANN.uid);
      auth.fake.auth.restoreSession(ANN.uid);
      const state = await auth.restored();
      expect(state).toMatchObject({ user: annUser, isLoggedIn: true, inAppLayerBroken: false });
      // Equal uids on both layers need no custom token, so the restore must finish without a
      // single request.
      expect(backEnd.received).toEqual([]);
      expect(auth.names()).toEqual(['hydrate', 'hydrateSuccess']);
    });

    it('repairs an in-app layer holding another user: signs it out, exchanges a custom token, signs it in', async () => {
      const auth = setUpAuthEffects(backEnd, { native: true });
      auth.knowAccount(ANN);
      auth.knowAccount(BEN);
      auth.nativeAuth.restoreSession(ANN.uid);
      auth.fake.auth.restoreSession(BEN.uid);
      // The scripted token is for Ann, because the native layer's user wins over Ben, whom the
      // in-app layer still holds.
      auth.mintCustomTokens(ANN.uid);
      const state = await auth.restored();
      expect(state).toMatchObject({ user: annUser, isLoggedIn: true, inAppLayerBroken: false });
      expect(auth.fake.auth.currentUser?.uid).toBe(ANN.uid);
      const [exchange] = backEnd.received;
      expect(exchange).toMatchObject({ path: '/fn/exchangeCustomToken', body: '{}' });
      // The exchange is authorised with the native layer's ID token. The in-app layer could only
      // vouch for Ben here, which would yield a token for the wrong user.
      expect(exchange.headers['authorization']).toBe(`Bearer native-id-token:${ANN.uid}`);
      // Compares just the first word of each line, so the JSON details may change freely while the
      // order of the steps stays fixed.
      expect(
        (await auth.logs()).filter((line) => line.startsWith('hydrate/')).map((line) => line.split(' ')[0]),
      ).toEqual(['hydrate/start', 'hydrate/nativeUser', 'hydrate/inAppLayerDesynced', 'hydrate/inAppLayerRepaired']);
    });

    // A refusal, a positive answer that lacks the token and an HTTP 500 must all end alike. The
    // second case matters because its `status` is true: success depends on the token itself.
    it.each([
      ['the exchange is refused', { json: { status: false, msg: 'Token revoked' } }],
      ['the exchange has no token', { json: { status: true } }],
      ['the exchange fails', { status: 500, text: 'boom' }],
    ])('marks the session broken when %s', async (_case, answer) => {
      const auth = setUpAuthEffects(backEnd, { native: true });
      auth.knowAccount(ANN);
      auth.nativeAuth.restoreSession(ANN.uid);
      backEnd.script('exchangeCustomToken', answer);
      const state = await auth.restored();
      expect(auth.names()).toEqual(['hydrate', 'hydrateRepairFailed']);
      // The native user stays in the state although `isLoggedIn` is false. With the broken flag
      // set, the view is `degraded`, not `guest`.
      expect(state).toMatchObject({ user: annUser, isLoggedIn: false, hydrated: true, inAppLayerBroken: true });
      expect(await auth.view()).toBe('degraded');
      expect(auth.sessionErrors).toHaveLength(1);
      expect(auth.fake.auth.currentUser).toBeNull();
    });

    it('marks the session broken when the custom-token sign-in does not finish in time', async () => {
      const auth = setUpAuthEffects(backEnd, { native: true });
      auth.knowAccount(ANN);
      auth.nativeAuth.restoreSession(ANN.uid);
      auth.mintCustomTokens(ANN.uid);
      // This call never settles, so the restore ends only through the harness's limit of 150 ms,
      // and the logged error names the call that ran out of time.
      auth.fake.auth.hangNext('signInWithCustomToken');
      await auth.restored();
      expect(auth.names()).toEqual(['hydrate', 'hydrateRepairFailed']);
      expect((await auth.logs()).find((line) => line.startsWith('hydrate/inAppLayerRepairFailed'))).toContain(
        'signInWithCustomToken timed out',
      );
    });

    it('cannot repair without the functions base URL', async () => {
      const auth = setUpAuthEffects(backEnd, { native: true, functionsBaseUrl: '' });
      auth.knowAccount(ANN);
      auth.nativeAuth.restoreSession(ANN.uid);
      await auth.restored();
      expect(auth.names()).toEqual(['hydrate', 'hydrateRepairFailed']);
      // The repair gives up before sending anything, so the cause has to be found in the log and
      // not among the requests.
      expect(backEnd.received).toEqual([]);
      expect((await auth.logs()).join('\n')).toContain('Missing functionsBaseUrl');
    });

    it('signs a leftover in-app user out when the native layer has none', async () => {
      const auth = setUpAuthEffects(backEnd, { native: true });
      auth.knowAccount(ANN);
      auth.fake.auth.restoreSession(ANN.uid);
      const state = await auth.restored();
      // An in-app user alone is no session on a phone: without a native user it is signed out, not
      // restored.
      expect(auth.names()).toEqual(['hydrate', 'hydrateNoSession']);
      expect(state).toMatchObject({ user: null, isLoggedIn: false, hydrated: true, inAppLayerBroken: false });
      expect(auth.fake.auth.currentUser).toBeNull();
    });

    it('is broken with no user when that in-app sign-out never finishes', async () => {
      const auth = setUpAuthEffects(backEnd, { native: true });
      auth.knowAccount(ANN);
      auth.fake.auth.restoreSession(ANN.uid);
      auth.fake.auth.hangNext('signOut');
      const state = await auth.restored();
      // The hanging sign-out runs into the 150 ms limit. Because the in-app layer may still hold
      // Ann, the restore must not report a plain `hydrateNoSession`.
      expect(auth.names()).toEqual(['hydrate', 'inAppLayerUnreachable']);
      expect(state).toMatchObject({ user: null, inAppLayerBroken: true });
      // The view is `degraded` even with a null user, so the broken flag takes precedence over the
      // missing user.
      expect(await auth.view()).toBe('degraded');
      expect(auth.sessionErrors).toHaveLength(1);
    });

    it('ends signed out when the native layer fails unexpectedly', async () => {
      const auth = setUpAuthEffects(backEnd, { native: true });
      // An error from the native layer itself counts as no session, not as a broken one.
      // `hydrated` still becomes true, so whatever waits for the restore can go on, and no dialog
      // opens.
      auth.nativeAuth.scriptNext('getCurrentUser', fakeNativeError('internal', 'plugin crashed'));
      const state = await auth.restored();
      expect(auth.names()).toEqual(['hydrate', 'hydrateNoSession']);
      expect(state.hydrated).toBe(true);
      expect(auth.sessionErrors).toEqual([]);
    });
  });

  it('logs every change of the session view, the first from "unknown"', async () => {
    const auth = setUpAuthEffects(backEnd, { native: false });
    await auth.restored();
    await flushPromises();
    // Exactly one line for the whole restore: the step through `hydrating` adds no entry, because
    // the log follows changes of the view and not actions.
    expect((await auth.logs()).filter((line) => line.startsWith('sessionView'))).toEqual([
      'sessionView {"from":"unknown","to":"guest"}',
    ]);
  });
});
