/*
 * Exercises the configuration slice from the facade and the loader down to the HTTP request, with
 * the real store, reducer and effects. Only the HTTP backend and the debugger service are
 * replaced. The first group calls the loader directly, so no window is needed; the second goes
 * through the facade and shows how the start-up window decides which requests are sent. Each test
 * starts a load, answers the captured request by hand and then reads the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V2ConfigFacade } from './config.facade';
import { V2Config } from './config.loader';
import { ConfigDep } from './config.model';
import { v2ConfigInitialState } from './config.reducer';
import { provideConfigState } from './config.providers';

const DEP = './assets/DEP_config.json';
const FIREBASE = './assets/firebase_config.json';
/**
 * Writes the folder it receives into extra, so a test can see both that the mapping ran and which
 * folder reached it.
 */
const withExtra = (config: ConfigDep, folder: string): ConfigDep => ({ ...config, extra: { folder } });

function setUp() {
  const logged: string[] = [];
  // Needs a fresh TestBed for each test, as providers can't be configured again once something has
  // been injected.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore(),
      provideConfigState(),
      {
        provide: V1ShakeDebuggerService,
        useValue: {
          // Debug entries keep only the key, while exceptions keep key and value in one line.
          logDebug: (key: string) => logged.push(key),
          logException: (key: string, value: string) => logged.push(`${key} ${value}`),
        },
      },
    ],
  });
  const backend = TestBed.inject(HttpTestingController);
  // The time query differs from run to run, so only the part up to "?t=" is compared. expectOne
  // throws unless exactly one request matches.
  const expectGet = (path: string): TestRequest =>
    backend.expectOne((request) => request.method === 'GET' && request.url.startsWith(`${path}?t=`));
  return { facade: TestBed.inject(V2ConfigFacade), loader: TestBed.inject(V2Config), backend, expectGet, logged };
}

describe('configuration loader', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches the app configuration with a time query and maps it through the extra mapping', async () => {
    // Only Date is faked, which fixes the time query while real timers keep running.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    try {
      const { loader, backend } = setUp();
      // firstValueFrom subscribes at once, so the request is already pending on the next line;
      // awaiting here would hang, since nothing has answered it yet.
      const loaded = firstValueFrom(loader.loadConfigDep(DEP, withExtra, 'static'));
      const request = backend.expectOne(`${DEP}?t=1700000000000`);
      // The trailing slash of base_url and the absent assets group are there to show trimming and
      // the folder default.
      request.flush({ general: { api_version: '50', base_url: 'https://h.example/orlimo/api2.php/' } });
      const config = await loaded;
      expect(config.general.apiVersion).toBe('50');
      expect(config.general.baseUrl).toBe('https://h.example/orlimo/api2.php');
      expect(config.assets.logo).toBe('./static/images/logo.webp');
      expect(config.extra).toEqual({ folder: 'static' });
    } finally {
      // Runs even when an assertion throws, so the fixed clock cannot leak into other tests.
      vi.useRealTimers();
    }
  });

  it('answers the cloud configuration as the file gives it', async () => {
    const { loader, expectGet } = setUp();
    // The custom key is not part of ConfigFirebase; it shows that nothing is filtered out.
    const file = { apiKey: 'k', projectId: 'p', custom: { a: 1 } };
    const loaded = firstValueFrom(loader.loadConfigFirebase(FIREBASE));
    expectGet(FIREBASE).flush(file);
    expect(await loaded).toEqual(file);
  });

  // One case fails in the HTTP request and the other in the mapping, and both must end on the same
  // error path.
  it.each([
    ['a missing file', (r: TestRequest) => r.flush('', { status: 404, statusText: 'Not Found' }), /404 Not Found/],
    ['a file without general', (r: TestRequest) => r.flush({ assets: {} }), /no "general" group/],
  ])('fails on %s with the message, printed and logged', async (_label, answer, message) => {
    const { loader, expectGet, logged } = setUp();
    // The spy records the call and also keeps the expected error out of the test output.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loaded = firstValueFrom(loader.loadConfigDep(DEP));
    answer(expectGet(DEP));
    await expect(loaded).rejects.toThrow(message);
    expect(printed).toHaveBeenCalledWith('@V2Config/loadConfigDep:', expect.stringMatching(message));
    expect(logged.some((line) => line.startsWith('loadConfigDep/failed'))).toBe(true);
  });
});

