// The greedy loop's hot part in AssemblyScript, compiled to WebAssembly by `npm run build:kernel`.
// Everything lives in the memory the engine hands in; pointers are byte offsets into it.
//
// A pin's chord lists (`PinChords` on the engine's side) are eight 32-bit pointers, in this order:
// targets, lengths, counts, firsts, bases, starts (Int32 per chord), codes (bytes), plain (Int32).
// Values are the padded plane of sample values (Int32 per cell); scores and rests one Float64 per chord.

/** Where `restSum` goes on: the cell's address (packed) or the place in the plain list after the first part. */
let resumeAt: i32 = 0;

/**
 * For each code byte, at 16 bytes each, the extra steps its four moves add up to after one, two, three and four
 * of them (Int32, in bytes of the plane: 4 a cell): bit 0 of a move adds a cell, bit 1 a row.
 */
let byteMoves: usize = 0;

/** Room for one Int32 per candidate chord, where `choose` gathers the chords it has to look at again. */
let openChords: usize = 0;

/** Gives `choose` its room at `at` for one Int32 per candidate chord. */
export function setOpenChords(at: usize): void {
  openChords = at;
}

/** Sets out the table of code bytes' moves at `at` (4096 bytes) for rows `stride` cells apart. */
export function setMoves(at: usize, stride: i32): void {
  byteMoves = at;
  for (let b = 0; b < 256; b++) {
    let sum = 0;
    for (let m = 0; m < 4; m++) {
      const code = (b >> (2 * m)) & 3;
      sum += (code & 1) + (code >> 1) * stride;
      store<i32>(at + (<usize>(16 * b + 4 * m)), 4 * sum);
    }
  }
}

@inline function i32At(base: usize, k: i32): i32 {
  return load<i32>(base + ((<usize>k) << 2));
}

@inline function f64At(base: usize, k: i32): f64 {
  return load<f64>(base + ((<usize>k) << 3));
}

@inline function setF64(base: usize, k: i32, value: f64): void {
  store<f64>(base + ((<usize>k) << 3), value);
}

/** A cell of the value plane (Int32 per cell), as a double: sums of cells are whole numbers below 2^53. */
@inline function valueAt(values: usize, cell: i32): f64 {
  return <f64>load<i32>(values + ((<usize>cell) << 2));
}

/** Samples in the first part of a chord: its first sample and the moves of half its full code bytes. */
@inline function firstPartSamples(samples: i32): i32 {
  return 1 + 4 * ((samples - 1) >> 3);
}

