/*
 * Checks the two steps of the sketch effect: building the line plane from a picture and its
 * blurred grey, then mixing that plane into the colours. The blur is passed in as a function, so
 * some tests replace it with a fixed or recording one and can work out each byte by hand.
 */
import { describe, expect, it } from 'vitest';
import type { BytePlane } from './filters.model';
import { v1ImageBoxBlur } from './filters-box-blur';
import { v1ImageBuildSketchLines, v1ImageCompositeSketch } from './filters-sketch';

function flat(width: number, height: number, rgba: number[]): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height * 4);
  for (let p = 0; p < out.length; p += 4) out.set(rgba, p);
  return out;
}

describe('sketch lines', () => {
  it('asks the blur for a radius of 6 px per 1024 px of width', () => {
    const radii: number[] = [];
    // Handing the grey plane back as its own blur is enough, as only the radius is checked: 512 /
    // 1024 × 6 = 3.
    const recordingBlur = (plane: BytePlane, _w: number, _h: number, r: number) => {
      radii.push(r);
      return plane;
    };
    v1ImageBuildSketchLines(flat(512, 1, [0, 0, 0, 255]), 512, 1, recordingBlur);
    v1ImageBuildSketchLines(flat(1024, 1, [0, 0, 0, 255]), 1024, 1, recordingBlur);
    expect(radii).toEqual([3, 6]);
  });

  // The mean of equal values is that value, at the edges too, so no pixel is darker than its
  // surroundings.
  it('turns a flat grey picture into a white plane', () => {
    const lines = v1ImageBuildSketchLines(flat(6, 4, [90, 120, 30, 255]), 6, 4, v1ImageBoxBlur);
    expect(Array.from(lines)).toEqual(new Array(24).fill(255));
  });

  it('darkens a pixel by 50 levels per level it lies below its blurred surroundings', () => {
    // Greys: 100, 101.8 -> 102, 76.5 -> 76 (ties to even) and 255.
    const rgba = new Uint8ClampedArray([100, 100, 100, 255, 5, 170, 0, 0, 255, 0, 0, 9, 255, 255, 255, 255]);
    // The 77 pins the rounding of the grey: 76 lies 1 below it and gives 205, whereas 77 would
    // give 255.
    const blurred = () => new Uint8ClampedArray([102, 102, 77, 200]);
    const lines = v1ImageBuildSketchLines(rgba, 4, 1, blurred);
    // 2 below: 255 − 100; level with it: white; 1 below: 255 − 50; lighter than it: white.
    expect(Array.from(lines)).toEqual([155, 255, 205, 255]);
  });

  // 12 bytes are three pixels, but 2 x 2 needs 16 bytes.
  it('refuses pixels that do not fit the size', () => {
    expect(() => v1ImageBuildSketchLines(new Uint8ClampedArray(12), 2, 2, v1ImageBoxBlur)).toThrow(
      'v1ImageBuildSketchLines: 12 bytes do not fit 2 x 2 pixels',
    );
  });
});

describe('sketch blend', () => {
  function blend(rgba: number[], lines: number[], amount: number): number[] {
    const target = new Uint8ClampedArray(rgba.length);
    v1ImageCompositeSketch(new Uint8ClampedArray(rgba), new Uint8ClampedArray(lines), target, amount);
    return Array.from(target);
  }

  // Amounts are clamped to 0..1, so 9 acts as 1 and -1 as 0. At full weight 100 becomes 100 × 0.6
  // + 255 × 0.4 = 162 over a white line and 60 over a black one; alpha stays 17.
  it.each([
    { amount: 1, rgba: [100, 0, 255, 17], lines: [255], out: [162, 102, 255, 17] },
    { amount: 9, rgba: [100, 0, 255, 17], lines: [0], out: [60, 0, 153, 17] },
    { amount: 0, rgba: [100, 0, 255, 17], lines: [0], out: [100, 0, 255, 17] },
    { amount: -1, rgba: [100, 0, 255, 17], lines: [0], out: [100, 0, 255, 17] },
    // Weight 0.25: 0 × 0.75 + 10 × 0.25 = 2.5 and 1 × 0.75 + 3 × 0.25 = 1.5 are stored with ties to even.
    { amount: 0.625, rgba: [0, 1, 0, 0], lines: [10], out: [2, 3, 2, 0] },
    { amount: 0.625, rgba: [1, 1, 1, 1], lines: [3], out: [2, 2, 2, 1] },
  ])('mixes 40 % × $amount of the line plane in', ({ amount, rgba, lines, out }) => {
    expect(blend(rgba, lines, amount)).toEqual(out);
  });

  // Two pixels need two line values, and only one is given.
  it('refuses a line plane of another size', () => {
    expect(() => blend([1, 2, 3, 4, 5, 6, 7, 8], [0], 1)).toThrow(/do not match/);
  });
});
