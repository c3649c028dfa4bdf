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
import { TranslatePipe } from '@ngx-translate/core';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { SessionView } from '@backend/auth/auth.model';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import type { FeatureError } from '@framework/base/base.model';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1PreloadersComponent } from '@framework/ui/preloaders/preloaders';
import { type PullToRefreshResult, V1PullToRefreshComponent } from '@framework/ui/pull-to-refresh/pull-to-refresh';
import { V1OrlimoConsentFacade } from '@shell/ads/consent/consent.facade';
import {
  V1OrlimoDiscoveryHookFeaComponent,
  V1OrlimoTutorialFeaComponent,
} from '@features/engagement/components/dashboard-cards/orlimo-dashboard-cards';
import { V1OrlimoCommunityFeedFeaComponent } from '@features/engagement/components/community-feed/orlimo-community-feed-fea';
import { V1OrlimoDashboardAnalytics } from '@features/engagement/services/orlimo-dashboard-analytics.service';
import type { DashboardInfoCardTarget } from './dashboard-info-card';
import { V1OrlimoDashboardInfoCardComponent } from './dashboard-info-card-slot';

const LOG_SOURCE = 'page:orlimo-dashboard';
/** The name under which the community feed's failures are listed among the page's errors. */
const FEED_LIB = 'community-feed';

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
    V1OrlimoDashboardInfoCardComponent,
    V1OrlimoCommunityFeedFeaComponent,
    V1OrlimoDiscoveryHookFeaComponent,
  ],
  templateUrl: './orlimo-dashboard-page.html',
  styleUrl: './orlimo-dashboard-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoDashboardPageComponent extends V2BasePageParentComponent {
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly consent = inject(V1OrlimoConsentFacade);
  private readonly analytics = inject(V1OrlimoDashboardAnalytics);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly injector = inject(Injector);
  protected readonly platform = inject(V1NativeCoreService).getPlatform();
  protected readonly isDesktop = this.platform === 'desktop';
  private readonly frame = viewChild(V1PageFrameDirective);
  // By their names, so that the refresher's and the feed's code stay in their deferred blocks.
  private readonly pull = viewChild<{ complete(result: PullToRefreshResult): void }>('pull');
  private readonly feed = viewChild<{ retry(): void }>('feed');

  readonly $sessionView = toSignal(this.auth.sessionViewOrLastKnown$, { initialValue: 'unknown' as SessionView });
  readonly $isSignedIn = this.auth.$isLoggedIn;
  readonly $uid = this.auth.$uid;
  readonly $isTestAccount = this.auth.$isTestAccount;
  readonly $showDiscoveryHook = computed(() => this.$sessionView() === 'guest');
  readonly $showCardStack = signal(true);
  /** The error popup offers to ask the feed again while one of its errors is listed. */
  readonly $feedFailed = computed(() => this.$errors().some((report) => report.lib === FEED_LIB));

  /** One navigation from the feed at a time: a second tap while the first is under way opens nothing. */
  private openingFromFeed = false;

  constructor() {
    super();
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

  onClickedCampaign({ commands, state }: DashboardInfoCardTarget): void {
    void this._router.navigate(commands, { state });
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
}
