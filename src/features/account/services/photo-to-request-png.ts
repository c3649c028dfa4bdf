import { InjectionToken } from '@angular/core';

/** The longest side, in px, of the photo the artists receive. */
export const V1_HIRE_PHOTO_MAX_SIDE = 800;

/** The drawing surface the conversion needs: a 2D context and the encoders a canvas may offer. */
export interface RequestPngCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): Pick<CanvasRenderingContext2D, 'drawImage'> | null;
  toBlob?: (callback: (blob: Blob | null) => void, type?: string) => void;
  toDataURL(type?: string): string;
}

/** Where the conversion gets its picture and canvas; the browser's by default. */
export interface RequestPngIo {
  loadImage(source: string): Promise<{ image: CanvasImageSource; width: number; height: number }>;
  createCanvas(): RequestPngCanvas;
  readAsDataUrl(blob: Blob): Promise<string>;
}

/** The size the photo is sent at: at most `maxSide` on its longer side, never enlarged, halves rounded up. */
export function v1RequestPngSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longer = Math.max(width, height) || 1;
  const scale = longer > maxSide ? maxSide / longer : 1;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * The photo at `source` as PNG, standard Base64 without the data-URL header, scaled down to at most `maxSide`
 * px on its longer side. Fails with "image load failed", "2d context unavailable" or "read failed", and with
 * "empty picture" for one that has no pixel left at that size (a side that scales to 0 px) or encodes to nothing.
 */
export async function v1OrlimoPhotoToRequestPng(
  source: string,
  maxSide = V1_HIRE_PHOTO_MAX_SIDE,
  io: RequestPngIo = browserIo,
): Promise<string> {
  const { image, width, height } = await io.loadImage(source);
  const size = v1RequestPngSize(width, height, maxSide);
  if (!(size.width >= 1 && size.height >= 1)) throw new Error('empty picture');
  const canvas = io.createCanvas();
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2d context unavailable');
  ctx.drawImage(image, 0, 0, size.width, size.height);
  const dataUrl = await encodePng(canvas, io);
  const comma = dataUrl.indexOf(',');
  const base64 = comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
  if (base64 === '') throw new Error('empty picture');
  return base64;
}

async function encodePng(canvas: RequestPngCanvas, io: RequestPngIo): Promise<string> {
  const toBlob = canvas.toBlob;
  if (typeof toBlob !== 'function') return canvas.toDataURL('image/png');
  const blob = await new Promise<Blob | null>((resolve) => toBlob.call(canvas, resolve, 'image/png'));
  if (!blob || blob.size === 0) return canvas.toDataURL('image/png');
  return io.readAsDataUrl(blob);
}

const browserIo: RequestPngIo = {
  loadImage: (source) =>
    new Promise((resolve, reject) => {
      const image = new Image();
      // A picture from another origin must not taint the canvas, or it cannot be encoded.
      if (/^https?:/.test(source)) image.crossOrigin = 'anonymous';
      image.onload = () => resolve({ image, width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error('image load failed'));
      image.src = source;
    }),
  createCanvas: () => document.createElement('canvas'),
  readAsDataUrl: (blob) =>
    new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () =>
        typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('read failed'));
      reader.onerror = () => reject(new Error('read failed'));
      reader.readAsDataURL(blob);
    }),
};

/** Turns the attached photo into the request's PNG; tests put a converter of their own in its place. */
export const V1_HIRE_PHOTO_TO_PNG = new InjectionToken<(source: string) => Promise<string>>('V1_HIRE_PHOTO_TO_PNG', {
  providedIn: 'root',
  factory: () => (source: string) => v1OrlimoPhotoToRequestPng(source),
});
