import { ChangeDetectionStrategy, Component } from '@angular/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import { V1OrlimoModalNoticeComponent } from '@shell/modal/dialogs/modal-notice';
import '@features/digitize/services/digitize-dialogs.model';

/** Tells a signed-out user that a full-screen ad comes with the run; Continue is the only way out. */
@Component({
  selector: 'x-modal-orlimo-digitize-ad-warning-fea-v1',
  imports: [V1PopupComponent, V1OrlimoModalNoticeComponent],
  template: `
    <x-popup-v1 [isOpen]="true" [isBgClosingEnabled]="false">
      <x-orlimo-modal-notice-v1
        slot="body"
        class="e-digitize-dialog--centred"
        icon="megaphone"
        titleKey="digitize.ad_warning_title"
        bodyKey="digitize.ad_warning_message"
        actionKey="digitize.ad_warning_continue"
        (action)="continue()"
      />
    </x-popup-v1>
  `,
  styleUrl: './digitize-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoDigitizeAdWarningFeaComponent extends V1OrlimoModalDialog<'orlimo-digitize-ad-warning'> {
  protected continue(): void {
    this.finish((data) => data.onContinue());
  }
}
