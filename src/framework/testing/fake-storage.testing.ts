/*
 * Simulates Cloud Storage in memory: the functions in `module` turn the library's calls into work
 * on one map of objects keyed by cleaned path. Where they apply, the gates come in a fixed order:
 * a failure queued by `failNext`, then the `deny` rules, then whether the object exists. Tests set
 * the scene with `put`, `deny` and `failNext`, run the code that uses `module`, and read the
 * outcome with `object` or `paths`. Uploads run in the background and report to observers, while
 * the other operations settle a promise.
 */
import { FirebaseError } from 'firebase/app';
import type { FirebaseStorage, ListResult, StorageReference, UploadTask, UploadTaskSnapshot } from 'firebase/storage';

import type { V1FirebaseStorageSdk } from '@framework/firebase/firebase-sdk.model';

export interface FakeStoredObject {
  bytes: Uint8Array;
  contentType: string;
}

export type FakeStorageOp = 'upload' | 'list' | 'downloadUrl' | 'delete';

/** The library's object name: no leading, trailing or doubled "/". */
export const fakeStoragePath = (path: string) => path.split('/').filter(Boolean).join('/');

const storageError = (code: string, text: string) =>
  new FirebaseError(`storage/${code}`, `Firebase Storage: ${text} (storage/${code})`);
const notFound = (path: string) => storageError('object-not-found', `Object '${path}' does not exist.`);
const unauthorized = (path: string) =>
  storageError('unauthorized', `User does not have permission to access '${path}'.`);

/**
 * Maps each byte to one character, because `btoa` takes only characters up to code 255. The bytes
 * 72 and 105 become "Hi", then "SGk=".
 */
function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Returns a copy for every kind of input, so a caller that reuses its buffer later can't change
 * what was uploaded.
 */
async function toBytes(data: Blob | Uint8Array | ArrayBuffer): Promise<Uint8Array> {
  // A `Uint8Array` built on a buffer is a view that shares its memory, hence the `slice(0)` first;
  // built from another array, as below, it copies.
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data)) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

function storageRef(path: string): StorageReference {
  const fullPath = fakeStoragePath(path);
  // The cast hides that a reference has just these members; code that reads another one, such as
  // `parent`, gets undefined.
  const ref = {
    fullPath,
    name: fullPath.split('/').at(-1) ?? '',
    bucket: 'fake-bucket',
    toString: () => `gs://fake-bucket/${fullPath}`,
  };
  return ref as unknown as StorageReference;
}

/**
 * An in-memory Cloud Storage bucket behind the storage seam. Uploads report progress in two steps and
 * then complete; missing objects and denied paths fail with the library's error codes. Download
 * addresses are data URLs of the object unless a test points `urlFor` at a server of its own.
 */
export class FakeCloudStorage {
  /** Fractions of the bytes reported, in order, by each upload before it completes. */
  progressSteps = [0.5, 1];
  urlFor: (path: string, object: FakeStoredObject) => string = (_path, object) =>
    `data:${object.contentType};base64,${bytesToBase64(object.bytes)}`;

  private readonly objects = new Map<string, FakeStoredObject>();
  private readonly denied: { op: 'read' | 'write'; prefix: string }[] = [];
  /**
   * Errors wait per operation, first in, first out, and each one fails a single call.
   */
  private readonly failures = new Map<FakeStorageOp, unknown[]>();

  readonly module: V1FirebaseStorageSdk = {
    getStorage: () => ({ app: null, maxUploadRetryTime: 0, maxOperationRetryTime: 0 }) as unknown as FirebaseStorage,
    ref: (_storage, path) => storageRef(path),
    uploadBytesResumable: (ref, data, metadata) => this.uploadTask(ref.fullPath, data, metadata?.contentType),
    // Being `async` turns the errors thrown by these checks into a rejected promise, as callers of
    // the library expect.
    listAll: async (ref) => {
      this.takeFailure('list');
      this.check('read', ref.fullPath);
      return this.listing(ref.fullPath);
    },
    getDownloadURL: async (ref) => this.downloadUrl(ref.fullPath),
    deleteObject: async (ref) => {
      this.takeFailure('delete');
      this.check('write', ref.fullPath);
      // `Map.delete` returns false for a name that isn't there, so deleting the same object twice
      // fails the second time.
      if (!this.objects.delete(ref.fullPath)) throw notFound(ref.fullPath);
    },
  };

  /** Stores an object past every rule. */
  put(path: string, bytes: Uint8Array | string, contentType = 'application/octet-stream'): void {
    const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : new Uint8Array(bytes);
    this.objects.set(fakeStoragePath(path), { bytes: data, contentType });
  }

  /** The stored object, or null. */
  object(path: string): FakeStoredObject | null {
    return this.objects.get(fakeStoragePath(path)) ?? null;
  }

  paths(): string[] {
    return [...this.objects.keys()].sort();
  }

