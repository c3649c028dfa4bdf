/*
 * Runs the service's database calls against a fake Firebase and checks the values given back, the
 * data stored and the log lines written. Each test calls `setUpFakeFirebase` itself and works with
 * up to three things from it: `firebase` makes the calls, `fake` seeds, refuses or reads data
 * behind the service's back, and `logs` gives the lines logged so far. Refusals and swapped
 * loaders must be set up before the call they are meant to affect.
 */
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';

/**
 * A zero timer fires after the promise callbacks already queued, so listener reports delivered
 * that way have arrived once this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('V1FirebaseService Realtime Database reads and writes', () => {
  it('reads null, not a failure, where nothing is stored', async () => {
    const { firebase } = setUpFakeFirebase();
    expect(await firebase.dbGet('users/nobody/data')).toBeNull();
  });

  it('writes, updates and removes by path, each resolving true', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    expect(await firebase.dbSet('users/u1/data', { displayName: 'Ada', country: 'GB' })).toBe(true);
    // An update merges: `displayName` isn't named and stays, `country` is replaced, and the
    // slashes in the third key create the nested `devices/d1` folder.
    expect(await firebase.dbUpdate('users/u1/data', { country: 'FR', 'devices/d1/os_name': 'android' })).toBe(true);
    expect(await firebase.dbGet('users/u1/data')).toEqual({
      displayName: 'Ada',
      country: 'FR',
      devices: { d1: { os_name: 'android' } },
    });
    expect(await firebase.dbRemove('users/u1/data/devices')).toBe(true);
    expect(fake.db.read('users/u1')).toEqual({ data: { displayName: 'Ada', country: 'FR' } });
  });

  it('replaces the server placeholders with the server time and the incremented number', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    fake.db.now = () => 1_700_000_000_000;
    fake.db.seed('users/u1/data/segmentation', { numOpens: 4 });
    // The placeholders are resolved against the stored data: `numOpens` goes from 4 to 5, while
    // `numSaves` has no stored number, counts from 0 and becomes 1.
    await firebase.dbUpdate('users/u1/data', {
      lastAccessed: firebase.serverTimestamp(),
      'segmentation/numOpens': firebase.serverIncrement(1),
      'segmentation/numSaves': firebase.serverIncrement(1),
    });
    expect(fake.db.read('users/u1/data')).toEqual({
      lastAccessed: 1_700_000_000_000,
      segmentation: { numOpens: 5, numSaves: 1 },
    });
  });

  it('reads with query constraints built from fireDb', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    fake.db.seed('library', { a: { rate: 3 }, b: { rate: 5 }, c: { rate: 1 }, d: { rate: 4 } });
    const { orderByChild, startAt, limitToFirst } = await firebase.fireDb;
    // Ordered by `rate` the children are c (1), a (3), d (4), b (5). `startAt(3)` drops c and the
    // limit of 2 keeps a and d, so b falls out although its rate qualifies.
    expect(await firebase.dbGet('library', [orderByChild('rate'), startAt(3), limitToFirst(2)])).toEqual({
      a: { rate: 3 },
      d: { rate: 4 },
    });
  });
});

describe('V1FirebaseService multi-path update', () => {
  it('writes none of the paths when the rules refuse one of them', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    fake.db.seed('users/u1/data', { displayName: 'Ada' });
    fake.db.deny('write', 'adminData');
    // The first path alone would be allowed; only `adminData` is denied. `Ada` still being stored
    // afterwards shows that the refusal of one path holds back the other.
    const refused = firebase.dbUpdate('', {
      'users/u1/data/displayName': 'Eve',
      'adminData/markedForDeletionUsers/u1': null,
    });
    await expect(refused).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
      message: 'PERMISSION_DENIED: Permission denied',
    });
    expect(fake.db.read('users/u1/data')).toEqual({ displayName: 'Ada' });
    expect(fake.db.writes).toEqual([]);
  });

  it.each([
    [
      'an undefined member',
      { a: 1, b: undefined },
      "update failed: values argument contains undefined in property 'u.b'",
    ],
    [
      'a path inside another',
      { a: 1, 'a/b': 2 },
      'update failed: values argument contains a path /a that is ancestor of another path /a/b',
    ],
    ['a key with a dot', { 'a.b': 1 }, 'update failed: values argument contains an invalid key (a.b) in path a.b'],
  ])('refuses %s before anything is written', async (_case, values, message) => {
    const { fake, firebase } = setUpFakeFirebase();
    fake.db.seed('u', { a: 0 });
    // The first two rows also carry a valid `a: 1`, so `a` still being 0 afterwards rules out a
    // partly applied update.
    await expect(firebase.dbUpdate('u', values)).rejects.toThrow(message);
    expect(fake.db.read('u')).toEqual({ a: 0 });
  });
});

describe('V1FirebaseService push keys and transactions', () => {
  it('pushes under new, increasing keys and generates keys without writing', async () => {
    const { fake, firebase, logs } = setUpFakeFirebase();
    const first = await firebase.dbPush('marketing/m1', { answer: 1 });
    const second = await firebase.dbPush('marketing/m1', { answer: 2 });
    // Keys are compared as strings, the order in which the database sorts such children, so later
    // pushes come after earlier ones.
    expect(first < second).toBe(true);
    expect(fake.db.read(`marketing/m1/${second}`)).toEqual({ answer: 2 });
    const key = await firebase.dbPushKey('marketing/m1');
    expect(key > second).toBe(true);
    expect(fake.db.read(`marketing/m1/${key}`)).toBeNull();
    expect((await logs()).at(-1)).toBe(`dbPushKey path=marketing/m1 key=${key}`);
  });

  it('fails with the path when the library generates no push key', async () => {
    const { fake, firebase, logs } = setUpFakeFirebase();
    const module = await fake.sdk.loadDatabase();
    // The loader has to be swapped before the first database call, because the service keeps the
    // module once it has loaded. The other functions are spread in since `dbPushKey` still needs
    // the handle and the reference before it reaches `push`.
    fake.sdk.loadDatabase = () =>
      Promise.resolve({ ...module, push: () => ({ key: null }) as unknown as ReturnType<typeof module.push> });
    await expect(firebase.dbPushKey('x')).rejects.toThrow('Failed to generate a push key for "x"');
    // The key is logged before it is checked, so the line is there even though the call fails.
    expect((await logs()).at(-1)).toBe('dbPushKey path=x key=null');
  });

  it('fails a call whose database code cannot load, and loads it again on the next call', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    fake.db.seed('users/u1/data', { displayName: 'Ada' });
    const load = fake.sdk.loadDatabase;
    fake.sdk.loadDatabase = () => Promise.reject(new Error('offline'));
    await expect(firebase.dbGet('users/u1/data')).rejects.toThrow('offline');
    // With the loader back, the second read succeeds only because the rejected load was dropped; a
    // kept promise would fail with `offline` again.
    fake.sdk.loadDatabase = load;
    expect(await firebase.dbGet('users/u1/data')).toEqual({ displayName: 'Ada' });
  });

  it('runs a transaction and gives the stored value afterwards', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    fake.db.seed('ratings/p1', { sum: 8, count: 2 });
    const update = (current: unknown) => {
      // The database may run an update function more than once, first with null when it has no
      // local value, so it must cope with null and have no side effects.
      const agg = (current as { sum: number; count: number } | null) ?? { sum: 0, count: 0 };
      return { sum: agg.sum + 4, count: agg.count + 1 };
    };
    expect(await firebase.dbTransaction('ratings/p1', update)).toEqual({
      committed: true,
      value: { sum: 12, count: 3 },
    });
    // Returning undefined aborts the transaction: nothing is written, and the outcome carries the
    // value already stored, here still 12 and 3.
    expect(await firebase.dbTransaction('ratings/p1', () => undefined)).toEqual({
      committed: false,
      value: { sum: 12, count: 3 },
    });
  });
});

describe('V1FirebaseService lasting listener', () => {
  it('reports the current value, then each change, until stopped', async () => {
    const { fake, firebase, logs } = setUpFakeFirebase();
    const seen: unknown[] = [];
    const stop = await firebase.dbOnValue('adminData/maintenance', (value) => seen.push(value));
    // Lets the initial null report arrive before the seed below; otherwise the first value seen
    // could already be the seeded one.
    await settled();
    fake.db.seed('adminData/maintenance', { active: true });
    fake.db.seed('adminData/other', 1);
    await firebase.dbRemove('adminData/maintenance');
    stop();
    fake.db.seed('adminData/maintenance', { active: false });
    // The sibling `adminData/other` adds no entry, the removal is reported as null, and the seed
    // after `stop` isn't reported.
    expect(seen).toEqual([null, { active: true }, null]);
    expect(fake.db.listenerCount()).toBe(0);
    expect(await logs()).toEqual([
      'init/ready in-app Firebase app created',
      'dbOnValueStart {"path":"adminData/maintenance"}',
      'dbOnValueAttached {"path":"adminData/maintenance"}',
    ]);
  });

  it('fails when the library refuses before attaching', async () => {
    const { fake, firebase, logs } = setUpFakeFirebase();
    // An error raised before the listener counts as attached is kept, logged as `dbOnValueFailed`
    // and thrown to the caller, who gets no stop function.
    fake.db.failNext('onValue', new Error('Query.on failed'));
    await expect(firebase.dbOnValue('x', () => undefined)).rejects.toThrow('Query.on failed');
    expect((await logs()).at(-1)).toBe('dbOnValueFailed {"path":"x","reason":"Query.on failed"}');
  });

  it('only logs a refusal that comes after attaching', async () => {
    const { fake, firebase, logs } = setUpFakeFirebase();
    fake.db.deny('read', 'adminData');
    const onValue = vi.fn();
    // This resolves although reading is denied: the refusal arrives once the listener is attached,
    // so it can no longer fail the call. The callback isn't run with null either, so a caller
    // can't mistake a refusal for an empty path.
    await firebase.dbOnValue('adminData/maintenance', onValue);
    await settled();
    expect(onValue).not.toHaveBeenCalled();
    expect((await logs()).at(-1)).toBe(
      'dbOnValueListenFailed {"path":"adminData/maintenance","reason":"permission_denied at /adminData/maintenance: ' +
        'Client doesn\'t have permission to access the desired data."}',
    );
  });
});
