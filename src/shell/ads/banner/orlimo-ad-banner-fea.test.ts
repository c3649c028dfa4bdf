/*
 * Runs the banner feature inside small host pages and compares the recorded ad calls, the heights
 * each page received and the debug lines. `setUp` builds the fake and the gate inputs and must run
 * before `open`, which creates a page and waits for its take-over; the test then raises events or
 * calls `hide` and `resume` as a page would. Pages opened in one test share the arbiter and the
 * fake, as pages in a stack do. The desktop browser test uses the real wrapper over a fake bridge
 * instead.
 */
import { Component, Type, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { nextTurn } from '@framework/base/base.testing';
import { fakeNativeBridge } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeAdmobService } from '@framework/native/native-admob.service';
import { NATIVE_BRIDGE } from '@framework/native/plugins';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import type { PlatformName } from '@framework/native/native-core.service';
import type { AdPlacementConfig } from '@shell/constants/build-constants.model';
import { ADMOB_BANNER_CONFIG } from '@shell/ads/ad-placement.tokens';
import { adFeatureProviders, FakeAdmob, type AdFeatureTestbed } from '@shell/ads/ads.testing';
import { V1OrlimoAdBannerArbiterService } from './orlimo-ad-banner-arbiter.service';
import { V1OrlimoAdBannerFeaComponent } from './orlimo-ad-banner-fea';

/**
 * The two placements differ in unit ids and in `isTesting`, so a recorded call shows whose
 * placement was used.
 */
const DIGITIZE: AdPlacementConfig = { android: 'dig-android', ios: 'dig-ios', isTesting: false };
const WEAVE: AdPlacementConfig = { android: 'weave-android', ios: 'weave-ios', isTesting: true };
const SHOW_DIGITIZE = 'showBanner:dig-android:ADAPTIVE_BANNER:BOTTOM_CENTER:false';
const SHOW_WEAVE = 'showBanner:weave-android:ADAPTIVE_BANNER:BOTTOM_CENTER:true';
const SOURCE = 'feat:ng-orlimo-ad-banner';

interface TestPage {
  banner: () => V1OrlimoAdBannerFeaComponent;
  heights: number[];
}

/**
 * Collects the heights in order, repeats included, so a test can also prove that nothing was
 * emitted.
 */
const template = `<x-orlimo-ad-banner-fea-v1 (bannerHeightPx)="heights.push($event)" />`;

/**
 * Providing the placement on the page puts it in the injector above the banner, where a route's
 * providers would also be found.
 */
@Component({
  selector: 'x-test-digitize-page',
  imports: [V1OrlimoAdBannerFeaComponent],
  providers: [{ provide: ADMOB_BANNER_CONFIG, useValue: DIGITIZE }],
  template,
})
class DigitizePage implements TestPage {
  readonly banner = viewChild.required(V1OrlimoAdBannerFeaComponent);
  readonly heights: number[] = [];
}

@Component({
  selector: 'x-test-weave-page',
  imports: [V1OrlimoAdBannerFeaComponent],
  providers: [{ provide: ADMOB_BANNER_CONFIG, useValue: WEAVE }],
  template,
})
class WeavePage implements TestPage {
  readonly banner = viewChild.required(V1OrlimoAdBannerFeaComponent);
  readonly heights: number[] = [];
}

/**
 * Has no placement provider, so the feature's optional inject yields null.
 */
@Component({ selector: 'x-test-plain-page', imports: [V1OrlimoAdBannerFeaComponent], template })
class PageWithoutPlacement implements TestPage {
  readonly banner = viewChild.required(V1OrlimoAdBannerFeaComponent);
  readonly heights: number[] = [];
}

/** Lets the after-view step and the wrapper's answers run. */
const settle = async () => {
  await nextTurn();
  await nextTurn();
};

let ads: FakeAdmob;
let gate: AdFeatureTestbed;

function setUp(options: { platform?: PlatformName } = {}) {
  ads = new FakeAdmob();
  const { providers, testbed } = adFeatureProviders(ads, options);
  gate = testbed;
  TestBed.configureTestingModule({ providers });
}