describe('configuration slice', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads both files inside the start-up window and keeps them', async () => {
    const { facade, expectGet } = setUp();
    // The window must open first, or the effects would not hear the requests below.
    facade.appInitStart();
    facade.loadConfigDep(DEP, withExtra);
    expectGet(DEP).flush({ general: { app_name: 'Orlimo' }, libs: [{ id: 'DAYLIGHT_1_0_0' }] });
    facade.loadConfigFirebase(FIREBASE);
    expectGet(FIREBASE).flush({ apiKey: 'k' });
    facade.appInitFinish();

    // flush answers synchronously, so the state is already up to date when it is read.
    const state = await firstValueFrom(facade.configState$);
    expect(state.loadedConfigDep).toBe(true);
    expect(state.errorConfigDep).toBeNull();
    expect(state.dataConfigDep?.general.appName).toBe('Orlimo');
    expect(state.dataConfigDep?.libs.daylight).toBe(true);
    // No folder was passed, so this is the facade's own default.
    expect(state.dataConfigDep?.extra).toEqual({ folder: 'assets' });
    expect(await firstValueFrom(facade.dataConfigFirebase$)).toEqual({ apiKey: 'k' });
    expect(await firstValueFrom(facade.loadedConfigFirebase$)).toBe(true);
  });

  it('records a failed load as loaded with its message and no data', async () => {
    const { facade, expectGet } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    facade.appInitStart();
    facade.loadConfigFirebase(FIREBASE);
    expectGet(FIREBASE).flush('', { status: 404, statusText: 'Not Found' });
    expect(await firstValueFrom(facade.loadedConfigFirebase$)).toBe(true);
    expect(await firstValueFrom(facade.errorConfigFirebase$)).toMatch(/404 Not Found/);
    expect(await firstValueFrom(facade.dataConfigFirebase$)).toBeNull();
    // The other file's flag stays false, which shows that the two loads are recorded separately.
    expect(await firstValueFrom(facade.loadedConfigDep$)).toBe(false);
  });

  it('ignores loads before the window opens and after it closes', async () => {
    const { facade, backend, expectGet } = setUp();
    facade.loadConfigDep(DEP, withExtra);
    // The predicate accepts any request, so this fails if anything at all was sent.
    backend.expectNone(() => true);

    facade.appInitStart();
    facade.appInitFinish();
    facade.loadConfigDep(DEP, withExtra);
    backend.expectNone(() => true);
    // Equality with the initial state shows that a dropped request leaves no trace, not even an
    // error.
    expect(await firstValueFrom(facade.configState$)).toEqual(v2ConfigInitialState);

    // A second window works like the first, and the requests dropped earlier are not replayed:
    // expectGet would fail on two matches.
    facade.appInitStart();
    facade.loadConfigDep(DEP, withExtra);
    expectGet(DEP).flush({ general: {} });
    expect(await firstValueFrom(facade.loadedConfigDep$)).toBe(true);
  });

  it('still reports a load that was running when the window closed', async () => {
    const { facade, expectGet } = setUp();
    facade.appInitStart();
    facade.loadConfigDep(DEP, withExtra);
    const request = expectGet(DEP);
    // Closing stops the listening for new requests but does not cancel the pending one, so the
    // flush below still reaches the store.
    facade.appInitFinish();
    request.flush({ general: {} });
    expect(await firstValueFrom(facade.loadedConfigDep$)).toBe(true);
  });
});
