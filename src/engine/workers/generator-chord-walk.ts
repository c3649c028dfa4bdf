import type { PinPosition } from '@engine/core/pattern.model';

/**
 * The smallest 2^k up to 256 that makes every pin coordinate whole, or 0 when there is none, or a
 * pin lies outside the canvas, or the canvas is too large for the walk's integer bounds.
 *
 * With such a scale s every sample trunc(from + d × j / ℓ) equals floor(N / (s·ℓ)) for the whole
 * number N = from·s·ℓ + d·s·j: where the true value is whole, the double expression is exact; where
 * it is not, it lies at least 1 / (s·ℓ) > 2^-25 from the next whole number, while its rounding error
 * stays below 2^-35 for coordinates under 65536. Samples lie between the two pins, never below 0.
 */
export function dyadicScale(pins: readonly PinPosition[], width: number, height: number): number {
  if (width > 65535 || height > 65535) return 0;
  let scale = 1;
  for (const pin of pins) {
    if (!(pin.x >= 0 && pin.x <= width && pin.y >= 0 && pin.y <= height)) return 0;
    while (!Number.isInteger(pin.x * scale) || !Number.isInteger(pin.y * scale)) {
      if (scale === 256) return 0;
      scale *= 2;
    }
  }
  return scale;
}
