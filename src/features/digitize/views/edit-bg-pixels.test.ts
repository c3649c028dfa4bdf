/*
 * Checks the hex sampling and the loupe's magnified buffer on small generated pictures, without a
 * canvas.
 */
import { describe, expect, it } from 'vitest';

import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { v1EditBgHex, v1EditBgLoupe } from './edit-bg-pixels';

function pixels(w: number, h: number, at: (x: number, y: number) => [number, number, number, number]): RgbaImage {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set(at(x, y), (y * w + x) * 4);
  return { data, width: w, height: h };
}

describe('dropper helpers', () => {
  it('writes a sampled pixel as upper-case hex without alpha, and nothing outside the picture', () => {
    // Column 1.9 floors to 1, the last one; 2 is already outside, and -0.1 floors to -1. The 10
    // needs its leading zero to become 0A.
    const picture = pixels(2, 1, () => [10, 171, 255, 0]);
    expect(v1EditBgHex(picture, 1.9, 0.5)).toBe('#0AABFF');
    expect(v1EditBgHex(picture, 2, 0)).toBeNull();
    expect(v1EditBgHex(picture, -0.1, 0)).toBeNull();
  });

  it('shows a picture narrower than 10 pixels from its left edge with the rest transparent', () => {
    const picture = pixels(3, 20, () => [9, 9, 9, 255]);
    const lens = v1EditBgLoupe(picture, 1, 10);
    // Three columns magnified 10 times fill lens columns 0 to 29, so 30 is the first left
    // transparent.
    const alphaAt = (col: number, row: number) => lens[(row * 100 + col) * 4 + 3];
    expect(alphaAt(0, 50)).toBe(255);
    expect(alphaAt(29, 50)).toBe(255);
    expect(alphaAt(30, 50)).toBe(0);
  });
});
