/*
 * Mounts the root component with a real router, store and HTTP client against a test back end,
 * while its child components and most services are replaced by stubs. A shared helper fills the
 * store, creates the component and waits for it to settle; most tests then perform the first
 * navigation themselves, since much of the start-up hangs on it. Stub calls land in one list,
 * which makes the order across services checkable, and the back end keeps the requests it
 * received. The cases cover the start order, the layout per platform and configuration, the parts
 * that appear late, and links into the app.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { Component, PLATFORM_ID, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterOutlet } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { provideState, provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1_ID_TOKEN_SOURCE } from '@backend/api/id-token-source';
import { V1OrlimoAuthActions } from '@backend/auth/auth.actions';
import type { AuthUser } from '@backend/auth/auth.model';
import { v1OrlimoAuthFeature } from '@backend/auth/auth.reducer';
import { V1OrlimoMaintenanceFacade } from '@backend/maintenance/maintenance.facade';
import { V1OrlimoFcmService } from '@backend/push/orlimo-fcm.service';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { startTestBackEnd, type TestBackEnd } from '@backend/testing/test-back-end';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V2ConfigActions } from '@framework/config/config.actions';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigFeature } from '@framework/config/config.reducer';
import { V1LiveUpdateService } from '@framework/live-update/live-update.service';
import { V1TimeService } from '@framework/time/time.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { V1NativeNotificationService } from '@framework/native/native-notification.service';
import { fakeListenerPlugin, flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1_API_HEADERS_INTERCEPTOR_PROVIDER } from '@framework/store/api-headers.interceptor';
import { V1OrlimoAdBannerOrphanGuardService } from '@shell/ads/banner/orlimo-ad-banner-orphan-guard.service';
import { V1OrlimoConsentFacade } from '@shell/ads/consent/consent.facade';
import { V1OrlimoAppUpdateService } from '@shell/app-update/orlimo-app-update.service';
import { V1_ORLIMO_APP_LINK_HOST } from '@shell/constants/build-constants';
import { V1RootComponent } from './root';
import { V1_ORLIMO_CAMPAIGN_CAN_PRESENT } from './root-features';
import { provideMiscState } from '@backend/misc/misc.providers';

/**
 * Rendered for the routes of these tests, so that a navigation can end without loading a real
 * page.
 */
@Component({ selector: 'x-test-page', template: '' })
class TestPageComponent {}

// The root's children have tests of their own; here they only show where the root places them.
@Component({ selector: 'x-app-holder-v1', template: '' })
class AppHolderStub {}
@Component({ selector: 'x-daylight-v1', template: '' })
class DaylightStub {}
@Component({ selector: 'x-shake-debugger-fea-v1', template: '' })
class ShakeDebuggerStub {}
@Component({ selector: 'x-orlimo-consent-fea-v1', template: '' })
class ConsentStub {}
@Component({ selector: 'x-orlimo-modal-outlet-fea-v1', template: '' })
class ModalOutletStub {}

const ANN: AuthUser = { uid: 'uid-ann', email: 'ann@example.com', displayName: 'Ann', photoUrl: null, providerIds: [] };
/**
 * Links are built from the app's own host constant, so the link test keeps matching if the host
 * changes.
 */
const H = V1_ORLIMO_APP_LINK_HOST;

interface RootSetup {
  /** Inside the native shell on Android; off it the platform is "desktop". */
  native?: boolean;
  /** The app configuration file's groups; none when start-up could not load it. */
  configFile?: Record<string, unknown> | null;
  /** The auth slice already holds this user when the root starts. */
  restoredUser?: AuthUser;
  /**
   * What the fake App plugin reports as the link that opened the app; without it the plugin
   * answers undefined, as on a plain launch.
   */
  launchUrl?: string;
  /**
   * Defaults to "browser"; "server" is used to check that nothing starts without a browser
   * document.
   */
  platformId?: 'browser' | 'server';
  /** A navigation has ended before the root is created. */
  navigatedBefore?: boolean;
}

