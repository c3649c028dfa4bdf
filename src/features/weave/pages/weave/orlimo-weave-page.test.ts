/*
 * Mounts the real weave page with its real intake, progress and modal services, while the ads,
 * native, voice, auth, campaign and tracking dependencies are replaced by fakes. Each test starts
 * from a fresh `setup`, hands over a generated pattern through `open`, moves the position with
 * `reachLine`, and then looks at what the fakes recorded. The recording arrays and switches are
 * shared variables that `setup` resets, so a test changes them after `setup` and, where the page
 * reads them on start, before `open`.
 */
import { Component, output, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { SessionView } from '@backend/auth/auth.model';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V1OrlimoMaintenanceFacade } from '@backend/maintenance/maintenance.facade';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { type ParsedPattern, v1OrlimoPatternParse } from '@engine/index';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1NativeKeepAwakeService } from '@framework/native/native-keep-awake.service';
import { V1NativeNetworkService } from '@framework/native/native-network.service';
import { V1NativeSqliteService } from '@framework/native/native-sqlite.service';
import { SqliteKvTesting } from '@framework/testing/sqlite-kv.testing';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1OrlimoAdBannerFeaComponent } from '@shell/ads/banner/orlimo-ad-banner-fea';
import { V1OrlimoAdFullscreenFeaComponent } from '@shell/ads/fullscreen/orlimo-ad-fullscreen-fea';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1_ORLIMO_CAMPAIGN_CAN_PRESENT } from '@shell/root/root-features';
import { configureFeatureBed, settleFixture } from '@shell/testing/feature-bed.testing';
import { V1OrlimoMarketingCampaignsFacade } from '@backend/marketing-campaigns/marketing-campaigns.facade';
import { V1OrlimoVoicePackService } from '@features/weave/services/orlimo-voice-pack.service';
import { V1OrlimoVoiceService } from '@features/weave/services/orlimo-voice.service';
import { V1OrlimoWeaveIntakeService } from '@backend/weave/orlimo-weave-intake.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import { V1OrlimoWeavePageComponent } from './orlimo-weave-page';
import { facadeValue, type FacadeValue } from '@framework/testing/facade-value.testing';

/**
 * Swapped into the page's imports by `setup` under this selector. It never emits a height, so the
 * page's banner height stays 0.
 */
@Component({ selector: 'x-orlimo-ad-banner-fea-v1', template: '' })
class FakeBanner {
  readonly bannerHeightPx = output<number>();
  hide(): void {}
  resume(): void {}
}

@Component({ selector: 'x-orlimo-ad-fullscreen-fea-v1', template: '' })
class FakeFullscreen {
  resetRun(): void {}
  /**
   * Resolves to false at once: no interstitial is shown.
   */
  async maybeShowInterstitial(): Promise<boolean> {
    return false;
  }
}

/**
 * A square of 40 pins with a thread that jumps 7 pins at a time: 0, 7, 14, 21, 28, 35, 2 and so
 * on. As 7 and 40 share no factor, all 40 pins are visited before one repeats.
 */
function pattern(lines: number): ParsedPattern {
  const order = Array.from({ length: lines }, (_, i) => (i * 7) % 40);
  return v1OrlimoPatternParse({ sides: [10, 10, 10, 10], threads: order.join(','), stringLngPx: 1, stringLngCm: 240 });
}

