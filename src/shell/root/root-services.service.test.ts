/*
 * Starts the root services against recording fakes and checks which of them are called, in what
 * order and after which event. The fakes write into one shared list, so the order can be compared
 * across services. Subjects play the outside world: network reports, resumes, server times,
 * configuration and router events. A case prepares these, calls start() and then drives them.
 */
import { provideStore } from '@ngrx/store';
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus } from '@capacitor/network';
import { NavigationEnd, NavigationError, NavigationStart, Router, type Event } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoMaintenanceFacade } from '@backend/maintenance/maintenance.facade';
import { V1OrlimoMaintenanceMapService } from '@backend/maintenance/maintenance-map.service';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import type { ServerTime } from '@backend/api/misc-map.model';
import { V2ConfigFacade } from '@framework/config/config.facade';
import type { ConfigDep } from '@framework/config/config.model';
import { V1LiveUpdateService } from '@framework/live-update/live-update.service';
import { V1TimeService } from '@framework/time/time.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1IntroFlowStateService } from '@framework/init/intro-flow-state.service';
import { V1NativeNetworkService } from '@framework/native/native-network.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoAdBannerOrphanGuardService } from '@shell/ads/banner/orlimo-ad-banner-orphan-guard.service';
import { V1OrlimoAppUpdateService } from '@shell/app-update/orlimo-app-update.service';
import { FakeBackButton } from '@shell/modal/modal.testing';
import { V1RootBackButtonService } from './root-back-button.service';
import { V1_ORLIMO_DEFAULT_VOICE_PACK } from './root-features';
import { V1RootServicesService } from './root-services.service';
import { V1RootSessionService } from './root-session.service';

/**
 * Only the values these cases need are filled in; the cast covers the rest of the configuration.
 */
const CONFIG = {
  general: { functionsBaseUrl: 'https://functions.example', links: { voicePackEn: 'https://voice.example/en.zip' } },
} as ConfigDep;
const SERVER_TIME_URL = 'https://functions.example/getServerTime';

