// Sums of the value plane along a chord's samples, and the scores they give.
import { i32At, setF64, setLaneRoom, valueAt } from './cells';

/** Where `restSum` goes on: the cell's address (packed) or the place in the plain list after the first part. */
let resumeAt: i32 = 0;

/**
 * For each code byte, at 16 bytes each, the extra steps its four moves add up to after one, two, three and four
 * of them (Int32, in bytes of the plane: 4 a cell): bit 0 of a move adds a cell, bit 1 a row.
 */
let byteMoves: usize = 0;

/**
 * Sets out the table of code bytes' moves at `at` (4096 bytes) for rows `stride` cells apart, and the walks' lane
 * room after it (`LANE_ROOM_BYTES`).
 */
export function setMoves(at: usize, stride: i32): void {
  byteMoves = at;
  setLaneRoom(at + 4096);
  for (let b = 0; b < 256; b++) {
    let sum = 0;
    for (let m = 0; m < 4; m++) {
      const code = (b >> (2 * m)) & 3;
      sum += (code & 1) + (code >> 1) * stride;
      store<i32>(at + <usize>(16 * b + 4 * m), 4 * sum);
    }
  }
}

/** Samples in the first part of a chord: its first sample and the moves of half its full code bytes. */
// @inline
export function firstPartSamples(samples: i32): i32 {
  return 1 + 4 * ((samples - 1) >> 3);
}

/** The sum of the plane values over the first part of chord k; `restSum`, called next for it, gives the rest. */
// @inline
export function firstSum(lists: usize, k: i32, values: usize): f64 {
  const counts = <usize>load<u32>(lists, 8);
  const firsts = <usize>load<u32>(lists, 12);
  const bases = <usize>load<u32>(lists, 16);
  const starts = <usize>load<u32>(lists, 20);
  const count = firstPartSamples(i32At(counts, k));
  let q = i32At(starts, k);
  const index = i32At(firsts, k);
  if (index < 0) {
    const plain = <usize>load<u32>(lists, 28);
    let sum: f64 = 0;
    for (const end = q + count; q < end; q++) sum += valueAt(values, i32At(plain, q));
    resumeAt = q;
    return sum;
  }
  const codes = <usize>load<u32>(lists, 24);
  // Cells by their addresses, the steps in bytes: a chord going up or left steps back, wrapping as addresses do.
  const base = i32At(bases, k) << 2;
  const base2 = 2 * base;
  const base3 = 3 * base;
  const base4 = 4 * base;
  let at = values + ((<usize>index) << 2);
  let even = <f64>load<i32>(at);
  let odd: f64 = 0;
  for (const full = q + ((count - 1) >> 2); q < full; q++) {
    // The four moves of a code byte at once, from the table of their summed extra steps.
    const moves = byteMoves + ((<usize>load<u8>(codes + <usize>q)) << 4);
    odd += <f64>load<i32>(at + <usize>(base + load<i32>(moves)));
    even += <f64>load<i32>(at + <usize>(base2 + load<i32>(moves, 4)));
    odd += <f64>load<i32>(at + <usize>(base3 + load<i32>(moves, 8)));
    at += <usize>(base4 + load<i32>(moves, 12));
    even += <f64>load<i32>(at);
  }
  resumeAt = <i32>at;
  return even + odd;
}

/** The sum of the plane values over the rest of chord k, after `firstSum` of the same chord. */
// @inline
export function restSum(lists: usize, k: i32, values: usize): f64 {
  const counts = <usize>load<u32>(lists, 8);
  const firsts = <usize>load<u32>(lists, 12);
  const bases = <usize>load<u32>(lists, 16);
  const starts = <usize>load<u32>(lists, 20);
  const samples = i32At(counts, k);
  const skipped = firstPartSamples(samples);
  if (i32At(firsts, k) < 0) {
    const plain = <usize>load<u32>(lists, 28);
    let sum: f64 = 0;
    for (let q = resumeAt, end = i32At(starts, k) + samples; q < end; q++) sum += valueAt(values, i32At(plain, q));
    return sum;
  }
  const codes = <usize>load<u32>(lists, 24);
  // As in `firstSum`: cells by their addresses, the steps in bytes.
  const base = i32At(bases, k) << 2;
  const base2 = 2 * base;
  const base3 = 3 * base;
  const base4 = 4 * base;
  let at = <usize>resumeAt;
  let even: f64 = 0;
  let odd: f64 = 0;
  const moves = samples - 1;
  const start = i32At(starts, k);
  let q = start + ((skipped - 1) >> 2);
  for (const full = start + (moves >> 2); q < full; q++) {
    // The four moves of a code byte at once, from the table of their summed extra steps.
    const moves = byteMoves + ((<usize>load<u8>(codes + <usize>q)) << 4);
    odd += <f64>load<i32>(at + <usize>(base + load<i32>(moves)));
    even += <f64>load<i32>(at + <usize>(base2 + load<i32>(moves, 4)));
    odd += <f64>load<i32>(at + <usize>(base3 + load<i32>(moves, 8)));
    at += <usize>(base4 + load<i32>(moves, 12));
    even += <f64>load<i32>(at);
  }
  const left = moves & 3;
  if (left > 0) {
    // The last byte's moves from the same table: its unused moves are 0 and come after the used ones.
    const last = byteMoves + ((<usize>load<u8>(codes + <usize>q)) << 4);
    odd += <f64>load<i32>(at + <usize>(base + load<i32>(last)));
    if (left > 1) {
      even += <f64>load<i32>(at + <usize>(base2 + load<i32>(last, 4)));
      if (left > 2) odd += <f64>load<i32>(at + <usize>(base3 + load<i32>(last, 8)));
    }
  }
  return even + odd;
}

