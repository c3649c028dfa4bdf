import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { BannerAdPosition, BannerAdSize, v1ErrorJson } from '@framework/native/native-admob.model';
import { V1NativeAdmobService } from '@framework/native/native-admob.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { v1SafeAreaInsets } from '@framework/utils/safe-area';
import { v1AdUnitIdFor } from '@shell/constants/build-constants';
import { v1OrlimoAdGate$, type AdGateDecision } from '@shell/ads/ad-gate';
import { ADMOB_BANNER_CONFIG } from '@shell/ads/ad-placement.tokens';
import { V1OrlimoConsentFacade } from '@shell/ads/consent/consent.facade';
import { V1OrlimoAdBannerArbiterService } from './orlimo-ad-banner-arbiter.service';
import { V1_ORLIMO_AD_BANNER_LOG_SOURCE } from './orlimo-ad-banner.model';

let nextInstance = 0;

/**
 * The adaptive banner of a page that carries ads. It draws nothing: the ads plugin lays the banner over the
 * bottom of the app, and `bannerHeightPx` tells the page how far to pad its content. The page calls `hide`
 * when it has been left and `resume` when it has been entered; the app's one banner follows the page that
 * took it over last.
 */
@Component({
  selector: 'x-orlimo-ad-banner-fea-v1',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoAdBannerFeaComponent extends V2BaseFeatureExtComponent {
  /** Pixels the banner covers at the bottom of the screen, safe-area inset included; 0 while there is none. */
  readonly bannerHeightPx = output<number>();

  private readonly ads = inject(V1NativeAdmobService);
  private readonly core = inject(V1NativeCoreService);
  private readonly arbiter = inject(V1OrlimoAdBannerArbiterService);
  private readonly consent = inject(V1OrlimoConsentFacade);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly placement = inject(ADMOB_BANNER_CONFIG, { optional: true });

  private readonly ownerId = `orlimo-ad-banner-${++nextInstance}`;
  private gatePassed = false;
  private gateDecided = false;
  private eventsFollowed = false;
  private hasLoaded = false;
  private isPageVisible = true;
  private isDestroyed = false;
  /** Bumped by every take-over and gate change, so a take-over overtaken while it waits stops there. */
  private generation = 0;

  constructor() {
    super();
    this._destroyRef.onDestroy(() => {
      this.isDestroyed = true;
      this.generation++;
      if (!this.arbiter.isOwner(this.ownerId)) return;
      void this.ads.removeBanner();
      this.arbiter.release(this.ownerId);
    });
  }

  /** The page is no longer visible: the banner hides while this instance owns it. */
  hide(): void {
    this.isPageVisible = false;
    if (this.arbiter.isOwner(this.ownerId) && this.hasLoaded) void this.ads.hideBanner();
  }

  /** The page is visible again: show the banner again, or take it over from another page. */
  resume(): void {
    this.isPageVisible = true;
    if (!this.gatePassed) return;
    if (!this.arbiter.isOwner(this.ownerId)) {
      void this.takeOver();
      return;
    }
    // Not loaded yet: it shows up when it loads.
    if (this.hasLoaded) void this.ads.resumeBanner();
  }

  protected override _xInitPre(): void {
    super._xInitPre();
    this.ads.bannerReshowRequested$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe(() => {
      if (this.gatePassed && this.isPageVisible) void this.takeOver();
    });
    if (!this.placement) {
      this.log('orlimo-ad-banner/no-config', 'ADMOB_BANNER_CONFIG token not provided — banner skipped.');
      return;
    }
    this.log('orlimo-ad-banner/gate-wait', 'Waiting for ad consent and the session');
    v1OrlimoAdGate$(this.consent.isReadyForAds$, this.auth.sessionView$)
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((decision) => this.onGate(decision));
  }

  private onGate({ view, allowed }: AdGateDecision): void {
    const first = !this.gateDecided;
    this.gateDecided = true;
    this.log('orlimo-ad-banner/gate', `view=${view} showBanner=${allowed}`);
    if (!allowed) {
      if (!first) this.closeGate();
      return;
    }
    this.gatePassed = true;
    this.followBannerEvents();
    if (!this.isPageVisible) {
      this.log('orlimo-ad-banner/gate-late', 'Page not visible — banner waits for resume');
      return;
    }
    void this.takeOver();
  }

  /** The user signed in while this page lived: its banner goes and stays away. */
  private closeGate(): void {
    this.gatePassed = false;
    this.generation++;
    if (!this.arbiter.isOwner(this.ownerId)) return;
    this.hasLoaded = false;
    this.arbiter.release(this.ownerId);
    void this.ads.removeBanner();
    this.bannerHeightPx.emit(0);
  }

  private async takeOver(): Promise<void> {
    const placement = this.placement;
    if (!this.gatePassed || !placement) return;
    const generation = ++this.generation;
    this.hasLoaded = false;
    this.bannerHeightPx.emit(0);
    await this.ads.removeBanner();
    // Destroyed, signed in or taken over again meanwhile: claiming now would leave an owner behind.
    if (generation !== this.generation || this.isDestroyed || !this.gatePassed) return;
    this.arbiter.claim(this.ownerId);
    this.ads
      .showBanner({
        adId: v1AdUnitIdFor(placement, this.core.getPlatform()),
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        isTesting: placement.isTesting,
      })
      .catch((error: unknown) => this.log('orlimo-ad-banner/show-error', 'showBanner failed: ' + v1ErrorJson(error)));
  }

  private followBannerEvents(): void {
    if (this.eventsFollowed) return;
    this.eventsFollowed = true;
    const owned = <T>() => filter<T>(() => this.arbiter.isOwner(this.ownerId));
    this.ads.onBannerAdLoaded$.pipe(owned(), takeUntilDestroyed(this._destroyRef)).subscribe(() => {
      this.hasLoaded = true;
      this.log('orlimo-ad-banner/loaded', 'Banner ad loaded successfully');
      if (!this.isPageVisible) void this.ads.hideBanner();
    });
    this.ads.onBannerAdFailedToLoad$.pipe(owned(), takeUntilDestroyed(this._destroyRef)).subscribe((error) => {
      this.log('orlimo-ad-banner/load-failed', 'Banner failed to load: ' + v1ErrorJson(error));
    });
    this.ads.onBannerAdSizeChanged$.pipe(owned(), takeUntilDestroyed(this._destroyRef)).subscribe(({ height }) => {
      this.bannerHeightPx.emit(this.coveredHeight(height));
    });
  }

  /** The ad's height plus the bottom safe-area inset; a hidden banner covers nothing, inset included. */
  private coveredHeight(height: number): number {
    if (height <= 0) {
      this.log('orlimo-ad-banner/size-changed', 'banner hidden — emitting height=0 (safe-area not added)');
      return 0;
    }
    const inset = v1SafeAreaInsets().bottom;
    const total = height + inset;
    this.log('orlimo-ad-banner/size-changed', `banner: ad=${height}px safe-area=${inset}px total=${total}px`);
    return total;
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, V1_ORLIMO_AD_BANNER_LOG_SOURCE);
  }
}
