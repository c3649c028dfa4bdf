/*
 * Checks the crop arithmetic with worked numbers, from the stage size through scale and offset
 * limits to the source rectangle and output size.
 */
import { describe, expect, it } from 'vitest';

import {
  v1CropBaseScale,
  v1CropOffsetLimits,
  v1CropOutputSize,
  v1CropSourceRect,
  v1CropStageSize,
} from './crop-geometry';

describe('crop geometry', () => {
  // For 350 / 475 the shorter side is 280 * 0.7368 = 206.3, rounded to 206; the inverse aspect
  // swaps the sides.
  it.each([
    [null, 280, 280],
    [1, 280, 280],
    [350 / 475, 206, 280],
    [475 / 350, 280, 206],
  ])('a frame of aspect %s gets a stage of %i x %i', (aspect, width, height) => {
    expect(v1CropStageSize(280, aspect)).toEqual({ width, height });
  });

  it('covers a square stage with a 4000 x 3000 photo and cuts its centre square', () => {
    const stage = { width: 280, height: 280 };
    const natural = { width: 4000, height: 3000 };
    // The larger of 280 / 4000 and 280 / 3000 wins, so the height fits exactly. The width shows as
    // 373.33, which leaves 46.67 spare on each side, or 500 source pixels.
    expect(v1CropBaseScale(stage, natural)).toBeCloseTo(0.09333, 5);
    const limits = v1CropOffsetLimits(stage, natural, 1);
    expect(limits.width).toBeCloseTo(46.67, 2);
    expect(limits.height).toBe(0);
    const rect = v1CropSourceRect(stage, natural, { zoom: 1, offsetX: 0, offsetY: 0 });
    expect(rect.left).toBeCloseTo(500, 6);
    expect(rect.top).toBeCloseTo(0, 6);
    expect(rect.width).toBeCloseTo(3000, 6);
    expect(rect.height).toBeCloseTo(3000, 6);
  });

  it('moves the cut against the picture and narrows it with the zoom', () => {
    const rect = v1CropSourceRect(
      { width: 200, height: 100 },
      { width: 400, height: 200 },
      {
        zoom: 2,
        offsetX: 20,
        offsetY: -10,
      },
    );
    // scale 1: displayed 400 x 200 on 200 x 100, shifted 20 right and 10 up.
    expect(rect).toEqual({ left: 80, top: 60, width: 200, height: 100 });
  });

  // Without this case the division by zero would give an infinite scale.
  it('treats an unknown picture size as scale 1', () => {
    expect(v1CropBaseScale({ width: 280, height: 280 }, { width: 0, height: 0 })).toBe(1);
  });

  // 1024 * 206 / 280 is 753.4, rounded to 753.
  it.each([
    [280, 280, 512, 512, 512],
    [206, 280, 1024, 753, 1024],
    [280, 206, 1024, 1024, 753],
  ])('a %i x %i stage at %i px gives %i x %i', (width, height, longer, outW, outH) => {
    expect(v1CropOutputSize({ width, height }, longer)).toEqual({ width: outW, height: outH });
  });
});
