import { InjectionToken } from '@angular/core';

/** The longer side of a pattern thumbnail, in pixels. */
export const V1_ORLIMO_THUMBNAIL_MAX_SIDE = 196;

/** The size a picture is drawn at to fit `maxSide`: never enlarged, each side whole pixels and at least 1. */
export function v1ThumbnailSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Scales PNG bytes down to fit a square of `maxSide` pixels and encodes the result as PNG. */
export type PngDownscaler = (png: Uint8Array, maxSide: number) => Promise<Uint8Array>;

/** The browser's picture decoding and off-screen canvas. */
export const v1BrowserPngDownscaler: PngDownscaler = async (png, maxSide) => {
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  try {
    const size = v1ThumbnailSize(bitmap.width, bitmap.height, maxSide);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D drawing surface available');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

/** How the import makes its thumbnails; tests put a recording stand-in here. */
export const V1_ORLIMO_PNG_DOWNSCALER = new InjectionToken<PngDownscaler>('V1_ORLIMO_PNG_DOWNSCALER', {
  providedIn: 'root',
  factory: () => v1BrowserPngDownscaler,
});
