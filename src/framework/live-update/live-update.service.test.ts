/*
 * Drives the live-update service through whole checks, from the metadata request to download,
 * checksum comparison, queueing, reload and clean-up, with an in-memory bundle manager and
 * Angular's HTTP test backend in place of the device and the host. A typical test starts a check
 * without awaiting it, answers the pending request through `serve`, and only then awaits the
 * outcome; awaiting first would hang, since nobody would answer. What happened is read from the
 * manager's bundle list, its queued id, the mocks' calls and the recorded log lines. After each
 * test the backend confirms that no request was left unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { BundleInfo } from '@capgo/capacitor-updater';
import { BehaviorSubject, firstValueFrom, Subject } from 'rxjs';

import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeAdmobService } from '@framework/native/native-admob.service';
import { V1NativeFirebaseRemoteConfigService } from '@framework/native/native-firebase-remote-config.service';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1LiveUpdateService } from './live-update.service';

/**
 * The host is the auth domain that `setup` puts into the fake configuration, so the two have to
 * change together.
 */
const METADATA_URL = 'https://orlimo-test.firebaseapp.com/live-updates/metadata.json';
const sha = (seed: string) => seed.repeat(64).slice(0, 64);

/** The archives the bundle host serves: address → the SHA-256 of what it serves. */
type Archives = Record<string, string>;

/**
 * A bundle manager in memory. Like the real one it refuses a download whose archive does not match the
 * checksum asked for, leaving the failed bundle listed with status "error".
 */
function fakeManager(archives: Archives, listed: BundleInfo[] = []) {
  // A copy, so the array a test passes in stays as it was; read `manager.bundles` to see later
  // changes.
  const bundles = [...listed];
  let current: BundleInfo = { id: 'builtin', version: '', status: 'success', checksum: '', downloaded: '' };
  // Downloads are numbered from 1, so the first one in a test gets the id "id-1".
  let next = 0;
  const manager = {
    bundles,
    queued: null as string | null,
    notifyAppReady: vi.fn(async () => ({ bundle: current })),
    getBuiltinVersion: vi.fn(async () => ({ version: ' 6.1.0 ' })),
    current: vi.fn(async () => ({ bundle: current, native: '6.1.0' })),
    list: vi.fn(async () => ({ bundles: [...bundles] })),
    download: vi.fn(async ({ url, version, checksum }: { url: string; version: string; checksum?: string }) => {
      // The checksum comes from what the archive table serves for the address, not from what the
      // caller asked for; this is how a test sets up a mismatch.
      const bundle: BundleInfo = {
        id: `id-${++next}`,
        version,
        status: 'pending',
        checksum: archives[url] ?? '',
        downloaded: '',
      };
      // Listed before the checksum is compared, so a failed download stays behind and the service
      // has something to clean up.
      bundles.push(bundle);
      // Without a requested checksum nothing is compared. The list holds this same object, so the
      // new status shows there as well.
      if (checksum !== undefined && checksum !== bundle.checksum) {
        bundle.status = 'error';
        throw new Error('Checksum failed');
      }
      return bundle;
    }),
    next: vi.fn(async ({ id }: { id: string }) => {
      // Keeps the id queued last, which lets a test tell a fresh download ("id-1") from a copy
      // that was already on the device ("dev-s-1").
      manager.queued = id;
      return bundles.find((b) => b.id === id)!;
    }),
    reload: vi.fn(async () => undefined),
    delete: vi.fn(async ({ id }: { id: string }) => {
      // An unknown id is rejected, so deleting the same bundle twice would surface as an error.
      const at = bundles.findIndex((b) => b.id === id);
      if (at < 0) throw new Error(`No bundle ${id}`);
      bundles.splice(at, 1);
    }),
    // Sets the bundle that `current` and `notifyAppReady` report from then on. It does not add it
    // to the list; a test that wants the running bundle listed passes it in as well.
    runs: (bundle: BundleInfo) => (current = bundle),
  };
  return manager;
}

/**
 * A usable copy that is already on the device. The "dev-" prefix keeps its id apart from those of
 * downloads made during the test.
 */
function listedBundle(version: string, checksum = sha('0')): BundleInfo {
  return { id: `dev-${version}`, version, status: 'success', checksum, downloaded: '' };
}

/**
 * Left empty, these options describe a phone with the bundle manager present, a build that is not
 * live and no bundles on the device.
 */
interface Setup {
  native?: boolean;
  available?: boolean;
  live?: boolean;
  manager?: ReturnType<typeof fakeManager>;
}

