import { v1ImageClamp01, v1ImageGrey, type ImageAdjustments, type RgbaPixels } from './filters.model';

/** The levels curve for 0 ≤ lo ≤ mid ≤ hi ≤ 255: lo and below go to 0, mid to 127, above hi to 255. */
export function v1ImageLevelsTable(lo: number, mid: number, hi: number): number[] {
  const table: number[] = [];
  for (let i = 0; i < 256; i++) {
    if (i <= lo) table.push(0);
    else if (i <= mid) table.push(Math.trunc(((i - lo) / (mid - lo)) * 127));
    else if (i <= hi) table.push(Math.trunc(((i - mid) / (hi - mid)) * 128) + 127);
    else table.push(255);
  }
  return table;
}

/** One output byte per input byte: the brightness levels first, then contrast around 128. */
export function v1ImageToneTable(brightness: number, contrast: number): Uint8Array {
  let levels: number[];
  if (brightness > 0) {
    const hi = Math.trunc(255 - brightness);
    levels = v1ImageLevelsTable(0, Math.trunc(hi / 2), hi);
  } else if (brightness < 0) {
    const lo = Math.trunc(-brightness);
    levels = v1ImageLevelsTable(lo, Math.trunc(lo + (255 - lo) / 2), 255);
  } else {
    levels = Array.from({ length: 256 }, (_, i) => i);
  }
  const k = 1 + contrast;
  const table = new Uint8Array(256);
  for (let i = 0; i < 256; i++) {
    const value = Math.round(k * levels[i] + 128 * (1 - k));
    table[i] = Number.isNaN(value) ? 0 : Math.min(255, Math.max(0, value));
  }
  return table;
}

/**
 * `Math.round` of a grey-mix value (never negative). `Math.floor(x + 0.5)` equals it for every x ≥ 0.5, and
 * below 0.5 both give 0 except floor at the last double under 0.5; the plain `Math.round` costs about three
 * times as much on smooth photos, whose rounding branches a processor cannot predict.
 */
function roundMix(x: number): number {
  return x < 0.5 ? 0 : Math.floor(x + 0.5);
}

/** Writes the grey mix and tone table of `adjustments` applied to `source` into `target` (same size). */
export function v1ImageApplyColorAdjustments(
  source: RgbaPixels,
  target: Uint8ClampedArray,
  adjustments: ImageAdjustments,
): void {
  if (target.length !== source.length || source.length % 4 !== 0) {
    throw new Error(`v1ImageApplyColorAdjustments: target holds ${target.length} bytes, source ${source.length}`);
  }
  const tone = v1ImageToneTable(adjustments.brightness, adjustments.contrast);
  const w = v1ImageClamp01(adjustments.bw);
  for (let p = 0; p < source.length; p += 4) {
    const r = source[p];
    const g = source[p + 1];
    const b = source[p + 2];
    if (w === 0) {
      target[p] = tone[r];
      target[p + 1] = tone[g];
      target[p + 2] = tone[b];
    } else {
      const grey = v1ImageGrey(r, g, b) * w;
      target[p] = tone[roundMix(r * (1 - w) + grey)];
      target[p + 1] = tone[roundMix(g * (1 - w) + grey)];
      target[p + 2] = tone[roundMix(b * (1 - w) + grey)];
    }
    target[p + 3] = source[p + 3];
  }
}