describe('V1OrlimoWeavePageComponent', () => {
  let tracked: [string, Record<string, unknown>][];
  // Collects the segmentation writes, to be compared as a whole with what the end report should
  // send.
  let segmentation: unknown[];
  let sessionView: FacadeValue<SessionView>;
  let navigations: unknown[][];
  let progress: V1OrlimoWeaveProgressService;
  let intake: V1OrlimoWeaveIntakeService;
  let campaigns: {
    calls: string[][];
    rawLoadeds$: BehaviorSubject<object>;
    rawErrors$: BehaviorSubject<object>;
    rawDatas$: BehaviorSubject<object>;
  };
  // Read by the fake remote config at call time, so a test can still switch it on after `setup`.
  let promptOn: boolean;
  /** The campaign ids this build presents. */
  let presentable: string[];

  // Builds everything anew for each test. The overrides and providers have to be registered before
  // the first `TestBed.inject`, which fixes the test module.
  async function setup() {
    tracked = [];
    segmentation = [];
    navigations = [];
    promptOn = false;
    presentable = ['7'];
    sessionView = facadeValue<SessionView>('guest');
    campaigns = {
      calls: [],
      rawLoadeds$: new BehaviorSubject({}),
      rawErrors$: new BehaviorSubject({}),
      rawDatas$: new BehaviorSubject({}),
    };
    // Removes the real ad components and adds the fakes, so the page's template renders without
    // any ad code.
    TestBed.overrideComponent(V1OrlimoWeavePageComponent, {
      remove: { imports: [V1OrlimoAdBannerFeaComponent, V1OrlimoAdFullscreenFeaComponent] },
      add: { imports: [FakeBanner, FakeFullscreen] },
    });
    configureFeatureBed([
      provideRouter([]),
      { provide: V1NativeSqliteService, useValue: await SqliteKvTesting.open() },
      { provide: V1MiscFacade, useValue: {} },
      { provide: V1OrlimoVoicePackService, useValue: { ensureDefaultPack: async () => undefined } },
      {
        provide: V1OrlimoVoiceService,
        useValue: { readPin: async () => undefined, stop: () => undefined, playShortBreak: async () => undefined },
      },
      {
        provide: V1NativeKeepAwakeService,
        useValue: { keepAwake: async () => undefined, allowSleep: async () => undefined },
      },
      {
        provide: V1NativeCoreService,
        useValue: { getPlatform: () => 'desktop', isNativePlatform: () => false, onPause: new Subject() },
      },
      { provide: V1NativeNetworkService, useValue: { getStatus: async () => ({ connected: true }) } },
      { provide: V1OrlimoMaintenanceFacade, useValue: { $isActive: signal(false) } },
      {
        provide: V1OrlimoRemoteConfigService,
        useValue: {
          $firstLoadDone: signal(true),
          // The campaign id is 7 only while `promptOn` is set and 0 otherwise. The short break
          // interval is 100, and any other key reads 0.
          getNumberSync: (key: string) =>
            key === 'weave_prompt_campaign_id' && promptOn ? 7 : key === 'SHORT_BREAK_INTERVAL' ? 100 : 0,
          // Answers the same for whatever feature is asked about, so `promptOn` switches the flag
          // and the campaign id together.
          isFeatEnabledSync: () => promptOn,
        },
      },
      {
        provide: V1OrlimoAuthFacade,
        useValue: {
          sessionView$: sessionView.stream,
          $sessionView: sessionView.signal,
          uid$: new BehaviorSubject('uid-1'),
          isTestAccount$: new BehaviorSubject(false),
        },
      },
      {
        provide: V1OrlimoUserFacade,
        useValue: { writeSegmentation: async (w: unknown) => (segmentation.push(w), true) },
      },
      {
        provide: V1TrackingService,
        useValue: { logEvent: (name: string, params: Record<string, unknown>) => tracked.push([name, params]) },
      },
      {
        provide: V1OrlimoMarketingCampaignsFacade,
        useValue: { ...campaigns, getContext: (id: string, uid: string) => campaigns.calls.push([id, uid]) },
      },
      {
        provide: V1_ORLIMO_CAMPAIGN_CAN_PRESENT,
        // Resolves to a predicate that looks at `presentable` when it is called. Ids are compared
        // as strings, so 7 and "7" both match.
        useValue: async () => (id: unknown) => presentable.includes(String(id)),
      },
    ]);
    const router = TestBed.inject(Router);
    // Records the commands and reports success without entering a route, so the page under test
    // stays mounted.
    vi.spyOn(router, 'navigate').mockImplementation(
      async (commands) => (navigations.push(commands as unknown[]), true),
    );
    // As no real navigation takes place, the router would otherwise not report the weave address.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/weave');
    progress = TestBed.inject(V1OrlimoWeaveProgressService);
    intake = TestBed.inject(V1OrlimoWeaveIntakeService);
    // Gives the page a fixed, non-empty preview address without creating a real object URL; the
    // revoke below does nothing to match.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  }

  // Opens the page on a pattern of `lines` lines and returns once its start has finished. Without
  // `stored`, no position is written and the page starts as for a new pattern.
  async function open(lines: number, stored?: number): Promise<ComponentFixture<V1OrlimoWeavePageComponent>> {
    const given = pattern(lines);
    // Both the stored position and the intake must be in place before the component is created,
    // because the page reads them while it starts.
    if (stored !== undefined) await progress.setProgress(given.customId, stored);
    intake.set({ pattern: given, previewBytes: new Uint8Array([1, 2, 3]).buffer });
    const fixture = TestBed.createComponent(V1OrlimoWeavePageComponent);
    await settleFixture(fixture);
    // The position is read asynchronously, so one settle may be too early. The second settle below
    // renders what the finished start has set.
    await vi.waitFor(() => expect(fixture.componentInstance.$isInitializing()).toBe(false));
    await settleFixture(fixture);
    return fixture;
  }

  /** The position the player reports, as after a step or a pin read. */
  async function reachLine(fixture: ComponentFixture<V1OrlimoWeavePageComponent>, index: number) {
    // Looks the player up by element name and calls its handler directly, so the index takes the
    // same way to the page as a real step, without autoplay or timers.
    const player = fixture.debugElement.query((el) => el.name === 'x-orlimo-weave-player-fea-v1');
    (player.componentInstance as { onBeltIndexChanged(i: number): void }).onBeltIndexChanged(index);
    await settleFixture(fixture);
  }

  // Evaluated on each call, so it reflects the events tracked so far.
  const ends = () => tracked.filter(([name]) => name === 'weave_end');

  beforeEach(() => setup());

  // Nothing is put into the intake here, which is why `open` is not used.
  it('leaves for the dashboard without a pattern to weave', async () => {
    const fixture = TestBed.createComponent(V1OrlimoWeavePageComponent);
    await settleFixture(fixture);
    expect(navigations).toContainEqual(['/dashboard']);
  });

  // Positions are zero-based: a stored 1000 is cut to 499, the last index of 500 lines. Nothing
  // stored gives 0, and 42 lies in range and is kept.
  it.each<[number | undefined, number, string]>([
    [1000, 499, '499 of 500 lines'],
    [undefined, 0, '0 of 500 lines'],
    [42, 42, '42 of 500 lines'],
  ])('restores the stored position %s as %s', async (stored, restored, line) => {
    const fixture = await open(500, stored);
    expect(fixture.componentInstance.$currIndex()).toBe(restored);
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-role=progress]')?.textContent).toContain(line);
  });

  it('reports the end of a weave once, after the page is left', async () => {
    const fixture = await open(100);
    await reachLine(fixture, 91);
    // Being past 90 % is not enough; the event is sent only when the page is left.
    expect(ends()).toEqual([]);
    fixture.destroy();
    // The report runs asynchronously after the destroy, hence the wait.
    await vi.waitFor(() => expect(ends()).toHaveLength(1));
    expect(ends()[0][1]).toMatchObject({
      shape: 'PolygonSquare',
      voice_language: 'en',
      class: 'V1OrlimoWeavePageComponent',
    });
    expect(segmentation).toEqual([
      { counter: 'numWeaveEnd', log: { name: 'logWeaveEnd', value: { poly: 'PolygonSquare', totalLines: 100 } } },
    ]);
  });

  // The last column is the number of end events expected. Index 9 is the last of ten lines and
  // counts although 9 / 10 is just 90 %, while index 90 of 100 does not. A weave resumed at 95 was
  // past the mark on entry, so reaching 99 adds no event.
  it.each<[string, number, number, number | undefined, number]>([
    ['a ten-line pattern woven to its last line', 10, 9, undefined, 1],
    ['exactly 90 % of a long pattern', 100, 90, undefined, 0],
    ['a pattern resumed at 95 %', 100, 99, 95, 0],
  ])('reports %s: %s', async (_name, lines, reached, stored, count) => {
    const fixture = await open(lines, stored);
    await reachLine(fixture, reached);
    fixture.destroy();
    // Two of the cases expect no event, and waiting for a count of 0 would pass at once. A zero
    // timeout lets pending promise callbacks run first, so a late event would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ends()).toHaveLength(count);
  });

  describe('survey prompt', () => {
    // `promptOn` stays false here, so even a signed-in user at 95 % causes no campaign request.
    it('never asks with the shipped defaults, and asks nothing of a campaign', async () => {
      sessionView.set('signedIn');
      const fixture = await open(100);
      await reachLine(fixture, 95);
      expect(campaigns.calls).toEqual([]);
      expect(TestBed.inject(V1OrlimoModalService).$activeModal()).toBeNull();
    });

    // Only a verdict of true holds the prompt back for a signed-in user; null counts as not
    // satisfied. A guest is not asked, whatever the stored answer says.
    it.each<[string, SessionView, boolean | null, boolean]>([
      ['a guest', 'guest', false, false],
      ['a user who answered to satisfaction', 'signedIn', true, false],
      ['a user whose answer holds no verdict', 'signedIn', null, true],
    ])('for %s opens: %s', async (_name, view, isSatisfied, opens) => {
      promptOn = true;
      sessionView.set(view);
      const fixture = await open(100);
      const { v1CacheKey } = await import('@framework/store/cache-key');
      // The fake campaign state has to use the same key as the page's lookup, built from the
      // campaign id and the `uid-1` of the fake auth.
      const key = v1CacheKey('priorResponse', { marketingId: '7', uid: 'uid-1' });
      // The data goes out before the loaded flag, so whoever reacts to the flag already finds the
      // answer.
      campaigns.rawDatas$.next({ priorResponse: { [key]: { isSatisfied, numTries: 1 } } });
      campaigns.rawLoadeds$.next({ priorResponse: { [key]: true } });
      await reachLine(fixture, 95);
      const kind = TestBed.inject(V1OrlimoModalService).$activeModal()?.kind;
      expect(kind === 'orlimo-weave-prompt').toBe(opens);
    });

    it('asks a signed-in user once above 90 % when the prior answer is loaded and not satisfied', async () => {
      promptOn = true;
      sessionView.set('signedIn');
      const fixture = await open(100);
      // The prior answer is requested once, on opening, well before the position comes near the
      // threshold.
      expect(campaigns.calls).toEqual([['7', 'uid-1']]);
      const { v1CacheKey } = await import('@framework/store/cache-key');
      const key = v1CacheKey('priorResponse', { marketingId: '7', uid: 'uid-1' });
      campaigns.rawDatas$.next({ priorResponse: { [key]: { isSatisfied: false, numTries: 1 } } });
      campaigns.rawLoadeds$.next({ priorResponse: { [key]: true } });
      // The threshold is strict: 90 of 100 opens nothing, 91 does.
      await reachLine(fixture, 90);
      const modals = TestBed.inject(V1OrlimoModalService);
      expect(modals.$activeModal()).toBeNull();
      await reachLine(fixture, 91);
      expect(modals.$activeModal()?.kind).toBe('orlimo-weave-prompt');
      expect((modals.$activeModal()?.data as { title: string }).title).toBe("You're almost done");
      modals.close();
      // After closing, a further step above the threshold must not open the prompt again in the
      // same visit.
      await reachLine(fixture, 95);
      expect(modals.$activeModal()).toBeNull();
      expect(tracked.filter(([name]) => name === 'weave_prompt_shown')).toHaveLength(1);
    });

    // The campaign id is 7 in both rows; only the list of presentable ids differs, and it decides
    // between the campaign page and the update notice.
    it.each<[string, string[], unknown[]]>([
      ['the campaign this build presents', ['7'], ['/campaigns', '7']],
      ['a campaign this build cannot present', [], ['/campaign-needs-update']],
    ])('answering opens %s', async (_name, ids, target) => {
      promptOn = true;
      presentable = ids;
      sessionView.set('signedIn');
      const fixture = await open(100);
      const { v1CacheKey } = await import('@framework/store/cache-key');
      const key = v1CacheKey('priorResponse', { marketingId: '7', uid: 'uid-1' });
      campaigns.rawDatas$.next({ priorResponse: { [key]: { isSatisfied: false, numTries: 1 } } });
      campaigns.rawLoadeds$.next({ priorResponse: { [key]: true } });
      await reachLine(fixture, 95);
      // Calls the callback handed to the modal, as the modal itself is not rendered here. The
      // check for presentable ids is asynchronous, so the navigation is waited for.
      (TestBed.inject(V1OrlimoModalService).$activeModal()?.data as { onAnswer(): void }).onAnswer();
      await vi.waitFor(() => expect(navigations).toContainEqual(target));
    });
  });
});
