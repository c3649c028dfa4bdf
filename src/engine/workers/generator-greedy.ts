import type { PinPosition } from '@engine/core/pattern.model';
import { ChordCache } from './generator-chord-cache';
import { ChordSampler, NEARLY_EXACT_RANGE, NEIGHBOUR_GAP, sampleAt } from './generator-chords';
import { GreedyKernel } from './generator-kernel';
import type { GreedyCanvas, GreedyChoice } from './generator.model';

/** Bytes of chord samples kept between steps: every pin of a 95-per-side square at accuracy 1 takes about 17 MB. */
export const V1_CHORD_CACHE_BYTES = 32 * 1024 * 1024;

/** What one score sample of a pixel adds: 65536 R + 256 G + B − 16777216 (−1 white, −16777216 black). */
function sampleValue(r: number, g: number, b: number): number {
  return 65536 * r + 256 * g + b - 16777216;
}

/** The sample value of each grey level. */
const GREY_VALUES = Float64Array.from({ length: 256 }, (_, level) => sampleValue(level, level, level));

/** The working state of one greedy run: the canvas, its pins and what the steps keep between them. */
export interface GreedyState {
  readonly canvas: GreedyCanvas;
  readonly pins: readonly PinPosition[];
  readonly sampler: ChordSampler;
  /** The kernel that scores and chooses, and the memory that holds the plane, the scores and the lists. */
  readonly kernel: GreedyKernel;
  /**
   * Where each pixel's sample value lies in the kernel's memory (Float64, on the padded plane of the
   * sampler); kept in step with the canvas.
   */
  readonly valuesAt: number;
  readonly cache: ChordCache;
  /** Candidate chords per source pin. */
  readonly candidates: number;
  /**
   * Where each chord's score when it was last worked out lies (Float64, `candidates` per source pin in
   * candidate order; skipped chords: +Infinity). Lightening never lowers a sample value, so these are
   * lower bounds of the scores now. Kept apart from the sample lists, so a pin whose lists were dropped
   * keeps them.
   */
  readonly scoresAt: number;
  /**
   * Alongside the scores, each chord's sum after its first part as last summed: like the scores, lower
   * bounds of those sums now.
   */
  readonly restsAt: number;
}

/** Prepares a greedy run on the canvas pixels, which the steps lighten in place. */
export function v1OrlimoCreateGreedyState(
  canvas: GreedyCanvas,
  pins: readonly PinPosition[],
  step: number,
  cacheBytes = V1_CHORD_CACHE_BYTES,
): GreedyState {
  const { pixels, width, height } = canvas;
  const sampler = new ChordSampler(pins, width, height, step);
  const candidates = Math.max(0, pins.length - 2 * NEIGHBOUR_GAP - 1);
  const kernel = new GreedyKernel();
  const valuesAt = kernel.alloc(8 * sampler.planeSize);
  const scoresAt = kernel.alloc(8 * pins.length * candidates);
  const restsAt = kernel.alloc(8 * pins.length * candidates);
  const values = kernel.f64(valuesAt, sampler.planeSize);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      values[y * sampler.stride + x] = sampleValue(pixels[i], pixels[i + 1], pixels[i + 2]);
    }
  }
  return {
    canvas,
    pins,
    sampler,
    kernel,
    valuesAt,
    cache: new ChordCache(kernel, cacheBytes),
    candidates,
    scoresAt,
    restsAt,
  };
}

/**
 * One greedy step from pin `current`: the candidate chord (offsets 6 … n − 6, in that order) whose
 * samples are darkest per unit of length, lower score winning and the first of equal scores kept;
 * then that chord is lightened. Without any candidate the choice is pin 0.
 */
