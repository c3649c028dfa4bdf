/**
 * Pixels of margin around the picture. A line's steps are clipped to those that touch the picture,
 * and the two pixels a step covers across the line then lie at most this far outside it, so they
 * are written without a check (the margin is never shown).
 */
const MARGIN = 3;

/** A picture of one colour as its opacities, one byte a pixel (0…255), in a transparent margin. */
export interface AlphaPlane {
  /** The opacities row by row from the top left, pixel (x, y) at `origin + y · stride + x`. */
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** Bytes from one row to the next. */
  readonly stride: number;
  /** Where pixel (0, 0) is. */
  readonly origin: number;
}

/** A transparent plane of the given size. */
export function v1OrlimoCreateAlphaPlane(width: number, height: number): AlphaPlane {
  const stride = width + 2 * MARGIN;
  return {
    data: new Uint8Array(stride * (height + 2 * MARGIN)),
    width,
    height,
    stride,
    origin: MARGIN * stride + MARGIN,
  };
}

/**
 * Strokes an anti-aliased line 1 pixel wide from (x0, y0) to (x1, y1) at the opacity `alpha` (0…1),
 * source over what the plane holds, clipped to it, as the 2D canvas (Skia) draws a stroke that thin:
 * each pixel step along the major axis lays one pixel of coverage, split between the two pixels across
 * the minor axis that the line passes between at the step's middle (pixel centres at half units); the
 * end steps lay the part of it the line covers. A line of no length draws nothing.
 */
export function v1OrlimoStrokeAlphaLine(
  plane: AlphaPlane,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  alpha: number,
): void {
  const { width, height, stride } = plane;
  if (!(Number.isFinite(x0) && Number.isFinite(y0) && Number.isFinite(x1) && Number.isFinite(y1))) return;
  const stroke = strokeOpacities(Math.round(Math.min(1, Math.max(0, alpha)) * 255));
  if (Math.abs(x1 - x0) >= Math.abs(y1 - y0)) {
    if (x0 > x1) strokeMajor(plane, stroke, x1, y1, x0, y0, width, height, 1, stride);
    else strokeMajor(plane, stroke, x0, y0, x1, y1, width, height, 1, stride);
  } else if (y0 > y1) {
    strokeMajor(plane, stroke, y1, x1, y0, x0, height, width, stride, 1);
  } else {
    strokeMajor(plane, stroke, y0, x0, y1, x1, height, width, stride, 1);
  }
}

/**
 * A line from major coordinate `u0` to `u1` (u0 ≤ u1, at least as long as its minor extent) with the
 * minor coordinate going from `v0` to `v1`, on a picture `majorSize` long along the major axis and
 * `minorSize` across it, whose pixels are `majorStride` apart along it and `minorStride` across it.
 */
function strokeMajor(
  plane: AlphaPlane,
  stroke: Uint8Array,
  u0: number,
  v0: number,
  u1: number,
  v1: number,
  majorSize: number,
  minorSize: number,
  majorStride: number,
  minorStride: number,
): void {
  if (!(u1 > u0)) return;
  const slope = (v1 - v0) / (u1 - u0);
  // Step u covers the pixels floor(t) and floor(t) + 1 across, t = v(u + ½) − ½: the steps kept are
  // those inside the picture along it where one of them is inside it across (−1 ≤ t < minorSize).
  let first = Math.max(0, Math.floor(u0));
  let end = Math.min(majorSize, Math.ceil(u1));
  if (slope !== 0) {
    const uAtTop = u0 - 0.5 + (-0.5 - v0) / slope;
    const uAtBottom = u0 - 0.5 + (minorSize + 0.5 - v0) / slope;
    first = Math.max(first, Math.floor(Math.min(uAtTop, uAtBottom)));
    end = Math.min(end, Math.ceil(Math.max(uAtTop, uAtBottom)));
  } else if (v0 < -0.5 || v0 >= minorSize + 0.5) {
    return;
  }
  if (first >= end) return;
  const line: LineSteps = { data: plane.data, origin: plane.origin, u0, v0, slope, majorStride, minorStride, stroke };
  // Whole steps between the partly covered ones at the ends.
  const wholeFrom = Math.max(first, Math.ceil(u0));
  const wholeTo = Math.min(end, Math.floor(u1));
  if (wholeFrom >= wholeTo) {
    for (let u = first; u < end; u++) partStep(line, u, Math.min(u + 1, u1) - Math.max(u, u0));
    return;
  }
  if (first < wholeFrom) partStep(line, first, wholeFrom - u0);
  wholeSteps(line, wholeFrom, wholeTo);
  if (wholeTo < end) partStep(line, wholeTo, u1 - wholeTo);
}

interface LineSteps {
  data: Uint8Array;
  origin: number;
  u0: number;
  v0: number;
  slope: number;
  majorStride: number;
  minorStride: number;
  /** The stroke's opacity by pixel coverage, as `strokeOpacities` gives it. */
  stroke: Uint8Array;
}

/** The steps `from` ≤ u < `to`, each wholly covered. */
function wholeSteps(line: LineSteps, from: number, to: number): void {
  const { data, slope, majorStride, minorStride, stroke } = line;
  let t = line.v0 + slope * (from + 0.5 - line.u0) - 0.5;
  let base = line.origin + from * majorStride;
  for (let u = from; u < to; u++, t += slope, base += majorStride) {
    const v = Math.floor(t);
    // 0…255 (t − v rounds to 1 just below a whole t).
    const far = Math.min(255, ((t - v) * 256) | 0);
    const near = base + v * minorStride;
    const nearStroke = stroke[255 - far];
    const farStroke = stroke[far];
    data[near] = nearStroke + ((data[near] * (256 - nearStroke)) >> 8);
    data[near + minorStride] = farStroke + ((data[near + minorStride] * (256 - farStroke)) >> 8);
  }
}

/** Step `u`, of which the line covers the part `covered` (0…1). */
function partStep(line: LineSteps, u: number, covered: number): void {
  if (!(covered > 0)) return;
  const { data, majorStride, minorStride, stroke } = line;
  const t = line.v0 + line.slope * (u + 0.5 - line.u0) - 0.5;
  const v = Math.floor(t);
  const far = Math.min(255, ((t - v) * 256) | 0);
  const near = line.origin + u * majorStride + v * minorStride;
  const nearStroke = stroke[(covered * (255 - far) + 0.5) | 0];
  const farStroke = stroke[(covered * far + 0.5) | 0];
  data[near] = nearStroke + ((data[near] * (256 - nearStroke)) >> 8);
  data[near + minorStride] = farStroke + ((data[near + minorStride] * (256 - farStroke)) >> 8);
}

let lastStroke: { opacity: number; table: Uint8Array } | null = null;

/**
 * The opacity c (0…255) a pixel coverage k (0…255) gives a stroke of the opacity `opacity`
 * (0…255), at [k]. Each pixel then becomes c + a · (1 − c) in the 8-bit steps of the 2D canvas
 * (Skia): c rounded, a · (256 − c) / 256 rounded down.
 */
function strokeOpacities(opacity: number): Uint8Array {
  if (lastStroke?.opacity === opacity) return lastStroke.table;
  const table = new Uint8Array(256);
  for (let k = 0; k < 256; k++) table[k] = Math.round((k * opacity) / 255);
  lastStroke = { opacity, table };
  return table;
}
