/*
 * Exercises the in-memory database through its module calls: how written values are stored and
 * exported, how queries order and filter children, and when listeners and transactions run. Every
 * test builds its own instance through one helper, so no data carries over between them. The
 * listener cases wait for a timer turn where they depend on the first value, which arrives
 * asynchronously.
 */
import type { Database, QueryConstraint } from 'firebase/database';

import { FakeRealtimeDatabase } from './fake-rtdb.testing';

/**
 * A timer callback runs after the pending microtasks, and a listener's first delivery is queued as
 * a microtask.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(data: unknown = null) {
  const fake = new FakeRealtimeDatabase();
  if (data !== null) fake.seed('', data);
  const db = fake.module;
  const root = {} as Database;
  const read = async (path: string, ...constraints: QueryConstraint[]) =>
    (await db.get(db.query(db.ref(root, path), ...constraints))).val();
  return { fake, db, root, read };
}

describe('the fake database stores values as the library does', () => {
  // Index keys export as an array only while the highest is under twice the key count: keys 0 and
  // 2 give 2 < 4, keys 0 and 5 give 5 >= 4.
  it.each([
    ['an empty record', { a: {}, b: 1 }, { b: 1 }],
    ['nulls', { a: null, b: { c: null } }, null],
    ['a dense array', ['x', 'y', 'z'], ['x', 'y', 'z']],
    ['a sparse array (kept while keys stay under twice the count)', { 0: 'a', 2: 'c' }, ['a', undefined, 'c']],
    ['far-apart index keys, as a record', { 0: 'a', 5: 'f' }, { 0: 'a', 5: 'f' }],
  ])('%s', (_case, value, expected) => {
    const { fake } = setUp();
    fake.seed('n', value);
    expect(fake.read('n')).toEqual(expected);
  });

  it.each([
    [{ a: undefined }, "set failed: value argument contains undefined in property 'n.a'"],
    [{ a: NaN }, "set failed: value argument contains NaN in property 'n.a'"],
    [{ 'a/b': 1 }, 'set failed: value argument  contains an invalid key (a/b)'],
    [{ $a: 1 }, 'set failed: value argument  contains an invalid key ($a)'],
  ])('refuses %j at the call', (value, message) => {
    const { db, root } = setUp();
    // Values are validated before a promise exists, so the error is thrown synchronously and the
    // call needs a wrapping function.
    expect(() => db.set(db.ref(root, 'n'), value)).toThrow(message);
  });

  it('refuses paths with forbidden characters', () => {
    const { db, root } = setUp();
    expect(() => db.ref(root, 'users/a.b')).toThrow('ref failed: path argument was an invalid path = "users/a.b"');
  });
});

describe('the fake database answers queries', () => {
  // Here b is listed before a so that their tie at 2 shows the ordering by key; e has no score and
  // d has a text, which covers both ends of the value order.
  const scores = {
    b: { score: 2 },
    a: { score: 2 },
    c: { score: 9 },
    d: { score: 'x' },
    e: { other: 1 },
    10: { score: 1 },
    9: { score: 5 },
  };

  it('orders keys with integer keys first, numerically', async () => {
    const { db, root } = setUp({ s: scores });
    const keys: string[] = [];
    (await db.get(db.ref(root, 's'))).forEach((child) => void keys.push(child.key!));
    expect(keys).toEqual(['9', '10', 'a', 'b', 'c', 'd', 'e']);
  });

  // In startAfter(2, 'a') the key settles the tie at 2: a equals the bound and is dropped, b lies
  // past it and stays. endAt(2) also returns e, since a missing score ranks below numbers.
  it.each<[string, (db: FakeRealtimeDatabase['module']) => QueryConstraint[], string[]]>([
    ['by child, missing first, ties by key', (db) => [db.orderByChild('score')], ['e', '10', 'a', 'b', '9', 'c', 'd']],
    ['by child from a value', (db) => [db.orderByChild('score'), db.startAt(2)], ['a', 'b', '9', 'c', 'd']],
    ['by child after a value and key', (db) => [db.orderByChild('score'), db.startAfter(2, 'a')], ['b', '9', 'c', 'd']],
    ['by child up to a value', (db) => [db.orderByChild('score'), db.endAt(2)], ['e', '10', 'a', 'b']],
    ['by child before a value', (db) => [db.orderByChild('score'), db.endBefore(2)], ['e', '10']],
    ['by child equal to a value', (db) => [db.orderByChild('score'), db.equalTo(2)], ['a', 'b']],
    ['the last two by child', (db) => [db.orderByChild('score'), db.limitToLast(2)], ['c', 'd']],
    ['the first two by key', (db) => [db.limitToFirst(2)], ['9', '10']],
    ['keys from a key', (db) => [db.orderByKey(), db.startAt('b')], ['b', 'c', 'd', 'e']],
  ])('%s', async (_case, constraints, expected) => {
    const { db, root } = setUp({ s: scores });
    const snapshot = await db.get(db.query(db.ref(root, 's'), ...constraints(db)));
    const keys: string[] = [];
    snapshot.forEach((child) => void keys.push(child.key!));
    expect(keys).toEqual(expected);
  });

  it('refuses two orderings in one query', () => {
    const { db, root } = setUp();
    expect(() => db.query(db.ref(root, 's'), db.orderByKey(), db.orderByValue())).toThrow('orderByValue');
  });
});

describe('the fake database listeners and transactions', () => {
  it('reports the first value once and later only real changes', async () => {
    const { fake, db, root } = setUp({ a: 1 });
    const seen: unknown[] = [];
    db.onValue(db.ref(root, 'a'), (snapshot) => void seen.push(snapshot.val()));
    // Commits skip a listener that has not had its first value, so without this wait the only
    // delivery would be 3.
    await settled();
    fake.seed('a', 1);
    fake.seed('b', 2);
    await db.set(db.ref(root, 'a'), 3);
    expect(seen).toEqual([1, 3]);
  });

  it('gives a transaction null first when nothing listens, then the stored value', async () => {
    const { db, root, fake } = setUp({ n: 5 });
    const calls: unknown[] = [];
    const result = await db.runTransaction(db.ref(root, 'n'), (current) => {
      calls.push(current);
      return ((current as number | null) ?? 0) + 1;
    });
    // The first run turns null into 1, but the stored 5 contradicts the assumed null, so the
    // update runs again with 5 and commits 6.
    expect(calls).toEqual([null, 5]);
    expect(result.committed).toBe(true);
    expect(fake.read('n')).toBe(6);
  });

  it('aborts a transaction whose update gives undefined on the first, null run', async () => {
    const { db, root, fake } = setUp({ n: 5 });
    // Returning undefined ends the transaction at once, even though null was only an assumption,
    // so the update never sees the stored 5.
    const result = await db.runTransaction(db.ref(root, 'n'), (current) => (current === null ? undefined : 0));
    expect(result.committed).toBe(false);
    expect(fake.read('n')).toBe(5);
  });

  it('gives a transaction the held value first while a listener holds the data', async () => {
    const { db, root } = setUp({ n: 5 });
    db.onValue(db.ref(root, 'n'), () => undefined);
    // Only a listener that has already received a value counts as holding the data; the assumed 5
    // then matches the stored one and a single run is enough.
    await settled();
    const calls: unknown[] = [];
    await db.runTransaction(db.ref(root, 'n'), (current) => (calls.push(current), 7));
    expect(calls).toEqual([5]);
  });
});
