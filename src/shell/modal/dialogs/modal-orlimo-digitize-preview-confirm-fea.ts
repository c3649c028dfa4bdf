/*
 * Asks a question, or states something, with texts taken from the request. The body is bodyText as
 * it stands, else the translated bodyKey, else no paragraph. Leaving out cancelLabelKey turns the
 * question into a plain message with one button. Both buttons answer through finish, and the
 * backdrop tap is off.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from './modal-dialog';

/** A general message or confirmation with one or two buttons; only the buttons lead out. */
@Component({
  selector: 'x-modal-orlimo-digitize-preview-confirm-fea-v1',
  imports: [V1PopupComponent, IonButton, TranslatePipe],
  template: `
    <x-popup-v1 [isOpen]="true" [isBgClosingEnabled]="false">
      <div slot="body">
        <h2 class="e-modal__title">{{ data.titleKey | translate }}</h2>
        @if (data.bodyText) {
          <p class="e-modal__message">{{ data.bodyText }}</p>
        } @else if (data.bodyKey) {
          <p class="e-modal__message">{{ data.bodyKey | translate }}</p>
        }
        <div class="e-modal__row">
          @if (data.cancelLabelKey; as cancelLabelKey) {
            <ion-button color="medium" data-role="cancel" (click)="cancel()">{{
              cancelLabelKey | translate
            }}</ion-button>
          }
          <ion-button data-role="confirm" (click)="confirm()">{{ data.confirmLabelKey | translate }}</ion-button>
        </div>
      </div>
    </x-popup-v1>
  `,
  styleUrl: './modal-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoDigitizePreviewConfirmFeaComponent extends V1OrlimoModalDialog<'orlimo-digitize-preview-confirm'> {
  protected confirm(): void {
    // onConfirm may open another dialog itself; the outlet tests expect that one to stay in the
    // slot afterwards.
    this.finish((data) => data.onConfirm());
  }

  protected cancel(): void {
    // A request without onCancel still finishes here, just without telling its opener.
    this.finish((data) => data.onCancel?.());
  }
}
