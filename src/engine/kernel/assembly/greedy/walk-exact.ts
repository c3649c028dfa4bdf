// The integer walk of a chord's samples, for pins that a dyadic scale makes whole.
import { floorQuotient, i32At, wholeI32 } from './cells';

// Where `startWalk` leaves a chord's integer walk: its remainders, their steps less one denominator, the
// denominator, where its codes go and how many moves it makes.
export let walkRx: i32 = 0;
export let walkRy: i32 = 0;
export let walkUx: i32 = 0;
export let walkUy: i32 = 0;
export let walkDen: i32 = 0;
export let walkAt: usize = 0;
export let walkMoves: i32 = 0;

/**
 * Sets out chord k's integer walk, for pins that the dyadic `scale` makes whole: its first sample and base step
 * into the lists, the rest into the `walk…` globals. Each coordinate's floor division is kept as quotient and
 * remainder and advanced without dividing; the carries of the remainders are the 2-bit codes.
 */
export function startWalk(
  lists: usize,
  k: i32,
  fx: f64,
  fy: f64,
  tx: f64,
  ty: f64,
  scale: f64,
  step: i32,
  stride: i32,
): void {
  const lengths = <usize>load<u32>(lists, 4);
  const counts = <usize>load<u32>(lists, 8);
  const firsts = <usize>load<u32>(lists, 12);
  const bases = <usize>load<u32>(lists, 16);
  const starts = <usize>load<u32>(lists, 20);
  const codes = <usize>load<u32>(lists, 24);
  const length = <f64>i32At(lengths, k);
  const den = scale * length;
  const dx = (tx - fx) * scale;
  const dy = (ty - fy) * scale;
  const nx = fx * scale * length + dx;
  const ny = fy * scale * length + dy;
  const qx = floorQuotient(nx, den);
  const qy = floorQuotient(ny, den);
  const sx = floorQuotient(dx * <f64>step, den);
  const sy = floorQuotient(dy * <f64>step, den);
  store<i32>(firsts + ((<usize>k) << 2), wholeI32(qy) * stride + wholeI32(qx));
  store<i32>(bases + ((<usize>k) << 2), wholeI32(sy) * stride + wholeI32(sx));
  // Remainders stay below den < 2^31. Each move adds the step's remainder and takes one denominator off at
  // once: a sign bit of 0 after that is the carry, and a negative remainder gets the denominator back.
  walkDen = wholeI32(den);
  walkRx = wholeI32(nx - qx * den);
  walkRy = wholeI32(ny - qy * den);
  walkUx = wholeI32(dx * <f64>step - sx * den - den);
  walkUy = wholeI32(dy * <f64>step - sy * den - den);
  walkAt = codes + <usize>i32At(starts, k);
  walkMoves = i32At(counts, k) - 1;
}

/**
 * Writes the codes of `moves` moves of an integer walk from remainders `rx` and `ry` (see `startWalk`), a code
 * byte for every four moves from `at` on.
 */
export function walkMovesFrom(at: usize, rx: i32, ry: i32, ux: i32, uy: i32, iden: i32, moves: i32): void {
  const full = moves >> 2;
  for (let b = 0; b < full; b++) {
    // Four moves, written out: a carry sets bit 0 (x) or bit 1 (y) of each move's two bits.
    let tx = rx + ux;
    let ty = ry + uy;
    let byte = ((tx >>> 31) ^ 1) | (((ty >>> 31) ^ 1) << 1);
    rx = tx + (iden & (tx >> 31));
    ry = ty + (iden & (ty >> 31));
    tx = rx + ux;
    ty = ry + uy;
    byte |= (((tx >>> 31) ^ 1) << 2) | (((ty >>> 31) ^ 1) << 3);
    rx = tx + (iden & (tx >> 31));
    ry = ty + (iden & (ty >> 31));
    tx = rx + ux;
    ty = ry + uy;
    byte |= (((tx >>> 31) ^ 1) << 4) | (((ty >>> 31) ^ 1) << 5);
    rx = tx + (iden & (tx >> 31));
    ry = ty + (iden & (ty >> 31));
    tx = rx + ux;
    ty = ry + uy;
    byte |= (((tx >>> 31) ^ 1) << 6) | (((ty >>> 31) ^ 1) << 7);
    rx = tx + (iden & (tx >> 31));
    ry = ty + (iden & (ty >> 31));
    store<u8>(at++, <u8>byte);
  }
  if ((moves & 3) > 0) {
    let byte = 0;
    for (let shift = 0, end = 2 * (moves & 3); shift < end; shift += 2) {
      const tx = rx + ux;
      const ty = ry + uy;
      const cx = (tx >>> 31) ^ 1;
      const cy = (ty >>> 31) ^ 1;
      rx = tx + (iden & (tx >> 31));
      ry = ty + (iden & (ty >> 31));
      byte |= (cx | (cy << 1)) << shift;
    }
    store<u8>(at, <u8>byte);
  }
}

/** Packs chord k by the integer walk (see `startWalk`). */
export function walkChord(
  lists: usize,
  k: i32,
  fx: f64,
  fy: f64,
  tx: f64,
  ty: f64,
  scale: f64,
  step: i32,
  stride: i32,
): void {
  startWalk(lists, k, fx, fy, tx, ty, scale, step, stride);
  walkMovesFrom(walkAt, walkRx, walkRy, walkUx, walkUy, walkDen, walkMoves);
}
