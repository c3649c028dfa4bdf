/*
 * Compares the running-sum box blur with a slow version that adds up each window afresh. Both must
 * agree exactly, since each pass stores bytes and its rounding feeds the next one. Fixed rows
 * worked out by hand cover the edges, the rounding and the reach.
 */
import { describe, expect, it } from 'vitest';
import { v1ImageBoxBlur } from './filters-box-blur';

/** A direct rendering of the rules: every value the byte-stored mean of its in-plane window. */
function plainBoxBlur(plane: Uint8ClampedArray, width: number, height: number, radius: number): number[] {
  // Radius 0.2 rounds to 0 and is raised to 1; 2.5 becomes 3. A radius of 0 or less would also
  // give 1 here, so this helper only suits positive radii.
  const half = Math.max(1, Math.round(radius));
  let cur = Array.from(plane);
  const pass = (horizontal: boolean) => {
    const next = new Uint8ClampedArray(cur.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let sum = 0;
        let count = 0;
        for (let d = -half; d <= half; d++) {
          const xx = horizontal ? x + d : x;
          const yy = horizontal ? y : y + d;
          // Values outside the plane are left out of the count too: at x = 0 with half 1 the sum
          // is divided by 2, not 3, so edges do not darken.
          if (xx < 0 || yy < 0 || xx >= width || yy >= height) continue;
          sum += cur[yy * width + xx];
          count++;
        }
        // The byte store rounds the mean, with ties to even.
        next[y * width + x] = sum / count;
      }
    }
    cur = Array.from(next);
  };
  for (let round = 0; round < 3; round++) {
    pass(true);
    pass(false);
  }
  return cur;
}

/**
 * Repeatable test bytes: the same seed gives the same plane. A fractional seed such as 9 × 31 +
 * 0.2 × 7 = 280.4 works too, because the store rounds.
 */
function noise(length: number, seed: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(length);
  let s = seed;
  for (let i = 0; i < length; i++) {
    s = (s * 1103515245 + 12345) % 2147483648;
    out[i] = s % 256;
  }
  return out;
}

describe('box blur', () => {
  // NaN is here because it fails every comparison: a test for `radius <= 0` would let it through,
  // `!(radius > 0)` does not.
  it.each([0, -2, Number.NaN])('returns a copy of the plane for radius %s', (radius) => {
    const plane = new Uint8ClampedArray([1, 2, 3, 4]);
    const out = v1ImageBoxBlur(plane, 2, 2, radius);
    expect(out).not.toBe(plane);
    expect(Array.from(out)).toEqual([1, 2, 3, 4]);
  });

  it('averages fewer values at the edges and stores each pass with ties to even', () => {
    // Round 1: 0, 85, 127.5 -> 128; round 2: 42.5 -> 42, 71, 106.5 -> 106; round 3: 56.5 -> 56, 73, 88.5 -> 88.
    const row = new Uint8ClampedArray([0, 0, 255]);
    expect(Array.from(v1ImageBoxBlur(row, 3, 1, 1))).toEqual([56, 73, 88]);
    // As a column, the row passes see one value per line and change nothing, so the result is the
    // same.
    expect(Array.from(v1ImageBoxBlur(row, 1, 3, 1))).toEqual([56, 73, 88]);
  });

  // Radius 40 exceeds both sides, so each window covers its whole line and no value ever leaves
  // the running sum.
  it.each([
    { radius: 0.2, width: 9, height: 7 },
    { radius: 2.5, width: 9, height: 7 },
    { radius: 3, width: 12, height: 10 },
    { radius: 40, width: 5, height: 6 },
  ])('matches the window rules for radius $radius on $width x $height', ({ radius, width, height }) => {
    const plane = noise(width * height, width * 31 + radius * 7);
    expect(Array.from(v1ImageBoxBlur(plane, width, height, radius))).toEqual(
      plainBoxBlur(plane, width, height, radius),
    );
  });

  it('spreads a point over 7 values per pass at radius 3 (a picture 512 wide)', () => {
    const row = new Uint8ClampedArray(21);
    row[10] = 255;
    // The first round stores 255 / 7 as 36 at indexes 7 to 13, the second 36 / 7 as 5 at index 4,
    // the third 5 / 5 = 1 at index 1, where only five values lie inside.
    const out = v1ImageBoxBlur(row, 21, 1, 3);
    // Three passes of 7 values reach 9 pixels to each side and no further.
    expect(out[1]).toBeGreaterThan(0);
    expect(out[0]).toBe(0);
    expect(out[20]).toBe(0);
  });
});
