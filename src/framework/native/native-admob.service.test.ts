/*
 * Runs the AdMob service against a fake native bridge and checks what it asks of the plugin, what
 * it answers and what it writes to the debug log. Setup swaps the bridge, the debug log and the
 * build flag, then hands back the service, a reader for the logged lines and the fake event
 * source. One group covers the fixed answers off the phone, the next the plugin calls, failures
 * and events inside the shell, and a last test the reshow signal, which works without the plugin.
 * A test that needs a second service must reset the test module before calling setup again.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { fakeListenerPlugin, flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { BannerAdPosition, BannerAdSize } from './native-admob.model';
import { V1NativeAdmobService } from './native-admob.service';
import { NATIVE_BRIDGE } from './plugins';

/**
 * Shared banner request; its unit id comes back in the expected start line "Showing banner:
 * unit-1".
 */
const BANNER = {
  adId: 'unit-1',
  adSize: BannerAdSize.ADAPTIVE_BANNER,
  position: BannerAdPosition.BOTTOM_CENTER,
  isTesting: true,
};

/**
 * By default the service runs inside the shell in a production build, with a plugin that can only
 * add listeners. A test passes in just the operations it expects, so calling another one throws
 * inside the service and surfaces as a failure.
 */
function setup({ native = true, devBuild = false, admob = {} as Record<string, unknown> } = {}) {
  const logDebug = vi.fn();
  const listeners = fakeListenerPlugin();
  // The test's operations are spread last, so they win over the default listener entry.
  const plugin = { addListener: listeners.addListener, ...admob };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NATIVE_BRIDGE,
        useValue: fakeNativeBridge({ native, plugins: { AdMob: plugin } as FakePlugins }),
      },
      { provide: V1ShakeDebuggerService, useValue: { logDebug } },
      { provide: V1_DEV_BUILD, useValue: devBuild },
    ],
  });
  // Reads the calls at the moment it is invoked, so it must be called after the action under test.
  // The source is moved to the front: ('showBanner/success', 'Banner shown', 'util:native')
  // becomes "util:native showBanner/success Banner shown".
  const logs = () => logDebug.mock.calls.map(([key, value, source]) => `${source} ${key} ${value}`);
  return { ads: TestBed.inject(V1NativeAdmobService), logs, listeners };
}

