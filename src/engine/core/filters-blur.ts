import { v1FormatDecimal } from './decimal';
import { v1ImageCheckSize, type BytePlane } from './filters.model';
import { v1ImageBoxBlur } from './filters-box-blur';
import type { DrawingSurface, SurfaceFactory } from './surface';
import { v1OffscreenSurfaceFactory } from './surface-offscreen';

/** Which blur `v1ImageBlurCanvas` uses: the surface's Gaussian filter, or the box blur. */
export type ImageBlurSupport = 'canvasFilter' | 'boxFallback';

/** A surface of the given size that honours CSS filters, or null when there is none. */
function filterSurface(surfaces: SurfaceFactory, width: number, height: number): DrawingSurface | null {
  try {
    const surface = surfaces(width, height);
    return surface.supportsFilter ? surface : null;
  } catch {
    return null;
  }
}

/** Which blur `v1ImageBlurCanvas` will use with these surfaces (the browser's by default). */
export function v1ImageBlurSupport(surfaces: SurfaceFactory = v1OffscreenSurfaceFactory): ImageBlurSupport {
  return filterSurface(surfaces, 1, 1) ? 'canvasFilter' : 'boxFallback';
}

/**
 * Blurs a byte plane through the surface's Gaussian filter with a standard deviation of `radius`
 * pixels; without a surface that has filters, through `v1ImageBoxBlur`.
 */
export function v1ImageBlurCanvas(
  plane: BytePlane,
  width: number,
  height: number,
  radius: number,
  surfaces: SurfaceFactory = v1OffscreenSurfaceFactory,
): BytePlane {
  v1ImageCheckSize('v1ImageBlurCanvas', width, height, plane.length, 1, 'values');
  const count = width * height;
  const source = count > 0 ? filterSurface(surfaces, width, height) : null;
  if (!source) return v1ImageBoxBlur(plane, width, height, radius);
  const grey = new Uint8ClampedArray(count * 4);
  for (let i = 0; i < count; i++) {
    grey[4 * i] = grey[4 * i + 1] = grey[4 * i + 2] = plane[i];
    grey[4 * i + 3] = 255;
  }
  source.putPixels(grey);
  const target = surfaces(width, height);
  const whole = { x: 0, y: 0, w: width, h: height };
  target.drawSurface(source, whole, whole, `blur(${v1FormatDecimal(radius)}px)`);
  const blurred = target.getPixels();
  const out: BytePlane = new Uint8ClampedArray(count);
  for (let i = 0; i < count; i++) out[i] = blurred[4 * i];
  return out;
}
