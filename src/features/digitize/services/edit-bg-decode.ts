import { InjectionToken } from '@angular/core';

import type { RgbaImage } from './orlimo-digitize.model';

/** How long the background editor waits for a picture address to load before it gives up. */
export const EDIT_BG_DECODE_TIMEOUT_MS = 15_000;

/** Turns pictures into RGBA pixels for the background editor. */
export interface V1EditBgDecoder {
  /** Loads an address (object URL or file URL) through an image element; rejects with "undecodable…". */
  url(src: string): Promise<RgbaImage>;
  /** Decodes a blob straight into pixels where the platform offers bitmaps, else null. */
  bitmap(blob: Blob): Promise<RgbaImage | null>;
}

/** Decodes an address into RGBA pixels through an image element, giving up after 15 s. */
export function v1EditBgDecodeUrl(src: string): Promise<RgbaImage> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const timer = setTimeout(() => {
      img.onload = null;
      img.onerror = null;
      reject(new Error('undecodable: timeout'));
    }, EDIT_BG_DECODE_TIMEOUT_MS);
    img.onload = () => {
      clearTimeout(timer);
      const width = img.naturalWidth || img.width;
      const height = img.naturalHeight || img.height;
      if (!width || !height) return reject(new Error('undecodable'));
      try {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d');
        if (!ctx) return reject(new Error('undecodable'));
        ctx.drawImage(img, 0, 0);
        resolve({ data: ctx.getImageData(0, 0, width, height).data, width, height });
      } catch {
        reject(new Error('undecodable'));
      }
    };
    img.onerror = () => {
      clearTimeout(timer);
      reject(new Error('undecodable'));
    };
    img.src = src;
  });
}

/** A blob's pixels through a bitmap and a canvas of its size; null where bitmaps are not offered. */
export async function v1EditBgDecodeBitmap(blob: Blob): Promise<RgbaImage | null> {
  if (typeof createImageBitmap !== 'function') return null;
  const bitmap = await createImageBitmap(blob);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('undecodable');
    ctx.drawImage(bitmap, 0, 0);
    return {
      data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data,
      width: bitmap.width,
      height: bitmap.height,
    };
  } finally {
    bitmap.close();
  }
}

/** The decoder of the background editor's pictures; tests put one of their own in its place. */
export const V1_EDIT_BG_DECODER = new InjectionToken<V1EditBgDecoder>('V1_EDIT_BG_DECODER', {
  providedIn: 'root',
  factory: () => ({ url: v1EditBgDecodeUrl, bitmap: v1EditBgDecodeBitmap }),
});
