/*
 * Checks how the storage service turns the plugin's callback-style transfers into promises. The
 * plugin's start call resolves with a callback id as soon as a transfer is accepted, while
 * progress, completion and errors come later through the callback; a transfer must settle on those
 * reports, not on the id. The fake transfer keeps the callback so that the tests can play the
 * reports by hand. The address lookup is a plain call and needs no such helper.
 */
import { TestBed } from '@angular/core/testing';

import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeFirebaseStorageService } from './native-firebase-storage.service';
import { NATIVE_BRIDGE } from './plugins';

type Callback = (event: { progress: number; completed: boolean } | null, error: unknown) => void;

/**
 * Takes only the plugin methods a test needs; the cast lets such a partial object pass as the
 * plugin.
 */
function setup(storage: object) {
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ plugins: { FirebaseStorage: storage } as FakePlugins }) },
    ],
  });
  return TestBed.inject(V1NativeFirebaseStorageService);
}

/** A transfer call that keeps its callback, so the test can report progress, completion or an error. */
function transferCall() {
  // The report function uses the first stored callback, so a fake serves one transfer, which must
  // have been started before anything is reported.
  const callbacks: Callback[] = [];
  const call = vi.fn(async (_options: unknown, callback: Callback) => {
    callbacks.push(callback);
    return 'cb-1';
  });
  return { call, report: (event: Parameters<Callback>[0], error?: unknown) => callbacks[0](event, error) };
}

describe('V1NativeFirebaseStorageService', () => {
  it('uploads the device file with its content type and reports rounded percentages until completed', async () => {
    const upload = transferCall();
    const storage = setup({ uploadFile: upload.call });
    const percents: number[] = [];
    let done = false;
    const uploading = storage
      .uploadFile('userFiles/u1/a.png', 'file:///lib/tmp/firebase-upload-1.bin', 'image/png', (p) => percents.push(p))
      .then(() => (done = true));
    await Promise.resolve();
    upload.report({ progress: 0.333, completed: false });
    // Gives the then handler above a turn to run; without it, done would still be false even if
    // the first report had wrongly settled the transfer.
    await Promise.resolve();
    expect(done).toBe(false);
    upload.report({ progress: 1, completed: true });
    await uploading;
    // 0.333 becomes 33.3 and is rounded to 33. The completing report also counts as progress, so
    // 100 arrives before the promise resolves.
    expect(percents).toEqual([33, 100]);
    expect(upload.call).toHaveBeenCalledWith(
      {
        path: 'userFiles/u1/a.png',
        uri: 'file:///lib/tmp/firebase-upload-1.bin',
        metadata: { contentType: 'image/png' },
      },
      expect.any(Function),
    );
  });

  // Covers the two ways a transfer can fail: an error handed to the callback after the start, and
  // a start call that itself rejects.
  it('passes a reported transfer error and a refused start on', async () => {
    const upload = transferCall();
    const storage = setup({ uploadFile: upload.call, downloadFile: vi.fn().mockRejectedValue(new Error('refused')) });
    const failure = Object.assign(new Error('User does not have permission'), { code: 'storage/unauthorized' });
    const uploading = storage.uploadFile('p', 'file:///x', 'image/png');
    await Promise.resolve();
    upload.report(null, failure);
    // Compares identity, not just the message: the error must come through unwrapped so that its
    // code stays readable to the caller.
    await expect(uploading).rejects.toBe(failure);
    await expect(storage.downloadFile('p', 'file:///x')).rejects.toThrow('refused');
  });

  it('downloads into the given device file and resolves when the transfer completed', async () => {
    const download = transferCall();
    const storage = setup({ downloadFile: download.call });
    const downloading = storage.downloadFile('userFiles/u1/a.png', 'file:///lib/tmp/firebase-download-1.bin');
    await Promise.resolve();
    // No progress handler is passed for a download, so this report only resolves the promise.
    download.report({ progress: 1, completed: true });
    await expect(downloading).resolves.toBeUndefined();
    expect(download.call).toHaveBeenCalledWith(
      { path: 'userFiles/u1/a.png', uri: 'file:///lib/tmp/firebase-download-1.bin' },
      expect.any(Function),
    );
  });

  it('yields the download address', async () => {
    // The plugin wraps the address in an object; the service must return the bare string.
    const getDownloadUrl = vi.fn().mockResolvedValue({ downloadUrl: 'https://firebasestorage.test/o/a.png?token=t' });
    expect(await setup({ getDownloadUrl }).getDownloadUrl('i18n/fr/abc.json')).toBe(
      'https://firebasestorage.test/o/a.png?token=t',
    );
    expect(getDownloadUrl).toHaveBeenCalledWith({ path: 'i18n/fr/abc.json' });
  });
});
