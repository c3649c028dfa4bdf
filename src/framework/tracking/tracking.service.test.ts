/*
 * Runs the tracking service against a fake native analytics plugin and fake web analytics, and
 * compares what reaches each of them. `setUp` installs the fakes, loads the configuration if asked
 * and calls `prepare`; the test then passes consents to `initOrUpdate`, logs events and navigates.
 * Native calls land in one ordered list and web events in another, so an event sent by the wrong
 * route shows up. The build id is followed through the plugin's user property and the debug lines.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideState, provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { V2ConfigActions } from '@framework/config/config.actions';
import { v2ConfigFeature } from '@framework/config/config.reducer';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import type { FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { FAKE_FIREBASE_CONFIG } from '@framework/testing/fake-firebase.testing';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import { V1LiveUpdateService } from '@framework/live-update/live-update.service';
import { V1_TRACKING_LOG_SOURCE } from './tracking-log.service';
import { V1TrackingService } from './tracking.service';

/**
 * What a test varies about the device and the build. Left out, both version sources are null, the
 * configuration is loaded, the integration is on and events are accepted.
 */
interface Setup {
  native: boolean;
  bundleId?: string | null;
  nativeVersion?: string | null;
  /** Whether the Firebase configuration has loaded before `prepare`. */
  firebaseConfig?: boolean;
  firebaseIntegration?: boolean;
  /** The native plugin refuses every event. */
  refuseEvents?: boolean;
}

function setUp(setup: Setup) {
  const { native, bundleId = null, nativeVersion = null, firebaseConfig = true, firebaseIntegration = true } = setup;
  // Holds method and options of every accepted plugin call in one list, so tests can also check
  // the order between different methods.
  const pluginCalls: unknown[][] = [];
  // The recorder is `async`, so a refusal reaches the service as a rejected promise rather than a
  // thrown error. A refused event is not recorded.
  const record = (method: string) => async (options?: unknown) => {
    if (setup.refuseEvents && method === 'logEvent') throw new Error('analytics unavailable');
    pluginCalls.push([method, options]);
  };
  const { fake } = setUpFakeFirebase({
    native,
    plugins: {
      FirebaseAnalytics: Object.fromEntries(
        ['logEvent', 'setCurrentScreen', 'setUserProperty'].map((m) => [m, record(m)]),
      ),
    } as FakePlugins,
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      provideStore(),
      provideState(v2ConfigFeature),
      {
        provide: V1LiveUpdateService,
        useValue: { getCurrentBundleId: async () => bundleId, getNativeVersionName: async () => nativeVersion },
      },
    ],
  });
  // Comes before the service is created and prepared, so the configuration is already in the store
  // by then.
  if (firebaseConfig) {
    TestBed.inject(Store).dispatch(V2ConfigActions.loadConfigFirebaseSuccess({ data: FAKE_FIREBASE_CONFIG }));
  }
  const tracking = TestBed.inject(V1TrackingService);
  tracking.prepare('1.2.23', { firebaseIntegration });
  // Keeps the tracking source's lines only and joins key and value, as in `buildIdResolved
  // {"outcome":"bundle-id"}`.
  const logs = async () =>
    (await firstValueFrom(TestBed.inject(V1ShakeDebuggerService).getDebugLogs()))
      .filter((entry) => entry.lib === V1_TRACKING_LOG_SOURCE)
      .map((entry) => `${entry.key} ${entry.value}`)
      .reverse();
  // The catch-all route accepts any address. Flushing afterwards lets calls set off by the
  // navigation arrive before the test compares.
  const navigate = async (url: string) => {
    await TestBed.inject(Router).navigateByUrl(url);
    await flushPromises();
  };
  return { tracking, pluginCalls, web: fake.analytics, logs, navigate };
}

