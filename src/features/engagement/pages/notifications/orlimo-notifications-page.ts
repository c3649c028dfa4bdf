/*
 * Hosts the notifications inbox and decides who may see it, while the feature component inside
 * does the loading and the tap handling. Session signals choose between the feature, its
 * placeholders and a redirect to the login page. The feature reports back through its outputs:
 * ready marks the page as presented, errors go into the page's error list, and the navigation
 * requests become router calls. A pull travels the other way, from the pull control through the
 * page into the feature's refresh, and its result closes the pull.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  type OnDestroy,
  untracked,
  viewChild,
} from '@angular/core';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { FeatureError } from '@framework/base/base.model';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1PullToRefreshComponent } from '@framework/ui/pull-to-refresh/pull-to-refresh';
import type {
  NavigateCampaignRequest,
  NavigateNeedsUpdateRequest,
} from '@features/engagement/components/notifications/notifications-fea.model';
import { V1OrlimoNotificationsFeaComponent } from '@features/engagement/components/notifications/orlimo-notifications-fea';
import { V1OrlimoNotificationsComponent } from '@features/engagement/views/orlimo-notifications';
import { v1OrlimoMarketingCampaignsCanPresent } from '@features/engagement/marketing-campaigns-can-present';
import type { CampaignNavigationState } from '@backend/marketing-campaigns/marketing-campaigns.model';

const LOG_SOURCE = 'page:orlimo-notifications';

/**
 * The notifications inbox of the signed-in user; a guest is sent to the login page. Until the session is
 * known the list shows its placeholders. On a phone a pull reads the messages again.
 */
