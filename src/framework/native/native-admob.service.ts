/*
 * Puts one interface over the AdMob plugin so that callers need not know whether they run on a
 * phone. Plugin operations first ask the bridge for the platform: off the phone they resolve at
 * once, inside the shell they go through a shared wrapper that logs the start, the success or the
 * error. Plugin events are exposed as observables that register a listener on subscription. The
 * service keeps no ad or consent state, so the order of calls, such as consent before ads, is up
 * to the caller. A separate subject carries reshow requests to the banner features.
 */
import { inject, Injectable } from '@angular/core';
import type {
  AdmobConsentInfo,
  AdmobConsentRequestOptions,
  AdMobError,
  AdMobInitializationOptions,
} from '@capacitor-community/admob';
import { BannerAdPluginEvents } from '@capacitor-community/admob/dist/esm/banner/index';
import { AdmobConsentDebugGeography } from '@capacitor-community/admob/dist/esm/consent/index';
import { InterstitialAdPluginEvents } from '@capacitor-community/admob/dist/esm/interstitial/index';
import type { PluginListenerHandle } from '@capacitor/core';
import { defer, NEVER, Subject, type Observable } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import {
  v1ErrorJson,
  V1_ADMOB_OFF_PHONE_CONSENT,
  V1_ADMOB_OFF_PHONE_TRACKING,
  type AdmobBannerOptions,
  type AdmobBannerSize,
  type AdmobInterstitialOptions,
  type AdmobTrackingStatus,
} from './native-admob.model';
import { v1PluginEvents } from './plugin-calls';
import { NATIVE_BRIDGE } from './plugins';

const LOG_SOURCE = 'util:native';
/** The consent form is shown this long after it is asked for, so the screen behind it has settled. */
const CONSENT_FORM_DELAY_MS = 500;
/** The development build asks UMP to treat the device as an EEA test device. */
const DEV_TEST_DEVICE = 'EMULATOR';

/**
 * Describes one logged plugin call. The operation name prefixes the log keys, as in
 * "showBanner/start"; without a start text that first line is left out.
 */
interface Step<T> {
  op: string;
  start?: string;
  success: (result: T) => string;
  /** Swallowed failures resolve with nothing; the others are passed on after logging. */
  swallow?: boolean;
}

/**
 * AdMob with its UMP consent forms and the ATT prompt. Inside the shell every call goes to the plugin and
 * is logged; off the phone each answers at once with a fixed result, so consent and ads run to their end
 * without showing anything.
 */
