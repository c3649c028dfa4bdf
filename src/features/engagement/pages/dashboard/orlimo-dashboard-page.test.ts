/*
 * Renders the dashboard page on fake backend services and checks which cards appear, where taps
 * lead, and what is tracked and logged. Each test calls start(), which builds the fakes from a
 * Setup, loads the English texts, creates the page and returns it with the arrays the fakes write
 * to. The info card's own logic is real: its request for the prior answer reaches the fake
 * campaigns facade, which fills the maps that decide whether the card shows. After a change of
 * state the fixture has to settle again before the result is read.
 */
import { By } from '@angular/platform-browser';
import { Component, input, output, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { SessionView } from '@backend/auth/auth.model';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { FakeAuthFacade } from '@framework/base/base.testing';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { v1CacheKey } from '@framework/store/cache-key';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1OrlimoConsentFacade } from '@shell/ads/consent/consent.facade';
import { ENGLISH } from '@shell/modal/modal.testing';
import { settleFixture, shippedConfig } from '@shell/testing/feature-bed.testing';
import { V1OrlimoCommunityFeedFeaComponent } from '@features/engagement/components/community-feed/orlimo-community-feed-fea';
import type { FeatureError } from '@framework/base/base.model';
import { V1OrlimoMarketingCampaignsFacade } from '@backend/marketing-campaigns/marketing-campaigns.facade';
import type { CampaignMaps, CampaignResponse } from '@backend/marketing-campaigns/marketing-campaigns.model';
import { V1OrlimoDashboardPageComponent } from './orlimo-dashboard-page';

/**
 * Takes the feed's place under the same selector, so that a test can fire the outputs by hand.
 */
@Component({ selector: 'x-orlimo-community-feed-fea-v1', template: '<p data-role="feed">feed {{ isSignedIn() }}</p>' })
class FeedStub {
  readonly isSignedIn = input(false);
  readonly clickedPattern = output<string>();
  readonly clickedExploreLibrary = output<void>();
  readonly hasError = output<FeatureError>();
  /**
   * A spy, so that a test can count how often the page asks the feed again.
   */
  readonly retry = vi.fn();
}

interface Setup {
  view: SessionView;
  flag?: boolean;
  id?: number;
  /**
   * An answer object is stored and marked loaded, 'error' is marked loaded with a failure, and
   * 'pending' is never marked loaded.
   */
  prior?: CampaignResponse | 'error' | 'pending';
}

/**
 * The defaults describe a card that may show to a signed-in user: flag on, campaign 5, and an
 * answer whose isSatisfied is null, which passes because only true hides the card.
 */