/** Chords of at most this many samples are scored whole, without the bound after their first part. */
export const SHORT_CHORD_SAMPLES = 64;

/** The sum of the plane values over all of chord k, as `firstSum` and `restSum` give it together. */
// @inline
export function wholeSum(lists: usize, k: i32, values: usize): f64 {
  const counts = <usize>load<u32>(lists, 8);
  const firsts = <usize>load<u32>(lists, 12);
  const starts = <usize>load<u32>(lists, 20);
  const samples = i32At(counts, k);
  let q = i32At(starts, k);
  const index = i32At(firsts, k);
  if (index < 0) {
    const plain = <usize>load<u32>(lists, 28);
    let sum: f64 = 0;
    for (const end = q + samples; q < end; q++) sum += valueAt(values, i32At(plain, q));
    return sum;
  }
  const codes = <usize>load<u32>(lists, 24);
  // As in `firstSum`: cells by their addresses, the steps in bytes.
  const base = i32At(<usize>load<u32>(lists, 16), k) << 2;
  const base2 = 2 * base;
  const base3 = 3 * base;
  const base4 = 4 * base;
  let at = values + ((<usize>index) << 2);
  let even = <f64>load<i32>(at);
  let odd: f64 = 0;
  const moves = samples - 1;
  for (const full = q + (moves >> 2); q < full; q++) {
    // The four moves of a code byte at once, from the table of their summed extra steps.
    const step = byteMoves + ((<usize>load<u8>(codes + <usize>q)) << 4);
    odd += <f64>load<i32>(at + <usize>(base + load<i32>(step)));
    even += <f64>load<i32>(at + <usize>(base2 + load<i32>(step, 4)));
    odd += <f64>load<i32>(at + <usize>(base3 + load<i32>(step, 8)));
    at += <usize>(base4 + load<i32>(step, 12));
    even += <f64>load<i32>(at);
  }
  const left = moves & 3;
  if (left > 0) {
    // The last byte's moves from the same table: its unused moves are 0 and come after the used ones.
    const last = byteMoves + ((<usize>load<u8>(codes + <usize>q)) << 4);
    odd += <f64>load<i32>(at + <usize>(base + load<i32>(last)));
    if (left > 1) {
      even += <f64>load<i32>(at + <usize>(base2 + load<i32>(last, 4)));
      if (left > 2) odd += <f64>load<i32>(at + <usize>(base3 + load<i32>(last, 8)));
    }
  }
  return even + odd;
}

/**
 * Scores every chord of a pin's lists on the plane as it stands: into `scores` the sum of its samples over its
 * length (+Infinity for a skipped chord), into `rests` the sum after its first part (for chords of more than
 * `SHORT_CHORD_SAMPLES` samples).
 */
export function scoreAll(lists: usize, count: i32, scores: usize, rests: usize, values: usize): void {
  for (let k = 0; k < count; k++) scoreChord(lists, k, scores, rests, values);
}

/** Scores chord k of a pin's lists on the plane as it stands, as `scoreAll` does. */
// @inline
export function scoreChord(lists: usize, k: i32, scores: usize, rests: usize, values: usize): void {
  const length = i32At(<usize>load<u32>(lists, 4), k);
  if (length === 0) {
    setF64(scores, k, Infinity);
    return;
  }
  // A short chord's rest is never needed (see `rescore`).
  if (i32At(<usize>load<u32>(lists, 8), k) <= SHORT_CHORD_SAMPLES) {
    setF64(scores, k, wholeSum(lists, k, values) / <f64>length);
    return;
  }
  const first = firstSum(lists, k, values);
  const rest = restSum(lists, k, values);
  setF64(rests, k, rest);
  setF64(scores, k, (first + rest) / <f64>length);
}
