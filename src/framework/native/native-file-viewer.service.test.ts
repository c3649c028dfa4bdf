/*
 * Checks that the file viewer service forwards each open request to the plugin and leaves the
 * outcome alone. Each test passes its own viewer stub to `setup`, which puts it behind the
 * `NATIVE_BRIDGE` token, so the real service runs without a device.
 */
import { TestBed } from '@angular/core/testing';

import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeFileViewerService } from './native-file-viewer.service';
import { NATIVE_BRIDGE } from './plugins';

describe('V1NativeFileViewerService', () => {
  function setup(viewer: object) {
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ plugins: { FileViewer: viewer } as FakePlugins }) },
      ],
    });
    return TestBed.inject(V1NativeFileViewerService);
  }

  it('hands the address or the device path to the viewer', async () => {
    const viewer = {
      openDocumentFromUrl: vi.fn(async () => undefined),
      openDocumentFromLocalPath: vi.fn(async () => undefined),
    };
    const service = setup(viewer);
    await service.openDocumentFromUrl('https://x.test/guiding-numbers/1_300.pdf');
    await service.openDocumentFromLocalPath('file:///lib/guiding-numbers-cache/1_300.pdf');
    // The plugin takes an options object, so the plain string has to arrive wrapped, as `url` here
    // and as `path` for the local file.
    expect(viewer.openDocumentFromUrl).toHaveBeenCalledWith({ url: 'https://x.test/guiding-numbers/1_300.pdf' });
    expect(viewer.openDocumentFromLocalPath).toHaveBeenCalledWith({
      path: 'file:///lib/guiding-numbers-cache/1_300.pdf',
    });
  });

  it('passes the viewer failure on unchanged', async () => {
    const failure = Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' });
    const service = setup({ openDocumentFromUrl: vi.fn().mockRejectedValue(failure) });
    // `toBe` compares identity: a wrapped or copied error would fail here, even with the same
    // message and `code`.
    await expect(service.openDocumentFromUrl('https://x.test/a.pdf')).rejects.toBe(failure);
  });
});
