/*
 * Shows the break card with an optional preview picture and passes the tap on Continue to the
 * opener. The kind given to the base class selects the type of data through the map that the
 * imported model file extends.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import './weave-dialogs.model';

/** The short-break card; only Continue leads out. */
@Component({
  selector: 'x-modal-orlimo-weave-break-fea-v1',
  imports: [V1PopupComponent, IonButton, TranslatePipe],
  template: `
    <x-popup-v1 [isOpen]="true" [isBgClosingEnabled]="false">
      <div slot="body" class="e-weave-dialog">
        @if (data.previewUrl) {
          <img class="e-weave-dialog__preview" [src]="data.previewUrl" alt="" draggable="false" />
        }
        <h2 class="e-modal__title">{{ 'weave.break.title' | translate }}</h2>
        <p class="e-modal__message">{{ 'weave.break.body' | translate }}</p>
        <ion-button class="e-modal__action" expand="block" data-role="continue" (click)="onClickedContinue()">
          {{ 'weave.break.cta' | translate }}
        </ion-button>
      </div>
    </x-popup-v1>
  `,
  styleUrl: './weave-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoWeaveBreakFeaComponent extends V1OrlimoModalDialog<'orlimo-weave-break'> {
  protected onClickedContinue(): void {
    // The opener's onContinue goes through finish, which supplies the data, so the one tap both
    // closes the card and notifies the opener. Background closing is off in the template, which
    // leaves this as the card's own way out.
    this.finish((data) => data.onContinue());
  }
}
