import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  effect,
  inject,
  Injector,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { SessionView } from '@backend/auth/auth.model';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import type { FeatureError } from '@framework/base/base.model';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { v1CacheKey } from '@framework/store/cache-key';
import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1PreloadersComponent } from '@framework/ui/preloaders/preloaders';
import { type PullToRefreshResult, V1PullToRefreshComponent } from '@framework/ui/pull-to-refresh/pull-to-refresh';
import { V1OrlimoConsentFacade } from '@shell/ads/consent/consent.facade';
import {
  V1OrlimoDiscoveryHookFeaComponent,
  V1OrlimoInfoCardFeaComponent,
  V1OrlimoTutorialFeaComponent,
} from '@features/engagement/components/dashboard-cards/orlimo-dashboard-cards';
import { V1OrlimoCommunityFeedFeaComponent } from '@features/engagement/components/community-feed/orlimo-community-feed-fea';
import { V1OrlimoDashboardAnalytics } from '@features/engagement/services/orlimo-dashboard-analytics.service';
import { V1OrlimoMarketingCampaignsFacade } from '@backend/marketing-campaigns/marketing-campaigns.facade';
import type { CampaignNavigationState, CampaignResponse } from '@backend/marketing-campaigns/marketing-campaigns.model';

const LOG_SOURCE = 'page:orlimo-dashboard';
const INFO_CARD_CAMPAIGNS = new Set([1, 3, 4, 5]);
/** The name under which the community feed's failures are listed among the page's errors. */
const FEED_LIB = 'community-feed';

/** Whether `n` is the number of a campaign the info card can tease (no conversion: the text "3" is refused). */
export function v1OrlimoIsInfoCardCampaignId(n: unknown): n is number {
  return typeof n === 'number' && INFO_CARD_CAMPAIGNS.has(n);
}

/** The translation key of the info card's title or body for a campaign, e.g. "info_card.campaign_5.title". */
export function v1OrlimoInfoCardTextKey(id: number | string, part: 'title' | 'body'): string {
  return `info_card.campaign_${id}.${part}`;
}

/** The sections shown for a session view, as the layout log names them. */
export function v1OrlimoDashboardSections(view: SessionView): string[] {
  return view === 'guest' ? ['tutorial', 'community-feed', 'discovery-hook'] : ['tutorial', 'community-feed'];
}

/**
 * The home page: the tutorial card, a campaign's info card when its gate passes, the community feed and, for
 * guests, the card that invites them to sign in. On a phone a pull rebuilds every card.
 */