async function start({ view, flag = true, id = 5, prior = { isSatisfied: null, numTries: 1 } }: Setup) {
  const signedIn = view === 'signedIn';
  // Returned to the test, which can push a new view once the page is up. The login state and uid
  // given below stay as they were at the start.
  const sessionView = new BehaviorSubject<SessionView>(view);
  const events: { name: string; params: Record<string, unknown> }[] = [];
  const logs: string[] = [];
  const contexts: string[] = [];
  // The card reads these three maps through toSignal with requireSync, which throws unless a value
  // arrives on subscribing, so each subject starts with one. An empty map means nothing is loaded
  // yet.
  const loadeds = new BehaviorSubject<CampaignMaps<boolean>>({});
  const errors = new BehaviorSubject<CampaignMaps<string>>({});
  const datas = new BehaviorSubject<CampaignMaps<CampaignResponse>>({});
  const consent = { initConsentFlow: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideMockStore({
        initialState: {
          v2Config: { ...v2ConfigInitialState, loadedConfigDep: true, dataConfigDep: shippedConfig() },
          v1Translations: v1TranslationsInitialState,
        },
      }),
      provideRouter([{ path: '**', children: [] }]),
      { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
      {
        provide: V1OrlimoAuthFacade,
        useValue: {
          sessionViewOrLastKnown$: sessionView,
          isLoggedIn$: new BehaviorSubject(signedIn),
          uid$: new BehaviorSubject(signedIn ? 'uid-1' : null),
          isTestAccount$: new BehaviorSubject(false),
          $isLoggedIn: signal(signedIn),
          $uid: signal(signedIn ? 'uid-1' : null),
          $isTestAccount: signal(false),
        },
      },
      {
        provide: V1OrlimoRemoteConfigService,
        useValue: {
          $firstLoadDone: signal(true),
          getNumberSync: (key: string) => (key === 'info_card_campaign_id' ? id : undefined),
          isFeatEnabledSync: (key: string) => key === 'feat_infoCard' && flag,
        },
      },
      {
        provide: V1OrlimoMarketingCampaignsFacade,
        useValue: {
          rawLoadeds$: loadeds,
          rawErrors$: errors,
          rawDatas$: datas,
          getContext: (marketingId: string, uid: string) => {
            contexts.push(`${marketingId}/${uid}`);
            // Has to be the key the card computes from the same campaign and uid, or the card
            // would find no entry and stay hidden.
            const key = v1CacheKey('priorResponse', { marketingId, uid });
            if (prior === 'pending') return;
            if (prior === 'error') errors.next({ priorResponse: { [key]: 'denied' } });
            else datas.next({ priorResponse: { [key]: prior } });
            // Marked loaded last, because a loaded entry with neither error nor data would pass
            // the card's gate: a missing answer does not count as satisfied.
            loadeds.next({ priorResponse: { [key]: true } });
          },
        },
      },
      { provide: V1OrlimoConsentFacade, useValue: consent },
      {
        provide: V1TrackingService,
        useValue: { logEvent: (name: string, params: Record<string, unknown>) => events.push({ name, params }) },
      },
      {
        provide: V1ShakeDebuggerService,
        useValue: { logDebug: (key: string, value: string) => logs.push(`${key} ${value}`) },
      },
      { provide: V1NativeCoreService, useValue: { getPlatform: () => 'desktop' } },
    ],
  });
  // Has to come before the page is created, since the test bed refuses overrides once it is
  // instantiated.
  TestBed.overrideComponent(V1OrlimoDashboardPageComponent, {
    remove: { imports: [V1OrlimoCommunityFeedFeaComponent] },
    add: { imports: [FeedStub] },
  });
  // The feed comes in a deferred block, whose stand-in is resolved here.
  await TestBed.compileComponents();
  const translate = TestBed.inject(TranslateService);
  // A key without a text comes back from the translate service as the key itself, which is how the
  // card notices that campaign 4 has no texts.
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  const fixture = TestBed.createComponent(V1OrlimoDashboardPageComponent);
  await settleFixture(fixture);
  const host = fixture.nativeElement as HTMLElement;
  const router = TestBed.inject(Router);
  return { fixture, page: fixture.componentInstance, host, events, logs, contexts, consent, sessionView, router };
}

