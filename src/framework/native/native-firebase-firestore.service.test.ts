/*
 * Checks the Firestore service against a fake plugin: how it encodes writes, decodes reads, builds
 * queries and manages snapshot listeners. `setup` chooses between phone and browser behaviour and
 * decides whether the Firebase app already exists, because off the phone the service waits for it.
 * Listener tests subscribe, flush pending promises so that the registration finishes, and then
 * call the captured callbacks by hand. Removal is checked through the ids the fake handed out.
 */
import { TestBed } from '@angular/core/testing';
import { Timestamp } from 'firebase/firestore';

import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1FirebaseAppService } from '@framework/firebase/firebase-app.service';
import { V1NativeFirebaseFirestoreService } from './native-firebase-firestore.service';
import { NATIVE_BRIDGE } from './plugins';

/**
 * The tests pass either an event with a null error or a null event with an error.
 */
type SnapshotCallback = (event: unknown, error: unknown) => void;

const metadata = { fromCache: false, hasPendingWrites: false };
const snap = (id: string, data: unknown) => ({ id, path: `library/${id}`, data, metadata });
/**
 * A timestamp in its tagged form, as the plugin delivers it; decoding must turn it into `new
 * Timestamp(1700000000, 0)`.
 */
const stamp = { __type__: 'timestamp', seconds: 1700000000, nanoseconds: 0 };

function firestorePlugin() {
  const callbacks: SnapshotCallback[] = [];
  // Stores the callback before building the id, so ids count from one while the array counts from
  // zero: `callbacks[0]` belongs to `cb-1` and `callbacks[1]` to `cb-2`.
  const listen = async (_options: unknown, callback: SnapshotCallback) => {
    callbacks.push(callback);
    return `cb-${callbacks.length}`;
  };
  return {
    callbacks,
    addDocument: vi.fn(async () => ({ reference: { id: 'new-id', path: 'library/new-id' } })),
    setDocument: vi.fn(async () => undefined),
    getDocument: vi.fn(async () => ({ snapshot: snap('12', { createdAt: stamp }) })),
    getCollection: vi.fn(async () => ({ snapshots: [snap('1', { title: 'a' }), snap('2', null)] })),
    deleteDocument: vi.fn(async () => undefined),
    addDocumentSnapshotListener: vi.fn(listen),
    addCollectionSnapshotListener: vi.fn(listen),
    removeSnapshotListener: vi.fn(async () => undefined),
  };
}

/** Off the phone the Firebase app is made at once unless `appMade` is false. */
function setup(native = true, appMade = true) {
  const plugin = firestorePlugin();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NATIVE_BRIDGE,
        useValue: fakeNativeBridge({ native, plugins: { FirebaseFirestore: plugin } as FakePlugins }),
      },
    ],
  });
  const firebaseApp = TestBed.inject(V1FirebaseAppService);
  // With `appMade` false the app stays unopened, and the test must call `open` itself before any
  // off-phone call can go through.
  if (appMade) firebaseApp.open();
  return { plugin, firebaseApp, store: TestBed.inject(V1NativeFirebaseFirestoreService) };
}