describe('V1RootServicesService', () => {
  // `calls` keeps the recorded calls with their arguments in order, `lines` only the keys of the
  // debug lines.
  let calls: string[];
  let lines: string[];
  let network: Subject<ConnectionStatus>;
  let resume: Subject<void>;
  let serverTime$: BehaviorSubject<ServerTime | undefined>;
  let config$: BehaviorSubject<ConfigDep | null>;
  // Assigned when the remote config fake's init() runs, so a case can call it only after the
  // service has reached that step.
  let finishRemoteConfig: () => void;
  let routerEvents: Subject<Event>;
  let navigated: boolean;

  beforeEach(() => {
    calls = [];
    lines = [];
    network = new Subject();
    resume = new Subject();
    serverTime$ = new BehaviorSubject<ServerTime | undefined>(undefined);
    config$ = new BehaviorSubject<ConfigDep | null>(CONFIG);
    routerEvents = new Subject();
    // Most cases start after the first page is on the screen; those about the first page say otherwise.
    navigated = true;
    // One case stores a language under "ePref"; without clearing, it would carry over into the
    // case that needs none.
    localStorage.clear();
    // Joins the name and the arguments with colons and writes objects as JSON, so navigating to
    // the dashboard is recorded as navigate:["/dashboard"]:{"replaceUrl":true}.
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push(
          [name, ...args.map((arg) => (typeof arg === 'object' ? JSON.stringify(arg) : String(arg)))].join(':'),
        );
      };
    const back = new FakeBackButton();
    TestBed.configureTestingModule({
      providers: [
        V1RootServicesService,
        V1RootBackButtonService,
        {
          provide: V1NativeCoreService,
          useValue: { onResume: resume, onBackButton: back.onBackButton.bind(back), minimizeApp: () => undefined },
        },
        { provide: NavController, useValue: {} },
        {
          provide: Router,
          useValue: {
            url: '/',
            navigate: async (...args: unknown[]) => record('navigate')(...args),
            events: routerEvents,
            // A getter, because cases change `navigated` after the fake router was built and
            // before they call start().
            get navigated() {
              return navigated;
            },
          },
        },
        { provide: TranslateService, useValue: { use: record('use') } },
        { provide: V2ConfigFacade, useValue: { dataConfigDep$: config$ } },
        { provide: V1MiscFacade, useValue: { serverTime$, getServerTimeOnFunction: record('getServerTime') } },
        {
          provide: V1TimeService,
          useValue: {
            startActiveTime: record('startActiveTime'),
            // The clock is set by assignment and not by a method call, so a setter does the
            // recording.
            set serverTime(ms: number) {
              calls.push(`serverTime:${ms}`);
            },
          },
        },
        {
          provide: V1TrackingService,
          useValue: { prepare: record('prepare'), initOrUpdate: async () => record('initOrUpdate')() },
        },
        {
          provide: V1OrlimoRemoteConfigService,
          useValue: {
            // The promise stays open until finishRemoteConfig is called, which first records
            // "remoteConfigDone" and then resolves. What depends on remote config can therefore
            // only appear behind that entry.
            init: () =>
              new Promise<void>((resolve) => (finishRemoteConfig = () => (record('remoteConfigDone')(), resolve()))),
          },
        },
        {
          provide: V1OrlimoAppUpdateService,
          useValue: { checkAppUpdateRequired: async () => record('checkAppUpdate')() },
        },
        { provide: V1NativeNetworkService, useValue: { onNetworkStatusChange: network } },
        { provide: V1LiveUpdateService, useValue: { checkForUpdate: async () => record('liveUpdate')() } },
        { provide: V1OrlimoAdBannerOrphanGuardService, useValue: { start: record('bannerGuard') } },
        {
          provide: V1_ORLIMO_DEFAULT_VOICE_PACK,
          useValue: { ensureDefaultPack: async (url: string) => record('voicePack')(url) },
        },
        { provide: V1OrlimoMaintenanceFacade, useValue: { listen: record('maintenanceListen') } },
        // The listener's effects come with the services; the facade above never asks them for anything.
        provideStore(),
        { provide: V1OrlimoMaintenanceMapService, useValue: {} },
        {
          provide: V1RootSessionService,
          useValue: { armRatePrompt: record('armRatePrompt'), followUser: record('followUser') },
        },
        { provide: V1ShakeDebuggerService, useValue: { logDebug: (key: string) => lines.push(key) } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // Leaving the argument out means CONFIG; a case without a configuration has to pass null
  // explicitly, since undefined would also select the default.
  const start = (config: ConfigDep | null = CONFIG) => TestBed.inject(V1RootServicesService).start(config);

  it('follows sign-ins at once, then starts the services in order, without waiting for remote config before the update check', async () => {
    navigated = false;
    start();
    // The first navigation is still open, so only the two session steps may have run.
    expect(calls).toEqual(['armRatePrompt', 'followUser']);
    routerEvents.next(new NavigationEnd(1, '/', '/'));
    await vi.waitFor(() => expect(calls).toContain('maintenanceListen'));
    // Comparing the whole list fixes the order and rules out extra calls. The prepare entry is
    // matched by its beginning only, which leaves open what follows the version.
    expect(calls).toEqual([
      'armRatePrompt',
      'followUser',
      expect.stringMatching(/^prepare:1\.2\.23:/),
      'initOrUpdate',
      'startActiveTime',
      `getServerTime:${SERVER_TIME_URL}`,
      'liveUpdate',
      'bannerGuard',
      'voicePack:https://voice.example/en.zip',
      'maintenanceListen',
    ]);
    // The other services are running by now, yet after another turn the update check is still
    // missing, because remote config has not finished.
    await Promise.resolve();
    expect(calls).not.toContain('checkAppUpdate');
    finishRemoteConfig();
    // A missing entry has the index -1, so the comparison fails until the update check is
    // recorded, and waitFor tries again.
    await vi.waitFor(() => expect(calls.indexOf('checkAppUpdate')).toBeGreaterThan(calls.indexOf('remoteConfigDone')));
  });

  describe('every service but the back button, none of which the first screen draws', () => {
    // A first navigation that fails counts as settled too, so the services also start when the
    // first page could not be opened.
    it.each([
      ['ended', new NavigationEnd(1, '/', '/dashboard')],
      ['failed', new NavigationError(1, '/', new Error('offline'))],
    ])('starts once the first navigation has %s and the screen is painted, not before', async (_, settled) => {
      navigated = false;
      // The fake clock comes before start(), so that whatever the service schedules for after the
      // paint is held back until the case releases it.
      vi.useFakeTimers();
      start();
      routerEvents.next(new NavigationStart(1, '/'));
      routerEvents.next(settled);
      // The end of the navigation alone is not enough; nothing further may start before the timers
      // run.
      expect(calls).toEqual(['armRatePrompt', 'followUser']);
      await vi.runAllTimersAsync();
      // A later navigation must not start the services a second time, which the count of one below
      // confirms.
      routerEvents.next(new NavigationEnd(2, '/x', '/x'));
      await vi.runAllTimersAsync();
      expect(calls.filter((call) => call === 'maintenanceListen')).toHaveLength(1);
    });

    // `navigated` is already true here and no router event is sent. Nothing is awaited either, so
    // the services have to start within the call itself.
    it('starts at once when the first navigation settled before the start', () => {
      start();
      expect(calls).toContain('maintenanceListen');
    });
  });

  it('sets the server clock from every server time that arrives', () => {
    start();
    serverTime$.next({ utcTimestamp: 1_700_000_000_000, utcISOString: '' });
    expect(calls).toContain('serverTime:1700000000000');
    expect(lines).toContain('app-init/time-sync');
  });

  it('makes no server-time request without a configuration, also not on resume or reconnection', () => {
    // The configuration reaches the service both as the argument of start() and through the
    // facade's stream, so the case empties both.
    config$.next(null);
    start(null);
    resume.next();
    expect(calls.filter((call) => call.startsWith('getServerTime'))).toEqual([]);
  });

  it('skips the default voice pack when the configuration names none', () => {
    // start() below still passes CONFIG with its link, so the skipped download shows that the link
    // in the stream is the one that counts.
    config$.next({ general: { ...CONFIG.general, links: { ...CONFIG.general.links, voicePackEn: '' } } } as ConfigDep);
    start();
    expect(calls.filter((call) => call.startsWith('voicePack'))).toEqual([]);
    expect(lines).toContain('initOrlimoVoiceDefaultPack/noUrl');
  });

  it('requests the server time once, 500 ms after the last of quickly changing network reports', () => {
    vi.useFakeTimers();
    start();
    // Drops what the start recorded, including its own server-time request, so that only calls
    // caused by network reports are counted.
    calls.length = 0;
    network.next({ connected: true, connectionType: 'wifi' });
    vi.advanceTimersByTime(200);
    network.next({ connected: false, connectionType: 'none' });
    vi.advanceTimersByTime(200);
    network.next({ connected: true, connectionType: 'wifi' });
    network.next({ connected: true, connectionType: 'cellular' });
    // Each report restarts the wait. The last two arrive 400 ms after the first, so nothing is due
    // until 900 ms, and the four reports lead to one request.
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([`getServerTime:${SERVER_TIME_URL}`]);
    // A lost connection asks for nothing even after the wait has passed, so the count stays at
    // one.
    network.next({ connected: false, connectionType: 'none' });
    vi.advanceTimersByTime(1_000);
    expect(calls).toHaveLength(1);
  });

  it('on resume resyncs the clock and checks for an app update', async () => {
    start();
    calls.length = 0;
    resume.next();
    await Promise.resolve();
    // Remote config is never finished in this case, so the check on resume does not wait for it,
    // unlike the one at the start. No navigation is recorded, as the intro flow was not marked
    // abandoned.
    expect(calls).toEqual([`getServerTime:${SERVER_TIME_URL}`, 'checkAppUpdate']);
  });

  it.each<[string, string | undefined, string[]]>([
    ['no stored language switches to en-GB', undefined, ['use:en-GB', 'navigate:["/dashboard"]:{"replaceUrl":true}']],
    ['a stored language keeps it', 'fr-FR', ['navigate:["/dashboard"]:{"replaceUrl":true}']],
  ])('a resume after the language page was left: %s and lands on the dashboard', async (_, lang, expected) => {
    if (lang) localStorage.setItem('ePref', JSON.stringify({ selectedLang: lang }));
    start();
    // Sets the same mark that the back button service sets when the app is left from the language
    // page.
    TestBed.inject(V1IntroFlowStateService).markAbandoned();
    resume.next();
    await Promise.resolve();
    expect(calls.filter((call) => call.startsWith('use') || call.startsWith('navigate'))).toEqual(expected);
    calls.length = 0;
    // The first resume uses up the mark, so a second one must leave the user on the current page.
    resume.next();
    expect(calls.filter((call) => call.startsWith('navigate'))).toEqual([]);
  });
});
