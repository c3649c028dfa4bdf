/*
 * Drives the user slice through whole poll periods on a fake clock and counts the actions it
 * emits. Except in the signed-out case, each test starts from a finished sign-in, whose chain has
 * already read the record once, so counts of `userDataFetched` start at 1. Advancing the clock
 * then lets the poll tick, and a tick shows up as `pollTick` followed by another read.
 */
import { V1OrlimoAuthActions as Auth } from '@backend/auth/auth.actions';
import { V1_ORLIMO_USER_POLL_MS } from './user.model';
import { ALICE, setUpUserSlice } from './user-slice.testing';

const U = `users/${ALICE.uid}`;

describe('the 12-hour re-read of the record', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  /** Signed in, with the chain's own read done; the fake clock drives everything after. */
  async function signedInSlice() {
    const slice = setUpUserSlice();
    slice.store.dispatch(Auth.hydrateNoSession());
    // The wait is set up before the dispatch because the action stream doesn't replay: a chain
    // that ended earlier would leave `done` pending forever.
    const done = slice.until('postLoginChainDone');
    slice.store.dispatch(Auth.signInSuccess({ user: ALICE }));
    await vi.advanceTimersByTimeAsync(0);
    await done;
    const count = (name: string) => slice.names().filter((n) => n === name).length;
    return { ...slice, count };
  }

  it('runs one timer: every 12 hours one tick and one read, however many reads came before', async () => {
    const { count, fake, state } = await signedInSlice();
    expect(count('userDataFetched')).toBe(1);

    // Stops 1 ms short of the period, so the country seeded next can only come from the read at
    // the first tick.
    await vi.advanceTimersByTimeAsync(V1_ORLIMO_USER_POLL_MS - 1);
    expect(count('pollTick')).toBe(0);
    fake.db.seed(`${U}/data/country`, 'SE');
    await vi.advanceTimersByTimeAsync(1);
    expect(count('pollTick')).toBe(1);
    expect((await state()).data.country).toBe('SE');

    // One tick plus three more periods makes 4 ticks; with the sign-in read that is 1 + 4 = 5
    // reads.
    await vi.advanceTimersByTimeAsync(3 * V1_ORLIMO_USER_POLL_MS);
    expect(count('pollTick')).toBe(4);
    expect(count('userDataFetched')).toBe(5);
  });

  it('a refresh on request reads again (a repeat while one runs replaces it) without another timer', async () => {
    const { count, facade } = await signedInSlice();
    facade.refreshUserData();
    facade.refreshUserData();
    await vi.advanceTimersByTimeAsync(0);
    // One read from sign-in plus one from the two refreshes, as the first was replaced before it
    // could report.
    expect(count('userDataFetched')).toBe(2);
    await vi.advanceTimersByTimeAsync(V1_ORLIMO_USER_POLL_MS);
    expect(count('pollTick')).toBe(1);
  });

  it('stops at sign-out; the next sign-in starts it again', async () => {
    const { count, store, until } = await signedInSlice();
    store.dispatch(Auth.clearUser());
    await vi.advanceTimersByTimeAsync(2 * V1_ORLIMO_USER_POLL_MS);
    expect(count('pollTick')).toBe(0);

    const done = until('postLoginChainDone');
    store.dispatch(Auth.signInSuccess({ user: ALICE }));
    await vi.advanceTimersByTimeAsync(0);
    await done;
    await vi.advanceTimersByTimeAsync(V1_ORLIMO_USER_POLL_MS);
    expect(count('pollTick')).toBe(1);
  });

  it('a later failed read leaves the signed-in view as it is', async () => {
    const { fake, view, state } = await signedInSlice();
    expect(await view()).toBe('signedIn');
    // Armed only after sign-in has finished, so the failure hits the poll's read and not one of
    // the chain's.
    fake.db.failNext('get', new Error('offline'));
    await vi.advanceTimersByTimeAsync(V1_ORLIMO_USER_POLL_MS);
    expect((await state()).errors.userData).toBe('offline');
    expect(await view()).toBe('signedIn');
  });

  it('without a signed-in user a refresh only logs', async () => {
    const slice = setUpUserSlice();
    slice.facade.refreshUserData();
    await vi.advanceTimersByTimeAsync(0);
    expect(slice.names()).toEqual(['refreshUserData']);
    expect(await slice.logs()).toEqual(['refreshUserData/noUid']);
  });
});
