// The fixed-point walk of a chord's samples, for pins that no dyadic scale makes whole.
import { i32At, roundUp, wholeI32 } from './cells';

/** The most samples a chord may have for the fixed-point walk: its error grows by half a unit per sample. */
export const FIXED_WALK_MAX_SAMPLES: i32 = 4096;
/** The fixed-point walk's fractions count units of 2^-30, so that every sum stays a 32-bit integer. */
export const FRACTION_UNITS: i32 = 1 << 30;
/** Fractions this close to a whole number (in units of 2^-30) have their sample computed by the rule. */
export const FIXED_NEAR_EDGE: i32 = 4096;

/**
 * A value as the fixed-point walks hold it: its whole part in the high 32 bits and its fraction in units of 2^-30 in
 * the low ones (0 ≤ fraction < 2^30), rounded to a unit, a carry rounded off the top moving the whole part instead.
 */
// @inline
function fixedPoint(value: f64): i64 {
  const whole = Math.floor(value);
  const units = wholeI32(roundUp((value - whole) * <f64>FRACTION_UNITS));
  return ((<i64>(wholeI32(whole) + (units >> 30))) << 32) | (<i64>(units & (FRACTION_UNITS - 1)));
}

/**
 * Where a fixed-point walk of a coordinate starts from `value` (see `fixedPoint`). Along a chord that `keeps` the
 * coordinate the rule gives the pin's own value at every sample: walked from the middle of its pixel, it never comes
 * near an edge, even where the pin lies on one.
 */
// @inline
function fixedStart(value: f64, keeps: bool): i64 {
  return keeps ? ((<i64>wholeI32(Math.trunc(value))) << 32) | (<i64>(FRACTION_UNITS >> 1)) : fixedPoint(value);
}

/** The whole part of a value as `fixedPoint` holds it. */
// @inline
function fixedWhole(point: i64): i32 {
  return <i32>(point >> 32);
}

/** The fraction, in units of 2^-30, of a value as `fixedPoint` holds it. */
// @inline
function fixedFraction(point: i64): i32 {
  return <i32>point;
}

// Where `setOutFixedWalk` and `startFixedWalk` leave a chord's fixed-point walk (see there): fractions, whole
// parts, the step's fraction less one unit and whole part, the base step, the last sample, whether it came from the
// whole parts, where its codes go and how many moves it makes.
export let fixedRx: i32 = 0;
export let fixedRy: i32 = 0;
export let fixedWx: i32 = 0;
export let fixedWy: i32 = 0;
export let fixedUx: i32 = 0;
export let fixedUy: i32 = 0;
export let fixedSx: i32 = 0;
export let fixedSy: i32 = 0;
export let fixedBx: i32 = 0;
export let fixedBy: i32 = 0;
export let fixedX: i32 = 0;
export let fixedY: i32 = 0;
export let fixedWalked: i32 = 0;
export let fixedAt: usize = 0;
export let fixedMoves: i32 = 0;
/** 1 once a sample of the chord being walked came within `FIXED_NEAR_EDGE` units of a pixel edge, else 0. */
export let fixedNearSeen: i32 = 0;

/** Sets `fixedNearSeen`, for a walk that goes on where another left it. */
export function setFixedNearSeen(seen: i32): void {
  fixedNearSeen = seen;
}

