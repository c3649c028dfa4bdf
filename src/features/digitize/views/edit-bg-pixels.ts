import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';

/** The loupe's side in canvas pixels. */
export const V1_EDIT_BG_LOUPE_PX = 100;
const LOUPE_ZOOM = 10;

/** "#RRGGBB" of a pixel, alpha left out. */
export function v1EditBgHex(pixels: RgbaImage, x: number, y: number): string | null {
  const px = Math.floor(x);
  const py = Math.floor(y);
  if (px < 0 || py < 0 || px >= pixels.width || py >= pixels.height) return null;
  const at = (py * pixels.width + px) * 4;
  const hex = (v: number) => v.toString(16).toUpperCase().padStart(2, '0');
  return `#${hex(pixels.data[at])}${hex(pixels.data[at + 1])}${hex(pixels.data[at + 2])}`;
}

/** The loupe's 100 × 100 RGBA buffer: 10 × 10 picture pixels around (x, y), magnified 10 times. */
export function v1EditBgLoupe(pixels: RgbaImage, x: number, y: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(V1_EDIT_BG_LOUPE_PX * V1_EDIT_BG_LOUPE_PX * 4);
  const span = V1_EDIT_BG_LOUPE_PX / LOUPE_ZOOM;
  const sx = Math.max(0, Math.min(pixels.width - span, x - span / 2));
  const sy = Math.max(0, Math.min(pixels.height - span, y - span / 2));
  for (let k = 0; k < V1_EDIT_BG_LOUPE_PX; k++) {
    const row = Math.floor(sy + k / LOUPE_ZOOM);
    if (row < 0 || row >= pixels.height) continue;
    for (let v = 0; v < V1_EDIT_BG_LOUPE_PX; v++) {
      const col = Math.floor(sx + v / LOUPE_ZOOM);
      if (col < 0 || col >= pixels.width) continue;
      const from = (row * pixels.width + col) * 4;
      const to = (k * V1_EDIT_BG_LOUPE_PX + v) * 4;
      out[to] = pixels.data[from];
      out[to + 1] = pixels.data[from + 1];
      out[to + 2] = pixels.data[from + 2];
      out[to + 3] = pixels.data[from + 3];
    }
  }
  return out;
}

/** Draws an RGBA buffer onto the canvas; where `ImageData` is missing, a plain record of the same shape stands in. */
export function v1EditBgPutPixels(
  canvas: HTMLCanvasElement,
  data: Uint8ClampedArray,
  width: number,
  height: number,
): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const image =
    typeof ImageData === 'undefined'
      ? ({ data, width, height, colorSpace: 'srgb' } as unknown as ImageData)
      : new ImageData(new Uint8ClampedArray(data), width, height);
  ctx.putImageData(image, 0, 0);
}
