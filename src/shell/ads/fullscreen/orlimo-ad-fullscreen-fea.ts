import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1ErrorJson } from '@framework/native/native-admob.model';
import { V1NativeAdmobService } from '@framework/native/native-admob.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { v1AdUnitIdFor } from '@shell/constants/build-constants';
import { v1OrlimoAdGate$, type AdGateDecision } from '@shell/ads/ad-gate';
import { ADMOB_INTERSTITIAL_CONFIG } from '@shell/ads/ad-placement.tokens';
import { V1OrlimoConsentFacade } from '@shell/ads/consent/consent.facade';

const LOG_SOURCE = 'feat:ng-orlimo-ad-fullscreen';

/**
 * Keeps one full-screen ad loaded for its page and shows it when the page asks, at most once per run of the
 * page's task (`resetRun` starts a run). It draws nothing: the ads plugin shows the ad over the app. Outside
 * the native shell it stays idle.
 */
@Component({
  selector: 'x-orlimo-ad-fullscreen-fea-v1',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoAdFullscreenFeaComponent extends V2BaseFeatureExtComponent {
  private readonly ads = inject(V1NativeAdmobService);
  private readonly core = inject(V1NativeCoreService);
  private readonly consent = inject(V1OrlimoConsentFacade);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly placement = inject(ADMOB_INTERSTITIAL_CONFIG, { optional: true });

  private canShow = false;
  private isLoaded = false;
  private shownThisRun = false;
  private eventsFollowed = false;

  /** Starts a new run of the page's task: it may show one ad again. */
  resetRun(): void {
    this.shownThisRun = false;
  }

  /**
   * Shows the loaded ad unless this run has shown one; answers whether it started showing. The page does not
   * wait for the ad: its dismissal comes as the wrapper's `onInterstitialDismissed$`.
   */
  maybeShowInterstitial(): boolean {
    if (!this.canShow || !this.isLoaded || this.shownThisRun) return false;
    this.shownThisRun = true;
    this.isLoaded = false;
    this.ads.showInterstitial().catch((error: unknown) => {
      // The run may try again, so it needs an ad to try with: the one that failed to show is gone.
      this.shownThisRun = false;
      this.log('orlimo-ad-fullscreen/show-failed', v1ErrorJson(error));
      this.prepare();
    });
    return true;
  }

  /** As `maybeShowInterstitial`, for a page that does not care whether an ad was shown. */
  maybeShowInterstitialForce(): void {
    this.maybeShowInterstitial();
  }

  protected override _xInitPre(): void {
    super._xInitPre();
    if (!this.core.isNativePlatform()) return;
    if (!this.placement) {
      this.log(
        'orlimo-ad-fullscreen/no-config',
        'ADMOB_INTERSTITIAL_CONFIG token not provided — interstitial skipped.',
      );
      return;
    }
    this.log('orlimo-ad-fullscreen/gate-wait', 'Waiting for ad consent and the session');
    v1OrlimoAdGate$(this.consent.isReadyForAds$, this.auth.sessionView$)
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((decision) => this.onGate(decision));
  }

  private onGate({ view, allowed }: AdGateDecision): void {
    this.canShow = allowed;
    this.log('orlimo-ad-fullscreen/gate', `view=${view} canShow=${allowed}`);
    if (!allowed) return;
    this.followEvents();
    // Back to signed out with an ad still loaded from before: no second one.
    if (!this.isLoaded) this.prepare();
  }

  private followEvents(): void {
    if (this.eventsFollowed) return;
    this.eventsFollowed = true;
    this.ads.onInterstitialLoaded$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe(() => {
      this.isLoaded = true;
      this.log('orlimo-ad-fullscreen/loaded', 'Interstitial loaded successfully');
    });
    this.ads.onInterstitialFailedToLoad$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((error) => {
      this.isLoaded = false;
      this.log('orlimo-ad-fullscreen/load-failed', v1ErrorJson(error));
    });
    this.ads.onInterstitialDismissed$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe(() => {
      this.isLoaded = false;
      this.log('orlimo-ad-fullscreen/dismissed', 'Interstitial dismissed by user');
      this.prepare();
    });
  }

  private prepare(): void {
    const placement = this.placement;
    if (!this.canShow || !placement) return;
    this.ads
      .prepareInterstitial({ adId: v1AdUnitIdFor(placement, this.core.getPlatform()), isTesting: placement.isTesting })
      .catch((error: unknown) => this.log('orlimo-ad-fullscreen/prepare-failed', v1ErrorJson(error)));
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}
