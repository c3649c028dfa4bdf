/*
 * Checks the greedy pin chooser against a plain reference implementation, and then against small
 * hand-built canvases whose outcome can be worked out on paper. The comparison tests draw the same
 * seeded picture twice, run the reference on one copy and the kernel-backed loop on the other, and
 * demand the same order and, in some tests, the same summed length or the same lightened pixels.
 * Both sides change the pixels they are given, so each needs its own copy. The later tests call
 * the single step directly, where 12 or 13 pins leave one or two candidates, and the last group
 * pins down which percents the loop reports.
 */
import { describe, expect, it } from 'vitest';
import { baselineGreedyOrder } from '../../../bench/baseline';
import { v1OrlimoFrameGeometry, v1OrlimoReadFrame } from '@engine/core/frame-geometry';
import type { FrameShape } from '@engine/core/frame.model';
import type { PinPosition } from '@engine/core/frame.model';
import { v1OrlimoChooseNextPin, v1OrlimoCreateGreedyState, v1OrlimoGreedyOrder } from './greedy';
import { GreedyKernel } from './kernel';
import { v1OrlimoLayoutFramePins } from './layout';

/** A colour picture with dark blobs, gradients and noise, so every channel and many ties matter. */
function picture(width: number, height: number, seed = 7): Uint8ClampedArray {
  const pixels = new Uint8ClampedArray(width * height * 4);
  let state = seed;
  // Moves the shared state on with each call and scales its top byte to 0 … 1. The same seed gives
  // the same sequence, so two calls of `picture` with equal arguments return equal pixels.
  const noise = () => ((state = (state * 1103515245 + 12345) >>> 0) >>> 24) / 255;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const blob = Math.hypot(x - width / 3, y - height / 2) < width / 4 ? 0.2 : 1;
      // Only red carries the blob: it lies between about 26 and 51 inside it and between about 128
      // and 255 outside.
      pixels[i] = 255 * blob * (0.5 + 0.5 * noise());
      pixels[i + 1] = (255 * x) / width;
      pixels[i + 2] = 255 * noise();
      pixels[i + 3] = 255;
    }
  }
  return pixels;
}

function frame(shape: FrameShape, size: string) {
  const geometry = v1OrlimoFrameGeometry(shape, size);
  const reading = v1OrlimoReadFrame(shape, size);
  const { pins } = v1OrlimoLayoutFramePins(geometry.corners, reading.totalPins, reading.numSides, reading.size);
  return { pins, width: geometry.canvasW, height: geometry.canvasH };
}

/**
 * Runs the whole loop on a fresh picture. An omitted `cache` or `kernel` falls back to the
 * defaults of the state's constructor function. A kernel passed in must be new, because creating
 * the state takes its memory from the start. The returned `pixels` are the array the run has
 * lightened.
 */
function run(
  pins: readonly PinPosition[],
  width: number,
  height: number,
  lines: number,
  step: number,
  cache?: number,
  kernel?: GreedyKernel,
) {
  const pixels = picture(width, height);
  const state = v1OrlimoCreateGreedyState({ pixels, width, height }, pins, step, cache, kernel);
  const percents: number[] = [];
  const { order, lengthPx } = v1OrlimoGreedyOrder(state, lines, (p) => percents.push(p));
  return { order: Array.from(order), lengthPx, percents, pixels, state };
}

