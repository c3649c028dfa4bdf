/*
 * Runs the full-screen ad component inside a small host page, against a fake ads service that
 * records the calls made to it and whose loaded, failed and dismissed events the tests fire by
 * hand. open() builds the fake, the ad gate's test controls and the page, in that order, and
 * returns the component. The tests then move the gate or the events and compare the recorded calls
 * and logs. The fake and the gate sit in two shared variables that open() replaces, so a test uses
 * them only in its before callback or after open() has returned.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { nextTurn } from '@framework/base/base.testing';
import type { PlatformName } from '@framework/native/native-core.service';
import type { AdPlacementConfig } from '@shell/constants/build-constants.model';
import { ADMOB_INTERSTITIAL_CONFIG } from '@shell/ads/ad-placement.tokens';
import { adFeatureProviders, FakeAdmob, type AdFeatureTestbed } from '@shell/ads/ads.testing';
import { V1OrlimoAdFullscreenFeaComponent } from './orlimo-ad-fullscreen-fea';

const WEAVE: AdPlacementConfig = { android: 'weave-android', ios: 'weave-ios', isTesting: true };
/**
 * The fake's record of one load: method, ad unit and testing flag. It holds the Android unit,
 * because open() without a platform runs as Android.
 */
const PREPARE = 'prepareInterstitial:weave-android:true';
/**
 * Must stay equal to the component's own LOG_SOURCE, which is not exported; the log checks look
 * lines up under it.
 */
const SOURCE = 'feat:ng-orlimo-ad-fullscreen';

const template = `<x-orlimo-ad-fullscreen-fea-v1 />`;

/**
 * The page itself provides the placement, and the component finds it through its parent's
 * injector, as it would on a real route.
 */
@Component({
  selector: 'x-test-weave-page',
  imports: [V1OrlimoAdFullscreenFeaComponent],
  providers: [{ provide: ADMOB_INTERSTITIAL_CONFIG, useValue: WEAVE }],
  template,
})
class WeavePage {
  readonly ad = viewChild.required(V1OrlimoAdFullscreenFeaComponent);
}

/**
 * Has no placement provider, so the component's optional inject gives null and its no-config
 * branch runs.
 */
@Component({ selector: 'x-test-plain-page', imports: [V1OrlimoAdFullscreenFeaComponent], template })
class PageWithoutPlacement {
  readonly ad = viewChild.required(V1OrlimoAdFullscreenFeaComponent);
}

/**
 * A rejected show reaches the component's catch handler only after the current code has yielded,
 * so checks on what follows a failure must wait for this.
 */
const settle = async () => {
  await nextTurn();
  await nextTurn();
};

let ads: FakeAdmob;
let gate: AdFeatureTestbed;

async function open(
  options: { native?: boolean; platform?: PlatformName; page?: typeof WeavePage | typeof PageWithoutPlacement } = {},
  before: () => void = () => undefined,
) {
  ads = new FakeAdmob();
  const { providers, testbed } = adFeatureProviders(ads, options);
  gate = testbed;
  TestBed.configureTestingModule({ providers });
  // Runs after the providers are set but before the component exists, so the gate values set here
  // are the first ones the component sees.
  before();
  const fixture = TestBed.createComponent(options.page ?? WeavePage);
  fixture.detectChanges();
  await settle();
  // The required view child can be read only after the first change detection; reading it earlier
  // throws.
  return fixture.componentInstance.ad();
}

/** The ad that was asked for has finished loading. */
function load(): void {
  // Heard only once the gate has allowed ads, since the component subscribes to the events then.
  // In the signed-in and idle tests this changes nothing.
  ads.interstitialLoaded.next();
}

