import { ChangeDetectionStrategy, Component } from '@angular/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalNoticeComponent } from './modal-notice';
import { V1OrlimoPermissionDialog } from './cancellable-dialog';

/** Camera access for the QR scan was refused. */
@Component({
  selector: 'x-modal-orlimo-camera-permission-fea-v1',
  imports: [V1PopupComponent, V1OrlimoModalNoticeComponent],
  template: `
    @for (shown of openings(); track shown.request) {
      <x-popup-v1 [isOpen]="true" (closed)="cancel()">
        <x-orlimo-modal-notice-v1
          slot="body"
          icon="camera"
          titleKey="camera_permission.title_h2"
          bodyKey="camera_permission.message_p"
          actionKey="camera_permission.btn_settings"
          dismissKey="camera_permission.btn_cancel"
          (action)="openSettings()"
          (dismiss)="cancel()"
        />
      </x-popup-v1>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoCameraPermissionFeaComponent extends V1OrlimoPermissionDialog {}
