/*
 * Runs whole account deletions through the auth effects, with a fake native sign-in layer, a fake
 * in-app layer with its database, and a test back end for the files call. Each test restores a
 * session on both layers, prepares a failure or a late event, dispatches `deleteAcc` and waits for
 * the action that ends it. The checks then compare the step actions, the state, the log and what
 * is left on each layer. The order files, record, sign-in account runs through all of them: a
 * failed step must leave the later ones untouched.
 */
import { TestBed } from '@angular/core/testing';
import { ScannedActionsSubject } from '@ngrx/store';

import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { startTestBackEnd, type TestBackEnd } from '@backend/testing/test-back-end';
import { V1OrlimoAuthActions as A } from './auth.actions';
import type { AuthUser } from './auth.model';
import { ANN, BEN, setUpAuthEffects, type AuthHarness } from './auth-effects.testing';
import { fakeNativeError, type FakeNativeAccount } from './fake-native-auth.testing';
import {
  V1OrlimoAccountDeletionService,
  V1_DELETE_ACC_ERROR_DB,
  V1_DELETE_ACC_ERROR_FILES,
  V1_DELETE_ACC_OTHER_ACCOUNT,
} from './orlimo-account-deletion.service';

/**
 * The actions that can end a deletion. Waiting for whichever comes first lets a test report an
 * unexpected ending instead of hanging.
 */
const OUTCOMES = ['deleteAccSuccess', 'deleteAccFailure', 'inAppLayerUnreachable'];
const STEP_ORDER = ['files', 'db', 'authUser'] as const;
/**
 * A function, so that every scripted refusal gets an error object of its own.
 */
const RECENT_LOGIN = () =>
  fakeNativeError('auth/requires-recent-login', 'This operation is sensitive and requires recent authentication.');