@Component({
  selector: 'x-orlimo-notifications-page-v1',
  imports: [
    NgTemplateOutlet,
    V1PageFrameDirective,
    V1PullToRefreshComponent,
    V1OrlimoNotificationsFeaComponent,
    V1OrlimoNotificationsComponent,
  ],
  template: `
    <ng-template #inbox>
      @if ($uid(); as uid) {
        <x-orlimo-notifications-fea-v1
          [uid]="uid"
          [showErrors]="false"
          [canPresentMarketingCampaign]="canPresent"
          (navigateCampaign)="onNavigateCampaign($event)"
          (navigateNeedsUpdate)="onNavigateNeedsUpdate($event)"
          (ready)="onReady()"
          (hasError)="onHasError($event)"
        />
      } @else if (!$hydrated()) {
        <!-- The session is not known yet: the list's placeholders until it is. -->
        <x-orlimo-notifications-v1 state="loading" />
      }
    </ng-template>
    <ng-template xPageFrame xPageFrameDesktopClass="e-page-desktop">
      @if (!isDesktop) {
        <x-pull-to-refresh-v1 [disabled]="$pullDisabled()" (requestedRefresh)="onRequestedRefresh()" />
      }
      <ng-container [ngTemplateOutlet]="inbox" />
    </ng-template>
  `,
  // On the desktop the page sits directly in the layout's page area and scrolls by itself.
  styles: '.e-page-desktop { flex: 1 1 auto; min-height: 0; overflow-y: auto; }',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoNotificationsPageComponent extends V2BasePageParentComponent implements OnDestroy {
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly debug = inject(V1ShakeDebuggerService);
  /**
   * Read once at construction. On the desktop the template leaves out the pull control, so the
   * pull query below stays undefined there.
   */
  protected readonly isDesktop = inject(V1NativeCoreService).getPlatform() === 'desktop';
  /**
   * Handed to the feature, which uses it to choose between its two navigation outputs: the
   * campaign itself, or the needs-update page.
   */
  protected readonly canPresent = v1OrlimoMarketingCampaignsCanPresent;
  /**
   * Undefined whenever there is no uid, because the template then renders no feature. Callers have
   * to allow for that.
   */
  private readonly feature = viewChild(V1OrlimoNotificationsFeaComponent);
  private readonly pull = viewChild(V1PullToRefreshComponent);

  readonly $hydrated = this.auth.$hydrated;
  readonly $isLoggedIn = this.auth.$isLoggedIn;
  readonly $uid = this.auth.$uid;
  /**
   * Blocks the pull while there is no feature to refresh or while its list is still loading.
   */
  protected readonly $pullDisabled = computed(() => {
    const feature = this.feature();
    return !feature || feature.$state() === 'loading';
  });

  private featureReady = false;
  /** The feature that showed the inbox; its leave event still goes out after the view is gone. */
  private shownFeature: V1OrlimoNotificationsFeaComponent | undefined;
  /**
   * Set on the first redirect and not reset, so later session changes cannot navigate to the login
   * page again from this instance.
   */
  private redirected = false;

  constructor() {
    super();
    // A guest never sees the list: once the session is known, anyone without a uid goes to the login page.
    effect(() => {
      // These three reads are the effect's dependencies and must stay outside untracked. The check
      // itself runs untracked, so signals read by the logger or the router do not make the effect
      // run again.
      const hydrated = this.$hydrated();
      const isLoggedIn = this.$isLoggedIn();
      const uid = this.$uid();
      untracked(() => this.checkGuest(hydrated, isLoggedIn, uid));
    });
  }

  /**
   * The feature is remembered before it is told that the page is presented, because the view query
   * loses it once the template removes it, and the leave event still needs it.
   */
  onReady(): void {
    this.featureReady = true;
    this.shownFeature = this.feature();
    this.shownFeature?.notifyPagePresented();
    this.checkGuest(this.$hydrated(), this.$isLoggedIn(), this.$uid());
  }

  /**
   * The feature is rendered with its own error display off; the error is recorded on the page
   * under this feature's name.
   */
  onHasError(error: FeatureError): void {
    this.xOnError({ page: 'parent', lib: 'orlimoNotificationsFea', error });
  }

  override ionViewWillLeave(): void {
    this.dismissed();
  }

  /**
   * The pull is closed in both outcomes. Only a result of exactly true counts as success: a
   * missing feature gives undefined and a refused or failed refresh gives false, and both end as
   * "failure".
   */
  async onRequestedRefresh(): Promise<void> {
    const ok = (await this.feature()?.refresh()) === true;
    this.pull()?.complete(ok ? 'success' : 'failure');
  }

  /**
   * Trims both values, so an id of " 5 " opens /campaigns/5. An id that is blank after trimming is
   * logged but not opened. The title travels in the navigation state, not in the URL.
   */
  onNavigateCampaign(request: NavigateCampaignRequest): void {
    const marketingId = request.marketingId.trim();
    const title = request.title.trim();
    this.log('navigateCampaign', `marketingId=${marketingId}; title=${title}`);
    if (!marketingId) return;
    const state: CampaignNavigationState = { notificationTitle: title };
    void this._router.navigate(['/campaigns', marketingId], { state });
  }

  onNavigateNeedsUpdate(request: NavigateNeedsUpdateRequest): void {
    const state: CampaignNavigationState = { notificationTitle: request.title.trim() };
    void this._router.navigate(['/campaign-needs-update'], { state });
  }

  /**
   * Called from the effect and again when the feature is ready. It acts only once the session is
   * known: hydrated with no login, or with a login but a null uid, leads to the login page. With
   * hydrated false it does nothing, so a slow session start does not throw a signed-in user out.
   */
  private checkGuest(hydrated: boolean, isLoggedIn: boolean, uid: string | null): void {
    if (this.redirected || (isLoggedIn && uid && !this.featureReady) || !hydrated) return;
    if (isLoggedIn && uid) return;
    // Set before navigating, so a further call during the navigation returns early.
    this.redirected = true;
    this.log('guestRedirect', 'route=/notifications → /login');
    void this._router.navigateByUrl('/login');
  }

  /**
   * Does nothing if the feature never became ready, so a guest's visit sends no leave event.
   */
  private dismissed(): void {
    this.shownFeature?.notifyPageDismissed();
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