/**
 * Default values are evaluated at each call, so every test gets its own manager and no bundles
 * leak from one to the next.
 */
function setup({ native = true, available = true, live = false, manager = fakeManager({}) }: Setup = {}) {
  const logDebug = vi.fn();
  // Tests emit on these two subjects to send the app to the background and back.
  const pause = new Subject<void>();
  const resume = new Subject<void>();
  const admob = { removeBanner: vi.fn().mockResolvedValue(undefined), requestBannerReshow: vi.fn() };
  // No variation is switched on unless a test changes this answer.
  const otaShouldUseThisBundle = vi.fn().mockResolvedValue(false);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The `live` answer decides which slot a check follows: prod when true, staging when false.
  const plugins = { CapacitorUpdater: manager, Tellwick: { isLive: vi.fn().mockResolvedValue({ value: live }) } };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ native, plugins: plugins as unknown as FakePlugins }) },
      {
        provide: V1NativeCoreService,
        useValue: {
          onPause: pause,
          onResume: resume,
          // Answers true for the bundle manager's name alone, and for nothing when `available` is
          // off.
          isPluginAvailable: (name: string) => available && name === 'CapacitorUpdater',
        },
      },
      {
        provide: V2ConfigFacade,
        useValue: { dataConfigFirebase$: new BehaviorSubject({ authDomain: 'orlimo-test.firebaseapp.com' }) },
      },
      { provide: V1NativeFirebaseRemoteConfigService, useValue: { otaShouldUseThisBundle } },
      { provide: V1NativeAdmobService, useValue: admob },
      { provide: V1ShakeDebuggerService, useValue: { logDebug } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // The debug mock receives log lines and events through one function; the key tells them apart.
  const lines = () => logDebug.mock.calls.filter(([key]) => key === 'live-update').map(([, line]) => line as string);
  // Joins key and value with a blank, so an event with an empty value keeps a trailing one, as in
  // "applyQueuedUpdateStart ".
  const events = () => logDebug.mock.calls.filter(([key]) => key !== 'live-update').map(([k, v]) => `${k} ${v}`);
  /** Lets the check reach its request, answers it and lets the check run on. */
  const serve = async (body: unknown, status = 200) => {
    // expectOne looks at once and does not wait, so the asynchronous steps before the request have
    // to finish first.
    await flushPromises();
    // Fails on two matching requests just as on none, so each served check also proves that a
    // single request was sent.
    const request = http.expectOne(METADATA_URL);
    // Asserted for each served check: the metadata must not come from an HTTP cache, or a new
    // bundle could go unnoticed.
    expect(request.request.headers.get('Cache-Control')).toBe('no-store');
    // Strings go out unchanged, which allows broken bodies; objects are serialised and lose fields
    // set to `undefined`. Angular's test request demands a status text for any status other than
    // 200, but its wording plays no part here.
    request.flush(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText: 'x' });
    // Lets the download and the queueing run on, so the caller can inspect the results right away.
    await flushPromises();
  };
  return {
    service: TestBed.inject(V1LiveUpdateService),
    manager,
    http,
    admob,
    otaShouldUseThisBundle,
    pause,
    resume,
    lines,
    events,
    serve,
  };
}

/**
 * The digest is sha('a'), so a download passes only when the archive table serves sha('a') for the
 * same address. `extra` overrides fields inside the staging entry.
 */
const staging = (bundleId: string, extra: Record<string, unknown> = {}) => ({
  staging: { bundleId, url: `https://cdn.example/${bundleId}.zip`, sha256: sha('a'), ...extra },
});

