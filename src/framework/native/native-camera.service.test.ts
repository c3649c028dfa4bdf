/*
 * Checks photo picking on Android, iOS and desktop by changing what the fake bridge reports and
 * which plugins it holds, then reading the returned outcome and the logged text. Android tests
 * share a simulated cache folder between picker and file-system plugin, iOS tests vary permission
 * answers and picker results, and desktop tests drive the file input directly. `fetch` and
 * `URL.createObjectURL` are replaced, so loading a picked path gives a predictable blob URL or a
 * failure. The queue tests hold picker promises open to show that a second pick waits for the
 * first.
 */
import { TestBed } from '@angular/core/testing';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import type { GalleryImageOutcome } from './native-camera.model';
import { V1NativeCameraService } from './native-camera.service';
import { NATIVE_BRIDGE } from './plugins';
import { V1NativeCoreService } from './native-core.service';

type Platform = 'android' | 'ios' | 'desktop';

const ANDROID_PATH = 'http://localhost/_capacitor_file_/data/cache/gallery-pick/photo.jpg';
const IOS_PATH = 'capacitor://localhost/_capacitor_file_/tmp/photo.jpg';

/** The cache folder as the file-system plugin shows it. */
function fakeCacheFolder(names: string[]) {
  // The set is handed out as `files`, so a picker mock can add a file as if it had been copied
  // there. `readdir` builds a new array from it per call, so deleting while the service walks the
  // names does not disturb the walk.
  const files = new Set(names);
  return {
    files,
    readdir: vi.fn(async () => ({ files: [...files].map((name) => ({ name })) })),
    deleteFile: vi.fn(async ({ path }: { path: string }) => void files.delete(path.replace('gallery-pick/', ''))),
  };
}

function setup(platform: Platform, plugins: Record<string, unknown> = {}) {
  const logDebug = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NATIVE_BRIDGE,
        useValue: fakeNativeBridge({
          native: platform !== 'desktop',
          platform: platform === 'desktop' ? 'web' : platform,
          plugins: plugins as FakePlugins,
        }),
      },
      // The developer console's forced platform must not steer the picker: it names the other one here.
      { provide: V1NativeCoreService, useValue: { getPlatform: () => (platform === 'android' ? 'ios' : 'android') } },
      { provide: V1ShakeDebuggerService, useValue: { logDebug } },
    ],
  });
  // Keeps just the values logged as outcomes, so that permission checks and cache-delete messages
  // do not upset exact list comparisons.
  const outcomes = () =>
    logDebug.mock.calls.filter(([key]) => key === 'permission/outcome').map(([, value]) => value as string);
  return { camera: TestBed.inject(V1NativeCameraService), logDebug, outcomes };
}

/**
 * The permission request answers "denied" by default, so a starting state that is not already
 * allowed ends in a refusal. Overrides are spread last and therefore win.
 */
function iosCamera(photos: string, overrides: Record<string, unknown> = {}) {
  return {
    checkPermissions: vi.fn().mockResolvedValue({ photos, camera: 'prompt' }),
    requestPermissions: vi.fn().mockResolvedValue({ photos: 'denied', camera: 'prompt' }),
    pickImages: vi.fn().mockResolvedValue({ photos: [{ webPath: IOS_PATH }] }),
    ...overrides,
  };
}

