import { InjectionToken } from '@angular/core';

import type { RgbaImage } from './orlimo-digitize.model';

/** Encodes RGBA pixels whole, at their own size, into an image file of the given type. */
export type V1EditBgEncoder = (pixels: RgbaImage, type: 'image/jpeg' | 'image/png', quality?: number) => Promise<Blob>;

function imageDataOf(pixels: RgbaImage): ImageData {
  const bytes = new Uint8ClampedArray(pixels.width * pixels.height * 4);
  bytes.set(pixels.data.subarray(0, bytes.length));
  return new ImageData(bytes, pixels.width, pixels.height);
}

/** Off-screen when the platform has it, else through a detached on-screen canvas. */
export const v1EditBgEncode: V1EditBgEncoder = async (pixels, type, quality) => {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(pixels.width, pixels.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('OffscreenCanvas has no 2d context');
    ctx.putImageData(imageDataOf(pixels), 0, 0);
    return canvas.convertToBlob(quality === undefined ? { type } : { type, quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas has no 2d context');
  ctx.putImageData(imageDataOf(pixels), 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob) throw new Error('toBlob returned null');
  return blob;
};

/** The encoder of the background editor's pictures; tests put one of their own in its place. */
export const V1_EDIT_BG_ENCODER = new InjectionToken<V1EditBgEncoder>('V1_EDIT_BG_ENCODER', {
  providedIn: 'root',
  factory: () => v1EditBgEncode,
});

/** An object URL of a PNG of the pixels at their full size, alpha kept; the caller owns and revokes it. */
export async function v1OrlimoPixelsToPngUrl(pixels: RgbaImage, encode: V1EditBgEncoder = v1EditBgEncode) {
  return URL.createObjectURL(await encode(pixels, 'image/png'));
}
