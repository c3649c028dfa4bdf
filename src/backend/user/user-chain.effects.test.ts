/*
 * Runs the post-login chain by dispatching auth actions and checks what it emits, writes, logs and
 * leaves in the user slice. Seeds, denials and replaced reads have to be in place before the
 * sign-in, because the chain starts reading from there. Failures of single steps are expected to
 * be logged or stored while the chain still reaches its end; a sign-out or a newer sign-in is
 * expected to cut it off.
 */
import { TestBed } from '@angular/core/testing';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import type { FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { v1PrefSet } from '@framework/utils/prefs';
import { V1OrlimoAuthActions as Auth } from '@backend/auth/auth.actions';
import { ALICE, BOB, DEVICE_ID, SERVER_TIME, setUpUserSlice } from './user-slice.testing';

const U = `users/${ALICE.uid}`;
/**
 * The mark lies outside the user's own node, so a test can deny or hold its read without touching
 * the reads under `U`.
 */
const MARK = `adminData/markedForDeletionUsers/${ALICE.uid}`;

/** Makes the reads of one path fail (or answer) as given; every other read goes to the database. */
function readsOf(path: string, answer: () => Promise<unknown>) {
  // Call this after setUpUserSlice, as the tests here do: injecting creates the TestBed's module,
  // which cannot be configured afterwards.
  const firebase = TestBed.inject(V1FirebaseService);
  // Kept before the spy takes its place; calling `firebase.dbGet` from inside the mock would call
  // the mock again without end.
  const original = firebase.dbGet.bind(firebase);
  // The path must match exactly, so replacing the read of `U` leaves the read of its
  // "notifications" child alone.
  vi.spyOn(firebase, 'dbGet').mockImplementation((p, c) => (p === path ? answer() : original(p, c)));
}

describe('post-login chain', () => {
  // Local storage outlives a single test, so what one leaves there would be seen by the next.
  afterEach(() => localStorage.clear());

  it('on a first sign-in on a phone: seeds the record, writes the device, then reads counters, record and counts', async () => {
    const { store, signedIn, names, userWrites, state, view, logs } = setUpUserSlice({ native: true });
    store.dispatch(Auth.hydrateNoSession());
    await signedIn();

    // The whole list is compared, so an extra, missing or reordered action fails the test.
    expect(names()).toEqual([
      'postLoginChainStart',
      'saveBasicUserInfoDone',
      'rescueChecked',
      'segmentationFetched',
      'userDataFetched',
      'notificationsCountFetched',
      'postLoginChainDone',
    ]);
    expect(userWrites()).toEqual([
      {
        op: 'update',
        path: '/data',
        value: { lastAccessed: SERVER_TIME, displayName: 'Alice', createdAt: SERVER_TIME },
      },
      {
        op: 'update',
        path: `/data/devices/${DEVICE_ID}`,
        value: { app_version: '1.2.23', os_name: 'android', os_version: '14', lastAccessed: SERVER_TIME },
      },
    ]);
    const after = await state();
    expect(after.data.displayName).toBe('Alice');
    expect(typeof after.data.createdAt).toBe('number');
    expect(after).toMatchObject({ segmentation: {}, notificationsCount: 0, unreadNotificationsCount: 0 });
    expect(after.chainBusy).toBe(false);
    expect(await view()).toBe('signedIn');
    expect(await logs()).toContain('rescue/notMarked');
  });

  it('on a later sign-in writes only the access time and the stored language, and keeps the counters read', async () => {
    const { fake, signedIn, userWrites, state } = setUpUserSlice();
    // The record already has a name and a creation time, so neither may be written again: "Ally"
    // and 5 must survive although the signed-in user is called Alice.
    fake.db.seed(U, {
      data: { displayName: 'Ally', createdAt: 5, country: 'SE', segmentation: { numWeaves: 3, logOpens: { a: 1 } } },
      ratings: { '4242': { rate: 4, time: 9 } },
    });
    // With a language stored, the write gains `language`; the first sign-in above stored none, and
    // its write has no such key.
    v1PrefSet('selectedLang', 'fr-FR');
    await signedIn(Auth.hydrateSuccess({ user: ALICE }));

    expect(userWrites()).toEqual([
      { op: 'update', path: '/data', value: { lastAccessed: SERVER_TIME, language: 'fr-FR' } },
    ]);
    expect(await state()).toMatchObject({
      data: { displayName: 'Ally', createdAt: 5, country: 'SE' },
      ratings: { '4242': { rate: 4, time: 9 } },
      segmentation: { numWeaves: 3, logOpens: { a: 1 } },
    });
  });

  it('when the first read fails it seeds nothing but still stamps the access time and goes on', async () => {
    const { fake, signedIn, userWrites, names, logs } = setUpUserSlice();
    v1PrefSet('selectedLang', 'sv-SE');
    // Fails one read only, so the later reads of the same chain still work. Without that first
    // answer the chain cannot know whether a name and creation time exist, and writing them could
    // replace older ones; the expected write therefore holds neither.
    fake.db.failNext('get', new Error('offline'));
    await signedIn();

    expect(userWrites()).toEqual([
      { op: 'update', path: '/data', value: { lastAccessed: SERVER_TIME, language: 'sv-SE' } },
    ]);
    expect(await logs()).toEqual(
      expect.arrayContaining([
        'saveBasicUserInfo/readFailed error=offline',
        'saveBasicUserInfo/seedSkipped reason=readFailed',
      ]),
    );
    expect(names()).toContain('userDataFetched');
  });

  it('in a browser writes no device record', async () => {
    const { signedIn, userWrites, logs } = setUpUserSlice();
    await signedIn();
    expect(userWrites().map((write) => write.path)).toEqual(['/data']);
    expect(await logs()).toContain('saveBasicUserInfo/deviceSkipped reason=web');
  });

  describe('the device record on a phone', () => {
    // `writes` lists the device updates alone, so an empty list means that no device record was
    // written; `line` is set only where a log line is expected as well.
    type Case = [label: string, plugins: FakePlugins, writes: unknown[], line?: string];
    const cases: Case[] = [
      [
        'info the device and app do not give is "unknown"',
        {
          Device: { getId: async () => ({ identifier: DEVICE_ID }), getInfo: async () => ({}) },
          App: { getInfo: () => Promise.reject(new Error('no app info')) },
        } as FakePlugins,
        [{ app_version: 'unknown', os_name: 'unknown', os_version: 'unknown', lastAccessed: SERVER_TIME }],
      ],
      [
        'a device without an id writes none',
        { Device: { getId: async () => ({ identifier: '' }) } } as FakePlugins,
        [],
        'saveBasicUserInfo/deviceSkipped reason=noDeviceId',
      ],
    ];
    it.each(cases)('%s', async (_label, plugins, expected, line) => {
      const { signedIn, userWrites, logs } = setUpUserSlice({ native: true, plugins });
      await signedIn();
      // The basic write to "/data" is in the list too; the longer prefix leaves it out.
      const devices = userWrites().filter((write) => write.path.startsWith('/data/devices/'));
      expect(devices.map((write) => write.value)).toEqual(expected);
      if (line) expect(await logs()).toContain(line);
    });
  });

  it('a failed basic write is logged and the chain goes on', async () => {
    const { fake, signedIn, names, logs } = setUpUserSlice({ native: true });
    fake.db.seed(`${U}/data`, { displayName: 'Ally', createdAt: 5 });
    // Only the next update is refused. The last three actions are enough to show that the reads
    // behind the failed write still ran.
    fake.db.failNext('update', new Error('write refused'));
    await signedIn();
    expect(await logs()).toContain('saveBasicUserInfo/failed error=write refused');
    expect(names().slice(-3)).toEqual(['userDataFetched', 'notificationsCountFetched', 'postLoginChainDone']);
  });

  describe('rescue from the deletion list', () => {
    // The last value is what the deletion list holds afterwards: null once the mark is gone, true
    // when the refused write left it there.
    it.each([
      ['the removal works', false, null],
      ['the removal fails', true, true],
    ])(
      'when %s: the user counts as rescued, the event is sent and the counter rises on the server only',
      async (_label, removalFails, markAfter) => {
        const { fake, signedIn, tracking, state, facade } = setUpUserSlice();
        fake.db.seed(MARK, true);
        // Denies writing only. The mark must stay readable, or this would become the refused read
        // tested further down.
        if (removalFails) fake.db.deny('write', MARK);
        await signedIn();

        expect(fake.db.read(MARK)).toBe(markAfter);
        expect(tracking.logEvent).toHaveBeenCalledWith('user_removed_from_deletion_list');
        expect(fake.db.read(`${U}/data/segmentation/numUserWasSavedFromDeletion`)).toBe(1);
        // The database counter has gone to 1, but the slice keeps the counters without it.
        expect((await state()).segmentation).toEqual({});
        let rescued = false;
        // Subscribes and leaves at once, so this works only if the observable emits its current
        // value synchronously; a later value would leave `rescued` false.
        facade.wasRescuedFromDeletion$.subscribe((value) => (rescued = value)).unsubscribe();
        expect(rescued).toBe(true);
      },
    );

    it('a refused read of the list counts as not rescued', async () => {
      const { fake, signedIn, tracking, state, logs } = setUpUserSlice();
      fake.db.deny('read', MARK);
      await signedIn();
      expect((await state()).wasRescuedFromDeletion).toBe(false);
      expect(tracking.logEvent).not.toHaveBeenCalled();
      expect((await logs()).some((line) => line.startsWith('rescue/denied'))).toBe(true);
    });
  });

  describe('reading the record', () => {
    it('a failed first read turns the session view to degraded, with the addresses masked', async () => {
      const { store, signedIn, state, view } = setUpUserSlice();
      store.dispatch(Auth.hydrateNoSession());
      // The address in the message is there to be masked: the slice must hold "(URL) Firebase" in
      // its place and keep the words before it.
      readsOf(U, () => Promise.reject(new Error('Permission denied at https://fake-project.firebaseio.com/users')));
      await signedIn();
      expect((await state()).errors.userData).toBe('Permission denied at (URL) Firebase');
      expect(await view()).toBe('degraded');
    });

    it('an empty node fails with its fixed text', async () => {
      const { signedIn, state } = setUpUserSlice();
      // The read succeeds with null here, so the failure has to come from the chain's own check of
      // the value, not from a rejected promise. The "{uid}" in the expected text is literal, not
      // filled in.
      readsOf(U, async () => null);
      await signedIn();
      expect((await state()).errors.userData).toBe('Null /users/{uid} node');
    });
  });

  it('a refused notifications read dispatches no counts', async () => {
    const { signedIn, state, names, logs } = setUpUserSlice();
    readsOf(`${U}/notifications`, () => Promise.reject(new Error('Permission denied')));
    await signedIn();
    // -1 means that no counts are known, which keeps a refused read apart from the 0 of an empty
    // inbox in the first test.
    expect(await state()).toMatchObject({ notificationsCount: -1, unreadNotificationsCount: -1 });
    expect(names()).not.toContain('notificationsCountFetched');
    expect(await logs()).toContain('notifications/failed error=Permission denied');
  });

  it('an unexpected failure is logged and still ends the chain', async () => {
    const { fake, signedIn, tracking, state, logs } = setUpUserSlice();
    // The event is sent only for a rescued user, so without the mark the throwing `logEvent` would
    // not be reached.
    fake.db.seed(MARK, true);
    tracking.logEvent.mockImplementation(() => {
      throw new Error('analytics gone');
    });
    await signedIn();
    expect(await logs()).toContain('chain/crashed error=analytics gone');
    expect((await state()).chainBusy).toBe(false);
  });

  it('puts the push token the slice holds into the device record', async () => {
    const { store, facade, until, signedIn, userWrites } = setUpUserSlice({ native: true });
    store.dispatch(Auth.hydrateNoSession());
    store.dispatch(Auth.signInSuccess({ user: ALICE }));
    await until('postLoginChainDone');
    // The wait is set up before the token is handed over, so that the action cannot slip by.
    const persisted = until('fcmRegIdPersisted');
    facade.setFcmRegId('token-0123456789-abcdef');
    await persisted;
    // Starts a second chain by a layer report, which counts only once the auth slice is restored;
    // the `hydrateNoSession` above sees to that. The first chain began before the token was set,
    // so this one shows the token being taken from the slice.
    await signedIn(Auth.setUser({ user: ALICE }));
    // Within a chain the device update follows the one to "/data", so the last write is the device
    // record.
    expect(userWrites().at(-1)?.value).toMatchObject({ fcmRegId: 'token-0123456789-abcdef' });
  });

  describe('triggers', () => {
    it.each([
      ['signInSuccess', 'signIn', Auth.signInSuccess({ user: ALICE })],
      ['hydrateSuccess', 'hydrate', Auth.hydrateSuccess({ user: ALICE })],
    ])('%s starts the chain with the trigger "%s"', async (_label, trigger, action) => {
      const { signedIn, actions } = setUpUserSlice();
      await signedIn(action);
      // `names()` gives bare names only; the payload is needed here, so the full action is looked
      // up by its prefixed type.
      expect(actions.find((a) => a.type === '[V1OrlimoUser] postLoginChainStart')).toMatchObject({
        uid: ALICE.uid,
        trigger,
      });
    });

    it('a layer report starts it only while the auth slice is restored, idle and not broken', async () => {
      const { store, names, logs, signedIn, actions } = setUpUserSlice();
      // Two reports are held back: this one because nothing has been restored yet, the next
      // because the repair failed in between. That accounts for the two suppressed lines expected
      // below.
      store.dispatch(Auth.setUser({ user: ALICE }));
      store.dispatch(Auth.hydrateRepairFailed({ user: ALICE }));
      store.dispatch(Auth.setUser({ user: ALICE }));
      // No action is expected, so there is none to wait for by name; flushing gives a wrong start
      // the time to show up.
      await flushPromises();
      const starts = () => names().filter((name) => name === 'postLoginChainStart');
      expect(starts()).toEqual([]);
      expect((await logs()).filter((line) => line.startsWith('chain/bridgeSuppressed'))).toHaveLength(2);

      // Clearing the user lifts the block, so the same report now starts the chain, once in the
      // whole test.
      store.dispatch(Auth.clearUser());
      await signedIn(Auth.setUser({ user: ALICE }));
      expect(starts()).toHaveLength(1);
      expect(actions.find((a) => a.type === '[V1OrlimoUser] postLoginChainStart')).toMatchObject({
        trigger: 'authState',
      });
    });
  });

  describe('sign-out and a new sign-in', () => {
    it('a sign-out during the chain resets the slice and nothing of that chain lands afterwards', async () => {
      const { store, until, names, state } = setUpUserSlice();
      // Assigned only when the chain reads the mark, so `release` may be called only after that
      // read has begun; waiting for "saveBasicUserInfoDone" brings the chain to that point.
      let release!: () => void;
      readsOf(MARK, () => new Promise((resolve) => (release = () => resolve(null))));
      store.dispatch(Auth.signInSuccess({ user: ALICE }));
      await until('saveBasicUserInfoDone');
      store.dispatch(Auth.clearUser());
      // The held read answers only after the sign-out. A chain still alive would go on to
      // "rescueChecked", which the exact list below would reveal.
      release();
      await flushPromises();
      expect(names()).toEqual(['postLoginChainStart', 'saveBasicUserInfoDone', 'reset']);
      expect((await state()).notificationsCount).toBe(-1);
    });

    it('a newer chain replaces the running one', async () => {
      const { store, until, actions } = setUpUserSlice();
      let release!: () => void;
      readsOf(MARK, () => new Promise((resolve) => (release = () => resolve(null))));
      store.dispatch(Auth.signInSuccess({ user: ALICE }));
      await until('saveBasicUserInfoDone');
      const done = until('postLoginChainDone');
      // BOB's mark has a path of its own, so his read is not held and his chain can finish while
      // ALICE's is stuck.
      store.dispatch(Auth.signInSuccess({ user: BOB }));
      await done;
      release();
      await flushPromises();
      expect(actions.filter((a) => a.type === '[V1OrlimoUser] postLoginChainDone')).toHaveLength(1);
      // Both single actions come from BOB's chain; had ALICE's lived on, `release` would have
      // added a second "rescueChecked".
      expect(actions.filter((a) => a.type === '[V1OrlimoUser] rescueChecked')).toHaveLength(1);
    });
  });
});