describe('V1OrlimoAdFullscreenFeaComponent', () => {
  describe('once per run', () => {
    it('shows a loaded ad once; the second ask in the run answers false', async () => {
      const ad = await open();
      expect(ads.calls).toEqual([PREPARE]);
      load();
      expect(ad.maybeShowInterstitial()).toBe(true);
      expect(ad.maybeShowInterstitial()).toBe(false);
      expect(ads.calls).toEqual([PREPARE, 'showInterstitial']);
    });

    it('a run shows no second ad even when the next one has loaded; resetRun lets it show again', async () => {
      const ad = await open();
      load();
      ad.maybeShowInterstitial();
      ads.interstitialDismissed.next();
      expect(ads.calls).toEqual([PREPARE, 'showInterstitial', PREPARE]);
      // With an ad loaded again, only the run's own flag can refuse the next ask, which the test
      // above cannot tell apart from a missing ad.
      load();
      expect(ad.maybeShowInterstitial()).toBe(false);
      ad.resetRun();
      expect(ad.maybeShowInterstitial()).toBe(true);
    });

    it('after resetRun it still needs a loaded ad: the next is asked for only on dismissal', async () => {
      const ad = await open();
      load();
      ad.maybeShowInterstitial();
      // Clears the run's flag only. Showing the ad has already used it up, and nothing loads
      // another before the dismissal.
      ad.resetRun();
      expect(ad.maybeShowInterstitial()).toBe(false);
      expect(ads.calls).toEqual([PREPARE, 'showInterstitial']);
      ads.interstitialDismissed.next();
      load();
      expect(ad.maybeShowInterstitial()).toBe(true);
    });

    it('answers false while no ad has finished loading, and after a failed load', async () => {
      const ad = await open();
      expect(ad.maybeShowInterstitial()).toBe(false);
      load();
      ads.interstitialFailed.next({ code: 3, message: 'No fill' });
      expect(ad.maybeShowInterstitial()).toBe(false);
      // No new attempt of its own.
      expect(ads.calls).toEqual([PREPARE]);
      expect(gate.logs(SOURCE)).toContain('orlimo-ad-fullscreen/load-failed {"code":3,"message":"No fill"}');
    });

    it('a failed show lets the same run try again with a newly loaded ad', async () => {
      const ad = await open();
      load();
      // The answer is still true, because the component replies before the show's promise settles.
      // The rejection then clears the run's flag and prepares a new ad, so no resetRun is needed
      // below.
      ads.failNext.set('showInterstitial', new Error('not ready'));
      expect(ad.maybeShowInterstitial()).toBe(true);
      await settle();
      expect(ads.calls).toEqual([PREPARE, 'showInterstitial', PREPARE]);
      load();
      expect(ad.maybeShowInterstitial()).toBe(true);
      expect(gate.logs(SOURCE)).toContain('orlimo-ad-fullscreen/show-failed {"name":"Error","message":"not ready"}');
    });

    it('maybeShowInterstitialForce follows the same rule', async () => {
      const ad = await open();
      load();
      ad.maybeShowInterstitialForce();
      ad.maybeShowInterstitialForce();
      expect(ads.calls.filter((call) => call === 'showInterstitial')).toHaveLength(1);
    });

    it('asks for the iOS unit on iOS', async () => {
      await open({ platform: 'ios' });
      expect(ads.calls).toEqual(['prepareInterstitial:weave-ios:true']);
    });
  });

  describe('who sees ads', () => {
    it.each(['signedIn', 'degraded'] as const)('a %s session never loads or shows an ad', async (view) => {
      // The view is set before the component is created, so its first decision is already a
      // refusal.
      const ad = await open({}, () => gate.view.next(view));
      load();
      expect(ad.maybeShowInterstitial()).toBe(false);
      expect(ads.calls).toEqual([]);
      expect(gate.logs(SOURCE)).toContain(`orlimo-ad-fullscreen/gate view=${view} canShow=false`);
    });

    it('waits for the consent flow and a known session before it loads an ad', async () => {
      const ad = await open({}, () => {
        gate.ready.next(false);
        gate.view.next('unknown');
      });
      // Consent alone is not enough: the session is still unknown, so nothing may be requested
      // yet.
      gate.ready.next(true);
      expect(ads.calls).toEqual([]);
      gate.view.next('guest');
      expect(ads.calls).toEqual([PREPARE]);
      load();
      expect(ad.maybeShowInterstitial()).toBe(true);
    });

    it('stops showing ads once the user signs in while the page lives', async () => {
      const ad = await open();
      load();
      // Losing the known session withdraws permission at once, although the loaded ad is still
      // there.
      gate.view.next('unknown');
      expect(ad.maybeShowInterstitial()).toBe(false);
      gate.view.next('signedIn');
      // The dismissal handler is still subscribed and calls prepare, which stops at the withdrawn
      // permission, so no second load is recorded.
      ads.interstitialDismissed.next();
      expect(ads.calls).toEqual([PREPARE]);
    });
  });

  describe('stays idle', () => {
    it('outside the native shell', async () => {
      const ad = await open({ native: false });
      load();
      expect(ad.maybeShowInterstitial()).toBe(false);
      expect(ads.calls).toEqual([]);
    });

    it('without a placement on its route', async () => {
      const ad = await open({ page: PageWithoutPlacement });
      load();
      expect(ad.maybeShowInterstitial()).toBe(false);
      expect(ads.calls).toEqual([]);
      // Compares the whole log: a gate-wait line here would mean the component had gone on to
      // subscribe to the gate.
      expect(gate.logs(SOURCE)).toEqual([
        'orlimo-ad-fullscreen/no-config ADMOB_INTERSTITIAL_CONFIG token not provided — interstitial skipped.',
      ]);
    });
  });
});
