import type { PinPosition } from '@engine/core/frame.model';
import { ChordCache } from './chord-cache';
import { ChordSampler, NEIGHBOUR_GAP } from './chords';
import { GreedyKernel, type PlaneArguments } from './kernel';
import type { GreedyCanvas, GreedyChoice } from './generator.model';

/** Bytes of chord samples kept between steps: every pin of a 95-per-side square at accuracy 1 takes about 17 MB. */
export const V1_CHORD_CACHE_BYTES = 32 * 1024 * 1024;

/** The working state of one greedy run: the canvas, its pins and what the steps keep between them. */
export interface GreedyState {
  readonly canvas: GreedyCanvas;
  readonly pins: readonly PinPosition[];
  readonly sampler: ChordSampler;
  /** The kernel that scores and chooses, and the memory that holds the plane, the scores and the lists. */
  readonly kernel: GreedyKernel;
  /**
   * Where each pixel's sample value lies in the kernel's memory (Int32, on the padded plane of the
   * sampler); kept in step with the canvas.
   */
  readonly valuesAt: number;
  /** Where a copy of the canvas pixels lies in the kernel's memory, as they were when they last followed the plane. */
  readonly pixelsAt: number;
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
   * bounds of those sums now. Chords of few samples are always summed whole and keep none.
   */
  readonly restsAt: number;
  /** Where the kernel writes the pins it chooses in one run of steps (`RUN_STEPS` of them at the most). */
  readonly chosenAt: number;
  /**
   * Per pin, 1 once its scores and rests hold bounds, worked out on its first step. A pin whose lists are kept has
   * always been scored.
   */
  readonly scored: Uint8Array;
}

/** The most steps the kernel takes in one run without coming back. */
const RUN_STEPS = 1024;

/**
 * Prepares a greedy run on the canvas pixels. The steps lighten the value plane; the pixels follow it once the
 * greedy loop ends (unless it is told otherwise), or after each `v1OrlimoChooseNextPin`.
 */
export function v1OrlimoCreateGreedyState(
  canvas: GreedyCanvas,
  pins: readonly PinPosition[],
  step: number,
  cacheBytes = V1_CHORD_CACHE_BYTES,
  kernel = new GreedyKernel(),
): GreedyState {
  const { pixels, width, height } = canvas;
  if (kernel.mark !== 0) throw new Error('A greedy run needs a kernel that has handed out nothing yet');
  const sampler = new ChordSampler(pins, width, height, step, kernel);
  const candidates = Math.max(0, pins.length - 2 * NEIGHBOUR_GAP - 1);
  kernel.setMoves(sampler.stride);
  kernel.setOpenChords(candidates);
  kernel.setLightenScale(sampler.scale);
  kernel.setWalkOnDemand(sampler.pinsAt, sampler.scale, step, sampler.stride, width, height);
  const valuesAt = kernel.alloc(4 * sampler.planeSize);
  const scoresAt = kernel.alloc(8 * pins.length * candidates);
  const restsAt = kernel.alloc(8 * pins.length * candidates);
  const pixelsAt = kernel.alloc(pixels.length);
  const chosenAt = kernel.alloc(4 * RUN_STEPS);
  kernel.u8(pixelsAt, pixels.length).set(pixels);
  kernel.fillPlane(pixelsAt, width, height, valuesAt, sampler.stride);
  return {
    canvas,
    pins,
    sampler,
    kernel,
    valuesAt,
    pixelsAt,
    cache: new ChordCache(kernel, cacheBytes, pins.length),
    candidates,
    scoresAt,
    restsAt,
    chosenAt,
    scored: new Uint8Array(pins.length),
  };
}

/**
 * One greedy step from pin `current`: the candidate chord (offsets 6 … n − 6, in that order) whose
 * samples are darkest per unit of length, lower score winning and the first of equal scores kept;
 * then that chord is lightened. Without any candidate the choice is pin 0.
 */
export function v1OrlimoChooseNextPin(state: GreedyState, current: number): GreedyChoice {
  const choice = chooseAndLighten(state, current);
  syncPixels(state);
  return choice;
}

/** `v1OrlimoChooseNextPin` on the value plane only. */
function chooseAndLighten(state: GreedyState, current: number): GreedyChoice {
  const { kernel, candidates, pins } = state;
  const scoresAt = state.scoresAt + 8 * current * candidates;
  const restsAt = state.restsAt + 8 * current * candidates;
  const plane = planeArguments(state, current);
  let best: number;
  if (state.scored[current] === 1) {
    // Scored before: its lists are kept, or worked out again, and only the chords that can still win are scored.
    // Lists worked out again leave their chords to be walked when the choice first scores them.
    const lists = state.cache.find(current) ?? state.cache.keep(current, state.sampler, 2);
    best = kernel.step(lists, candidates, scoresAt, restsAt, ...plane);
  } else {
    // Its first step: the lists worked out, every chord that can still win is scored on the canvas as it stands. At
    // accuracy 1, where a chord and its reverse sample the same pixels but one, chords back to pins scored before
    // are bounded by their reverses' scores, and walked only once the choice first scores them.
    const exact = state.sampler.step === 1 ? state.sampler.exactAt : 0;
    const lists = state.cache.keep(current, state.sampler, exact === 0 ? 0 : 1);
    best = kernel.firstStep(exact, lists, candidates, scoresAt, restsAt, ...plane);
    state.scored[current] = 1;
  }
  return { pin: best, length: chordLength(pins, current, best) };
}

