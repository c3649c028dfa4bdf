/*
 * Supplies the icon and text keys for refused access to the photo library. Template and behaviour
 * are shared with the camera dialog, through cancellable-dialog.html and V1OrlimoPermissionDialog,
 * so this class holds nothing but data.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalNoticeComponent } from './modal-notice';
import { type CancellableNotice, V1OrlimoPermissionDialog } from './cancellable-dialog';

/** Access to the photo library was refused. */
@Component({
  selector: 'x-modal-orlimo-photo-permission-fea-v1',
  imports: [V1PopupComponent, V1OrlimoModalNoticeComponent],
  templateUrl: './cancellable-dialog.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoPhotoPermissionFeaComponent extends V1OrlimoPermissionDialog {
  /**
   * Its keys mirror those of the camera notice under a prefix of their own, so the two texts can
   * be worded separately.
   */
  protected readonly notice: CancellableNotice = {
    icon: 'images',
    titleKey: 'photo_permission.title_h2',
    bodyKey: 'photo_permission.message_p',
    actionKey: 'photo_permission.btn_settings',
    dismissKey: 'photo_permission.btn_cancel',
  };
}
