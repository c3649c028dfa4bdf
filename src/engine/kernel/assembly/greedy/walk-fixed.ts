// The fixed-point walk of a chord's samples, for pins that no dyadic scale makes whole.
import { i32At, leaveChord, roundUp, wholeI32 } from './cells';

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
let fixedBx: i32 = 0;
let fixedBy: i32 = 0;
let fixedX: i32 = 0;
let fixedY: i32 = 0;
let fixedWalked: i32 = 0;
let fixedAt: usize = 0;
let fixedMoves: i32 = 0;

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
function startFixedWalk(lists: usize, k: i32, fx: f64, fy: f64, tx: f64, ty: f64, step: i32, stride: i32): void {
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
}

/**
 * Writes the codes of a fixed-point walk's moves `i` … `moves` (see `startFixedWalk` for the rest), a code byte
 * for every four moves from `at` on, `at` holding the one move `i` falls in, and leaves where the walk then
 * stands in the `fixed…` globals. False when a move is not the base step or one more.
 */
function fixedWalkMoves(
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
      const nearX = ((rx + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) < 2 * FIXED_NEAR_EDGE;
      const nearY = ((ry + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) < 2 * FIXED_NEAR_EDGE;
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

/**
 * Packs chords k … k + 3, each of which takes the fixed-point walk (see `startFixedWalk`), as four lanes of one
 * walk for as many whole code bytes as the shortest of them has. A lane whose byte comes near a whole number, or
 * whose last sample came from the rule's expression, takes that byte by itself as `fixedWalkMoves` takes it; a
 * lane whose walk fails is left to the engine and written no more. Each chord then goes on by itself. Returns how
 * many of them are left to the engine.
 */
export function fixedWalkFourChords(lists: usize, k: i32, pins: usize, fx: f64, fy: f64, step: i32, stride: i32): i32 {
  const targets = <usize>load<u32>(lists);
  const lengths = <usize>load<u32>(lists, 4);
  let t: i32;
  // Per lane: where its codes go, its moves and length, its last sample and whether that came from the whole
  // parts (see `fixedWalkMoves`); the walks themselves as vectors, lane by lane.
  t = i32At(targets, k + 0);
  const tx0 = load<f64>(pins + ((<usize>t) << 4));
  const ty0 = load<f64>(pins + ((<usize>t) << 4), 8);
  startFixedWalk(lists, k + 0, fx, fy, tx0, ty0, step, stride);
  const at0 = fixedAt;
  const moves0 = fixedMoves;
  const length0 = <f64>i32At(lengths, k + 0);
  let x0 = fixedX;
  let y0 = fixedY;
  let walked0 = fixedWalked;
  let rx = i32x4.splat(fixedRx);
  let ry = i32x4.splat(fixedRy);
  let wx = i32x4.splat(fixedWx);
  let wy = i32x4.splat(fixedWy);
  let ux = i32x4.splat(fixedUx);
  let uy = i32x4.splat(fixedUy);
  let sx = i32x4.splat(fixedSx);
  let sy = i32x4.splat(fixedSy);
  let bx = i32x4.splat(fixedBx);
  let by = i32x4.splat(fixedBy);
  t = i32At(targets, k + 1);
  const tx1 = load<f64>(pins + ((<usize>t) << 4));
  const ty1 = load<f64>(pins + ((<usize>t) << 4), 8);
  startFixedWalk(lists, k + 1, fx, fy, tx1, ty1, step, stride);
  const at1 = fixedAt;
  const moves1 = fixedMoves;
  const length1 = <f64>i32At(lengths, k + 1);
  let x1 = fixedX;
  let y1 = fixedY;
  let walked1 = fixedWalked;
  rx = i32x4.replace_lane(rx, 1, fixedRx);
  ry = i32x4.replace_lane(ry, 1, fixedRy);
  wx = i32x4.replace_lane(wx, 1, fixedWx);
  wy = i32x4.replace_lane(wy, 1, fixedWy);
  ux = i32x4.replace_lane(ux, 1, fixedUx);
  uy = i32x4.replace_lane(uy, 1, fixedUy);
  sx = i32x4.replace_lane(sx, 1, fixedSx);
  sy = i32x4.replace_lane(sy, 1, fixedSy);
  bx = i32x4.replace_lane(bx, 1, fixedBx);
  by = i32x4.replace_lane(by, 1, fixedBy);
  t = i32At(targets, k + 2);
  const tx2 = load<f64>(pins + ((<usize>t) << 4));
  const ty2 = load<f64>(pins + ((<usize>t) << 4), 8);
  startFixedWalk(lists, k + 2, fx, fy, tx2, ty2, step, stride);
  const at2 = fixedAt;
  const moves2 = fixedMoves;
  const length2 = <f64>i32At(lengths, k + 2);
  let x2 = fixedX;
  let y2 = fixedY;
  let walked2 = fixedWalked;
  rx = i32x4.replace_lane(rx, 2, fixedRx);
  ry = i32x4.replace_lane(ry, 2, fixedRy);
  wx = i32x4.replace_lane(wx, 2, fixedWx);
  wy = i32x4.replace_lane(wy, 2, fixedWy);
  ux = i32x4.replace_lane(ux, 2, fixedUx);
  uy = i32x4.replace_lane(uy, 2, fixedUy);
  sx = i32x4.replace_lane(sx, 2, fixedSx);
  sy = i32x4.replace_lane(sy, 2, fixedSy);
  bx = i32x4.replace_lane(bx, 2, fixedBx);
  by = i32x4.replace_lane(by, 2, fixedBy);
  t = i32At(targets, k + 3);
  const tx3 = load<f64>(pins + ((<usize>t) << 4));
  const ty3 = load<f64>(pins + ((<usize>t) << 4), 8);
  startFixedWalk(lists, k + 3, fx, fy, tx3, ty3, step, stride);
  const at3 = fixedAt;
  const moves3 = fixedMoves;
  const length3 = <f64>i32At(lengths, k + 3);
  let x3 = fixedX;
  let y3 = fixedY;
  let walked3 = fixedWalked;
  rx = i32x4.replace_lane(rx, 3, fixedRx);
  ry = i32x4.replace_lane(ry, 3, fixedRy);
  wx = i32x4.replace_lane(wx, 3, fixedWx);
  wy = i32x4.replace_lane(wy, 3, fixedWy);
  ux = i32x4.replace_lane(ux, 3, fixedUx);
  uy = i32x4.replace_lane(uy, 3, fixedUy);
  sx = i32x4.replace_lane(sx, 3, fixedSx);
  sy = i32x4.replace_lane(sy, 3, fixedSy);
  bx = i32x4.replace_lane(bx, 3, fixedBx);
  by = i32x4.replace_lane(by, 3, fixedBy);
  // Chords whose walk failed: bit l for chord k + l.
  let failed = 0;
  const full = min(min(moves0, moves1), min(moves2, moves3)) >> 2;
  const units = i32x4.splat(FRACTION_UNITS);
  const mask = i32x4.splat(FRACTION_UNITS - 1);
  const edge = i32x4.splat(FIXED_NEAR_EDGE);
  const twoEdges = i32x4.splat(2 * FIXED_NEAR_EDGE);
  // The extra step a carry makes on top of the base step, in the code's bits: the whole step's lead on it.
  const leadX = i32x4.sub(sx, bx);
  const leadY = i32x4.sub(sy, by);
  // With a move's sign mask m (see the walk below), its code is lead + 1 + m and its whole step sx + 1 + m.
  const leadX1 = i32x4.add(leadX, i32x4.splat(1));
  const leadY1 = i32x4.add(leadY, i32x4.splat(1));
  const fourX = i32x4.shl(i32x4.add(sx, i32x4.splat(1)), 2);
  const fourY = i32x4.shl(i32x4.add(sy, i32x4.splat(1)), 2);
  // -1 in the lanes whose last sample the rule moved off the walk's whole parts: their next byte is taken by
  // themselves, as a byte near a whole number is.
  let forced = i32x4.replace_lane(
    i32x4.replace_lane(i32x4.replace_lane(i32x4.splat(walked0 - 1), 1, walked1 - 1), 2, walked2 - 1),
    3,
    walked3 - 1,
  );
  let b = 0;
  // As in the fast part of `fixedWalkMoves`, lane by lane: the bytes where every lane keeps clear of whole numbers
  // in a loop without calls, each other byte after it, lane by lane.
  let nrx = rx;
  let nry = ry;
  let nwx = wx;
  let nwy = wy;
  let near = forced;
  let bits = i32x4.splat(0);
  while (failed != 15 && b < full) {
    for (; b < full; b++) {
      nrx = rx;
      nry = ry;
      // The four moves written out, so that each shift is a constant. A move's sign mask (-1 where its fraction
      // did not carry, 0 where it did) gives its whole step, its fraction and its code; the whole parts move once
      // for all four. `closest` keeps each lane's fraction nearest a whole number, shifted by `FIXED_NEAR_EDGE`.
      bits = i32x4.splat(0);
      let missesX = i32x4.splat(0);
      let missesY = i32x4.splat(0);
      let closest = mask;
      let tx: v128;
      let ty: v128;
      let mx: v128;
      let my: v128;
      tx = i32x4.add(nrx, ux);
      ty = i32x4.add(nry, uy);
      mx = i32x4.shr_s(tx, 31);
      my = i32x4.shr_s(ty, 31);
      nrx = i32x4.add(tx, v128.and(units, mx));
      nry = i32x4.add(ty, v128.and(units, my));
      missesX = i32x4.add(missesX, mx);
      missesY = i32x4.add(missesY, my);
      closest = i32x4.min_u(
        closest,
        i32x4.min_u(v128.and(i32x4.add(nrx, edge), mask), v128.and(i32x4.add(nry, edge), mask)),
      );
      bits = v128.or(bits, i32x4.shl(v128.or(i32x4.add(leadX1, mx), i32x4.shl(i32x4.add(leadY1, my), 1)), 0));
      tx = i32x4.add(nrx, ux);
      ty = i32x4.add(nry, uy);
      mx = i32x4.shr_s(tx, 31);
      my = i32x4.shr_s(ty, 31);
      nrx = i32x4.add(tx, v128.and(units, mx));
      nry = i32x4.add(ty, v128.and(units, my));
      missesX = i32x4.add(missesX, mx);
      missesY = i32x4.add(missesY, my);
      closest = i32x4.min_u(
        closest,
        i32x4.min_u(v128.and(i32x4.add(nrx, edge), mask), v128.and(i32x4.add(nry, edge), mask)),
      );
      bits = v128.or(bits, i32x4.shl(v128.or(i32x4.add(leadX1, mx), i32x4.shl(i32x4.add(leadY1, my), 1)), 2));
      tx = i32x4.add(nrx, ux);
      ty = i32x4.add(nry, uy);
      mx = i32x4.shr_s(tx, 31);
      my = i32x4.shr_s(ty, 31);
      nrx = i32x4.add(tx, v128.and(units, mx));
      nry = i32x4.add(ty, v128.and(units, my));
      missesX = i32x4.add(missesX, mx);
      missesY = i32x4.add(missesY, my);
      closest = i32x4.min_u(
        closest,
        i32x4.min_u(v128.and(i32x4.add(nrx, edge), mask), v128.and(i32x4.add(nry, edge), mask)),
      );
      bits = v128.or(bits, i32x4.shl(v128.or(i32x4.add(leadX1, mx), i32x4.shl(i32x4.add(leadY1, my), 1)), 4));
      tx = i32x4.add(nrx, ux);
      ty = i32x4.add(nry, uy);
      mx = i32x4.shr_s(tx, 31);
      my = i32x4.shr_s(ty, 31);
      nrx = i32x4.add(tx, v128.and(units, mx));
      nry = i32x4.add(ty, v128.and(units, my));
      missesX = i32x4.add(missesX, mx);
      missesY = i32x4.add(missesY, my);
      closest = i32x4.min_u(
        closest,
        i32x4.min_u(v128.and(i32x4.add(nrx, edge), mask), v128.and(i32x4.add(nry, edge), mask)),
      );
      bits = v128.or(bits, i32x4.shl(v128.or(i32x4.add(leadX1, mx), i32x4.shl(i32x4.add(leadY1, my), 1)), 6));
      nwx = i32x4.add(wx, i32x4.add(fourX, missesX));
      nwy = i32x4.add(wy, i32x4.add(fourY, missesY));
      near = v128.or(forced, i32x4.sub(closest, twoEdges));
      if (i32x4.bitmask(near) != 0) break;
      rx = nrx;
      ry = nry;
      wx = nwx;
      wy = nwy;
      const o = <usize>b;
      store<u8>(at0 + o, <u8>i32x4.extract_lane(bits, 0));
      store<u8>(at1 + o, <u8>i32x4.extract_lane(bits, 1));
      store<u8>(at2 + o, <u8>i32x4.extract_lane(bits, 2));
      store<u8>(at3 + o, <u8>i32x4.extract_lane(bits, 3));
    }
    if (b == full) break;
    const o = <usize>b;
    // A fraction came near a whole number: this byte of that lane by the rule's expression where it is near.
    const i = 4 * b + 1;
    if ((failed & 1) == 0 && i32x4.extract_lane(near, 0) >= 0) {
      // This lane stayed clear of whole numbers: its four moves stand as walked together.
      rx = i32x4.replace_lane(rx, 0, i32x4.extract_lane(nrx, 0));
      ry = i32x4.replace_lane(ry, 0, i32x4.extract_lane(nry, 0));
      wx = i32x4.replace_lane(wx, 0, i32x4.extract_lane(nwx, 0));
      wy = i32x4.replace_lane(wy, 0, i32x4.extract_lane(nwy, 0));
      store<u8>(at0 + o, <u8>i32x4.extract_lane(bits, 0));
    } else if ((failed & 1) == 0) {
      if (
        fixedWalkMoves(
          at0 + o,
          i,
          i + 3,
          i32x4.extract_lane(rx, 0),
          i32x4.extract_lane(ry, 0),
          i32x4.extract_lane(wx, 0),
          i32x4.extract_lane(wy, 0),
          x0,
          y0,
          walked0,
          i32x4.extract_lane(ux, 0),
          i32x4.extract_lane(uy, 0),
          i32x4.extract_lane(sx, 0),
          i32x4.extract_lane(sy, 0),
          i32x4.extract_lane(bx, 0),
          i32x4.extract_lane(by, 0),
          fx,
          fy,
          tx0 - fx,
          ty0 - fy,
          length0,
          step,
        )
      ) {
        rx = i32x4.replace_lane(rx, 0, fixedRx);
        ry = i32x4.replace_lane(ry, 0, fixedRy);
        wx = i32x4.replace_lane(wx, 0, fixedWx);
        wy = i32x4.replace_lane(wy, 0, fixedWy);
        x0 = fixedX;
        y0 = fixedY;
        walked0 = fixedWalked;
        forced = i32x4.replace_lane(forced, 0, fixedWalked - 1);
      } else {
        leaveChord(lists, k + 0);
        failed |= 1;
        forced = i32x4.replace_lane(forced, 0, -1);
      }
    }
    if ((failed & 2) == 0 && i32x4.extract_lane(near, 1) >= 0) {
      // This lane stayed clear of whole numbers: its four moves stand as walked together.
      rx = i32x4.replace_lane(rx, 1, i32x4.extract_lane(nrx, 1));
      ry = i32x4.replace_lane(ry, 1, i32x4.extract_lane(nry, 1));
      wx = i32x4.replace_lane(wx, 1, i32x4.extract_lane(nwx, 1));
      wy = i32x4.replace_lane(wy, 1, i32x4.extract_lane(nwy, 1));
      store<u8>(at1 + o, <u8>i32x4.extract_lane(bits, 1));
    } else if ((failed & 2) == 0) {
      if (
        fixedWalkMoves(
          at1 + o,
          i,
          i + 3,
          i32x4.extract_lane(rx, 1),
          i32x4.extract_lane(ry, 1),
          i32x4.extract_lane(wx, 1),
          i32x4.extract_lane(wy, 1),
          x1,
          y1,
          walked1,
          i32x4.extract_lane(ux, 1),
          i32x4.extract_lane(uy, 1),
          i32x4.extract_lane(sx, 1),
          i32x4.extract_lane(sy, 1),
          i32x4.extract_lane(bx, 1),
          i32x4.extract_lane(by, 1),
          fx,
          fy,
          tx1 - fx,
          ty1 - fy,
          length1,
          step,
        )
      ) {
        rx = i32x4.replace_lane(rx, 1, fixedRx);
        ry = i32x4.replace_lane(ry, 1, fixedRy);
        wx = i32x4.replace_lane(wx, 1, fixedWx);
        wy = i32x4.replace_lane(wy, 1, fixedWy);
        x1 = fixedX;
        y1 = fixedY;
        walked1 = fixedWalked;
        forced = i32x4.replace_lane(forced, 1, fixedWalked - 1);
      } else {
        leaveChord(lists, k + 1);
        failed |= 2;
        forced = i32x4.replace_lane(forced, 1, -1);
      }
    }
    if ((failed & 4) == 0 && i32x4.extract_lane(near, 2) >= 0) {
      // This lane stayed clear of whole numbers: its four moves stand as walked together.
      rx = i32x4.replace_lane(rx, 2, i32x4.extract_lane(nrx, 2));
      ry = i32x4.replace_lane(ry, 2, i32x4.extract_lane(nry, 2));
      wx = i32x4.replace_lane(wx, 2, i32x4.extract_lane(nwx, 2));
      wy = i32x4.replace_lane(wy, 2, i32x4.extract_lane(nwy, 2));
      store<u8>(at2 + o, <u8>i32x4.extract_lane(bits, 2));
    } else if ((failed & 4) == 0) {
      if (
        fixedWalkMoves(
          at2 + o,
          i,
          i + 3,
          i32x4.extract_lane(rx, 2),
          i32x4.extract_lane(ry, 2),
          i32x4.extract_lane(wx, 2),
          i32x4.extract_lane(wy, 2),
          x2,
          y2,
          walked2,
          i32x4.extract_lane(ux, 2),
          i32x4.extract_lane(uy, 2),
          i32x4.extract_lane(sx, 2),
          i32x4.extract_lane(sy, 2),
          i32x4.extract_lane(bx, 2),
          i32x4.extract_lane(by, 2),
          fx,
          fy,
          tx2 - fx,
          ty2 - fy,
          length2,
          step,
        )
      ) {
        rx = i32x4.replace_lane(rx, 2, fixedRx);
        ry = i32x4.replace_lane(ry, 2, fixedRy);
        wx = i32x4.replace_lane(wx, 2, fixedWx);
        wy = i32x4.replace_lane(wy, 2, fixedWy);
        x2 = fixedX;
        y2 = fixedY;
        walked2 = fixedWalked;
        forced = i32x4.replace_lane(forced, 2, fixedWalked - 1);
      } else {
        leaveChord(lists, k + 2);
        failed |= 4;
        forced = i32x4.replace_lane(forced, 2, -1);
      }
    }
    if ((failed & 8) == 0 && i32x4.extract_lane(near, 3) >= 0) {
      // This lane stayed clear of whole numbers: its four moves stand as walked together.
      rx = i32x4.replace_lane(rx, 3, i32x4.extract_lane(nrx, 3));
      ry = i32x4.replace_lane(ry, 3, i32x4.extract_lane(nry, 3));
      wx = i32x4.replace_lane(wx, 3, i32x4.extract_lane(nwx, 3));
      wy = i32x4.replace_lane(wy, 3, i32x4.extract_lane(nwy, 3));
      store<u8>(at3 + o, <u8>i32x4.extract_lane(bits, 3));
    } else if ((failed & 8) == 0) {
      if (
        fixedWalkMoves(
          at3 + o,
          i,
          i + 3,
          i32x4.extract_lane(rx, 3),
          i32x4.extract_lane(ry, 3),
          i32x4.extract_lane(wx, 3),
          i32x4.extract_lane(wy, 3),
          x3,
          y3,
          walked3,
          i32x4.extract_lane(ux, 3),
          i32x4.extract_lane(uy, 3),
          i32x4.extract_lane(sx, 3),
          i32x4.extract_lane(sy, 3),
          i32x4.extract_lane(bx, 3),
          i32x4.extract_lane(by, 3),
          fx,
          fy,
          tx3 - fx,
          ty3 - fy,
          length3,
          step,
        )
      ) {
        rx = i32x4.replace_lane(rx, 3, fixedRx);
        ry = i32x4.replace_lane(ry, 3, fixedRy);
        wx = i32x4.replace_lane(wx, 3, fixedWx);
        wy = i32x4.replace_lane(wy, 3, fixedWy);
        x3 = fixedX;
        y3 = fixedY;
        walked3 = fixedWalked;
        forced = i32x4.replace_lane(forced, 3, fixedWalked - 1);
      } else {
        leaveChord(lists, k + 3);
        failed |= 8;
        forced = i32x4.replace_lane(forced, 3, -1);
      }
    }
    b++;
  }
  const done = <usize>b;
  const i = 4 * b + 1;
  if (
    (failed & 1) == 0 &&
    !fixedWalkMoves(
      at0 + done,
      i,
      moves0,
      i32x4.extract_lane(rx, 0),
      i32x4.extract_lane(ry, 0),
      i32x4.extract_lane(wx, 0),
      i32x4.extract_lane(wy, 0),
      x0,
      y0,
      walked0,
      i32x4.extract_lane(ux, 0),
      i32x4.extract_lane(uy, 0),
      i32x4.extract_lane(sx, 0),
      i32x4.extract_lane(sy, 0),
      i32x4.extract_lane(bx, 0),
      i32x4.extract_lane(by, 0),
      fx,
      fy,
      tx0 - fx,
      ty0 - fy,
      length0,
      step,
    )
  ) {
    leaveChord(lists, k + 0);
    failed |= 1;
  }
  if (
    (failed & 2) == 0 &&
    !fixedWalkMoves(
      at1 + done,
      i,
      moves1,
      i32x4.extract_lane(rx, 1),
      i32x4.extract_lane(ry, 1),
      i32x4.extract_lane(wx, 1),
      i32x4.extract_lane(wy, 1),
      x1,
      y1,
      walked1,
      i32x4.extract_lane(ux, 1),
      i32x4.extract_lane(uy, 1),
      i32x4.extract_lane(sx, 1),
      i32x4.extract_lane(sy, 1),
      i32x4.extract_lane(bx, 1),
      i32x4.extract_lane(by, 1),
      fx,
      fy,
      tx1 - fx,
      ty1 - fy,
      length1,
      step,
    )
  ) {
    leaveChord(lists, k + 1);
    failed |= 2;
  }
  if (
    (failed & 4) == 0 &&
    !fixedWalkMoves(
      at2 + done,
      i,
      moves2,
      i32x4.extract_lane(rx, 2),
      i32x4.extract_lane(ry, 2),
      i32x4.extract_lane(wx, 2),
      i32x4.extract_lane(wy, 2),
      x2,
      y2,
      walked2,
      i32x4.extract_lane(ux, 2),
      i32x4.extract_lane(uy, 2),
      i32x4.extract_lane(sx, 2),
      i32x4.extract_lane(sy, 2),
      i32x4.extract_lane(bx, 2),
      i32x4.extract_lane(by, 2),
      fx,
      fy,
      tx2 - fx,
      ty2 - fy,
      length2,
      step,
    )
  ) {
    leaveChord(lists, k + 2);
    failed |= 4;
  }
  if (
    (failed & 8) == 0 &&
    !fixedWalkMoves(
      at3 + done,
      i,
      moves3,
      i32x4.extract_lane(rx, 3),
      i32x4.extract_lane(ry, 3),
      i32x4.extract_lane(wx, 3),
      i32x4.extract_lane(wy, 3),
      x3,
      y3,
      walked3,
      i32x4.extract_lane(ux, 3),
      i32x4.extract_lane(uy, 3),
      i32x4.extract_lane(sx, 3),
      i32x4.extract_lane(sy, 3),
      i32x4.extract_lane(bx, 3),
      i32x4.extract_lane(by, 3),
      fx,
      fy,
      tx3 - fx,
      ty3 - fy,
      length3,
      step,
    )
  ) {
    leaveChord(lists, k + 3);
    failed |= 8;
  }
  return <i32>popcnt(failed);
}
