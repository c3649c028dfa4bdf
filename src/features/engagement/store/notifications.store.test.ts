/*
 * Tests the inbox slice in two ways. The first group drives the facade with the real store,
 * effects and database service on a fake Firebase, so a call passes through each layer before its
 * result is read back from the facade's streams. The second group calls the reducer directly with
 * hand-made actions, to reach read marks that find nothing to change. The fake and the facade are
 * set up anew before each test of the first group, so no cached list carries over.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { filter, firstValueFrom, type Observable } from 'rxjs';

import { v1CacheKey } from '@framework/store/cache-key';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import type { FakeFirebase } from '@framework/testing/fake-firebase.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoNotificationsFacade } from './notifications.facade';
import { v1OrlimoNotificationsInitialState, v1OrlimoNotificationsReducer } from './notifications.reducer';
import { V1OrlimoNotificationsActions as A } from './notifications.actions';
import { v1ProvideOrlimoNotifications } from './notifications.providers';

/**
 * `timestamp` is unknown on purpose, so that a test can seed a message whose time is not a number.
 */
const message = (timestamp: unknown, extra: Record<string, unknown> = {}) => ({ title: 't', timestamp, ...extra });

describe('V1OrlimoNotificationsFacade on the Realtime Database', () => {
  let fake: FakeFirebase;
  let facade: V1OrlimoNotificationsFacade;

  beforeEach(() => {
    ({ fake } = setUpFakeFirebase({ providers: [provideStore(), v1ProvideOrlimoNotifications()] }));
    facade = TestBed.inject(V1OrlimoNotificationsFacade);
  });

  const current = <T>(stream: Observable<T>) => firstValueFrom(stream);
  async function load(uid = 'u1') {
    facade.getItems(uid, 'test');
    // Data and error are read after the loaded flag turns true, so both belong to a finished
    // request. Failures end the wait too, which lets the error tests use the same helper.
    await firstValueFrom(facade.itemsLoaded$.pipe(filter((done) => done === true)));
    return { data: await current(facade.itemsData$), error: await current(facade.itemsError$) };
  }
  const ids = (items: { id: string }[] | undefined) => items?.map((item) => item.id);
  const logs = async () =>
    (await firstValueFrom(TestBed.inject(V1ShakeDebuggerService).getDebugLogs()))
      .filter((entry) => entry.lib === 'map:orlimo-notifications')
      .map((entry) => `${entry.key} ${entry.value}`);

  it('lists newest first; equal times keep the ascending key order and a message without time sorts last', async () => {
    fake.db.seed('users/u1/notifications', {
      a: message(200),
      b: message(300),
      c: message(200),
      d: message('yesterday'),
      e: message(100),
    });
    // Time 300 puts `b` first, `a` and `c` share 200 and stay in key order, and `e` follows with
    // 100. `d` holds text for its time and is expected behind them all.
    expect(ids((await load()).data)).toEqual(['b', 'a', 'c', 'e', 'd']);
    expect(await logs()).toContain('getNotifications/success path=users/u1/notifications count=5');
  });

  it('gives an empty list when the user has no node', async () => {
    expect(await load()).toEqual({ data: [], error: undefined });
  });

  it('answers a repeat within the TTL from the cache until the kind is invalidated', async () => {
    fake.db.seed('users/u1/notifications', { a: message(1) });
    await load();
    fake.db.seed('users/u1/notifications/b', message(2));
    // `b` is in the database by now, but the stored list still answers. After the invalidation the
    // next load reads again, and time 2 puts `b` before `a`.
    expect(ids((await load()).data)).toEqual(['a']);
    facade.cacheInvalidate(['items']);
    expect(ids((await load()).data)).toEqual(['b', 'a']);
  });

  it.each([
    ['a refused read', 'read', { kind: 'permission' }],
    ['an offline client', new Error('Client is offline.'), { kind: 'offline', message: 'Client is offline.' }],
    [
      'any other failure, its address masked',
      new Error('boom at https://x.firebaseio.com/users'),
      { kind: 'generic', message: 'boom at (URL) Firebase' },
    ],
  ])('stores %s as a DataError', async (_name, failure, expected) => {
    // The refusal is set on the parent `users/u1` and must also cover the messages below it. The
    // other rows supply the very error with which the next `get` fails.
    if (failure === 'read') fake.db.deny('read', 'users/u1');
    else fake.db.failNext('get', failure);
    const { data, error } = await load();
    expect(data).toBeUndefined();
    expect(error).toMatchObject(expected);
    expect((await logs()).some((line) => line.startsWith('getNotifications/failed'))).toBe(true);
  });

  it('marks a message read in the database and in the stored list, so a cache hit shows it read', async () => {
    // The seed gives `a` the number 1, not `true`. The wait below proves a finished write only if
    // the mapping counts that as unread.
    fake.db.seed('users/u1/notifications', { a: message(1, { isRead: 1 }), b: message(2) });
    await load();
    facade.patchItemRead('u1', 'a');
    await firstValueFrom(facade.itemsData$.pipe(filter((items) => !!items?.find((i) => i.id === 'a')?.isRead)));
    expect(fake.db.read('users/u1/notifications/a')).toEqual({ title: 't', timestamp: 1, isRead: true });
    // Newest first, so the unread `b` (time 2) comes before the marked `a` (time 1).
    expect((await load()).data?.map((item) => item.isRead)).toEqual([false, true]);
  });

  it('leaves the stored list unchanged when the read mark fails', async () => {
    fake.db.seed('users/u1/notifications', { a: message(1) });
    await load();
    const before = await current(facade.state$);
    fake.db.failNext('update', new Error('write refused'));
    facade.patchItemRead('u1', 'a');
    // A failed mark leaves no change of state to wait for. The zero timer lets the pending promise
    // callbacks run first, so the comparison comes after the failure has been handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await current(facade.state$)).toEqual(before);
    expect(fake.db.read('users/u1/notifications/a')).toEqual({ title: 't', timestamp: 1 });
  });
});

const ITEM = { id: 'a', title: '', body: '', isRead: false, marketingId: '', timestamp: 1, type: '', url: '' };

describe('v1OrlimoNotificationsReducer read marks', () => {
  it.each([
    ['an empty id', ''],
    ['an id not in the list', 'zz'],
  ])('changes nothing for %s', (_name, id) => {
    // Request, then success, is the order of a real load, so the mark meets a stored list. The
    // empty id stops at the guard in `markRead`, while `zz` gets past it and matches no item.
    const loaded = v1OrlimoNotificationsReducer(
      v1OrlimoNotificationsReducer(v1OrlimoNotificationsInitialState, A.getItems({ lib: 'x', uid: 'u' })),
      A.success({ relatedTo: 'items', cacheKey: v1CacheKey('items', { uid: 'u' }), data: [ITEM] }),
    );
    const marked = v1OrlimoNotificationsReducer(
      loaded,
      A.success({ relatedTo: 'items', cacheKey: '', data: [], extra: { id } }),
    );
    // Equality is enough here: for `zz` the list is rebuilt with the same items, so it is a new
    // array with equal content.
    expect(marked.datas).toEqual(loaded.datas);
  });

  it('changes nothing before any list is stored', () => {
    const marked = v1OrlimoNotificationsReducer(
      v1OrlimoNotificationsInitialState,
      A.success({ relatedTo: 'items', cacheKey: '', data: [], extra: { id: 'a' } }),
    );
    // `toBe` asks for the very same object, which `markRead` returns when there is no list under
    // the latest key.
    expect(marked).toBe(v1OrlimoNotificationsInitialState);
  });
});