@Component({
  selector: 'x-orlimo-dashboard-page-v1',
  imports: [
    NgTemplateOutlet,
    V1PageFrameDirective,
    TranslatePipe,
    V1LottieComponent,
    V1PopupComponent,
    V1PreloadersComponent,
    V1PullToRefreshComponent,
    V1OrlimoTutorialFeaComponent,
    V1OrlimoInfoCardFeaComponent,
    V1OrlimoCommunityFeedFeaComponent,
    V1OrlimoDiscoveryHookFeaComponent,
  ],
  templateUrl: './orlimo-dashboard-page.html',
  styleUrl: './orlimo-dashboard-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoDashboardPageComponent extends V2BasePageParentComponent {
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly campaigns = inject(V1OrlimoMarketingCampaignsFacade);
  private readonly consent = inject(V1OrlimoConsentFacade);
  private readonly analytics = inject(V1OrlimoDashboardAnalytics);
  private readonly translate = inject(TranslateService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly injector = inject(Injector);
  protected readonly platform = inject(V1NativeCoreService).getPlatform();
  protected readonly isDesktop = this.platform === 'desktop';
  private readonly frame = viewChild(V1PageFrameDirective);
  // By their names, so that the refresher's and the feed's code stay in their deferred blocks.
  private readonly pull = viewChild<{ complete(result: PullToRefreshResult): void }>('pull');
  private readonly feed = viewChild<{ retry(): void }>('feed');

  readonly $sessionView = toSignal(this.auth.sessionViewOrLastKnown$, { initialValue: 'unknown' as SessionView });
  readonly $isSignedIn = toSignal(this.auth.isLoggedIn$.pipe(map((flag) => flag === true)), { initialValue: false });
  readonly $uid = toSignal(this.auth.uid$, { initialValue: null });
  readonly $isTestAccount = toSignal(this.auth.isTestAccount$.pipe(map((flag) => flag === true)), {
    initialValue: false,
  });
  private readonly $lang = toSignal(this.translate.onLangChange.pipe(map((event) => event.lang)), {
    initialValue: this.translate.getCurrentLang() ?? '',
  });
  private readonly $translationsTick = toSignal(this.translate.onTranslationChange.pipe(map(() => Date.now())), {
    initialValue: 0,
  });

  readonly $infoCardCampaignId = computed(() => {
    this.remoteConfig.$firstLoadDone();
    return this.remoteConfig.getNumberSync('info_card_campaign_id') ?? 0;
  });
  readonly $featInfoCard = computed(() => {
    this.remoteConfig.$firstLoadDone();
    return this.remoteConfig.isFeatEnabledSync('feat_infoCard', this.$isTestAccount()) === true;
  });
  readonly $campaignTitle = computed(() =>
    this.translated(v1OrlimoInfoCardTextKey(this.$infoCardCampaignId(), 'title')),
  );
  readonly $campaignBody = computed(() => this.translated(v1OrlimoInfoCardTextKey(this.$infoCardCampaignId(), 'body')));

  private readonly $priorResponseKey = computed(() => {
    const uid = this.$uid();
    const id = this.$infoCardCampaignId();
    return uid && v1OrlimoIsInfoCardCampaignId(id)
      ? v1CacheKey('priorResponse', { marketingId: String(id), uid })
      : null;
  });
  private readonly $rawLoadeds = toSignal(this.campaigns.rawLoadeds$, { requireSync: true });
  private readonly $rawErrors = toSignal(this.campaigns.rawErrors$, { requireSync: true });
  private readonly $rawDatas = toSignal(this.campaigns.rawDatas$, { requireSync: true });
  readonly $priorResponseLoaded = computed(() => this.fromMap(this.$rawLoadeds()) as boolean | undefined);
  readonly $priorResponseError = computed(() => this.fromMap(this.$rawErrors()));
  readonly $priorResponseData = computed(() => this.fromMap(this.$rawDatas()) as CampaignResponse | undefined);

  readonly $showCampaign = computed(() => {
    const id = this.$infoCardCampaignId();
    return (
      this.$sessionView() === 'signedIn' &&
      this.$featInfoCard() &&
      v1OrlimoIsInfoCardCampaignId(id) &&
      this.$campaignTitle() !== v1OrlimoInfoCardTextKey(id, 'title') &&
      this.$campaignBody() !== v1OrlimoInfoCardTextKey(id, 'body') &&
      this.$priorResponseLoaded() === true &&
      this.$priorResponseError() === undefined &&
      this.$priorResponseData()?.isSatisfied !== true
    );
  });
  readonly $showDiscoveryHook = computed(() => this.$sessionView() === 'guest');
  readonly $showCardStack = signal(true);
  /** The error popup offers to ask the feed again while one of its errors is listed. */
  readonly $feedFailed = computed(() => this.$errors().some((report) => report.lib === FEED_LIB));

  private lastContextRequest = '';
  /** One navigation from the feed at a time: a second tap while the first is under way opens nothing. */
  private openingFromFeed = false;

  constructor() {
    super();
    effect(() => {
      const uid = this.$uid();
      const id = this.$infoCardCampaignId();
      const request = `${uid ?? ''}|${id}`;
      if (request === this.lastContextRequest) return;
      this.lastContextRequest = request;
      if (uid && v1OrlimoIsInfoCardCampaignId(id)) untracked(() => this.campaigns.getContext(String(id), uid));
    });
    effect(() => {
      const view = this.$sessionView();
      untracked(() =>
        this.debug.logDebug(
          'dashboard/layout',
          `view=${view} sections=${v1OrlimoDashboardSections(view).join(',')}`,
          LOG_SOURCE,
        ),
      );
    });
  }

  override ionViewDidEnter(): void {
    this.consent.initConsentFlow();
  }

  onClickedTutorial(): void {
    this.analytics.clickedTutorial();
    void this._router.navigateByUrl('/tutorials');
  }

  onClickedCampaign(): void {
    const state: CampaignNavigationState = { notificationTitle: this.$campaignTitle() };
    void this._router.navigate(['/campaigns', String(this.$infoCardCampaignId())], { state });
  }

  onClickedFeedPattern(id: string): void {
    if (this.openingFromFeed) return;
    this.analytics.clickedPattern(id);
    this.openFromFeed(['/library', id]);
  }

  onClickedPageLibrary(): void {
    if (this.openingFromFeed) return;
    this.analytics.clickedExploreLibrary();
    this.openFromFeed(['/library']);
  }

  onClickedDiscoveryHook(): void {
    this.analytics.clickedDiscoverPatterns();
    void this._router.navigateByUrl('/login');
  }

  async onRequestedRefresh(): Promise<void> {
    if (this.isDesktop) return;
    try {
      this.$showCardStack.set(false);
      await this._whenCardStackHidden();
      if (this.platform !== 'ios') await this.frame()?.content()?.scrollToTop(0);
      this.$showCardStack.set(true);
    } catch {
      this.$showCardStack.set(true);
    } finally {
      if (this.platform === 'ios') this._scrollTopWhenIosPullEnds();
      this.pull()?.complete('success');
    }
  }

  onClosedErrors(): void {
    this.$errors.set([]);
  }

  /** The feed's failures join the page's errors, which the error popup shows. */
  onFeedError(error: FeatureError): void {
    this.xOnError({ lib: FEED_LIB, error });
  }

  onClickedRetryFeed(): void {
    this.$errors.set([]);
    this.feed()?.retry();
  }

  private openFromFeed(commands: string[]): void {
    this.openingFromFeed = true;
    this._router.navigate(commands).finally(() => (this.openingFromFeed = false));
  }

  private _whenCardStackHidden(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }

  private _scrollTopWhenIosPullEnds(): void {
    const scroller = this.frame()?.content();
    if (!scroller) return;
    const ended = () => void scroller.scrollToTop(0);
    window.addEventListener('touchend', ended, { once: true });
  }

  private translated(key: string): string {
    this.$lang();
    this.$translationsTick();
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  private fromMap(maps: Readonly<Record<string, Readonly<Record<string, unknown>> | undefined>>): unknown {
    const key = this.$priorResponseKey();
    return key ? maps['priorResponse']?.[key] : undefined;
  }
}
