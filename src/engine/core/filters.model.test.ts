/*
 * Expects the blurs and the sketch lines to refuse a size that is not whole, non-negative pixels
 * under their own name, and to let an empty plane through.
 */
import { describe, expect, it } from 'vitest';
import { v1ImageBlurCanvas } from './filters-blur';
import { v1ImageBoxBlur } from './filters-box-blur';
import { v1ImageBuildSketchLines } from './filters-sketch';
import { v1NodeSurfaceFactory } from './surface-node.testing';

const plane = (values: number) => new Uint8ClampedArray(values).fill(90);

describe('filter sizes', () => {
  // Each size passes the old product check (the values fill width × height) and indexed garbage.
  it.each([
    { size: '-2 x -3', width: -2, height: -3, values: 6 },
    { size: '2.5 x 4', width: 2.5, height: 4, values: 10 },
    { size: '4 x 2.5', width: 4, height: 2.5, values: 10 },
    { size: 'NaN x 2', width: NaN, height: 2, values: 0 },
  ])('refuses a size of $size in the box blur, the canvas blur and the sketch lines', ({ width, height, values }) => {
    // The template prints the numbers as the thrown message does, so the NaN row expects "got NaN
    // x 2".
    const reason = `the size must be whole pixels, got ${width} x ${height}`;
    expect(() => v1ImageBoxBlur(plane(values), width, height, 2)).toThrow(`v1ImageBoxBlur: ${reason}`);
    expect(() => v1ImageBlurCanvas(plane(values), width, height, 2, v1NodeSurfaceFactory)).toThrow(
      `v1ImageBlurCanvas: ${reason}`,
    );
    // Sketch lines start from RGBA pixels, hence four bytes per pixel where the blurs take one; -2
    // x -3 gets 24 bytes here.
    expect(() => v1ImageBuildSketchLines(plane(values * 4), width, height, v1ImageBoxBlur)).toThrow(
      `v1ImageBuildSketchLines: ${reason}`,
    );
  });

  // Zero is a whole size, so a stricter check that demands at least one pixel would break this
  // case.
  it('still blurs an empty plane of 0 x 0 pixels into an empty plane', () => {
    expect(v1ImageBoxBlur(plane(0), 0, 0, 2)).toHaveLength(0);
    expect(v1ImageBuildSketchLines(plane(0), 0, 0, v1ImageBoxBlur)).toHaveLength(0);
  });
});
