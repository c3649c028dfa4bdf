import { InjectionToken } from '@angular/core';

import type { CropCanvasFactory } from '@shell/image-cropper/crop-canvas';
import type { PixelSize, SourceRect } from '@shell/image-cropper/crop-geometry';
import type { RgbaImage } from './orlimo-digitize.model';

/** The decoded picture of a source, or null when it cannot be loaded or has no size. */
export function v1DecodePicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      const width = image.naturalWidth || image.width;
      const height = image.naturalHeight || image.height;
      if (width <= 0 || height <= 0) return resolve(null);
      const ready = typeof image.decode === 'function' ? image.decode().catch(() => undefined) : Promise.resolve();
      void ready.then(() => resolve(image));
    };
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

/** Decodes picture sources; a token so tests can stand in for the browser's image loading. */
export const V1_PICTURE_DECODER = new InjectionToken<(src: string) => Promise<HTMLImageElement | null>>(
  'V1_PICTURE_DECODER',
  { providedIn: 'root', factory: () => v1DecodePicture },
);

/** The natural size of a decoded picture. */
export function v1PictureSize(image: HTMLImageElement): PixelSize {
  return { width: image.naturalWidth || image.width, height: image.naturalHeight || image.height };
}

/** The part `from` of a picture drawn, scaled, into a new canvas of size `out` and read back; null on failure. */
export function v1DrawPicture(
  canvases: CropCanvasFactory,
  image: HTMLImageElement,
  from: SourceRect,
  out: PixelSize,
): RgbaImage | null {
  try {
    const context = canvases(out.width, out.height);
    if (!context) return null;
    context.drawImage(image, from.left, from.top, from.width, from.height, 0, 0, out.width, out.height);
    return { data: context.getImageData(0, 0, out.width, out.height).data, width: out.width, height: out.height };
  } catch {
    return null;
  }
}
