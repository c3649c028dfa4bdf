/*
 * Shows the offline notice and reports its end to the opener. The button and the popup's closing
 * share one handler, so the opener gets the same callback either way.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import { V1OrlimoNoticeDialogComponent } from '@shell/modal/dialogs/notice-dialog';
import '@shell/modal/shared-dialogs.model';

/** An action needs a connection; the button (or the popup closing) calls `onClose`. */
@Component({
  selector: 'x-modal-orlimo-digitize-offline-fea-v1',
  imports: [V1OrlimoNoticeDialogComponent],
  template: `
    @for (shown of openings(); track shown.request) {
      <x-orlimo-notice-dialog-v1
        icon="wifi-off"
        titleKey="digitize.offline_title"
        bodyKey="digitize.offline_message"
        actionKey="digitize.btn_ok"
        [centred]="true"
        (action)="close()"
        (closed)="close()"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoDigitizeOfflineFeaComponent extends V1OrlimoModalDialog<'orlimo-digitize-offline'> {
  /**
   * Ends the request and runs `onClose`, which the request must supply.
   */
  protected close(): void {
    this.finish((data) => data.onClose());
  }
}