describe('V1NativeAdmobService', () => {
  describe('off the phone', () => {
    it('answers the whole consent sequence with the fixed results without reaching the plugin', async () => {
      // No plugin operation is faked: any call would throw "not a function".
      const { ads, logs } = setup({ native: false });
      await ads.initialize();
      // Compared by content, because the service hands out a copy of the constant and not the
      // constant itself.
      expect(await ads.requestConsentInfo()).toEqual({
        status: 'OBTAINED',
        isConsentFormAvailable: false,
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      });
      expect((await ads.showConsentForm()).status).toBe('OBTAINED');
      await ads.showPrivacyOptionsForm();
      expect(await ads.trackingAuthorizationStatus()).toEqual({ status: 'authorized' });
      await ads.requestTrackingAuthorization();
      await ads.showBanner(BANNER);
      await ads.hideBanner();
      await ads.resumeBanner();
      await ads.removeBanner();
      await ads.prepareInterstitial({ adId: 'unit-2', isTesting: true });
      await ads.showInterstitial();
      // The debug log stays empty because the off-phone branches return before the logging wrapper
      // is reached.
      expect(logs()).toEqual([]);
    });

    it('writes a console line for a skipped ad call only in a development build', async () => {
      const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await setup({ native: false, devBuild: true }).ads.showBanner(BANNER);
      expect(spy).toHaveBeenCalledWith(expect.stringContaining('showBanner skipped'));
      // Forgets the development build's call but keeps the console silenced, so the last
      // expectation sees the production build alone.
      spy.mockClear();
      TestBed.resetTestingModule();
      await setup({ native: false, devBuild: false }).ads.showBanner(BANNER);
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    });

    it('never emits plugin events', async () => {
      const { ads, listeners } = setup({ native: false });
      const seen: unknown[] = [];
      const sub = ads.onBannerAdSizeChanged$.subscribe((event) => seen.push(event));
      // Gives pending promises a turn, so a listener registered by mistake would be in place
      // before the event is emitted.
      await flushPromises();
      listeners.emit('bannerAdSizeChanged', { width: 320, height: 50 });
      expect(seen).toEqual([]);
      // Proves that no listener was registered at all, and not merely that the event was dropped
      // on the way.
      expect(listeners.count('bannerAdSizeChanged')).toBe(0);
      sub.unsubscribe();
    });
  });

  describe('inside the shell', () => {
    it.each([
      ['OBTAINED', 'NOT_REQUIRED'],
      ['REQUIRED', 'REQUIRED'],
      ['NOT_REQUIRED', 'NOT_REQUIRED'],
      ['UNKNOWN', 'UNKNOWN'],
    ])('hands back the consent state %s (privacy options %s) as the plugin reports it', async (status, privacy) => {
      // Only the REQUIRED row gets canRequestAds false; the other three get true.
      const info = { status, canRequestAds: status !== 'REQUIRED', privacyOptionsRequirementStatus: privacy };
      const requestConsentInfo = vi.fn().mockResolvedValue(info);
      const { ads, logs } = setup({ admob: { requestConsentInfo } });
      // Identity, not equality: the service must return the plugin's own object without copying or
      // reshaping it.
      expect(await ads.requestConsentInfo()).toBe(info);
      // In a production build missing options stay undefined; no debug settings are slipped in.
      expect(requestConsentInfo).toHaveBeenCalledWith(undefined);
      expect(logs()).toEqual([
        'util:native requestConsentInfo/start Requesting consent info',
        `util:native requestConsentInfo/success Status: ${status}`,
      ]);
    });

    it('forces the EEA debug geography and the test device in a development build', async () => {
      const requestConsentInfo = vi.fn().mockResolvedValue({ status: 'REQUIRED' });
      const { ads, logs } = setup({ devBuild: true, admob: { requestConsentInfo } });
      await ads.requestConsentInfo({ tagForUnderAgeOfConsent: true });
      // The caller's own option has to survive beside the two forced ones.
      expect(requestConsentInfo).toHaveBeenCalledWith({
        tagForUnderAgeOfConsent: true,
        debugGeography: 1,
        testDeviceIdentifiers: ['EMULATOR'],
      });
      // Looks for one line only, since the start and success lines surround it.
      expect(logs()).toContain('util:native requestConsentInfo/debug Forcing EEA debug geography');
    });

    it('shows the consent form only after 500 ms and yields the state it closes with', async () => {
      // The fake clock must be in place before the form is asked for, or the delay would run on a
      // real timer.
      vi.useFakeTimers();
      try {
        const showConsentForm = vi.fn().mockResolvedValue({ status: 'OBTAINED' });
        const { ads, logs } = setup({ admob: { showConsentForm } });
        // Kept as a promise and not awaited here: time moves only when the test advances it, so
        // awaiting now would hang.
        const shown = ads.showConsentForm();
        // Stops one millisecond short of the delay; the single millisecond added below makes 499 +
        // 1 = 500 and releases the call.
        await vi.advanceTimersByTimeAsync(499);
        expect(showConsentForm).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect((await shown).status).toBe('OBTAINED');
        expect(logs()).toEqual([
          'util:native showConsentForm/start Showing consent form',
          'util:native showConsentForm/success Status: OBTAINED',
        ]);
      } finally {
        // Restored even when an expectation fails, so later tests do not inherit the frozen clock.
        vi.useRealTimers();
      }
    });

    it('reads and requests tracking through the ads plugin', async () => {
      const trackingAuthorizationStatus = vi.fn().mockResolvedValue({ status: 'notDetermined' });
      const requestTrackingAuthorization = vi.fn().mockResolvedValue(undefined);
      const { ads, logs } = setup({ admob: { trackingAuthorizationStatus, requestTrackingAuthorization } });
      expect(await ads.trackingAuthorizationStatus()).toEqual({ status: 'notDetermined' });
      await ads.requestTrackingAuthorization();
      expect(requestTrackingAuthorization).toHaveBeenCalledTimes(1);
      expect(logs()).toEqual([
        'util:native trackingAuthorizationStatus/start Checking ATT status',
        'util:native trackingAuthorizationStatus/success Status: notDetermined',
        'util:native requestTrackingAuthorization/start Requesting ATT authorization',
        'util:native requestTrackingAuthorization/success Requested ATT',
      ]);
    });

    // Each name serves twice: as the plugin operation that is made to reject and as the prefix of
    // the expected log key.
    it.each([
      ['initialize', (ads: V1NativeAdmobService) => ads.initialize()],
      ['requestConsentInfo', (ads: V1NativeAdmobService) => ads.requestConsentInfo()],
      ['showPrivacyOptionsForm', (ads: V1NativeAdmobService) => ads.showPrivacyOptionsForm()],
      ['trackingAuthorizationStatus', (ads: V1NativeAdmobService) => ads.trackingAuthorizationStatus()],
      ['showBanner', (ads: V1NativeAdmobService) => ads.showBanner(BANNER)],
      ['prepareInterstitial', (ads: V1NativeAdmobService) => ads.prepareInterstitial({ adId: 'u', isTesting: false })],
      ['showInterstitial', (ads: V1NativeAdmobService) => ads.showInterstitial()],
    ])('logs a failure of %s as JSON and passes it on', async (op, call) => {
      // The code is added as a plain field, as a plugin error would carry it, to show that it
      // reaches the log beside name and message.
      const failure = Object.assign(new Error('No fill'), { code: 3 });
      const { ads, logs } = setup({ admob: { [op]: vi.fn().mockRejectedValue(failure) } });
      // The caller must receive the very same error object, neither wrapped nor replaced.
      await expect(call(ads)).rejects.toBe(failure);
      // Only the last line is compared, because a start line comes before the error.
      expect(logs().at(-1)).toBe(`util:native ${op}/error {"name":"Error","message":"No fill","code":3}`);
    });

    // The literal types let the operation name index the service as a method. These three have no
    // start text, so each run writes exactly one line.
    it.each([
      ['hideBanner', 'Banner hidden'],
      ['resumeBanner', 'Banner resumed'],
      ['removeBanner', 'Banner removed'],
    ] as const)('%s never fails towards the caller', async (op, success) => {
      const ok = setup({ admob: { [op]: vi.fn().mockResolvedValue(undefined) } });
      await ok.ads[op]();
      expect(ok.logs()).toEqual([`util:native ${op}/success ${success}`]);
      TestBed.resetTestingModule();
      const failing = setup({ admob: { [op]: vi.fn().mockRejectedValue(new Error('No banner')) } });
      // The rejection ends in the log and the promise still resolves, which lets callers tear a
      // banner down without handling errors.
      await expect(failing.ads[op]()).resolves.toBeUndefined();
      expect(failing.logs()).toEqual([`util:native ${op}/error {"name":"Error","message":"No banner"}`]);
    });

    it('passes the banner request to the plugin and logs its unit', async () => {
      const showBanner = vi.fn().mockResolvedValue(undefined);
      const { ads, logs } = setup({ admob: { showBanner } });
      await ads.showBanner(BANNER);
      expect(showBanner).toHaveBeenCalledWith(BANNER);
      expect(logs()).toEqual([
        'util:native showBanner/start Showing banner: unit-1',
        'util:native showBanner/success Banner shown',
      ]);
    });

    it('delivers plugin events to each subscriber and removes its listener when it ends', async () => {
      const { ads, listeners } = setup();
      // Ends by itself after the second event, so this subscription needs no manual unsubscribe,
      // unlike the one for dismissals.
      const sizes = firstValueFrom(ads.onBannerAdSizeChanged$.pipe(take(2), toArray()));
      const dismissals: unknown[] = [];
      const sub = ads.onInterstitialDismissed$.subscribe(() => dismissals.push('dismissed'));
      // Registration goes through promises, so they get a turn before the first event is emitted.
      await flushPromises();
      listeners.emit('bannerAdSizeChanged', { width: 320, height: 50 });
      // A height of 0 must arrive like any other size, as it tells subscribers that the banner is
      // hidden.
      listeners.emit('bannerAdSizeChanged', { width: 320, height: 0 });
      listeners.emit('interstitialAdDismissed');
      expect(await sizes).toEqual([
        { width: 320, height: 50 },
        { width: 320, height: 0 },
      ]);
      expect(dismissals).toEqual(['dismissed']);
      sub.unsubscribe();
      // The handle needed to remove a listener comes from a promise, so removal may finish only
      // after the unsubscribe call has returned.
      await flushPromises();
      expect(listeners.count('bannerAdSizeChanged')).toBe(0);
      expect(listeners.count('interstitialAdDismissed')).toBe(0);
    });
  });

  // Runs off the phone on purpose: the request travels through a subject inside the service and
  // never touches the plugin. Delivery is synchronous and in order of subscription, so no flush is
  // needed, but both listeners must subscribe before the request is made.
  it('reaches every listening banner feature with a reshow request', () => {
    const { ads } = setup({ native: false });
    const heard: string[] = [];
    ads.bannerReshowRequested$.subscribe(() => heard.push('digitize'));
    ads.bannerReshowRequested$.subscribe(() => heard.push('weave'));
    ads.requestBannerReshow();
    expect(heard).toEqual(['digitize', 'weave']);
  });
});