describe('the greedy loop', () => {
  // Accuracy 1 and coarser steps are mixed on purpose: at 1 a pin's first step bounds chords by
  // the scores of their reverses, while at any other step that shortcut is off.
  it.each([
    ['PolygonSquare', '12', 1],
    ['PolygonSquare', '12', 3],
    ['PolygonRectangleV', '8x14', 2],
    ['PolygonRectangleH', '14x8', 1],
    ['PolygonCircle', '60', 1],
    ['PolygonCircle', '37', 4],
    ['PolygonPentagon', '9', 1],
    ['PolygonHexagon', '8', 2],
    ['PolygonOctagon', '6', 1],
    ['PolygonOctagon', '9', 10],
    ['PolygonHexagon', '10', 6],
    ['PolygonCircle', '90', 10],
    ['PolygonSquare', '20', 7],
  ] as const)('chooses the pins of the plain rules on %s %s at accuracy %d', (shape, size, step) => {
    const { pins, width, height } = frame(shape, size);
    const expected = baselineGreedyOrder(picture(width, height), width, height, pins, 400, step);
    const actual = run(pins, width, height, 400, step);
    expect(actual.order).toEqual(expected.order);
    // Exact equality is fair here, since the length is a sum of chord lengths that are each
    // rounded down to whole units.
    expect(actual.lengthPx).toBe(expected.lengthPx);
  });

  it.each([
    ['PolygonHexagon', '8'],
    ['PolygonCircle', '60'],
    ['PolygonSquare', '12'],
    ['PolygonRectangleV', '8x14'],
  ] as const)('leaves the pixels lightened exactly as the plain rules do on %s %s', (shape, size) => {
    const { pins, width, height } = frame(shape, size);
    // The reference lightens this array in place, so after the next call it holds the expected
    // result rather than the original picture.
    const expected = picture(width, height);
    baselineGreedyOrder(expected, width, height, pins, 300, 1);
    expect(run(pins, width, height, 300, 1).pixels).toEqual(expected);
  });

  it.each([
    ['PolygonSquare', '12', 1],
    ['PolygonCircle', '60', 1],
    ['PolygonOctagon', '6', 1],
    ['PolygonSquare', '12', 3],
  ] as const)('chooses the pins of the plain rules on %s %s at accuracy %d without SIMD', (shape, size, step) => {
    const { pins, width, height } = frame(shape, size);
    const expected = baselineGreedyOrder(picture(width, height), width, height, pins, 400, step);
    expect(run(pins, width, height, 400, step, undefined, new GreedyKernel(false)).order).toEqual(expected.order);
  });

  it('leaves the pixels as they were when they are not to follow the plane, choosing the same', () => {
    const { pins, width, height } = frame('PolygonCircle', '60');
    const pixels = picture(width, height);
    const state = v1OrlimoCreateGreedyState({ pixels, width, height }, pins, 1);
    // With the last argument false the final pass from the value plane back to the pixels is
    // skipped; the choices depend on the plane alone.
    const { order } = v1OrlimoGreedyOrder(state, 300, () => undefined, false);
    expect(Array.from(order)).toEqual(run(pins, width, height, 300, 1).order);
    expect(pixels).toEqual(picture(width, height));
  });

  it.each([
    ['PolygonCircle', '60'],
    ['PolygonSquare', '12'],
  ] as const)(
    'chooses the same on %s %s with a cache too small to keep any pin’s chords, and stays within its budget',
    (shape, size) => {
      const { pins, width, height } = frame(shape, size);
      const full = run(pins, width, height, 300, 1);
      // A budget of one byte makes the loop work lists out again when it returns to a pin. The
      // scores live apart from the lists, so they survive and must still be valid bounds.
      const starved = run(pins, width, height, 300, 1, 1);
      expect(starved.order).toEqual(full.order);
      const budget = 40_000;
      const bounded = run(pins, width, height, 300, 1, budget);
      expect(bounded.order).toEqual(full.order);
      expect(bounded.state.cache.size).toBeLessThanOrEqual(budget);
    },
  );

  it('refuses a kernel that has handed out memory already', () => {
    const { pins, width, height } = frame('PolygonSquare', '12');
    const used = new GreedyKernel();
    // Any allocation moves the kernel's mark off 0, which is what the state's creation checks
    // before it allocates anything itself.
    used.alloc(8);
    expect(() =>
      v1OrlimoCreateGreedyState({ pixels: picture(width, height), width, height }, pins, 1, undefined, used),
    ).toThrow('A greedy run needs a kernel that has handed out nothing yet');
  });

  it('agrees with the plain rules on pins off the canvas, on top of each other and not numbers', () => {
    const pins = Array.from({ length: 40 }, (_, i) => {
      // A radius of 26 around (20, 20) reaches from about −6 to 46, so part of the ring lies
      // outside the 40 × 40 canvas.
      const angle = (i / 40) * 2 * Math.PI;
      return { x: 20 + 26 * Math.cos(angle) + 0.1, y: 20 + 26 * Math.sin(angle) };
    });
    // Pins 2 and 3 are too close to be joined to each other, but from a pin that may reach both
    // their chords score the same, and the offset order has to settle it.
    pins[3] = { ...pins[2] };
    // A chord to this pin has the length NaN, which fails the `> 0` test and is skipped. The one
    // pin also makes `nearlyExact` false for the whole sampler, so `evaluate` goes without its
    // quick packing.
    pins[17] = { x: Number.NaN, y: 4 };
    // Coordinates between −1 and 0 truncate to 0, so samples near y = −0.5 count as row 0;
    // rounding down would put them off the canvas.
    pins[30] = { x: -3.5, y: -0.5 };
    const expected = baselineGreedyOrder(picture(40, 40), 40, 40, pins, 300, 1);
    const actual = run(pins, 40, 40, 300, 1);
    expect(actual.order).toEqual(expected.order);
    expect(actual.lengthPx).toBe(expected.lengthPx);
  });

  it('agrees with the plain rules on whole-number pins along the canvas edges, where chords run outside', () => {
    // Pins on all four edges of a 40 × 40 canvas, those on the right and bottom edges just outside its pixels.
    const pins = Array.from({ length: 48 }, (_, i) => {
      const side = Math.floor(i / 12);
      // Each side gets 12 pins with t from 2 to 35; pin 13, for example, has side 1 and t = 5 and
      // lies at (40, 5). Whole coordinates within 0 … 40 give a dyadic scale of 1, so the integer
      // walk handles this frame.
      const t = (i % 12) * 3 + 2;
      return [
        { x: t, y: 0 },
        { x: 40, y: t },
        { x: 40 - t, y: 40 },
        { x: 0, y: 40 - t },
      ][side];
    });
    // On white, where every pixel ties, a sample outside the canvas must still add nothing.
    for (const photo of [picture(40, 40), new Uint8ClampedArray(40 * 40 * 4).fill(255)]) {
      // Copied before the run, because the run lightens `photo` itself.
      const expected = photo.slice();
      const plain = baselineGreedyOrder(expected, 40, 40, pins, 300, 1);
      const state = v1OrlimoCreateGreedyState({ pixels: photo, width: 40, height: 40 }, pins, 1);
      const actual = v1OrlimoGreedyOrder(state, 300, () => undefined);
      expect(Array.from(actual.order)).toEqual(plain.order);
      expect(photo).toEqual(expected);
      // The cells just outside the canvas, which such samples read, were never lightened.
      const { stride, planeSize } = state.sampler;
      const plane = state.kernel.i32(state.valuesAt, planeSize);
      // With a stride of 41 this reads column 40 of each row and the whole of row 40, the corner
      // cell in both.
      const outside = Array.from({ length: 41 }, (_, i) => [plane[i * stride + 40], plane[40 * stride + i]]);
      expect(outside.flat().every((value) => value === 0)).toBe(true);
    }
  });

  it('starts at pin 0 and never moves to the current pin or its five neighbours', () => {
    const { pins, width, height } = frame('PolygonSquare', '12');
    const { order } = run(pins, width, height, 300, 1);
    expect(order[0]).toBe(0);
    for (let i = 1; i < order.length; i++) {
      const apart = Math.abs(order[i] - order[i - 1]);
      // The distance is taken the shorter way round the ring: with 100 pins, 2 and 97 differ by 95
      // but are only 5 apart, which would fail.
      expect(Math.min(apart, pins.length - apart)).toBeGreaterThanOrEqual(6);
    }
  });

  it('keeps choosing on a white photo: the first candidate in offset order wins every tie', () => {
    const { pins, width, height } = frame('PolygonSquare', '12');
    // Lightening leaves white at 255, so the ties last through all 200 steps instead of wearing
    // off.
    const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
    const state = v1OrlimoCreateGreedyState({ pixels, width, height }, pins, 1);
    const order = Array.from(v1OrlimoGreedyOrder(state, 200, () => undefined).order);
    const expected = baselineGreedyOrder(new Uint8ClampedArray(pixels.length).fill(255), width, height, pins, 200, 1);
    expect(order).toEqual(expected.order);
    expect(order).toHaveLength(200);
  });
});

