/*
 * Exercises the Remote Config service against an in-memory plugin whose values, sources and
 * failures are scripted by the tests. A read passes through lazy initialisation, a refresh when
 * one is due, the plugin getter, and then the choice between plugin value and in-app default; the
 * groups below follow that path and add the update stream. Much of this is visible only in the
 * debug log, so the log calls are asserted alongside results and fetch counts. A test has to call
 * setup before it scripts the plugin, because setup replaces the shared plugin and log mocks.
 */
import { TestBed } from '@angular/core/testing';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { REFRESH_INTERVAL_MS, V1NativeFirebaseRemoteConfigService } from './native-firebase-remote-config.service';
import { NATIVE_BRIDGE } from './plugins';

/**
 * Repeated here as a literal because the service does not export its log source; the two must stay
 * equal for the log assertions to match.
 */
const SOURCE = 'util:native-firebase-remote-config';
/**
 * The numeric form in which the plugin reports where a value came from; the service also accepts
 * the texts "static", "default" and "remote".
 */
const STATIC = 0;
const DEFAULT = 1;
const REMOTE = 2;

type ConfigCallback = (event: { updatedKeys: string[] } | null, error: unknown) => void;

/**
 * Stands in for the plugin: values holds what the getters return, callbacks collects the
 * registered update listeners so a test can call them itself. The three getters share one read
 * function, so the fake does not check that a value fits the getter's type.
 */
function remoteConfigPlugin() {
  const values = new Map<string, { value: unknown; source?: number }>();
  const callbacks: ConfigCallback[] = [];
  const read = async ({ key }: { key: string }) => {
    const found = values.get(key);
    // An unknown key rejects, which is how the tests reach the failed-read path: leaving a key out
    // of values is enough.
    if (!found) throw new Error(`no value for ${key}`);
    return found;
  };
  return {
    values,
    callbacks,
    setMinimumFetchInterval: vi.fn(async () => undefined),
    fetchAndActivate: vi.fn(async () => undefined),
    getBoolean: vi.fn(read),
    getNumber: vi.fn(read),
    getString: vi.fn(read),
    setSettings: vi.fn(async () => undefined),
    addConfigUpdateListener: vi.fn(async (callback: ConfigCallback) => {
      // The callback is stored before the id is built, so ids count from 1: the first listener is
      // callbacks[0] and gets "id-1".
      callbacks.push(callback);
      return `id-${callbacks.length}`;
    }),
    removeConfigUpdateListener: vi.fn(async () => undefined),
  };
}

