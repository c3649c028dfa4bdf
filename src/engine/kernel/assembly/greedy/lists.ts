// Setting out a pin's chord lists and working out their codes by the walks.
import { LANE_GROUP, UNBUILT, f64At, i32At, laneRoom, leaveChord } from './cells';
import { walkChord } from './walk-exact';
import { walkFourChords } from './walk-exact-four';
import { FIXED_WALK_MAX_SAMPLES, fixedNearSeen, fixedPointWalkChord } from './walk-fixed';
import { fixedQuadClear, fixedWalkFourChords } from './walk-fixed-four';

// ---- Sample lists ----
//
// A chord samples j = 1, 1 + step, … ≤ ℓ at trunc(from + d × j / ℓ). Between two samples x moves by bx or
// bx + 1 and y by by or by + 1, where bx = floor(dx × step / ℓ): after its first sample a chord is kept as
// 2 bits per move (bit 0: x moved one more, bit 1: y moved one more), four to a code byte.

/**
 * Works out the codes of every chord of a pin's lists whose targets, lengths, counts and code starts are set:
 * by the integer walk when `scale` is above 0, else by the fixed-point walk where `fixed` allows it (every pin
 * near enough to the origin) and both pins lie on the canvas. `pins` holds x, y pairs (Float64). A chord left
 * to the engine keeps `UNWALKED` as its first sample, its codes cleared. Returns how many are left.
 *
 * Into `exact` (a byte per chord of this pin, in the block of every pin's) goes 1 for each chord whose every sample
 * the walk found clear of pixel edges, or exact by the integer walk, else 0 (see `reverseBound`).
 *
 * The integer walk leaves chords `UNBUILT` for the choice to walk when it first scores them (see `rescore`): with
 * `lazy` 1 those whose reverse was sampled exactly before, which a first step bounds by that (see `firstStep`), with
 * 2 all of them, for a pin whose scores bound every chord.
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
  exact: usize,
  lazy: i32,
): i32 {
  const targets = <usize>load<u32>(lists);
  const lengths = <usize>load<u32>(lists, 4);
  const fx = load<f64>(pins + ((<usize>source) << 4));
  const fy = load<f64>(pins + ((<usize>source) << 4), 8);
  if (scale > 0) {
    walkExact(lists, count, pins, source, fx, fy, scale, step, stride, exact, lazy);
    return 0;
  }
  const fromOnCanvas = fx >= 0 && fx <= width && fy >= 0 && fy <= height;
  let left = 0;
  for (let k = 0; k < count; k++) {
    if (
      ASC_FEATURE_SIMD &&
      k + 4 <= count &&
      fixed != 0 &&
      fromOnCanvas &&
      takesFixedWalk(lists, k, pins, width, height) &&
      takesFixedWalk(lists, k + 1, pins, width, height) &&
      takesFixedWalk(lists, k + 2, pins, width, height) &&
      takesFixedWalk(lists, k + 3, pins, width, height)
    ) {
      // Four chords at once where all four take the fixed-point walk: their walk is long enough to pay for the
      // lanes, where the integer walk's is not.
      left += fixedWalkFourChords(lists, k, pins, fx, fy, step, stride);
      const clear = fixedQuadClear;
      store<u32>(
        exact + <usize>k,
        (clear & 1) | (((clear >> 1) & 1) << 8) | (((clear >> 2) & 1) << 16) | ((clear >> 3) << 24),
      );
      k += 3;
      continue;
    }
    store<u8>(exact + <usize>k, 0);
    if (i32At(lengths, k) == 0) continue;
    const target = i32At(targets, k);
    const tx = load<f64>(pins + ((<usize>target) << 4));
    const ty = load<f64>(pins + ((<usize>target) << 4), 8);
    if (
      fixed != 0 &&
      fromOnCanvas &&
      takesFixedWalk(lists, k, pins, width, height) &&
      fixedPointWalkChord(lists, k, fx, fy, tx, ty, step, stride)
    ) {
      store<u8>(exact + <usize>k, <u8>(fixedNearSeen ^ 1));
      continue;
    }
    leaveChord(lists, k);
    left++;
  }
  return left;
}

// The pins (x, y pairs of Float64), their dyadic scale, the step and the plane's stride, by which a chord left
// `UNBUILT` is walked when it is first scored.
let walkPins: usize = 0;
let walkScale: f64 = 0;
let walkStep: i32 = 1;
let walkStride: i32 = 0;

/** Sets out how chords left `UNBUILT` are walked: see `walkAll`. */
export function setWalkOnDemand(pins: usize, scale: f64, step: i32, stride: i32): void {
  walkPins = pins;
  walkScale = scale;
  walkStep = step;
  walkStride = stride;
}

/** The source pin of lists of `count` candidates: its first candidate lies six pins on. */
// @inline
function sourceOf(lists: usize, count: i32): i32 {
  const first = i32At(<usize>load<u32>(lists), 0);
  return first >= 6 ? first - 6 : first + count + 11 - 6;
}