/** The sum of the plane values over the first part of chord k; `restSum`, called next for it, gives the rest. */
@inline function firstSum(lists: usize, k: i32, values: usize): f64 {
  const counts = <usize>load<u32>(lists, 8);
  const firsts = <usize>load<u32>(lists, 12);
  const bases = <usize>load<u32>(lists, 16);
  const starts = <usize>load<u32>(lists, 20);
  const count = firstPartSamples(i32At(counts, k));
  let q = i32At(starts, k);
  let index = i32At(firsts, k);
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
@inline function restSum(lists: usize, k: i32, values: usize): f64 {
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
const SHORT_CHORD_SAMPLES = 64;

/** The sum of the plane values over all of chord k, as `firstSum` and `restSum` give it together. */
@inline function wholeSum(lists: usize, k: i32, values: usize): f64 {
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
  const lengths = <usize>load<u32>(lists, 4);
  for (let k = 0; k < count; k++) {
    const length = i32At(lengths, k);
    if (length === 0) {
      setF64(scores, k, Infinity);
      continue;
    }
    // A short chord's rest is never needed (see `rescore`).
    if (i32At(<usize>load<u32>(lists, 8), k) <= SHORT_CHORD_SAMPLES) {
      setF64(scores, k, wholeSum(lists, k, values) / <f64>length);
      continue;
    }
    const first = firstSum(lists, k, values);
    const rest = restSum(lists, k, values);
    setF64(rests, k, rest);
    setF64(scores, k, (first + rest) / <f64>length);
  }
}

/**
 * Scores chord k afresh unless it can no longer reach `reached`: its old score, and its first part summed now
 * plus its rest as summed before, are lower bounds of its score now. Returns its score now, or a bound above
 * `reached` (kept as its score) when it was left.
 */
@inline function rescore(lists: usize, k: i32, length: i32, scores: usize, rests: usize, values: usize, reached: f64): f64 {
  // A short chord is summed whole, in one pass: testing its bound after the first part costs about as much as
  // its rest. Its rest is then never needed.
  if (i32At(<usize>load<u32>(lists, 8), k) <= SHORT_CHORD_SAMPLES) {
    const whole = wholeSum(lists, k, values) / <f64>length;
    setF64(scores, k, whole);
    return whole;
  }
  const first = firstSum(lists, k, values);
  const bound = (first + f64At(rests, k)) / <f64>length;
  if (bound > reached) {
    setF64(scores, k, bound);
    return bound;
  }
  const rest = restSum(lists, k, values);
  setF64(rests, k, rest);
  const score = (first + rest) / <f64>length;
  setF64(scores, k, score);
  return score;
}

/**
 * The candidate of the lowest score now, the first of equal scores kept, scoring only the chords that can
 * still win: lightening never lowers a sample value, so a chord's old score is a lower bound of its score now,
 * and a chord whose bound lies above a score reached this step can neither be the darkest nor tie with it.
 * The chord of the lowest old score is scored first, as the likeliest winner, so that the score reached is low
 * from the start. Returns the chosen target pin, or 0 without any chord below 1000000.
 */
function choose(lists: usize, count: i32, scores: usize, rests: usize, values: usize): i32 {
  const targets = <usize>load<u32>(lists);
  const lengths = <usize>load<u32>(lists, 4);
  // The seed: the chord of the lowest old score, the first of equal ones, picked without branching; -1 where every
  // chord is skipped, a skipped chord's score being +Infinity.
  let seed = -1;
  let lowest: f64 = Infinity;
  for (let k = 0; k < count; k++) {
    const score = f64At(scores, k);
    const lower = score < lowest;
    seed = select<i32>(k, seed, lower);
    lowest = select<f64>(score, lowest, lower);
  }
  if (seed < 0) return 0;
  // Nothing is reached before it, so it is scored whole.
  let reached = rescore(lists, seed, i32At(lengths, seed), scores, rests, values, Infinity);
  // The chords that can still win or tie, gathered without branching in candidate order: a chord skipped has
  // +Infinity as its score, and `reached` only falls from here.
  const open = openChords;
  let m = 0;
  for (let k = 0; k < count; k++) {
    store<i32>(open + ((<usize>m) << 2), k);
    m += <i32>(f64At(scores, k) <= reached);
  }
  // Every chord that can still win or tie is scored now: the seed's score is fresh, and so are those of the others
  // once this pass has seen them, or above `reached`.
  let bestScore: f64 = 1000000;
  let best = 0;
  for (let i = 0; i < m; i++) {
    const k = i32At(open, i);
    if (f64At(scores, k) > reached) continue;
    if (k != seed) {
      const score = rescore(lists, k, i32At(lengths, k), scores, rests, values, reached);
      if (score > reached) continue;
      reached = score;
    }
    const score = f64At(scores, k);
    if (score < bestScore) {
      bestScore = score;
      best = i32At(targets, k);
    }
  }
  return best;
}

// ---- Sample lists ----
//
// A chord samples j = 1, 1 + step, … ≤ ℓ at trunc(from + d × j / ℓ). Between two samples x moves by bx or
// bx + 1 and y by by or by + 1, where bx = floor(dx × step / ℓ): after its first sample a chord is kept as
// 2 bits per move (bit 0: x moved one more, bit 1: y moved one more), four to a code byte.

/** A chord's first-sample field while its lists still have to be worked out by the engine's own code. */
const UNWALKED: i32 = i32.MIN_VALUE;

/** The most samples a chord may have for the fixed-point walk: its error grows by half a unit per sample. */
const FIXED_WALK_MAX_SAMPLES: i32 = 4096;
/** The fixed-point walk's fractions count units of 2^-30, so that every sum stays a 32-bit integer. */
const FRACTION_UNITS: i32 = 1 << 30;
/** Fractions this close to a whole number (in units of 2^-30) have their sample computed by the rule. */
const FIXED_NEAR_EDGE: i32 = 4096;

/** Rounds as JavaScript's Math.round does, for values of 0 or more. */
@inline function roundUp(value: f64): f64 {
  const whole = Math.floor(value);
  // The half up added as a whole number, not chosen between two: the choice compiles to a branch that a fraction
  // at random mispredicts every other time.
  return whole + <f64>(<i32>(value - whole >= 0.5));
}

/** 2^52 + 2^51: a whole number below 2^31 in magnitude plus this is a double whose low 32 bits are that number. */
const WHOLE_BITS: f64 = 6755399441055744.0;

/**
 * A whole number below 2^31 in magnitude as an i32, by its bits: a conversion checks its range on the way, a wait of
 * several steps where the walks' set-up waits on it.
 */
@inline function wholeI32(value: f64): i32 {
  return <i32>reinterpret<i64>(value + WHOLE_BITS);
}

/**
 * A value as the fixed-point walks hold it: its whole part in the high 32 bits and its fraction in units of 2^-30 in
 * the low ones (0 ≤ fraction < 2^30), rounded to a unit, a carry rounded off the top moving the whole part instead.
 */
@inline function fixedPoint(value: f64): i64 {
  const whole = Math.floor(value);
  const units = wholeI32(roundUp((value - whole) * <f64>FRACTION_UNITS));
  return (<i64>(wholeI32(whole) + (units >> 30)) << 32) | <i64>(units & (FRACTION_UNITS - 1));
}

/**
 * Where a fixed-point walk of a coordinate starts from `value` (see `fixedPoint`). Along a chord that `keeps` the
 * coordinate the rule gives the pin's own value at every sample: walked from the middle of its pixel, it never comes
 * near an edge, even where the pin lies on one.
 */
@inline function fixedStart(value: f64, keeps: bool): i64 {
  return keeps ? (<i64>wholeI32(Math.trunc(value)) << 32) | <i64>(FRACTION_UNITS >> 1) : fixedPoint(value);
}

/** The whole part of a value as `fixedPoint` holds it. */
@inline function fixedWhole(point: i64): i32 {
  return <i32>(point >> 32);
}

/** The fraction, in units of 2^-30, of a value as `fixedPoint` holds it. */
@inline function fixedFraction(point: i64): i32 {
  return <i32>point;
}

/** The quotient rounded down of whole numbers below 2^53, corrected should the division round across a whole number. */
function floorQuotient(num: f64, den: f64): f64 {
  const q = Math.floor(num / den);
  const r = num - q * den;
  return r < 0 ? q - 1 : r >= den ? q + 1 : q;
}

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
function walkChord(lists: usize, k: i32, fx: f64, fy: f64, tx: f64, ty: f64, scale: f64, step: i32, stride: i32): void {
  startWalk(lists, k, fx, fy, tx, ty, scale, step, stride);
  walkMovesFrom(walkAt, walkRx, walkRy, walkUx, walkUy, walkDen, walkMoves);
}

/**
 * Packs chords k … k + 3, all of some length, by the integer walk (see `startWalk`), as four lanes of one walk for
 * as many whole code bytes as the shortest of them has; each then goes on by itself.
 */
function walkFourChords(lists: usize, k: i32, pins: usize, fx: f64, fy: f64, scale: f64, step: i32, stride: i32): void {
  const targets = <usize>load<u32>(lists);
  let t = i32At(targets, k);
  startWalk(lists, k, fx, fy, load<f64>(pins + ((<usize>t) << 4)), load<f64>(pins + ((<usize>t) << 4), 8), scale, step, stride);
  const at0 = walkAt;
  const moves0 = walkMoves;
  let rx = i32x4.splat(walkRx);
  let ry = i32x4.splat(walkRy);
  let ux = i32x4.splat(walkUx);
  let uy = i32x4.splat(walkUy);
  let den = i32x4.splat(walkDen);
  t = i32At(targets, k + 1);
  startWalk(lists, k + 1, fx, fy, load<f64>(pins + ((<usize>t) << 4)), load<f64>(pins + ((<usize>t) << 4), 8), scale, step, stride);
  const at1 = walkAt;
  const moves1 = walkMoves;
  rx = i32x4.replace_lane(rx, 1, walkRx);
  ry = i32x4.replace_lane(ry, 1, walkRy);
  ux = i32x4.replace_lane(ux, 1, walkUx);
  uy = i32x4.replace_lane(uy, 1, walkUy);
  den = i32x4.replace_lane(den, 1, walkDen);
  t = i32At(targets, k + 2);
  startWalk(lists, k + 2, fx, fy, load<f64>(pins + ((<usize>t) << 4)), load<f64>(pins + ((<usize>t) << 4), 8), scale, step, stride);
  const at2 = walkAt;
  const moves2 = walkMoves;
  rx = i32x4.replace_lane(rx, 2, walkRx);
  ry = i32x4.replace_lane(ry, 2, walkRy);
  ux = i32x4.replace_lane(ux, 2, walkUx);
  uy = i32x4.replace_lane(uy, 2, walkUy);
  den = i32x4.replace_lane(den, 2, walkDen);
  t = i32At(targets, k + 3);
  startWalk(lists, k + 3, fx, fy, load<f64>(pins + ((<usize>t) << 4)), load<f64>(pins + ((<usize>t) << 4), 8), scale, step, stride);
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
    bits = v128.or(bits, v128.or(i32x4.shl(v128.xor(i32x4.shr_u(tx, 31), one), 2), i32x4.shl(v128.xor(i32x4.shr_u(ty, 31), one), 3)));
    rx = i32x4.add(tx, v128.and(den, i32x4.shr_s(tx, 31)));
    ry = i32x4.add(ty, v128.and(den, i32x4.shr_s(ty, 31)));
    tx = i32x4.add(rx, ux);
    ty = i32x4.add(ry, uy);
    bits = v128.or(bits, v128.or(i32x4.shl(v128.xor(i32x4.shr_u(tx, 31), one), 4), i32x4.shl(v128.xor(i32x4.shr_u(ty, 31), one), 5)));
    rx = i32x4.add(tx, v128.and(den, i32x4.shr_s(tx, 31)));
    ry = i32x4.add(ty, v128.and(den, i32x4.shr_s(ty, 31)));
    tx = i32x4.add(rx, ux);
    ty = i32x4.add(ry, uy);
    bits = v128.or(bits, v128.or(i32x4.shl(v128.xor(i32x4.shr_u(tx, 31), one), 6), i32x4.shl(v128.xor(i32x4.shr_u(ty, 31), one), 7)));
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
  walkMovesFrom(at0 + done, i32x4.extract_lane(rx, 0), i32x4.extract_lane(ry, 0), i32x4.extract_lane(ux, 0), i32x4.extract_lane(uy, 0), i32x4.extract_lane(den, 0), moves0 - walked);
  walkMovesFrom(at1 + done, i32x4.extract_lane(rx, 1), i32x4.extract_lane(ry, 1), i32x4.extract_lane(ux, 1), i32x4.extract_lane(uy, 1), i32x4.extract_lane(den, 1), moves1 - walked);
  walkMovesFrom(at2 + done, i32x4.extract_lane(rx, 2), i32x4.extract_lane(ry, 2), i32x4.extract_lane(ux, 2), i32x4.extract_lane(uy, 2), i32x4.extract_lane(den, 2), moves2 - walked);
  walkMovesFrom(at3 + done, i32x4.extract_lane(rx, 3), i32x4.extract_lane(ry, 3), i32x4.extract_lane(ux, 3), i32x4.extract_lane(uy, 3), i32x4.extract_lane(den, 3), moves3 - walked);
}

// Where `setOutFixedWalk` and `startFixedWalk` leave a chord's fixed-point walk (see there): fractions, whole
// parts, the step's fraction less one unit and whole part, the base step, the last sample, whether it came from the
// whole parts, where its codes go and how many moves it makes.
let fixedRx: i32 = 0;
let fixedRy: i32 = 0;
let fixedWx: i32 = 0;
let fixedWy: i32 = 0;
let fixedUx: i32 = 0;
let fixedUy: i32 = 0;
let fixedSx: i32 = 0;
let fixedSy: i32 = 0;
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
@inline function setOutFixedWalk(x: f64, y: f64, keepsX: bool, keepsY: bool, stepX: f64, stepY: f64): void {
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
  for (; i <= moves; ) {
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
      near |= (((rx + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE) | (((ry + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE);
      byte |= (sx - bx + cx + ((sy - by + cy) << 1)) << 0;
      tx = rx + ux;
      ty = ry + uy;
      cx = (tx >>> 31) ^ 1;
      cy = (ty >>> 31) ^ 1;
      wx += sx + cx;
      wy += sy + cy;
      rx = tx + (FRACTION_UNITS & (tx >> 31));
      ry = ty + (FRACTION_UNITS & (ty >> 31));
      near |= (((rx + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE) | (((ry + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE);
      byte |= (sx - bx + cx + ((sy - by + cy) << 1)) << 2;
      tx = rx + ux;
      ty = ry + uy;
      cx = (tx >>> 31) ^ 1;
      cy = (ty >>> 31) ^ 1;
      wx += sx + cx;
      wy += sy + cy;
      rx = tx + (FRACTION_UNITS & (tx >> 31));
      ry = ty + (FRACTION_UNITS & (ty >> 31));
      near |= (((rx + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE) | (((ry + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE);
      byte |= (sx - bx + cx + ((sy - by + cy) << 1)) << 4;
      tx = rx + ux;
      ty = ry + uy;
      cx = (tx >>> 31) ^ 1;
      cy = (ty >>> 31) ^ 1;
      wx += sx + cx;
      wy += sy + cy;
      rx = tx + (FRACTION_UNITS & (tx >> 31));
      ry = ty + (FRACTION_UNITS & (ty >> 31));
      near |= (((rx + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE) | (((ry + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE);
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
function fixedPointWalkChord(lists: usize, k: i32, fx: f64, fy: f64, tx: f64, ty: f64, step: i32, stride: i32): bool {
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
function fixedWalkFourChords(lists: usize, k: i32, pins: usize, fx: f64, fy: f64, step: i32, stride: i32): i32 {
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
      closest = i32x4.min_u(closest, i32x4.min_u(v128.and(i32x4.add(nrx, edge), mask), v128.and(i32x4.add(nry, edge), mask)));
      bits = v128.or(bits, i32x4.shl(v128.or(i32x4.add(leadX1, mx), i32x4.shl(i32x4.add(leadY1, my), 1)), 0));
      tx = i32x4.add(nrx, ux);
      ty = i32x4.add(nry, uy);
      mx = i32x4.shr_s(tx, 31);
      my = i32x4.shr_s(ty, 31);
      nrx = i32x4.add(tx, v128.and(units, mx));
      nry = i32x4.add(ty, v128.and(units, my));
      missesX = i32x4.add(missesX, mx);
      missesY = i32x4.add(missesY, my);
      closest = i32x4.min_u(closest, i32x4.min_u(v128.and(i32x4.add(nrx, edge), mask), v128.and(i32x4.add(nry, edge), mask)));
      bits = v128.or(bits, i32x4.shl(v128.or(i32x4.add(leadX1, mx), i32x4.shl(i32x4.add(leadY1, my), 1)), 2));
      tx = i32x4.add(nrx, ux);
      ty = i32x4.add(nry, uy);
      mx = i32x4.shr_s(tx, 31);
      my = i32x4.shr_s(ty, 31);
      nrx = i32x4.add(tx, v128.and(units, mx));
      nry = i32x4.add(ty, v128.and(units, my));
      missesX = i32x4.add(missesX, mx);
      missesY = i32x4.add(missesY, my);
      closest = i32x4.min_u(closest, i32x4.min_u(v128.and(i32x4.add(nrx, edge), mask), v128.and(i32x4.add(nry, edge), mask)));
      bits = v128.or(bits, i32x4.shl(v128.or(i32x4.add(leadX1, mx), i32x4.shl(i32x4.add(leadY1, my), 1)), 4));
      tx = i32x4.add(nrx, ux);
      ty = i32x4.add(nry, uy);
      mx = i32x4.shr_s(tx, 31);
      my = i32x4.shr_s(ty, 31);
      nrx = i32x4.add(tx, v128.and(units, mx));
      nry = i32x4.add(ty, v128.and(units, my));
      missesX = i32x4.add(missesX, mx);
      missesY = i32x4.add(missesY, my);
      closest = i32x4.min_u(closest, i32x4.min_u(v128.and(i32x4.add(nrx, edge), mask), v128.and(i32x4.add(nry, edge), mask)));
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
        if (fixedWalkMoves(at0 + o, i, i + 3, i32x4.extract_lane(rx, 0), i32x4.extract_lane(ry, 0), i32x4.extract_lane(wx, 0), i32x4.extract_lane(wy, 0), x0, y0, walked0, i32x4.extract_lane(ux, 0), i32x4.extract_lane(uy, 0), i32x4.extract_lane(sx, 0), i32x4.extract_lane(sy, 0), i32x4.extract_lane(bx, 0), i32x4.extract_lane(by, 0), fx, fy, tx0 - fx, ty0 - fy, length0, step)) {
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
        if (fixedWalkMoves(at1 + o, i, i + 3, i32x4.extract_lane(rx, 1), i32x4.extract_lane(ry, 1), i32x4.extract_lane(wx, 1), i32x4.extract_lane(wy, 1), x1, y1, walked1, i32x4.extract_lane(ux, 1), i32x4.extract_lane(uy, 1), i32x4.extract_lane(sx, 1), i32x4.extract_lane(sy, 1), i32x4.extract_lane(bx, 1), i32x4.extract_lane(by, 1), fx, fy, tx1 - fx, ty1 - fy, length1, step)) {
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
        if (fixedWalkMoves(at2 + o, i, i + 3, i32x4.extract_lane(rx, 2), i32x4.extract_lane(ry, 2), i32x4.extract_lane(wx, 2), i32x4.extract_lane(wy, 2), x2, y2, walked2, i32x4.extract_lane(ux, 2), i32x4.extract_lane(uy, 2), i32x4.extract_lane(sx, 2), i32x4.extract_lane(sy, 2), i32x4.extract_lane(bx, 2), i32x4.extract_lane(by, 2), fx, fy, tx2 - fx, ty2 - fy, length2, step)) {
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
        if (fixedWalkMoves(at3 + o, i, i + 3, i32x4.extract_lane(rx, 3), i32x4.extract_lane(ry, 3), i32x4.extract_lane(wx, 3), i32x4.extract_lane(wy, 3), x3, y3, walked3, i32x4.extract_lane(ux, 3), i32x4.extract_lane(uy, 3), i32x4.extract_lane(sx, 3), i32x4.extract_lane(sy, 3), i32x4.extract_lane(bx, 3), i32x4.extract_lane(by, 3), fx, fy, tx3 - fx, ty3 - fy, length3, step)) {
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
  if ((failed & 1) == 0 && !fixedWalkMoves(at0 + done, i, moves0, i32x4.extract_lane(rx, 0), i32x4.extract_lane(ry, 0), i32x4.extract_lane(wx, 0), i32x4.extract_lane(wy, 0), x0, y0, walked0, i32x4.extract_lane(ux, 0), i32x4.extract_lane(uy, 0), i32x4.extract_lane(sx, 0), i32x4.extract_lane(sy, 0), i32x4.extract_lane(bx, 0), i32x4.extract_lane(by, 0), fx, fy, tx0 - fx, ty0 - fy, length0, step)) {
    leaveChord(lists, k + 0);
    failed |= 1;
  }
  if ((failed & 2) == 0 && !fixedWalkMoves(at1 + done, i, moves1, i32x4.extract_lane(rx, 1), i32x4.extract_lane(ry, 1), i32x4.extract_lane(wx, 1), i32x4.extract_lane(wy, 1), x1, y1, walked1, i32x4.extract_lane(ux, 1), i32x4.extract_lane(uy, 1), i32x4.extract_lane(sx, 1), i32x4.extract_lane(sy, 1), i32x4.extract_lane(bx, 1), i32x4.extract_lane(by, 1), fx, fy, tx1 - fx, ty1 - fy, length1, step)) {
    leaveChord(lists, k + 1);
    failed |= 2;
  }
  if ((failed & 4) == 0 && !fixedWalkMoves(at2 + done, i, moves2, i32x4.extract_lane(rx, 2), i32x4.extract_lane(ry, 2), i32x4.extract_lane(wx, 2), i32x4.extract_lane(wy, 2), x2, y2, walked2, i32x4.extract_lane(ux, 2), i32x4.extract_lane(uy, 2), i32x4.extract_lane(sx, 2), i32x4.extract_lane(sy, 2), i32x4.extract_lane(bx, 2), i32x4.extract_lane(by, 2), fx, fy, tx2 - fx, ty2 - fy, length2, step)) {
    leaveChord(lists, k + 2);
    failed |= 4;
  }
  if ((failed & 8) == 0 && !fixedWalkMoves(at3 + done, i, moves3, i32x4.extract_lane(rx, 3), i32x4.extract_lane(ry, 3), i32x4.extract_lane(wx, 3), i32x4.extract_lane(wy, 3), x3, y3, walked3, i32x4.extract_lane(ux, 3), i32x4.extract_lane(uy, 3), i32x4.extract_lane(sx, 3), i32x4.extract_lane(sy, 3), i32x4.extract_lane(bx, 3), i32x4.extract_lane(by, 3), fx, fy, tx3 - fx, ty3 - fy, length3, step)) {
    leaveChord(lists, k + 3);
    failed |= 8;
  }
  return <i32>popcnt(failed);
}

/**
 * Works out the codes of every chord of a pin's lists whose targets, lengths, counts and code starts are set:
 * by the integer walk when `scale` is above 0, else by the fixed-point walk where `fixed` allows it (every pin
 * near enough to the origin) and both pins lie on the canvas. `pins` holds x, y pairs (Float64). A chord left
 * to the engine keeps `UNWALKED` as its first sample, its codes cleared. Returns how many are left.
 */
export function walkAll(
  lists: usize,
  count: i32,
  pins: usize,
  source: i32,
  scale: f64,
  fixed: i32,
  step: i32,
  stride: i32,
  width: f64,
  height: f64,
): i32 {
  const targets = <usize>load<u32>(lists);
  const lengths = <usize>load<u32>(lists, 4);
  const fx = load<f64>(pins + ((<usize>source) << 4));
  const fy = load<f64>(pins + ((<usize>source) << 4), 8);
  const fromOnCanvas = fx >= 0 && fx <= width && fy >= 0 && fy <= height;
  let left = 0;
  for (let k = 0; k < count; k++) {
    if (ASC_FEATURE_SIMD && k + 4 <= count) {
      // Four chords at once where all four take the same walk.
      if (scale > 0) {
        if (i32At(lengths, k) > 0 && i32At(lengths, k + 1) > 0 && i32At(lengths, k + 2) > 0 && i32At(lengths, k + 3) > 0) {
          walkFourChords(lists, k, pins, fx, fy, scale, step, stride);
          k += 3;
          continue;
        }
      } else if (
        fixed != 0 &&
        fromOnCanvas &&
        takesFixedWalk(lists, k, pins, width, height) &&
        takesFixedWalk(lists, k + 1, pins, width, height) &&
        takesFixedWalk(lists, k + 2, pins, width, height) &&
        takesFixedWalk(lists, k + 3, pins, width, height)
      ) {
        left += fixedWalkFourChords(lists, k, pins, fx, fy, step, stride);
        k += 3;
        continue;
      }
    }
    if (i32At(lengths, k) == 0) continue;
    const target = i32At(targets, k);
    const tx = load<f64>(pins + ((<usize>target) << 4));
    const ty = load<f64>(pins + ((<usize>target) << 4), 8);
    if (scale > 0) {
      walkChord(lists, k, fx, fy, tx, ty, scale, step, stride);
      continue;
    }
    if (
      fixed != 0 &&
      fromOnCanvas &&
      takesFixedWalk(lists, k, pins, width, height) &&
      fixedPointWalkChord(lists, k, fx, fy, tx, ty, step, stride)
    ) {
      continue;
    }
    leaveChord(lists, k);
    left++;
  }
  return left;
}

/**
 * Whether chord k, from a pin on the canvas, may take the fixed-point walk: it has a length, its target lies on
 * the canvas too, and it has few enough samples.
 */
@inline function takesFixedWalk(lists: usize, k: i32, pins: usize, width: f64, height: f64): bool {
  const target = i32At(<usize>load<u32>(lists), k);
  const tx = load<f64>(pins + ((<usize>target) << 4));
  const ty = load<f64>(pins + ((<usize>target) << 4), 8);
  return (
    i32At(<usize>load<u32>(lists, 4), k) > 0 &&
    i32At(<usize>load<u32>(lists, 8), k) <= FIXED_WALK_MAX_SAMPLES &&
    tx >= 0 &&
    tx <= width &&
    ty >= 0 &&
    ty <= height
  );
}

/** Leaves chord k to the engine: its codes cleared, `UNWALKED` as its first sample. */
function leaveChord(lists: usize, k: i32): void {
  const samples = i32At(<usize>load<u32>(lists, 8), k);
  memory.fill(<usize>load<u32>(lists, 24) + <usize>i32At(<usize>load<u32>(lists, 20), k), 0, <usize>((samples + 2) >> 2));
  store<i32>(<usize>load<u32>(lists, 12) + ((<usize>k) << 2), UNWALKED);
}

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
@inline function lightenCell(at: usize): void {
  const red = (load<i32>(at) + 16777216) >>> 16;
  const lighter = red < 230 ? red + 25 : 255;
  store<i32>(at, 65793 * lighter - 16777216);
}

/**
 * `lighten`'s pixels j = 0 … ℓ − 1 by the integer walk at the scale `lightenScale` (see `startWalk`): with the
 * pins whole at that scale, trunc(a + d × j / ℓ) is the floor of a quotient of whole numbers, worked out without
 * dividing. The pins being on the canvas, no pixel lies left of it or above it.
 */
function lightenWalk(ax: f64, ay: f64, dx: f64, dy: f64, length: f64, values: usize, stride: i32, width: i32, height: i32): void {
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
  const h = <i32>length >> 1;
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
  if ((<i32>length & 1) != 0 && xh < width && yh < height) lightenCell(values + ((<usize>(yh * stride + xh)) << 2));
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
function lightenFixed(ax: f64, ay: f64, dx: f64, dy: f64, length: f64, values: usize, stride: i32, width: i32, height: i32): void {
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
@inline function walksFixed(value: f64): bool {
  return value >= 0 && value <= LIGHTEN_FIXED_MAX_COORDINATE;
}

/**
 * Lightens the chord from pin `from` to pin `to` on the value plane at j = 0 … ℓ − 1, at
 * trunc(from + d × j / ℓ): a pixel whose red is below 230 gains 25 in all three channels, otherwise all three
 * become 255. A plane value holds 65536 R + 256 G + B − 16777216, so red is read back from it, and the
 * lightened grey g is worth 65793 g − 16777216. Returns ℓ, the chord's length rounded down.
 */
function lighten(pins: usize, from: i32, to: i32, values: usize, stride: i32, width: f64, height: f64): f64 {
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

/**
 * Sets out the lists at `lists` of the `count` candidates of `source` among the `n` pins (offsets 6 … n − 6):
 * each chord's target, its length rounded down (0 for a length of 0 or not a number: such a chord is
 * skipped), its sample count at `step` and where its codes start. Returns the bytes its codes take.
 */
export function measure(lists: usize, count: i32, pins: usize, source: i32, n: i32, step: i32): i32 {
  const targets = <usize>load<u32>(lists);
  const lengths = <usize>load<u32>(lists, 4);
  const counts = <usize>load<u32>(lists, 8);
  const starts = <usize>load<u32>(lists, 20);
  const fx = load<f64>(pins + ((<usize>source) << 4));
  const fy = load<f64>(pins + ((<usize>source) << 4), 8);
  let codeBytes = 0;
  // Candidates start six pins on: the pin itself and its five neighbours each side are never chosen.
  let target = (source + 6) % n;
  for (let k = 0; k < count; k++, target = target + 1 == n ? 0 : target + 1) {
    const dx = load<f64>(pins + ((<usize>target) << 4)) - fx;
    const dy = load<f64>(pins + ((<usize>target) << 4), 8) - fy;
    const length = Math.floor(Math.sqrt(dx * dx + dy * dy));
    const at = (<usize>k) << 2;
    store<i32>(targets + at, target);
    if (!(length > 0)) {
      store<i32>(lengths + at, 0);
      store<i32>(counts + at, 0);
      store<i32>(starts + at, 0);
      continue;
    }
    const samples = <i32>Math.floor((length - 1) / <f64>step) + 1;
    store<i32>(lengths + at, <i32>length);
    store<i32>(counts + at, samples);
    store<i32>(starts + at, codeBytes);
    codeBytes += (samples + 2) >> 2;
  }
  return codeBytes;
}

// ---- Pixels ----

/** The value plane of RGBA pixels: 65536 R + 256 G + B − 16777216 per pixel, on the padded plane. */
export function fillPlane(pixels: usize, width: i32, height: i32, values: usize, stride: i32): void {
  for (let y = 0; y < height; y++) {
    let p = pixels + ((<usize>(y * width)) << 2);
    let cell = values + ((<usize>(y * stride)) << 2);
    for (let x = 0; x < width; x++, p += 4, cell += 4) {
      store<i32>(cell, 65536 * <i32>load<u8>(p) + 256 * <i32>load<u8>(p, 1) + <i32>load<u8>(p, 2) - 16777216);
    }
  }
}

/**
 * Brings RGBA pixels in step with their value plane: a pixel whose value changed was lightened to the grey that
 * its value holds (red, green and blue alike, alpha kept). A lightening always changes the value of a pixel it
 * changes, the value holding all three channels.
 */
export function syncPixels(pixels: usize, width: i32, height: i32, values: usize, stride: i32): void {
  for (let y = 0; y < height; y++) {
    let p = pixels + ((<usize>(y * width)) << 2);
    let cell = values + ((<usize>(y * stride)) << 2);
    for (let x = 0; x < width; x++, p += 4, cell += 4) {
      const value = load<i32>(cell);
      if (value != 65536 * <i32>load<u8>(p) + 256 * <i32>load<u8>(p, 1) + <i32>load<u8>(p, 2) - 16777216) {
        const grey = <u8>((value + 16777216) >>> 16);
        store<u8>(p, grey);
        store<u8>(p, grey, 1);
        store<u8>(p, grey, 2);
      }
    }
  }
}

// ---- Steps ----

/** The summed lengths of the chords the last `run` lightened. */
let ranLength: f64 = 0;

/**
 * Up to `steps` greedy steps on from pin `current`, each as `step` takes it, for as long as the pin reached has
 * its lists kept: `table` holds, per pin, where its lists lie (UInt32, 0 for none), `scores` and `rests` the
 * blocks of all pins (`count` per pin). The chosen pins go to `chosen` (Int32 each), their chords' summed lengths
 * to `runLength()`. Returns how many steps were taken.
 */
export function run(
  table: usize,
  chosen: usize,
  steps: i32,
  count: i32,
  scores: usize,
  rests: usize,
  values: usize,
  stride: i32,
  pins: usize,
  current: i32,
  width: f64,
  height: f64,
): i32 {
  let length: f64 = 0;
  let s = 0;
  for (; s < steps; s++) {
    const lists = <usize>load<u32>(table + ((<usize>current) << 2));
    if (lists == 0) break;
    const at = (<usize>current * <usize>count) << 3;
    const best = choose(lists, count, scores + at, rests + at, values);
    length += lighten(pins, current, best, values, stride, width, height);
    store<i32>(chosen + ((<usize>s) << 2), best);
    current = best;
  }
  ranLength = length;
  return s;
}

/** The summed lengths of the chords the last `run` lightened: whole numbers, so their sum is exact. */
export function runLength(): f64 {
  return ranLength;
}

/**
 * One greedy step from pin `current` whose lists are at `lists` and were scored before: the bounded choice,
 * then the chosen chord lightened. Returns the chosen pin.
 */
export function step(
  lists: usize,
  count: i32,
  scores: usize,
  rests: usize,
  values: usize,
  stride: i32,
  pins: usize,
  current: i32,
  width: f64,
  height: f64,
): i32 {
  const best = choose(lists, count, scores, rests, values);
  lighten(pins, current, best, values, stride, width, height);
  return best;
}

/**
 * The first greedy step from pin `current`, whose lists at `lists` were just worked out: every chord scored,
 * the candidate of the lowest score chosen (the first of equal scores kept; pin 0 without any below 1000000),
 * then its chord lightened. Returns the chosen pin.
 */
export function firstStep(
  lists: usize,
  count: i32,
  scores: usize,
  rests: usize,
  values: usize,
  stride: i32,
  pins: usize,
  current: i32,
  width: f64,
  height: f64,
): i32 {
  scoreAll(lists, count, scores, rests, values);
  const targets = <usize>load<u32>(lists);
  const lengths = <usize>load<u32>(lists, 4);
  let bestScore: f64 = 1000000;
  let best = 0;
  for (let k = 0; k < count; k++) {
    if (i32At(lengths, k) > 0 && f64At(scores, k) < bestScore) {
      bestScore = f64At(scores, k);
      best = i32At(targets, k);
    }
  }
  lighten(pins, current, best, values, stride, width, height);
  return best;
}
