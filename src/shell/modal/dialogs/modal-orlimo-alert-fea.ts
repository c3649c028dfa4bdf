/*
 * Shows a result message in a popup with a Lottie animation that plays once. The loop tracks
 * openings() by request, so a new request gets a fresh popup and takes over no half-closed one. A
 * non-empty bodyText wins over the translation of bodyKey. Both ways out pass through finish,
 * which supplies the request's data to the callbacks.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1LottieComponent } from '@framework/ui/lottie/lottie';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { v1InjectDialogAssets } from './dialog-animations';
import { V1OrlimoModalDialog } from './modal-dialog';

/** A success or error message with one button. OK calls `onOk` (when given) and `onClose`; a tap outside only `onClose`. */
@Component({
  selector: 'x-modal-orlimo-alert-fea-v1',
  imports: [V1PopupComponent, V1LottieComponent, IonButton, TranslatePipe],
  template: `
    @for (shown of openings(); track shown.request) {
      <x-popup-v1 [isOpen]="true" [isHeadEnable]="true" [isFootEnable]="true" (closed)="closeFromBackdrop()">
        <h2 slot="head" class="e-modal__title">{{ data.titleKey | translate }}</h2>
        <div slot="body">
          <x-lottie-v1 class="e-modal__anim" [path]="animation()" [loop]="false" />
          <p class="e-modal__message">{{ data.bodyText || (data.bodyKey ?? '' | translate) }}</p>
        </div>
        <ion-button slot="foot" class="e-modal__action" expand="block" data-role="ok" (click)="ok()">
          {{ data.okKey | translate }}
        </ion-button>
      </x-popup-v1>
    }
  `,
  styleUrl: './modal-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoAlertFeaComponent extends V1OrlimoModalDialog<'orlimo-alert'> {
  private readonly assets = v1InjectDialogAssets();

  /**
   * A variant other than 'success' gets the error animation. The path stays undefined while
   * assets() holds nothing, and the popup renders without waiting for it.
   */
  protected readonly animation = computed(() => {
    const assets = this.assets();
    return this.modal().data.variant === 'success' ? assets?.gfxSuccess : assets?.gfxError;
  });

  protected ok(): void {
    this.finish((data) => {
      // onOk is optional and runs first; if it throws, onClose is not reached.
      data.onOk?.();
      data.onClose();
    });
  }

  /**
   * Skips onOk, so the opener can tell a dismissal from a confirmation.
   */
  protected closeFromBackdrop(): void {
    this.finish((data) => data.onClose());
  }
}
