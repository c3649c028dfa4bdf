/*
 * Checks both routes of `v1ImageBlurCanvas`: the Gaussian filter of a real canvas surface, and the
 * box blur it falls back to. Factories passed as arguments choose the route, so the two fallback
 * cases need no browser globals. The filter results are judged by shape, symmetry and reach, while
 * the fallback must equal `v1ImageBoxBlur` value for value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasSurface } from './canvas-surface';
import { v1ImageBlurCanvas, v1ImageBlurSupport } from './filters-blur';
import { v1ImageBoxBlur } from './filters-box-blur';
import type { SurfaceFactory } from './surface';
import { v1NodeSurfaceFactory } from './surface-node.testing';

/**
 * A real surface whose flag alone is overwritten, so the flag and not a failing draw call must
 * lead to the box blur.
 */
const withoutFilters: SurfaceFactory = (w, h) => Object.assign(v1NodeSurfaceFactory(w, h), { supportsFilter: false });
const unavailable: SurfaceFactory = () => {
  throw new Error('No 2D drawing surface available');
};

/**
 * `size` must be odd: 21 gives index 220, row 10 and column 10. An even size gives a fractional
 * index, which a typed array ignores, leaving the plane all 0.
 */
function impulse(size: number): Uint8ClampedArray {
  const plane = new Uint8ClampedArray(size * size);
  plane[(size * size - 1) / 2] = 255;
  return plane;
}

afterEach(() => vi.restoreAllMocks());

describe('blur support', () => {
  it.each([
    { name: 'a surface with filters', surfaces: v1NodeSurfaceFactory, support: 'canvasFilter' },
    { name: 'a surface without filters', surfaces: withoutFilters, support: 'boxFallback' },
    { name: 'no surface', surfaces: unavailable, support: 'boxFallback' },
  ])('answers $support for $name', ({ surfaces, support }) => {
    expect(v1ImageBlurSupport(surfaces)).toBe(support);
  });

  it('falls back to the box blur where no OffscreenCanvas exists (Node)', () => {
    expect(v1ImageBlurSupport()).toBe('boxFallback');
  });
});

describe('canvas blur', () => {
  it('draws an opaque grey picture through the Gaussian filter of the radius', () => {
    // The spy still calls the real method, so the same run shows the filter text and the blurred
    // pixels.
    const draw = vi.spyOn(CanvasSurface.prototype, 'drawSurface');
    const out = v1ImageBlurCanvas(impulse(21), 21, 21, 3, v1NodeSurfaceFactory);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw.mock.calls[0][3]).toBe('blur(3px)');
    // One row is 21 values, so an offset of 42 is two rows and an offset of 2 is two columns.
    const centre = 10 * 21 + 10;
    expect(out[centre]).toBeLessThan(255);
    expect(out[centre]).toBeGreaterThan(out[centre + 1]);
    // The filter spreads the point evenly in all four directions.
    expect([out[centre - 2], out[centre - 42], out[centre + 42]]).toEqual([
      out[centre + 2],
      out[centre + 2],
      out[centre + 2],
    ]);
    expect(out[centre + 3]).toBeGreaterThan(0);
  });

  it('keeps a flat plane flat away from its border', () => {
    // The probed pixel lies at least 14 pixels from each border, 7 times the deviation of 2, so
    // the emptiness outside the picture does not reach it.
    const out = v1ImageBlurCanvas(new Uint8ClampedArray(30 * 30).fill(90), 30, 30, 2, v1NodeSurfaceFactory);
    expect(out[15 * 30 + 15]).toBe(90);
  });

  it.each([
    { name: 'without filters', surfaces: withoutFilters },
    { name: 'without any surface', surfaces: unavailable },
  ])('is the box blur $name', ({ surfaces }) => {
    const plane = impulse(9);
    expect(Array.from(v1ImageBlurCanvas(plane, 9, 9, 2, surfaces))).toEqual(Array.from(v1ImageBoxBlur(plane, 9, 9, 2)));
  });

  // Four pixels need four values. The size check comes before any surface is made.
  it('refuses a plane that does not fit the size', () => {
    expect(() => v1ImageBlurCanvas(new Uint8ClampedArray(5), 2, 2, 1, v1NodeSurfaceFactory)).toThrow(
      'v1ImageBlurCanvas: 5 values do not fit 2 x 2 pixels',
    );
  });
});
