import * as fake from 'fake-indexeddb';

/** The IndexedDB classes a browser offers as globals, from the in-process implementation. */
const CLASSES = {
  IDBCursor: fake.IDBCursor,
  IDBCursorWithValue: fake.IDBCursorWithValue,
  IDBDatabase: fake.IDBDatabase,
  IDBFactory: fake.IDBFactory,
  IDBIndex: fake.IDBIndex,
  IDBKeyRange: fake.IDBKeyRange,
  IDBObjectStore: fake.IDBObjectStore,
  IDBOpenDBRequest: fake.IDBOpenDBRequest,
  IDBRequest: fake.IDBRequest,
  IDBTransaction: fake.IDBTransaction,
  IDBVersionChangeEvent: fake.IDBVersionChangeEvent,
};

/**
 * Gives the test's window an empty IndexedDB of its own (undo with `vi.unstubAllGlobals()`), and a `Blob`
 * that the database can hold: the test DOM's own blob cannot be cloned into it, the runtime's can.
 */
export async function v1UseFakeIndexedDB(): Promise<IDBFactory> {
  const factory = new fake.IDBFactory();
  for (const [name, value] of Object.entries(CLASSES)) vi.stubGlobal(name, value);
  vi.stubGlobal('indexedDB', factory);
  vi.stubGlobal('Blob', await runtimeBlob());
  return factory;
}

/** The runtime's own Blob class, reached through a response body (the test DOM does not replace fetch's). */
async function runtimeBlob(): Promise<typeof Blob> {
  return (await new Response(new Uint8Array(0)).blob()).constructor as typeof Blob;
}

/**
 * Makes every write from now on fail as a browser's full quota does it (undo with `vi.restoreAllMocks()`): the
 * transaction aborts when it would commit, with a "QuotaExceededError", and the write request never tells its
 * own listeners anything.
 */
export function v1FailWritesAsFullQuota(): void {
  const proto = fake.IDBObjectStore.prototype;
  for (const name of ['put', 'add', 'delete'] as const) {
    const original = proto[name] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
    vi.spyOn(proto, name).mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
      const request = original.apply(this, args);
      const tx = this.transaction;
      request.addEventListener('success', () => {
        const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        Object.defineProperty(tx, 'error', { configurable: true, get: () => quota, set: () => undefined });
        tx.abort();
      });
      for (const event of ['onsuccess', 'onerror']) {
        Object.defineProperty(request, event, { configurable: true, get: () => null, set: () => undefined });
      }
      request.addEventListener = () => undefined;
      return request;
    } as never);
  }
}