describe('account deletion', () => {
  let backEnd: TestBackEnd;
  beforeEach(async () => (backEnd = await startTestBackEnd()));
  afterEach(() => backEnd.close());

  /** The account signed in on both layers and restored, with a stored record. */
  async function signedIn(account: FakeNativeAccount, native = true): Promise<AuthHarness> {
    const auth = setUpAuthEffects(backEnd, { native });
    auth.knowAccount(ANN);
    // The second account must exist too, so that the chooser can hand it back in place of the
    // first.
    auth.knowAccount(BEN);
    auth.nativeAuth.restoreSession(account.uid);
    auth.fake.auth.restoreSession(account.uid);
    // The record is stored first so that a null read later proves its removal.
    auth.fake.db.seed(`users/${account.uid}`, { data: { displayName: 'Someone', createdAt: 1 } });
    await auth.restored();
    // Guards the tests themselves: without a restored session, checks such as "no user afterwards"
    // would hold for the wrong reason.
    expect((await auth.state()).isLoggedIn).toBe(true);
    return auth;
  }

  const deleteAcc = (auth: AuthHarness, uid: string) =>
    auth.dispatchUntil(A.deleteAcc({ url: backEnd.commandUrl, apiVersion: '50', uid }), ...OUTCOMES);

  const steps = (auth: AuthHarness) =>
    auth.actions
      .filter((a) => a.type === A.deleteAccStepUpdate.type)
      .map((a) => (a as ReturnType<typeof A.deleteAccStepUpdate>).step);

  const recordOf = (auth: AuthHarness, uid: string) => auth.fake.db.read(`users/${uid}`);

  it('removes the files, then the record, then the sign-in account, then signs out', async () => {
    const auth = await signedIn(ANN);
    const seenAtDeleteUser: unknown[] = [];
    // The hook runs when the native layer is asked to delete the account. Its snapshot shows that
    // the files request had been sent and the record was gone by then, which the final state alone
    // could not tell.
    auth.nativeAuth.beforeOp = (op) => {
      if (op === 'deleteUser') seenAtDeleteUser.push({ requests: auth.received(), record: recordOf(auth, ANN.uid) });
    };
    const outcome = await deleteAcc(auth, ANN.uid);
    // The wait above ends at `deleteAccSuccess`, but `clearUser` follows it, so pending promises
    // need a turn first.
    await flushPromises();

    expect(outcome).toEqual(A.deleteAccSuccess());
    expect(steps(auth)).toEqual(STEP_ORDER);
    // Only the last six names count; the earlier ones come from restoring the session.
    expect(auth.names().slice(-6)).toEqual([
      'deleteAcc',
      'deleteAccStepUpdate',
      'deleteAccStepUpdate',
      'deleteAccStepUpdate',
      'deleteAccSuccess',
      'clearUser',
    ]);
    expect(seenAtDeleteUser).toEqual([{ requests: ['deleteUserFiles'], record: null }]);
    expect(auth.nativeAuth.hasAccount(ANN.uid)).toBe(false);
    expect(auth.fake.auth.currentUser).toBeNull();
    expect(await auth.state()).toMatchObject({ user: null, isLoggedIn: false, authBusy: null, deleteAccStep: null });
    expect((await auth.logs()).filter((line) => line.startsWith('deleteAcc/'))).toEqual([
      'deleteAcc/files/start',
      'deleteAcc/files/ok',
      'deleteAcc/db/start',
      'deleteAcc/db/ok',
      'deleteAcc/authUser/start',
      'deleteAcc/authUser/ok',
      `deleteAcc/success {"uid":"${ANN.uid}"}`,
    ]);
  });

  // The arrangements are functions because the table is built before any back end has started. In
  // the last case the address inside the native message does not reach the action: it comes out as
  // "(URL) Firebase".
  it.each([
    [
      'the server answers without a true status',
      'files',
      V1_DELETE_ACC_ERROR_FILES,
      () => backEnd.script('deleteUserFiles', { json: { status: false, msg: 'Storage busy' } }),
    ],
    [
      'the files call fails',
      'files',
      V1_DELETE_ACC_ERROR_FILES,
      () => backEnd.script('deleteUserFiles', { status: 500, text: 'boom' }),
    ],
    [
      'the record cannot be removed',
      'db',
      V1_DELETE_ACC_ERROR_DB,
      (auth: AuthHarness) => auth.fake.db.failNext('remove'),
    ],
    [
      'the sign-in account cannot be deleted',
      'authUser',
      'Could not reach (URL) Firebase',
      (auth: AuthHarness) =>
        auth.nativeAuth.scriptNext(
          'deleteUser',
          fakeNativeError('network', 'Could not reach https://www.googleapis.com/x'),
        ),
    ],
  ] as const)('stops when %s and stays signed in', async (_case, step, error, arrange) => {
    const auth = await signedIn(ANN);
    // Arranged only after the session is restored, so that the failure hits the deletion and not
    // the set-up.
    arrange(auth);
    const outcome = await deleteAcc(auth, ANN.uid);

    expect(outcome).toEqual(A.deleteAccFailure({ step, error }));
    // A step is announced before its work starts, so the failing one is included: for "db" the
    // slice is files and db.
    expect(steps(auth)).toEqual(STEP_ORDER.slice(0, STEP_ORDER.indexOf(step) + 1));
    // The failed step and its error stay in the state while the busy mark is cleared. After a
    // success the step is null instead.
    expect(await auth.state()).toMatchObject({
      user: { uid: ANN.uid },
      isLoggedIn: true,
      authBusy: null,
      deleteAccStep: step,
      deleteAccError: error,
    });
    // Nothing after the failed step ran.
    expect(recordOf(auth, ANN.uid) === null).toBe(step === 'authUser');
    expect(auth.nativeAuth.ops().filter((op) => op === 'deleteUser')).toHaveLength(step === 'authUser' ? 1 : 0);
    // Only the demand for a recent sign-in may open the chooser; a network error must end the
    // deletion directly.
    expect(auth.nativeAuth.ops()).not.toContain('signInWithGoogle');
    expect(auth.nativeAuth.hasAccount(ANN.uid)).toBe(true);
    expect(auth.fake.auth.currentUser?.uid).toBe(ANN.uid);
    expect(auth.names()).not.toContain('clearUser');
  });

  // The number says how many steps are announced before the error is thrown. With 0 the failure is
  // put down to the first step, files; with 2 it is put down to db, the last one announced.
  it.each([
    ['before any step', 0, 'files', V1_DELETE_ACC_ERROR_FILES],
    ['after the record step began', 2, 'db', V1_DELETE_ACC_ERROR_DB],
  ] as const)(
    'a deletion that fails %s reports that step, and the next deletion runs',
    async (_case, stepsSeen, step, error) => {
      const auth = await signedIn(ANN);
      const deletion = TestBed.inject(V1OrlimoAccountDeletionService);
      // The replacement holds for one call, so the second deletion below runs the real service. It
      // throws instead of returning an outcome, which is the path under test.
      vi.spyOn(deletion, 'delete').mockImplementationOnce(async (_request, _user, onStep) => {
        for (const seen of STEP_ORDER.slice(0, stepsSeen)) onStep(A.deleteAccStepUpdate({ step: seen }));
        throw new Error('unexpected');
      });

      expect(await deleteAcc(auth, ANN.uid)).toEqual(A.deleteAccFailure({ step, error }));
      expect(await auth.state()).toMatchObject({ isLoggedIn: true, authBusy: null, deleteAccError: error });
      // The log keeps the text of the thrown error, while the action carries the fixed message of
      // the step.
      expect(await auth.logs()).toContain(`deleteAcc/failed {"step":"${step}","error":"unexpected"}`);

      // A second run can only succeed if the failed one released the busy mark and left the
      // session intact.
      expect(await deleteAcc(auth, ANN.uid)).toEqual(A.deleteAccSuccess());
      expect(auth.nativeAuth.hasAccount(ANN.uid)).toBe(false);
    },
  );

  describe('when the provider asks for a recent sign-in', () => {
    it('signs a Google user in again with the default options, brings the in-app layer along and deletes', async () => {
      const auth = await signedIn(ANN);
      auth.nativeAuth.chooseAccount(ANN.uid);
      // The refusal applies to one call: the first deletion is turned down, the second goes
      // through.
      auth.nativeAuth.scriptNext('deleteUser', RECENT_LOGIN());
      // The in-app layer starts signed out, so finding the user there at the second deletion
      // proves that the fresh sign-in was passed on to it.
      auth.fake.auth.changeExternally(null);
      const inAppAtSecondDelete: (string | null)[] = [];
      auth.nativeAuth.beforeOp = (op) => {
        if (op === 'deleteUser') inAppAtSecondDelete.push(auth.fake.auth.currentUser?.uid ?? null);
      };
      const outcome = await deleteAcc(auth, ANN.uid);

      expect(outcome).toEqual(A.deleteAccSuccess());
      // The sign-in entry holds nothing but its name, which is how a call with the default options
      // appears.
      expect(auth.nativeAuth.calls.slice(-3)).toEqual([
        { op: 'deleteUser' },
        { op: 'signInWithGoogle' },
        { op: 'deleteUser' },
      ]);
      // The credential sign-in of the in-app layer ran between the two deletions.
      expect(inAppAtSecondDelete).toEqual([null, ANN.uid]);
      // One files request in total: after the new sign-in only the account deletion is repeated,
      // not the steps before it.
      expect(auth.received()).toEqual(['deleteUserFiles']);
      expect(auth.nativeAuth.hasAccount(ANN.uid)).toBe(false);
      expect(await auth.logs()).toContain('deleteAcc/authUser/requiresRecentLogin');
    });

    it.each([
      ['on a phone, with the custom-token exchange', true, ['deleteUserFiles', 'exchangeCustomToken']],
      ['on the web, without an exchange', false, ['deleteUserFiles']],
    ])('signs an Apple user in again with Apple %s', async (_case, native, requests) => {
      const auth = await signedIn(BEN, native);
      auth.nativeAuth.chooseAccount(BEN.uid);
      // Prepares the answer of the token exchange. The web case sets it up as well but must not
      // use it, as the list of requests shows.
      auth.mintCustomTokens(BEN.uid);
      auth.nativeAuth.scriptNext('deleteUser', RECENT_LOGIN());
      const outcome = await deleteAcc(auth, BEN.uid);

      expect(outcome).toEqual(A.deleteAccSuccess());
      expect(auth.nativeAuth.ops().filter((op) => op === 'deleteUser' || op.startsWith('signIn'))).toEqual([
        'deleteUser',
        'signInWithApple',
        'deleteUser',
      ]);
      expect(auth.received()).toEqual(requests);
    });

    // The last column is the expected number of account deletions, and it also decides where the
    // second failure goes: 1 puts it on the sign-in, so no second deletion follows; 2 puts it on
    // the second deletion.
    it.each([
      ['the user cancels it', () => fakeNativeError('12501', 'Sign in canceled'), 'Sign in canceled', 1],
      [
        'the second deletion is refused again',
        RECENT_LOGIN,
        'This operation is sensitive and requires recent authentication.',
        2,
      ],
    ])('ends at the sign-in account when %s, without another try', async (_case, failure, error, deletions) => {
      const auth = await signedIn(ANN);
      auth.nativeAuth.chooseAccount(ANN.uid);
      auth.nativeAuth.scriptNext('deleteUser', RECENT_LOGIN());
      if (deletions === 1) auth.nativeAuth.scriptNext('signInWithGoogle', failure());
      else auth.nativeAuth.scriptNext('deleteUser', failure());
      const outcome = await deleteAcc(auth, ANN.uid);

      expect(outcome).toEqual(A.deleteAccFailure({ step: 'authUser', error }));
      expect(auth.nativeAuth.ops().filter((op) => op === 'deleteUser')).toHaveLength(deletions);
      // One sign-in even when the second deletion is refused for the same reason, so the retry
      // cannot turn into a loop.
      expect(auth.nativeAuth.ops().filter((op) => op.startsWith('signIn'))).toHaveLength(1);
      expect(await auth.state()).toMatchObject({ user: { uid: ANN.uid }, isLoggedIn: true, deleteAccStep: 'authUser' });
    });

    it('ends when the in-app layer cannot follow the fresh Google sign-in', async () => {
      const auth = await signedIn(ANN);
      auth.nativeAuth.chooseAccount(ANN.uid);
      auth.nativeAuth.scriptNext('deleteUser', RECENT_LOGIN());
      // The call never settles, so the deletion can end only through a time limit around it, which
      // the expected error names.
      auth.fake.auth.hangNext('signInWithCredential');
      const outcome = await deleteAcc(auth, ANN.uid);

      expect(outcome).toEqual(A.deleteAccFailure({ step: 'authUser', error: 'signInWithCredential timed out' }));
      expect(auth.nativeAuth.ops().filter((op) => op === 'deleteUser')).toHaveLength(1);
    });

    it('never deletes another account that the chooser handed back', async () => {
      const auth = await signedIn(ANN);
      auth.nativeAuth.chooseAccount(BEN.uid);
      auth.nativeAuth.scriptNext('deleteUser', RECENT_LOGIN());
      const outcome = await deleteAcc(auth, ANN.uid);

      expect(outcome).toEqual(A.deleteAccFailure({ step: 'authUser', error: V1_DELETE_ACC_OTHER_ACCOUNT }));
      // After the chooser returned the other account, the native layer is signed in as that user.
      // A second `deleteUser` would have removed the wrong account, so the uid must be compared
      // before it.
      expect(auth.nativeAuth.ops().filter((op) => op === 'deleteUser')).toHaveLength(1);
      expect(auth.nativeAuth.hasAccount(BEN.uid)).toBe(true);
      // The other account's session does not stay behind on the native layer.
      expect(auth.nativeAuth.currentUid).toBeNull();
      expect(auth.fake.auth.currentUser?.uid).toBe(ANN.uid);
    });

    it('does not sign the deleted user back in, nor write the record again, when the native reports come late', async () => {
      const auth = await signedIn(ANN);
      // A stand-in for the post-login chain: every sign-in action writes the user's record.
      TestBed.inject(ScannedActionsSubject).subscribe((action) => {
        // The three actions that put a user into the session. Each would write the record again if
        // it came after the deletion.
        if ([A.signInSuccess.type, A.hydrateSuccess.type, A.setUser.type].includes(action.type as never)) {
          const { uid } = (action as unknown as { user: AuthUser }).user;
          void auth.firebase.dbUpdate(`users/${uid}/data`, { lastAccessed: auth.firebase.serverTimestamp() });
        }
      });
      auth.nativeAuth.chooseAccount(ANN.uid);
      auth.nativeAuth.reportsEverySignIn = true;
      // The native layer reports the fresh sign-in, but the report is held back until the account
      // is gone, which makes it arrive late.
      auth.nativeAuth.holdEvents();
      auth.nativeAuth.scriptNext('deleteUser', RECENT_LOGIN());
      await deleteAcc(auth, ANN.uid);
      await flushPromises();
      // Marks the end of the deletion, so that only actions caused by the late reports are
      // examined.
      const before = auth.names().length;

      auth.nativeAuth.releaseEvents();
      // A real pause gives timers a chance to run as well as promises; an unwanted sign-in or
      // write would have shown itself by then.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await flushPromises();

      expect(auth.names().slice(before)).toEqual([]);
      expect(recordOf(auth, ANN.uid)).toBeNull();
      expect(auth.sessionErrors).toEqual([]);
      expect(await auth.state()).toMatchObject({ user: null, isLoggedIn: false, inAppLayerBroken: false });
      // The log line proves that the report did arrive and was dropped because of its uid. Without
      // it, the empty list of actions could also mean that no event came.
      expect(await auth.logs()).toContain(`authStateChange/deletedAccountIgnored {"eventUid":"${ANN.uid}"}`);
    });
  });

  it('breaks the session when the in-app layer cannot be signed out after everything was deleted', async () => {
    const auth = await signedIn(ANN);
    // The sign-out never settles, although files, record and sign-in account are already deleted
    // by then.
    auth.fake.auth.hangNext('signOut');
    const outcome = await deleteAcc(auth, ANN.uid);

    // The ending is neither a success nor a step failure: nothing remains to be deleted, but the
    // in-app layer may still hold the old session.
    expect(outcome).toMatchObject({ type: A.inAppLayerUnreachable.type, user: { uid: ANN.uid } });
    expect(auth.names()).not.toContain('deleteAccSuccess');
    expect(auth.nativeAuth.hasAccount(ANN.uid)).toBe(false);
    // The user counts as signed out even so, and the broken mark tells the rest of the app that
    // the two layers no longer agree.
    expect(await auth.state()).toMatchObject({ inAppLayerBroken: true, isLoggedIn: false, authBusy: null });
    expect(auth.sessionErrors).toHaveLength(1);
    expect(await auth.logs()).toContain('deleteAcc/inAppSignOutFailed authSignOut timed out');
  });
});
