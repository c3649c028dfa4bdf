import { Injectable } from '@angular/core';

import { v1DigitizePreviewDarkness } from './digitize-wizard-steps';

/** Reads a finished preview's pixels for the debug log's darkness summary. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoDigitizePreviewDarkness {
  /** The summary, or null when the preview cannot be decoded. */
  async analyze(previewBytes: Uint8Array): Promise<string | null> {
    try {
      const bitmap = await createImageBitmap(new Blob([previewBytes as BlobPart], { type: 'image/png' }));
      const { width, height } = bitmap;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      bitmap.close();
      return v1DigitizePreviewDarkness(context.getImageData(0, 0, width, height).data, width * height);
    } catch {
      return null;
    }
  }
}