  /** Refuses reads or writes at or below the path, as security rules would. */
  deny(op: 'read' | 'write', path: string): void {
    this.denied.push({ op, prefix: fakeStoragePath(path) });
  }

  /**
   * Calls add up: queueing two upload errors fails the next two uploads, and the third goes
   * through.
   */
  failNext(op: FakeStorageOp, error: unknown = new Error(`${op} failed`)): void {
    this.failures.set(op, [...(this.failures.get(op) ?? []), error]);
  }

  /** What the native plugin and the library both do to read an object: rules, then existence. */
  readObject(path: string): FakeStoredObject {
    const name = fakeStoragePath(path);
    this.check('read', name);
    const object = this.objects.get(name);
    if (!object) throw notFound(name);
    return object;
  }

  /** Stores an upload, after the rules. */
  writeObject(path: string, bytes: Uint8Array, contentType: string): void {
    // Keeps the given array without copying it, so the caller must not change it afterwards;
    // `uploadTask` passes a copy of its own.
    const name = fakeStoragePath(path);
    this.check('write', name);
    this.objects.set(name, { bytes, contentType });
  }

  downloadUrl(path: string): string {
    this.takeFailure('downloadUrl');
    return this.urlFor(fakeStoragePath(path), this.readObject(path));
  }

  takeFailure(op: FakeStorageOp): void {
    const queued = this.failures.get(op);
    if (queued?.length) throw queued.shift();
  }

  private check(op: 'read' | 'write', name: string): void {
    // The added "/" keeps the match to whole path segments: a rule for "users/1" blocks
    // "users/1/a.png" but not "users/10".
    const blocked = this.denied.some(
      (rule) => rule.op === op && (name === rule.prefix || name.startsWith(rule.prefix + '/')),
    );
    if (blocked) throw unauthorized(name);
  }

  /**
   * Lists one level, as the library does. With "a/b.png" and "a/c/d.png" stored, listing "a" gives
   * the item "a/b.png" and the prefix "a/c". A path with nothing below it gives two empty lists,
   * not an error.
   */
  private listing(prefix: string): ListResult {
    const start = prefix ? prefix + '/' : '';
    const items = new Set<string>();
    // A set, because several objects in one folder must yield its prefix once.
    const prefixes = new Set<string>();
    for (const name of this.objects.keys()) {
      if (!name.startsWith(start)) continue;
      const rest = name.slice(start.length);
      if (rest.includes('/')) prefixes.add(start + rest.split('/')[0]);
      else items.add(name);
    }
    const refs = (names: Set<string>) => [...names].sort().map(storageRef);
    return { items: refs(items), prefixes: refs(prefixes) } as ListResult;
  }

  private uploadTask(path: string, data: Blob | Uint8Array | ArrayBuffer, contentType?: string): UploadTask {
    type Observer = { next?: (s: UploadTaskSnapshot) => void; error?: (e: unknown) => void; complete?: () => void };
    const observers: Observer[] = [];
    const task = {
      snapshot: { bytesTransferred: 0, totalBytes: 0, state: 'running', ref: storageRef(path) } as UploadTaskSnapshot,
    };
    // Starts at once, but the first `await` yields even for plain bytes, so observers added right
    // after the call miss no progress step. Errors thrown inside reject `done`.
    const done = (async () => {
      const bytes = await toBytes(data);
      this.takeFailure('upload');
      this.check('write', path);
      for (const step of this.progressSteps) {
        // Each step makes a new snapshot, so those already handed to observers stay as they were.
        // With 5 bytes and the default steps they report 3, then 5.
        task.snapshot = {
          ...task.snapshot,
          bytesTransferred: Math.round(bytes.length * step),
          totalBytes: bytes.length,
        };
        observers.forEach((o) => o.next?.(task.snapshot));
      }
      // The `||` covers both a Blob without a type and raw bytes, which have no `type` at all.
      const type = contentType ?? ((data as Blob).type || 'application/octet-stream');
      // Storing comes after the last progress report, so an observer that sees all bytes
      // transferred can't find the new object yet. The rules are checked again here.
      this.writeObject(path, bytes, type);
      task.snapshot = { ...task.snapshot, state: 'success' };
      return task.snapshot;
    })();
    // Handling the rejection here also keeps a failed upload from counting as unhandled when the
    // caller only uses `on`.
    done.then(
      () => observers.forEach((o) => o.complete?.()),
      (error: unknown) => observers.forEach((o) => o.error?.(error)),
    );
    // `Object.assign` returns `task` itself, so the snapshots set by the running upload show on
    // the task the caller holds.
    return Object.assign(task, {
      on: (_event: string, next?: Observer['next'], error?: Observer['error'], complete?: Observer['complete']) => {
        const observer = { next, error, complete };
        observers.push(observer);
        return () => void observers.splice(observers.indexOf(observer), 1);
      },
      then: done.then.bind(done),
      catch: done.catch.bind(done),
    }) as unknown as UploadTask;
  }
}