/** A fetch that answers every path with a small picture, or fails for the paths given. */
function stubFetch(failing: (path: string) => boolean = () => false) {
  // Being async, the mock turns the throw into a rejected promise, which is how a real `fetch`
  // reports a network failure.
  const fetch = vi.fn(async (path: string) => {
    if (failing(path)) throw new TypeError('Failed to fetch');
    return { ok: true, blob: async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) };
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

let blobCount = 0;
beforeEach(() => {
  // Restarting the count makes the first blob URL of a test end in /1, whichever tests ran before
  // it.
  blobCount = 0;
  // This is a plain assignment, which `vi.unstubAllGlobals` does not undo; each test gets a new
  // mock here instead.
  URL.createObjectURL = vi.fn(() => `blob:http://localhost/${++blobCount}`);
});
afterEach(() => vi.unstubAllGlobals());

describe('V1NativeCameraService', () => {
  describe('on Android (system picker)', () => {
    it('yields the picture in memory and leaves the gallery-pick folder empty', async () => {
      stubFetch();
      // The folder is cleared twice: before the picker opens, which takes out old.jpg, and again
      // once the picture is in memory, which takes out the photo.jpg added by the picker mock.
      const folder = fakeCacheFolder(['old.jpg']);
      const pick = vi.fn(async () => {
        folder.files.add('photo.jpg');
        return { webPath: ANDROID_PATH };
      });
      const { camera, logDebug } = setup('android', { Pindrel: { pick }, Filesystem: folder });
      expect(await camera.chooseGalleryImage()).toEqual({ kind: 'picked', src: 'blob:http://localhost/1' });
      expect(folder.files.size).toBe(0);
      expect(logDebug).toHaveBeenCalledWith(
        'permission/android-picker',
        'skip photos permission; system picker',
        'util:native-camera',
      );
      expect(logDebug).toHaveBeenLastCalledWith('permission/outcome', 'granted', 'util:native-camera');
    });

    it('yields "unreadable" when the file cannot be fetched into memory, and still empties the folder', async () => {
      // With every fetch failing, the source never becomes an in-memory URL. Yielding the file
      // path would point at a file the service has just deleted, hence "unreadable".
      stubFetch(() => true);
      const folder = fakeCacheFolder(['photo.jpg']);
      const pick = vi.fn().mockResolvedValue({ webPath: ANDROID_PATH });
      const { camera, outcomes } = setup('android', { Pindrel: { pick }, Filesystem: folder });
      expect(await camera.chooseGalleryImage()).toEqual({ kind: 'unreadable' });
      expect(folder.files.size).toBe(0);
      expect(outcomes()).toEqual(['unreadable']);
    });

    it('fetches a content path that is not an http address straight into memory', async () => {
      const fetch = stubFetch();
      const pick = vi.fn().mockResolvedValue({ webPath: '/_capacitor_file_/photo.jpg' });
      const { camera } = setup('android', { Pindrel: { pick }, Filesystem: fakeCacheFolder([]) });
      expect(await camera.chooseGalleryImage()).toEqual({ kind: 'picked', src: 'blob:http://localhost/1' });
      // The service has two loading steps, and the second must be skipped once the first has
      // produced an in-memory URL. One fetch in total shows that the file is not loaded twice.
      expect(fetch).toHaveBeenCalledTimes(1);
    });

    it('skips unsafe entry names and goes on after a failed delete', async () => {
      stubFetch();
      // The entry ".." would give the path "gallery-pick/..", which is the parent of the folder,
      // so the service skips it. The failure on a.jpg is logged and the loop still reaches b.jpg.
      const folder = fakeCacheFolder(['..', 'a.jpg', 'b.jpg']);
      folder.deleteFile.mockImplementation(async ({ path }) => {
        if (path.endsWith('a.jpg')) throw new Error('busy');
        folder.files.delete(path.replace('gallery-pick/', ''));
      });
      const pick = vi.fn().mockResolvedValue({});
      const { camera, logDebug } = setup('android', { Pindrel: { pick }, Filesystem: folder });
      expect(await camera.chooseGalleryImage()).toEqual({ kind: 'dismissed' });
      // Each name is tried once, because a pick without a web path returns before the second
      // clearing.
      expect(folder.deleteFile.mock.calls.map(([options]) => options.path)).toEqual([
        'gallery-pick/a.jpg',
        'gallery-pick/b.jpg',
      ]);
      expect(logDebug).toHaveBeenCalledWith('gallery/cache-delete', 'failed (busy)', 'util:native-camera');
    });

    it.each([
      ['OS-PLUG-CAMR-0020', 'dismissed'],
      ['OS-PLUG-CAMR-0005', 'refused'],
      ['OS-PLUG-CAMR-0099', 'unreadable'],
    ])('classifies a picker failure with code %s as %s', async (code, kind) => {
      const folder = fakeCacheFolder([]);
      // The message holds no plugin code, so the classification has to come from the `code`
      // property.
      const pick = vi.fn(async () => {
        folder.files.add('partial.jpg');
        throw Object.assign(new Error('Picker failed'), { code });
      });
      const { camera } = setup('android', { Pindrel: { pick }, Filesystem: folder });
      expect(await camera.chooseGalleryImage()).toEqual({ kind });
      // Cancelled and refused picks return before the clearing that follows a failure, so
      // partial.jpg is expected to be gone for the unknown code alone.
      if (kind === 'unreadable') expect(folder.files.size).toBe(0);
    });
  });

  describe('on iOS (camera plugin gallery)', () => {
    // "limited" counts as allowed just like "granted". The other two states ask once, get the
    // default "denied" and never open the picker.
    it.each([
      ['granted', false, 'picked'],
      ['limited', false, 'picked'],
      ['prompt', true, 'refused'],
      ['denied', true, 'refused'],
    ])('with photos %s asks again: %s, and yields %s', async (state, asks, kind) => {
      stubFetch();
      const Camera = iosCamera(state);
      const { camera, logDebug } = setup('ios', { Camera });
      expect((await camera.chooseGalleryImage()).kind).toBe(kind);
      expect(Camera.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
      if (asks) expect(Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
      expect(Camera.pickImages).toHaveBeenCalledTimes(kind === 'picked' ? 1 : 0);
      // The logged state is the one read first, not the answer to the request.
      expect(logDebug).toHaveBeenCalledWith('permission/check', `photos=${state} camera=prompt`, 'util:native-camera');
    });

    it('opens the picker once permission is given on request, for one picture at full quality', async () => {
      stubFetch();
      const Camera = iosCamera('prompt', {
        requestPermissions: vi.fn().mockResolvedValue({ photos: 'limited', camera: 'prompt' }),
      });
      const { camera } = setup('ios', { Camera });
      expect(await camera.chooseGalleryImage()).toEqual({ kind: 'picked', src: 'blob:http://localhost/1' });
      expect(Camera.pickImages).toHaveBeenCalledWith({ limit: 1, quality: 100 });
    });

    it('yields the web path itself when the file cannot be fetched', async () => {
      // On iOS the service deletes nothing after the pick, so the web path still serves as a
      // source when the fetch fails. The same failure on Android gives "unreadable".
      stubFetch(() => true);
      const { camera } = setup('ios', { Camera: iosCamera('granted') });
      expect(await camera.chooseGalleryImage()).toEqual({ kind: 'picked', src: IOS_PATH });
    });

    // The last row has no code, so its message is used; that contains neither known code and falls
    // through to the final branch, which adds the text in brackets to the log. The first two rows
    // are matched by code and log the bare kind.
    it.each([
      [{ code: 'OS-PLUG-CAMR-0020', message: 'cancelled' }, 'dismissed', 'dismissed'],
      [{ code: 'OS-PLUG-CAMR-0005', message: 'denied' }, 'refused', 'refused'],
      [{ message: 'User cancelled photos app' }, 'dismissed', 'dismissed (User cancelled photos app)'],
    ])('turns the picker failure %o into "%s"', async (failure, kind, logged) => {
      const Camera = iosCamera('granted', { pickImages: vi.fn().mockRejectedValue(failure) });
      const { camera, outcomes } = setup('ios', { Camera });
      expect(await camera.chooseGalleryImage()).toEqual({ kind });
      expect(outcomes()).toEqual([logged]);
    });

    it('yields "dismissed" when the picker returns no picture', async () => {
      const Camera = iosCamera('granted', { pickImages: vi.fn().mockResolvedValue({ photos: [] }) });
      const { camera } = setup('ios', { Camera });
      expect(await camera.chooseGalleryImage()).toEqual({ kind: 'dismissed' });
    });

    it('passes on a failure of the permission calls themselves', async () => {
      // The permission step runs before the `try` block of the pick, so its error is not turned
      // into an outcome. `toBe` checks that the caller gets the very same object.
      const failure = new Error('permission plugin broken');
      const Camera = iosCamera('granted', { checkPermissions: vi.fn().mockRejectedValue(failure) });
      const { camera } = setup('ios', { Camera });
      await expect(camera.chooseGalleryImage()).rejects.toBe(failure);
    });
  });

  describe('the pick queue', () => {
    it('runs gallery picks one at a time in the order asked, each with its own outcome', async () => {
      stubFetch();
      // Collects the resolver of each open picker, so the test decides when a pick ends:
      // answers[0] belongs to the first pick and answers[1] to the second.
      const answers: ((value: unknown) => void)[] = [];
      const pickImages = vi.fn(() => new Promise((resolve) => answers.push(resolve)));
      const { camera } = setup('ios', { Camera: iosCamera('granted', { pickImages }) });
      const settled: string[] = [];
      // The comma expression notes the order of settling and still passes the outcome on.
      const first = camera.chooseGalleryImage().then((o) => (settled.push('first'), o));
      const second = camera.chooseGalleryImage().then((o) => (settled.push('second'), o));
      await flushPromises();
      expect(pickImages).toHaveBeenCalledTimes(1);
      answers[0]({ photos: [] });
      expect(await first).toEqual({ kind: 'dismissed' });
      // The second pick still has its permission check to await after the first one settles, so
      // its picker opens a few promise turns later.
      await flushPromises();
      expect(pickImages).toHaveBeenCalledTimes(2);
      answers[1]({ photos: [{ webPath: IOS_PATH }] });
      // The number is 1 although this is the second pick: the dismissed one never made a blob URL.
      expect(await second).toEqual<GalleryImageOutcome>({ kind: 'picked', src: 'blob:http://localhost/1' });
      expect(settled).toEqual(['first', 'second']);
    });

    it('goes on after a pick whose permission call failed', async () => {
      stubFetch();
      // The first check rejects and later ones succeed. The queue keeps a caught copy of each
      // pick's promise, so the rejection reaches the first caller without blocking the second
      // pick.
      const checkPermissions = vi
        .fn()
        .mockRejectedValueOnce(new Error('broken'))
        .mockResolvedValue({ photos: 'granted', camera: 'granted' });
      const { camera } = setup('ios', { Camera: iosCamera('granted', { checkPermissions }) });
      const first = camera.chooseGalleryImage();
      const second = camera.chooseGalleryImage();
      await expect(first).rejects.toThrow('broken');
      expect((await second).kind).toBe('picked');
    });
  });

  describe('off the phone (browser file chooser)', () => {
    function captureChooser() {
      const opened: HTMLInputElement[] = [];
      // Spying on the prototype catches inputs that the chooser creates itself. A `function` is
      // needed here because an arrow function would not receive the clicked input as `this`.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        opened.push(this);
      });
      return opened;
    }

    function choose(input: HTMLInputElement, file: File) {
      // `files` cannot be assigned an array, so an own property shadows it. It has to be in place
      // before "change" is dispatched, since listeners run during the dispatch.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    }

    // Puts the real `click` back on the shared prototype, which would otherwise stay replaced for
    // later tests.
    afterEach(() => vi.restoreAllMocks());

    it('opens a real picture chooser and yields the chosen file as a data URL', async () => {
      const opened = captureChooser();
      const { camera } = setup('desktop');
      const pick = camera.chooseGalleryImage();
      // The queue and the permission step are both asynchronous, so the input has not been clicked
      // before this flush.
      await flushPromises();
      const [input] = opened;
      expect(input.type).toBe('file');
      expect(input.accept).toBe('image/*');
      expect(input.isConnected).toBe(true);
      choose(input, new File([new Uint8Array([137, 80, 78, 71])], 'photo.png', { type: 'image/png' }));
      // The data URL holds the four bytes in base64: 137, 80, 78 become "iVBO", and the remaining
      // 71 becomes "Rw==" with padding.
      expect(await pick).toEqual({ kind: 'picked', src: 'data:image/png;base64,iVBORw==' });
      expect(input.isConnected).toBe(false);
    });

    it('yields "dismissed" when the chooser is cancelled, and the next pick opens a new one', async () => {
      const opened = captureChooser();
      const { camera } = setup('desktop');
      const first = camera.chooseGalleryImage();
      const second = camera.chooseGalleryImage();
      await flushPromises();
      // Two picks were asked for, yet one chooser is open; the second appears after the first is
      // cancelled.
      expect(opened).toHaveLength(1);
      opened[0].dispatchEvent(new Event('cancel'));
      expect(await first).toEqual({ kind: 'dismissed' });
      await flushPromises();
      expect(opened).toHaveLength(2);
      choose(opened[1], new File(['x'], 'b.jpg', { type: 'image/jpeg' }));
      expect((await second).kind).toBe('picked');
    });

    it('yields "unreadable" for a chosen file that is not a picture', async () => {
      const opened = captureChooser();
      const { camera, outcomes } = setup('desktop');
      const pick = camera.chooseGalleryImage();
      await flushPromises();
      choose(opened[0], new File(['%PDF'], 'notes.pdf', { type: 'application/pdf' }));
      expect(await pick).toEqual({ kind: 'unreadable' });
      // For an unreadable file the log carries the error's message instead of the bare kind, so
      // the name and type can be found there.
      expect(outcomes()[0]).toContain('"notes.pdf" is of type "application/pdf"');
    });
  });

  describe('pickImageWithOutcome and pickImage', () => {
    it('yields the web path without touching the gallery-pick folder', async () => {
      const folder = fakeCacheFolder(['photo.jpg']);
      const pick = vi.fn().mockResolvedValue({ webPath: ANDROID_PATH });
      const { camera } = setup('android', { Pindrel: { pick }, Filesystem: folder });
      expect(await camera.pickImageWithOutcome()).toEqual({ kind: 'picked', webPath: ANDROID_PATH });
      expect(await camera.pickImage()).toBe(ANDROID_PATH);
      // This route returns the path as it came, without fetching or clearing, so the file it names
      // must stay in the folder.
      expect(folder.readdir).not.toHaveBeenCalled();
    });

    // Here a picker error becomes "dismissed" whatever its code, unlike in `chooseGalleryImage`.
    // The mocks keep giving the same answer, because each row runs the whole pick twice.
    it.each([
      ['a refused permission', iosCamera('denied'), { kind: 'refused' }],
      [
        'a failing picker',
        iosCamera('granted', { pickImages: vi.fn().mockRejectedValue(new Error('x')) }),
        { kind: 'dismissed' },
      ],
    ])('turns %s into an outcome and pickImage into null', async (_case, Camera, outcome) => {
      const { camera } = setup('ios', { Camera });
      expect(await camera.pickImageWithOutcome()).toEqual(outcome);
      expect(await camera.pickImage()).toBeNull();
    });
  });
});