afterEach(() => {
  // Fails the test when a request is still open. Tests that expect no request rely on this, some
  // without saying so.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('V1LiveUpdateService', () => {
  describe('outside the phone shell or without the bundle manager', () => {
    // Each row switches off one condition and leaves the other at its default, so the two reasons
    // for skipping are told apart by their log line.
    it.each([
      [{ native: false }, 'Skipped: Not a native platform.'],
      [{ available: false }, 'Skipped: LiveUpdate plugin not available.'],
    ])('%o: skips the set-up, answers "store" and knows no bundle', async (options, line) => {
      const { service, manager, lines } = setup(options);
      await service.checkForUpdate();
      // Compared as a whole list: the skip is the single line logged, with no trace of a check
      // being started.
      expect(lines()).toEqual([line]);
      expect(await service.resolveUpdateForCurrentBuild()).toBe('store');
      expect(await service.getCurrentBundleId()).toBeNull();
      expect(await service.getNativeVersionName()).toBeNull();
      // The answers above come without the manager being touched, not from a call that failed.
      expect(manager.notifyAppReady).not.toHaveBeenCalled();
    });

    it('answers that this is not the live build off the phone', async () => {
      expect(await setup({ native: false }).service.isLive()).toBe(false);
    });
  });

  it('disables live updates for the run when the manager cannot confirm the running bundle', async () => {
    // Only the interval functions are faked; promises and other timers run as usual, so awaiting
    // still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const manager = fakeManager({});
      manager.notifyAppReady.mockRejectedValue(new Error('not ready'));
      const { service, lines } = setup({ manager });
      await service.checkForUpdate();
      // 600,000 ms is five periods of 120,000 ms. If an interval had been started, it would have
      // fired by now and left log lines and an open request.
      vi.advanceTimersByTime(600_000);
      await flushPromises();
      // Exact equality shows that the failure is logged once and that nothing follows it.
      expect(lines()).toEqual(['[ERROR] LiveUpdate.ready() threw: not ready']);
    } finally {
      // In `finally`, because a failed assertion would otherwise leave fake intervals behind for
      // the next test.
      vi.useRealTimers();
    }
  });

  describe('a check', () => {
    it('downloads the staging bundle with its SHA-256 and queues it for the next start', async () => {
      const manager = fakeManager({ 'https://cdn.example/s-1.zip': sha('a') });
      const { service, serve, lines, events } = setup({ manager });
      // Not awaited here: the promise cannot settle before `serve` has answered the request.
      const outcome = service.resolveUpdateForCurrentBuild();
      await serve(staging('s-1', { apply: 'next' }));
      expect(await outcome).toBe('ready');
      // The manager's `version` carries the bundle id from the metadata; the manager's own id is
      // assigned by the download and is what gets queued.
      expect(manager.download).toHaveBeenCalledWith({
        url: 'https://cdn.example/s-1.zip',
        version: 's-1',
        checksum: sha('a'),
      });
      expect(manager.queued).toBe('id-1');
      expect(await firstValueFrom(service.$isUpdateReady)).toBe(true);
      expect(events()).toEqual(['updateReadyQueued {"apply":"next","bundleId":"s-1"}']);
      // Order and additional lines are ignored here. The list is counted after the download, which
      // is why it reports 1 bundle although the device started with none.
      expect(lines()).toEqual(
        expect.arrayContaining([
          '[bg] Checking for updates...',
          '[bg] Environment: Non-Live (Staging)',
          '[bg] Fetch response received: ok=true, status=200',
          '[bg] Downloading bundle: s-1...',
          '[bg] Download complete.',
          '[bg] Apply strategy: next',
          '[bg] getBundles() returned 1 bundle(s)',
          '[bg] Downloaded bundleIds (first up to 12): ["s-1"]',
        ]),
      );
    });

    it('after "ready" answers "ready" at once without fetching the metadata', async () => {
      const manager = fakeManager({ 'https://cdn.example/s-1.zip': sha('a') });
      const { service, serve } = setup({ manager });
      const first = service.resolveUpdateForCurrentBuild();
      await serve(staging('s-1'));
      expect(await first).toBe('ready');
      // There is no `serve` for this call, so a check that asked for the metadata again would stay
      // pending and time out.
      expect(await service.resolveUpdateForCurrentBuild()).toBe('ready');
      // afterEach verifies that no second request was made.
    });

    it('follows the prod bundle in the live build and reloads at once for "immediate"', async () => {
      const manager = fakeManager({ 'https://cdn.example/p-1.zip': sha('b') });
      const { service, serve, admob } = setup({ manager, live: true });
      const outcome = service.resolveUpdateForCurrentBuild();
      await serve({
        prod: { bundleId: 'p-1', url: 'https://cdn.example/p-1.zip', sha256: sha('b'), apply: 'immediate' },
      });
      expect(await outcome).toBe('reloading');
      // Vitest numbers calls across all mocks, so a smaller number means an earlier call: the
      // banner is gone before the reload starts.
      expect(admob.removeBanner.mock.invocationCallOrder[0]).toBeLessThan(manager.reload.mock.invocationCallOrder[0]);
      // Nothing waits for the next start, because the bundle is applied now.
      expect(await firstValueFrom(service.$isUpdateReady)).toBe(false);
    });

    it('shares one check between concurrent callers', async () => {
      const { service, serve } = setup();
      const first = service.resolveUpdateForCurrentBuild();
      const second = service.resolveUpdateForCurrentBuild();
      // toBe compares identity: the second caller gets the very same promise, not a second check
      // with an equal result.
      expect(second).toBe(first);
      // Empty metadata has no entry for any slot, so the shared check ends in "store".
      await serve({});
      expect(await first).toBe('store');
    });

    // The two rows fail at different stages: the first on the HTTP status, the second with a good
    // status in the parser, whose message ends up in the log.
    it.each([
      ['a failed request', 404, 'Not found', '[bg] Failed to fetch metadata. HTTP 404'],
      [
        'a body that is not JSON',
        200,
        '<html>',
        '[ERROR] [bg] Error during update check: Live-update metadata is not valid JSON',
      ],
    ])('answers "retry" after %s', async (_name, status, body, line) => {
      const { service, serve, lines, manager } = setup();
      const outcome = service.resolveUpdateForCurrentBuild();
      await serve(body, status);
      expect(await outcome).toBe('retry');
      expect(lines()).toContain(line);
      expect(manager.download).not.toHaveBeenCalled();
    });

    it('answers "retry" with status -1 when the request fails before a reply', async () => {
      const { service, http, lines } = setup();
      const outcome = service.resolveUpdateForCurrentBuild();
      // `serve` can only send a reply, so this test waits for the request itself and then breaks
      // it off.
      await flushPromises();
      // Simulates a failure of the connection, where no HTTP status exists; the log shows -1 in
      // its place.
      http.expectOne(METADATA_URL).error(new ProgressEvent('error'));
      expect(await outcome).toBe('retry');
      expect(lines()).toContain('[bg] Fetch response received: ok=false, status=-1');
    });

    it('answers "store" when the target is the running bundle', async () => {
      const manager = fakeManager({});
      // The running copy has the digest sha('0') while the metadata says sha('a'), so "up to date"
      // is decided by the bundle id and not by the digest.
      manager.runs(listedBundle('s-1'));
      const { service, serve, lines } = setup({ manager });
      const outcome = service.resolveUpdateForCurrentBuild();
      await serve(staging('s-1'));
      expect(await outcome).toBe('store');
      expect(lines()).toContain('[bg] App is already up to date.');
      expect(manager.download).not.toHaveBeenCalled();
    });

    it('asks remote config for the A/B flag with "-" and "." written as "_"', async () => {
      const manager = fakeManager({ 'https://cdn.example/v-1.2.zip': sha('c') });
      const { service, serve, otaShouldUseThisBundle } = setup({ manager, live: true });
      // Answers true for whatever id is asked, so the test depends on the assertion below to pin
      // down the name of the flag.
      otaShouldUseThisBundle.mockResolvedValue(true);
      const outcome = service.resolveUpdateForCurrentBuild();
      await serve({
        prod: { bundleId: 'p-1', url: 'https://cdn.example/p-1.zip', sha256: sha('b'), apply: 'A/B testing' },
        variations: [
          {
            bundleId: 'bundle-v-1.2',
            url: 'https://cdn.example/v-1.2.zip',
            sha256: sha('c'),
            apply: 'A/B testing',
            slot: 'prod',
          },
        ],
      });
      // "A/B testing" as the way to apply ends in "ready": the bundle is queued, not reloaded at
      // once.
      expect(await outcome).toBe('ready');
      // "bundle-v-1.2" becomes "bundle_v_1_2" for the flag only; the download below still uses the
      // id as written in the metadata.
      expect(otaShouldUseThisBundle).toHaveBeenCalledWith('bundle_v_1_2');
      expect(manager.download.mock.calls[0][0].version).toBe('bundle-v-1.2');
    });
  });

  describe('checked bundles only', () => {
    it('never downloads a bundle whose entry has no SHA-256', async () => {
      const { service, serve, manager } = setup();
      const outcome = service.resolveUpdateForCurrentBuild();
      // Serialising drops the undefined digest, so the choice of the bundle yields none. That is
      // "store" and not "retry", since the metadata itself was read without trouble.
      await serve(staging('s-1', { sha256: undefined }));
      expect(await outcome).toBe('store');
      expect(manager.download).not.toHaveBeenCalled();
      expect(manager.next).not.toHaveBeenCalled();
    });

    it('deletes a download that fails its checksum and never applies it', async () => {
      // The host serves sha('f') while the metadata asks for sha('a'), so the fake manager rejects
      // the download and leaves it listed with status "error".
      const manager = fakeManager({ 'https://cdn.example/s-1.zip': sha('f') });
      const { service, serve, lines } = setup({ manager });
      const outcome = service.resolveUpdateForCurrentBuild();
      await serve(staging('s-1'));
      expect(await outcome).toBe('retry');
      expect(manager.next).not.toHaveBeenCalled();
      // The failed entry has been removed from the device, not just passed over.
      expect(manager.bundles).toEqual([]);
      expect(lines()).toContain('[ERROR] [bg] Download/Apply failed: Checksum failed');
      expect(await firstValueFrom(service.$isUpdateReady)).toBe(false);
    });

    it('deletes a download whose reported checksum differs even when the manager let it pass', async () => {
      const manager = fakeManager({ 'https://cdn.example/s-1.zip': sha('f') });
      // Replaces the download by one that compares nothing and reports success, so the service's
      // own comparison of the reported checksum is the last barrier before queueing.
      manager.download.mockImplementation(async ({ version }) => {
        const bundle = { id: 'id-x', version, status: 'pending' as const, checksum: sha('f'), downloaded: '' };
        manager.bundles.push(bundle);
        return bundle;
      });
      const { service, serve } = setup({ manager });
      const outcome = service.resolveUpdateForCurrentBuild();
      await serve(staging('s-1'));
      expect(await outcome).toBe('retry');
      expect(manager.next).not.toHaveBeenCalled();
      expect(manager.bundles).toEqual([]);
    });

    it('replaces a copy on the device that does not match the SHA-256 of the metadata', async () => {
      // The copy on the device has the right bundle id but the digest sha('e'); the host serves
      // the expected sha('a').
      const manager = fakeManager({ 'https://cdn.example/s-1.zip': sha('a') }, [listedBundle('s-1', sha('e'))]);
      const { service, serve } = setup({ manager });
      const outcome = service.resolveUpdateForCurrentBuild();
      await serve(staging('s-1'));
      expect(await outcome).toBe('ready');
      // Deletion goes by the manager's id, not by the bundle id.
      expect(manager.delete).toHaveBeenCalledWith({ id: 'dev-s-1' });
      // "id-1" shows that the fresh download was queued and not the old copy.
      expect(manager.queued).toBe('id-1');
    });

    it('replaces a copy on the device that the manager marked as failed', async () => {
      // The digest matches here, so the status alone makes the copy unusable.
      const failed = { ...listedBundle('s-1', sha('a')), status: 'error' as const };
      const manager = fakeManager({ 'https://cdn.example/s-1.zip': sha('a') }, [failed]);
      const { service, serve, lines } = setup({ manager });
      const outcome = service.resolveUpdateForCurrentBuild();
      await serve(staging('s-1'));
      expect(await outcome).toBe('ready');
      expect(manager.queued).toBe('id-1');
      expect(lines()).toContain('[ERROR] [bg] Bundle s-1 on the device is not usable (status error) — deleting it.');
    });

    it('reuses a matching copy on the device without downloading it again', async () => {
      // The archive table is empty, so a download could not pass its check. The device reports
      // upper-case digits while the chosen target carries lower-case ones, so the copy is reused
      // only if the comparison ignores case.
      const manager = fakeManager({}, [listedBundle('s-1', sha('A'))]);
      const { service, serve, lines } = setup({ manager });
      const outcome = service.resolveUpdateForCurrentBuild();
      await serve(staging('s-1', { sha256: sha('A') }));
      expect(await outcome).toBe('ready');
      expect(manager.download).not.toHaveBeenCalled();
      expect(manager.queued).toBe('dev-s-1');
      expect(lines()).toContain('[bg] Bundle s-1 already downloaded — skipping download.');
    });

    it('refuses to queue a bundle that has not passed its check in this run', async () => {
      // The copy is listed with status "success", yet that is not enough: the check has to have
      // passed in this run before the bundle may be queued.
      const manager = fakeManager({}, [listedBundle('s-9')]);
      const { service } = setup({ manager });
      await expect(service.setNextBundleAndApply('next', 's-9')).rejects.toThrow(
        'Bundle s-9 has not passed its SHA-256 check.',
      );
      expect(manager.next).not.toHaveBeenCalled();
    });
  });

  it('keeps 10 bundles: deletes the earliest listed ones but never the running or the target bundle', async () => {
    // 11 listed bundles and the new download make 12, so 2 have to go. "run" comes first in the
    // list but is protected, which leaves b1 and b2 as the earliest candidates.
    const listed = ['run', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8', 'b9', 'b10'].map((v) => listedBundle(v));
    const manager = fakeManager({ 'https://cdn.example/s-1.zip': sha('a') }, listed);
    manager.runs(listed[0]);
    const { service, serve, lines } = setup({ manager });
    const outcome = service.resolveUpdateForCurrentBuild();
    await serve(staging('s-1'));
    expect(await outcome).toBe('ready');
    // Exactly 10 remain, still in listing order, with the new bundle at the end because downloads
    // are appended.
    expect(manager.bundles.map((b) => b.version)).toEqual([
      'run',
      'b3',
      'b4',
      'b5',
      'b6',
      'b7',
      'b8',
      'b9',
      'b10',
      's-1',
    ]);
    expect(lines()).toEqual(
      expect.arrayContaining([
        '[bg] getBundles() returned 12 bundle(s)',
        '[bg] Deleting 2 old bundle(s) (excluding protected current/target): ["b1","b2"]',
        '[bg] Deleted bundle b1',
        '[bg] Deleted bundle b2',
      ]),
    );
  });

  describe('reloading into the queued bundle', () => {
    // Brings a fresh service to the state where a bundle waits for the next start, and hands back
    // the same context so that each test can go on from there.
    async function queued() {
      const manager = fakeManager({ 'https://cdn.example/s-1.zip': sha('a') });
      const context = setup({ manager });
      const outcome = context.service.resolveUpdateForCurrentBuild();
      await context.serve(staging('s-1'));
      expect(await outcome).toBe('ready');
      return context;
    }

    it('removes the banner and reloads', async () => {
      const { service, manager, admob } = await queued();
      await service.applyQueuedUpdate();
      expect(admob.removeBanner).toHaveBeenCalled();
      expect(manager.reload).toHaveBeenCalledTimes(1);
      // After a reload that succeeds the banner is not asked for again; only the failure path does
      // that.
      expect(admob.requestBannerReshow).not.toHaveBeenCalled();
    });

    it('asks for the banner back and fails when the reload fails', async () => {
      const { service, manager, admob, events } = await queued();
      // Set after the bundle was queued, so only the reload itself fails.
      manager.reload.mockRejectedValue(new Error('reload refused'));
      // The manager's error reaches the caller with its message intact, besides being recorded as
      // an event.
      await expect(service.applyQueuedUpdate()).rejects.toThrow('reload refused');
      expect(admob.requestBannerReshow).toHaveBeenCalledTimes(1);
      expect(events()).toEqual(
        expect.arrayContaining(['applyQueuedUpdateStart ', 'applyQueuedUpdateFailed {"reason":"reload refused"}']),
      );
    });
  });

  it('checks at start-up and every 120 s in the foreground, not while paused', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { service, serve, pause, resume, http, lines } = setup();
      // This resolves before the metadata has been answered, so start-up does not wait for the
      // first check; the request is served two lines further down.
      await service.checkForUpdate();
      expect(lines()).toContain('Active Bundle: Native (Default)');
      await serve({});
      // One full period: the interval fires once, and `serve` would fail if it had not.
      vi.advanceTimersByTime(120_000);
      await serve({});
      pause.next();
      // Five periods pass while paused, and none of them may lead to a request.
      vi.advanceTimersByTime(600_000);
      await flushPromises();
      http.expectNone(METADATA_URL);
      resume.next();
      // Resuming starts a full new period. At 119,999 ms nothing has been sent yet, and the next
      // millisecond completes the 120,000 and triggers the check.
      vi.advanceTimersByTime(119_999);
      await flushPromises();
      http.expectNone(METADATA_URL);
      vi.advanceTimersByTime(1);
      await serve({});
      expect(lines()).toEqual(
        expect.arrayContaining([
          'App paused — stopping background checks.',
          'App resumed — restarting background checks.',
        ]),
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports the running bundle and the trimmed native version from the manager', async () => {
    const manager = fakeManager({});
    manager.runs(listedBundle('s-4'));
    const { service } = setup({ manager });
    expect(await service.getCurrentBundleId()).toBe('s-4');
    // The fake reports the version with blanks around it. Bundles are matched by comparing version
    // strings, so an untrimmed value would not equal the trimmed one of an entry.
    expect(await service.getNativeVersionName()).toBe('6.1.0');
    // The same service now answers `null`, which shows that the running bundle is read from the
    // manager again at each call and that a failure is not passed on to the caller.
    manager.current.mockRejectedValue(new Error('gone'));
    expect(await service.getCurrentBundleId()).toBeNull();
  });
});
