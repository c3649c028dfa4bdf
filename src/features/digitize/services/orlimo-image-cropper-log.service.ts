/*
 * Forwards cropper events to the debug logger under one fixed source name, with `revealPresented`
 * going through `log` like other events.
 */
import { Injectable, inject } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

/** The image cropper's log: details are written as JSON text. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoImageCropperLogService {
  static readonly SOURCE = 'ui:orlimo-image-cropper';
  private readonly debug = inject(V1ShakeDebuggerService);

  log(event: string, detail?: unknown): void {
    // Only undefined skips the JSON step; null becomes the text `null`.
    this.debug.logDebug(
      event,
      detail === undefined ? '' : JSON.stringify(detail),
      V1OrlimoImageCropperLogService.SOURCE,
    );
  }

  revealPresented(detail: unknown): void {
    this.log('revealPresented', detail);
  }
}
