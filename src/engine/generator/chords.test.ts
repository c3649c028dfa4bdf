import { describe, expect, it } from 'vitest';
import { v1OrlimoFrameGeometry, v1OrlimoReadFrame } from '@engine/core/frame-geometry';
import type { FrameShape } from '@engine/core/frame.model';
import type { PinPosition } from '@engine/core/frame.model';
import { ChordSampler, NEIGHBOUR_GAP } from './chords';
import { GreedyKernel } from './kernel';
import { v1OrlimoLayoutFramePins } from './layout';

/** A value plane of the sampler's layout: a distinct-looking whole number per canvas pixel, 0 on the padding. */
function plane(sampler: ChordSampler, width: number, height: number, seed: number): Float64Array {
  const values = new Float64Array(sampler.planeSize);
  let state = seed;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      state = (state * 1103515245 + 12345) >>> 0;
      values[y * sampler.stride + x] = -1 - (state >>> 8);
    }
  }
  return values;
}

/** A chord's score by the rule's own expression: samples trunc(from + d × j / ℓ), outside ones adding nothing. */
function ruleScore(
  values: Float64Array,
  stride: number,
  width: number,
  height: number,
  a: PinPosition,
  b: PinPosition,
  step: number,
) {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = Math.floor(Math.sqrt(dx * dx + dy * dy));
  if (!(length > 0)) return Infinity;
  let sum = 0;
  for (let j = 1; j <= length; j += step) {
    const x = Math.trunc(a.x + (dx * j) / length);
    const y = Math.trunc(a.y + (dy * j) / length);
    if (x >= 0 && x < width && y >= 0 && y < height) sum += values[y * stride + x];
  }
  return sum / length;
}

/**
 * Every chord of every pin scored by the kernel from the sampler's lists, each against the rule's own samples, with
 * the kernel's build with SIMD and without.
 */
function expectRuleScores(pins: readonly PinPosition[], width: number, height: number, step: number) {
  for (const simd of [true, false]) expectRuleScoresOn(new GreedyKernel(simd), pins, width, height, step);
}

function expectRuleScoresOn(
  kernel: GreedyKernel,
  pins: readonly PinPosition[],
  width: number,
  height: number,
  step: number,
) {
  const sampler = new ChordSampler(pins, width, height, step, kernel);
  const values = plane(sampler, width, height, pins.length + step);
  const count = pins.length - 2 * NEIGHBOUR_GAP - 1;
  kernel.setMoves(sampler.stride);
  const valuesAt = kernel.alloc(4 * values.length);
  const scoresAt = kernel.alloc(8 * count);
  const restsAt = kernel.alloc(8 * count);
  kernel.i32(valuesAt, values.length).set(values);
  const mark = kernel.mark;
  let wrong = 0;
  for (let source = 0; source < pins.length; source++) {
    kernel.release(mark);
    const lists = sampler.build(source, kernel);
    kernel.scoreAll(lists, count, scoresAt, restsAt, valuesAt);
    const chords = kernel.lists(lists, count);
    const scores = kernel.f64(scoresAt, count);
    for (let k = 0; k < count; k++) {
      const expected = ruleScore(values, sampler.stride, width, height, pins[source], pins[chords.targets[k]], step);
      if (scores[k] !== expected) wrong++;
    }
  }
  expect(wrong).toBe(0);
}

function frame(shape: FrameShape, size: string) {
  const geometry = v1OrlimoFrameGeometry(shape, size);
  const reading = v1OrlimoReadFrame(shape, size);
  const { pins } = v1OrlimoLayoutFramePins(geometry.corners, reading.totalPins, reading.numSides, reading.size);
  return { pins, width: geometry.canvasW, height: geometry.canvasH };
}

describe('ChordSampler', () => {
  it.each([
    ['PolygonOctagon', '9', 1],
    ['PolygonOctagon', '12', 4],
    ['PolygonHexagon', '10', 1],
    ['PolygonHexagon', '11', 10],
    ['PolygonPentagon', '9', 3],
    ['PolygonCircle', '70', 1],
    ['PolygonCircle', '41', 7],
    ['PolygonSquare', '15', 2],
    ['PolygonRectangleV', '12x20', 1],
  ] as const)('samples every chord of %s %s at accuracy %d where the rule does', (shape, size, step) => {
    const { pins, width, height } = frame(shape, size);
    expectRuleScores(pins, width, height, step);
  });

  it.each([1, 2, 5])(
    'samples the rule’s pixels where whole-number pins put samples right on pixel edges (accuracy %d)',
    (step) => {
      // Whole-number pins, with one pin that no power of two makes whole: many samples land exactly on
      // a pixel edge, where only the rule's expression decides.
      const pins = Array.from({ length: 36 }, (_, i) => {
        const angle = (i / 36) * 2 * Math.PI;
        return { x: Math.round(30 + 29 * Math.cos(angle)), y: Math.round(30 + 29 * Math.sin(angle)) };
      });
      pins[9] = { x: Math.PI * 10, y: Math.E * 5 };
      expectRuleScores(pins, 60, 60, step);
    },
  );

  it.each([1, 3])(
    'samples the rule’s pixels where chords of whole lengths land samples on whole numbers again and again (accuracy %d)',
    (step) => {
      // A lattice of 24 × 32 pixels: chords along its diagonals are 40, 80, … long, and every fifth sample of them
      // is whole in both coordinates. One pin that no power of two makes whole sends them all to the fixed-point walk.
      const pins = Array.from({ length: 48 }, (_, i) => ({ x: 5 + (i % 8) * 24, y: 5 + Math.floor(i / 8) * 32 }));
      pins[9] = { x: Math.PI * 10, y: Math.E * 5 };
      expectRuleScores(pins, 180, 170, step);
    },
  );

  it.each([1, 2, 3])(
    'samples the rule’s pixels by the integer walk where halves make every pin whole (accuracy %d)',
    (step) => {
      // Pins on half units around a rectangle: a dyadic scale of 2 sends every chord, four at a time where four
      // have a length, to the integer walk; lengths from 6 to 75 leave tails of every size after whole code bytes.
      const pins = [
        ...Array.from({ length: 12 }, (_, i) => ({ x: 0.5 + i * 5.5, y: 0.5 })),
        ...Array.from({ length: 9 }, (_, i) => ({ x: 66.5, y: 0.5 + i * 5.5 })),
        ...Array.from({ length: 12 }, (_, i) => ({ x: 66.5 - i * 5.5, y: 50 })),
        ...Array.from({ length: 9 }, (_, i) => ({ x: 0.5, y: 50 - i * 5.5 })),
      ];
      expect(new ChordSampler(pins, 70, 52, step, new GreedyKernel()).scale).toBe(2);
      expectRuleScores(pins, 70, 52, step);
    },
  );

  it('samples long chords as the rule does, on either side of the longest that the quick walk takes', () => {
    // Chords of about 4,000 to 5,000 samples across a wide canvas, with fractional pins.
    const pins = Array.from({ length: 24 }, (_, i) => ({
      x: i % 2 === 0 ? 0.37 + i * 3.1 : 4060 + i * 37.3 + 0.11,
      y: (i * 7.77) % 30,
    }));
    expectRuleScores(pins, 5000, 31, 1);
  });
});
