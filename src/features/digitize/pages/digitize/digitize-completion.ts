import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import type { DigitizeResult } from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1AfterNextPaint } from '@framework/utils/after-first-navigation';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { DIGITIZE_LOG_SOURCE, V1OrlimoDigitizeChoices } from './digitize-choices';
import { V1OrlimoDigitizePreviewDarkness } from './digitize-preview-darkness';
import { V1_ORLIMO_DIGITIZE_RESULT_BUNDLE } from './digitize-result-bundle';

/** A completed run: its result and photos into the hand-off slots, one more try, and on to the result page. */
@Injectable()
export class V1OrlimoDigitizeCompletion {
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly choices = inject(V1OrlimoDigitizeChoices);
  private readonly router = inject(Router);
  private readonly darkness = inject(V1OrlimoDigitizePreviewDarkness);
  private readonly resultBundle = inject(V1_ORLIMO_DIGITIZE_RESULT_BUNDLE);
  private readonly debug = inject(V1ShakeDebuggerService);

  /** The result page's bundle loads while the pattern is generated, so the result shows as soon as it is ready. */
  preload(): void {
    void this.resultBundle().catch(() => undefined);
  }

  complete(result: DigitizeResult, summary: string, wasMock: boolean): void {
    this.log('orlimo-digitize/complete', `Digitization complete. ${summary}`);
    this.digitize.lastResult = result;
    // The composer hands out images that nobody writes afterwards: the slot keeps them as they are.
    this.digitize.proSavePhotos = wasMock
      ? { org: null, edited: null }
      : { org: this.choices.$pickedPhoto(), edited: this.choices.$composedPhoto() };
    this.digitize.previewTryCount++;
    // The darkness analysis is for the log only: it starts once the result page has been painted.
    void this.router
      .navigateByUrl('/digitize-preview')
      .then(v1AfterNextPaint)
      .then(() => this.darkness.analyze(result.previewBytes))
      .then((text) => text && this.log('orlimo-digitize/preview-darkness', text));
  }

  private log(key: string, text: string): void {
    this.debug.logDebug(key, text, DIGITIZE_LOG_SOURCE);
  }
}
