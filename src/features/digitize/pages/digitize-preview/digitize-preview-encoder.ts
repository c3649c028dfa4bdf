import { Injectable } from '@angular/core';

import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';

const NO_CONTEXT = 'Could not get a 2d canvas context.';

/** The Base64 part of a data URL. */
function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

function surface(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(NO_CONTEXT);
  return { canvas, context };
}

/** The pictures a save sends, encoded on a drawing surface. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoDigitizePreviewEncoder {
  /** The preview PNG scaled by `scale` (at least one pixel each way), as PNG Base64. */
  async scaledPreviewBase64(previewBytes: Uint8Array, scale: number): Promise<string> {
    const bitmap = await createImageBitmap(new Blob([previewBytes as BlobPart], { type: 'image/png' }));
    try {
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const { canvas, context } = surface(width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      return base64Of(canvas.toDataURL('image/png'));
    } finally {
      bitmap.close();
    }
  }

  /** A photo at its own size as JPEG of quality 0.8, Base64. */
  imageToJpegBase64(image: RgbaImage): string {
    const { canvas, context } = surface(image.width, image.height);
    const pixels = new Uint8ClampedArray(image.data.byteLength);
    pixels.set(image.data);
    context.putImageData(new ImageData(pixels, image.width, image.height), 0, 0);
    return base64Of(canvas.toDataURL('image/jpeg', 0.8));
  }
}
