/*
 * Shows the title and body of one wizard step's help, both looked up under the same text group.
 * The group is derived from the request's data, so a new request changes both texts together.
 * Closing by button, tap outside or back ends the request without telling the opener.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import type { DigitizeHelpModalData } from '@features/digitize/services/digitize-dialogs.model';

/** The text group of a step's help: the frame step reads "pins" beside the kit step and "frame_pins" without it. */
export function v1DigitizeHelpKey({ step, kitStepShown }: DigitizeHelpModalData): string {
  // With the kit step shown the title key becomes 'digitize.help.pins.title', without it
  // 'digitize.help.frame_pins.title'. Other steps use their own name as the group, so a new step
  // needs texts under that name.
  if (step === 'frame-pins') return kitStepShown ? 'pins' : 'frame_pins';
  return step;
}

/** The help of one wizard step. */
@Component({
  selector: 'x-modal-orlimo-digitize-help-fea-v1',
  imports: [V1PopupComponent, IonButton, TranslatePipe],
  template: `
    @for (shown of openings(); track shown.request) {
      <x-popup-v1
        [isOpen]="true"
        [isHeadEnable]="true"
        [isFootEnable]="true"
        holderClasses="e-digitize-help__card"
        (closed)="close()"
      >
        <h2 slot="head" class="e-modal__title">{{ 'digitize.help.' + _helpKey() + '.title' | translate }}</h2>
        <p slot="body" class="e-digitize-help__body">{{ 'digitize.help.' + _helpKey() + '.body' | translate }}</p>
        <div slot="foot" class="e-digitize-help__foot">
          <ion-button data-role="close" (click)="close()">{{ 'common.close' | translate }}</ion-button>
        </div>
      </x-popup-v1>
    }
  `,
  styleUrl: './digitize-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoDigitizeHelpFeaComponent extends V1OrlimoModalDialog<'orlimo-digitize-help'> {
  protected readonly _helpKey = computed(() => v1DigitizeHelpKey(this.modal().data));

  protected close(): void {
    // The request carries no callback, so there is nothing to pass here.
    this.finish();
  }
}
