import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { nestedArray, SECRET_FORMS, selfReferring } from '@framework/utils/redact.testing';
import type { ApiCallRecord } from './debug-log.model';
import { configureDebug, type DebugSetup } from './debug.testing';
import { V1ShakeDebuggerService } from './shake-debugger.service';

function crashlyticsFake() {
  return {
    log: vi.fn(async (_: { message: string }) => undefined),
    recordException: vi.fn(async (_: unknown) => undefined),
  };
}

function setup(options: DebugSetup = {}) {
  configureDebug(options);
  return TestBed.inject(V1ShakeDebuggerService);
}

function call(fields: Partial<ApiCallRecord>): ApiCallRecord {
  return { url: 'https://api.brenvale.com/orlimo/api.php', method: 'GET', status: 200, duration: 5, ...fields };
}

describe('V1ShakeDebuggerService', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    localStorage.clear();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  /** The text each place a line can end up in holds (console, Crashlytics, lists, exports), with the kept lists. */
  async function sinkTexts(
    debug: V1ShakeDebuggerService,
    crashlytics: ReturnType<typeof crashlyticsFake>,
    exportOf: (calls: ApiCallRecord[]) => string = () => '',
  ) {
    const calls = await firstValueFrom(debug.getApiCalls());
    const logs = await firstValueFrom(debug.getDebugLogs());
    const sinks = {
      console: JSON.stringify(log.mock.calls),
      crashlyticsLog: JSON.stringify(crashlytics.log.mock.calls),
      crashReports: JSON.stringify(crashlytics.recordException.mock.calls),
      lists: JSON.stringify({ calls, logs }),
      exports: debug.exportFiltered() + exportOf(calls),
    };
    return { calls, logs, sinks };
  }

  describe('debug lines', () => {
    it('keeps the newest 1000, newest first', async () => {
      const debug = setup();
      for (let i = 0; i < 1001; i++) debug.logDebug('step/ok', `n=${i}`, 'util:test');
      const logs = await firstValueFrom(debug.getDebugLogs());
      expect(logs).toHaveLength(1000);
      expect(logs[0].value).toBe('n=1000');
      expect(logs[999].value).toBe('n=1');
    });

    it('records the fields and prints the console line while console logging is on', () => {
      const debug = setup();
      const before = Date.now();
      debug.logDebug('render/start', 'w=10', 'util:orlimo-preview');
      expect(log).toHaveBeenCalledWith('[ShakeDebugger] [util:orlimo-preview] render/start:', 'w=10');
      debug.setConsoleLoggingEnabled(false);
      debug.logDebug('render/end', '', 'util:orlimo-preview');
      expect(log).toHaveBeenCalledTimes(1);
      let first: unknown;
      debug.getDebugLogs().subscribe((logs) => (first = logs[1]));
      expect(first).toEqual({
        id: expect.stringMatching(/^\d+-[0-9a-z]{1,7}$/),
        key: 'render/start',
        value: 'w=10',
        lib: 'util:orlimo-preview',
        timestamp: expect.any(Number),
      });
      expect((first as { timestamp: number }).timestamp).toBeGreaterThanOrEqual(before);
    });

    it('sends the line to the Crashlytics log on a phone, cut to 1024 characters', () => {
      const crashlytics = crashlyticsFake();
      const debug = setup({ native: true, plugins: { FirebaseCrashlytics: crashlytics } });
      debug.logDebug('a/b', 'short', 'app:x');
      expect(crashlytics.log).toHaveBeenLastCalledWith({ message: '[ShakeDebugger] [app:x] a/b: short' });
      debug.logDebug('a/b', 'v'.repeat(2000), 'app:x');
      const cut = crashlytics.log.mock.lastCall![0].message;
      expect(cut).toHaveLength(1024);
      expect(cut.endsWith('v...')).toBe(true);
    });

    it('leaves Crashlytics alone off the phone', () => {
      const crashlytics = crashlyticsFake();
      setup({ plugins: { FirebaseCrashlytics: crashlytics } }).logDebug('a/b', 'c', 'd:e');
      expect(crashlytics.log).not.toHaveBeenCalled();
    });

    it('never fails towards the caller when Crashlytics fails', () => {
      const throwing = {
        log: () => {
          throw new Error('no plugin');
        },
      };
      expect(() =>
        setup({ native: true, plugins: { FirebaseCrashlytics: throwing } }).logDebug('a', 'b', 'c'),
      ).not.toThrow();
      TestBed.resetTestingModule();
      const rejecting = { log: vi.fn(async () => Promise.reject(new Error('down'))) };
      expect(() =>
        setup({ native: true, plugins: { FirebaseCrashlytics: rejecting } }).logDebug('a', 'b', 'c'),
      ).not.toThrow();
    });

    it('removes the request token, credentials and signed address queries from lines', async () => {
      const crashlytics = crashlyticsFake();
      const debug = setup({ native: true, plugins: { FirebaseCrashlytics: crashlytics } });
      debug.logDebug('save/start', 'cmd=saveArtPrivate; iv=Q1w2E3r4T5y6U7i8; token=c2VjcmV0', 'data:art');
      debug.logDebug(
        'url/ok',
        'https://storage.googleapis.com/b/o.png?X-Goog-Signature=abc&X-Goog-Expires=9',
        'data:art',
      );
      const [url, save] = await firstValueFrom(debug.getDebugLogs());
      expect(save.value).toBe('cmd=saveArtPrivate; iv=[redacted]; token=[redacted]');
      expect(url.value).toBe('https://storage.googleapis.com/b/o.png');
      const sent = crashlytics.log.mock.calls.map(([line]) => line.message).join('\n');
      expect(sent).not.toMatch(/Q1w2E3r4|c2VjcmV0|X-Goog-Signature/);
      expect(JSON.stringify(log.mock.calls)).not.toMatch(/Q1w2E3r4|c2VjcmV0|X-Goog-Signature/);
    });
  });

  describe('one redaction for every sink', () => {
    const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';
    const SECRETS = /eyJhbGci|c2VjcmV0|ya29|AMf-v|X-Goog-Signature=abc/;

    it('keeps ID tokens, custom tokens and signed queries out of the console, Crashlytics, the lists and exports', async () => {
      const crashlytics = crashlyticsFake();
      const debug = setup({ native: true, plugins: { FirebaseCrashlytics: crashlytics } });
      debug.logDebug('auth/token', `token: ${JWT}`, 'data:auth');
      debug.logDebug('auth/user', `{ idToken: '${JWT}' }`, 'data:auth');
      debug.logDebug('auth/failed', `Error: refused ${JWT}`, 'data:auth');
      debug.logDebug('auth/user', '{"stsTokenManager":{"accessToken":"ya29.a0","refreshToken":"AMf-vB"}}', 'data:auth');
      debug.logException('call/failed', `{"reason":"bad","customToken":"c2VjcmV0"}`, 'data:api');
      // The raw text of a reply that failed its mapping, its signed address written with escaped slashes.
      debug.logApiCall(
        call({
          status: 200,
          responseBody: '{"status":true,"url":"https:\\/\\/s.g\\/o.png?X-Goog-Signature=abc","customToken":"c2VjcmV0"}',
        }),
        'data:api',
      );
      debug.logApiCall(call({ responseBody: [JWT] }), 'data:api');

      const { calls, sinks } = await sinkTexts(
        debug,
        crashlytics,
        (kept) => debug.exportItemById('api', kept[1].id!) ?? '',
      );
      for (const [sink, text] of Object.entries(sinks)) expect(text, sink).not.toMatch(SECRETS);
      expect(calls[1].responseBody).toBe('{"status":true,"url":"https:\\/\\/s.g\\/o.png","customToken":"[redacted]"}');
      expect(calls[0].responseBody).toEqual(['[redacted]']);
    });
  });

  describe('secret forms in every sink', () => {
    it('leave no secret in the console, Crashlytics, the lists or the exports', async () => {
      const crashlytics = crashlyticsFake();
      const debug = setup({ native: true, plugins: { FirebaseCrashlytics: crashlytics } });
      for (const [label, text] of SECRET_FORMS) {
        debug.logDebug(label, text, 'util:test');
        debug.logException('call/failed', JSON.stringify({ reason: text }), 'util:test');
        debug.logApiCall(
          call({
            url: text,
            requestHeaders: { 'X-Goog-Api-Key': 'AIzaG00g', Cookie: 'sid=c00k13' },
            requestBody: { detail: text },
            responseBody: text,
          }),
          'data:test',
        );
      }
      const { logs, sinks } = await sinkTexts(debug, crashlytics);
      for (const [sink, text] of Object.entries(sinks)) {
        for (const [label, , , secret] of SECRET_FORMS) expect(text, `${label} in ${sink}`).not.toContain(secret);
      }
      expect(logs.at(-1)?.value).toBe(SECRET_FORMS[0][2]);
    });
  });

  describe('hostile values', () => {
    it('keep a call whose bodies hold themselves or nest 5,000 deep, cut with markers, and the lists stay usable', async () => {
      const debug = setup();
      const request = selfReferring();
      expect(() =>
        debug.logApiCall(call({ requestBody: request, responseBody: { items: nestedArray(5000) } }), 'data:test'),
      ).not.toThrow();
      const [record] = await firstValueFrom(debug.getApiCalls());
      expect(record.requestBody).toMatchObject({ name: 'loop', token: '[redacted]', self: '[circular]' });
      expect(JSON.stringify(record.responseBody)).toContain('"[too deep]"');
      expect(request['token']).toBe('s3lf');
      debug.setSearch('loop');
      expect(await firstValueFrom(debug.filteredApiCalls())).toHaveLength(1);
      expect(debug.exportFiltered()).toContain('[circular]');
    });

    it('keep a line whose key or value has no text form of its own', async () => {
      const debug = setup();
      const noText = Object.create(null) as string;
      expect(() => debug.logDebug(noText, nestedArray(5000) as unknown as string, 'util:test')).not.toThrow();
      expect(() => debug.logException('k', noText, 'util:test')).not.toThrow();
      const logs = await firstValueFrom(debug.getDebugLogs());
      expect(logs.map((entry) => [entry.key, entry.value])).toEqual([
        ['k', '[object Object]'],
        ['[object Object]', '[object Array]'],
      ]);
    });
  });

  describe('exceptions', () => {
    it('stores and prints an exception and reports a non-fatal on a phone without a log line', async () => {
      const crashlytics = crashlyticsFake();
      const debug = setup({ native: true, tags: ['ios'], plugins: { FirebaseCrashlytics: crashlytics } });
      debug.logException('save/failed', '{"reason":"timeout","ms":1500,"ok":false}', 'data:art');
      expect(log).toHaveBeenCalledWith(
        '[ShakeDebugger] [data:art] save/failed (exception):',
        '{"reason":"timeout","ms":1500,"ok":false}',
      );
      const [entry] = await firstValueFrom(debug.getDebugLogs());
      expect(entry).toMatchObject({ key: 'save/failed', isException: true });
      expect(crashlytics.log).not.toHaveBeenCalled();
      expect(crashlytics.recordException).toHaveBeenCalledWith({
        message: 'save/failed: timeout',
        domain: 'data:art.save/failed',
        code: 0,
        keysAndValues: [
          { key: 'reason', value: 'timeout', type: 'string' },
          { key: 'ms', value: 1500, type: 'long' },
          { key: 'ok', value: false, type: 'boolean' },
        ],
      });
    });

    it('reports the Android form and no report off the phone', () => {
      const android = crashlyticsFake();
      setup({ native: true, tags: ['android'], plugins: { FirebaseCrashlytics: android } }).logException(
        'k',
        '[1]',
        'l',
      );
      expect(android.recordException).toHaveBeenCalledWith({
        message: 'k',
        stacktrace: [{ functionName: 'k', fileName: 'l', lineNumber: 1 }],
        keysAndValues: [{ key: 'value', value: '[1]', type: 'string' }],
      });
      TestBed.resetTestingModule();
      const desktop = crashlyticsFake();
      setup({ plugins: { FirebaseCrashlytics: desktop } }).logException('k', 'v', 'l');
      expect(desktop.recordException).not.toHaveBeenCalled();
    });

    it('reports a redacted token as such', () => {
      const crashlytics = crashlyticsFake();
      const debug = setup({ native: true, plugins: { FirebaseCrashlytics: crashlytics } });
      debug.logException('cmd/failed', '{"token":"c2VjcmV0","reason":"403"}', 'data:api');
      expect(crashlytics.recordException.mock.lastCall![0]).toMatchObject({
        message: 'cmd/failed: 403',
        keysAndValues: [
          { key: 'token', value: '[redacted]', type: 'string' },
          { key: 'reason', value: '403', type: 'string' },
        ],
      });
    });
  });

  describe('API calls', () => {
    it('fills id and time, takes the given source and redacts secrets', async () => {
      const debug = setup();
      debug.logApiCall(
        call({
          id: '',
          method: 'POST',
          lib: 'own',
          url: 'https://s.g/o/p.png?alt=media&token=abc',
          requestHeaders: { Authorization: 'Bearer eyJabc.def.ghi', 'Content-Type': 'application/json' },
          requestBody: { cmd: 'saveArtPrivate', iv: 'Q1w2E3r4T5y6U7i8', token: 'c2VjcmV0' },
          responseBody: { status: 'ok', url: 'https://storage.googleapis.com/x?X-Goog-Signature=1' },
        }),
        'data:art',
      );
      const [record] = await firstValueFrom(debug.getApiCalls());
      expect(record).toMatchObject({
        id: expect.stringMatching(/^\d+-/),
        timestamp: expect.any(Number),
        lib: 'data:art',
        url: 'https://s.g/o/p.png',
        requestHeaders: { authorization: 'Bearer [redacted]', 'content-type': 'application/json' },
        requestBody: { cmd: 'saveArtPrivate', iv: '[redacted]', token: '[redacted]' },
        responseBody: { status: 'ok', url: 'https://storage.googleapis.com/x' },
      });
      debug.logApiCall(call({ id: 'own-id', timestamp: 7 }), 'any');
      expect((await firstValueFrom(debug.getApiCalls()))[0]).toMatchObject({ id: 'own-id', timestamp: 7 });
    });

    it('filters by source and by search text in any case', async () => {
      const debug = setup();
      debug.logApiCall(call({ method: 'POST' }), 'data:a');
      debug.logApiCall(call({ method: 'GET', responseBody: { msg: 'Posted' } }), 'data:b');
      debug.logApiCall(call({ method: 'GET', url: 'https://x.y/z' }), 'data:a');
      debug.setSearch('POST');
      expect((await firstValueFrom(debug.filteredApiCalls())).map((c) => c.lib)).toEqual(['data:b', 'data:a']);
      debug.setApiLibFilter('data:a');
      expect((await firstValueFrom(debug.filteredApiCalls())).map((c) => c.method)).toEqual(['POST']);
      debug.setSearch(undefined);
      expect(await firstValueFrom(debug.filteredApiCalls())).toHaveLength(2);
      expect(await firstValueFrom(debug.getAvailableApiLibs())).toEqual(['ALL', 'data:a', 'data:b']);
    });
  });

  describe('filters, lists and export', () => {
    it('filters debug lines by source and by search text over key, value and source', async () => {
      const debug = setup();
      debug.logDebug('load/ok', 'n=1', 'page:b');
      debug.logDebug('Save/Failed', 'n=2', 'page:a');
      debug.logDebug('save/ok', 'n=3', 'Feat:Z');
      expect(await firstValueFrom(debug.getAvailableLibs())).toEqual(['ALL', 'Feat:Z', 'page:a', 'page:b']);
      debug.setSearch('  save ');
      expect((await firstValueFrom(debug.filteredDebugLogs())).map((l) => l.value)).toEqual(['n=3', 'n=2']);
      debug.setLibFilter('page:a');
      expect((await firstValueFrom(debug.filteredDebugLogs())).map((l) => l.value)).toEqual(['n=2']);
      debug.setSearch('feat');
      expect(await firstValueFrom(debug.filteredDebugLogs())).toEqual([]);
      debug.setLibFilter('ALL');
      expect((await firstValueFrom(debug.filteredDebugLogs())).map((l) => l.value)).toEqual(['n=3']);
    });

    it('exports matching items regardless of the source filters, and one item by id', () => {
      const debug = setup();
      debug.logDebug('load/ok', 'page', 'page:match');
      debug.logDebug('match/ok', 'x', 'page:b');
      debug.logApiCall(call({ id: 'c1' }), 'match');
      debug.logApiCall(call({ id: 'c2', method: 'MATCH' }), 'other');
      debug.setLibFilter('page:b');
      debug.setSearch('match');
      const exported = JSON.parse(debug.exportFiltered());
      expect(exported.logs.map((l: { key: string }) => l.key)).toEqual(['match/ok']);
      expect(exported.calls.map((c: { id: string }) => c.id)).toEqual(['c2']);
      debug.setSearch('');
      expect(JSON.parse(debug.exportFiltered()).logs).toHaveLength(2);
      expect(JSON.parse(debug.exportItemById('api', 'c1')!)).toMatchObject({ id: 'c1', lib: 'match' });
      expect(debug.exportItemById('log', 'nope')).toBeNull();
      expect(debug.exportItemById('other' as never, 'c1')).toBeNull();
    });

    it('cuts both lists when the maximum is lowered and clears them one by one', async () => {
      const debug = setup();
      for (let i = 0; i < 5; i++) {
        debug.logDebug('k', `${i}`, 'l');
        debug.logApiCall(call({ id: `${i}` }), 'l');
      }
      debug.setMaxEntries(2);
      expect((await firstValueFrom(debug.getDebugLogs())).map((l) => l.value)).toEqual(['4', '3']);
      expect((await firstValueFrom(debug.getApiCalls())).map((c) => c.id)).toEqual(['4', '3']);
      debug.logDebug('k', '5', 'l');
      expect((await firstValueFrom(debug.getDebugLogs())).map((l) => l.value)).toEqual(['5', '4']);
      debug.clear('log');
      expect(await firstValueFrom(debug.getDebugLogs())).toEqual([]);
      expect(await firstValueFrom(debug.getApiCalls())).toHaveLength(2);
      debug.clearAll();
      expect(await firstValueFrom(debug.getApiCalls())).toEqual([]);
    });
  });

  describe('show-translation-keys switch', () => {
    const KEY = 'eShakeDebugger_forceShowTranslationKey';
    const storeOn = () => localStorage.setItem(KEY, '{"enabled":true}');

    it('stores the switch while on and removes it when off', () => {
      const debug = setup();
      debug.setForceShowTranslationKey(true);
      expect(localStorage.getItem(KEY)).toBe('{"enabled":true}');
      expect(debug.forceShowTranslationKey).toBe(true);
      debug.setForceShowTranslationKey(false);
      expect(localStorage.getItem(KEY)).toBeNull();
    });

    it.each([
      ['a development build off the phone restores it', { devBuild: true }, true],
      ['a production build off the phone clears it', { devBuild: false }, false],
    ])('%s', (_, options, on) => {
      storeOn();
      const debug = setup(options);
      expect(debug.forceShowTranslationKey).toBe(on);
      expect(localStorage.getItem(KEY) !== null).toBe(on);
    });

    it.each([
      ['the live store build clears it', async () => ({ value: true }), false],
      ['a build that is not live restores it', async () => ({ value: false }), true],
      [
        'a failing build-channel question clears it',
        async () => {
          throw new Error('no plugin');
        },
        false,
      ],
    ])('on a phone, %s', async (_, isLive, on) => {
      storeOn();
      const debug = setup({ native: true, devBuild: false, plugins: { Tellwick: { isLive } } });
      await vi.waitFor(() => expect(debug.forceShowTranslationKey).toBe(on));
      await vi.waitFor(() => expect(localStorage.getItem(KEY) !== null).toBe(on));
    });

    it.each(['{"enabled":"yes"}', '[true]', '{broken'])('counts the stored text %j as nothing stored', (text) => {
      localStorage.setItem(KEY, text);
      expect(setup({ devBuild: true }).forceShowTranslationKey).toBe(false);
    });
  });
});
