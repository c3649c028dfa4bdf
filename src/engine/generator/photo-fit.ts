import type { SurfaceFactory } from '@engine/core/surface';
import type { PixelRect } from './generator.model';

/** A photo as RGBA bytes, row by row from the top left. */
export interface RgbaPhoto {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * Fits the photo onto a white canvas of the frame's size: scaled so that the frame rectangle spans
 * the canvas width, then the part from the frame's offset drawn unscaled at the top left. Returns
 * the canvas pixels; where the photo does not reach, the canvas stays white.
 */
export function v1OrlimoFitPhotoToCanvas(
  photo: RgbaPhoto,
  canvasW: number,
  canvasH: number,
  photoRect: PixelRect,
  frameRect: PixelRect,
  createSurface: SurfaceFactory,
): Uint8ClampedArray {
  const dx = Math.abs(photoRect.x - frameRect.x);
  const dy = Math.abs(photoRect.y - frameRect.y);
  const scale = ((canvasW / frameRect.w) * photoRect.w) / photo.width;
  const offsetX = (canvasW / frameRect.w) * dx;
  const offsetY = (canvasH / frameRect.h) * dy;
  const scaledW = scaledSize(photo.width * scale);
  const scaledH = scaledSize(photo.height * scale);

  const source = createSurface(photo.width, photo.height);
  source.putPixels(photo.data);
  const canvas = createSurface(canvasW, canvasH);
  canvas.fill('#FFFFFF');
  if (offsetX === 0 && offsetY === 0) {
    // Without an offset the scaled photo's top left is the canvas's: scaled straight onto it, the same pixels
    // as scaling first and copying the part that fits, for one pass over them less.
    canvas.drawSurface(source, whole(photo.width, photo.height), whole(scaledW, scaledH));
    return canvas.getPixels();
  }
  const scaled = createSurface(scaledW, scaledH);
  scaled.drawSurface(source, whole(photo.width, photo.height), whole(scaledW, scaledH));

  // Only the part that exists is drawn, so the rest of the canvas stays white on every surface kind.
  const partW = Math.min(canvasW, scaledW - offsetX);
  const partH = Math.min(canvasH, scaledH - offsetY);
  if (partW > 0 && partH > 0) {
    canvas.drawSurface(scaled, { x: offsetX, y: offsetY, w: partW, h: partH }, { x: 0, y: 0, w: partW, h: partH });
  }
  return canvas.getPixels();
}

/** A scaled side in whole pixels: rounded, halves up, and 1 where that gives 0. */
function scaledSize(size: number): number {
  const rounded = Math.round(size);
  if (rounded === 0) return 1;
  if (!(rounded > 0 && Number.isFinite(rounded))) {
    throw new Error(`The photo cannot be fitted onto the frame: scaled size ${size}`);
  }
  return rounded;
}

function whole(w: number, h: number): PixelRect {
  return { x: 0, y: 0, w, h };
}
