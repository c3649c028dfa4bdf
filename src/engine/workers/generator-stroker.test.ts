/*
 * Checks that a preview stroked part by part comes out byte for byte as the one drawn from the
 * whole order at once. A test sends a plane for the run, feeds the order's pins in parts and ends
 * with `finish`, collecting what the stroker posts. `receive` works synchronously, so the answers
 * can be read right after a call, while the expected bytes from `local` have to be awaited.
 */
import { describe, expect, it } from 'vitest';
import { v1NodeSurfaceFactory } from '@engine/core/surface-node.testing';
import { v1OrlimoRenderThreadPreview } from './generator-preview';
import { V1OrlimoPreviewStroker } from './generator-stroker';
import type { StrokerInput, StrokerOutput } from './generator.model';

// Pins at awkward places on a 100 x 80 canvas, some of them beyond it, so that lines are clipped too.
const pins = Array.from({ length: 40 }, (_, i) => ({
  x: 50 + 53.3 * Math.cos(i * 1.7),
  y: 40 + 41.9 * Math.sin(i * 2.3),
}));
/**
 * Stays within pins 0 to 39 and starts 0, 18, 38, 13.
 */
const order = Array.from({ length: 300 }, (_, i) => (i * 17 + ((i * i) % 7)) % 40);

/** A stroker and what it answered. */
function stroker() {
  const answers: StrokerOutput[] = [];
  const it = new V1OrlimoPreviewStroker((message) => answers.push(message));
  // Width and height are twice the 100 x 80 canvas, while the pins stay at the canvas's scale.
  // `run` defaults to 1 because a plane of run 0 gets no answer.
  const plane = (lines: number, color = 0, run = 1): StrokerInput => ({
    type: 'plane',
    run,
    width: 200,
    height: 160,
    pins: Float64Array.from(pins.flatMap((pin) => [pin.x, pin.y])),
    lines,
    color,
  });
  return { it, answers, plane };
}

/** The order handed over in parts that end at `ends`, then finished as run `run`. */
function draw(it: V1OrlimoPreviewStroker, pinsOf: readonly number[], ends: number[], run: number): void {
  hand(it, pinsOf, ends);
  it.receive({ type: 'finish', run });
}

function hand(it: V1OrlimoPreviewStroker, pinsOf: readonly number[], ends: number[]): void {
  let from = 0;
  // The order's full length closes the list, so empty `ends` hand everything over in one part.
  for (const end of [...ends, pinsOf.length]) {
    it.receive({ type: 'lines', pins: Int32Array.from(pinsOf.slice(from, end)) });
    from = end;
  }
}

const local = async (pinsOf: readonly number[], color = 0) =>
  (await v1OrlimoRenderThreadPreview(pins, pinsOf, 100, 80, color, v1NodeSurfaceFactory)).bytes;

describe('V1OrlimoPreviewStroker', () => {
  // The last case gives parts of 5, 1, 44, 1, 1, 148, 99 and 1 pins. A part of one pin still draws
  // a line, from the last pin of the part before.
  it.each([
    ['at once', []],
    ['a pin at a time at the start', [1, 2, 3]],
    ['in parts of every size', [5, 6, 50, 51, 52, 200, 299]],
  ])('draws the order handed over %s as the generator’s own preview does, byte for byte', async (_, ends) => {
    const { it, answers, plane } = stroker();
    it.receive(plane(order.length, 0x336699, 7));
    draw(it, order, ends, 7);
    expect(answers).toEqual([{ type: 'preview', run: 7, bytes: await local(order, 0x336699) }]);
  });

  it('answers as soon as the run’s last pin is in, and its end then adds nothing', async () => {
    const { it, answers, plane } = stroker();
    it.receive(plane(order.length, 0x336699, 3));
    // The second part holds one pin, which brings the count to the 300 the plane was set out for.
    hand(it, order, [299]);
    expect(answers).toEqual([{ type: 'preview', run: 3, bytes: await local(order, 0x336699) }]);
    it.receive({ type: 'finish', run: 3 });
    expect(answers).toHaveLength(1);
  });

  it('answers a run of fewer pins than it was set out for at its end, on a plane set out ahead', async () => {
    const { it, answers, plane } = stroker();
    // A plane set out ahead of the runs, for the most pins, is answered by none.
    it.receive(plane(10_000, 0, 0));
    hand(it, order, []);
    expect(answers).toEqual([]);
    it.receive(plane(400, 0xcc0000, 2));
    // Only 300 of the 400 pins come, so the count never triggers the answer and `finish` has to.
    hand(it, order, [100]);
    expect(answers).toEqual([]);
    it.receive({ type: 'finish', run: 2 });
    expect(answers).toEqual([{ type: 'preview', run: 2, bytes: await local(order, 0xcc0000) }]);
  });

  it('draws the next run on a cleared plane, and pins beyond the layout as the preview does: not at all', async () => {
    const { it, answers, plane } = stroker();
    it.receive(plane(order.length));
    draw(it, order, [100], 1);
    const next = [3, 17, 99, 4, 25, -1, 8, 30];
    it.receive(plane(next.length, 0, 2));
    draw(it, next, [2], 2);
    expect(answers.map((answer) => answer.run)).toEqual([1, 2]);
    expect(answers[1]).toEqual({ type: 'preview', run: 2, bytes: await local(next) });
  });

  it('answers a run it could not draw with its reason, and draws the next one', async () => {
    const { it, answers, plane } = stroker();
    // Without a plane this part fails silently; the reason is kept until the run's end.
    it.receive({ type: 'lines', pins: Int32Array.of(1, 2) });
    it.receive({ type: 'finish', run: 1 });
    // More lines than the plane has room for.
    it.receive(plane(3, 0, 2));
    draw(it, order.slice(0, 10), [], 2);
    // The end of a run whose plane never came.
    it.receive(plane(order.length, 0, 3));
    hand(it, order, [150]);
    // Run 3 was answered with its last pin, so an end numbered 4 matches no plane.
    it.receive({ type: 'finish', run: 4 });
    expect(answers.map(({ type, run }) => [type, run])).toEqual([
      ['failed', 1],
      ['failed', 2],
      ['preview', 3],
      ['failed', 4],
    ]);
    expect(answers[2]).toEqual({ type: 'preview', run: 3, bytes: await local(order) });
  });
});