@Injectable({ providedIn: 'root' })
export class V1NativeAdmobService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly devBuild = inject(V1_DEV_BUILD);
  /**
   * Has no memory: a request made while nobody is subscribed is lost.
   */
  private readonly reshow$ = new Subject<void>();

  /** Asks the banner features to show the banner again (after a failed live-update reload). */
  readonly bannerReshowRequested$: Observable<void> = this.reshow$.asObservable();

  /**
   * The arrow reads the plugin only on subscription, so creating the service off the phone does
   * not touch it. The same holds for the event streams below.
   */
  readonly onBannerAdLoaded$ = this.events<void>((fn) => this.plugin.addListener(BannerAdPluginEvents.Loaded, fn));
  readonly onBannerAdFailedToLoad$ = this.events<AdMobError>((fn) =>
    this.plugin.addListener(BannerAdPluginEvents.FailedToLoad, fn),
  );
  readonly onBannerAdSizeChanged$ = this.events<AdmobBannerSize>((fn) =>
    this.plugin.addListener(BannerAdPluginEvents.SizeChanged, fn),
  );
  /**
   * The wrapper drops whatever the plugin sends along, so subscribers get a bare signal.
   */
  readonly onInterstitialLoaded$ = this.events<void>((fn) =>
    this.plugin.addListener(InterstitialAdPluginEvents.Loaded, () => fn()),
  );
  readonly onInterstitialFailedToLoad$ = this.events<AdMobError>((fn) =>
    this.plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, fn),
  );
  readonly onInterstitialDismissed$ = this.events<void>((fn) =>
    this.plugin.addListener(InterstitialAdPluginEvents.Dismissed, fn),
  );

  /**
   * Looked up on each use and not stored, so the handle is not requested before a call needs it.
   */
  private get plugin() {
    return this.bridge.plugins.AdMob;
  }

  initialize(options?: AdMobInitializationOptions): Promise<void> {
    if (!this.native) return this.skipped('initialize');
    const step = { op: 'initialize', start: 'Initializing AdMob', success: () => 'AdMob initialized successfully' };
    return this.run(step, () => this.plugin.initialize(options));
  }

  requestConsentInfo(options?: AdmobConsentRequestOptions): Promise<AdmobConsentInfo> {
    // A copy, so a caller that changes its answer cannot alter the shared constant.
    if (!this.native) return Promise.resolve({ ...V1_ADMOB_OFF_PHONE_CONSENT });
    const step = { op: 'requestConsentInfo', start: 'Requesting consent info', success: statusLine };
    return this.run(step, () => {
      // A production build passes the options on untouched, even when they are undefined.
      if (!this.devBuild) return this.plugin.requestConsentInfo(options);
      this.log('requestConsentInfo/debug', 'Forcing EEA debug geography');
      // The caller's options come first, so the debug settings win over any values given for the
      // same fields.
      return this.plugin.requestConsentInfo({
        ...options,
        debugGeography: AdmobConsentDebugGeography.EEA,
        testDeviceIdentifiers: [DEV_TEST_DEVICE],
      });
    });
  }

  /** Yields the consent information once the form has closed. */
  showConsentForm(): Promise<AdmobConsentInfo> {
    if (!this.native) return Promise.resolve({ ...V1_ADMOB_OFF_PHONE_CONSENT });
    const step = { op: 'showConsentForm', start: 'Showing consent form', success: statusLine };
    // The wait sits inside the wrapped call: the start line is written when the form is asked for,
    // the success line once the plugin has resolved.
    return this.run(step, async () => {
      await new Promise((resolve) => setTimeout(resolve, CONSENT_FORM_DELAY_MS));
      return this.plugin.showConsentForm();
    });
  }

  showPrivacyOptionsForm(): Promise<void> {
    if (!this.native) return Promise.resolve();
    const step = {
      op: 'showPrivacyOptionsForm',
      start: 'Showing privacy options form',
      success: () => 'Closed privacy options form',
    };
    return this.run(step, () => this.plugin.showPrivacyOptionsForm());
  }

  trackingAuthorizationStatus(): Promise<AdmobTrackingStatus> {
    if (!this.native) return Promise.resolve({ ...V1_ADMOB_OFF_PHONE_TRACKING });
    const step = { op: 'trackingAuthorizationStatus', start: 'Checking ATT status', success: statusLine };
    return this.run(step, () => this.plugin.trackingAuthorizationStatus());
  }

  requestTrackingAuthorization(): Promise<void> {
    if (!this.native) return Promise.resolve();
    const step = {
      op: 'requestTrackingAuthorization',
      start: 'Requesting ATT authorization',
      success: () => 'Requested ATT',
    };
    return this.run(step, () => this.plugin.requestTrackingAuthorization());
  }

  showBanner(options: AdmobBannerOptions): Promise<void> {
    if (!this.native) return this.skipped('showBanner');
    const step = { op: 'showBanner', start: 'Showing banner: ' + options.adId, success: () => 'Banner shown' };
    return this.run(step, () => this.plugin.showBanner(options));
  }

  /** Hides the banner but keeps it loaded; never fails. */
  hideBanner(): Promise<void> {
    if (!this.native) return Promise.resolve();
    // No start text and failures swallowed: one log line per call, and the promise resolves either
    // way.
    return this.run({ op: 'hideBanner', success: () => 'Banner hidden', swallow: true }, () =>
      this.plugin.hideBanner(),
    );
  }

  /** Shows the hidden banner again; never fails. */
  resumeBanner(): Promise<void> {
    if (!this.native) return Promise.resolve();
    return this.run({ op: 'resumeBanner', success: () => 'Banner resumed', swallow: true }, () =>
      this.plugin.resumeBanner(),
    );
  }

  /** Removes the banner; with none on screen it still succeeds. */
  removeBanner(): Promise<void> {
    if (!this.native) return Promise.resolve();
    // The live-update reload awaits this before it restarts the app, so a failure here must not
    // reach it.
    return this.run({ op: 'removeBanner', success: () => 'Banner removed', swallow: true }, () =>
      this.plugin.removeBanner(),
    );
  }

  async prepareInterstitial(options: AdmobInterstitialOptions): Promise<void> {
    if (!this.native) return this.skipped('prepareInterstitial');
    const step = {
      op: 'prepareInterstitial',
      start: 'Preparing interstitial: ' + options.adId,
      success: () => 'Interstitial prepared',
    };
    // Awaited and not returned, so the plugin's result is dropped and the caller gets nothing but
    // completion.
    await this.run(step, () => this.plugin.prepareInterstitial(options));
  }

  /**
   * Does not check that an interstitial was prepared; a plugin failure is logged and passed on.
   * The closing of the ad is reported separately, through the dismissed event.
   */
  showInterstitial(): Promise<void> {
    if (!this.native) return this.skipped('showInterstitial');
    const step = { op: 'showInterstitial', start: 'Showing interstitial', success: () => 'Interstitial shown' };
    return this.run(step, () => this.plugin.showInterstitial());
  }

  /**
   * Called when a live-update reload fails after the banner was already taken down. There is no
   * platform check, and subscribers run before this method returns.
   */
  requestBannerReshow(): void {
    this.reshow$.next();
  }

  private get native(): boolean {
    return this.bridge.isNativePlatform();
  }

  /**
   * Wraps a plugin call with its log lines. A showBanner for "unit-1" writes "showBanner/start",
   * awaits the plugin, then writes "showBanner/success"; a rejection writes "showBanner/error"
   * with the failure as JSON instead.
   */
  private async run<T>(step: Step<T>, call: () => Promise<T>): Promise<T> {
    if (step.start) this.log(`${step.op}/start`, step.start);
    try {
      const result = await call();
      // Building the text is part of the guarded block, so an error thrown there counts as a
      // failure of the whole operation.
      this.log(`${step.op}/success`, step.success(result));
      return result;
    } catch (error) {
      this.log(`${step.op}/error`, v1ErrorJson(error));
      // The cast hides an undefined result from the compiler, so swallowing fits only operations
      // that yield nothing, as the three banner ones do.
      if (step.swallow) return undefined as T;
      throw error;
    }
  }

  /**
   * Goes to the console and not to the debug log, and only in a development build; the caller sees
   * a normal success.
   */
  private skipped(op: string): Promise<void> {
    if (this.devBuild) console.log(`[V1NativeAdmobService] ${op} skipped: not inside the native shell`);
    return Promise.resolve();
  }

  /** Off the phone nothing is ever raised; inside the shell one plugin listener per subscriber. */
  private events<T>(add: (listener: (event: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
    // The platform is checked per subscription, not when the field is created. Off the phone the
    // stream neither emits nor completes, so code that awaits its first event there waits forever.
    return defer(() => (this.native ? v1PluginEvents<T>(add) : NEVER));
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}

/**
 * Shared by the consent and tracking calls, whose results both carry a status text: "OBTAINED"
 * becomes "Status: OBTAINED".
 */
function statusLine(result: { status: string }): string {
  return 'Status: ' + result.status;
}
