/** A picture of one colour as its opacities, one byte a pixel (0…255), row by row from the top left. */
export interface AlphaPlane {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** A transparent plane of the given size. */
export function v1OrlimoCreateAlphaPlane(width: number, height: number): AlphaPlane {
  return { data: new Uint8Array(width * height), width, height };
}

/**
 * Strokes an anti-aliased line 1 pixel wide from (x0, y0) to (x1, y1) at the opacity `alpha` (0…1),
 * source over what the plane holds, clipped to it. As the 2D canvas's thin strokes do: each pixel
 * step along the major axis lays one pixel of coverage, split between the two pixels across the
 * minor axis that the line passes between (pixel centres at half units), the end steps in proportion
 * to the part of the step the line covers. A line of no length draws nothing.
 */
export function v1OrlimoStrokeAlphaLine(
  plane: AlphaPlane,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  alpha: number,
): void {
  const { data, width, height } = plane;
  if (!(Number.isFinite(x0) && Number.isFinite(y0) && Number.isFinite(x1) && Number.isFinite(y1))) return;
  const opacity = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  if (Math.abs(x1 - x0) >= Math.abs(y1 - y0)) {
    if (x0 > x1) strokeMajor(data, x1, y1, x0, y0, width, height, 1, width, opacity);
    else strokeMajor(data, x0, y0, x1, y1, width, height, 1, width, opacity);
  } else if (y0 > y1) {
    strokeMajor(data, y1, x1, y0, x0, height, width, width, 1, opacity);
  } else {
    strokeMajor(data, y0, x0, y1, x1, height, width, width, 1, opacity);
  }
}

/**
 * A line from major coordinate `u0` to `u1` (u0 ≤ u1, at least as long as its minor extent) with the
 * minor coordinate going from `v0` to `v1`, on a plane `majorSize` long along the major axis and
 * `minorSize` across it, whose pixels are `majorStride` apart along it and `minorStride` across it.
 */
function strokeMajor(
  data: Uint8Array,
  u0: number,
  v0: number,
  u1: number,
  v1: number,
  majorSize: number,
  minorSize: number,
  majorStride: number,
  minorStride: number,
  opacity: number,
): void {
  if (!(u1 > u0)) return;
  const slope = (v1 - v0) / (u1 - u0);
  // The steps whose pixels the line reaches: inside the plane, where the line passes within a pixel of it.
  let first = Math.max(0, Math.floor(u0));
  let end = Math.min(majorSize, Math.ceil(u1));
  if (slope !== 0) {
    const uAtTop = u0 + (-1 - v0) / slope;
    const uAtBottom = u0 + (minorSize + 1 - v0) / slope;
    first = Math.max(first, Math.floor(Math.min(uAtTop, uAtBottom)));
    end = Math.min(end, Math.ceil(Math.max(uAtTop, uAtBottom)));
  } else if (v0 <= -1 || v0 >= minorSize + 1) {
    return;
  }
  if (first >= end) return;
  const line: LineSteps = { data, u0, v0, slope, minorSize, majorStride, minorStride, over: overTable(opacity) };
  // Whole steps between the partly covered ones at the ends.
  const wholeFrom = Math.max(first, Math.ceil(u0));
  const wholeTo = Math.min(end, Math.floor(u1));
  if (wholeFrom >= wholeTo) {
    for (let u = first; u < end; u++) partStep(line, u, Math.max(u, u0), Math.min(u + 1, u1));
    return;
  }
  if (first < wholeFrom) partStep(line, first, u0, wholeFrom);
  wholeSteps(line, wholeFrom, wholeTo);
  if (wholeTo < end) partStep(line, wholeTo, wholeTo, u1);
}

interface LineSteps {
  data: Uint8Array;
  u0: number;
  v0: number;
  slope: number;
  minorSize: number;
  majorStride: number;
  minorStride: number;
  /** Source over by pixel coverage, as `overTable` gives it. */
  over: Uint8Array;
}

/** The steps `from` ≤ u < `to`, each wholly covered. */
function wholeSteps(line: LineSteps, from: number, to: number): void {
  const { data, slope, majorStride, minorStride } = line;
  const table = line.over;
  const inner = line.minorSize - 1;
  // The line's minor coordinate at the step's middle, measured from the pixel centres.
  let t = line.v0 + slope * (from + 0.5 - line.u0) - 0.5;
  for (let u = from; u < to; u++, t += slope) {
    const v = Math.floor(t);
    // 0…255 (t − v rounds to 1 just below a whole t).
    const far = Math.min(255, ((t - v) * 256) | 0);
    if (v >= 0 && v < inner) {
      const near = u * majorStride + v * minorStride;
      data[near] = table[((255 - far) << 8) | data[near]];
      data[near + minorStride] = table[(far << 8) | data[near + minorStride]];
    } else {
      if (v >= 0 && v < line.minorSize) over(line, u * majorStride + v * minorStride, 255 - far);
      if (v + 1 >= 0 && v + 1 < line.minorSize) over(line, u * majorStride + (v + 1) * minorStride, far);
    }
  }
}

/** Step `u`, covered by the line from `from` to `to` only. */
function partStep(line: LineSteps, u: number, from: number, to: number): void {
  const covered = to - from;
  if (!(covered > 0)) return;
  const { minorSize, majorStride, minorStride } = line;
  // Taken at the step's middle as for whole steps, wherever the line ends in it.
  const t = line.v0 + line.slope * (u + 0.5 - line.u0) - 0.5;
  const v = Math.floor(t);
  const far = Math.min(255, ((t - v) * 256) | 0);
  if (v >= 0 && v < minorSize) over(line, u * majorStride + v * minorStride, (covered * (255 - far) + 0.5) | 0);
  if (v + 1 >= 0 && v + 1 < minorSize) over(line, u * majorStride + (v + 1) * minorStride, (covered * far + 0.5) | 0);
}

let lastOver: { opacity: number; table: Uint8Array } | null = null;

/**
 * Source over at the stroke opacity `opacity` (0…255), for each pixel coverage k and opacity a
 * (0…255) at [k · 256 + a]: with c = k · opacity, a' = c + a · (1 − c), in the 8-bit steps of
 * the 2D canvas (Skia): c rounded, the rest a · (256 − c) / 256 rounded down.
 */
function overTable(opacity: number): Uint8Array {
  if (lastOver?.opacity === opacity) return lastOver.table;
  const table = new Uint8Array(256 * 256);
  for (let k = 0; k < 256; k++) {
    const c = Math.round((k * opacity) / 255);
    for (let a = 0; a < 256; a++) table[(k << 8) | a] = c + ((a * (256 - c)) >> 8);
  }
  lastOver = { opacity, table };
  return table;
}

function over(line: LineSteps, index: number, coverage: number): void {
  line.data[index] = line.over[(coverage << 8) | line.data[index]];
}