/** Whether a fraction (in units of 2^-30) lies within `FIXED_NEAR_EDGE` units of a whole number. */
// @inline
export function nearEdge(fraction: i32): bool {
  return ((fraction + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) < 2 * FIXED_NEAR_EDGE;
}

/**
 * Sets out a fixed-point walk from (`x`, `y`) by (`stepX`, `stepY`) a move into the `fixed…` globals: each
 * coordinate as a whole part w and a fraction r (see `fixedStart`, which `keepsX` and `keepsY` go to), the step as
 * its whole part s and its fraction u less one unit of 2^30. As in the integer walk, the sum of r and u then has a
 * sign bit of 0 exactly when it carries.
 */
// @inline
export function setOutFixedWalk(x: f64, y: f64, keepsX: bool, keepsY: bool, stepX: f64, stepY: f64): void {
  const startX = fixedStart(x, keepsX);
  const startY = fixedStart(y, keepsY);
  fixedRx = fixedFraction(startX);
  fixedRy = fixedFraction(startY);
  fixedWx = fixedWhole(startX);
  fixedWy = fixedWhole(startY);
  const stepPointX = fixedPoint(stepX);
  const stepPointY = fixedPoint(stepY);
  fixedSx = fixedWhole(stepPointX);
  fixedSy = fixedWhole(stepPointY);
  fixedUx = fixedFraction(stepPointX) - FRACTION_UNITS;
  fixedUy = fixedFraction(stepPointY) - FRACTION_UNITS;
}

/**
 * Sets out chord k's fixed-point walk, for pins that no dyadic scale makes whole, both on the canvas: its first
 * sample and base step into the lists, the rest into the `fixed…` globals. Each coordinate is walked as a whole
 * part and a fraction in units of 2^-30, both advanced without dividing or multiplying.
 *
 * The exact value v = from + d × j / ℓ and the rule's double expression lie less than 2^-34 apart (pins up
 * to 65536). The walk starts from the rule's own first sample, its fraction rounded to a unit, and adds the
 * step d × step / ℓ rounded to a unit: after m samples it lies within m / 2 + 1 units of v. Wherever its
 * fraction is `FIXED_NEAR_EDGE` units or more from a whole number, that is more than both errors together,
 * so v and the rule's value truncate alike to its whole part (the pins being on the canvas, every sample is 0
 * or more); closer than that, the sample is taken from the rule's expression. The walk fails, with the chord's
 * codes left for the caller to clear, when a move is not the base step or one more.
 */
export function startFixedWalk(lists: usize, k: i32, fx: f64, fy: f64, tx: f64, ty: f64, step: i32, stride: i32): void {
  const lengths = <usize>load<u32>(lists, 4);
  const counts = <usize>load<u32>(lists, 8);
  const firsts = <usize>load<u32>(lists, 12);
  const bases = <usize>load<u32>(lists, 16);
  const starts = <usize>load<u32>(lists, 20);
  const codes = <usize>load<u32>(lists, 24);
  const length = <f64>i32At(lengths, k);
  const dx = tx - fx;
  const dy = ty - fy;
  // The rule's first sample; the walk starts from it.
  const rateX = dx / length;
  const rateY = dy / length;
  const x1 = fx + rateX;
  const y1 = fy + rateY;
  // The step from the same quotients: a few units in the last place from d × step / ℓ, far inside the walk's bound.
  const stepX = rateX * <f64>step;
  const stepY = rateY * <f64>step;
  const bx = wholeI32(Math.floor(stepX));
  const by = wholeI32(Math.floor(stepY));
  const x = wholeI32(Math.trunc(x1));
  const y = wholeI32(Math.trunc(y1));
  const moves = i32At(counts, k) - 1;
  store<i32>(firsts + ((<usize>k) << 2), y * stride + x);
  store<i32>(bases + ((<usize>k) << 2), by * stride + bx);
  setOutFixedWalk(x1, y1, dx == 0, dy == 0, stepX, stepY);
  fixedBx = bx;
  fixedBy = by;
  fixedX = x;
  fixedY = y;
  fixedWalked = x == fixedWx && y == fixedWy ? 1 : 0;
  fixedAt = codes + <usize>i32At(starts, k);
  fixedMoves = moves;
  fixedNearSeen = <i32>(nearEdge(fixedRx) || nearEdge(fixedRy));
}

/**
 * Writes the codes of a fixed-point walk's moves `i` … `moves` (see `startFixedWalk` for the rest), a code byte
 * for every four moves from `at` on, `at` holding the one move `i` falls in, and leaves where the walk then
 * stands in the `fixed…` globals, and a sample near a pixel edge in `fixedNearSeen`. False when a move is not the base
 * step or one more.
 */
export function fixedWalkMoves(
  at: usize,
  i: i32,
  moves: i32,
  rx: i32,
  ry: i32,
  wx: i32,
  wy: i32,
  x: i32,
  y: i32,
  walked: i32,
  ux: i32,
  uy: i32,
  sx: i32,
  sy: i32,
  bx: i32,
  by: i32,
  fx: f64,
  fy: f64,
  dx: f64,
  dy: f64,
  length: f64,
  step: i32,
): bool {
  for (; i <= moves;) {
    let byte = 0;
    if (i + 3 <= moves) {
      // Four moves straight from the walk, taken back when a fraction came near a whole number.
      const rx0 = rx;
      const ry0 = ry;
      const wx0 = wx;
      const wy0 = wy;
      // Negative when a fraction lies within `FIXED_NEAR_EDGE` units of a whole number.
      let near = walked - 1;
      // Written out, move by move: the carries of the fractions are the extra steps.
      let tx: i32;
      let ty: i32;
      let cx: i32;
      let cy: i32;
      tx = rx + ux;
      ty = ry + uy;
      cx = (tx >>> 31) ^ 1;
      cy = (ty >>> 31) ^ 1;
      wx += sx + cx;
      wy += sy + cy;
      rx = tx + (FRACTION_UNITS & (tx >> 31));
      ry = ty + (FRACTION_UNITS & (ty >> 31));
      near |=
        (((rx + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE) |
        (((ry + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE);
      byte |= (sx - bx + cx + ((sy - by + cy) << 1)) << 0;
      tx = rx + ux;
      ty = ry + uy;
      cx = (tx >>> 31) ^ 1;
      cy = (ty >>> 31) ^ 1;
      wx += sx + cx;
      wy += sy + cy;
      rx = tx + (FRACTION_UNITS & (tx >> 31));
      ry = ty + (FRACTION_UNITS & (ty >> 31));
      near |=
        (((rx + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE) |
        (((ry + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE);
      byte |= (sx - bx + cx + ((sy - by + cy) << 1)) << 2;
      tx = rx + ux;
      ty = ry + uy;
      cx = (tx >>> 31) ^ 1;
      cy = (ty >>> 31) ^ 1;
      wx += sx + cx;
      wy += sy + cy;
      rx = tx + (FRACTION_UNITS & (tx >> 31));
      ry = ty + (FRACTION_UNITS & (ty >> 31));
      near |=
        (((rx + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE) |
        (((ry + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE);
      byte |= (sx - bx + cx + ((sy - by + cy) << 1)) << 4;
      tx = rx + ux;
      ty = ry + uy;
      cx = (tx >>> 31) ^ 1;
      cy = (ty >>> 31) ^ 1;
      wx += sx + cx;
      wy += sy + cy;
      rx = tx + (FRACTION_UNITS & (tx >> 31));
      ry = ty + (FRACTION_UNITS & (ty >> 31));
      near |=
        (((rx + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE) |
        (((ry + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE);
      byte |= (sx - bx + cx + ((sy - by + cy) << 1)) << 6;
      if (near >= 0) {
        store<u8>(at++, <u8>byte);
        i += 4;
        continue;
      }
      rx = rx0;
      ry = ry0;
      wx = wx0;
      wy = wy0;
      byte = 0;
    }
    for (let shift = 0; shift < 8 && i <= moves; shift += 2, i++) {
      const tx = rx + ux;
      const ty = ry + uy;
      const lastX = walked == 1 ? wx : x;
      const lastY = walked == 1 ? wy : y;
      wx = wx + sx + ((tx >>> 31) ^ 1);
      wy = wy + sy + ((ty >>> 31) ^ 1);
      rx = tx + (FRACTION_UNITS & (tx >> 31));
      ry = ty + (FRACTION_UNITS & (ty >> 31));
      const nearX = nearEdge(rx);
      const nearY = nearEdge(ry);
      fixedNearSeen |= <i32>(nearX || nearY);
      const j = <f64>(1 + i * step);
      x = nearX ? wholeI32(Math.trunc(fx + (dx * j) / length)) : wx;
      y = nearY ? wholeI32(Math.trunc(fy + (dy * j) / length)) : wy;
      const mx = x - lastX - bx;
      const my = y - lastY - by;
      if (((mx | my) & ~1) != 0) return false;
      byte |= (mx | (my << 1)) << shift;
      walked = x == wx && y == wy ? 1 : 0;
    }
    store<u8>(at++, <u8>byte);
  }
  // Where the walk stands, for a caller that goes on with it.
  fixedRx = rx;
  fixedRy = ry;
  fixedWx = wx;
  fixedWy = wy;
  fixedX = x;
  fixedY = y;
  fixedWalked = walked;
  return true;
}

/** Packs chord k by the fixed-point walk (see `startFixedWalk`); false when it does not pack. */
export function fixedPointWalkChord(
  lists: usize,
  k: i32,
  fx: f64,
  fy: f64,
  tx: f64,
  ty: f64,
  step: i32,
  stride: i32,
): bool {
  startFixedWalk(lists, k, fx, fy, tx, ty, step, stride);
  return fixedWalkMoves(
    fixedAt,
    1,
    fixedMoves,
    fixedRx,
    fixedRy,
    fixedWx,
    fixedWy,
    fixedX,
    fixedY,
    fixedWalked,
    fixedUx,
    fixedUy,
    fixedSx,
    fixedSy,
    fixedBx,
    fixedBy,
    fx,
    fy,
    tx - fx,
    ty - fy,
    <f64>i32At(<usize>load<u32>(lists, 4), k),
    step,
  );
}
