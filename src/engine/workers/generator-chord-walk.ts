import type { PinPosition } from '@engine/core/pattern.model';
import type { PinChords } from './generator-chords';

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

/**
 * Packs chord k by the integer walk: each coordinate's floor division is kept as quotient and
 * remainder and advanced without dividing; the carries of the remainders are the 2-bit codes.
 */
export function walkChord(
  chords: PinChords,
  k: number,
  from: PinPosition,
  to: PinPosition,
  codes: Uint8Array,
  scale: number,
  step: number,
  stride: number,
): void {
  const length = chords.lengths[k];
  const den = scale * length;
  const dx = (to.x - from.x) * scale;
  const dy = (to.y - from.y) * scale;
  const nx = from.x * scale * length + dx;
  const ny = from.y * scale * length + dy;
  const qx = floorQuotient(nx, den);
  const qy = floorQuotient(ny, den);
  const sx = floorQuotient(dx * step, den);
  const sy = floorQuotient(dy * step, den);
  chords.firsts[k] = qy * stride + qx;
  chords.bases[k] = sy * stride + sx;
  // Remainders stay below den < 2^31: 32-bit integer arithmetic from here on.
  let rx = (nx - qx * den) | 0;
  let ry = (ny - qy * den) | 0;
  // Each move adds the step's remainder and takes one denominator off at once: a sign bit of 0
  // after that is the carry, and a negative remainder gets the denominator back.
  const ux = (dx * step - sx * den - den) | 0;
  const uy = (dy * step - sy * den - den) | 0;
  let at = chords.starts[k];
  const moves = chords.counts[k] - 1;
  const full = moves >> 2;
  for (let b = 0; b < full; b++) {
    let byte = 0;
    for (let shift = 0; shift < 8; shift += 2) {
      const tx = (rx + ux) | 0;
      const ty = (ry + uy) | 0;
      const cx = (tx >>> 31) ^ 1;
      const cy = (ty >>> 31) ^ 1;
      rx = (tx + (den & (tx >> 31))) | 0;
      ry = (ty + (den & (ty >> 31))) | 0;
      byte |= (cx | (cy << 1)) << shift;
    }
    codes[at++] = byte;
  }
  if ((moves & 3) > 0) {
    let byte = 0;
    for (let shift = 0, end = 2 * (moves & 3); shift < end; shift += 2) {
      const tx = (rx + ux) | 0;
      const ty = (ry + uy) | 0;
      const cx = (tx >>> 31) ^ 1;
      const cy = (ty >>> 31) ^ 1;
      rx = (tx + (den & (tx >> 31))) | 0;
      ry = (ty + (den & (ty >> 31))) | 0;
      byte |= (cx | (cy << 1)) << shift;
    }
    codes[at] = byte;
  }
}

/** The quotient rounded down of whole numbers below 2^53, corrected should the division round across a whole number. */
function floorQuotient(num: number, den: number): number {
  const q = Math.floor(num / den);
  const r = num - q * den;
  return r < 0 ? q - 1 : r >= den ? q + 1 : q;
}
