/*
 * Runs the pack store against in-memory device files and a fake cloud, following a pack from the
 * local read through download and check to its final name. The store asks the injected remote for
 * a URL and the global fetch for the body, so the fake cloud stands behind both. A test seeds
 * files and cloud objects, may set a fault or hold switch, then judges by the promise's outcome
 * and the files left behind. Fakes and store are made anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { V1_LANG_PACK_REMOTE } from './lang-pack-remote';
import { V1LangPackStoreService } from './lang-pack-store.service';
import { FakeLangPackFiles, FakePackCloud } from './lang-pack.testing';

/**
 * HASH is the version the tests request. The other two count as older only by the modification
 * time given to put, not by their letters.
 */
const HASH = 'c'.repeat(64);
const HASH_A = 'a'.repeat(64);
const HASH_B = 'b'.repeat(64);
/**
 * The spaces inside the braces matter: parsing and serialising again would drop them, so comparing
 * with this text shows that the received text itself was stored.
 */
const PACK_TEXT = '{ "common": { "ok": "D\'accord" } }';

describe('V1LangPackStoreService', () => {
  let files: FakeLangPackFiles;
  let cloud: FakePackCloud;
  let logDebug: ReturnType<typeof vi.fn>;
  let store: V1LangPackStoreService;

  beforeEach(() => {
    files = new FakeLangPackFiles();
    cloud = new FakePackCloud();
    logDebug = vi.fn();
    vi.stubGlobal('fetch', cloud.fetch);
    TestBed.configureTestingModule({
      providers: [
        { provide: V1NativeFilesystemService, useValue: files },
        { provide: V1_LANG_PACK_REMOTE, useValue: cloud },
        { provide: V1ShakeDebuggerService, useValue: { logDebug } },
      ],
    });
    store = TestBed.inject(V1LangPackStoreService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('readLocal', () => {
    it('answers the requested version and looks for no older one', async () => {
      files.put(`i18n/fr.${HASH}.json`, '{"a":"current"}');
      files.put(`i18n/fr.${HASH_A}.json`, '{"a":"older"}', 5);
      expect(await store.readLocal('fr', HASH)).toEqual({ current: { a: 'current' }, older: null });
    });

    it('falls back to the newest older version, skipping a broken one', async () => {
      files.put(`i18n/fr.${HASH_A}.json`, '{"a":"hash a"}', 100);
      files.put(`i18n/fr.${HASH_B}.json`, '{"a":"hash b"}', 200);
      expect(await store.readLocal('fr', HASH)).toEqual({ current: null, older: { a: 'hash b' } });

      // The broken file keeps time 200 and is still tried first; its parse error moves the search
      // on to the file dated 100.
      files.put(`i18n/fr.${HASH_B}.json`, '{"a": broken', 200);
      expect(await store.readLocal('fr', HASH)).toEqual({ current: null, older: { a: 'hash a' } });
    });

    it('never takes the requested file, another language or a non-pack file as the older pack', async () => {
      files.put(`i18n/fr.${HASH}.json`, '{"a": broken');
      files.put(`i18n/de.${HASH_A}.json`, '{"a":"german"}', 300);
      // The code is matched with its dot, so "fra." does not pass for "fr.".
      files.put(`i18n/fra.${HASH_A}.json`, '{"a":"other code"}', 300);
      files.put(`i18n/fr.${HASH_A}.json.part`, '{"a":"partial"}', 300);
      files.put(`i18n/fr.${HASH_B}.json`, '["not", "a", "pack"]', 300);
      expect(await store.readLocal('fr', HASH)).toEqual({ current: null, older: null });
    });

    it('takes a file without modification time as the oldest', async () => {
      // With no time given, the file counts as modified at 0 and sorts behind the one dated 1.
      files.put(`i18n/fr.${HASH_A}.json`, '{"a":"undated"}');
      files.put(`i18n/fr.${HASH_B}.json`, '{"a":"dated"}', 1);
      expect((await store.readLocal('fr', HASH)).older).toEqual({ a: 'dated' });
    });

    it('answers nothing when the pack folder cannot be listed', async () => {
      files.listFails = true;
      expect(await store.readLocal('fr', HASH)).toEqual({ current: null, older: null });
    });
  });

  describe('download', () => {
    it('fetches the cloud object once, stores the text as received and logs it', async () => {
      cloud.put(`i18n/fr/${HASH}.json`, PACK_TEXT);
      const onStart = vi.fn();
      expect(await store.download('fr', HASH, onStart)).toEqual({ common: { ok: "D'accord" } });
      expect(onStart).toHaveBeenCalledTimes(1);
      expect(files.text(`i18n/fr.${HASH}.json`)).toBe(PACK_TEXT);
      expect(logDebug).toHaveBeenCalledWith(
        'remotePackDownloaded',
        JSON.stringify({ label: 'fr', hash: HASH }),
        'app:ng-orlimo-mobile',
      );

      // The first download left the file on the device, so this one ends at the local read, before
      // onStart and the fetch.
      const again = vi.fn();
      await store.download('fr', HASH, again);
      expect(cloud.fetched).toEqual([`i18n/fr/${HASH}.json`]);
      expect(again).not.toHaveBeenCalled();
      expect([...files.files.keys()].filter((p) => p.startsWith('tmp/'))).toEqual([]);
    });

    it('lets concurrent requests of one version share a single download', async () => {
      cloud.put(`i18n/fr/${HASH}.json`, PACK_TEXT);
      cloud.hold = true;
      const first = vi.fn();
      const second = vi.fn();
      const a = store.download('fr', HASH, first);
      const b = store.download('fr', HASH, second);
      // The running promise is registered before download returns, so even a second call in the
      // same tick gets the very same object.
      expect(b).toBe(a);
      await vi.waitFor(() => expect(cloud.fetched.length).toBe(1));
      cloud.release();
      expect(await b).toEqual(await a);
      expect(cloud.fetched).toHaveLength(1);
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).not.toHaveBeenCalled();
    });

    it('runs downloads of different packs side by side', async () => {
      cloud.put(`i18n/fr/${HASH}.json`, '{"a":"fr"}');
      cloud.put(`i18n/de/${HASH}.json`, '{"a":"de"}');
      cloud.hold = true;
      const fr = store.download('fr', HASH);
      const de = store.download('de', HASH);
      // Both fetches are held, so a count of two is reached only if neither download waits for the
      // other.
      await vi.waitFor(() => expect(cloud.fetched.length).toBe(2));
      cloud.release();
      expect(await Promise.all([fr, de])).toEqual([{ a: 'fr' }, { a: 'de' }]);
    });

    it('starts a new download after a failed one', async () => {
      // The failed entry must leave the in-flight map, or the next call would be handed this same
      // rejection.
      await expect(store.download('fr', HASH)).rejects.toThrow('storage/object-not-found');
      cloud.put(`i18n/fr/${HASH}.json`, PACK_TEXT);
      await expect(store.download('fr', HASH)).resolves.toEqual({ common: { ok: "D'accord" } });
    });

    it('takes a file that reached the device meanwhile without fetching', async () => {
      files.put(`i18n/fr.${HASH}.json`, PACK_TEXT);
      const onStart = vi.fn();
      await store.download('fr', HASH, onStart);
      expect(cloud.fetched).toEqual([]);
      expect(onStart).not.toHaveBeenCalled();
    });

    it('fails with the status number of an unsuccessful response and writes nothing', async () => {
      cloud.put(`i18n/fr/${HASH}.json`, 'Not Found', 404);
      await expect(store.download('fr', HASH)).rejects.toThrow(/^404$/);
      expect(files.files.size).toBe(0);
    });

    it('gives up on the cloud after 8000 ms with "timeout"', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      cloud.put(`i18n/fr/${HASH}.json`, PACK_TEXT);
      cloud.hang = true;
      const download = store.download('fr', HASH);
      // The handler is attached before the clock moves, so the rejection never goes unhandled, and
      // it turns the error into a message to compare.
      const outcome = download.then(
        () => 'resolved',
        (error: Error) => error.message,
      );
      await vi.advanceTimersByTimeAsync(7999);
      await Promise.resolve();
      expect(files.files.size).toBe(0);
      // 7999 + 1 reaches the limit of 8000 ms exactly.
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('timeout');
    });
  });

  describe('a device that says it is offline', () => {
    beforeEach(() => cloud.put(`i18n/fr/${HASH}.json`, PACK_TEXT));

    it('fails at once with "offline" and asks the cloud nothing', async () => {
      // Restored in the finally block because afterEach undoes only timers and stubbed globals; a
      // leftover spy would make later tests offline.
      const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      try {
        await expect(store.download('fr', HASH)).rejects.toThrow(/^offline$/);
        expect(cloud.fetched).toEqual([]);
      } finally {
        offline.mockRestore();
      }
    });

    it('stops waiting for the cloud as soon as the connection is lost', async () => {
      cloud.hang = true;
      const download = store.download('fr', HASH);
      // The store listens for "offline" before it starts fetching, so a recorded fetch means the
      // event will be heard. Sent earlier, it would be missed.
      await vi.waitFor(() => expect(cloud.fetched).toHaveLength(1));
      window.dispatchEvent(new Event('offline'));
      await expect(download).rejects.toThrow(/^offline$/);
      expect(files.files.size).toBe(0);
    });
  });

  describe('a broken download keeps what the device has', () => {
    const older = `i18n/fr.${HASH_A}.json`;
    const target = `i18n/fr.${HASH}.json`;

    beforeEach(() => {
      files.put(older, '{"a":"good older pack"}', 10);
      cloud.put(`i18n/fr/${HASH}.json`, PACK_TEXT);
    });

    // The first two cases fail while parsing the response, before any file is written. The third
    // fails in the write itself. In the last the write reports success but keeps 17 of 34 bytes,
    // ending inside "ok", which only reading the temporary copy back reveals.
    it.each([
      ['a body that is not JSON', () => cloud.put(`i18n/fr/${HASH}.json`, '{"common": {"ok": "cut off'), 'JSON'],
      ['JSON that is not a pack', () => cloud.put(`i18n/fr/${HASH}.json`, '"just text"'), 'not a JSON object'],
      ['a failing write', () => (files.failWrites = true), 'disk full'],
      ['an interrupted write', () => (files.truncateWrites = true), 'JSON'],
    ])('%s fails the download and stores nothing', async (_case, breakIt, message) => {
      breakIt();
      await expect(store.download('fr', HASH)).rejects.toThrow(message);
      expect(files.text(target)).toBeUndefined();
      expect(files.text(older)).toBe('{"a":"good older pack"}');
      // The full list of paths also shows that the temporary file is gone after a failure.
      expect([...files.files.keys()]).toEqual([older]);
      expect((await store.readLocal('fr', HASH)).older).toEqual({ a: 'good older pack' });
    });

    it('replaces a broken file of the same version, also where moving onto it is refused', async () => {
      // A broken target fails the local read, so the download goes ahead. The first move is then
      // refused, the target deleted and the move repeated.
      files.put(target, '{"common": ');
      files.refuseRenameOntoExisting = true;
      await expect(store.download('fr', HASH)).resolves.toEqual({ common: { ok: "D'accord" } });
      expect(files.text(target)).toBe(PACK_TEXT);
    });
  });
});
