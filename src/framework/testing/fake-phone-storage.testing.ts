/*
 * Joins a map of device files to a fake bucket, so bytes written through the file plugin can be
 * uploaded and downloaded ones read back. File contents cross the file plugin as base64 but are
 * held as raw bytes. Transfers name files by URI, which is turned back into the map's path, and
 * report progress and errors through a callback rather than through the returned promise.
 */
import type { CallbackId, FirebaseStoragePlugin, UploadFileCallback } from '@capacitor-firebase/storage';
import type { FilesystemPlugin } from '@capacitor/filesystem';

import type { FakePlugins } from './fake-native-bridge.testing';
import { FakeCloudStorage } from './fake-storage.testing';

const URI_ROOT = 'file:///fake-library/';

const fileError = (code: string, message: string) => Object.assign(new Error(message), { code });
const noFile = () => fileError('OS-PLUG-FILE-0008', 'File does not exist');

/**
 * `btoa` accepts only characters up to code 255, so each byte becomes one character first.
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** The phone's files (Library-relative path → bytes) and the two plugins that move them. */
export interface FakePhoneStorage {
  files: Map<string, Uint8Array>;
  /** Paths of every file ever written, in order. */
  written: string[];
  plugins: FakePlugins;
}

/**
 * The native file-system and Cloud Storage plugins over one bucket, for the phone path of the Firebase
 * service: uploads read the device file named by its URI, downloads write one.
 */
export function fakePhoneStorage(bucket: FakeCloudStorage): FakePhoneStorage {
  const files = new Map<string, Uint8Array>();
  const written: string[] = [];
  const pathOf = (uri: string) => (uri.startsWith(URI_ROOT) ? uri.slice(URI_ROOT.length) : uri);

  const filesystem: Partial<FilesystemPlugin> = {
    writeFile: async ({ path, data }) => {
      files.set(path, fromBase64(data as string));
      written.push(path);
      return { uri: URI_ROOT + path };
    },
    readFile: async ({ path }) => {
      const bytes = files.get(path);
      if (!bytes) throw noFile();
      return { data: base64(bytes) };
    },
    deleteFile: async ({ path }) => {
      // `delete` returns false when the path held nothing, so deleting a missing file rejects just
      // as reading one does.
      if (!files.delete(path)) throw noFile();
    },
    getUri: async ({ path }) => ({ uri: URI_ROOT + path }),
    mkdir: async () => undefined,
  };

  let callbacks = 0;
  // The work waits for a microtask, so no callback fires during the call itself, though all of
  // them come before a caller awaiting the id continues. `work` returns the size in bytes that
  // progress is computed from.
  const transfer = (callback: UploadFileCallback, work: () => number): Promise<CallbackId> => {
    queueMicrotask(() => {
      try {
        const size = work();
        for (const step of bucket.progressSteps) {
          // For 5 bytes, a step of 0.5 reports 3 bytes done, as 2.5 rounds up. `completed` turns
          // true only at a step of 1 or more.
          const done = Math.round(size * step);
          callback({ progress: step, bytesTransferred: done, totalBytes: size, completed: step >= 1 }, undefined);
        }
      } catch (error) {
        callback(null, error);
      }
    });
    return Promise.resolve(String(++callbacks));
  };

  const storage: Partial<FirebaseStoragePlugin> & Record<string, unknown> = {
    uploadFile: async ({ path, uri, metadata }, callback) =>
      transfer(callback, () => {
        // Comes before the file lookup, so a failure thrown here wins over a missing file and
        // nothing reaches the bucket.
        bucket.takeFailure('upload');
        const bytes = files.get(pathOf(uri ?? ''));
        if (!bytes) throw noFile();
        bucket.writeObject(path, bytes, metadata?.contentType ?? 'application/octet-stream');
        return bytes.length;
      }),
    downloadFile: async ({ path, uri }: { path: string; uri: string }, callback: UploadFileCallback) =>
      transfer(callback, () => {
        const object = bucket.readObject(path);
        // Replaces whatever the path held. Only `writeFile` adds to `written`, so a download
        // leaves no entry there.
        files.set(pathOf(uri), object.bytes);
        return object.bytes.length;
      }),
    getDownloadUrl: async ({ path }) => ({ downloadUrl: bucket.downloadUrl(path) }),
  };

  return {
    files,
    written,
    plugins: { Filesystem: filesystem, FirebaseStorage: storage as Partial<FirebaseStoragePlugin> },
  };
}
