// Lightening a chosen chord on the value plane.
import { floorQuotient, wholeI32 } from './cells';
import {
  FIXED_NEAR_EDGE,
  FIXED_WALK_MAX_SAMPLES,
  FRACTION_UNITS,
  fixedRx,
  fixedRy,
  fixedSx,
  fixedSy,
  fixedUx,
  fixedUy,
  fixedWx,
  fixedWy,
  setOutFixedWalk,
} from './walk-fixed';

// ---- Lightening ----

/** The dyadic scale of the pins (see `setLightenScale`), or 0. */
let lightenScale: f64 = 0;

/**
 * Lets `lighten` walk its pixels by whole numbers where `scale` (a power of two, or 0 for none) makes every pin
 * whole, all of them on the canvas, as the integer walk of the sample lists does.
 */
export function setLightenScale(scale: f64): void {
  lightenScale = scale;
}

/** Lightens one pixel of the plane: see `lighten`. */
// @inline
function lightenCell(at: usize): void {
  const red = (load<i32>(at) + 16777216) >>> 16;
  const lighter = red < 230 ? red + 25 : 255;
  store<i32>(at, 65793 * lighter - 16777216);
}

/**
 * `lighten`'s pixels j = 0 … ℓ − 1 by the integer walk at the scale `lightenScale` (see `startWalk`): with the
 * pins whole at that scale, trunc(a + d × j / ℓ) is the floor of a quotient of whole numbers, worked out without
 * dividing. The pins being on the canvas, no pixel lies left of it or above it.
 */
function lightenWalk(
  ax: f64,
  ay: f64,
  dx: f64,
  dy: f64,
  length: f64,
  values: usize,
  stride: i32,
  width: i32,
  height: i32,
): void {
  const scale = lightenScale;
  const den = scale * length;
  const nx = ax * scale * length;
  const ny = ay * scale * length;
  const sx = floorQuotient(dx * scale, den);
  const sy = floorQuotient(dy * scale, den);
  const iden = <i32>den;
  const ux = <i32>(dx * scale - sx * den - den);
  const uy = <i32>(dy * scale - sy * den - den);
  const stepX = <i32>sx;
  const stepY = <i32>sy;
  // Two walks at once, from j = 0 and from j = h, as each pixel's walk waits on the one before: the pixels are
  // lightened in another order, which leaves the same plane, a pixel taken twice by a chord being lightened twice.
  const h = (<i32>length) >> 1;
  const qx = floorQuotient(nx, den);
  const qy = floorQuotient(ny, den);
  let rx = <i32>(nx - qx * den);
  let ry = <i32>(ny - qy * den);
  let x = <i32>qx;
  let y = <i32>qy;
  const hx = nx + <f64>h * dx * scale;
  const hy = ny + <f64>h * dy * scale;
  const qhx = floorQuotient(hx, den);
  const qhy = floorQuotient(hy, den);
  let rhx = <i32>(hx - qhx * den);
  let rhy = <i32>(hy - qhy * den);
  let xh = <i32>qhx;
  let yh = <i32>qhy;
  for (let j = 0; j < h; j++) {
    if (x < width && y < height) lightenCell(values + ((<usize>(y * stride + x)) << 2));
    if (xh < width && yh < height) lightenCell(values + ((<usize>(yh * stride + xh)) << 2));
    const tx = rx + ux;
    const ty = ry + uy;
    x += stepX + ((tx >>> 31) ^ 1);
    y += stepY + ((ty >>> 31) ^ 1);
    rx = tx + (iden & (tx >> 31));
    ry = ty + (iden & (ty >> 31));
    const thx = rhx + ux;
    const thy = rhy + uy;
    xh += stepX + ((thx >>> 31) ^ 1);
    yh += stepY + ((thy >>> 31) ^ 1);
    rhx = thx + (iden & (thx >> 31));
    rhy = thy + (iden & (thy >> 31));
  }
  // An odd length leaves the second walk one pixel more.
  if (((<i32>length) & 1) != 0 && xh < width && yh < height) lightenCell(values + ((<usize>(yh * stride + xh)) << 2));
}

/** The largest coordinate for which `lightenFixed` keeps to the rule's pixels: as for the fixed-point walk. */
const LIGHTEN_FIXED_MAX_COORDINATE: f64 = 65536;

/**
 * `lighten`'s pixels j = 0 … ℓ − 1 by a fixed-point walk, for pins that no dyadic scale makes whole: the walk of
 * the sample lists (see `startFixedWalk`) a pixel at a time, from the exact value at j = 0, the rule's expression
 * asked only where a fraction comes within `FIXED_NEAR_EDGE` units of a whole number. After m pixels the walk lies
 * within m / 2 + 1 units of the exact value, so with ℓ ≤ `FIXED_WALK_MAX_SAMPLES` it truncates alike wherever it
 * is further from a whole number than that. Both pins lie at 0 or more and at most `LIGHTEN_FIXED_MAX_COORDINATE`
 * in each coordinate, so every value on the chord truncates as it floors.
 */
