/*
 * Stands in for the ads wrapper, the consent flow and the session, so the ad features can run in
 * unit tests without a native layer. A test passes one `FakeAdmob` to `adFeatureProviders`, raises
 * events on its subjects and reads `calls`; the returned testbed drives the gate's inputs and
 * reads the debug lines. The defaults describe a guest on native Android with consent finished, so
 * ads are allowed unless a test pushes another value.
 */
import type { Provider } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { SessionView } from '@backend/auth/auth.model';
import { FakeAuthFacade, baseContextProviders } from '@framework/base/base.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type {
  AdMobError,
  AdmobBannerOptions,
  AdmobBannerSize,
  AdmobInterstitialOptions,
} from '@framework/native/native-admob.model';
import { V1NativeAdmobService } from '@framework/native/native-admob.service';
import { V1NativeCoreService, type PlatformName } from '@framework/native/native-core.service';
import type { AdPlacementConfig } from '@shell/constants/build-constants.model';
import { V1OrlimoConsentFacade } from '@shell/ads/consent/consent.facade';

/** Test-only: the ads wrapper as seen from the ad features; calls are recorded in order, events raised by hand. */
export class FakeAdmob {
  /**
   * An entry is the method name, followed for `showBanner` and `prepareInterstitial` by the
   * options, joined with colons.
   */
  readonly calls: string[] = [];
  readonly bannerLoaded = new Subject<void>();
  readonly bannerFailed = new Subject<AdMobError>();
  readonly bannerSize = new Subject<AdmobBannerSize>();
  readonly interstitialLoaded = new Subject<void>();
  readonly interstitialFailed = new Subject<AdMobError>();
  readonly interstitialDismissed = new Subject<void>();
  private readonly reshow = new Subject<void>();
  /** Set to make the next call of that name reject with this error. */
  readonly failNext = new Map<string, unknown>();
  /** While set, `removeBanner` waits for `releaseRemove`. */
  holdRemove = false;
  /**
   * Resolvers of the `removeBanner` promises still pending, oldest first.
   */
  private readonly heldRemoves: (() => void)[] = [];

  readonly onBannerAdLoaded$ = this.bannerLoaded.asObservable();
  readonly onBannerAdFailedToLoad$ = this.bannerFailed.asObservable();
  readonly onBannerAdSizeChanged$ = this.bannerSize.asObservable();
  readonly onInterstitialLoaded$ = this.interstitialLoaded.asObservable();
  readonly onInterstitialFailedToLoad$ = this.interstitialFailed.asObservable();
  readonly onInterstitialDismissed$ = this.interstitialDismissed.asObservable();
  readonly bannerReshowRequested$ = this.reshow.asObservable();

  /**
   * The options become part of the entry, so one string checks them together, e.g.
   * `showBanner:unit-android:ADAPTIVE_BANNER:BOTTOM_CENTER:false`.
   */
  showBanner(options: AdmobBannerOptions): Promise<void> {
    return this.record(`showBanner:${options.adId}:${options.adSize}:${options.position}:${options.isTesting}`);
  }

  hideBanner(): Promise<void> {
    return this.record('hideBanner');
  }

  resumeBanner(): Promise<void> {
    return this.record('resumeBanner');
  }

  /**
   * Bypasses `record`, so a `failNext` entry for `removeBanner` has no effect. The call is listed
   * before any wait and shows in `calls` while its promise is still held.
   */
  removeBanner(): Promise<void> {
    this.calls.push('removeBanner');
    if (!this.holdRemove) return Promise.resolve();
    return new Promise((resolve) => this.heldRemoves.push(resolve));
  }

  /**
   * `splice(0)` empties the list before the first resolver runs, so a later call releases only
   * what was held since. `holdRemove` keeps its value, and code awaiting the removal goes on in a
   * microtask, not inside this call.
   */
  releaseRemove(): void {
    this.heldRemoves.splice(0).forEach((resolve) => resolve());
  }

  prepareInterstitial(options: AdmobInterstitialOptions): Promise<void> {
    return this.record(`prepareInterstitial:${options.adId}:${options.isTesting}`);
  }

  showInterstitial(): Promise<void> {
    return this.record('showInterstitial');
  }

  requestBannerReshow(): void {
    this.reshow.next();
  }

  private record(call: string): Promise<void> {
    this.calls.push(call);
    // `failNext` is keyed by the bare method name: `prepareInterstitial:unit-ios:false` is looked
    // up as `prepareInterstitial`.
    const name = call.split(':')[0];
    // Asks `has` rather than testing the stored value, so even `undefined` can be the rejection
    // reason.
    if (!this.failNext.has(name)) return Promise.resolve();
    const error = this.failNext.get(name);
    // Dropping the entry limits the failure to one call; the next one of that name resolves.
    this.failNext.delete(name);
    return Promise.reject(error);
  }
}

/** The gate's two inputs, set by the test. */
export interface AdGateInputs {
  ready: BehaviorSubject<boolean>;
  view: BehaviorSubject<SessionView>;
}

export interface AdFeatureTestbed extends AdGateInputs {
  logDebug: ReturnType<typeof vi.fn>;
  /** "key value" of each debug line under `source`, in order. */
  logs: (source: string) => string[];
}

export const PLACEMENT: AdPlacementConfig = { android: 'unit-android', ios: 'unit-ios', isTesting: false };

/**
 * Providers for the ad features: the fake wrapper (or a real one via `providers`), consent and session
 * streams the test drives, the platform, and the context the feature base reads.
 */
export function adFeatureProviders(
  ads: FakeAdmob | null,
  { native = true, platform = 'android' as PlatformName } = {},
): { providers: Provider[]; testbed: AdFeatureTestbed } {
  // Behavior subjects replay their current value, so a test may set either input before the
  // feature subscribes.
  const ready = new BehaviorSubject(true);
  const view = new BehaviorSubject<SessionView>('guest');
  const logDebug = vi.fn();
  const providers: Provider[] = [
    ...baseContextProviders(new FakeAuthFacade()),
    { provide: V1OrlimoConsentFacade, useValue: { isReadyForAds$: ready.asObservable() } },
    { provide: V1OrlimoAuthFacade, useValue: { sessionView$: view.asObservable() } },
    { provide: V1NativeCoreService, useValue: { getPlatform: () => platform, isNativePlatform: () => native } },
    { provide: V1ShakeDebuggerService, useValue: { logDebug } },
    ...(ads ? [{ provide: V1NativeAdmobService, useValue: ads }] : []),
  ];
  // The third argument of `logDebug` is the source. The mock's calls are read anew each time, so
  // lines logged later are found by a later call.
  const logs = (source: string) =>
    logDebug.mock.calls.filter(([, , lib]) => lib === source).map(([key, value]) => `${key} ${value}`);
  return { providers, testbed: { ready, view, logDebug, logs } };
}
