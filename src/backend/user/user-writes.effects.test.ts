/*
 * Checks the user slice's counter, language and push-token writes from a facade call down to the
 * record in a fake database. The facade dispatches an action, an effect hands it to the writes
 * service, and the outcome action settles the promise and the state. A fresh test back end for
 * each test answers the server-time requests, while the database comes with the slice set-up.
 * Where a user is needed, the sign-in usually finishes first, because its chain replaces the local
 * counters when it reads them.
 */
import { TestBed } from '@angular/core/testing';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1TimeService } from '@framework/time/time.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { V1OrlimoAuthActions as Auth } from '@backend/auth/auth.actions';
import { startTestBackEnd, type TestBackEnd } from '@backend/testing/test-back-end';
import { ALICE, BOB, DEVICE_ID, SERVER_TIME, setUpUserSlice, type UserSliceSetUp } from './user-slice.testing';

const SEG = `users/${ALICE.uid}/data/segmentation`;
const TOKEN = 'fMEP0vJqS0a1b2c3d4e5:APA91bTheWholeTokenNeverReachesTheLog';

describe('user slice writes', () => {
  let backEnd: TestBackEnd;
  beforeEach(async () => {
    backEnd = await startTestBackEnd();
  });
  afterEach(() => backEnd.close());

  /** Signed in as Alice, with the chain of the sign-in finished. */
  async function signedInSlice(options: UserSliceSetUp = {}) {
    const slice = setUpUserSlice({ functionsBaseUrl: backEnd.functionsBaseUrl, ...options });
    await slice.signedIn();
    return slice;
  }
  const timeRequests = () => backEnd.received.filter((r) => r.path === '/fn/getServerTime').length;

  describe('counters', () => {
    it('a write with a key goes out at once and is counted locally', async () => {
      const { facade, fake, state } = await signedInSlice();
      // Seeded after the sign-in chain has run, so the slice has not read the 2: the server goes
      // from 2 to 3, while the local counter starts from nothing and becomes 1.
      fake.db.seed(SEG, { numWeaves: 2 });
      const written = await facade.writeSegmentation({
        counter: 'numWeaves',
        log: { name: 'logWeaves', key: 'k1', value: 'done' },
      });
      expect(written).toBe(true);
      expect(fake.db.read(SEG)).toEqual({ numWeaves: 3, logWeaves: { k1: 'done' } });
      expect(await state()).toMatchObject({
        segmentation: { numWeaves: 1, logWeaves: { k1: 'done' } },
        isWriteSegmentationWritten: true,
        writeSegmentationError: null,
      });
      expect(timeRequests()).toBe(0);
    });

    it('before the chain has read the counters it keeps a local record that the chain then replaces', async () => {
      const slice = setUpUserSlice({ functionsBaseUrl: backEnd.functionsBaseUrl });
      slice.fake.db.seed(SEG, { numWeaves: 7 });
      const firebase = TestBed.inject(V1FirebaseService);
      // Taken before the spy replaces dbGet, so the mock can call the real method without calling
      // itself.
      const read = firebase.dbGet.bind(firebase);
      let release!: () => void;
      // The executor runs at once, so release is set before anything uses it; the chain's read of
      // the data node then waits until it is called.
      const held = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(firebase, 'dbGet').mockImplementation((path, c) =>
        path === `users/${ALICE.uid}/data` ? held.then(() => read(path, c)) : read(path, c),
      );
      // Dispatched directly because signedIn would wait for the chain, which cannot finish while
      // its read is held.
      slice.store.dispatch(Auth.signInSuccess({ user: ALICE }));
      expect(await slice.facade.writeSegmentation({ counter: 'numOpens' })).toBe(true);
      expect((await slice.state()).segmentation).toEqual({ numOpens: 1 });

      const fetched = slice.until('segmentationFetched');
      release();
      await fetched;
      // The held read runs after the write and so already includes numOpens 1. Adding the local
      // count to it would give 2, which is why the read replaces the local record.
      expect((await slice.state()).segmentation).toEqual({ numWeaves: 7, numOpens: 1 });
    });

    it.each([
      ['signed out', 'no uid', false, { counter: 'numX' }],
      ['a log without a value', 'null log', true, { counter: 'numX', log: { name: 'logX', key: 'k', value: null } }],
    ])('%s is refused with "%s"', async (_label, error, signIn, write) => {
      const slice = setUpUserSlice();
      if (signIn) await slice.signedIn();
      expect(await slice.facade.writeSegmentation(write)).toBe(false);
      expect((await slice.state()).writeSegmentationError).toBe(error);
      expect(slice.fake.db.read(SEG)).toBeNull();
    });

    it('a failed write is reported with the database error', async () => {
      const { facade, fake, state } = await signedInSlice();
      const refusal = new Error('Permission denied');
      fake.db.failNext('update', refusal);
      expect(await facade.writeSegmentation({ counter: 'numX' })).toBe(false);
      // toBe compares identity: the state keeps the thrown error object itself, not its text.
      expect((await state()).writeSegmentationError).toBe(refusal);
    });

    // Both calls listen to the same stream of outcomes and are told apart by their request ids.
    // The state could not do this, as it holds a single error for all counter writes.
    it('each promise sees only its own outcome', async () => {
      const { facade } = await signedInSlice();
      const [first, second] = await Promise.all([
        facade.writeSegmentation({ counter: 'numA' }),
        facade.writeSegmentation({ counter: 'numB', log: { name: 'logB', key: 'k', value: null } }),
      ]);
      expect([first, second]).toEqual([true, false]);
    });
  });

  describe('keys from the server time', () => {
    it('uses the server clock when it has a time, without asking the back end', async () => {
      const { facade, fake } = await signedInSlice();
      TestBed.inject(V1TimeService).serverTime = Date.UTC(2025, 0, 1);
      expect(await facade.writeSegmentation({ counter: 'numX', log: { name: 'logX', value: 1 } })).toBe(true);
      const [key] = Object.keys(fake.db.read(`${SEG}/logX`) as object);
      expect(Number(key)).toBeGreaterThanOrEqual(Date.UTC(2025, 0, 1));
      expect(timeRequests()).toBe(0);
    });

    it('two writes that need it while the clock is unset share one request, and the clock keeps the time', async () => {
      const { facade, fake } = await signedInSlice();
      const log = { name: 'logX', value: 'v' };
      // The effect handles counter writes side by side, so both wait for the time together.
      // Handled one after another, the second would find the clock set, and the single request
      // would prove nothing about sharing.
      const results = await Promise.all([
        facade.writeSegmentation({ counter: 'numX', log }),
        facade.writeSegmentation({ counter: 'numY', log }),
      ]);
      expect(results).toEqual([true, true]);
      expect(timeRequests()).toBe(1);
      const keys = Object.keys(fake.db.read(`${SEG}/logX`) as object).map(Number);
      // Both writes go to logX, and equal times would give one key for two entries, so the keys
      // are bounded and not counted.
      expect(keys.every((key) => key >= backEnd.state.serverTime)).toBe(true);
      expect(TestBed.inject(V1TimeService).isSynced()).toBe(true);
    });

    type Case = [label: string, prepare: (backEnd: TestBackEnd) => UserSliceSetUp];
    // Each prepare runs inside the test, because backEnd does not exist yet when this table is
    // built. The comma expressions script the answer first and return the options last. In the
    // second case the slice waits 50 ms for an answer due after 5,000 ms.
    const cases: Case[] = [
      ['the back end fails', (b) => (b.script('getServerTime', { status: 500, json: {} }), {})],
      [
        'the back end does not answer in time',
        (b) => (b.script('getServerTime', { json: {}, delayMs: 5_000 }), { serverTimeWaitMs: 50 }),
      ],
      ['there is no functions address', () => ({ functionsBaseUrl: undefined })],
    ];
    it.each(cases)(
      'when %s a keyless log is refused with "no server time" and nothing is written',
      async (_l, prepare) => {
        const options = prepare(backEnd);
        // The options are spread last so that an undefined functionsBaseUrl overrides the address
        // given before it.
        const slice = setUpUserSlice({ functionsBaseUrl: backEnd.functionsBaseUrl, ...options });
        await slice.signedIn();
        expect(await slice.facade.writeSegmentation({ counter: 'numX', log: { name: 'logX', value: 1 } })).toBe(false);
        expect((await slice.state()).writeSegmentationError).toBe('no server time');
        expect(slice.fake.db.read(SEG)).toBeNull();
      },
    );

    it.each([
      ['signed out', () => Auth.clearUser(), 'signed out'],
      ['another user signed in', () => Auth.signInSuccess({ user: BOB }), 'different uid'],
    ])('a keyless log is refused when meanwhile %s', async (_label, change, error) => {
      // The 200 ms delay leaves room to change the user while the write waits. The scripted time
      // is valid, so the user change is the only reason left to refuse.
      backEnd.script('getServerTime', { json: { status: true, timestamp: Date.UTC(2024, 4, 1) }, delayMs: 200 });
      const { facade, store, fake, until } = await signedInSlice();
      const refused = until('writeSegmentationFailure');
      void facade.writeSegmentation({ counter: 'numX', log: { name: 'logX', value: 1 } });
      // Lets the write take Alice's uid and start waiting for the time, so its second look at the
      // uid finds the change.
      await flushPromises();
      store.dispatch(change());
      expect(await refused).toMatchObject({ error });
      expect(fake.db.read(SEG)).toBeNull();
    });
  });

  describe('language', () => {
    it('writes the language of a signed-in user', async () => {
      const { facade, fake } = await signedInSlice();
      expect(await facade.writeLanguage('fr-FR')).toBe(true);
      expect(fake.db.read(`users/${ALICE.uid}/data/language`)).toBe('fr-FR');
    });

    it.each([
      ['a blank language, without dispatching', true, '  '],
      ['a signed-out user', false, 'fr-FR'],
    ])('resolves false for %s', async (_label, signIn, language) => {
      const slice = setUpUserSlice();
      if (signIn) await slice.signedIn();
      const before = slice.names().length;
      expect(await slice.facade.writeLanguage(language)).toBe(false);
      // The facade turns a blank language away before any action, while the signed-out case does
      // dispatch and is refused in the service, so only the first can expect an unchanged count.
      if (signIn) expect(slice.names().length).toBe(before);
    });

    it('resolves false when the database refuses', async () => {
      const { facade, fake } = await signedInSlice();
      fake.db.failNext('update');
      expect(await facade.writeLanguage('sv-SE')).toBe(false);
    });
  });

  describe('push token', () => {
    it('on a phone is stored in the device entry once, and logged only by its first 12 characters', async () => {
      const { facade, fake, until, state } = await signedInSlice({ native: true });
      const logDebug = vi.spyOn(TestBed.inject(V1ShakeDebuggerService), 'logDebug');
      const persisted = until('fcmRegIdPersisted');
      facade.setFcmRegId(TOKEN);
      await persisted;
      expect(fake.db.read(`users/${ALICE.uid}/data/devices/${DEVICE_ID}/fcmRegId`)).toBe(TOKEN);
      expect(fake.db.writes.at(-1)?.value).toEqual({ fcmRegId: TOKEN, lastAccessed: SERVER_TIME });
      expect((await state()).fcmRegId).toBe(TOKEN);

      const writes = fake.db.writes.length;
      facade.setFcmRegId(TOKEN);
      // A skipped token produces no action to wait for, so the test lets pending work finish
      // instead.
      await flushPromises();
      expect(fake.db.writes.length).toBe(writes);
      const lines = logDebug.mock.calls.map(([event, detail]) => `${event} ${detail}`.trim());
      expect(lines).toContain('fcm/persisted token=fMEP0vJqS0a1…');
      expect(lines).toContain('fcm/tokenUnchanged');
      expect(lines.join('\n')).not.toContain(TOKEN);
    });

    it('a failed write is retried with the same token', async () => {
      const { facade, fake, until, logs } = await signedInSlice({ native: true });
      fake.db.failNext('update');
      facade.setFcmRegId(TOKEN);
      await flushPromises();
      expect(await logs()).toContain('fcm/persistFailed error=update failed');
      const persisted = until('fcmRegIdPersisted');
      facade.setFcmRegId(TOKEN);
      // This wait is the check: had the failed write put the token in the state, the repeat would
      // be skipped as unchanged and the action would not come.
      await persisted;
    });

    // The uid is looked up before the device id, so a signed-out phone reports fcm/noUid.
    it.each([
      ['in a browser', { signIn: true, native: false }, 'fcm/noDeviceId'],
      ['while signed out', { signIn: false, native: true }, 'fcm/noUid'],
    ])('is dropped %s', async (_label, { signIn, native }, line) => {
      const slice = setUpUserSlice({ native });
      if (signIn) await slice.signedIn();
      const writes = slice.fake.db.writes.length;
      slice.facade.setFcmRegId(TOKEN);
      await flushPromises();
      expect(slice.fake.db.writes.length).toBe(writes);
      expect(await slice.logs()).toContain(line);
    });
  });
});
