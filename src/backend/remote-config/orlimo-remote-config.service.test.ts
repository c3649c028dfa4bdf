/*
 * Runs the remote-config service over the real wrapper, with a fake plugin and a fake key-value
 * store beneath it. A test puts server values into the plugin's map, starts a fetch through `init`
 * or `refetch`, then compares what the getters answer with the log lines the service wrote. The
 * synchronous getters see a new server value only after a priming, so the order of setting a
 * value, fetching and reading is what most cases turn on. Call counts on the plugin's fetch show
 * when reads share one.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { configureDebug } from '@framework/debug/debug.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import {
  REFRESH_INTERVAL_MS,
  V1NativeFirebaseRemoteConfigService,
} from '@framework/native/native-firebase-remote-config.service';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import { V1OrlimoRemoteConfigService, v1OrlimoKeptRemoteValues } from './orlimo-remote-config.service';
import { V1_ORLIMO_REMOTE_CONFIG_DEFAULTS } from './remote-config.defaults';

/**
 * Must equal the service's own log source, which is not exported: `logs` filters on it and would
 * come back empty otherwise.
 */
const SOURCE = 'util:orlimo-remote-config';
const REMOTE = 2;
const DEFAULT = 1;

/** The remote-config plugin: values the server sent (source remote), others answered as plugin defaults. */
function remoteConfigPlugin() {
  // Tests change this map at will. The fake fetch does nothing, so a value set here is readable at
  // once, with or without a fetch; an old value in the snapshot therefore proves that no priming
  // ran.
  const remote = new Map<string, boolean | number | string>();
  // Like the plugin, a key the server did not send answers its type's static value.
  const reader =
    (empty: boolean | number | string) =>
    async ({ key }: { key: string }) =>
      remote.has(key) ? { value: remote.get(key), source: REMOTE } : { value: empty, source: DEFAULT };
  // An unsent key answers false, 0 or '' with the default source. `min_ios_version` thus comes
  // back as '' from the plugin while the service is expected to give '6.0.0', which it can only do
  // if the defaults handed over by `setDefaults` are used.
  return {
    remote,
    fetchAndActivate: vi.fn(async () => undefined),
    setMinimumFetchInterval: vi.fn(async () => undefined),
    getBoolean: vi.fn(reader(false)),
    getNumber: vi.fn(reader(0)),
    getString: vi.fn(reader('')),
  };
}

/** The device's key-value store, holding `kept` as the values of the last fetch. */
function keptStore(kept: string | null) {
  const writes: string[] = [];
  return {
    writes,
    // Answers for the one record the service keeps and null for any other key; the table name is
    // not checked.
    readKV: async (_table: string, key: string) => (key === 'last_remote_config' ? kept : null),
    writeKV: async (_table: string, key: string, value: string) => void writes.push(`${key}=${value}`),
  };
}

/**
 * The default store is built on each call, so no test sees another's writes.
 */
function setUp({ devBuild = false, kv = keptStore(null) } = {}) {
  const plugin = remoteConfigPlugin();
  configureDebug({
    devBuild,
    plugins: { FirebaseRemoteConfig: plugin } as FakePlugins,
    providers: [{ provide: V1NativeSqliteService, useValue: kv }],
  });
  const service = TestBed.inject(V1OrlimoRemoteConfigService);
  const debug = TestBed.inject(V1ShakeDebuggerService);
  // The debugger lists the newest entry first; reversed, `lines[0]` is the earliest line and
  // `at(-1)` the latest. Key and value are joined by one space, which the expected texts include.
  const logs = async () =>
    (await firstValueFrom(debug.getDebugLogs()))
      .filter((entry) => entry.lib === SOURCE)
      .map((entry) => `${entry.key} ${entry.value}`)
      .reverse();
  // The wrapper is the same instance that the service looks up through its injector, so a spy set
  // on it also affects the service's reads.
  return { plugin, service, logs, wrapper: TestBed.inject(V1NativeFirebaseRemoteConfigService) };
}

