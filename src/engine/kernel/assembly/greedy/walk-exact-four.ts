// The integer walk of four chords at once, as four lanes of one walk.
import { i32At, laneAt, laneRoom } from './cells';
import { startWalk, walkAt, walkDen, walkMoves, walkMovesFrom, walkRx, walkRy, walkUx, walkUy } from './walk-exact';

// The fields of the four lanes in the lane room (see `laneRoom`): the remainders, their steps less one
// denominator, the denominator, where the codes go and how many moves (see `startWalk`).
const LANE_RX: usize = 0;
const LANE_RY: usize = 16;
const LANE_UX: usize = 32;
const LANE_UY: usize = 48;
const LANE_DEN: usize = 64;
const LANE_AT: usize = 80;
const LANE_MOVES: usize = 96;

/**
 * Packs the four chords whose numbers lie at `chords` (Int32 each) by the integer walk (see `startWalk`), the four
 * side by side while each has whole code bytes left, then each on by itself: the codes that `walkChord` writes for
 * each, in about a quarter of the steps.
 */
export function walkFourChords(
  lists: usize,
  chords: usize,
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
    const k = i32At(chords, lane);
    const target = i32At(targets, k);
    const tx = load<f64>(pins + ((<usize>target) << 4));
    const ty = load<f64>(pins + ((<usize>target) << 4), 8);
    startWalk(lists, k, fx, fy, tx, ty, scale, step, stride);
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
  // The steps' remainders themselves, u = (u − den) + den: a remainder moves on as the smaller, unsigned, of r + u − den
  // (whose sign bit is set where it went below 0) and r + u, without waiting on its sign.
  const den = v128.load(room + LANE_DEN);
  const vx = i32x4.add(ux, den);
  const vy = i32x4.add(uy, den);
  const one = i32x4.splat(1);
  const at0 = <usize>load<i32>(laneAt(LANE_AT, 0));
  const at1 = <usize>load<i32>(laneAt(LANE_AT, 1));
  const at2 = <usize>load<i32>(laneAt(LANE_AT, 2));
  const at3 = <usize>load<i32>(laneAt(LANE_AT, 3));
  const full = shortest >> 2;
  for (let b = 0; b < full; b++) {
    let bits = i32x4.splat(0);
    for (let shift = 0; shift < 8; shift += 2) {
      // A move of each lane as `walkMovesFrom` makes it: m is -1 where the remainder went below 0 (no carry), 0
      // where it carried, so m + 1 is the move's bit.
      const tx = i32x4.add(rx, ux);
      const ty = i32x4.add(ry, uy);
      const mx = i32x4.shr_s(tx, 31);
      const my = i32x4.shr_s(ty, 31);
      rx = i32x4.min_u(tx, i32x4.add(rx, vx));
      ry = i32x4.min_u(ty, i32x4.add(ry, vy));
      bits = v128.or(bits, i32x4.shl(v128.or(i32x4.add(mx, one), i32x4.shl(i32x4.add(my, one), 1)), shift));
    }
    const byteAt = <usize>b;
    store<u8>(at0 + byteAt, <u8>i32x4.extract_lane(bits, 0));
    store<u8>(at1 + byteAt, <u8>i32x4.extract_lane(bits, 1));
    store<u8>(at2 + byteAt, <u8>i32x4.extract_lane(bits, 2));
    store<u8>(at3 + byteAt, <u8>i32x4.extract_lane(bits, 3));
  }
  v128.store(room + LANE_RX, rx);
  v128.store(room + LANE_RY, ry);
  for (let lane = 0; lane < 4; lane++) {
    walkMovesFrom(
      <usize>load<i32>(laneAt(LANE_AT, lane)) + <usize>full,
      load<i32>(laneAt(LANE_RX, lane)),
      load<i32>(laneAt(LANE_RY, lane)),
      load<i32>(laneAt(LANE_UX, lane)),
      load<i32>(laneAt(LANE_UY, lane)),
      load<i32>(laneAt(LANE_DEN, lane)),
      load<i32>(laneAt(LANE_MOVES, lane)) - 4 * full,
    );
  }
}
