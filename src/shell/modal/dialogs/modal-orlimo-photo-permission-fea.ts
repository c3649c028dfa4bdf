import { ChangeDetectionStrategy, Component } from '@angular/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalNoticeComponent } from './modal-notice';
import { V1OrlimoPermissionDialog } from './cancellable-dialog';

/** Access to the photo library was refused. */
@Component({
  selector: 'x-modal-orlimo-photo-permission-fea-v1',
  imports: [V1PopupComponent, V1OrlimoModalNoticeComponent],
  template: `
    @for (shown of openings(); track shown.request) {
      <x-popup-v1 [isOpen]="true" (closed)="cancel()">
        <x-orlimo-modal-notice-v1
          slot="body"
          icon="images"
          titleKey="photo_permission.title_h2"
          bodyKey="photo_permission.message_p"
          actionKey="photo_permission.btn_settings"
          dismissKey="photo_permission.btn_cancel"
          (action)="openSettings()"
          (dismiss)="cancel()"
        />
      </x-popup-v1>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoPhotoPermissionFeaComponent extends V1OrlimoPermissionDialog {}