/** Walks chord k of lists of `count` candidates, left `UNBUILT`, by the integer walk. */
function walkOne(lists: usize, k: i32, count: i32): void {
  const from = walkPins + ((<usize>sourceOf(lists, count)) << 4);
  const to = walkPins + ((<usize>i32At(<usize>load<u32>(lists), k)) << 4);
  const fx = load<f64>(from);
  const fy = load<f64>(from, 8);
  walkChord(lists, k, fx, fy, load<f64>(to), load<f64>(to, 8), walkScale, walkStep, walkStride);
}

/** How far past a chord walked on demand `walkOnDemand` looks for three more to walk beside it. */
const ON_DEMAND_REACH = 16;

/**
 * Walks chord k of lists of `count` candidates, left `UNBUILT`, by the integer walk; with SIMD, beside it the next
 * three chords left so within `ON_DEMAND_REACH`, which lie close and are likely to be scored soon too, where there
 * are three.
 */
export function walkOnDemand(lists: usize, k: i32, count: i32): void {
  if (ASC_FEATURE_SIMD) {
    const firsts = <usize>load<u32>(lists, 12);
    const group = laneRoom + LANE_GROUP;
    store<i32>(group, k);
    let m = 1;
    for (let c = k + 1, end = min(count, k + 1 + ON_DEMAND_REACH); c < end && m < 4; c++) {
      if (i32At(firsts, c) != UNBUILT) continue;
      store<i32>(group + ((<usize>m) << 2), c);
      m++;
    }
    if (m == 4) {
      const from = walkPins + ((<usize>sourceOf(lists, count)) << 4);
      walkFourChords(lists, group, walkPins, load<f64>(from), load<f64>(from, 8), walkScale, walkStep, walkStride);
      return;
    }
  }
  walkOne(lists, k, count);
}

/**
 * Walks every chord of lists of `count` candidates left `UNBUILT` whose score in `scores` is `below` or less, four at
 * a time side by side: those that a choice whose best score is no more than `below` scores.
 */
export function walkUnbuiltBelow(lists: usize, count: i32, scores: usize, below: f64): void {
  const firsts = <usize>load<u32>(lists, 12);
  const source = sourceOf(lists, count);
  const fx = load<f64>(walkPins + ((<usize>source) << 4));
  const fy = load<f64>(walkPins + ((<usize>source) << 4), 8);
  const group = laneRoom + LANE_GROUP;
  let m = 0;
  for (let k = 0; k < count; k++) {
    if (i32At(firsts, k) != UNBUILT || f64At(scores, k) > below) continue;
    if (!ASC_FEATURE_SIMD) {
      walkOne(lists, k, count);
      continue;
    }
    store<i32>(group + ((<usize>m) << 2), k);
    if (++m < 4) continue;
    walkFourChords(lists, group, walkPins, fx, fy, walkScale, walkStep, walkStride);
    m = 0;
  }
  for (let i = 0; i < m; i++) walkOne(lists, i32At(group, i), count);
}

/**
 * `walkAll` by the integer walk, which packs every chord exactly: the chords to walk now gathered four at a time,
 * which take the walk side by side.
 */
function walkExact(
  lists: usize,
  count: i32,
  pins: usize,
  source: i32,
  fx: f64,
  fy: f64,
  scale: f64,
  step: i32,
  stride: i32,
  exact: usize,
  lazy: i32,
): void {
  const targets = <usize>load<u32>(lists);
  const lengths = <usize>load<u32>(lists, 4);
  const firsts = <usize>load<u32>(lists, 12);
  memory.fill(exact, 1, <usize>count);
  const n = count + 11;
  const every = exact - <usize>(source * count);
  const group = laneRoom + LANE_GROUP;
  let m = 0;
  for (let k = 0; k < count; k++) {
    if (i32At(lengths, k) == 0) continue;
    const target = i32At(targets, k);
    // This chord among the target's candidates, which start six pins on from it.
    const back = source - target - 6 + select<i32>(n, 0, source < target);
    if (lazy == 2 || (lazy == 1 && load<u8>(every + <usize>(target * count + back)) != 0)) {
      store<i32>(firsts + ((<usize>k) << 2), UNBUILT);
      continue;
    }
    if (!ASC_FEATURE_SIMD) {
      const to = pins + ((<usize>target) << 4);
      walkChord(lists, k, fx, fy, load<f64>(to), load<f64>(to, 8), scale, step, stride);
      continue;
    }
    store<i32>(group + ((<usize>m) << 2), k);
    if (++m < 4) continue;
    walkFourChords(lists, group, pins, fx, fy, scale, step, stride);
    m = 0;
  }
  for (let i = 0; i < m; i++) {
    const k = i32At(group, i);
    const to = pins + ((<usize>i32At(targets, k)) << 4);
    walkChord(lists, k, fx, fy, load<f64>(to), load<f64>(to, 8), scale, step, stride);
  }
}

/**
 * Whether chord k, from a pin on the canvas, may take the fixed-point walk: it has a length, its target lies on
 * the canvas too, and it has few enough samples.
 */
// @inline
function takesFixedWalk(lists: usize, k: i32, pins: usize, width: f64, height: f64): bool {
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
