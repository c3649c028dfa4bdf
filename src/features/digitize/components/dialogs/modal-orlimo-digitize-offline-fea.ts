import { ChangeDetectionStrategy, Component } from '@angular/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import { V1OrlimoModalNoticeComponent } from '@shell/modal/dialogs/modal-notice';
import '@shell/modal/shared-dialogs.model';

/** An action needs a connection; the button (or the popup closing) calls `onClose`. */
@Component({
  selector: 'x-modal-orlimo-digitize-offline-fea-v1',
  imports: [V1PopupComponent, V1OrlimoModalNoticeComponent],
  template: `
    @for (shown of openings(); track shown.request) {
      <x-popup-v1 [isOpen]="true" [isBgClosingEnabled]="false" (closed)="close()">
        <x-orlimo-modal-notice-v1
          slot="body"
          class="e-digitize-dialog--centred"
          icon="wifi-off"
          titleKey="digitize.offline_title"
          bodyKey="digitize.offline_message"
          actionKey="digitize.btn_ok"
          (action)="close()"
        />
      </x-popup-v1>
    }
  `,
  styleUrl: './digitize-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoDigitizeOfflineFeaComponent extends V1OrlimoModalDialog<'orlimo-digitize-offline'> {
  protected close(): void {
    this.finish((data) => data.onClose());
  }
}