describe('v1OrlimoChooseNextPin', () => {
  it('counts a black sample as the darkest, and lightens its chord from j = 0 to ℓ − 1 keeping alpha', () => {
    // Thirteen pins leave two candidates from pin 0, at offsets 6 and 7, so the test decides
    // between pins 6 and 7 alone.
    const pins = Array.from({ length: 13 }, (_, i) => ({ x: i % 10, y: 0 }));
    pins[6] = { x: 0, y: 9 };
    pins[7] = { x: 9, y: 0 };
    const pixels = new Uint8ClampedArray(10 * 10 * 4).fill(255);
    // Column 0 below the first row is black and transparent.
    for (let y = 1; y < 10; y++) pixels.fill(0, y * 40, y * 40 + 4);
    const state = v1OrlimoCreateGreedyState({ pixels, width: 10, height: 10 }, pins, 1);
    expect(v1OrlimoChooseNextPin(state, 0)).toEqual({ pin: 6, length: 9 });
    expect([...pixels.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
    expect([...pixels.subarray(40, 44)]).toEqual([25, 25, 25, 0]);
    expect([...pixels.subarray(8 * 40, 8 * 40 + 4)]).toEqual([25, 25, 25, 0]);
    // The pixel (0, 9) is the sample at j = 9: it counts towards the score, but lightening stops
    // at j = 8, so it stays black.
    expect([...pixels.subarray(9 * 40, 9 * 40 + 4)]).toEqual([0, 0, 0, 0]);
  });

  it('lets samples off the canvas add nothing, so a chord beside the canvas loses even to white', () => {
    const pins = Array.from({ length: 13 }, () => ({ x: -3, y: 0 }));
    pins[6] = { x: -3, y: 9 };
    pins[7] = { x: 9, y: 0 };
    const pixels = new Uint8ClampedArray(10 * 10 * 4).fill(255);
    const state = v1OrlimoCreateGreedyState({ pixels, width: 10, height: 10 }, pins, 1);
    // Pin 6's chord runs along x = −3 and scores 0. Pin 7's has 12 samples from x = −2 to 9, ten
    // of them on white at −1 each, and −10 / 12 is lower.
    expect(v1OrlimoChooseNextPin(state, 0)).toEqual({ pin: 7, length: 12 });
  });

  it('lightens red below 230 by 25 and from 230 on straight to 255, setting green and blue to red', () => {
    const pins = Array.from({ length: 12 }, () => ({ x: 0, y: 1 }));
    pins[6] = { x: 4, y: 0 };
    const pixels = new Uint8ClampedArray(5 * 2 * 4).fill(255);
    // Pixels 1 and 2 sit on either side of the limit: red 230 jumps to 255, while 229 becomes 254.
    // Pixel 0 is off the chord, which starts one row down, and must keep its 228.
    pixels.set([228, 0, 0, 255, 230, 9, 9, 200, 229, 50, 25, 255, 0, 0, 0, 255], 0);
    const state = v1OrlimoCreateGreedyState({ pixels, width: 5, height: 2 }, pins, 1);
    // ℓ = 4 from (0, 1): lightened at (0, 1), (1, 0), (2, 0) and (3, 0).
    expect(v1OrlimoChooseNextPin(state, 0)).toEqual({ pin: 6, length: 4 });
    expect([...pixels.subarray(0, 16)]).toEqual([
      228, 0, 0, 255, 255, 255, 255, 200, 254, 254, 254, 255, 25, 25, 25, 255,
    ]);
    expect([...pixels.subarray(20, 24)]).toEqual([255, 255, 255, 255]);
  });

  it('gives a tie on a later visit to the earlier candidate, though the other was darker before', () => {
    // From pin 0 at (0, 0): pin 6 down a white column, pin 7 along a light grey row; both chords
    // end on a sample just off the 10 x 10 canvas.
    const pins = Array.from({ length: 13 }, () => ({ x: 0, y: 0 }));
    pins[6] = { x: 0, y: 10 };
    pins[7] = { x: 10, y: 0 };
    const pixels = new Uint8ClampedArray(10 * 10 * 4).fill(255);
    // Bytes 4 to 39 are pixels 1 to 9 of the first row, leaving the shared start pixel white.
    pixels.fill(230, 4, 40);
    const state = v1OrlimoCreateGreedyState({ pixels, width: 10, height: 10 }, pins, 1);
    // This visit leaves bounds for pin 0's chords. The next one starts from them, and pin 7's old,
    // lower bound must not win without being scored again.
    expect(v1OrlimoChooseNextPin(state, 0).pin).toBe(7);
    // The row is white now: both chords score −9 / 10, and pin 6 comes first in offset order.
    expect(v1OrlimoChooseNextPin(state, 0).pin).toBe(6);
  });

  it('chooses pin 0 on a frame of fewer than 12 pins', () => {
    const pins = Array.from({ length: 11 }, (_, i) => ({ x: i, y: i }));
    const state = v1OrlimoCreateGreedyState({ pixels: new Uint8ClampedArray(400), width: 10, height: 10 }, pins, 1);
    // Eleven pins give max(0, 11 − 11) = 0 candidates. The length is still measured: from (4, 4)
    // to (0, 0) it is 5.66, rounded down to 5.
    expect(v1OrlimoChooseNextPin(state, 4)).toEqual({ pin: 0, length: 5 });
  });
});

describe('progress of the greedy loop', () => {
  const { pins, width, height } = frame('PolygonSquare', '12');

  it('reports every whole percent once, also those that floating point rounds below', () => {
    // 29 / 100 × 100 is 28.999999999999996: the percent 29 must still be reported.
    expect(run(pins, width, height, 100, 3).percents).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    // The first of 700 steps reaches 100 / 700, rounded down to 0, which is above the starting −1
    // and so is reported: 101 calls, where 100 lines begin at 1.
    expect(run(pins, width, height, 700, 3).percents).toEqual(Array.from({ length: 101 }, (_, i) => i));
  });

  // With fewer than 100 lines a step passes several percents at once, and just the one it lands on
  // is reported: 100 / 3 gives 33, 200 / 3 gives 66.
  it.each([
    [1, [100]],
    [2, [50, 100]],
    [3, [33, 66, 100]],
  ])('reports %d lines as %j', (lines, percents) => {
    const result = run(pins, width, height, lines, 1);
    expect(result.percents).toEqual(percents);
    // The starting pin counts as a line, so a run of one line holds pin 0 and chooses nothing.
    expect(result.order).toHaveLength(lines);
  });
});
