/*
 * Shows the two colours of a thread change as swatches and closes on OK. Both values are bound to
 * the background style as they come, so the browser does the parsing, and stray spaces or capitals
 * such as ' #00FF00 ' do no harm.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import './weave-dialogs.model';

/** The thread colour changes: the old and the new colour, and OK; the player stays paused. */
@Component({
  selector: 'x-modal-orlimo-weave-color-fea-v1',
  imports: [V1PopupComponent, IonButton, TranslatePipe],
  template: `
    <x-popup-v1 [isOpen]="true" [isBgClosingEnabled]="false">
      <div slot="body" class="e-weave-dialog">
        <h2 class="e-modal__title">{{ 'weave.color.title' | translate }}</h2>
        <p class="e-modal__message">{{ 'weave.color.body' | translate }}</p>
        <div class="e-weave-dialog__swatches" aria-hidden="true">
          <span class="e-weave-dialog__swatch" data-role="from" [style.background-color]="data.fromColor"></span>
          <i class="bi bi-arrow-right"></i>
          <span class="e-weave-dialog__swatch" data-role="to" [style.background-color]="data.toColor"></span>
        </div>
        <ion-button class="e-modal__action" expand="block" data-role="ok" (click)="onClickedOk()">
          {{ 'weave.color.btn_ok' | translate }}
        </ion-button>
      </div>
    </x-popup-v1>
  `,
  styleUrl: './weave-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoWeaveColorFeaComponent extends V1OrlimoModalDialog<'orlimo-weave-color'> {
  /**
   * Closes without a callback, since this dialog's data holds nothing but the two colours. An
   * opener that has to act after OK must learn of the closing in another way.
   */
  protected onClickedOk(): void {
    this.finish();
  }
}
