/*
 * Supplies the icon and text keys for a refused camera. Its markup is the shared
 * cancellable-dialog.html and its behaviour comes from V1OrlimoPermissionDialog, so changing
 * either one also changes the photo library dialog.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalNoticeComponent } from './modal-notice';
import { type CancellableNotice, V1OrlimoPermissionDialog } from './cancellable-dialog';

/** Camera access for the QR scan was refused. */
@Component({
  selector: 'x-modal-orlimo-camera-permission-fea-v1',
  imports: [V1PopupComponent, V1OrlimoModalNoticeComponent],
  templateUrl: './cancellable-dialog.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoCameraPermissionFeaComponent extends V1OrlimoPermissionDialog {
  /**
   * Holds translation keys, not texts; both button labels have to exist in the language files.
   */
  protected readonly notice: CancellableNotice = {
    icon: 'camera',
    titleKey: 'camera_permission.title_h2',
    bodyKey: 'camera_permission.message_p',
    actionKey: 'camera_permission.btn_settings',
    dismissKey: 'camera_permission.btn_cancel',
  };
}
