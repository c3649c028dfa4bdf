/*
 * Checks the flattening on two pixels, one half transparent and one fully clear, against the same
 * formula worked out in the test, and then the reuse of an output buffer.
 */
import { describe, expect, it } from 'vitest';

import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { v1EditBgFlatten } from './edit-bg-flatten';

describe('v1EditBgFlatten', () => {
  it('blends a half-transparent cut-out over the backdrop into opaque pixels, halves rounding up', () => {
    const cutOut: RgbaImage = { data: new Uint8ClampedArray([255, 0, 101, 128, 9, 9, 9, 0]), width: 2, height: 1 };
    const flat = v1EditBgFlatten(cutOut, '#CCCCCC');
    const a = 128 / 255;
    const blend = (c: number, b: number) => Math.floor(c * a + b * (1 - a) + 0.5);
    expect(Array.from(flat.data)).toEqual([blend(255, 204), blend(0, 204), blend(101, 204), 255, 204, 204, 204, 255]);
    // The returned object is the buffer passed in, so its grey result has been overwritten with
    // the black one.
    expect(v1EditBgFlatten(cutOut, '#000000', flat)).toBe(flat);
  });
});
