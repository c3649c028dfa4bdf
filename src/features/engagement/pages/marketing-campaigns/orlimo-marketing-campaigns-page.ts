import { ChangeDetectionStrategy, Component, DOCUMENT, inject, signal, type OnDestroy } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterOutlet } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, filter, Subject, take } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1OrlimoPageStackService } from '@shell/layout/page-stack.service';
import { V1NotifierComponent } from '@features/engagement/components/notifier/notifier.component';
import type { CampaignSubmitAck, MarketingId } from '@backend/marketing-campaigns/marketing-campaigns.model';

/** The one toast of the campaigns page. */
export interface CampaignToast {
  kind: 'error';
  key: string;
}

/** The campaign whose page blocks the back swipe while it is shown. */
const SWIPE_BLOCKING_CAMPAIGN = '5';
const TOAST_MS = 3000;

/** An outlet element of the page stack; the toolkit keeps its back-swipe gesture in `swipeHandler`. */
type PageStackElement = Element & { swipeHandler?: unknown };

/**
 * The frame of every campaign: lets only a signed-in user see one (a placeholder shows until the session is
 * known), leaves after a stored answer, shows the failure toast, and blocks the back swipe while a campaign
 * asks before it is left.
 */
@Component({
  selector: 'x-orlimo-marketing-campaigns-page-v1',
  imports: [RouterOutlet, V1PageFrameDirective, TranslatePipe, V1NotifierComponent],
  templateUrl: './orlimo-marketing-campaigns-page.html',
  styleUrl: './orlimo-marketing-campaigns-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMarketingCampaignsPageComponent extends V2BasePageParentComponent implements OnDestroy {
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly tracking = inject(V1TrackingService);
  private readonly pageStack = inject(V1OrlimoPageStackService);
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);
  protected readonly toastMs = TOAST_MS;

  readonly $hydrated = this.auth.$hydrated;
  readonly $isLoggedIn = this.auth.$isLoggedIn;
  readonly $uid = this.auth.$uid;
  readonly $toast = signal<CampaignToast | null>(null);
  /** Every time the page is about to be shown again; the campaign page takes its header title anew. */
  readonly willEnter$ = new Subject<void>();

  private activeId: MarketingId | null = null;
  private completedSuccessfully = false;
  private leaving = false;
  private swipeRestore: { stack: PageStackElement; gesture: unknown } | null = null;

  protected override _xInitOtherLibs(): void {
    super._xInitOtherLibs();
    combineLatest([this.auth.hydrated$, this.auth.isLoggedIn$, this.auth.uid$])
      .pipe(
        filter(([hydrated]) => hydrated === true),
        take(1),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe(([, isLoggedIn, uid]) => {
        if (isLoggedIn && uid) return;
        this.debug.logDebug('guestRedirect', 'route=/campaigns → /login', 'page:orlimo-marketing-campaigns');
        void this._router.navigateByUrl('/login');
      });
  }

  override ionViewWillEnter(): void {
    this.willEnter$.next();
  }

  override ionViewWillLeave(): void {
    if (!this.completedSuccessfully && this.activeId !== null) {
      this.tracking.logEvent('marketing_dismissed', { marketing_id: this.activeId });
    }
  }

  override ionViewDidLeave(): void {
    this.restoreSwipe();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.restoreSwipe();
  }

  /** The campaign the child page shows, or none. */
  setActiveMarketingId(id: MarketingId | null): void {
    this.activeId = id;
    if (id === SWIPE_BLOCKING_CAMPAIGN) this.blockSwipe();
    else this.restoreSwipe();
  }

  /** A campaign stored the answer that ends it: back to where the user came from, else to the dashboard. */
  async onFeatureCompleted(_ack: CampaignSubmitAck): Promise<void> {
    this.completedSuccessfully = true;
    // A second report (a double tap) must not leave a second time.
    if (this.leaving) return;
    this.leaving = true;
    const popped = await this.pageStack.pop();
    let left = popped;
    if (!popped || this._router.url.includes('/campaigns')) {
      left = await this.nav.navigateRoot('/dashboard').catch(() => false);
    }
    if (!left) this.leaving = false;
  }

  onFeatureSubmitFailed(): void {
    this.$toast.set({ kind: 'error', key: 'marketing_campaigns.submit_error_p' });
  }

  onToastClosed(): void {
    this.$toast.set(null);
  }

  private blockSwipe(): void {
    if (this.swipeRestore) return;
    const stacks = this.document.querySelectorAll('ion-router-outlet');
    const stack = stacks.item(stacks.length - 1) as PageStackElement | null;
    if (!stack?.swipeHandler) return;
    this.swipeRestore = { stack, gesture: stack.swipeHandler };
    stack.swipeHandler = undefined;
  }

  private restoreSwipe(): void {
    const restore = this.swipeRestore;
    if (!restore) return;
    this.swipeRestore = null;
    if (!restore.stack.swipeHandler) restore.stack.swipeHandler = restore.gesture;
  }
}