describe('V1OrlimoDashboardPageComponent', () => {
  // A test bed already in use refuses new providers, so each start() needs a fresh one.
  beforeEach(() => TestBed.resetTestingModule());

  it('shows a failure of the feed in the error popup, which asks the feed again or closes', async () => {
    const { fixture, host } = await start({ view: 'guest' });
    const feed = fixture.debugElement.query(By.directive(FeedStub)).componentInstance as FeedStub;
    const fail = async () => {
      feed.hasError.emit({ key: 'V1MiscFacade/communityPreview', value: 'offline' });
      await settleFixture(fixture);
    };
    // Looks the button up on each call, because the popup leaves the DOM between the two failures.
    const button = (role: string) => host.querySelector<HTMLButtonElement>(`x-popup-v1 [data-role="${role}"]`);
    await fail();
    expect(host.querySelector('x-popup-v1')?.textContent).toContain('Oops! Something went wrong.');
    button('feed-retry')!.click();
    await settleFixture(fixture);
    expect(feed.retry).toHaveBeenCalledTimes(1);
    expect(host.querySelector('x-popup-v1')).toBeNull();
    // The retry emptied the page's error list, so it takes a second failure to bring the popup
    // back for its close button.
    await fail();
    button('errors-close')!.click();
    await settleFixture(fixture);
    expect(host.querySelector('x-popup-v1')).toBeNull();
    // Still one call: closing clears the errors without asking the feed again.
    expect(feed.retry).toHaveBeenCalledTimes(1);
  });

  // The result follows the order of this list and not that of the DOM, so it proves which cards
  // are present, not how they are arranged.
  const sections = (host: HTMLElement) =>
    ['tutorial-card', 'info-card', 'feed', 'discovery-hook'].filter((role) =>
      host.querySelector(`[data-role="${role}"]`),
    );

  // Each row gives a name, the setup, the cards expected and the prior-answer requests expected. A
  // request needs only a uid and an info card campaign: with the flag off or texts missing,
  // "5/uid-1" or "4/uid-1" is still asked for while the card stays hidden. Campaign 2 and users
  // without a uid ask for nothing.
  it.each<[string, Setup, string[], string[]]>([
    ['a guest', { view: 'guest' }, ['tutorial-card', 'feed', 'discovery-hook'], []],
    ['a start before the session is known', { view: 'unknown' }, ['tutorial-card', 'feed'], []],
    [
      'a signed-in user with an open campaign 5',
      { view: 'signedIn' },
      ['tutorial-card', 'info-card', 'feed'],
      ['5/uid-1'],
    ],
    [
      'a user who answered campaign 5 to satisfaction',
      { view: 'signedIn', prior: { isSatisfied: true, numTries: 1 } },
      ['tutorial-card', 'feed'],
      ['5/uid-1'],
    ],
    ['campaign 4, which has no English texts', { view: 'signedIn', id: 4 }, ['tutorial-card', 'feed'], ['4/uid-1']],
    ['campaign 2, not an info card campaign', { view: 'signedIn', id: 2 }, ['tutorial-card', 'feed'], []],
    ['the info card switched off', { view: 'signedIn', flag: false }, ['tutorial-card', 'feed'], ['5/uid-1']],
    [
      'a prior response that failed to load',
      { view: 'signedIn', prior: 'error' },
      ['tutorial-card', 'feed'],
      ['5/uid-1'],
    ],
    ['a prior response still loading', { view: 'signedIn', prior: 'pending' }, ['tutorial-card', 'feed'], ['5/uid-1']],
  ])('shows %s the right cards', async (_name, setup, expected, contexts) => {
    const bed = await start(setup);
    expect(sections(bed.host)).toEqual(expected);
    expect(bed.contexts).toEqual(contexts);
    expect(bed.consent.initConsentFlow).toHaveBeenCalledTimes(1);
  });

  it('shows the campaign texts and opens the campaign with its title as navigation state', async () => {
    const bed = await start({ view: 'signedIn' });
    const card = bed.host.querySelector<HTMLButtonElement>('[data-role="info-card"]')!;
    expect(card.textContent).toContain('Interested in a DIY kit?');
    const navigate = vi.spyOn(bed.router, 'navigate');
    card.click();
    expect(navigate).toHaveBeenCalledWith(['/campaigns', '5'], {
      state: { notificationTitle: 'Interested in a DIY kit?' },
    });
    // A tap on the info card navigates without tracking an event from the page, unlike taps on the
    // other cards.
    expect(bed.events).toEqual([]);
  });

  // The exact list also shows that a view is logged once, not again on every render.
  it('logs the layout at start and on every change of the session view', async () => {
    const bed = await start({ view: 'unknown' });
    bed.sessionView.next('guest');
    await settleFixture(bed.fixture);
    expect(bed.logs.filter((line) => line.startsWith('dashboard/layout'))).toEqual([
      'dashboard/layout view=unknown sections=tutorial,community-feed',
      'dashboard/layout view=guest sections=tutorial,community-feed,discovery-hook',
    ]);
  });

  // The page sets its navigation guard before the first call returns, so the second tap stops
  // ahead of both tracking and navigating. The 101-character id still goes into the route in full;
  // only the event lacks a content_id.
  it('opens a tapped feed pattern once, however often it is tapped, and leaves out an id over 100 characters', async () => {
    const bed = await start({ view: 'signedIn' });
    const navigate = vi.spyOn(bed.router, 'navigate');
    const long = 'x'.repeat(101);
    bed.page.onClickedFeedPattern(long);
    bed.page.onClickedFeedPattern(long);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/library', long]);
    expect(bed.events).toEqual([
      {
        name: 'select_content',
        params: { content_type: 'pattern', class: 'V1OrlimoDashboardPageComponent', route: '' },
      },
    ]);
    // The guard is lifted when the first navigation ends, so the tap on "42" would be ignored
    // without this wait.
    await navigate.mock.results[0].value;
    bed.page.onClickedFeedPattern('42');
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(bed.events[1].params['content_id']).toBe('42');
  });

  // These two cards do not use the feed's navigation guard, so the second click counts although
  // the first navigation has not been awaited.
  it('sends a guest from the sign-in card to "/login" and from the tutorial card to "/tutorials"', async () => {
    const bed = await start({ view: 'guest' });
    const navigate = vi.spyOn(bed.router, 'navigateByUrl');
    bed.host.querySelector<HTMLButtonElement>('[data-role="discovery-hook"] button')!.click();
    bed.host.querySelector<HTMLButtonElement>('[data-role="tutorial-card"]')!.click();
    expect(navigate.mock.calls.map((call) => call[0])).toEqual(['/login', '/tutorials']);
    expect(bed.events.map((event) => event.params['content_id'])).toEqual(['discover_patterns', 'tutorials']);
  });
});
