/**
 * The signed-in user that the auth library keeps on the device, read without the library and without the
 * network. The library answers its first auth state only after its start-up, which on some browsers first
 * waits for its sign-in frame from the network and, with a stored user, for that user's reload from the
 * back end; the stored record itself says at once who was signed in.
 *
 * The places below are those of the library's browser persistence, which it keeps across its versions so
 * that a stored sign-in survives an update: the database "firebaseLocalStorageDb" (version 1, store
 * "firebaseLocalStorage", records keyed by "fbase_key"), else the local key-value store, both under
 * "firebase:authUser:<apiKey>:<appName>".
 */

/** The parts of a stored user the app reads. */
export interface V1StoredAuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  providerData: { providerId: string }[];
}

const DB_NAME = 'firebaseLocalStorageDb';
const DB_VERSION = 1;
const DB_STORE = 'firebaseLocalStorage';

/** Why the stored record could not be read; the caller then waits for the library's own answer. */
export class V1StoredAuthUserUnreadable extends Error {
  override readonly name = 'V1StoredAuthUserUnreadable';
}

/** The library's key of the stored user of one app. */
export function v1StoredAuthUserKey(apiKey: string, appName: string): string {
  return `firebase:authUser:${apiKey}:${appName}`;
}

/**
 * The user stored for the app, or null when none is; fails with `V1StoredAuthUserUnreadable` when neither
 * place can be read or the record is not one the library would take.
 */
export async function v1ReadStoredAuthUser(apiKey: string, appName: string): Promise<V1StoredAuthUser | null> {
  const key = v1StoredAuthUserKey(apiKey, appName);
  let fromDb: unknown = null;
  let dbFailure: unknown = null;
  try {
    fromDb = await readDbRecord(key);
  } catch (error) {
    dbFailure = error;
  }
  if (fromDb !== null && fromDb !== undefined) return storedUserOf(fromDb);
  let text: string | null;
  try {
    text = globalThis.localStorage?.getItem(key) ?? null;
  } catch (error) {
    throw new V1StoredAuthUserUnreadable(`local store: ${String(error)}`);
  }
  if (text !== null) return storedUserOf(parse(text));
  if (dbFailure !== null) throw new V1StoredAuthUserUnreadable(`database: ${String(dbFailure)}`);
  return null;
}

/** The stored value under the key; undefined when the database has never been made (nothing is stored). */
function readDbRecord(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (!globalThis.indexedDB) {
      resolve(undefined);
      return;
    }
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    let fresh = false;
    request.onupgradeneeded = () => {
      // No database yet: leave none behind (the library makes its own on start-up).
      fresh = true;
      request.transaction?.abort();
    };
    request.onerror = () => (fresh ? resolve(undefined) : reject(request.error));
    request.onblocked = () => reject(new Error('database blocked'));
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(DB_STORE)) {
        db.close();
        resolve(undefined);
        return;
      }
      const read = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(key);
      read.onsuccess = () => {
        db.close();
        const record: unknown = read.result;
        resolve(record && typeof record === 'object' ? (record as { value?: unknown }).value : undefined);
      };
      read.onerror = () => {
        db.close();
        reject(read.error);
      };
    };
  });
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new V1StoredAuthUserUnreadable('local store: not JSON');
  }
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A record the library restores: an object with a uid and its token set. */
function storedUserOf(value: unknown): V1StoredAuthUser {
  const record = value as Record<string, unknown> | null;
  if (!record || typeof record !== 'object' || typeof record['uid'] !== 'string' || !record['uid']) {
    throw new V1StoredAuthUserUnreadable('record without a uid');
  }
  if (!record['stsTokenManager'] || typeof record['stsTokenManager'] !== 'object') {
    throw new V1StoredAuthUserUnreadable('record without tokens');
  }
  const providers = Array.isArray(record['providerData']) ? (record['providerData'] as unknown[]) : [];
  return {
    uid: record['uid'],
    email: textOrNull(record['email']),
    displayName: textOrNull(record['displayName']),
    photoURL: textOrNull(record['photoURL']),
    providerData: providers
      .map((entry) => textOrNull((entry as Record<string, unknown> | null)?.['providerId']))
      .filter((id): id is string => id !== null)
      .map((providerId) => ({ providerId })),
  };
}
