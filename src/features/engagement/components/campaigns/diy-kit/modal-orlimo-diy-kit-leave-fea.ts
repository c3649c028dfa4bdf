/*
 * Renders the leave question in a popup for each opening and answers the opener through the
 * callbacks in the modal's data. Openings are tracked by their request, so a new request gets a
 * popup of its own. The bare import of the model adds this dialog's kind to the modal data map,
 * which types the data that `finish` hands over.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import './diy-kit-leave.model';

/** Asked before leaving the DIY-kit questions part way: stay (also a tap outside) or leave. */
@Component({
  selector: 'x-modal-orlimo-diy-kit-leave-fea-v1',
  imports: [V1PopupComponent, IonButton, TranslatePipe],
  template: `
    @for (shown of openings(); track shown.request) {
      <x-popup-v1 [isOpen]="true" [isBgClosingEnabled]="true" (closed)="stay()">
        <div slot="body" class="e-diy-kit-leave">
          <h2 class="e-modal__title">{{ 'marketing_campaigns.diy_kit_leave_h1' | translate }}</h2>
          <p class="e-modal__message">{{ 'marketing_campaigns.diy_kit_leave_p' | translate }}</p>
          <ion-button class="e-modal__action" data-role="stay" (click)="stay()">
            {{ 'marketing_campaigns.diy_kit_leave_stay_btn' | translate }}
          </ion-button>
          <ion-button class="e-modal__dismiss" fill="clear" color="medium" data-role="leave" (click)="leave()">
            {{ 'marketing_campaigns.diy_kit_leave_leave_btn' | translate }}
          </ion-button>
        </div>
      </x-popup-v1>
    }
  `,
  styleUrl: './modal-orlimo-diy-kit-leave-fea.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoDiyKitLeaveFeaComponent extends V1OrlimoModalDialog<'orlimo-diy-kit-leave'> {
  /**
   * Serves both the stay button and the popup's `closed` output, so a dismissal counts as staying.
   */
  protected stay(): void {
    this.finish((data) => data.onStay());
  }

  /**
   * Bound to the leave button alone, so leaving takes an explicit choice.
   */
  protected leave(): void {
    this.finish((data) => data.onLeave());
  }
}
