/*
 * Hosts the image cropper in a full-bleed popup and turns its outputs into calls to the opener.
 * The picture's `data.src` goes in; the confirmed, cancelled and failed outputs each run `finish`
 * with the matching callback, while log entries go to the debug log and end nothing.
 * `V1OrlimoProfileAvatarPicker` revokes the picture's object URL inside those three callbacks, so
 * an outcome that skipped them would keep the URL held until the next pick.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import { type CropLogEntry, V1_IMAGE_CROPPER_LOG_SOURCE } from '@shell/image-cropper/image-cropper.model';
import { V1OrlimoImageCropperComponent } from '@shell/image-cropper/orlimo-image-cropper';
import './profile-dialogs.model';

/**
 * Cuts the chosen picture under a circle into the avatar: the image cropper at its defaults (512 px square,
 * Base64 JPEG under 150 KiB, zoom 1 to 4). It closes after handing on the crop, the cancel or the failure.
 */
@Component({
  selector: 'x-modal-orlimo-profile-crop-avatar-fea-v1',
  imports: [V1PopupComponent, V1OrlimoImageCropperComponent],
  template: `
    <x-popup-v1 [isOpen]="true" [isFullBleed]="true" [isBgClosingEnabled]="false">
      <div slot="body" class="e-crop-avatar__body">
        <x-orlimo-image-cropper-v1
          [src]="data.src"
          state="loading"
          (logged)="onCropperLogged($event)"
          (confirmedCrop)="onConfirmedCrop($event)"
          (cancelledCrop)="onCancelledCrop()"
          (failedCrop)="onFailedCrop()"
        />
      </div>
    </x-popup-v1>
  `,
  styles: `
    .e-crop-avatar__body {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 16px;
      box-sizing: border-box;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoProfileCropAvatarFeaComponent extends V1OrlimoModalDialog<'orlimo-profile-crop-avatar'> {
  private readonly debug = inject(V1ShakeDebuggerService);

  /**
   * Logs under the cropper's own source name, which keeps its entries apart from those the avatar
   * picker writes.
   */
  onCropperLogged(entry: CropLogEntry): void {
    this.debug.logDebug(entry.event, entry.detail, V1_IMAGE_CROPPER_LOG_SOURCE);
  }

  /**
   * Hands the text on unchanged; the picker expects Base64 without a data-URL prefix.
   */
  onConfirmedCrop(base64Jpeg: string): void {
    this.finish((data) => data.onConfirmedCrop(base64Jpeg));
  }

  onCancelledCrop(): void {
    this.finish((data) => data.onCancel?.());
  }

  /**
   * No reason comes with the failure; details can only arrive through `logged`.
   */
  onFailedCrop(): void {
    this.finish((data) => data.onFailed?.());
  }
}
