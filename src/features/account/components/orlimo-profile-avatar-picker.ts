import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCameraService } from '@framework/native/native-camera.service';
import { V1NativeSettingsService } from '@framework/native/native-settings.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { openUnreadablePictureAlert } from '@shell/modal/unreadable-picture-alert';
import './profile-dialogs.model';

const LOG_SOURCE = 'feat:orlimo-profile';

export interface AvatarPickCallbacks {
  /** The cropped avatar, Base64 JPEG text without a prefix. */
  onCropped(base64Jpeg: string): void;
  /** The cropper could not decode, draw or encode the picture. */
  onFailed(): void;
}

/**
 * The profile's road from the gallery to a cropped avatar: explains a refused photo access, tells of an
 * unreadable picture and has the chosen one cut under a circle. It holds the object URL of the picture being
 * cropped and revokes it once the crop is settled or a new pick replaces it.
 */
@Injectable()
export class V1OrlimoProfileAvatarPicker {
  private readonly camera = inject(V1NativeCameraService);
  private readonly settings = inject(V1NativeSettingsService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private objectUrl: string | null = null;

  async pick(callbacks: AvatarPickCallbacks): Promise<void> {
    const outcome = await this.camera.chooseGalleryImage();
    switch (outcome.kind) {
      case 'refused':
        this.log('avatar/permission-refused', 'opening explanation');
        this.modals.open({
          kind: 'orlimo-photo-permission',
          data: { onOpenSettings: () => void this.settings.openAppSettings() },
        });
        return;
      case 'dismissed':
        this.log('avatar/no-image', 'picker dismissed');
        return;
      case 'unreadable':
        openUnreadablePictureAlert(this.modals);
        return;
      case 'picked':
        this.openCrop(outcome.src, callbacks);
    }
  }

  private openCrop(src: string, callbacks: AvatarPickCallbacks): void {
    this.revoke();
    if (src.startsWith('blob:')) this.objectUrl = src;
    this.log('avatar/crop-open', `srcKind=${src.slice(0, 12)}`);
    this.modals.open({
      kind: 'orlimo-profile-crop-avatar',
      data: {
        src,
        onConfirmedCrop: (base64Jpeg) => {
          this.revoke();
          callbacks.onCropped(base64Jpeg);
        },
        onFailed: () => {
          this.revoke();
          this.modals.close();
          callbacks.onFailed();
        },
        onCancel: () => this.revoke(),
      },
    });
  }

  private revoke(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
