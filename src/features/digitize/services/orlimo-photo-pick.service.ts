import { Injectable, inject } from '@angular/core';

import { v1ImageToCanvasSafeSrc } from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { GalleryImageOutcome } from '@framework/native/native-camera.model';
import { V1NativeCameraService } from '@framework/native/native-camera.service';

/** The composer's gallery pick: the picked picture made drawable on a canvas without tainting it. */
@Injectable()
export class V1OrlimoPhotoPickService {
  private readonly camera = inject(V1NativeCameraService);
  private readonly debug = inject(V1ShakeDebuggerService);

  async pick(): Promise<GalleryImageOutcome> {
    const outcome = await this.camera.chooseGalleryImage();
    if (outcome.kind !== 'picked') return outcome;
    const src = await v1ImageToCanvasSafeSrc(outcome.src);
    this.debug.logDebug(
      'safeSrc',
      `in=${outcome.src.slice(0, 16)} out=${src.slice(0, 12)} converted=${src !== outcome.src}`,
      'feat:orlimo-photo-composer',
    );
    return { kind: 'picked', src };
  }
}
