/*
 * Composites RGBA pixels over a solid colour, and tells whether a picture has any transparency to
 * composite.
 */
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';

/** The cut-out flattened over the backdrop colour, every pixel opaque (halves round up). */
export function v1EditBgFlatten(cutOut: RgbaImage, backdrop: string, into?: RgbaImage | null): RgbaImage {
  const size = cutOut.width * cutOut.height * 4;
  // A buffer of the same dimensions is overwritten in place, so its earlier pixels are lost to
  // whoever still holds it.
  const out =
    into && into.width === cutOut.width && into.height === cutOut.height
      ? into
      : { data: new Uint8ClampedArray(size), width: cutOut.width, height: cutOut.height };
  const r = parseInt(backdrop.slice(1, 3), 16);
  const g = parseInt(backdrop.slice(3, 5), 16);
  const b = parseInt(backdrop.slice(5, 7), 16);
  const src = cutOut.data;
  const dst = out.data;
  for (let i = 0; i < size; i += 4) {
    const a = src[i + 3] / 255;
    // With alpha 128, a red of 255 over 204 gives 128 + 101.6 + 0.5, floored to 230.
    dst[i] = Math.floor(src[i] * a + r * (1 - a) + 0.5);
    dst[i + 1] = Math.floor(src[i + 1] * a + g * (1 - a) + 0.5);
    dst[i + 2] = Math.floor(src[i + 2] * a + b * (1 - a) + 0.5);
    dst[i + 3] = 255;
  }
  return out;
}

/** Whether any pixel is less than opaque. */
export function v1EditBgHasTransparentPixel(pixels: RgbaImage): boolean {
  for (let i = 3; i < pixels.data.length; i += 4) if (pixels.data[i] < 255) return true;
  return false;
}
