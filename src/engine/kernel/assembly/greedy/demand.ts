// Walking the chords that a pin's lists left to be walked when they are first scored.
import { LANE_GROUP, UNBUILT, f64At, i32At, laneRoom, valueAt } from './cells';
import { walkFixedOne } from './lists';
import { walkChord } from './walk-exact';
import { walkFourChords } from './walk-exact-four';
import { fixedWalkFourChords } from './walk-fixed-four';

// The pins (x, y pairs of Float64), their dyadic scale (0 for none), the step, the plane's stride and the canvas, by
// which a chord left `UNBUILT` is walked when it is first scored.
let walkPins: usize = 0;
let walkScale: f64 = 0;
let walkStep: i32 = 1;
let walkStride: i32 = 0;
let walkWidth: f64 = 0;
let walkHeight: f64 = 0;

/** Sets out how chords left `UNBUILT` are walked: see `walkAll`. */
export function setWalkOnDemand(pins: usize, scale: f64, step: i32, stride: i32, width: f64, height: f64): void {
  walkPins = pins;
  walkScale = scale;
  walkStep = step;
  walkStride = stride;
  walkWidth = width;
  walkHeight = height;
}

/** The source pin of lists of `count` candidates: its first candidate lies six pins on. */
// @inline
function sourceOf(lists: usize, count: i32): i32 {
  const first = i32At(<usize>load<u32>(lists), 0);
  return first >= 6 ? first - 6 : first + count + 11 - 6;
}

/**
 * Walks chord k of lists of `count` candidates, left `UNBUILT`, by the integer walk, or else by the fixed-point walk.
 * That one cannot fail: only a chord whose reverse it walked clear of pixel edges is left so (see `walkOnDemand`); a
 * chord it left all the same keeps `UNWALKED`, and the choice sums it by the rule's expression (see `ruleSum`).
 */
function walkOne(lists: usize, k: i32, count: i32): void {
  const from = walkPins + ((<usize>sourceOf(lists, count)) << 4);
  const fx = load<f64>(from);
  const fy = load<f64>(from, 8);
  if (walkScale == 0) {
    walkFixedOne(lists, k, walkPins, fx, fy, walkStep, walkStride, 0);
    return;
  }
  const to = walkPins + ((<usize>i32At(<usize>load<u32>(lists), k)) << 4);
  walkChord(lists, k, fx, fy, load<f64>(to), load<f64>(to, 8), walkScale, walkStep, walkStride);
}

/** Walks the four chords numbered at `group` of lists from (`fx`, `fy`), left `UNBUILT`, side by side (see `walkOne`). */
function walkGroup(lists: usize, group: usize, fx: f64, fy: f64): void {
  if (walkScale == 0) fixedWalkFourChords(lists, group, walkPins, fx, fy, walkStep, walkStride);
  else walkFourChords(lists, group, walkPins, fx, fy, walkScale, walkStep, walkStride);
}

/**
 * The sum of the plane values at the samples of chord k of lists of `count` candidates by the rule's own expression,
 * samples off the canvas adding nothing: for the chord that `walkOne` left, which is never expected to come.
 */
export function ruleSum(lists: usize, k: i32, count: i32, values: usize): f64 {
  const from = walkPins + ((<usize>sourceOf(lists, count)) << 4);
  const to = walkPins + ((<usize>i32At(<usize>load<u32>(lists), k)) << 4);
  const fx = load<f64>(from);
  const fy = load<f64>(from, 8);
  const dx = load<f64>(to) - fx;
  const dy = load<f64>(to, 8) - fy;
  const length = <f64>i32At(<usize>load<u32>(lists, 4), k);
  let sum: f64 = 0;
  for (let j: f64 = 1; j <= length; j += <f64>walkStep) {
    const x = Math.trunc(fx + (dx * j) / length);
    const y = Math.trunc(fy + (dy * j) / length);
    if (x >= 0 && x < walkWidth && y >= 0 && y < walkHeight) sum += valueAt(values, <i32>y * walkStride + <i32>x);
  }
  return sum;
}

/**
 * Walks chord k of lists of `count` candidates, left `UNBUILT` (see `walkOne`); with SIMD, beside it the next three
 * chords left so after it, where there are three: walked side by side, four cost about as much as one alone, and
 * over a long run most of them are scored in the end.
 *
 * A chord is left to the fixed-point walk only where its reverse was walked with every sample clear of pixel edges:
 * its exact values at j are then those of the reverse at ℓ − j, all too far from an edge for the walk's error, and
 * the rule's expression near one, to miss their pixel. Its samples are the pixels of the exact values, which move
 * by the floor of the exact step d / ℓ or one more; the walk's base step, the floor of d / ℓ as rounded, is that
 * floor too, since d / ℓ lies too far from a whole number to round onto one, unless it is one. So every move packs.
 */
export function walkOnDemand(lists: usize, k: i32, count: i32): void {
  if (ASC_FEATURE_SIMD) {
    const firsts = <usize>load<u32>(lists, 12);
    const group = laneRoom + LANE_GROUP;
    store<i32>(group, k);
    let m = 1;
    for (let c = k + 1; c < count && m < 4; c++) {
      if (i32At(firsts, c) != UNBUILT) continue;
      store<i32>(group + ((<usize>m) << 2), c);
      m++;
    }
    if (m == 4) {
      const from = walkPins + ((<usize>sourceOf(lists, count)) << 4);
      walkGroup(lists, group, load<f64>(from), load<f64>(from, 8));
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
    walkGroup(lists, group, fx, fy);
    m = 0;
  }
  for (let i = 0; i < m; i++) walkOne(lists, i32At(group, i), count);
}