/** Creates a page as the router would and lets its banner start. */
async function open<P extends TestPage>(page: Type<P>, { settled = true } = {}) {
  const fixture = TestBed.createComponent(page);
  // Must come before `banner()` is read: a required view query throws until the first change
  // detection has created the child.
  fixture.detectChanges();
  if (settled) await settle();
  return { page: fixture.componentInstance, banner: fixture.componentInstance.banner(), fixture };
}

describe('V1OrlimoAdBannerFeaComponent', () => {
  describe('the gate', () => {
    it.each(['signedIn', 'degraded'] as const)('never asks for a banner for a %s session', async (view) => {
      setUp();
      // Set before the page exists, so the very first decision is a refusal. Nothing was shown
      // yet, so the feature neither removes a banner nor emits a height.
      gate.view.next(view);
      const { page, banner } = await open(DigitizePage);
      banner.resume();
      ads.requestBannerReshow();
      await settle();
      expect(ads.calls).toEqual([]);
      expect(page.heights).toEqual([]);
      expect(gate.logs(SOURCE)).toContain(`orlimo-ad-banner/gate view=${view} showBanner=false`);
    });

    it('waits for the consent flow and then for a known session before it takes the banner over', async () => {
      setUp();
      gate.ready.next(false);
      gate.view.next('unknown');
      const { page } = await open(DigitizePage);
      expect(ads.calls).toEqual([]);
      // Readiness alone is not enough: the gate now listens to the session but skips `unknown`
      // until a known view arrives.
      gate.ready.next(true);
      await settle();
      expect(ads.calls).toEqual([]);
      gate.view.next('guest');
      await settle();
      expect(ads.calls).toEqual(['removeBanner', SHOW_DIGITIZE]);
      // The 0 comes from the start of the take-over, before the old banner is removed.
      expect(page.heights).toEqual([0]);
    });

    it.each([
      ['ios', 'showBanner:dig-ios:ADAPTIVE_BANNER:BOTTOM_CENTER:false'],
      ['android', SHOW_DIGITIZE],
      ['desktop', SHOW_DIGITIZE],
    ] as const)('on %s asks for the placement unit %s', async (platform, call) => {
      setUp({ platform });
      await open(DigitizePage);
      expect(ads.calls).toEqual(['removeBanner', call]);
    });

    it('stays idle without a placement on its route', async () => {
      setUp();
      const { banner } = await open(PageWithoutPlacement);
      banner.resume();
      await settle();
      expect(ads.calls).toEqual([]);
      // The feature returns before it subscribes to the gate, so no gate line follows this one.
      expect(gate.logs(SOURCE)).toEqual([
        'orlimo-ad-banner/no-config ADMOB_BANNER_CONFIG token not provided — banner skipped.',
      ]);
    });

    it('removes its banner and shows none again when the user signs in while the page lives', async () => {
      setUp();
      const { page, banner } = await open(DigitizePage);
      ads.bannerSize.next({ width: 320, height: 50 });
      ads.calls.length = 0;
      // After a known view, `unknown` counts as not allowed and closes the gate: ownership is
      // released, the banner removed and 0 emitted. `signedIn` is then the same decision again and
      // is dropped, which is why only one removal is recorded.
      gate.view.next('unknown');
      gate.view.next('signedIn');
      await settle();
      expect(ads.calls).toEqual(['removeBanner']);
      expect(page.heights.at(-1)).toBe(0);
      expect(TestBed.inject(V1OrlimoAdBannerArbiterService).hasOwner()).toBe(false);
      // With no owner, `hide` does nothing; `resume` and the reshow request stop at the closed
      // gate.
      banner.hide();
      banner.resume();
      ads.requestBannerReshow();
      await settle();
      expect(ads.calls).toEqual(['removeBanner']);
    });

    it('a page left before the gate passed shows its banner only on its next resume', async () => {
      setUp();
      gate.ready.next(false);
      const { banner } = await open(DigitizePage);
      // Hidden before the gate opens, the page only notes that the gate passed; the take-over is
      // left to `resume`.
      banner.hide();
      gate.ready.next(true);
      await settle();
      expect(ads.calls).toEqual([]);
      expect(gate.logs(SOURCE)).toContain('orlimo-ad-banner/gate-late Page not visible — banner waits for resume');
      banner.resume();
      await settle();
      expect(ads.calls).toEqual(['removeBanner', SHOW_DIGITIZE]);
    });
  });

  describe('ownership', () => {
    it('the weave banner takes over; leaving and destroying the digitize page leave it alone', async () => {
      setUp();
      const arbiter = TestBed.inject(V1OrlimoAdBannerArbiterService);
      const digitize = await open(DigitizePage);
      const weave = await open(WeavePage);
      expect(ads.calls).toEqual(['removeBanner', SHOW_DIGITIZE, 'removeBanner', SHOW_WEAVE]);
      // Empties the recorded list in place, so the checks below see only later calls.
      ads.calls.length = 0;

      digitize.banner.hide();
      ads.bannerLoaded.next();
      // Both pages are subscribed to this event, but the owner filter lets only the weave page
      // emit 50.
      ads.bannerSize.next({ width: 320, height: 50 });
      expect(ads.calls).toEqual([]);
      expect(digitize.page.heights).toEqual([0]);
      expect(weave.page.heights).toEqual([0, 50]);

      // A page that is not the owner leaves the banner alone on destroy; otherwise it would remove
      // the weave page's banner.
      digitize.fixture.destroy();
      expect(ads.calls).toEqual([]);
      expect(arbiter.hasOwner()).toBe(true);

      weave.fixture.destroy();
      expect(ads.calls).toEqual(['removeBanner']);
      expect(arbiter.hasOwner()).toBe(false);
    });

    it('back on the digitize page, resume takes the banner over again', async () => {
      setUp();
      const digitize = await open(DigitizePage);
      const weave = await open(WeavePage);
      digitize.banner.hide();
      weave.banner.hide();
      ads.calls.length = 0;
      // The weave page still owns the banner, so this runs a full take-over instead of
      // `resumeBanner`.
      digitize.banner.resume();
      await settle();
      expect(ads.calls).toEqual(['removeBanner', SHOW_DIGITIZE]);
      ads.bannerSize.next({ width: 320, height: 60 });
      expect(digitize.page.heights.at(-1)).toBe(60);
      expect(weave.page.heights.at(-1)).toBe(0);
    });

    it('the old owner acts on banner events until the new one has claimed the banner', async () => {
      setUp();
      const digitize = await open(DigitizePage);
      // Set only after the digitize page has claimed the banner. The weave page then stops between
      // its removal call and its claim, so the arbiter still names the digitize page and the 50
      // goes there; after the release, 52 goes to the weave page.
      ads.holdRemove = true;
      const weave = await open(WeavePage);
      ads.bannerSize.next({ width: 320, height: 50 });
      expect(digitize.page.heights.at(-1)).toBe(50);
      ads.releaseRemove();
      await settle();
      ads.bannerSize.next({ width: 320, height: 52 });
      expect(digitize.page.heights.at(-1)).toBe(50);
      expect(weave.page.heights.at(-1)).toBe(52);
    });

    it('a resume while its own take-over waits ends in one banner, not two', async () => {
      setUp();
      ads.holdRemove = true;
      const digitize = await open(DigitizePage);
      // The first take-over is still waiting and has claimed nothing, so `resume` starts a second
      // one. Once both removals resolve, the first sees generation 2 where it had taken 1 and
      // stops, leaving one `showBanner`.
      digitize.banner.resume();
      ads.releaseRemove();
      await settle();
      expect(ads.calls).toEqual(['removeBanner', 'removeBanner', SHOW_DIGITIZE]);
    });

    it('a page destroyed while its take-over waits claims nothing and shows nothing', async () => {
      setUp();
      ads.holdRemove = true;
      const digitize = await open(DigitizePage);
      // The page owns nothing yet, so destroying it adds no second removal; the waiting take-over
      // then finds itself outdated and returns before its claim.
      digitize.fixture.destroy();
      ads.releaseRemove();
      await settle();
      expect(ads.calls).toEqual(['removeBanner']);
      expect(TestBed.inject(V1OrlimoAdBannerArbiterService).hasOwner()).toBe(false);
    });
  });

  describe('visibility', () => {
    it('hides and resumes a loaded banner it owns', async () => {
      setUp();
      const { banner } = await open(DigitizePage);
      // Without the loaded event, `hide` and `resume` would make no native call.
      ads.bannerLoaded.next();
      ads.calls.length = 0;
      banner.hide();
      banner.resume();
      await settle();
      expect(ads.calls).toEqual(['hideBanner', 'resumeBanner']);
    });

    it('does not hide or resume a banner that has not loaded yet, and hides it at once when it loads late', async () => {
      setUp();
      const { banner } = await open(DigitizePage);
      ads.calls.length = 0;
      banner.hide();
      expect(ads.calls).toEqual([]);
      // The page is already hidden when the ad arrives, so the loaded handler hides it straight
      // away. It also marks the banner as loaded, which lets the later `resume` call
      // `resumeBanner`.
      ads.bannerLoaded.next();
      expect(ads.calls).toEqual(['hideBanner']);
      ads.calls.length = 0;
      banner.resume();
      expect(ads.calls).toEqual(['resumeBanner']);
    });

    it('a reshow request makes the visible owner show its banner again; a hidden page ignores it', async () => {
      setUp();
      const digitize = await open(DigitizePage);
      await open(WeavePage);
      // A reshow request is answered by visibility, not ownership: were this page still visible,
      // it would start a take-over too.
      digitize.banner.hide();
      ads.calls.length = 0;
      ads.requestBannerReshow();
      await settle();
      expect(ads.calls).toEqual(['removeBanner', SHOW_WEAVE]);
    });
  });

  describe('reported height', () => {
    // The property sits on the document element, which outlives a test, so it would otherwise add
    // to heights in later ones.
    afterEach(() => document.documentElement.style.removeProperty('--safe-area-inset-bottom'));

    it('adds the bottom safe-area inset to a visible banner, and reports 0 without it once hidden', async () => {
      setUp();
      document.documentElement.style.setProperty('--safe-area-inset-bottom', '34px');
      const { page } = await open(DigitizePage);
      ads.bannerSize.next({ width: 320, height: 50 });
      ads.bannerSize.next({ width: 320, height: 0 });
      // 0 from the take-over, then 50 + 34 = 84, then 0 rather than 34 for the hidden banner.
      expect(page.heights).toEqual([0, 84, 0]);
      expect(gate.logs(SOURCE)).toEqual(
        expect.arrayContaining([
          'orlimo-ad-banner/size-changed banner: ad=50px safe-area=34px total=84px',
          'orlimo-ad-banner/size-changed banner hidden — emitting height=0 (safe-area not added)',
        ]),
      );
    });

    it('leaves the height where it was when the banner fails to load or fails to show', async () => {
      setUp();
      // Set before the page opens, because the take-over calls `showBanner` during `open`.
      ads.failNext.set('showBanner', new Error('no fill'));
      const { page } = await open(DigitizePage);
      // Ownership is claimed before `showBanner` is called, so this page still receives the event
      // although showing failed.
      ads.bannerFailed.next({ code: 3, message: 'No ad config.' });
      expect(page.heights).toEqual([0]);
      expect(gate.logs(SOURCE)).toEqual(
        expect.arrayContaining([
          'orlimo-ad-banner/show-error showBanner failed: {"name":"Error","message":"no fill"}',
          'orlimo-ad-banner/load-failed Banner failed to load: {"code":3,"message":"No ad config."}',
        ]),
      );
    });
  });

  it('in a desktop browser takes the banner over, reports 0 once and nothing after', async () => {
    // Passing null leaves the fake out, so the real wrapper is injected.
    const { providers } = adFeatureProviders(null, { platform: 'desktop', native: false });
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: NATIVE_BRIDGE, useValue: fakeNativeBridge({ native: false }) },
        { provide: V1_DEV_BUILD, useValue: false },
      ],
    });
    const wrapper = TestBed.inject(V1NativeAdmobService);
    // The spies must be in place before the page opens, since its take-over makes these calls;
    // they still run the real methods.
    const removeBanner = vi.spyOn(wrapper, 'removeBanner');
    const showBanner = vi.spyOn(wrapper, 'showBanner');
    const { page, banner } = await open(DigitizePage);
    banner.hide();
    banner.resume();
    await settle();
    expect(page.heights).toEqual([0]);
    expect(removeBanner).toHaveBeenCalled();
    // The page stays the owner, so `resume` does not start a second take-over.
    expect(showBanner).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(V1OrlimoAdBannerArbiterService).hasOwner()).toBe(true);
  });
});
