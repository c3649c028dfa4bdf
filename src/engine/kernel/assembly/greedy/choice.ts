// The bounded choice of a greedy step: only the chords that can still win are scored afresh.
import { UNBUILT, UNWALKED, f64At, i32At, setF64 } from './cells';
import { ruleSum, walkOnDemand } from './demand';
import { SHORT_CHORD_SAMPLES, firstSum, restSum, wholeSum } from './sums';

/** Room for one Int32 per candidate chord, where `choose` gathers the chords it has to look at again. */
let openChords: usize = 0;

/** Gives `choose` its room at `at` for one Int32 per candidate chord. */
export function setOpenChords(at: usize): void {
  openChords = at;
}

/** The candidates a pin of the choice in hand. */
let choiceCount: i32 = 0;

/**
 * Scores chord k afresh unless it can no longer reach `reached`: its old score, and its first part summed now
 * plus its rest as summed before, are lower bounds of its score now. Returns its score now, or a bound above
 * `reached` (kept as its score) when it was left.
 */
// @inline
function rescore(lists: usize, k: i32, length: i32, scores: usize, rests: usize, values: usize, reached: f64): f64 {
  const firsts = <usize>load<u32>(lists, 12);
  if (i32At(firsts, k) <= UNBUILT) {
    if (i32At(firsts, k) == UNBUILT) walkOnDemand(lists, k, choiceCount);
    // A chord its walk left: summed by the rule's expression each time.
    if (i32At(firsts, k) == UNWALKED) {
      const whole = ruleSum(lists, k, choiceCount, values) / <f64>length;
      setF64(scores, k, whole);
      return whole;
    }
  }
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
export function choose(lists: usize, count: i32, scores: usize, rests: usize, values: usize): i32 {
  const targets = <usize>load<u32>(lists);
  const lengths = <usize>load<u32>(lists, 4);
  choiceCount = count;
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