export function v1OrlimoChooseNextPin(state: GreedyState, current: number): GreedyChoice {
  const { kernel, candidates, valuesAt } = state;
  const stride = state.sampler.stride;
  const scoresAt = state.scoresAt + 8 * current * candidates;
  const restsAt = state.restsAt + 8 * current * candidates;
  let lists = state.cache.find(current);
  let best: number;
  if (lists !== undefined) {
    best = kernel.choose(lists, candidates, scoresAt, restsAt, valuesAt, stride);
  } else {
    // Working out the sample lists scores every chord on the canvas as it stands.
    const chords = state.sampler.lists(current);
    lists = state.cache.keep(current, chords);
    kernel.scoreAll(lists, candidates, scoresAt, restsAt, valuesAt, stride);
    best = lowestScore(chords.targets, chords.lengths, kernel.f64(scoresAt, candidates));
  }
  return { pin: best, length: lighten(state, current, best) };
}

/** The candidate of the lowest score, the first of equal scores kept; pin 0 without any below 1000000. */
function lowestScore(targets: Int32Array, lengths: Int32Array, scores: Float64Array): number {
  let bestScore = 1000000;
  let best = 0;
  for (let k = 0; k < targets.length; k++) {
    if (lengths[k] > 0 && scores[k] < bestScore) {
      bestScore = scores[k];
      best = targets[k];
    }
  }
  return best;
}

/**
 * Lightens the chord from `from` to `to` at j = 0 … ℓ − 1 (the sampled points shifted back by one):
 * red below 230 gains 25 in all three channels, otherwise they become 255; alpha stays. Returns ℓ.
 */
function lighten(state: GreedyState, from: number, to: number): number {
  const { pins, canvas } = state;
  const values = state.kernel.f64(state.valuesAt, state.sampler.planeSize);
  const { pixels, width, height } = canvas;
  const stride = state.sampler.stride;
  const a = pins[from];
  const dx = pins[to].x - a.x;
  const dy = pins[to].y - a.y;
  const length = Math.floor(Math.sqrt(dx * dx + dy * dy));
  const quick = nearlyExact(a) && nearlyExact(pins[to]);
  const rateX = dx / length;
  const rateY = dy / length;
  for (let j = 0; j < length; j++) {
    let x: number;
    let y: number;
    if (quick) {
      x = sampleAt(a.x, dx, length, j, rateX);
      y = sampleAt(a.y, dy, length, j, rateY);
    } else {
      x = Math.trunc(a.x + (dx * j) / length);
      y = Math.trunc(a.y + (dy * j) / length);
    }
    if (x >= 0 && x < width && y >= 0 && y < height) {
      const i = (y * width + x) * 4;
      const v = pixels[i];
      const lighter = v < 230 ? v + 25 : 255;
      pixels[i] = lighter;
      pixels[i + 1] = lighter;
      pixels[i + 2] = lighter;
      values[y * stride + x] = GREY_VALUES[lighter];
    }
  }
  return length;
}

/** Whether a pin lies where `sampleAt` gives the rule's own samples. */
function nearlyExact(pin: PinPosition): boolean {
  return Math.abs(pin.x) <= NEARLY_EXACT_RANGE && Math.abs(pin.y) <= NEARLY_EXACT_RANGE;
}

/**
 * The greedy loop: `totalLines` pins from pin 0, each the step's choice from the one before, and
 * the thread length as the sum of the chosen chords' lengths. `onPercent` hears every whole percent
 * reached, rising. The percent is (s + 1) × 100 / totalLines rounded down: one division of whole
 * numbers, which never lands below a whole percent, where (s + 1) / totalLines × 100 gives
 * 28.999… for 29 lines of 100 and would skip 29.
 */
export function v1OrlimoGreedyOrder(
  state: GreedyState,
  totalLines: number,
  onPercent: (percent: number) => void,
): { order: number[]; lengthPx: number } {
  const order: number[] = [];
  let current = 0;
  let lengthPx = 0;
  let reported = -1;
  for (let s = 0; s < totalLines; s++) {
    order.push(current);
    if (s < totalLines - 1) {
      const choice = v1OrlimoChooseNextPin(state, current);
      lengthPx += choice.length;
      current = choice.pin;
    }
    const percent = Math.floor(((s + 1) * 100) / totalLines);
    if (percent > reported) {
      reported = percent;
      onPercent(percent);
    }
  }
  return { order, lengthPx };
}
