// The fixed-point walk of four chords at once, as four lanes of one walk.
import { i32At, laneAt, laneRoom, leaveChord } from './cells';
import {
  FIXED_NEAR_EDGE,
  FRACTION_UNITS,
  fixedAt,
  fixedBx,
  fixedBy,
  fixedMoves,
  fixedNearSeen,
  fixedRx,
  fixedRy,
  fixedSx,
  fixedSy,
  fixedUx,
  fixedUy,
  fixedWalkMoves,
  setFixedNearSeen,
  fixedWalked,
  fixedWx,
  fixedWy,
  fixedX,
  fixedY,
  startFixedWalk,
} from './walk-fixed';

// The fields of the fixed-point walk's four lanes in the lane room (see `laneRoom`): the walk's fractions, whole
// parts, the step's fraction less one unit and whole part, the base step (see `startFixedWalk`), where the codes
// go, the moves, the last sample and whether it came from the whole parts (see `fixedWalkMoves`), the byte walked
// and whether a fraction came near a whole number, the fractions and whole parts after it, then the targets and
// lengths as doubles.
const LANE_RX: usize = 0;
const LANE_RY: usize = 16;
const LANE_WX: usize = 32;
const LANE_WY: usize = 48;
const LANE_UX: usize = 64;
const LANE_UY: usize = 80;
const LANE_SX: usize = 96;
const LANE_SY: usize = 112;
const LANE_BX: usize = 128;
const LANE_BY: usize = 144;
const LANE_AT: usize = 160;
const LANE_MOVES: usize = 176;
const LANE_X: usize = 192;
const LANE_Y: usize = 208;
const LANE_WALKED: usize = 224;
const LANE_BITS: usize = 240;
const LANE_NEAR: usize = 256;
const LANE_NRX: usize = 272;
const LANE_NRY: usize = 288;
const LANE_NWX: usize = 304;
const LANE_NWY: usize = 320;
/** The doubles, 32 bytes a field: the targets' x and y and the lengths. */
const LANE_TX: usize = 336;
const LANE_TY: usize = 368;
const LANE_LENGTH: usize = 400;

/** Chords of the last `fixedWalkFourChords` walked with every sample clear of pixel edges: bit l for lane l. */
export let fixedQuadClear: i32 = 0;
/** Lanes of the walk in hand that came near a pixel edge: bit l for lane l. */
let lanesNear: i32 = 0;

/** The address of lane `lane` of a field of doubles in the lane room. */
// @inline
function laneF64At(field: usize, lane: i32): usize {
  return laneRoom + field + ((<usize>lane) << 3);
}

/**
 * Walks lane `lane` from move `i` to move `moves` by itself, as `fixedWalkMoves` does, from where its fields in
 * the lane room stand, and writes back where it then stands; false when its walk fails.
 */
function fixedWalkLane(lane: i32, at: usize, i: i32, moves: i32, fx: f64, fy: f64, step: i32): bool {
  setFixedNearSeen(0);
  const walks = fixedWalkMoves(
    at,
    i,
    moves,
    load<i32>(laneAt(LANE_RX, lane)),
    load<i32>(laneAt(LANE_RY, lane)),
    load<i32>(laneAt(LANE_WX, lane)),
    load<i32>(laneAt(LANE_WY, lane)),
    load<i32>(laneAt(LANE_X, lane)),
    load<i32>(laneAt(LANE_Y, lane)),
    load<i32>(laneAt(LANE_WALKED, lane)),
    load<i32>(laneAt(LANE_UX, lane)),
    load<i32>(laneAt(LANE_UY, lane)),
    load<i32>(laneAt(LANE_SX, lane)),
    load<i32>(laneAt(LANE_SY, lane)),
    load<i32>(laneAt(LANE_BX, lane)),
    load<i32>(laneAt(LANE_BY, lane)),
    fx,
    fy,
    load<f64>(laneF64At(LANE_TX, lane)) - fx,
    load<f64>(laneF64At(LANE_TY, lane)) - fy,
    load<f64>(laneF64At(LANE_LENGTH, lane)),
    step,
  );
  lanesNear |= fixedNearSeen << lane;
  if (!walks) return false;
  store<i32>(laneAt(LANE_RX, lane), fixedRx);
  store<i32>(laneAt(LANE_RY, lane), fixedRy);
  store<i32>(laneAt(LANE_WX, lane), fixedWx);
  store<i32>(laneAt(LANE_WY, lane), fixedWy);
  store<i32>(laneAt(LANE_X, lane), fixedX);
  store<i32>(laneAt(LANE_Y, lane), fixedY);
  store<i32>(laneAt(LANE_WALKED, lane), fixedWalked);
  return true;
}

