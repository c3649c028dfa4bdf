// The greedy loop's hot part in AssemblyScript, compiled to WebAssembly by `npm run build:kernel`.
// Everything lives in the memory the engine hands in; pointers are byte offsets into it.
//
// A pin's chord lists (`PinChords` on the engine's side) are eight 32-bit pointers, in this order:
// targets, lengths, counts, firsts, bases, starts (Int32 per chord), codes (bytes), plain (Int32).
// Values are the padded plane of sample values (Float64 per cell); scores and rests one Float64 per chord.

/** Where `restSum` goes on: the plane index (packed) or the place in the plain list after the first part. */
let resumeAt: i32 = 0;

@inline function i32At(base: usize, k: i32): i32 {
  return load<i32>(base + ((<usize>k) << 2));
}

@inline function f64At(base: usize, k: i32): f64 {
  return load<f64>(base + ((<usize>k) << 3));
}

@inline function setF64(base: usize, k: i32, value: f64): void {
  store<f64>(base + ((<usize>k) << 3), value);
}

/** Samples in the first part of a chord: its first sample and the moves of half its full code bytes. */
@inline function firstPartSamples(samples: i32): i32 {
  return 1 + 4 * ((samples - 1) >> 3);
}

/** The sum of the plane values over the first part of chord k; `restSum`, called next for it, gives the rest. */
function firstSum(lists: usize, k: i32, values: usize, stride: i32): f64 {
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
    for (const end = q + count; q < end; q++) sum += f64At(values, i32At(plain, q));
    resumeAt = q;
    return sum;
  }
  const codes = <usize>load<u32>(lists, 24);
  const base = i32At(bases, k);
  let even = f64At(values, index);
  let odd: f64 = 0;
  for (const full = q + ((count - 1) >> 2); q < full; q++) {
    const b = <i32>load<u8>(codes + <usize>q);
    index += base + (b & 1) + ((b >> 1) & 1) * stride;
    odd += f64At(values, index);
    index += base + ((b >> 2) & 1) + ((b >> 3) & 1) * stride;
    even += f64At(values, index);
    index += base + ((b >> 4) & 1) + ((b >> 5) & 1) * stride;
    odd += f64At(values, index);
    index += base + ((b >> 6) & 1) + (b >> 7) * stride;
    even += f64At(values, index);
  }
  resumeAt = index;
  return even + odd;
}

/** The sum of the plane values over the rest of chord k, after `firstSum` of the same chord. */
function restSum(lists: usize, k: i32, values: usize, stride: i32): f64 {
  const counts = <usize>load<u32>(lists, 8);
  const firsts = <usize>load<u32>(lists, 12);
  const bases = <usize>load<u32>(lists, 16);
  const starts = <usize>load<u32>(lists, 20);
  const samples = i32At(counts, k);
  const skipped = firstPartSamples(samples);
  if (i32At(firsts, k) < 0) {
    const plain = <usize>load<u32>(lists, 28);
    let sum: f64 = 0;
    for (let q = resumeAt, end = i32At(starts, k) + samples; q < end; q++) sum += f64At(values, i32At(plain, q));
    return sum;
  }
  const codes = <usize>load<u32>(lists, 24);
  const base = i32At(bases, k);
  let index = resumeAt;
  let even: f64 = 0;
  let odd: f64 = 0;
  const moves = samples - 1;
  const start = i32At(starts, k);
  let q = start + ((skipped - 1) >> 2);
  for (const full = start + (moves >> 2); q < full; q++) {
    const b = <i32>load<u8>(codes + <usize>q);
    index += base + (b & 1) + ((b >> 1) & 1) * stride;
    odd += f64At(values, index);
    index += base + ((b >> 2) & 1) + ((b >> 3) & 1) * stride;
    even += f64At(values, index);
    index += base + ((b >> 4) & 1) + ((b >> 5) & 1) * stride;
    odd += f64At(values, index);
    index += base + ((b >> 6) & 1) + (b >> 7) * stride;
    even += f64At(values, index);
  }
  if ((moves & 3) > 0) {
    let b = <i32>load<u8>(codes + <usize>q);
    for (let rest = moves & 3; rest > 0; rest--, b >>= 2) {
      index += base + (b & 1) + ((b >> 1) & 1) * stride;
      odd += f64At(values, index);
    }
  }
  return even + odd;
}

/**
 * Scores every chord of a pin's lists on the plane as it stands: into `scores` the sum of its samples over its
 * length (+Infinity for a skipped chord), into `rests` the sum after its first part.
 */
export function scoreAll(lists: usize, count: i32, scores: usize, rests: usize, values: usize, stride: i32): void {
  const lengths = <usize>load<u32>(lists, 4);
  for (let k = 0; k < count; k++) {
    const length = i32At(lengths, k);
    if (length === 0) {
      setF64(scores, k, Infinity);
      continue;
    }
    const first = firstSum(lists, k, values, stride);
    const rest = restSum(lists, k, values, stride);
    setF64(rests, k, rest);
    setF64(scores, k, (first + rest) / <f64>length);
  }
}

/**
 * The candidate of the lowest score now, the first of equal scores kept, scoring only the chords that can
 * still win: a chord's old score, and its first part summed now plus its rest as summed before, are lower
 * bounds of its score now, since lightening never lowers a sample value. The chord of the lowest old score
 * is scored first. Returns the chosen target pin, or 0 without any chord below 1000000.
 */
export function choose(lists: usize, count: i32, scores: usize, rests: usize, values: usize, stride: i32): i32 {
  const targets = <usize>load<u32>(lists);
  const lengths = <usize>load<u32>(lists, 4);
  let seed = -1;
  for (let k = 0; k < count; k++) {
    if (i32At(lengths, k) > 0 && (seed < 0 || f64At(scores, k) < f64At(scores, seed))) seed = k;
  }
  if (seed < 0) return 0;
  const seedFirst = firstSum(lists, seed, values, stride);
  const seedRest = restSum(lists, seed, values, stride);
  setF64(rests, seed, seedRest);
  let reached = (seedFirst + seedRest) / <f64>i32At(lengths, seed);
  setF64(scores, seed, reached);
  let bestScore: f64 = 1000000;
  let best = 0;
  for (let k = 0; k < count; k++) {
    const length = i32At(lengths, k);
    if (length === 0 || (k !== seed && f64At(scores, k) > reached)) continue;
    if (k !== seed) {
      const first = firstSum(lists, k, values, stride);
      const bound = (first + f64At(rests, k)) / <f64>length;
      if (bound > reached) {
        setF64(scores, k, bound);
        continue;
      }
      const rest = restSum(lists, k, values, stride);
      setF64(rests, k, rest);
      const score = (first + rest) / <f64>length;
      setF64(scores, k, score);
      if (score < reached) reached = score;
    }
    const score = f64At(scores, k);
    if (score < bestScore) {
      bestScore = score;
      best = i32At(targets, k);
    }
  }
  return best;
}
