/*
 * Runs the storage calls of `V1FirebaseService` against an in-memory Firebase, first as in a
 * browser and then as in the native shell. The browser half goes through the JS library and, for
 * downloads, a real `fetch`; the phone half goes through plugin fakes and temporary files. Each
 * test makes its own setup, so the temporary file numbers start at 1 again. Failures matter as
 * much as results here: the original error must reach the caller, and no temporary file may stay
 * behind.
 */
import type { FirebaseStoragePlugin, UploadFileCallback } from '@capacitor-firebase/storage';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';

const bytes = (...values: number[]) => new Uint8Array(values);
const contentOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

describe('V1FirebaseService storage outside the phone shell', () => {
  it('uploads with the content type and reports whole percentages', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    // A third of the bytes is 33.33 percent, which must reach the callback as 33.
    fake.storage.progressSteps = [1 / 3, 1];
    const progress: number[] = [];
    await firebase.storageUploadBytes('userFiles/u1/1-original.jpg', bytes(1, 2, 3), 'image/jpeg', (p) =>
      progress.push(p),
    );
    expect(progress).toEqual([33, 100]);
    expect(fake.storage.object('userFiles/u1/1-original.jpg')).toEqual({
      bytes: bytes(1, 2, 3),
      contentType: 'image/jpeg',
    });
  });

  it('fails a call whose storage code cannot load, and loads it again on the next call', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    fake.storage.put('i18n/fr/abc.json', '{}', 'application/json');
    const load = fake.sdk.loadStorage;
    // The service calls `loadStorage` through the shared SDK object each time it needs a load, so
    // swapping the function here takes effect at once. The rejected promise must be dropped from
    // its cache, or the second call below would fail with the same error although loading works
    // again.
    fake.sdk.loadStorage = () => Promise.reject(new Error('offline'));
    await expect(firebase.storageListNames('i18n/fr')).rejects.toThrow('offline');
    fake.sdk.loadStorage = load;
    expect(await firebase.storageListNames('i18n/fr')).toEqual(['abc.json']);
  });

  it('reports no progress while the total is unknown', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    const onProgress = vi.fn();
    // An empty upload has a total of 0 bytes, so a percentage would mean dividing 0 by 0; the
    // upload must still finish and store the object.
    await firebase.storageUploadBytes('empty.bin', new ArrayBuffer(0), 'application/octet-stream', onProgress);
    expect(onProgress).not.toHaveBeenCalled();
    expect(fake.storage.object('empty.bin')?.bytes).toEqual(bytes());
  });

  it('fails an upload with the library error', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    fake.storage.deny('write', 'userFiles');
    await expect(firebase.storageUploadBytes('userFiles/u1/a.png', bytes(1), 'image/png')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  it('lists only the names directly under the folder', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    for (const name of ['userFiles/u1/b.jpg', 'userFiles/u1/a.jpg', 'userFiles/u1/cut/c.png', 'userFiles/u2/d.jpg']) {
      fake.storage.put(name, 'x');
    }
    // `cut/c.png` sits under a deeper prefix and `d.jpg` under another user, so neither is listed.
    // The names come without their folder.
    expect(await firebase.storageListNames('userFiles/u1')).toEqual(['a.jpg', 'b.jpg']);
  });

  it('downloads the bytes from the download address and deletes objects', async () => {
    const { fake, firebase } = setUpFakeFirebase();
    fake.storage.put('i18n/fr/abc.json', '{"a":1}', 'application/json');
    // Outside the phone shell the blob is fetched from the object's download address, so this
    // covers the address lookup as well as the bytes.
    const blob = await firebase.storageDownloadBlob('i18n/fr/abc.json');
    expect(await blob.text()).toBe('{"a":1}');
    await firebase.storageDeleteObject('i18n/fr/abc.json');
    expect(fake.storage.paths()).toEqual([]);
    // Deleting is not idempotent: a second delete of the same object rejects with the library's
    // not-found code.
    await expect(firebase.storageDeleteObject('i18n/fr/abc.json')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });

  it('fails a download whose address answers with an error status', async () => {
    // A real server is needed because `fetch` resolves normally on a 403; only the service's own
    // check of `response.ok` turns that into a failure.
    const server = createServer((_req, res) => res.writeHead(403).end('denied'));
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait, and the address being built inside `urlFor`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { fake, firebase } = setUpFakeFirebase();
      fake.storage.put('a.png', 'x', 'image/png');
      fake.storage.urlFor = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}/a.png`;
      await expect(firebase.storageDownloadBlob('a.png')).rejects.toThrow('Storage download failed: 403');
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving the server open.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('V1FirebaseService storage on a phone', () => {
  it('uploads overlapping transfers through temporary files 1 and 2 and removes them', async () => {
    const { fake, firebase, phone } = setUpFakeFirebase({ native: true });
    const progress: number[] = [];
    await Promise.all([
      firebase.storageUploadBytes('userFiles/u1/a.jpg', bytes(1, 2), 'image/jpeg', (p) => progress.push(p)),
      firebase.storageUploadBytes('userFiles/u1/b.jpg', new Blob([bytes(3)]), 'image/jpeg'),
    ]);
    // Each upload takes its number before its first wait, so two running at once cannot write to
    // the same file.
    expect(phone.written).toEqual(['tmp/firebase-upload-1.bin', 'tmp/firebase-upload-2.bin']);
    expect(phone.files.size).toBe(0);
    // Only the first upload passes a callback, so the second one's progress must not turn up in
    // this list.
    expect(progress).toEqual([50, 100]);
    expect(fake.storage.object('userFiles/u1/a.jpg')).toEqual({ bytes: bytes(1, 2), contentType: 'image/jpeg' });
    expect(fake.storage.object('userFiles/u1/b.jpg')?.bytes).toEqual(bytes(3));
  });

  it('removes the temporary file of a failed upload and passes the failure on', async () => {
    const { fake, firebase, phone } = setUpFakeFirebase({ native: true });
    fake.storage.deny('write', 'userFiles');
    await expect(firebase.storageUploadBytes('userFiles/u1/a.jpg', bytes(1), 'image/jpeg')).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
    // An empty file map alone would also fit an upload that failed before writing; this shows the
    // file existed and was then removed.
    expect(phone.written).toEqual(['tmp/firebase-upload-1.bin']);
    expect(phone.files.size).toBe(0);
  });

  // The type comes from the text after the last dot, in lower case, and only if that dot follows
  // the last slash. In `userFiles/u1/folder.png/f` the dot is at 19 and the slash at 23, so there
  // is no extension and the general binary type is used, as for the unlisted `json`.
  it.each([
    ['a.png', 'image/png'],
    ['b.JPG', 'image/jpeg'],
    ['c.jpeg', 'image/jpeg'],
    ['d.WebP', 'image/webp'],
    ['e.json', 'application/octet-stream'],
    ['folder.png/f', 'application/octet-stream'],
  ])('downloads %s typed %s and leaves no temporary file', async (name, type) => {
    const { fake, firebase, phone } = setUpFakeFirebase({ native: true });
    // Stored as `text/plain`, which no case expects, so a type taken from the stored object would
    // fail the test.
    fake.storage.put(`userFiles/u1/${name}`, bytes(7, 8), 'text/plain');
    const blob = await firebase.storageDownloadBlob(`userFiles/u1/${name}`);
    expect(blob.type).toBe(type);
    expect(await contentOf(blob)).toEqual([7, 8]);
    expect(phone.files.size).toBe(0);
  });

  it('passes a failed download on and removes whatever was written', async () => {
    const { firebase, phone } = setUpFakeFirebase({ native: true });
    // The clean-up runs even if no file was written, and its own failure is swallowed, so the
    // caller sees the download's error.
    await expect(firebase.storageDownloadBlob('userFiles/u1/missing.png')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    expect(phone.files.size).toBe(0);
  });

  it('fails when the temporary file has no address', async () => {
    const { firebase, phone } = setUpFakeFirebase({ native: true });
    // The plugin rejects, yet the expected message is the transfer's own, so the filesystem
    // service has to turn this rejection into a missing address.
    (phone.plugins.Filesystem as Partial<FilesystemPlugin>).getUri = async () => {
      throw Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
    };
    await expect(firebase.storageDownloadBlob('a.png')).rejects.toThrow(
      'Could not resolve temp download uri for tmp/firebase-download-1.bin',
    );
  });

  it('fails when the plugin reports success but no file arrived', async () => {
    const { fake, firebase, phone } = setUpFakeFirebase({ native: true });
    fake.storage.put('a.png', 'x');
    const plugin = phone.plugins.FirebaseStorage as Partial<FirebaseStoragePlugin> & Record<string, unknown>;
    // The plugin reports completion through the callback, while the returned string is only the
    // callback's id. Nothing is written here, so reading the file back is what uncovers the loss.
    plugin['downloadFile'] = async (_options: unknown, callback: UploadFileCallback) => {
      queueMicrotask(() => callback({ progress: 1, completed: true }, undefined));
      return 'cb';
    };
    await expect(firebase.storageDownloadBlob('a.png')).rejects.toThrow(
      'Downloaded file missing at tmp/firebase-download-1.bin',
    );
  });

  it('gives download addresses through the native plugin', async () => {
    const { fake, firebase } = setUpFakeFirebase({ native: true });
    fake.storage.put('a.png', 'x', 'image/png');
    fake.storage.urlFor = (path) => `https://storage.example/${path}`;
    expect(await firebase.storageGetDownloadUrl('a.png')).toBe('https://storage.example/a.png');
  });
});
