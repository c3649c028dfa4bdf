// Setting out a pin's chord lists and working out their codes by the walks.
import { LANE_GROUP, UNBUILT, i32At, laneRoom, leaveChord } from './cells';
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
 * the walk found clear of pixel edges, or exact by the integer walk, else 0 (see `boundByReverse`).
 *
 * With `lazy` above 0, chords are left `UNBUILT` for the choice to walk when it first scores them (see `walkOnDemand`):
 * at accuracy 1 those whose reverse was walked clear or exactly before, which a first step bounds by that (see
 * `firstStep`); with `lazy` 2, for a pin whose scores bound every chord, all that the integer walk takes.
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
  const walks = fixed != 0 && fromOnCanvas;
  const firsts = <usize>load<u32>(lists, 12);
  const group = laneRoom + LANE_GROUP;
  let m = 0;
  let left = 0;
  for (let k = 0; k < count; k++) {
    store<u8>(exact + <usize>k, 0);
    if (i32At(lengths, k) == 0) continue;
    // A chord whose reverse was walked clear of pixel edges walks clear of them too (see `walkOnDemand`).
    if (lazy != 0 && step == 1 && reverseWalked(exact, count, source, i32At(targets, k))) {
      store<i32>(firsts + ((<usize>k) << 2), UNBUILT);
      continue;
    }
    if (!(walks && takesFixedWalk(lists, k, pins, width, height))) {
      leaveChord(lists, k);
      left++;
      continue;
    }
    if (!ASC_FEATURE_SIMD) {
      left += walkFixedOne(lists, k, pins, fx, fy, step, stride, exact);
      continue;
    }
    // Four chords at once: their walk is long enough to pay for the lanes, where the integer walk's is not.
    store<i32>(group + ((<usize>m) << 2), k);
    if (++m < 4) continue;
    left += fixedWalkFourChords(lists, group, pins, fx, fy, step, stride);
    markClearLanes(group, exact);
    m = 0;
  }
  for (let i = 0; i < m; i++) left += walkFixedOne(lists, i32At(group, i), pins, fx, fy, step, stride, exact);
  return left;
}

/** Whether the chord from pin `target` back to `source` was walked with every sample clear (see `walkAll`). */
// @inline
function reverseWalked(exact: usize, count: i32, source: i32, target: i32): bool {
  // This chord among the target's candidates, which start six pins on from it.
  const back = source - target - 6 + select<i32>(count + 11, 0, source < target);
  return load<u8>(exact - <usize>(source * count) + <usize>(target * count + back)) != 0;
}

/** Walks chord k by the fixed-point walk, marking it in `exact` where clear; returns 1 where it is left, else 0. */
export function walkFixedOne(
  lists: usize,
  k: i32,
  pins: usize,
  fx: f64,
  fy: f64,
  step: i32,
  stride: i32,
  exact: usize,
): i32 {
  const to = pins + ((<usize>i32At(<usize>load<u32>(lists), k)) << 4);
  if (fixedPointWalkChord(lists, k, fx, fy, load<f64>(to), load<f64>(to, 8), step, stride)) {
    if (exact != 0) store<u8>(exact + <usize>k, <u8>(fixedNearSeen ^ 1));
    return 0;
  }
  leaveChord(lists, k);
  return 1;
}

/** Marks in `exact` the chords of the last `fixedWalkFourChords`, numbered at `group`, that it walked clear. */
function markClearLanes(group: usize, exact: usize): void {
  const clear = fixedQuadClear;
  for (let lane = 0; lane < 4; lane++) store<u8>(exact + <usize>i32At(group, lane), <u8>((clear >> lane) & 1));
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
  const group = laneRoom + LANE_GROUP;
  let m = 0;
  for (let k = 0; k < count; k++) {
    if (i32At(lengths, k) == 0) continue;
    const target = i32At(targets, k);
    if (lazy == 2 || (lazy == 1 && reverseWalked(exact, count, source, target))) {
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