/** The length of the chord from pin `from` to pin `to`, as the kernel's lightening works it out. */
function chordLength(pins: readonly PinPosition[], from: number, to: number): number {
  const dx = pins[to].x - pins[from].x;
  const dy = pins[to].y - pins[from].y;
  return Math.floor(Math.sqrt(dx * dx + dy * dy));
}

/**
 * Brings the canvas pixels in step with the value plane: a pixel whose value changed was lightened to the grey
 * that its value holds (red, green and blue alike, alpha kept). A lightening always changes the value of a
 * pixel it changes, the value holding all three channels.
 */
function syncPixels(state: GreedyState): void {
  const { kernel, pixelsAt, valuesAt } = state;
  const { pixels, width, height } = state.canvas;
  kernel.syncPixels(pixelsAt, width, height, valuesAt, state.sampler.stride);
  pixels.set(kernel.u8(pixelsAt, pixels.length));
}

/**
 * The greedy loop: `totalLines` pins from pin 0, each the step's choice from the one before, and
 * the thread length as the sum of the chosen chords' lengths. The canvas pixels then follow the value
 * plane, unless `followPlane` is false: a caller that takes only the order spares that pass over every
 * pixel. `onPercent` hears every whole percent reached, rising. The percent is (s + 1) × 100 / totalLines
 * rounded down: one division of whole numbers, which never lands below a whole percent, where
 * (s + 1) / totalLines × 100 gives 28.999… for 29 lines of 100 and would skip 29.
 */
export function v1OrlimoGreedyOrder(
  state: GreedyState,
  totalLines: number,
  onPercent: (percent: number) => void,
  followPlane = true,
): { order: Int32Array; lengthPx: number } {
  const order = new Int32Array(totalLines);
  let current = 0;
  let lengthPx = 0;
  let reported = -1;
  for (let s = 0; s < totalLines;) {
    // Steps s … last, the last being the first to reach a whole percent not yet reported: the first step s'
    // with (s' + 1) × 100 ≥ (reported + 1) × totalLines, all of them whole numbers.
    const reaching = Math.floor(((reported + 1) * totalLines + 99) / 100) - 1;
    const last = Math.max(s, Math.min(totalLines - 1, reaching));
    while (s <= last) {
      // The steps that choose, in the kernel for as long as it keeps each pin's lists; the others one by one.
      const choices = Math.min(last + 1, totalLines - 1) - s;
      if (choices > 0) {
        const taken = runSteps(state, current, Math.min(choices, RUN_STEPS));
        const count = taken.pins.length;
        if (count > 0) {
          // Each step's pin, then the pins it chose but the last, from which the loop goes on.
          order[s] = current;
          order.set(taken.pins.subarray(0, count - 1), s + 1);
          current = taken.pins[count - 1];
          lengthPx += taken.length;
          s += count;
          continue;
        }
      }
      order[s] = current;
      if (s < totalLines - 1) {
        const choice = chooseAndLighten(state, current);
        lengthPx += choice.length;
        current = choice.pin;
      }
      s++;
    }
    const percent = Math.floor(((last + 1) * 100) / totalLines);
    if (percent > reported) {
      reported = percent;
      onPercent(percent);
    }
  }
  if (followPlane) syncPixels(state);
  return { order, lengthPx };
}

/**
 * Up to `steps` greedy steps from pin `current` in the kernel, as `chooseAndLighten` takes them, while the pin
 * reached has its lists kept. Returns the chosen pins and their chords' summed lengths.
 */
function runSteps(state: GreedyState, current: number, steps: number): { pins: Int32Array; length: number } {
  const { kernel, candidates, scoresAt, restsAt, chosenAt } = state;
  const plane = planeArguments(state, current);
  const taken = kernel.run(state.cache.tableAt, chosenAt, steps, candidates, scoresAt, restsAt, ...plane);
  return { pins: kernel.i32(chosenAt, taken.steps), length: taken.length };
}

/** The value plane, the pins, the pin stepped from and the canvas, as every kernel step takes them. */
function planeArguments(state: GreedyState, current: number): PlaneArguments {
  const { width, height } = state.canvas;
  return [state.valuesAt, state.sampler.stride, state.sampler.pinsAt, current, width, height];
}
