/*
 * Runs savePng down its three paths: a browser download off the phone, an album save on Android
 * and a plain library save on iOS. The platform given to setup picks the path, as it feeds both
 * the bridge's native flag and the platform name. The same four bytes are saved throughout, so one
 * constant serves as the expected data URL.
 */
import { TestBed } from '@angular/core/testing';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeMediaService } from './native-media.service';
import { NATIVE_BRIDGE } from './plugins';
import { V1NativeCoreService } from './native-core.service';

const BYTES = new Uint8Array([137, 80, 78, 71]);
/**
 * Must match BYTES: four bytes make eight base64 characters, the last two of them padding, because
 * one byte is left over after a group of three.
 */
const DATA_URL = 'data:image/png;base64,iVBORw==';

function setup(platform: 'android' | 'ios' | 'desktop', media: Record<string, unknown> = {}) {
  const logDebug = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NATIVE_BRIDGE,
        useValue: fakeNativeBridge({ native: platform !== 'desktop', plugins: { Media: media } as FakePlugins }),
      },
      { provide: V1NativeCoreService, useValue: { getPlatform: () => platform } },
      { provide: V1ShakeDebuggerService, useValue: { logDebug } },
    ],
  });
  // Joins key and value of each debug line and leaves out the source.
  const logs = () => logDebug.mock.calls.map(([key, value]) => `${key} ${value}`);
  return { media: TestBed.inject(V1NativeMediaService), logs };
}

describe('V1NativeMediaService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('off the phone downloads the picture under the base name plus ".png"', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // Replaced so that no real download starts; a plain function and not an arrow, because `this`
    // has to be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const { media, logs } = setup('desktop');
    await media.savePng(BYTES, 'orlimo-qr-42.PNG');
    expect(clicked).toHaveLength(1);
    // The ending is matched in any case: `orlimo-qr-42.PNG` is cut to `orlimo-qr-42`, then `.png`
    // is added.
    expect(clicked[0].download).toBe('orlimo-qr-42.png');
    expect(clicked[0].href).toBe(DATA_URL);
    expect(clicked[0].rel).toBe('noopener');
    expect(clicked[0].isConnected).toBe(false);
    expect(logs()).toEqual(['savePng/web file=orlimo-qr-42.png']);
  });

  it('on Android saves into the Orlimo album, creating it when missing', async () => {
    // Starts with a different album, so the first lookup finds no match; createAlbum then adds
    // `a2`, which the second lookup finds.
    const albums: { identifier: string; name: string }[] = [{ identifier: 'a1', name: 'Camera' }];
    const plugin = {
      getAlbums: vi.fn(async () => ({ albums: [...albums] })),
      createAlbum: vi.fn(async ({ name }: { name: string }) => void albums.push({ identifier: 'a2', name })),
      savePhoto: vi.fn().mockResolvedValue({}),
    };
    const { media, logs } = setup('android', plugin);
    await media.savePng(BYTES, 'orlimo-qr-42.PNG');
    expect(plugin.createAlbum).toHaveBeenCalledWith({ name: 'Orlimo' });
    expect(plugin.savePhoto).toHaveBeenCalledWith({ path: DATA_URL, fileName: 'orlimo-qr-42', albumIdentifier: 'a2' });
    expect(logs()).toEqual(['savePng/native platform=android file=orlimo-qr-42']);
    // The album is there from the first save, so one lookup is enough and the create count stays
    // at 1.
    await media.savePng(BYTES, 'again.png');
    expect(plugin.createAlbum).toHaveBeenCalledTimes(1);
  });

  it('fails on Android when the album is still missing after creating it', async () => {
    const plugin = {
      getAlbums: vi.fn().mockResolvedValue({ albums: [] }),
      createAlbum: vi.fn().mockResolvedValue(undefined),
      savePhoto: vi.fn(),
    };
    await expect(setup('android', plugin).media.savePng(BYTES, 'x')).rejects.toThrow(
      'Orlimo album missing after create',
    );
    expect(plugin.savePhoto).not.toHaveBeenCalled();
  });

  it('on iOS saves into the photo library without an album and passes failures on', async () => {
    const savePhoto = vi.fn().mockResolvedValue({});
    const { media } = setup('ios', { savePhoto });
    await media.savePng(BYTES, 'orlimo-qr-7');
    // On iOS albumIdentifier is passed as undefined, which this matcher treats the same as a
    // property left out.
    expect(savePhoto).toHaveBeenCalledWith({ path: DATA_URL, fileName: 'orlimo-qr-7' });
    const failure = new Error('Photo library access denied');
    savePhoto.mockRejectedValue(failure);
    await expect(media.savePng(BYTES, 'orlimo-qr-7')).rejects.toBe(failure);
  });
});
