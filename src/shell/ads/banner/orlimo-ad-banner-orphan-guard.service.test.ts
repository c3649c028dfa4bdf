/*
 * Checks when the orphan guard has a banner removed, using a fake ads wrapper that records its
 * calls in order and lets a test emit a load event by hand. Guard and arbiter come from one
 * injector, so a claim or release made through the arbiter decides what the guard does with the
 * next load.
 */
import { TestBed } from '@angular/core/testing';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeAdmobService } from '@framework/native/native-admob.service';
import { FakeAdmob } from '@shell/ads/ads.testing';
import { V1OrlimoAdBannerArbiterService } from './orlimo-ad-banner-arbiter.service';
import { V1OrlimoAdBannerOrphanGuardService } from './orlimo-ad-banner-orphan-guard.service';

function setUp() {
  const ads = new FakeAdmob();
  TestBed.configureTestingModule({
    providers: [
      { provide: V1NativeAdmobService, useValue: ads },
      { provide: V1ShakeDebuggerService, useValue: { logDebug: vi.fn() } },
    ],
  });
  return {
    ads,
    guard: TestBed.inject(V1OrlimoAdBannerOrphanGuardService),
    arbiter: TestBed.inject(V1OrlimoAdBannerArbiterService),
  };
}

describe('V1OrlimoAdBannerOrphanGuardService', () => {
  it('does nothing before it is started', () => {
    const { ads } = setUp();
    ads.bannerLoaded.next();
    expect(ads.calls).toEqual([]);
  });

  it('removes any banner at start, then every banner that loads while nobody owns it', () => {
    const { ads, guard, arbiter } = setUp();
    guard.start();
    expect(ads.calls).toEqual(['removeBanner']);
    arbiter.claim('page-a');
    ads.bannerLoaded.next();
    expect(ads.calls).toEqual(['removeBanner']);
    // The owner was destroyed before its banner finished loading.
    arbiter.release('page-a');
    // Ownership is read when a load arrives, not when the banner was requested, so the same event
    // that was ignored above now adds a removal.
    ads.bannerLoaded.next();
    expect(ads.calls).toEqual(['removeBanner', 'removeBanner']);
  });

  it('starts once however often it is asked', () => {
    const { ads, guard } = setUp();
    guard.start();
    guard.start();
    ads.bannerLoaded.next();
    // One removal comes from the start and one from the load. Without the started flag there would
    // be four: two starts, then two subscriptions answering one load.
    expect(ads.calls).toEqual(['removeBanner', 'removeBanner']);
  });
});