function lightenFixed(
  ax: f64,
  ay: f64,
  dx: f64,
  dy: f64,
  length: f64,
  values: usize,
  stride: i32,
  width: i32,
  height: i32,
): void {
  const rateX = dx / length;
  const rateY = dy / length;
  // As in `startFixedWalk`, by one pixel a move.
  setOutFixedWalk(ax, ay, dx == 0, dy == 0, rateX, rateY);
  let rx = fixedRx;
  let ry = fixedRy;
  let wx = fixedWx;
  let wy = fixedWy;
  const sx = fixedSx;
  const sy = fixedSy;
  const ux = fixedUx;
  const uy = fixedUy;
  const n = <i32>length;
  let j = 0;
  while (j < n) {
    // The pixels whose fractions keep clear of whole numbers, straight from the walk, up to the next that does not.
    // A loop of its own, so that the rule's expression stays off their road: as the arm of a choice it was worked
    // out for every pixel.
    for (; j < n; j++) {
      if (((rx + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) < 2 * FIXED_NEAR_EDGE) break;
      if (((ry + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) < 2 * FIXED_NEAR_EDGE) break;
      if (<u32>wx < <u32>width && <u32>wy < <u32>height) lightenCell(values + ((<usize>(wy * stride + wx)) << 2));
      const tx = rx + ux;
      const ty = ry + uy;
      wx += sx + ((tx >>> 31) ^ 1);
      wy += sy + ((ty >>> 31) ^ 1);
      rx = tx + (FRACTION_UNITS & (tx >> 31));
      ry = ty + (FRACTION_UNITS & (ty >> 31));
    }
    if (j == n) break;
    // A pixel near an edge: each coordinate that is near by the rule's expression.
    const nearX = ((rx + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) < 2 * FIXED_NEAR_EDGE;
    const nearY = ((ry + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) < 2 * FIXED_NEAR_EDGE;
    const x = nearX ? wholeI32(Math.trunc(ax + (dx * <f64>j) / length)) : wx;
    const y = nearY ? wholeI32(Math.trunc(ay + (dy * <f64>j) / length)) : wy;
    if (<u32>x < <u32>width && <u32>y < <u32>height) lightenCell(values + ((<usize>(y * stride + x)) << 2));
    const tx = rx + ux;
    const ty = ry + uy;
    wx += sx + ((tx >>> 31) ^ 1);
    wy += sy + ((ty >>> 31) ^ 1);
    rx = tx + (FRACTION_UNITS & (tx >> 31));
    ry = ty + (FRACTION_UNITS & (ty >> 31));
    j++;
  }
}

/** Whether a coordinate lies where `lightenFixed` may walk it: 0 or more and at most its largest. */
// @inline
function walksFixed(value: f64): bool {
  return value >= 0 && value <= LIGHTEN_FIXED_MAX_COORDINATE;
}

/**
 * Lightens the chord from pin `from` to pin `to` on the value plane at j = 0 … ℓ − 1, at
 * trunc(from + d × j / ℓ): a pixel whose red is below 230 gains 25 in all three channels, otherwise all three
 * become 255. A plane value holds 65536 R + 256 G + B − 16777216, so red is read back from it, and the
 * lightened grey g is worth 65793 g − 16777216. Returns ℓ, the chord's length rounded down.
 */
export function lighten(pins: usize, from: i32, to: i32, values: usize, stride: i32, width: f64, height: f64): f64 {
  const ax = load<f64>(pins + ((<usize>from) << 4));
  const ay = load<f64>(pins + ((<usize>from) << 4), 8);
  const dx = load<f64>(pins + ((<usize>to) << 4)) - ax;
  const dy = load<f64>(pins + ((<usize>to) << 4), 8) - ay;
  const length = Math.floor(Math.sqrt(dx * dx + dy * dy));
  if (lightenScale > 0 && length > 0) {
    lightenWalk(ax, ay, dx, dy, length, values, stride, <i32>width, <i32>height);
    return length;
  }
  if (
    length > 0 &&
    length <= <f64>FIXED_WALK_MAX_SAMPLES &&
    walksFixed(ax) &&
    walksFixed(ay) &&
    walksFixed(ax + dx) &&
    walksFixed(ay + dy)
  ) {
    lightenFixed(ax, ay, dx, dy, length, values, stride, <i32>width, <i32>height);
    return length;
  }
  for (let j: f64 = 0; j < length; j++) {
    const x = Math.trunc(ax + (dx * j) / length);
    const y = Math.trunc(ay + (dy * j) / length);
    if (x >= 0 && x < width && y >= 0 && y < height) lightenCell(values + ((<usize>(<i32>y * stride + <i32>x)) << 2));
  }
  return length;
}
