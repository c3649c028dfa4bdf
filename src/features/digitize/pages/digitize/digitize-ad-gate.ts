import { Injectable, effect, inject, untracked } from '@angular/core';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { V1OrlimoAdFullscreenFeaComponent } from '@shell/ads/fullscreen/orlimo-ad-fullscreen-fea';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { DIGITIZE_LOG_SOURCE } from './digitize-choices';

/** The percent at which the ad warning opens and the time estimate replaces the ad hint. */
export const AD_TRIGGER_PROGRESS_PERCENT = 10;

/**
 * The run's ads: once per run, at `AD_TRIGGER_PROGRESS_PERCENT`, a user who may see ads is warned; a run that
 * completes while the warning is open waits for its Continue. The full-screen ad is shown around it.
 */
@Injectable()
export class V1OrlimoDigitizeAdGate {
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly canSeeAds = inject(V1OrlimoAuthFacade).$canSeeAds;

  private fullscreen: () => V1OrlimoAdFullscreenFeaComponent | undefined = () => undefined;
  private hasTriggeredThisRun = false;
  private isWarningOpen = false;
  private deferredCompletion: (() => void) | null = null;

  constructor() {
    effect(() => {
      if (this.digitize.$isProcessing() && this.digitize.$progress() >= AD_TRIGGER_PROGRESS_PERCENT) {
        untracked(() => {
          if (!this.hasTriggeredThisRun) this.openWarningIfNeeded();
        });
      }
    });
  }

  /** The page's full-screen ad. */
  attach(fullscreen: () => V1OrlimoAdFullscreenFeaComponent | undefined): void {
    this.fullscreen = fullscreen;
  }

  /** A run starts: the full-screen ad counts it as new, and the gate is open again. */
  runStarting(): void {
    this.fullscreen()?.resetRun();
    this.reset();
  }

  /** Completes a run now, or once the open warning is continued. */
  complete(completion: () => void): void {
    if (this.isWarningOpen) this.deferredCompletion = completion;
    else completion();
  }

  /** The completion's full-screen ad, when none was shown in this run. */
  showAfterRun(): void {
    this.fullscreen()?.maybeShowInterstitialForce();
  }

  /** A run ended; a completion waiting for the warning keeps waiting. */
  runEnded(): void {
    this.hasTriggeredThisRun = false;
  }

  /** Cancelled or left: nothing waits any more. */
  reset(): void {
    this.hasTriggeredThisRun = false;
    this.isWarningOpen = false;
    this.deferredCompletion = null;
  }

  private openWarningIfNeeded(): void {
    if (!this.digitize.$isProcessing() || this.hasTriggeredThisRun) return;
    this.hasTriggeredThisRun = true;
    const canSeeAds = this.canSeeAds();
    this.log('digitize/adWarningGate', `canSeeAds=${canSeeAds} deferredCompletion=${this.deferredCompletion !== null}`);
    if (canSeeAds) {
      this.isWarningOpen = true;
      this.modals.open({
        kind: 'orlimo-digitize-ad-warning',
        data: {
          onContinue: () => {
            this.isWarningOpen = false;
            this.fullscreen()?.maybeShowInterstitial();
            this.runDeferred();
          },
        },
      });
    } else if (this.deferredCompletion) {
      this.log('digitize/adWarningSkipped', 'canSeeAds=false ranDeferredCompletion=true');
      this.runDeferred();
    }
  }

  private runDeferred(): void {
    const deferred = this.deferredCompletion;
    this.deferredCompletion = null;
    deferred?.();
  }

  private log(key: string, text: string): void {
    this.debug.logDebug(key, text, DIGITIZE_LOG_SOURCE);
  }
}