describe('V1OrlimoRemoteConfigService', () => {
  // One case below fakes the date; without this the frozen clock would carry over into the tests
  // after it.
  afterEach(() => vi.useRealTimers());

  describe('the values the device kept from the last fetch', () => {
    it('answer the synchronous getters until this start has fetched, and the fetched values are kept', async () => {
      // Both values differ from their defaults (100 and true), so 7 and false can only have come
      // from the kept record. `min_android_version` is left out to show that a key missing there
      // still answers its default.
      const kv = keptStore(JSON.stringify({ SHORT_BREAK_INTERVAL: 7, feat_aiBgRemove: false }));
      const { plugin, service } = setUp({ kv });
      await service.restoreKept();
      expect(service.$firstLoadDone()).toBe(false);
      expect(service.getNumberSync('SHORT_BREAK_INTERVAL')).toBe(7);
      expect(service.isFeatEnabledSync('feat_aiBgRemove')).toBe(false);
      expect(service.getStringSync('min_android_version')).toBe('6.0.0');

      plugin.remote.set('SHORT_BREAK_INTERVAL', 9);
      await service.init();
      expect(service.getNumberSync('SHORT_BREAK_INTERVAL')).toBe(9);
      // The service starts this write without awaiting it, so the end of `init` does not promise
      // that it has been made. One write is expected because `init` primes once.
      await vi.waitFor(() => expect(kv.writes).toHaveLength(1));
      // The store notes a write as `key=value`; the key is cut off to leave the JSON. The record
      // holds the whole snapshot, hence the partial match.
      expect(JSON.parse(kv.writes[0].replace(/^last_remote_config=/, ''))).toMatchObject({ SHORT_BREAK_INTERVAL: 9 });
    });

    // "7" is a string where the default is the number 100, so its entry is dropped; `{` fails to
    // parse and gives an empty list instead of throwing. A list is also an object to `typeof`, so
    // it needs its own check.
    it.each([
      ['a value of another type than its default', '{"SHORT_BREAK_INTERVAL":"7"}', []],
      ['a key without a default', '{"no_such_key":true}', []],
      ['a broken record', '{', []],
      ['a list', '[1]', []],
      ['a fitting value', '{"SHORT_BREAK_INTERVAL":7}', [['SHORT_BREAK_INTERVAL', 7]]],
    ])('take from %s only what fits the defaults', (_, text, taken) => {
      expect(v1OrlimoKeptRemoteValues(text)).toEqual(taken);
    });
  });

  describe('before the first load', () => {
    it('answers with the in-app defaults and reports each key once, whatever getter reads it', () => {
      const { service } = setUp();
      expect(service.$firstLoadDone()).toBe(false);
      expect(service.isFeatEnabledSync('feat_aiBgRemove')).toBe(true);
      expect(service.isFeatEnabledSync('feat_aiBgRemove')).toBe(true);
      expect(service.getNumberSync('SHORT_BREAK_INTERVAL')).toBe(100);
      expect(service.getNumberSync('SHORT_BREAK_INTERVAL')).toBe(100);
      expect(service.getStringSync('min_android_version')).toBe('6.0.0');
      // The default exists but is a number, so the string getter answers undefined rather than
      // converting 100 to text.
      expect(service.getStringSync('SHORT_BREAK_INTERVAL')).toBeUndefined();
    });

    it('writes one before-prime line per key', async () => {
      const { service, logs } = setUp();
      service.isFeatEnabledSync('feat_aiBgRemove');
      service.isFeatEnabledSync('feat_aiBgRemove');
      service.getNumberSync('SHORT_BREAK_INTERVAL');
      service.getStringSync('SHORT_BREAK_INTERVAL');
      // Four reads give two lines, because the service remembers reported keys without the getter:
      // the string read of `SHORT_BREAK_INTERVAL` is silent after the number read.
      expect(await logs()).toEqual([
        'isFeatEnabledSync/beforePrime key=feat_aiBgRemove default=true',
        'getNumberSync/beforePrime key=SHORT_BREAK_INTERVAL default=100',
      ]);
    });
  });

  describe('init', () => {
    it('hands over the defaults, waits for the first fetch and primes every key by its type', async () => {
      const { service, plugin, logs } = setUp();
      // One sent value for each type; the other six keys have to come out as their defaults.
      plugin.remote.set('feat_diyKit', true).set('SHORT_BREAK_INTERVAL', 80).set('min_android_version', '7.1.0');
      await service.init();

      expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(1);
      expect(service.$firstLoadDone()).toBe(true);
      expect(service.isFeatEnabledSync('feat_diyKit')).toBe(true);
      expect(service.isFeatEnabledSync('feat_aiBgRemove')).toBe(true);
      expect(service.getNumberSync('SHORT_BREAK_INTERVAL')).toBe(80);
      expect(service.getStringSync('min_android_version')).toBe('7.1.0');
      expect(service.getStringSync('min_ios_version')).toBe('6.0.0');
      // Follows the order in which the defaults are declared. A new boolean default belongs in
      // this list, and the counts below make up the rest: 4 flags, 3 numbers and 2 texts are the 9
      // keys of the start line.
      expect(plugin.getBoolean.mock.calls.map(([{ key }]) => key)).toEqual([
        'feat_aiBgRemove',
        'feat_diyKit',
        'feat_infoCard',
        'feat_weavePrompt',
      ]);
      expect(plugin.getNumber).toHaveBeenCalledTimes(3);
      expect(plugin.getString).toHaveBeenCalledTimes(2);

      const lines = await logs();
      expect(lines[0]).toBe('init/start keys=9');
      // Compared as exact text, so key order matters: the spread keeps an overridden key in its
      // default's place, and the snapshot must have been filled in that same order.
      expect(lines).toContain(
        'primeSnapshot/complete reason=init values=' +
          JSON.stringify({
            ...V1_ORLIMO_REMOTE_CONFIG_DEFAULTS,
            feat_diyKit: true,
            SHORT_BREAK_INTERVAL: 80,
            min_android_version: '7.1.0',
          }),
      );
      expect(lines.at(-1)).toMatch(/^init\/complete ms=\d+$/);
      // Changes are logged only if the snapshot held something before the priming. Here it was
      // empty, so even `feat_diyKit`, now unlike its default, gives no line.
      expect(lines.some((line) => line.startsWith('primeSnapshot/changed'))).toBe(false);
    });

    it('completes over the defaults when the first fetch fails', async () => {
      const { service, plugin } = setUp();
      plugin.fetchAndActivate.mockRejectedValueOnce(new Error('offline'));
      await service.init();
      expect(service.$firstLoadDone()).toBe(true);
      expect(service.isFeatEnabledSync('feat_infoCard')).toBe(false);
      expect(service.getNumberSync('info_card_campaign_id')).toBe(0);
    });

    it('keeps the default of a key whose read fails and says so', async () => {
      const { service, wrapper, plugin, logs } = setUp();
      plugin.remote.set('weave_prompt_campaign_id', 12);
      // Rejects only the first number read, which is `SHORT_BREAK_INTERVAL` as the first number
      // among the defaults. Later calls go through to the real method, so 12 still arrives and
      // shows that one failed key does not stop the others.
      vi.spyOn(wrapper, 'getNumber').mockRejectedValueOnce(new Error('bridge gone'));
      await service.init();
      const lines = await logs();
      const failed = lines.filter((line) => line.startsWith('primeSnapshot/keyFailed'));
      expect(failed).toEqual(['primeSnapshot/keyFailed key=SHORT_BREAK_INTERVAL error=bridge gone']);
      expect(service.getNumberSync('SHORT_BREAK_INTERVAL')).toBe(100);
      expect(service.getNumberSync('weave_prompt_campaign_id')).toBe(12);
    });
  });

  describe('refetch', () => {
    it('logs a changed key and serves the new value', async () => {
      const { service, plugin, logs } = setUp();
      await service.init();
      expect(service.isFeatEnabledSync('feat_diyKit')).toBe(false);

      plugin.remote.set('feat_diyKit', true);
      await service.refetch('testAccount');

      expect(service.isFeatEnabledSync('feat_diyKit')).toBe(true);
      const lines = await logs();
      expect(lines.filter((line) => line.startsWith('primeSnapshot/changed'))).toEqual([
        'primeSnapshot/changed key=feat_diyKit from=false to=true',
      ]);
      expect(lines).toContain('refetch/start reason=testAccount');
      expect(lines.some((line) => line.startsWith('primeSnapshot/complete reason=refetch:testAccount '))).toBe(true);
      expect(lines.at(-1)).toMatch(/^refetch\/complete reason=testAccount ms=\d+$/);
    });

    it('leaves every snapshot value as it was when the fetch fails', async () => {
      const { service, plugin, logs } = setUp();
      plugin.remote.set('SHORT_BREAK_INTERVAL', 60);
      await service.init();
      plugin.remote.set('SHORT_BREAK_INTERVAL', 20);
      // Queued after `init`, so that the refetch meets the failure and not the first fetch. The
      // plugin would already answer 20; reading 60 shows that the service returned before priming.
      plugin.fetchAndActivate.mockRejectedValueOnce(new Error('throttled'));

      await expect(service.refetch('testAccount')).resolves.toBeUndefined();

      expect(service.getNumberSync('SHORT_BREAK_INTERVAL')).toBe(60);
      expect((await logs()).at(-1)).toBe('refetch/failed reason=testAccount error=throttled');
    });
  });

  describe('test accounts', () => {
    type Case = [label: string, devBuild: boolean, isTestAccount: boolean, expected: boolean];
    // `feat_infoCard` is false by default and never sent here, so true can only come from the
    // forcing, which needs both conditions.
    const cases: Case[] = [
      ['a test account in a development build is forced on', true, true, true],
      ['a test account in a store build follows the remote value', false, true, false],
      ['another user in a development build follows the remote value', true, false, false],
    ];
    it.each(cases)('%s', async (_label, devBuild, isTestAccount, expected) => {
      const { service } = setUp({ devBuild });
      await service.init();
      expect(service.isFeatEnabledSync('feat_infoCard', isTestAccount)).toBe(expected);
      expect(await service.isFeatEnabled('feat_infoCard', isTestAccount)).toBe(expected);
    });

    it('logs how an asynchronous flag was decided', async () => {
      const { service, logs } = setUp({ devBuild: true });
      await service.init();
      await service.isFeatEnabled('feat_weavePrompt', true);
      expect((await logs()).at(-1)).toBe(
        'isFeatEnabled/resolved key=feat_weavePrompt remote=false isTestAccount=true isDevMode=true enabled=true',
      );
    });
  });

  describe('keys without a default', () => {
    it.each([
      [false, false, false],
      [true, true, true],
      [false, true, false],
    ])('dev build %s, test account %s: the flag is %s and the number is nothing', async (devBuild, test, flag) => {
      const { service } = setUp({ devBuild });
      await service.init();
      // Priming covers only the keys of the defaults, so an unknown key stays out of the snapshot
      // even after `init`. The forcing does not look at the key and still turns such a flag on.
      expect(service.isFeatEnabledSync('feat_unknown', test)).toBe(flag);
      expect(service.getNumberSync('unknown_number')).toBeUndefined();
      expect(service.getStringSync('unknown_text')).toBeUndefined();
    });
  });

  describe('the 6-hour refresh', () => {
    it('a priming after a failed first fetch starts one fetch for all its keys', async () => {
      const { service, plugin } = setUp();
      plugin.fetchAndActivate.mockRejectedValueOnce(new Error('offline'));
      plugin.remote.set('SHORT_BREAK_INTERVAL', 70);
      await service.init();
      // One failed fetch plus one more that the nine reads of the priming share.
      expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(2);
      expect(service.getNumberSync('SHORT_BREAK_INTERVAL')).toBe(70);
    });

    it('lets concurrent reads share one fetch once the last fetch is 6 hours old', async () => {
      // Only the date is faked; `setTimeout` stays real because the wait further down depends on
      // it.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.UTC(2024, 4, 1, 8, 0, 0));
      const { service, plugin } = setUp();
      await service.init();
      expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(1);

      await Promise.all([service.getNumber('SHORT_BREAK_INTERVAL'), service.isFeatEnabled('feat_diyKit')]);
      expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(1);

      // Makes the last fetch exactly one interval old, so the limit itself already counts as due.
      vi.setSystemTime(Date.now() + REFRESH_INTERVAL_MS);
      let release!: () => void;
      // Holds the second fetch open. `release` is assigned only when the fake is called, so it
      // must not be used before the wait below has seen that call.
      plugin.fetchAndActivate.mockImplementationOnce(
        () => new Promise<undefined>((r) => (release = () => r(undefined))),
      );
      plugin.remote.set('SHORT_BREAK_INTERVAL', 40);
      const reads = Promise.all([
        service.getNumber('SHORT_BREAK_INTERVAL'),
        service.getBoolean('feat_aiBgRemove'),
        service.getString('min_ios_version'),
        service.isFeatEnabled('feat_diyKit'),
      ]);
      // Every read has reached the wrapper, which holds them on the one refresh.
      await vi.waitFor(() => expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(2));
      // Gives pending promise steps a full turn, so that a read starting a fetch of its own would
      // show in the final count.
      await new Promise((resolve) => setTimeout(resolve));
      release();
      expect(await reads).toEqual([40, true, '6.0.0', false]);
      expect(plugin.fetchAndActivate).toHaveBeenCalledTimes(2);
    });
  });
});
