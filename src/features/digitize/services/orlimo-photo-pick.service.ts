import { Injectable, inject } from '@angular/core';

import { v1ImageToCanvasSafeSrc } from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCameraService } from '@framework/native/native-camera.service';
import { V1NativeSettingsService } from '@framework/native/native-settings.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { openUnreadablePictureAlert } from '@shell/modal/unreadable-picture-alert';

const LOG_SOURCE = 'feat:orlimo-photo-composer';

/**
 * The composer's gallery pick: the picked picture made drawable on a canvas without tainting it; a refused
 * access is explained with the way to the settings, and an unreadable picture is told.
 */
@Injectable()
export class V1OrlimoPhotoPickService {
  private readonly camera = inject(V1NativeCameraService);
  private readonly settings = inject(V1NativeSettingsService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly debug = inject(V1ShakeDebuggerService);

  /** The picked picture's source, or null when none was picked (the user has been told why, where there is a why). */
  async pick(hadPhoto: boolean): Promise<string | null> {
    const outcome = await this.camera.chooseGalleryImage();
    if (outcome.kind === 'refused') {
      this.debug.logDebug('permission/explain', 'opened explanation', LOG_SOURCE);
      this.modals.open({
        kind: 'orlimo-photo-permission',
        data: { onOpenSettings: () => void this.settings.openAppSettings() },
      });
      return null;
    }
    if (outcome.kind === 'unreadable') {
      this.debug.logDebug('choosePhoto/unreadable', `hadPhoto=${hadPhoto}`, LOG_SOURCE);
      openUnreadablePictureAlert(this.modals);
      return null;
    }
    if (outcome.kind !== 'picked') return null;
    const src = await v1ImageToCanvasSafeSrc(outcome.src);
    this.debug.logDebug(
      'safeSrc',
      `in=${outcome.src.slice(0, 16)} out=${src.slice(0, 12)} converted=${src !== outcome.src}`,
      LOG_SOURCE,
    );
    return src;
  }
}