describe('V1RootComponent start-up', () => {
  let backEnd: TestBackEnd;
  let calls: string[];
  // The fake App plugin's listeners; a test emits "appUrlOpen" on it to act out a link arriving
  // while the app runs.
  let app: ReturnType<typeof fakeListenerPlugin>;
  // Set only when the remote config stub's init runs, so a test may call it only after the
  // services have started.
  let finishRemoteConfig: () => void;

  // Each test gets its own back end and an empty call list, so requests and calls cannot carry
  // over. The console spies keep the output quiet, and the one on info is also asserted on.
  beforeEach(async () => {
    backEnd = await startTestBackEnd();
    calls = [];
    app = fakeListenerPlugin();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await backEnd.close();
  });

  // Notes a call as its name and arguments joined by colons, with objects written as JSON, so the
  // consent list reads as initOrUpdate:["analytics"]. The resolved promise is needed because the
  // services chain catch on several of these results.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args.map((arg) => (typeof arg === 'object' ? JSON.stringify(arg) : String(arg)))].join(':'));
      return Promise.resolve();
    };

  // Creates the root for one scenario and waits until it is stable. It performs no navigation
  // itself unless navigatedBefore is set, so a test can look at the state before the first page
  // and then trigger it.
  async function startRoot(setup: RootSetup = {}) {
    const { native = false, restoredUser, platformId = 'browser' } = setup;
    // Left out, the file defaults to one that points at the test back end; an explicit null is
    // kept and means that no configuration was loaded.
    const configFile =
      setup.configFile === undefined ? { general: { functions_base_url: backEnd.functionsBaseUrl } } : setup.configFile;
    const serverTimes: number[] = [];
    // The stubs carry the selectors looked for in the rendered page, so placement can be checked
    // without running the real children. The override has to come before the component is compiled
    // and created.
    TestBed.overrideComponent(V1RootComponent, {
      set: {
        imports: [RouterOutlet, AppHolderStub, DaylightStub, ShakeDebuggerStub, ConsentStub, ModalOutletStub],
      },
    });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NATIVE_BRIDGE,
          useValue: fakeNativeBridge({
            native,
            plugins: {
              App: { ...app, getLaunchUrl: async () => (setup.launchUrl ? { url: setup.launchUrl } : undefined) },
            } as FakePlugins,
          }),
        },
        provideHttpClient(withInterceptorsFromDi()),
        V1_API_HEADERS_INTERCEPTOR_PROVIDER,
        provideStore(),
        provideState(v2ConfigFeature),
        provideState(v1OrlimoAuthFeature),
        provideMiscState(),
        provideRouter([
          {
            path: 'broken',
            canActivate: [
              () => {
                // A throwing guard makes the router report a NavigationError, which gives the
                // tests a first navigation that fails.
                throw new Error('guard failed');
              },
            ],
            component: TestPageComponent,
          },
          { path: '**', component: TestPageComponent },
        ]),
        provideTranslateService(),
        { provide: PLATFORM_ID, useValue: platformId },
        { provide: V1_ID_TOKEN_SOURCE, useValue: { getIdToken: async () => null } },
        { provide: V1NativeFirebaseAuthenticationService, useValue: { getIdToken: async () => undefined } },
        { provide: V1TrackingService, useValue: { prepare: record('prepare'), initOrUpdate: record('initOrUpdate') } },
        {
          provide: V1TimeService,
          useValue: {
            startActiveTime: record('startActiveTime'),
            // A setter instead of a plain field, so that each write of the clock is kept and a
            // repeated synchronization would be noticed.
            set serverTime(ms: number) {
              serverTimes.push(ms);
            },
          },
        },
        {
          provide: V1OrlimoRemoteConfigService,
          useValue: {
            // Stays pending until the test calls finishRemoteConfig. That function records its
            // line before resolving, so whatever is chained on init must appear after
            // "remoteConfigDone".
            init: () =>
              new Promise<void>((resolve) => (finishRemoteConfig = () => (record('remoteConfigDone')(), resolve()))),
            refetch: record('refetch'),
          },
        },
        { provide: V1OrlimoAppUpdateService, useValue: { checkAppUpdateRequired: record('checkAppUpdate') } },
        { provide: V1LiveUpdateService, useValue: { checkForUpdate: record('liveUpdate') } },
        { provide: V1OrlimoAdBannerOrphanGuardService, useValue: { start: record('bannerGuard') } },
        {
          provide: V1OrlimoMaintenanceFacade,
          useValue: {
            $isActive: signal(false),
            $message: signal(''),
            $endsAt: signal(0),
            listen: record('maintenance'),
          },
        },
        {
          provide: V1OrlimoFcmService,
          useValue: {
            tokenReceived$: new Subject<string>(),
            setTestAccount: record('setTestAccount'),
            checkAndRegister: record('checkAndRegister'),
          },
        },
        { provide: V1OrlimoUserFacade, useValue: { setFcmRegId: record('setFcmRegId') } },
        { provide: V1NativeNotificationService, useValue: { onPushNotificationActionPerformed: new Subject() } },
        { provide: V1_ORLIMO_CAMPAIGN_CAN_PRESENT, useValue: async () => () => true },
        { provide: V1OrlimoConsentFacade, useValue: { showPreAttExplainer$: of(false) } },
        { provide: V1NativeBrowserService, useValue: { open: record('browser') } },
      ],
    });
    await TestBed.compileComponents();
    // Replaced on the injected instance before the component is created, so the root sees the
    // chosen platform from its first read.
    TestBed.inject(Platform).platforms = () => (native ? ['android'] : ['desktop']);
    const store = TestBed.inject(Store);
    // The store is filled before the root exists, so the configuration is already there when it
    // starts. With null nothing is dispatched and the slice keeps its initial state.
    if (configFile) {
      store.dispatch(V2ConfigActions.loadConfigDepSuccess({ data: v2MapConfigDep(configFile, 'assets') }));
    }
    // Uses the action of a restored session, not that of an interactive sign-in, which the session
    // service treats differently for the rate prompt.
    if (restoredUser) store.dispatch(V1OrlimoAuthActions.hydrateSuccess({ user: restoredUser }));
    // Leaves router.navigated true before the root is created, the case in which work meant for
    // after the first page need not wait for a router event.
    if (setup.navigatedBefore) await TestBed.inject(Router).navigateByUrl('/shell');
    const fixture = TestBed.createComponent(V1RootComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Reads the current debug log once, keeps the root's own entries and reverses them, so that
    // the oldest key comes first.
    const debugLines = async () =>
      (await firstValueFrom(TestBed.inject(V1ShakeDebuggerService).getDebugLogs()))
        .filter((entry) => entry.lib === 'app:root')
        .map((entry) => entry.key)
        .reverse();
    return { fixture, element, serverTimes, debugLines };
  }

  it('with a restored user runs, after the first page, the after-sign-in steps, then the services in order', async () => {
    const { serverTimes, debugLines } = await startRoot({ restoredUser: ANN });
    expect(console.info).toHaveBeenCalledWith('OrlimoDeveri version: 1.2.23');
    // Neither draws anything on the first page: both wait for it.
    expect(calls).toEqual([]);
    await TestBed.inject(Router).navigateByUrl('/');
    // Listening for maintenance is the last step of the service start, so once it is recorded the
    // synchronous calls before it are in the list too.
    await vi.waitFor(() => expect(calls.slice(-1)).toEqual(['maintenance']));
    // Analytics is prepared twice: first by the after-sign-in steps, then by the general service
    // start. Remote config has no entry although it was started, because its stub records only on
    // completion.
    expect(calls).toEqual([
      expect.stringMatching(/^prepare:1\.2\.23:/),
      'initOrUpdate:["analytics"]',
      'setTestAccount:false',
      'checkAndRegister:afterAuth',
      expect.stringMatching(/^prepare:1\.2\.23:/),
      'initOrUpdate:["analytics"]',
      'startActiveTime',
      'liveUpdate',
      'bannerGuard',
      'maintenance',
    ]);
    expect((await debugLines()).slice(0, 1)).toEqual(['authChanged/in']);

    // The update check waits for remote config; the clock takes the back end's time.
    expect(calls).not.toContain('checkAppUpdate');
    finishRemoteConfig();
    // The update check is chained on init, so it can follow only after the promise resolves; the
    // last two entries prove that order.
    await vi.waitFor(() => expect(calls.slice(-2)).toEqual(['remoteConfigDone', 'checkAppUpdate']));
    await vi.waitFor(() => expect(serverTimes).toEqual([backEnd.state.serverTime]));
    // A single entry shows that the start asks for the time exactly once and makes no other
    // request to the back end.
    expect(backEnd.received.map((request) => request.path)).toEqual(['/fn/getServerTime']);
    expect(await debugLines()).toContain('app-init/time-sync');
  });

  // Without a configuration there is no functions address, so the server time is not requested,
  // yet the local active-time clock still starts.
  it('without a configuration still shows its frame and asks the back end for nothing', async () => {
    const { element } = await startRoot({ configFile: null });
    expect(element.querySelector('main[role="main"] router-outlet')).not.toBeNull();
    await TestBed.inject(Router).navigateByUrl('/');
    // Waiting for the clock proves that the services did start; only then does an empty request
    // list say something. The flush gives a request already under way the chance to show.
    await vi.waitFor(() => expect(calls).toContain('startActiveTime'));
    await flushPromises();
    expect(backEnd.received).toEqual([]);
  });

  it('starts none of the services, nor the after-sign-in steps, in a run without a browser document', async () => {
    await startRoot({ platformId: 'server', restoredUser: ANN });
    // The navigation is made on purpose, so that the empty list cannot be put down to a first page
    // that never came.
    await TestBed.inject(Router).navigateByUrl('/');
    await flushPromises();
    expect(calls).toEqual([]);
  });

  // Phone and desktop differ in where pages are placed: the app holder takes the place of the main
  // element. The day/night part depends on the configuration's libs entry and not on the platform,
  // as the third row shows it beside the desktop frame.
  it.each<[string, RootSetup, { main: boolean; holder: boolean; daylight: boolean }]>([
    ['on the desktop', {}, { main: true, holder: false, daylight: false }],
    ['on a phone', { native: true }, { main: false, holder: true, daylight: false }],
    [
      'with the day/night entry in the configuration',
      { configFile: { general: {}, libs: [{ id: 'DAYLIGHT_1_0_0' }] } },
      { main: true, holder: false, daylight: true },
    ],
  ])('lays out its frame %s', async (_, setup, shown) => {
    const { element } = await startRoot(setup);
    expect({
      main: !!element.querySelector('main[role="main"] router-outlet'),
      holder: !!element.querySelector('x-app-holder-v1'),
      daylight: !!element.querySelector('x-daylight-v1'),
    }).toEqual(shown);
    // The consent facade's stub reports false, and the element is absent in all three layouts.
    expect(element.querySelector('x-orlimo-consent-fea-v1')).toBeNull();
  });

  // A null address marks the row whose navigation ended before the root was created; the other two
  // rows navigate afterwards, one successfully and one into the throwing guard.
  it.each<[string, string | null]>([
    ['after the first page', '/dashboard'],
    ['when the first navigation fails', '/broken'],
    ['when a navigation ended before the root started (a failed start-up on "shell")', null],
  ])("brings up the developer console and the dialogs' outlet %s", async (_, firstUrl) => {
    const { fixture, element } = await startRoot({ navigatedBefore: firstUrl === null });
    // Checked before the test navigates: the two late parts may be present at this point only in
    // the row that had navigated already.
    expect(!!element.querySelector('x-shake-debugger-fea-v1')).toBe(firstUrl === null);
    expect(element.querySelectorAll('x-orlimo-modal-outlet-fea-v1')).toHaveLength(firstUrl === null ? 1 : 0);
    // The failing guard makes navigateByUrl reject; the rejection is swallowed here because the
    // failure is the wanted condition, not an error of the test.
    if (firstUrl)
      await TestBed.inject(Router)
        .navigateByUrl(firstUrl)
        .catch(() => false);
    await fixture.whenStable();
    // Polled, since the parts may appear some time after the navigation has settled. The count
    // that follows also rules out a second outlet.
    await vi.waitFor(() => expect(element.querySelector('x-shake-debugger-fea-v1')).not.toBeNull());
    expect(element.querySelectorAll('x-orlimo-modal-outlet-fea-v1')).toHaveLength(1);
  });

  // Three links take three ways: the launch link matching the import pattern becomes a route with
  // the id as a query parameter, another page on the same host goes to the in-app browser, and a
  // link to a foreign host leads to neither.
  it("opens the import of a launch link's pattern and another page of the maker's site in the in-app browser", async () => {
    await startRoot({ native: true, launchUrl: `https://${H}/app/123` });
    const router = TestBed.inject(Router);
    await vi.waitFor(() => expect(router.url).toBe('/import?id=123'));
    app.emit('appUrlOpen', { url: `https://${H}/help` });
    app.emit('appUrlOpen', { url: 'https://other.example/app/9' });
    // Comparing the whole list, not just looking for the help page, shows that the foreign link
    // was not opened although its path has the import pattern's form.
    expect(calls.filter((call) => call.startsWith('browser'))).toEqual([`browser:{"url":"https://${H}/help"}`]);
    // Still the address from the launch link, so neither of the later links moved the router.
    expect(router.url).toBe('/import?id=123');
  });
});