describe('V1NativeFirebaseRemoteConfigService', () => {
  let plugin: ReturnType<typeof remoteConfigPlugin>;
  let logDebug: ReturnType<typeof vi.fn>;

  // Builds a new plugin and log mock per call, so counts start at zero. The default is a store
  // build, in which the service skips the development fetch interval and its log line.
  function setup(devBuild = false) {
    plugin = remoteConfigPlugin();
    logDebug = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NATIVE_BRIDGE,
          useValue: fakeNativeBridge({ plugins: { FirebaseRemoteConfig: plugin } as FakePlugins }),
        },
        { provide: V1ShakeDebuggerService, useValue: { logDebug } },
        { provide: V1_DEV_BUILD, useValue: devBuild },
      ],
    });
    return TestBed.inject(V1NativeFirebaseRemoteConfigService);
  }

  const logged = () => logDebug.mock.calls.map(([event, detail, source]) => [event, detail, source]);
  const events = () => logDebug.mock.calls.map(([event]) => event);

  // One test replaces Date; without the reset its frozen clock would leak into later tests, even
  // if that test failed halfway.
  afterEach(() => vi.useRealTimers());

  describe('initialisation', () => {
    it('applies the development fetch interval once, fetches and fires the ready signal', async () => {
      const rc = setup(true);
      rc.setDefaults({ feat_diyKit: false, SHORT_BREAK_INTERVAL: 100 });
      let ready = false;
      // Asked for before initialisation starts, so this covers the case where ready() creates the
      // signal and the initialisation later fires that same one.
      void rc.ready().then(() => (ready = true));
      // The two parallel calls share one pending promise, and the call after them returns at once
      // because the service is already initialised. Hence one interval call and one fetch for
      // three calls.
      await Promise.all([rc.initialize(), rc.initialize()]);
      await rc.initialize();
      expect(ready).toBe(true);
      expect(plugin.setMinimumFetchInterval).toHaveBeenCalledTimes(1);
      expect(plugin.setMinimumFetchInterval).toHaveBeenCalledWith({ minimumFetchIntervalInSeconds: 5 });
      expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(1);
      expect(logged().slice(0, 2)).toEqual([
        ['initialize/start', 'keysWithDefaults=2', SOURCE],
        ['applyDevSettings/applied', 'minimumFetchIntervalInSeconds=5', SOURCE],
      ]);
      expect(logged()[2][0]).toBe('fetchAndActivate/complete');
      // The duration is measured with the real clock here, so only its form can be checked.
      expect(logged()[2][1]).toMatch(/^ms=\d+$/);
    });

    it('leaves the fetch interval alone in a store build', async () => {
      const rc = setup(false);
      await rc.initialize();
      expect(plugin.setMinimumFetchInterval).not.toHaveBeenCalled();
    });

    it('completes without failing when the first fetch fails', async () => {
      const rc = setup(true);
      // Both steps fail in the same run to show that they are caught separately: a rejected
      // interval call must not keep the fetch from being tried.
      plugin.setMinimumFetchInterval.mockRejectedValueOnce(new Error('throttled'));
      plugin.fetchAndActivate.mockRejectedValueOnce(new Error('offline'));
      await expect(rc.initialize()).resolves.toBeUndefined();
      await expect(rc.ready()).resolves.toBeUndefined();
      expect(logged()).toContainEqual(['applyDevSettings/failed', 'throttled', SOURCE]);
      expect(logged()).toContainEqual(['fetchAndActivate/failed', 'offline', SOURCE]);
    });

    // The counterpart of the test above: the catch sits in the initialisation, not in
    // fetchAndActivate, so a direct caller sees the error.
    it('passes a failure of an explicit fetch on', async () => {
      const rc = setup();
      plugin.fetchAndActivate.mockRejectedValueOnce(new Error('offline'));
      await expect(rc.fetchAndActivate()).rejects.toThrow('offline');
    });
  });

  describe('reads', () => {
    it('initialises lazily on the first read', async () => {
      const rc = setup();
      plugin.values.set('feat_infoCard', { value: true, source: REMOTE });
      expect(await rc.getBoolean('feat_infoCard')).toBe(true);
      expect(logged()[0]).toEqual(['ensureInitialized/lazyInit', 'key=feat_infoCard', SOURCE]);
      expect(events()).toContain('initialize/start');
    });

    // The first fetch succeeds in these cases, so the service counts as activated. A source of
    // default or static still yields the in-app 100 rather than the plugin's 300: a known source
    // outweighs the activation flag.
    it.each([
      ['the server value', REMOTE, 300],
      ['the default for a plugin default', DEFAULT, 100],
      ['the default for a static value', STATIC, 100],
    ])('serves %s', async (_label, source, expected) => {
      const rc = setup();
      rc.setDefaults({ SHORT_BREAK_INTERVAL: 100 });
      plugin.values.set('SHORT_BREAK_INTERVAL', { value: 300, source });
      expect(await rc.getNumber('SHORT_BREAK_INTERVAL')).toBe(expected);
    });

    it('logs why it served the default', async () => {
      const rc = setup();
      rc.setDefaults({ feat_aiBgRemove: true });
      plugin.values.set('feat_aiBgRemove', { value: false, source: STATIC });
      await rc.getBoolean('feat_aiBgRemove');
      expect(logged()).toContainEqual([
        'getValue/servedDefault',
        'key=feat_aiBgRemove; pluginValue=false; default=true; reason=source:static',
        SOURCE,
      ]);
    });

    it.each([REMOTE, DEFAULT, STATIC, undefined])(
      'serves the plugin value for a key without a default (source %s)',
      async (source) => {
        const rc = setup();
        // Rejects permanently, not once: after the failed first fetch the read tries a refresh,
        // and a success there would set the activation flag. The plugin value is thus served
        // without any activation, since a key without a default returns before its source is
        // looked at.
        plugin.fetchAndActivate.mockRejectedValue(new Error('offline'));
        plugin.values.set('ota_v7', { value: true, source });
        expect(await rc.otaShouldUseThisBundle('v7')).toBe(true);
        expect(plugin.getBoolean).toHaveBeenCalledWith({ key: 'ota_v7' });
      },
    );

    it('without a source serves the plugin value only after an activation', async () => {
      const rc = setup();
      rc.setDefaults({ weave_prompt_campaign_id: 0 });
      // No source is given, so the activation flag alone decides between 12 and the default 0.
      plugin.values.set('weave_prompt_campaign_id', { value: 12 });
      plugin.fetchAndActivate.mockRejectedValue(new Error('offline'));
      expect(await rc.getNumber('weave_prompt_campaign_id')).toBe(0);
      expect(logged()).toContainEqual([
        'getValue/servedDefault',
        'key=weave_prompt_campaign_id; pluginValue=12; default=0; reason=noActivate',
        SOURCE,
      ]);
      plugin.fetchAndActivate.mockResolvedValue(undefined);
      // This success sets the activation flag and the fetch time, so the next read needs no
      // refresh and trusts the same stored 12.
      await rc.fetchAndActivate();
      expect(await rc.getNumber('weave_prompt_campaign_id')).toBe(12);
    });

    it.each([
      ['the in-app default', { feat_weavePrompt: true }, true],
      ['false without one', {}, false],
    ])('serves %s when the read fails', async (_label, defaults, expected) => {
      // The plugin holds no values, so the getter rejects and the fallback is served: the in-app
      // default if there is one, else the fallback of the type.
      const rc = setup();
      rc.setDefaults(defaults);
      expect(await rc.getBoolean('feat_weavePrompt')).toBe(expected);
      expect(logged()).toContainEqual([
        'getValue/failed',
        `key=feat_weavePrompt; type=boolean; error=no value for feat_weavePrompt; served=${expected}`,
        SOURCE,
      ]);
    });

    it('serves 0 and "" for failed number and text reads without defaults', async () => {
      const rc = setup();
      expect(await rc.getNumber('missing')).toBe(0);
      expect(await rc.getString('missing')).toBe('');
      // A name that plain objects inherit. The defaults live in a Map, so the key counts as having
      // no default; a lookup on an ordinary object would find the inherited function instead.
      expect(await rc.getString('constructor')).toBe('');
    });

    it('merges defaults, later values winning', async () => {
      const rc = setup();
      rc.setDefaults({ min_ios_version: '6.0.0', a: 1 });
      rc.setDefaults({ min_ios_version: '6.1.0' });
      // The plugin has no value for the key, so the failed read exposes the merged default.
      expect(await rc.getString('min_ios_version')).toBe('6.1.0');
    });
  });

  describe('refresh', () => {
    it('refreshes once, shared by two reads, when the last fetch is 6 hours old', async () => {
      // Only Date is faked. Promises and real timers keep running, so the awaits below finish
      // without advancing a clock.
      vi.useFakeTimers({ toFake: ['Date'] });
      // The first fetch is therefore stamped 0, a valid time that must not be taken for "never
      // fetched"; the service marks that state with null.
      vi.setSystemTime(0);
      const rc = setup();
      plugin.values.set('feat_diyKit', { value: true, source: REMOTE });
      await rc.initialize();
      await rc.getBoolean('feat_diyKit');
      expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(1);
      // The limit is inclusive: an age of 21,599,999 ms is still fresh, 21,600,000 ms is due.
      vi.setSystemTime(REFRESH_INTERVAL_MS - 1);
      await rc.getBoolean('feat_diyKit');
      expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(1);
      vi.setSystemTime(REFRESH_INTERVAL_MS);
      // Both reads find the fetch due, but the second joins the pending refresh of the first, so
      // the count rises from 1 to 2 and not to 3.
      await Promise.all([rc.getBoolean('feat_diyKit'), rc.getBoolean('feat_diyKit')]);
      expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(2);
    });

    it('keeps trying to refresh while no fetch has succeeded, ignoring the failures', async () => {
      const rc = setup();
      rc.setDefaults({ feat_diyKit: false });
      plugin.fetchAndActivate.mockRejectedValue(new Error('offline'));
      plugin.values.set('feat_diyKit', { value: true, source: REMOTE });
      // The remote source is enough to beat the default false, although no fetch has succeeded in
      // this session.
      expect(await rc.getBoolean('feat_diyKit')).toBe(true);
      expect(await rc.getBoolean('feat_diyKit')).toBe(true);
      expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(3); // the initial fetch and one refresh per read
    });
  });

  describe('config updates', () => {
    it('streams updates and removes the listener by its id', async () => {
      const rc = setup();
      const seen: unknown[] = [];
      const subscription = rc.onConfigUpdate.subscribe((event) => seen.push(event));
      // The listener id arrives through a promise; flushing lets it settle, so the unsubscribe
      // below already has an id to remove.
      await flushPromises();
      plugin.callbacks[0]({ updatedKeys: ['feat_diyKit'] }, null);
      subscription.unsubscribe();
      expect(seen).toEqual([{ updatedKeys: ['feat_diyKit'] }]);
      expect(plugin.removeConfigUpdateListener).toHaveBeenCalledWith({ id: 'id-1' });
    });

    it('removes a listener whose id arrives after the subscriber left', async () => {
      const rc = setup();
      // Subscribes and leaves in the same turn, before the id can arrive. The removal has to be
      // made up for once it does, or the plugin would keep a listener nobody reads.
      rc.onConfigUpdate.subscribe().unsubscribe();
      await flushPromises();
      expect(plugin.removeConfigUpdateListener).toHaveBeenCalledWith({ id: 'id-1' });
    });

    it('ends the stream with a listener error', async () => {
      const rc = setup();
      const failure = new Error('realtime disabled');
      const error = vi.fn();
      rc.onConfigUpdate.subscribe({ error });
      await flushPromises();
      // An error comes with a null event, the other half of the plugin's callback pair.
      plugin.callbacks[0](null, failure);
      expect(error).toHaveBeenCalledWith(failure);
    });
  });

  it('passes settings on', async () => {
    const rc = setup();
    await rc.setSettings({ fetchTimeoutInSeconds: 10 });
    expect(plugin.setSettings).toHaveBeenCalledWith({ fetchTimeoutInSeconds: 10 });
  });
});
