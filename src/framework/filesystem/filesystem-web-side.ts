import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web';

/** The object store of the plugin's web side, keyed by the entry's full path ("/LIBRARY/digits/en/3.mp3"). */
const STORE = 'FileStorage';
const WRITES = new Set(['add', 'put', 'delete']);

/** One entry as the plugin's web side keeps it. */
interface StoredEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: string | Blob;
}

/** Every full path beneath `path` ("/" sorts right before "0"). */
const beneath = (path: string) => IDBKeyRange.bound(path + '/', path + '0', false, true);
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/** Why a transaction aborted: its own error (a full quota), else its request's, else a plain abort. */
function abortReason(tx: IDBTransaction, request: IDBRequest): unknown {
  let requestError: unknown = null;
  try {
    requestError = request.error;
  } catch {
    // A request that never finished has no error to read.
  }
  return tx.error ?? requestError ?? new DOMException('The file store transaction was aborted', 'AbortError');
}

/**
 * The file-system plugin's own web side, on its IndexedDB database ("Disc"), with three changes:
 * - a request settles only once its transaction has committed, and fails when the transaction aborts:
 *   a browser that runs out of quota aborts the transaction at commit without a word to the request,
 *   which would otherwise leave the caller waiting for ever (or told of a write that never landed);
 * - the database is opened once and opened afresh after the browser has closed it;
 * - a tree is moved or removed in one transaction (the plugin copies and deletes entry by entry, so a
 *   reload in the middle would leave half a voice pack where a whole one is expected).
 */
export class CommittedFilesystemWeb extends FilesystemWeb {
  private opening: Promise<IDBDatabase> | null = null;

  override initDb(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.DB_NAME, this.DB_VERSION);
      request.onupgradeneeded = FilesystemWeb.doUpgrade;
      request.onsuccess = () => {
        const db = request.result;
        db.onclose = () => this.forget(db);
        db.onversionchange = () => {
          db.close();
          this.forget(db);
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  // The plugin declares its request arguments loosely; they are passed through as they come.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override dbRequest(cmd: string, args: any[]): Promise<any> {
    return this.inTransaction(WRITES.has(cmd) ? 'readwrite' : 'readonly', (store) => {
      const call = store[cmd as 'get'] as (...values: unknown[]) => IDBRequest;
      return call.apply(store, args);
    });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override dbIndexRequest(indexName: string, cmd: string, args: [any]): Promise<any> {
    return this.inTransaction(WRITES.has(cmd) ? 'readwrite' : 'readonly', (store) => {
      const index = store.index(indexName);
      const call = index[cmd as 'get'] as (...values: unknown[]) => IDBRequest;
      return call.apply(index, args);
    });
  }

  /**
   * Moves the entry at the full path `from` and everything beneath it to `to`, over whatever is there
   * already, in one transaction: all of it moves or nothing does. Fails when nothing is at `from`.
   */
  async moveTree(from: string, to: string): Promise<void> {
    if (to.startsWith(from + '/')) throw new Error('To path cannot contain the from path');
    const top = await this.inTransaction<StoredEntry | undefined>('readwrite', (store) => {
      const below = store.getAll(beneath(from));
      const found = store.get(from);
      found.onsuccess = () => {
        if (!found.result) return;
        const moved = [found.result as StoredEntry, ...(below.result as StoredEntry[])];
        for (const entry of moved) store.delete(entry.path);
        for (const entry of moved) {
          const path = to + entry.path.slice(from.length);
          store.put({ ...entry, path, folder: folderOf(path) });
        }
      };
      return found;
    });
    if (!top) throw new Error('Entry does not exist.');
  }

  /** Removes the folder at the full path with everything beneath it, in one transaction; nothing there is fine. */
  async removeTree(path: string): Promise<void> {
    await this.inTransaction('readwrite', (store) => {
      store.delete(beneath(path));
      const found = store.get(path);
      found.onsuccess = () => {
        if ((found.result as StoredEntry | undefined)?.type === 'directory') store.delete(path);
      };
      return found;
    });
  }

  /** The full path the web side keeps a Library-relative path under. */
  fullPath(directory: string, path: string): string {
    return `/${directory}/${path}`;
  }

  private inTransaction<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return this.initDb().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction([STORE], mode);
          const request = work(tx.objectStore(STORE));
          tx.oncomplete = () => resolve(request.result);
          tx.onabort = () => reject(abortReason(tx, request));
        }),
    );
  }

  private forget(db: IDBDatabase): void {
    void this.opening?.then((current) => {
      if (current === db) this.opening = null;
    });
  }
}