/**
 * Packs the four chords whose numbers lie at `chords` (Int32 each), each of which takes the fixed-point walk (see `startFixedWalk`), as four lanes of one
 * walk for as many whole code bytes as the shortest of them has. A lane whose byte comes near a whole number, or
 * whose last sample came from the rule's expression, takes that byte by itself as `fixedWalkMoves` takes it; a
 * lane whose walk fails is left to the engine and written no more. Each chord then goes on by itself. Returns how
 * many of them are left to the engine, and sets `fixedQuadClear` (bit l for the chord of lane l).
 */
export function fixedWalkFourChords(
  lists: usize,
  chords: usize,
  pins: usize,
  fx: f64,
  fy: f64,
  step: i32,
  stride: i32,
): i32 {
  const targets = <usize>load<u32>(lists);
  const lengths = <usize>load<u32>(lists, 4);
  let shortest = i32.MAX_VALUE;
  lanesNear = 0;
  for (let lane = 0; lane < 4; lane++) {
    const target = pins + ((<usize>i32At(targets, i32At(chords, lane))) << 4);
    const tx = load<f64>(target);
    const ty = load<f64>(target, 8);
    startFixedWalk(lists, i32At(chords, lane), fx, fy, tx, ty, step, stride);
    lanesNear |= fixedNearSeen << lane;
    store<i32>(laneAt(LANE_RX, lane), fixedRx);
    store<i32>(laneAt(LANE_RY, lane), fixedRy);
    store<i32>(laneAt(LANE_WX, lane), fixedWx);
    store<i32>(laneAt(LANE_WY, lane), fixedWy);
    store<i32>(laneAt(LANE_UX, lane), fixedUx);
    store<i32>(laneAt(LANE_UY, lane), fixedUy);
    store<i32>(laneAt(LANE_SX, lane), fixedSx);
    store<i32>(laneAt(LANE_SY, lane), fixedSy);
    store<i32>(laneAt(LANE_BX, lane), fixedBx);
    store<i32>(laneAt(LANE_BY, lane), fixedBy);
    store<i32>(laneAt(LANE_AT, lane), <i32>fixedAt);
    store<i32>(laneAt(LANE_MOVES, lane), fixedMoves);
    store<i32>(laneAt(LANE_X, lane), fixedX);
    store<i32>(laneAt(LANE_Y, lane), fixedY);
    store<i32>(laneAt(LANE_WALKED, lane), fixedWalked);
    store<f64>(laneF64At(LANE_TX, lane), tx);
    store<f64>(laneF64At(LANE_TY, lane), ty);
    store<f64>(laneF64At(LANE_LENGTH, lane), <f64>i32At(lengths, i32At(chords, lane)));
    shortest = min(shortest, fixedMoves);
  }
  const room = laneRoom;
  let rx = v128.load(room + LANE_RX);
  let ry = v128.load(room + LANE_RY);
  let wx = v128.load(room + LANE_WX);
  let wy = v128.load(room + LANE_WY);
  const ux = v128.load(room + LANE_UX);
  const uy = v128.load(room + LANE_UY);
  const sx = v128.load(room + LANE_SX);
  const sy = v128.load(room + LANE_SY);
  const bx = v128.load(room + LANE_BX);
  const by = v128.load(room + LANE_BY);
  const one = i32x4.splat(1);
  // -1 in the lanes whose last sample the rule moved off the walk's whole parts: their next byte is taken by
  // themselves, as a byte near a whole number is. A lane whose walk failed stays -1.
  let forced = i32x4.sub(v128.load(room + LANE_WALKED), one);
  // Chords whose walk failed: bit l for lane l.
  let failed = 0;
  const full = shortest >> 2;
  const units = i32x4.splat(FRACTION_UNITS);
  const mask = i32x4.splat(FRACTION_UNITS - 1);
  const edge = i32x4.splat(FIXED_NEAR_EDGE);
  const twoEdges = i32x4.splat(2 * FIXED_NEAR_EDGE);
  // With a move's sign mask m (-1 where its fraction did not carry, 0 where it did), its code is the whole step's
  // lead on the base step + 1 + m, and its whole step sx + 1 + m.
  const leadX1 = i32x4.add(i32x4.sub(sx, bx), one);
  const leadY1 = i32x4.add(i32x4.sub(sy, by), one);
  const fourX = i32x4.shl(i32x4.add(sx, one), 2);
  const fourY = i32x4.shl(i32x4.add(sy, one), 2);
  let b = 0;
  while (failed != 15 && b < full) {
    // As in the fast part of `fixedWalkMoves`, for the four lanes at once: the bytes where every lane keeps clear
    // of whole numbers in a loop without calls; each other byte after it, lane by lane.
    let nrx = rx;
    let nry = ry;
    let nwx = wx;
    let nwy = wy;
    let near = forced;
    let bits = i32x4.splat(0);
    for (; b < full; b++) {
      // The whole parts move once for all four moves; `closest` keeps each lane's fraction nearest a whole number,
      // shifted by `FIXED_NEAR_EDGE`.
      nrx = rx;
      nry = ry;
      bits = i32x4.splat(0);
      let missesX = i32x4.splat(0);
      let missesY = i32x4.splat(0);
      let closest = mask;
      for (let shift = 0; shift < 8; shift += 2) {
        const tx = i32x4.add(nrx, ux);
        const ty = i32x4.add(nry, uy);
        const mx = i32x4.shr_s(tx, 31);
        const my = i32x4.shr_s(ty, 31);
        nrx = i32x4.add(tx, v128.and(units, mx));
        nry = i32x4.add(ty, v128.and(units, my));
        missesX = i32x4.add(missesX, mx);
        missesY = i32x4.add(missesY, my);
        const nearX = v128.and(i32x4.add(nrx, edge), mask);
        const nearY = v128.and(i32x4.add(nry, edge), mask);
        closest = i32x4.min_u(closest, i32x4.min_u(nearX, nearY));
        const code = v128.or(i32x4.add(leadX1, mx), i32x4.shl(i32x4.add(leadY1, my), 1));
        bits = v128.or(bits, i32x4.shl(code, shift));
      }
      nwx = i32x4.add(wx, i32x4.add(fourX, missesX));
      nwy = i32x4.add(wy, i32x4.add(fourY, missesY));
      near = v128.or(forced, i32x4.sub(closest, twoEdges));
      if (i32x4.bitmask(near) != 0) break;
      rx = nrx;
      ry = nry;
      wx = nwx;
      wy = nwy;
      v128.store(room + LANE_BITS, bits);
      for (let lane = 0; lane < 4; lane++) {
        store<u8>(<usize>load<i32>(laneAt(LANE_AT, lane)) + <usize>b, load<u8>(laneAt(LANE_BITS, lane)));
      }
    }
    if (b == full) break;
    // A fraction came near a whole number: each lane that stayed clear keeps its four moves as walked together,
    // and each other takes this byte by itself, by the rule's expression where it is near.
    v128.store(room + LANE_RX, rx);
    v128.store(room + LANE_RY, ry);
    v128.store(room + LANE_WX, wx);
    v128.store(room + LANE_WY, wy);
    v128.store(room + LANE_NRX, nrx);
    v128.store(room + LANE_NRY, nry);
    v128.store(room + LANE_NWX, nwx);
    v128.store(room + LANE_NWY, nwy);
    v128.store(room + LANE_NEAR, near);
    v128.store(room + LANE_BITS, bits);
    const at = <usize>b;
    for (let lane = 0; lane < 4; lane++) {
      if ((failed & (1 << lane)) != 0) continue;
      const codes = <usize>load<i32>(laneAt(LANE_AT, lane)) + at;
      if (load<i32>(laneAt(LANE_NEAR, lane)) >= 0) {
        store<i32>(laneAt(LANE_RX, lane), load<i32>(laneAt(LANE_NRX, lane)));
        store<i32>(laneAt(LANE_RY, lane), load<i32>(laneAt(LANE_NRY, lane)));
        store<i32>(laneAt(LANE_WX, lane), load<i32>(laneAt(LANE_NWX, lane)));
        store<i32>(laneAt(LANE_WY, lane), load<i32>(laneAt(LANE_NWY, lane)));
        store<u8>(codes, load<u8>(laneAt(LANE_BITS, lane)));
      } else if (!fixedWalkLane(lane, codes, 4 * b + 1, 4 * b + 4, fx, fy, step)) {
        leaveChord(lists, i32At(chords, lane));
        failed |= 1 << lane;
        store<i32>(laneAt(LANE_WALKED, lane), 0);
      }
    }
    rx = v128.load(room + LANE_RX);
    ry = v128.load(room + LANE_RY);
    wx = v128.load(room + LANE_WX);
    wy = v128.load(room + LANE_WY);
    forced = i32x4.sub(v128.load(room + LANE_WALKED), one);
    b++;
  }
  v128.store(room + LANE_RX, rx);
  v128.store(room + LANE_RY, ry);
  v128.store(room + LANE_WX, wx);
  v128.store(room + LANE_WY, wy);
  for (let lane = 0; lane < 4; lane++) {
    if ((failed & (1 << lane)) != 0) continue;
    const codes = <usize>load<i32>(laneAt(LANE_AT, lane)) + <usize>b;
    if (!fixedWalkLane(lane, codes, 4 * b + 1, load<i32>(laneAt(LANE_MOVES, lane)), fx, fy, step)) {
      leaveChord(lists, i32At(chords, lane));
      failed |= 1 << lane;
    }
  }
  fixedQuadClear = 15 & ~(failed | lanesNear);
  return <i32>popcnt(failed);
}
