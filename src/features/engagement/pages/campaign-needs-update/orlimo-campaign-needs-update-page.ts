/*
 * Decides once, after sign-in state is hydrated, what the page offers: guests go to '/login', a
 * queued bundle leads straight to 'refresh', and otherwise a live-update check picks the phase.
 * Try again repeats only that check, not the gate. Alongside this, the page passes the title of
 * the tapped notification to the header on initialisation and on later entries, and clears it when
 * destroyed.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnDestroy } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1_COMMUNICATION_MESSAGES } from '@framework/communication/communication.model';
import type { LiveUpdateOutcome } from '@framework/live-update/live-update.model';
import { V1LiveUpdateService } from '@framework/live-update/live-update.service';
import { V1OrlimoAppUpdateService } from '@shell/app-update/orlimo-app-update.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoCampaignNeedsUpdateAnalytics } from '@features/engagement/services/orlimo-campaign-needs-update-analytics.service';

export type CampaignNeedsUpdatePhase = 'skeleton' | 'refresh' | 'store' | 'failure';

const PAGE = 'campaign-needs-update';

/** The phase a live-update check leads to; a reload in progress leaves the page as it is. */
export function v1OrlimoCampaignNeedsUpdatePhase(
  outcome: LiveUpdateOutcome,
  current: CampaignNeedsUpdatePhase,
): CampaignNeedsUpdatePhase {
  if (outcome === 'ready') return 'refresh';
  if (outcome === 'store') return 'store';
  if (outcome === 'retry') return 'failure';
  // Reached for any outcome but the three above; a page in 'skeleton' then stays there.
  return current;
}

/**
 * Tells a signed-in user that this build cannot show a campaign, and offers the one way on: refresh into a
 * downloaded web bundle, update from the store listing, or check again after a failed check.
 */
@Component({
  selector: 'x-orlimo-campaign-needs-update-page-v1',
  imports: [V1PageFrameDirective, TranslatePipe],
  templateUrl: './orlimo-campaign-needs-update-page.html',
  styleUrl: './orlimo-campaign-needs-update-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoCampaignNeedsUpdatePageComponent extends V2BasePageParentComponent implements OnDestroy {
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly liveUpdate = inject(V1LiveUpdateService);
  private readonly appUpdate = inject(V1OrlimoAppUpdateService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly analytics = inject(V1OrlimoCampaignNeedsUpdateAnalytics);

  readonly $phase = signal<CampaignNeedsUpdatePhase>('skeleton');
  readonly $isLoggedIn = this.auth.$isLoggedIn;
  readonly $uid = this.auth.$uid;
  private readonly $isUpdateReady = toSignal(this.liveUpdate.$isUpdateReady, { initialValue: false });
  private _notificationTitle = '';
  /**
   * Set before the check is awaited, so a second run of the gate ends without a second check or
   * redirect.
   */
  private _gateStarted = false;
  /**
   * Read after each await, since a running check cannot be called back once the page is gone.
   */
  private destroyed = false;

  protected override _xInitPre(): void {
    super._xInitPre();
    this._captureNotificationTitle();
  }

  override ionViewWillEnter(): void {
    // Until the base class has set its init flag, the capture is left to _xInitPre, which avoids
    // sending the title twice.
    if (this._isXInit) this._captureNotificationTitle();
  }

  protected override _xInitOtherLibs(): void {
    void this.runGate();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.destroyed = true;
    // Leaving out the title clears the one sent earlier for this page.
    this._communication.emitChange({
      type: 'changeByLogic',
      name: V1_COMMUNICATION_MESSAGES.headerSetRawTitle,
      value: { page: PAGE },
    });
  }

  onClickedRefresh(): void {
    this.analytics.clickedRefresh();
    // Nothing is applied on the tap itself: the queued bundle is taken only when the dialog calls
    // onRefresh.
    this.modals.open({
      kind: 'orlimo-live-update-ready',
      data: { onRefresh: () => this.liveUpdate.applyQueuedUpdate() },
    });
  }

  onClickedUpdateApp(): void {
    this.analytics.clickedUpdateApp();
    void this.appUpdate.openStoreListing();
  }

  onClickedRetry(): void {
    this.analytics.clickedRetry();
    // Leaves 'failure' while the check runs, and _resolve then sets the phase from its outcome.
    this.$phase.set('skeleton');
    void this._resolve();
  }

  private async runGate(): Promise<void> {
    // Waits for hydration because before it a signed-in user could still look like a guest and be
    // sent to '/login'.
    await firstValueFrom(this.auth.hydrated$.pipe(filter((hydrated) => hydrated === true)));
    if (this._gateStarted || this.destroyed) return;
    this._gateStarted = true;
    if (!this.$isLoggedIn() || !this.$uid()) {
      void this._router.navigateByUrl('/login');
      return;
    }
    // A bundle that is already queued needs no check.
    if (this.$isUpdateReady()) {
      this.$phase.set('refresh');
      return;
    }
    await this._resolve();
  }

  private async _resolve(): Promise<void> {
    let outcome: LiveUpdateOutcome;
    try {
      outcome = await this.liveUpdate.resolveUpdateForCurrentBuild();
    } catch {
      // A check that throws counts as a failed one, so the user is offered Try again and the error
      // goes no further.
      outcome = 'retry';
    }
    if (!this.destroyed) this.$phase.set(v1OrlimoCampaignNeedsUpdatePhase(outcome, this.$phase()));
  }

  private _captureNotificationTitle(): void {
    // State of a navigation in progress comes first, then that of the history entry. Only null or
    // undefined falls through, so an empty title from the navigation hides one in the history.
    const fromNavigation: unknown = this._router.getCurrentNavigation()?.extras.state?.['notificationTitle'];
    const fromHistory: unknown = (history.state as Record<string, unknown> | null)?.['notificationTitle'];
    const title = String(fromNavigation ?? fromHistory ?? '').trim();
    // A later entry without a title keeps the one captured before, and it is sent to the header
    // again.
    if (title) this._notificationTitle = title;
    this._emitHeaderRawTitle();
  }

  private _emitHeaderRawTitle(): void {
    // With no title captured nothing is sent, since an event without one would clear the header's
    // title.
    if (!this._notificationTitle) return;
    this._communication.emitChange({
      type: 'changeByLogic',
      name: V1_COMMUNICATION_MESSAGES.headerSetRawTitle,
      value: { page: PAGE, title: this._notificationTitle },
    });
  }
}
