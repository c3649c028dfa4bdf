// The value plane of the canvas pixels, and the greedy steps.
import { f64At, i32At, setF64, valueAt, wholeI32 } from './cells';
import { choose } from './choice';
import { lighten } from './lighten';
import { walkUnbuiltBelow } from './demand';
import { SHORT_CHORD_SAMPLES, firstPartSamples, scoreAll, scoreChord } from './sums';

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
 * The first greedy step from pin `current`, whose lists at `lists` were just worked out: the candidate of the lowest
 * score chosen (the first of equal scores kept; pin 0 without any below 1000000), then its chord lightened. Returns
 * the chosen pin.
 *
 * With `exact` (see `reverseBound`) a chord whose reverse was scored before and sampled exactly takes a bound from
 * that score, and the bounded choice scores only the chords that can still win; every other chord is scored now.
 * Without it (0), every chord is scored.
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
  exact: usize,
): i32 {
  let best = 0;
  if (exact != 0) {
    const targets = <usize>load<u32>(lists);
    const lengths = <usize>load<u32>(lists, 4);
    const n = count + 11;
    const allScores = scores - ((<usize>current * <usize>count) << 3);
    const allRests = rests - ((<usize>current * <usize>count) << 3);
    // The lowest score worked out: the choice scores no bounded chord above it.
    let lowest: f64 = Infinity;
    for (let k = 0; k < count; k++) {
      const target = i32At(targets, k);
      // This chord among the target's candidates, which start six pins on from it.
      const back = current - target - 6 + select<i32>(n, 0, current < target);
      const length = i32At(lengths, k);
      if (length > 0 && load<u8>(exact + <usize>(target * count + back)) != 0) {
        const at = (<usize>(target * count + back)) << 3;
        boundByReverse(
          pins,
          current,
          target,
          length,
          load<f64>(allScores + at),
          load<f64>(allRests + at),
          values,
          stride,
        );
        setF64(scores, k, reverseScore);
        setF64(rests, k, reverseRest);
      } else {
        scoreChord(lists, k, scores, rests, values);
        lowest = min(lowest, f64At(scores, k));
      }
    }
    walkUnbuiltBelow(lists, count, scores, lowest);
    best = choose(lists, count, scores, rests, values);
  } else {
    scoreAll(lists, count, scores, rests, values);
    const targets = <usize>load<u32>(lists);
    const lengths = <usize>load<u32>(lists, 4);
    let bestScore: f64 = 1000000;
    for (let k = 0; k < count; k++) {
      if (i32At(lengths, k) > 0 && f64At(scores, k) < bestScore) {
        bestScore = f64At(scores, k);
        best = i32At(targets, k);
      }
    }
  }
  lighten(pins, current, best, values, stride, width, height);
  return best;
}

// The bounds that `boundByReverse` works out.
let reverseScore: f64 = 0;
let reverseRest: f64 = 0;

/**
 * Lower bounds of the score now of the chord from pin `from` to pin `to` (ℓ = `length`, sampled at every j) and of
 * its sum after its first part, into `reverseScore` and `reverseRest`, from `score` and `rest`, the score and rest
 * of the chord from `to` back to `from` as worked out before, whose samples P1 … Pℓ all lay clear of pixel edges (or
 * were exact, the pins whole at a dyadic scale). This chord's samples Q1 … Qℓ are then the same pixels in reverse,
 * Qj at P(ℓ − j), but for Qℓ, which lies where P0 would, in place of Pℓ: the exact values at j and ℓ − j are one and
 * the same, too far from an edge for the rule's rounding to part them.
 *
 * Lightening never lowers a value, so the reverse's sum now is at least ℓ × `score` (less 1 for the rounding of the
 * product), and this chord's at least that less Pℓ and plus Qℓ, both read now. Its rest, Q(F + 1) … Qℓ after a first
 * part of F samples, is Qℓ and P1 … P(ℓ − F − 1): every value is below 0, so where those are no more than the
 * reverse's first part P1 … PF, their sum is at least that part's, ℓ × `score` − `rest`; the few beyond it add at
 * least −2^24 each. Chords of few samples keep no rest.
 */
function boundByReverse(
  pins: usize,
  from: i32,
  to: i32,
  length: i32,
  score: f64,
  rest: f64,
  values: usize,
  stride: i32,
): void {
  const fx = load<f64>(pins + ((<usize>from) << 4));
  const fy = load<f64>(pins + ((<usize>from) << 4), 8);
  const tx = load<f64>(pins + ((<usize>to) << 4));
  const ty = load<f64>(pins + ((<usize>to) << 4), 8);
  const l = <f64>length;
  const last = valueAt(values, ruleCell(tx, ty, fx - tx, fy - ty, l, stride));
  const mine = valueAt(values, ruleCell(fx, fy, tx - fx, ty - fy, l, stride));
  const sum = score * l - 1;
  reverseScore = (sum - last + mine) / l;
  if (length <= SHORT_CHORD_SAMPLES) return;
  const beyond = max(0, length - 2 * firstPartSamples(length) - 1);
  reverseRest = sum - rest - 1 + mine - 16777216 * <f64>beyond;
}

/** The cell of the sample at j = ℓ of a chord from (`x`, `y`) by (`dx`, `dy`), by the rule's own expression. */
// @inline
function ruleCell(x: f64, y: f64, dx: f64, dy: f64, length: f64, stride: i32): i32 {
  return wholeI32(Math.trunc(y + (dy * length) / length)) * stride + wholeI32(Math.trunc(x + (dx * length) / length));
}
