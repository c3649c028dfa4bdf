import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeAdmobService } from '@framework/native/native-admob.service';
import { V1OrlimoAdBannerArbiterService } from './orlimo-ad-banner-arbiter.service';
import { V1_ORLIMO_AD_BANNER_LOG_SOURCE } from './orlimo-ad-banner.model';

/**
 * Removes a banner that nobody owns: one left from before the app (re)started, or one that finished loading
 * after the page that asked for it was destroyed.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoAdBannerOrphanGuardService {
  private readonly ads = inject(V1NativeAdmobService);
  private readonly arbiter = inject(V1OrlimoAdBannerArbiterService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  /** The first call starts the guard and removes any banner on screen; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.ads.onBannerAdLoaded$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.arbiter.hasOwner()) return;
      this.debug.logDebug(
        'orlimo-ad-banner/orphan',
        'Banner loaded without an owner — removing it',
        V1_ORLIMO_AD_BANNER_LOG_SOURCE,
      );
      void this.ads.removeBanner();
    });
    void this.ads.removeBanner();
  }
}
