/*
 * Turns taps into sign-out and deletion calls on the auth facade, and lets what the facade reports
 * back drive the rest. The busy value `deletingAccount` opens the loading overlay and other values
 * close it, while a change from signed in to signed out makes the page leave. A failed deletion
 * does not change the session, so the user stays and sees the error text. Both tap handlers do
 * nothing while the facade is busy.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, pairwise } from 'rxjs';

import type { AuthBusy } from '@backend/auth/auth.model';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoProfileFeaComponent } from '@features/account/components/orlimo-profile-fea';

const LOG_SOURCE = 'page:orlimo-account';

/** A deletion error as the page shows it: a text beginning with "auth." is a translation key, any other is shown as it is. */
export interface DeleteErrorText {
  text: string;
  isKey: boolean;
}

/**
 * Where a signed-in user manages the account: the public profile, sign-out and deletion. The auth slice does
 * the work; the page follows its busy state, deletion error and session, and leaves once signed out.
 */
@Component({
  selector: 'x-orlimo-account-page-v1',
  imports: [V1PageFrameDirective, TranslatePipe, V1OrlimoProfileFeaComponent],
  templateUrl: './orlimo-account-page.html',
  styleUrl: './orlimo-account-page.scss',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoAccountPageComponent extends V2BasePageParentComponent {
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly nav = inject(NavController);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly $user = this.auth.$user;
  readonly $authBusy = this.auth.$authBusy;
  readonly $deleteError = this.auth.$deleteAccError;
  /**
   * Null when there is no error, so an empty text counts as none; "auth.account.delete_error_db"
   * gives `isKey` true, "Recent sign-in required" gives false.
   */
  readonly $deleteErrorText = computed((): DeleteErrorText | null => {
    const error = this.$deleteError();
    return error ? { text: error, isKey: error.startsWith('auth.') } : null;
  });

  /** Whether a page came before this one in this run, to go back to once signed out. */
  private readonly hasPreviousPage =
    (this._router.currentNavigation() ?? this._router.lastSuccessfulNavigation())?.previousNavigation != null;

  constructor() {
    super();
    this.auth.authBusy$.pipe(takeUntilDestroyed()).subscribe((busy) => this.followBusy(busy));
    // `pairwise` needs two values before it emits, so a page opened without a session does not
    // leave at once; only true followed by false does.
    this.auth.isLoggedIn$
      .pipe(
        pairwise(),
        filter(([before, now]) => before && !now),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.leave());
  }

  signOut(): void {
    if (this.$authBusy() !== null) return;
    this.log('signOutClicked', '');
    this.auth.signOut();
  }

  deleteAccount(): void {
    if (this.$authBusy() !== null) return;
    this.log('deleteClicked', '');
    this.modals.open({
      kind: 'orlimo-delete-account-confirm',
      data: { onDelete: () => this._confirmDelete(), onCancel: () => this.log('deleteCancelled', '') },
    });
  }

  /**
   * The uid is read when the user confirms, not when the dialog opened, so nothing is sent if the
   * user is gone by then.
   */
  _confirmDelete(): void {
    const uid = this.$user()?.uid;
    if (!uid) return;
    const general = this.$dataConfigDep()?.general;
    this.log('deleteConfirmed', `uid=${uid}`);
    this.auth.deleteAcc(general?.baseUrl ?? '', general?.apiVersion ?? '', uid);
  }

  /**
   * Checks the kind first, because this also runs for busy values that never opened an overlay,
   * and the delete confirmation or another dialog must not be closed by them.
   */
  _closeDeleteOverlay(reason: string): void {
    if (this.modals.$activeModal()?.kind !== 'orlimo-loading') return;
    this.log('deleteOverlayClose', reason);
    this.modals.close();
  }

  private followBusy(busy: AuthBusy): void {
    if (busy !== 'deletingAccount') {
      this._closeDeleteOverlay('busyCleared');
      return;
    }
    this.log('deleteOverlayOpen', '');
    this.modals.open({ kind: 'orlimo-loading', data: { messageKey: 'auth.account.deleting' } });
  }

  /**
   * Tries three ways out in order: pop the page, go back if the router knows a previous
   * navigation, else make the dashboard the root.
   */
  private async leave(): Promise<void> {
    const modal = this.modals.$activeModal()?.kind ?? 'none';
    // Logged before the overlay is closed, or the line would always miss the loading dialog.
    this.log('popAfterSignOut', `modal=${modal} busy=${this.$authBusy() ?? 'none'}`);
    this._closeDeleteOverlay('closedBeforePop');
    // A rejected `pop` counts as "nothing popped", so the fallbacks below still run.
    if (await this.nav.pop().catch(() => false)) return;
    if (this.hasPreviousPage) {
      await this.nav.back();
      return;
    }
    await this.nav.navigateRoot('/dashboard');
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
