// The integer walk of a chord's samples, for pins that a dyadic scale makes whole.
import { floorQuotient, i32At, laneAt, laneRoom, wholeI32 } from './cells';

// Where `startWalk` leaves a chord's integer walk: its remainders, their steps less one denominator, the
// denominator, where its codes go and how many moves it makes.
let walkRx: i32 = 0;
let walkRy: i32 = 0;
let walkUx: i32 = 0;
let walkUy: i32 = 0;
let walkDen: i32 = 0;
let walkAt: usize = 0;
let walkMoves: i32 = 0;

/**
 * Sets out chord k's integer walk, for pins that the dyadic `scale` makes whole: its first sample and base step
 * into the lists, the rest into the `walk…` globals. Each coordinate's floor division is kept as quotient and
 * remainder and advanced without dividing; the carries of the remainders are the 2-bit codes.
 */
function startWalk(lists: usize, k: i32, fx: f64, fy: f64, tx: f64, ty: f64, scale: f64, step: i32, stride: i32): void {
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
function walkMovesFrom(at: usize, rx: i32, ry: i32, ux: i32, uy: i32, iden: i32, moves: i32): void {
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

// The fields of the integer walk's four lanes in the lane room (see `laneRoom`).
const LANE_RX: usize = 0;
const LANE_RY: usize = 16;
const LANE_UX: usize = 32;
const LANE_UY: usize = 48;
const LANE_DEN: usize = 64;
const LANE_AT: usize = 80;
const LANE_MOVES: usize = 96;
const LANE_BITS: usize = 112;

/**
 * Packs chords k … k + 3, all of some length, by the integer walk (see `startWalk`), as four lanes of one walk for
 * as many whole code bytes as the shortest of them has; each then goes on by itself.
 */
export function walkFourChords(
  lists: usize,
  k: i32,
  pins: usize,
  fx: f64,
  fy: f64,
  scale: f64,
  step: i32,
  stride: i32,
): void {
  const targets = <usize>load<u32>(lists);
  let shortest = i32.MAX_VALUE;
  for (let lane = 0; lane < 4; lane++) {
    const target = pins + ((<usize>i32At(targets, k + lane)) << 4);
    startWalk(lists, k + lane, fx, fy, load<f64>(target), load<f64>(target, 8), scale, step, stride);
    store<i32>(laneAt(LANE_RX, lane), walkRx);
    store<i32>(laneAt(LANE_RY, lane), walkRy);
    store<i32>(laneAt(LANE_UX, lane), walkUx);
    store<i32>(laneAt(LANE_UY, lane), walkUy);
    store<i32>(laneAt(LANE_DEN, lane), walkDen);
    store<i32>(laneAt(LANE_AT, lane), <i32>walkAt);
    store<i32>(laneAt(LANE_MOVES, lane), walkMoves);
    shortest = min(shortest, walkMoves);
  }
  const room = laneRoom;
  let rx = v128.load(room + LANE_RX);
  let ry = v128.load(room + LANE_RY);
  const ux = v128.load(room + LANE_UX);
  const uy = v128.load(room + LANE_UY);
  const den = v128.load(room + LANE_DEN);
  const full = shortest >> 2;
  const one = i32x4.splat(1);
  for (let b = 0; b < full; b++) {
    // As in `walkMovesFrom`, for the four lanes at once: a carry sets bit 0 (x) or bit 1 (y) of a move's two bits.
    let bits = i32x4.splat(0);
    for (let shift = 0; shift < 8; shift += 2) {
      const tx = i32x4.add(rx, ux);
      const ty = i32x4.add(ry, uy);
      const carries = v128.or(v128.xor(i32x4.shr_u(tx, 31), one), i32x4.shl(v128.xor(i32x4.shr_u(ty, 31), one), 1));
      bits = v128.or(bits, i32x4.shl(carries, shift));
      rx = i32x4.add(tx, v128.and(den, i32x4.shr_s(tx, 31)));
      ry = i32x4.add(ty, v128.and(den, i32x4.shr_s(ty, 31)));
    }
    v128.store(room + LANE_BITS, bits);
    for (let lane = 0; lane < 4; lane++) {
      store<u8>(<usize>load<i32>(laneAt(LANE_AT, lane)) + <usize>b, load<u8>(laneAt(LANE_BITS, lane)));
    }
  }
  v128.store(room + LANE_RX, rx);
  v128.store(room + LANE_RY, ry);
  const walked = full << 2;
  for (let lane = 0; lane < 4; lane++) {
    walkMovesFrom(
      <usize>load<i32>(laneAt(LANE_AT, lane)) + <usize>full,
      load<i32>(laneAt(LANE_RX, lane)),
      load<i32>(laneAt(LANE_RY, lane)),
      load<i32>(laneAt(LANE_UX, lane)),
      load<i32>(laneAt(LANE_UY, lane)),
      load<i32>(laneAt(LANE_DEN, lane)),
      load<i32>(laneAt(LANE_MOVES, lane)) - walked,
    );
  }
}