describe('V1TrackingService', () => {
  // Each case runs on both platforms and checks both outputs, so nothing may leak through the
  // route that isn't in use.
  describe.each([
    ['on a phone', true],
    ['in a browser', false],
  ])('%s', (_where, native) => {
    // Each outer element is a list of arguments, hence the extra brackets: the three runs pass no
    // consent, "ads", and "ads" with "marketing".
    it.each([[[]], [['ads']], [['ads', 'marketing']]])(
      'drops every event without the analytics consent: %j',
      async (consents) => {
        // A native version is given so that on a phone a build id could be found; the empty call
        // list then shows that it isn't sent without consent either.
        const { tracking, pluginCalls, web, navigate } = setUp({ native, nativeVersion: '6.1.0' });
        await tracking.initOrUpdate(consents);
        tracking.logEvent('select_content', { content_id: 'login' });
        await navigate('/dashboard');
        expect(pluginCalls).toEqual([]);
        expect(web.events).toEqual([]);
      },
    );

    it('drops everything while the build has Firebase integration off', async () => {
      const { tracking, pluginCalls, web, navigate } = setUp({
        native,
        nativeVersion: '6.1.0',
        firebaseIntegration: false,
      });
      // The consent is granted here, which leaves the build's switch as the reason for the
      // silence.
      await tracking.initOrUpdate(['analytics']);
      tracking.logEvent('select_content');
      await navigate('/dashboard');
      expect(pluginCalls).toEqual([]);
      expect(web.events).toEqual([]);
    });
  });

  describe('on a phone', () => {
    it('tags a live-update bundle as the build id, then sends events and screen names natively only', async () => {
      const { tracking, pluginCalls, web, logs, navigate } = setUp({
        native: true,
        bundleId: 'b-77',
        nativeVersion: '6.1.0',
      });
      // Sent too early and missing from the list below: events logged before consent are dropped,
      // not kept for later.
      tracking.logEvent('before_consent');
      await tracking.initOrUpdate(['ads', 'analytics']);
      tracking.logEvent('select_content', { content_id: 'login', class: 'V1OrlimoHeaderFeaComponent' });
      await navigate('/digitize-preview?x=1');
      // The exact list fixes the order, with the build id ahead of the first event. The bundle id
      // wins over the version 6.1.0, and the screen name loses the query and turns
      // "digitize-preview" into "digitizePreview".
      expect(pluginCalls).toEqual([
        ['setUserProperty', { key: 'buildId', value: 'b-77' }],
        ['logEvent', { name: 'select_content', params: { content_id: 'login', class: 'V1OrlimoHeaderFeaComponent' } }],
        ['setCurrentScreen', { screenName: 'navTo_digitizePreview' }],
      ]);
      expect(web.events).toEqual([]);
      expect(await logs()).toEqual(['buildIdResolved {"outcome":"bundle-id"}']);
    });

    it('tags the native version name when the built-in code runs', async () => {
      const { tracking, pluginCalls, logs } = setUp({ native: true, nativeVersion: '6.1.0' });
      await tracking.initOrUpdate(['analytics']);
      expect(pluginCalls).toEqual([['setUserProperty', { key: 'buildId', value: '6.1.0' }]]);
      expect(await logs()).toEqual(['buildIdResolved {"outcome":"native-version"}']);
    });

    it('turns tracking on without a build id when neither is known', async () => {
      const { tracking, pluginCalls, logs } = setUp({ native: true });
      await tracking.initOrUpdate(['analytics']);
      tracking.logEvent('e');
      // The missing build id leaves no `setUserProperty` call, yet the event still goes out.
      expect(pluginCalls).toEqual([['logEvent', { name: 'e' }]]);
      expect(await logs()).toEqual(['buildIdResolveSkipped {"reason":"both-null"}']);
    });

    it('switches screen tracking on once however often initialised, refreshing the build id each time', async () => {
      const { tracking, pluginCalls, navigate } = setUp({ native: true, nativeVersion: '6.1.0' });
      await tracking.initOrUpdate(['analytics']);
      await tracking.initOrUpdate(['analytics']);
      await navigate('/library');
      // Two initialisations give two build id calls but a single screen name for the one
      // navigation; a second router subscription would report it twice.
      expect(pluginCalls).toEqual([
        ['setUserProperty', { key: 'buildId', value: '6.1.0' }],
        ['setUserProperty', { key: 'buildId', value: '6.1.0' }],
        ['setCurrentScreen', { screenName: 'navTo_library' }],
      ]);
    });

    it('never fails its caller when the plugin refuses an event', async () => {
      const { tracking } = setUp({ native: true, refuseEvents: true });
      await tracking.initOrUpdate(['analytics']);
      // `not.toThrow` sees only an error thrown during the call, while the fake plugin refuses
      // through its promise, so the flush below is needed too.
      expect(() => tracking.logEvent('e')).not.toThrow();
      // An unhandled refusal would fail the run here.
      await flushPromises();
    });
  });

  describe('in a browser', () => {
    it('sends events and screen names to web analytics and resolves no build id', async () => {
      // A bundle id is on offer, yet the browser must not use it: no user property is set, and
      // each initialisation logs that it skipped the lookup.
      const { tracking, pluginCalls, web, logs, navigate } = setUp({ native: false, bundleId: 'b-77' });
      await tracking.initOrUpdate(['analytics']);
      await tracking.initOrUpdate(['analytics']);
      tracking.logEvent('select_content', { content_id: 'library' });
      await navigate('/library/12');
      expect(web.events).toEqual([
        { name: 'select_content', params: { content_id: 'library' } },
        { name: 'screen_view', params: { firebase_screen: 'navTo_library_12' } },
      ]);
      expect(web.userProperties).toEqual({});
      expect(pluginCalls).toEqual([]);
      expect(await logs()).toEqual([
        'buildIdResolveSkipped {"reason":"non-native"}',
        'buildIdResolveSkipped {"reason":"non-native"}',
      ]);
    });

    it('stays off while the Firebase configuration has not loaded', async () => {
      // Consent and integration are both on, so the configuration that was never dispatched is
      // what keeps tracking off.
      const { tracking, web, navigate } = setUp({ native: false, firebaseConfig: false });
      await tracking.initOrUpdate(['analytics']);
      tracking.logEvent('e');
      await navigate('/library');
      expect(web.events).toEqual([]);
    });
  });
});
