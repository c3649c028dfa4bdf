/*
 * Checks that the analytics service turns its calls into the expected plugin calls, in the
 * expected order. Each test hands `setup` an object of fake plugin methods, which reaches the
 * service through a fake native bridge. Most tests then compare one shared list of recorded calls
 * with the full expected list, so an extra, missing or swapped call fails them. The
 * screen-tracking test drives a real router over blank routes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeFirebaseAnalyticsService } from './native-firebase-analytics.service';
import { NATIVE_BRIDGE } from './plugins';

/**
 * A route that is not a redirect needs something to show before its navigation can complete.
 */
@Component({ template: '' })
class BlankPage {}

function setup(analytics: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NATIVE_BRIDGE,
        useValue: fakeNativeBridge({ plugins: { FirebaseAnalytics: analytics } as FakePlugins }),
      },
      provideRouter([
        { path: 'digitize-preview', component: BlankPage },
        { path: 'old', redirectTo: 'library/12' },
        { path: 'library/:id', component: BlankPage },
      ]),
    ],
  });
  return TestBed.inject(V1NativeFirebaseAnalyticsService);
}

/**
 * All five methods push into the same array, so the order across different methods can be
 * compared, not just the calls of one.
 */
function recordingPlugin() {
  const calls: unknown[][] = [];
  const record =
    (method: string) =>
    async (options?: unknown): Promise<void> => {
      calls.push([method, options]);
    };
  const methods = ['logEvent', 'setCurrentScreen', 'setUserId', 'setUserProperty', 'setEnabled'];
  return { calls, plugin: Object.fromEntries(methods.map((m) => [m, record(m)])) };
}

describe('V1NativeFirebaseAnalyticsService', () => {
  it('maps events, screens and user properties onto the plugin calls', async () => {
    const { calls, plugin } = recordingPlugin();
    const analytics = setup(plugin);
    await analytics.logEvent('digitize_start', { lines: 3000 });
    await analytics.logScreen('navTo_dashboard');
    await analytics.setUserProperty({ key: 'kit', value: 'frame.0' });
    await analytics.clearUserId();
    expect(calls).toEqual([
      ['logEvent', { name: 'digitize_start', params: { lines: 3000 } }],
      ['setCurrentScreen', { screenName: 'navTo_dashboard' }],
      ['setUserProperty', { key: 'kit', value: 'frame.0' }],
      ['setUserId', { userId: null }],
    ]);
  });

  it('sets the user id, then the personalised-ads property, then turns collection on', async () => {
    const { calls, plugin } = recordingPlugin();
    await setup(plugin).setUserId(42);
    expect(calls).toEqual([
      ['setUserId', { userId: '42' }],
      ['setUserProperty', { key: 'allow_personalized_ads', value: 'true' }],
      ['setEnabled', { enabled: true }],
    ]);
  });

  it('stops at the first failing step and passes its failure on', async () => {
    const failure = new Error('analytics off');
    const { calls, plugin } = recordingPlugin();
    // The replacement does not write to `calls`, so the list holds only the step before it; a
    // `setEnabled` entry would show that the sequence went on after the failure.
    plugin['setUserProperty'] = vi.fn().mockRejectedValue(failure);
    await expect(setup(plugin).setUserId('u1')).rejects.toBe(failure);
    expect(calls).toEqual([['setUserId', { userId: 'u1' }]]);
  });

  it('logs a screen named after the final address of every navigation, once however often started', async () => {
    const { calls, plugin } = recordingPlugin();
    const analytics = setup(plugin);
    analytics.autoScreenTracking();
    // The second start must add no second subscription, otherwise each screen would be in the list
    // twice.
    analytics.autoScreenTracking();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/digitize-preview');
    // This route redirects to `library/12`, so the expected name `navTo_library_12` comes from the
    // address after the redirect and carries nothing of the query.
    await router.navigateByUrl('/old?x=1');
    // The navigation does not wait for the screen call, so pending promises are settled before the
    // list is read.
    await flushPromises();
    expect(calls).toEqual([
      ['setCurrentScreen', { screenName: 'navTo_digitizePreview' }],
      ['setCurrentScreen', { screenName: 'navTo_library_12' }],
    ]);
  });
});