describe('V1NativeFirebaseFirestoreService', () => {
  it('writes with merge and sends an increment to the native plugin as its tag', async () => {
    const { plugin, store } = setup(true);
    await store.setDocument('library/12', { imports: { __type__: 'increment', operand: 1 }, ratingAvg: 4.5 });
    expect(plugin.setDocument).toHaveBeenCalledWith({
      reference: 'library/12',
      data: { imports: { __type__: 'increment', operand: 1 }, ratingAvg: 4.5 },
      merge: true,
    });
  });

  it('off the phone sends an increment as the web library increment, not as a plain record', async () => {
    const { plugin, store } = setup(false);
    await store.setDocument('library/12', { imports: { __type__: 'increment', operand: 1 } });
    // The mock is declared without parameters, so its recorded arguments have no useful type and
    // need the cast.
    const sent = (plugin.setDocument.mock.calls[0] as unknown as [{ data: Record<string, object> }])[0].data;
    // A tagged record is a plain object with `Object.prototype`; a different prototype together
    // with the missing `__type__` shows that the value was converted.
    expect(Object.getPrototypeOf(sent['imports'])).not.toBe(Object.prototype);
    expect(sent['imports']).not.toHaveProperty('__type__');
  });

  it('off the phone asks the plugin only once start-up has made the Firebase app', async () => {
    const { plugin, firebaseApp, store } = setup(false, false);
    // Not awaited here: the read stays pending until `open` is called, so awaiting it now would
    // hang the test.
    const read = store.getCollection('categories');
    const listening = store.onCollectionSnapshot('library').subscribe();
    // Gives both calls the chance to reach the plugin; without this, the two checks below would
    // pass even if the service did not wait for the app.
    await flushPromises();
    expect(plugin.getCollection).not.toHaveBeenCalled();
    expect(plugin.addCollectionSnapshotListener).not.toHaveBeenCalled();
    firebaseApp.open();
    expect(await read).toHaveLength(2);
    // Awaiting the read says nothing about the listener, whose registration runs on its own
    // promise chain.
    await flushPromises();
    expect(plugin.addCollectionSnapshotListener).toHaveBeenCalledTimes(1);
    listening.unsubscribe();
  });

  it('adds a document and yields its id', async () => {
    const { plugin, store } = setup();
    expect(await store.addDocument('library', { title: 'x' })).toBe('new-id');
    expect(plugin.addDocument).toHaveBeenCalledWith({ reference: 'library', data: { title: 'x' } });
  });

  it('reads a document with its values decoded', async () => {
    const { store } = setup();
    const snapshot = await store.getDocument('library/12');
    expect(snapshot.id).toBe('12');
    expect(snapshot.data?.['createdAt']).toEqual(new Timestamp(1700000000, 0));
  });

  it('passes the filter and constraints only when given', async () => {
    const { plugin, store } = setup();
    const filter = {
      type: 'and' as const,
      queryConstraints: [{ type: 'where' as const, fieldPath: 'cat', opStr: '==' as const, value: 'flowers' }],
    };
    const constraints = [
      { type: 'orderBy' as const, fieldPath: 'createdAt', directionStr: 'desc' as const },
      { type: 'startAfter' as const, reference: 'library/9' },
      { type: 'limit' as const, limit: 20 },
    ];
    // The second snapshot has null data, which must stay null and not be handed to the decoder.
    expect(await store.getCollection('categories')).toEqual([snap('1', { title: 'a' }), snap('2', null)]);
    await store.getCollection('library', filter, constraints);
    // The first entry is the call without a filter or constraints, the second the call with both;
    // the order of the constraints is kept.
    expect(plugin.getCollection.mock.calls).toEqual([
      [{ reference: 'categories' }],
      [{ reference: 'library', compositeFilter: filter, queryConstraints: constraints }],
    ]);
  });

  it('passes failures on unchanged', async () => {
    const { plugin, store } = setup();
    // Carries a `code` as well as a message; the identity checks below prove that the error is not
    // wrapped or rebuilt.
    const failure = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
    plugin.getDocument.mockRejectedValue(failure);
    plugin.deleteDocument.mockRejectedValue(failure);
    await expect(store.getDocument('library/1')).rejects.toBe(failure);
    await expect(store.deleteDocument('library/1')).rejects.toBe(failure);
  });

  it('streams decoded snapshots and removes the listener by its id', async () => {
    const { plugin, store } = setup();
    const docs: unknown[] = [];
    const lists: unknown[] = [];
    const one = store.onDocumentSnapshot('library/12').subscribe((s) => docs.push(s.data));
    // Subscribed second, so its callback is `callbacks[1]` and its listener id `cb-2`; swapping
    // the two subscriptions would break the indexes below.
    const many = store.onCollectionSnapshot('library').subscribe((s) => lists.push(s.map((x) => x.id)));
    await flushPromises();
    plugin.callbacks[0]({ snapshot: snap('12', { createdAt: stamp }) }, null);
    plugin.callbacks[1]({ snapshots: [snap('1', {}), snap('2', {})] }, null);
    expect(docs).toEqual([{ createdAt: new Timestamp(1700000000, 0) }]);
    expect(lists).toEqual([['1', '2']]);
    one.unsubscribe();
    many.unsubscribe();
    // Each stream must remove its own listener, so the ids have to appear in the order of
    // unsubscribing.
    expect(plugin.removeSnapshotListener.mock.calls).toEqual([[{ callbackId: 'cb-1' }], [{ callbackId: 'cb-2' }]]);
  });

  it('ends a snapshot stream with a listener error or a failed registration', async () => {
    const { plugin, store } = setup();
    const failure = new Error('permission-denied');
    const listenerError = vi.fn();
    store.onDocumentSnapshot('library/12').subscribe({ error: listenerError });
    await flushPromises();
    // A failure after a successful registration comes through the callback's second argument and
    // must reach the subscriber as a stream error.
    plugin.callbacks[0](null, failure);
    expect(listenerError).toHaveBeenCalledWith(failure);
    // Here the registration itself rejects, so no callback is ever stored; the subscriber must
    // still receive the same error.
    plugin.addCollectionSnapshotListener.mockRejectedValueOnce(failure);
    const registrationError = vi.fn();
    store.onCollectionSnapshot('library').subscribe({ error: registrationError });
    await flushPromises();
    expect(registrationError).toHaveBeenCalledWith(failure);
  });

  it('removes a listener whose id arrives after the subscriber left', async () => {
    const { plugin, store } = setup();
    // Unsubscribes before the registration promise has settled, so there is no id to remove the
    // listener by yet.
    store.onCollectionSnapshot('library').subscribe().unsubscribe();
    await flushPromises();
    // Once the late id `cb-1` arrives, the listener must be removed at once, or it would stay
    // registered in the plugin with no subscriber.
    expect(plugin.removeSnapshotListener).toHaveBeenCalledWith({ callbackId: 'cb-1' });
  });
});
