import {
  v1ImageCheckSize,
  v1ImageClamp01,
  v1ImageGrey,
  type BytePlane,
  type PlaneBlur,
  type RgbaPixels,
} from './filters.model';

/** Gain of the line plane: how fast a pixel darker than its surroundings turns black. */
const LINE_GAIN = 50;
/** The full sketch setting mixes at most this share of the line plane in. */
const MAX_SKETCH_WEIGHT = 0.4;

/**
 * The sketch line plane: white where a pixel is at least as light as its blurred surroundings,
 * darker the more it is darker than them. The blur radius scales with the width (6 px at 1024).
 */
export function v1ImageBuildSketchLines(rgba: RgbaPixels, width: number, height: number, blur: PlaneBlur): BytePlane {
  v1ImageCheckSize('v1ImageBuildSketchLines', width, height, rgba.length, 4, 'bytes');
  const count = width * height;
  const grey: BytePlane = new Uint8ClampedArray(count);
  for (let i = 0; i < count; i++) {
    grey[i] = v1ImageGrey(rgba[4 * i], rgba[4 * i + 1], rgba[4 * i + 2]);
  }
  const mean = blur(grey, width, height, (width / 1024) * 6);
  const lines: BytePlane = new Uint8ClampedArray(count);
  for (let i = 0; i < count; i++) {
    lines[i] = 255 - Math.min(255, LINE_GAIN * Math.max(0, mean[i] - grey[i]));
  }
  return lines;
}

/** Blends the line plane into the picture's colour channels; alpha is copied. */
export function v1ImageCompositeSketch(
  rgba: RgbaPixels,
  linePlane: BytePlane,
  target: Uint8ClampedArray,
  amount: number,
): void {
  if (target.length !== rgba.length || linePlane.length * 4 !== rgba.length) {
    throw new Error(
      `v1ImageCompositeSketch: ${rgba.length} picture bytes, ${target.length} target bytes and ${linePlane.length} line values do not match`,
    );
  }
  const s = MAX_SKETCH_WEIGHT * v1ImageClamp01(amount);
  for (let i = 0; i < linePlane.length; i++) {
    const p = 4 * i;
    const line = linePlane[i] * s;
    target[p] = rgba[p] * (1 - s) + line;
    target[p + 1] = rgba[p + 1] * (1 - s) + line;
    target[p + 2] = rgba[p + 2] * (1 - s) + line;
    target[p + 3] = rgba[p + 3];
  }
}
