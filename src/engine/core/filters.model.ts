/** The four photo settings the user tunes before a photo becomes a pattern. */
export interface ImageAdjustments {
  /** Weight of the grey mix: 0 keeps the colours, 1 is fully grey. */
  bw: number;
  /** Levels shift, −200…200: above 0 lighter, below 0 darker. */
  brightness: number;
  /** Contrast factor 1 + contrast around the middle grey 128, −1…1. */
  contrast: number;
  /** Strength of the sketch lines, 0…1. */
  sketch: number;
}

/** Settings that leave the photo unchanged. */
export const V1_IMAGE_ADJUSTMENT_DEFAULTS: Readonly<ImageAdjustments> = Object.freeze({
  bw: 0,
  brightness: 0,
  contrast: 0,
  sketch: 0,
});

/**
 * Pixel storage written by the filters. A clamped array stores every value clamped to 0…255 and
 * rounded to the nearest whole number with ties to the even one, which is the rule for pixel bytes.
 */
export type BytePlane = Uint8ClampedArray;

/** RGBA pixels, 4 bytes per pixel, row by row from the top left. */
export type RgbaPixels = Uint8ClampedArray | Uint8Array;

/** A blur over a single-channel plane, as used by the sketch lines. */
export type PlaneBlur = (plane: BytePlane, width: number, height: number, radius: number) => BytePlane;

/** Luma of one pixel with the weights the filters share. */
export function v1ImageGrey(r: number, g: number, b: number): number {
  return 0.3 * r + 0.59 * g + 0.11 * b;
}

/** Clamps to 0…1; a value that is not a number counts as 0. */
export function v1ImageClamp01(value: number): number {
  return value > 0 ? Math.min(1, value) : 0;
}

/**
 * Refuses a picture size that is not whole pixels, or `length` values that do not fill it at
 * `perPixel` values a pixel: a negative or fractional size would pass a product check and index garbage.
 */
export function v1ImageCheckSize(
  name: string,
  width: number,
  height: number,
  length: number,
  perPixel: number,
  unit: string,
): void {
  if (!(Number.isInteger(width) && width >= 0 && Number.isInteger(height) && height >= 0)) {
    throw new Error(`${name}: the size must be whole pixels, got ${width} x ${height}`);
  }
  if (length !== width * height * perPixel) {
    throw new Error(`${name}: ${length} ${unit} do not fit ${width} x ${height} pixels`);
  }
}
