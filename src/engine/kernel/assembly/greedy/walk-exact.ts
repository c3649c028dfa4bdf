// The integer walk of a chord's samples, for pins that a dyadic scale makes whole.
import { floorQuotient, i32At, wholeI32 } from './cells';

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
  let t = i32At(targets, k);
  startWalk(
    lists,
    k,
    fx,
    fy,
    load<f64>(pins + ((<usize>t) << 4)),
    load<f64>(pins + ((<usize>t) << 4), 8),
    scale,
    step,
    stride,
  );
  const at0 = walkAt;
  const moves0 = walkMoves;
  let rx = i32x4.splat(walkRx);
  let ry = i32x4.splat(walkRy);
  let ux = i32x4.splat(walkUx);
  let uy = i32x4.splat(walkUy);
  let den = i32x4.splat(walkDen);
  t = i32At(targets, k + 1);
  startWalk(
    lists,
    k + 1,
    fx,
    fy,
    load<f64>(pins + ((<usize>t) << 4)),
    load<f64>(pins + ((<usize>t) << 4), 8),
    scale,
    step,
    stride,
  );
  const at1 = walkAt;
  const moves1 = walkMoves;
  rx = i32x4.replace_lane(rx, 1, walkRx);
  ry = i32x4.replace_lane(ry, 1, walkRy);
  ux = i32x4.replace_lane(ux, 1, walkUx);
  uy = i32x4.replace_lane(uy, 1, walkUy);
  den = i32x4.replace_lane(den, 1, walkDen);
  t = i32At(targets, k + 2);
  startWalk(
    lists,
    k + 2,
    fx,
    fy,
    load<f64>(pins + ((<usize>t) << 4)),
    load<f64>(pins + ((<usize>t) << 4), 8),
    scale,
    step,
    stride,
  );
  const at2 = walkAt;
  const moves2 = walkMoves;
  rx = i32x4.replace_lane(rx, 2, walkRx);
  ry = i32x4.replace_lane(ry, 2, walkRy);
  ux = i32x4.replace_lane(ux, 2, walkUx);
  uy = i32x4.replace_lane(uy, 2, walkUy);
  den = i32x4.replace_lane(den, 2, walkDen);
  t = i32At(targets, k + 3);
  startWalk(
    lists,
    k + 3,
    fx,
    fy,
    load<f64>(pins + ((<usize>t) << 4)),
    load<f64>(pins + ((<usize>t) << 4), 8),
    scale,
    step,
    stride,
  );
  const at3 = walkAt;
  const moves3 = walkMoves;
  rx = i32x4.replace_lane(rx, 3, walkRx);
  ry = i32x4.replace_lane(ry, 3, walkRy);
  ux = i32x4.replace_lane(ux, 3, walkUx);
  uy = i32x4.replace_lane(uy, 3, walkUy);
  den = i32x4.replace_lane(den, 3, walkDen);
  const full = min(min(moves0, moves1), min(moves2, moves3)) >> 2;
  const one = i32x4.splat(1);
  for (let b = 0; b < full; b++) {
    // As in `walkMovesFrom`, lane by lane: the x carries at bits 0, 2, 4, 6 and the y carries at 1, 3, 5, 7.
    let tx = i32x4.add(rx, ux);
    let ty = i32x4.add(ry, uy);
    let bits = v128.or(v128.xor(i32x4.shr_u(tx, 31), one), i32x4.shl(v128.xor(i32x4.shr_u(ty, 31), one), 1));
    rx = i32x4.add(tx, v128.and(den, i32x4.shr_s(tx, 31)));
    ry = i32x4.add(ty, v128.and(den, i32x4.shr_s(ty, 31)));
    tx = i32x4.add(rx, ux);
    ty = i32x4.add(ry, uy);
    bits = v128.or(
      bits,
      v128.or(i32x4.shl(v128.xor(i32x4.shr_u(tx, 31), one), 2), i32x4.shl(v128.xor(i32x4.shr_u(ty, 31), one), 3)),
    );
    rx = i32x4.add(tx, v128.and(den, i32x4.shr_s(tx, 31)));
    ry = i32x4.add(ty, v128.and(den, i32x4.shr_s(ty, 31)));
    tx = i32x4.add(rx, ux);
    ty = i32x4.add(ry, uy);
    bits = v128.or(
      bits,
      v128.or(i32x4.shl(v128.xor(i32x4.shr_u(tx, 31), one), 4), i32x4.shl(v128.xor(i32x4.shr_u(ty, 31), one), 5)),
    );
    rx = i32x4.add(tx, v128.and(den, i32x4.shr_s(tx, 31)));
    ry = i32x4.add(ty, v128.and(den, i32x4.shr_s(ty, 31)));
    tx = i32x4.add(rx, ux);
    ty = i32x4.add(ry, uy);
    bits = v128.or(
      bits,
      v128.or(i32x4.shl(v128.xor(i32x4.shr_u(tx, 31), one), 6), i32x4.shl(v128.xor(i32x4.shr_u(ty, 31), one), 7)),
    );
    rx = i32x4.add(tx, v128.and(den, i32x4.shr_s(tx, 31)));
    ry = i32x4.add(ty, v128.and(den, i32x4.shr_s(ty, 31)));
    const o = <usize>b;
    store<u8>(at0 + o, <u8>i32x4.extract_lane(bits, 0));
    store<u8>(at1 + o, <u8>i32x4.extract_lane(bits, 1));
    store<u8>(at2 + o, <u8>i32x4.extract_lane(bits, 2));
    store<u8>(at3 + o, <u8>i32x4.extract_lane(bits, 3));
  }
  const done = <usize>full;
  const walked = full << 2;
  walkMovesFrom(
    at0 + done,
    i32x4.extract_lane(rx, 0),
    i32x4.extract_lane(ry, 0),
    i32x4.extract_lane(ux, 0),
    i32x4.extract_lane(uy, 0),
    i32x4.extract_lane(den, 0),
    moves0 - walked,
  );
  walkMovesFrom(
    at1 + done,
    i32x4.extract_lane(rx, 1),
    i32x4.extract_lane(ry, 1),
    i32x4.extract_lane(ux, 1),
    i32x4.extract_lane(uy, 1),
    i32x4.extract_lane(den, 1),
    moves1 - walked,
  );
  walkMovesFrom(
    at2 + done,
    i32x4.extract_lane(rx, 2),
    i32x4.extract_lane(ry, 2),
    i32x4.extract_lane(ux, 2),
    i32x4.extract_lane(uy, 2),
    i32x4.extract_lane(den, 2),
    moves2 - walked,
  );
  walkMovesFrom(
    at3 + done,
    i32x4.extract_lane(rx, 3),
    i32x4.extract_lane(ry, 3),
    i32x4.extract_lane(ux, 3),
    i32x4.extract_lane(uy, 3),
    i32x4.extract_lane(den, 3),
    moves3 - walked,
  );
}
