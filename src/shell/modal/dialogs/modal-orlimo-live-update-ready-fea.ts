/*
 * Offers to restart into a waiting update, or to put it off. Refresh awaits the opener's
 * onRefresh: success finishes the dialog, while a rejection sets failed, which shows the error
 * line and leaves the dialog open for another try. Cancel and the popup's own closing call
 * finish() without a callback, so the opener is not told about them.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { v1InjectDialogAssets } from './dialog-animations';
import { V1OrlimoModalDialog } from './modal-dialog';

/** A downloaded live update waits: refresh restarts into it, a failed restart shows an error line and stays. */
@Component({
  selector: 'x-modal-orlimo-live-update-ready-fea-v1',
  imports: [V1PopupComponent, V1LottieComponent, IonButton, TranslatePipe],
  template: `
    @for (shown of openings(); track shown.request) {
      <x-popup-v1 [isOpen]="true" [isHeadEnable]="true" [isFootEnable]="true" (closed)="finish()">
        <h2 slot="head" class="e-modal__title">{{ 'live_update_ready.title' | translate }}</h2>
        <div slot="body">
          <x-lottie-v1 class="e-modal__anim" [path]="animation()" />
          <p class="e-modal__message">{{ 'live_update_ready.message' | translate }}</p>
          @if (failed()) {
            <p class="e-modal__error" data-role="error">{{ 'live_update_ready.err_refresh' | translate }}</p>
          }
        </div>
        <div slot="foot" class="e-modal__row">
          <ion-button data-role="refresh" (click)="refresh()">{{
            'live_update_ready.btn_refresh' | translate
          }}</ion-button>
          <ion-button color="medium" data-role="cancel" (click)="finish()">
            {{ 'live_update_ready.btn_cancel' | translate }}
          </ion-button>
        </div>
      </x-popup-v1>
    }
  `,
  styleUrl: './modal-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoLiveUpdateReadyFeaComponent extends V1OrlimoModalDialog<'orlimo-live-update-ready'> {
  private readonly assets = v1InjectDialogAssets();
  /**
   * A plain field, not a signal, since the template does not read it.
   */
  private busy = false;

  protected readonly animation = computed(() => this.assets()?.gfxLiveChatbot);
  protected readonly failed = signal(false);

  /** One restart at a time; the buttons stay enabled meanwhile. */
  protected async refresh(): Promise<void> {
    // Two quick presses would otherwise call onRefresh twice. The check and the assignment below
    // run without an await between them, so no second press can slip in.
    if (this.busy) return;
    this.busy = true;
    // Removes the error line of an earlier attempt while the new one runs.
    this.failed.set(false);
    try {
      await this.data.onRefresh();
      // Reached only after onRefresh resolves. Another request may have taken the slot by then,
      // and the tests expect it to stay there.
      this.finish();
    } catch {
      // The error itself is dropped; the user sees one fixed text whatever the cause.
      this.failed.set(true);
    } finally {
      // Released on both outcomes; without this a failed attempt would block every retry.
      this.busy = false;
    }
  }
}
