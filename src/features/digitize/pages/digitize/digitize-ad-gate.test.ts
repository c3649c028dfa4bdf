import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { V1OrlimoAdFullscreenFeaComponent } from '@shell/ads/fullscreen/orlimo-ad-fullscreen-fea';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { configureFeatureBed } from '@shell/testing/feature-bed.testing';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { V1OrlimoDigitizeAdGate } from './digitize-ad-gate';
import { facadeValue, type FacadeValue } from '@framework/testing/facade-value.testing';

describe('V1OrlimoDigitizeAdGate', () => {
  let processing: ReturnType<typeof signal<boolean>>;
  let progress: ReturnType<typeof signal<number>>;
  let canSeeAds: FacadeValue<boolean>;
  let modals: V1OrlimoModalService;
  let gate: V1OrlimoDigitizeAdGate;
  let ads: string[];

  beforeEach(() => {
    processing = signal(false);
    progress = signal(0);
    canSeeAds = facadeValue(true);
    ads = [];
    configureFeatureBed([
      V1OrlimoDigitizeAdGate,
      { provide: V1OrlimoDigitizeService, useValue: { $isProcessing: processing, $progress: progress } },
      { provide: V1OrlimoAuthFacade, useValue: { canSeeAds$: canSeeAds.stream, $canSeeAds: canSeeAds.signal } },
    ]);
    modals = TestBed.inject(V1OrlimoModalService);
    gate = TestBed.inject(V1OrlimoDigitizeAdGate);
    // Each fake method logs its name to ads, so one array comparison checks both which calls were
    // made and their order.
    const fullscreen = {
      resetRun: () => void ads.push('reset'),
      maybeShowInterstitial: () => (ads.push('interstitial'), true),
      maybeShowInterstitialForce: () => void ads.push('forced'),
    } as unknown as V1OrlimoAdFullscreenFeaComponent;
    gate.attach(() => fullscreen);
  });

  /** The run reaches `percent`, and the gate's rule sees it. */
  const reach = (percent: number) => {
    // The gate reacts in an effect, which runs only when flushed; without the tick the
    // expectations would still see the state before the change.
    processing.set(true);
    progress.set(percent);
    TestBed.tick();
  };
  // Stands in for the user's tap on Continue. Throwing on another modal kind, or none, makes the
  // test fail here with a clear message.
  const continueWarning = () => {
    const open = modals.$activeModal();
    if (open?.kind !== 'orlimo-digitize-ad-warning') throw new Error(`no ad warning but ${open?.kind}`);
    open.data.onContinue();
  };

  it('warns once per run at 10 %, and a completion meanwhile waits for Continue', () => {
    gate.runStarting();
    // 9 lies just under the threshold and 10 is exactly on it, which pins the comparison as
    // inclusive.
    reach(9);
    expect(modals.$activeModal()).toBeNull();
    reach(10);
    const warning = modals.$activeModal();
    expect(warning?.kind).toBe('orlimo-digitize-ad-warning');
    reach(40);
    // Compares identity, not just kind: a second warning opened at 40 % would be a different
    // object.
    expect(modals.$activeModal()).toBe(warning);
    const completed: string[] = [];
    gate.complete(() => completed.push('done'));
    // Ending the run clears only the once-per-run mark. The warning still counts as open, so the
    // completion stays held.
    gate.runEnded();
    expect(completed).toEqual([]);
    continueWarning();
    expect(completed).toEqual(['done']);
    expect(ads).toEqual(['reset', 'interstitial']);
  });

  it('without ads it never warns and completes at once', () => {
    canSeeAds.set(false);
    gate.runStarting();
    reach(50);
    expect(modals.$activeModal()).toBeNull();
    const completed: string[] = [];
    gate.complete(() => completed.push('done'));
    expect(completed).toEqual(['done']);
  });

  it('a cancel drops the waiting completion, and the next run is warned again', () => {
    gate.runStarting();
    reach(10);
    const completed: string[] = [];
    gate.complete(() => completed.push('first'));
    // The reset forgets 'first' and marks the warning as no longer open, although the modal itself
    // is still up. That is why 'second' runs at once.
    gate.reset();
    processing.set(false);
    TestBed.tick();
    gate.complete(() => completed.push('second'));
    expect(completed).toEqual(['second']);
    // Removes the first run's modal, so the last expectation can only be met by a newly opened
    // one. Progress jumps straight to 12, which still warns because the threshold need not be hit
    // exactly.
    modals.close();
    gate.runStarting();
    reach(12);
    expect(modals.$activeModal()?.kind).toBe('orlimo-digitize-ad-warning');
  });
});
