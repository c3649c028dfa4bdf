import type { PinPosition } from '@engine/core/pattern.model';
import type { PinChords } from './generator-chords';

/** The most samples a chord may have for `fixedPointWalkChord`: its error grows by half a unit per sample. */
export const FIXED_WALK_MAX_SAMPLES = 4096;
/** The walk's fractions count units of 2^-30, so that every sum stays a 32-bit integer. */
const FRACTION_UNITS = 2 ** 30;
/** Fractions this close to a whole number (in units of 2^-30) have their sample computed by the rule. */
const FIXED_NEAR_EDGE = 4096;

/**
 * Packs chord k on pins that no dyadic scale makes whole, both on the canvas: each coordinate is walked
 * as a whole part and a fraction in units of 2^-30, both advanced without dividing or multiplying.
 *
 * The exact value v = from + d × j / ℓ and the rule's double expression lie less than 2^-34 apart
 * (pins up to 65536). The walk starts from the rule's own first sample, its fraction rounded to a
 * unit, and adds the step d × step / ℓ rounded to a unit: after m samples it lies within m / 2 + 1
 * units of v. Wherever its fraction is `FIXED_NEAR_EDGE` units or more from a whole number, that is
 * more than both errors together, so v and the rule's value truncate alike to its whole part (the pins
 * being on the canvas, every sample is 0 or more); closer than that, the sample is taken from the
 * rule's expression. False, with the chord's codes left for the caller to clear, when a move is not
 * the base step or one more.
 */
export function fixedPointWalkChord(
  chords: PinChords,
  k: number,
  from: PinPosition,
  to: PinPosition,
  codes: Uint8Array,
  step: number,
  stride: number,
): boolean {
  const length = chords.lengths[k];
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const bx = Math.floor((dx * step) / length);
  const by = Math.floor((dy * step) / length);
  // The rule's first sample; the walk starts from it.
  const x1 = from.x + dx / length;
  const y1 = from.y + dy / length;
  // Whole numbers from here on: 32-bit integer arithmetic.
  let x = Math.trunc(x1) | 0;
  let y = Math.trunc(y1) | 0;
  const start = chords.starts[k];
  const moves = chords.counts[k] - 1;
  chords.firsts[k] = y * stride + x;
  chords.bases[k] = by * stride + bx;
  // Each coordinate as a whole part w and a fraction r (0 ≤ r < 2^30, a carry rounded off the top
  // moving the whole part instead); the step as the base step and its fraction u past it.
  let rx = Math.round((x1 - Math.floor(x1)) * FRACTION_UNITS);
  let ry = Math.round((y1 - Math.floor(y1)) * FRACTION_UNITS);
  let wx = (Math.floor(x1) + (rx >> 30)) | 0;
  let wy = (Math.floor(y1) + (ry >> 30)) | 0;
  rx &= FRACTION_UNITS - 1;
  ry &= FRACTION_UNITS - 1;
  let ux = Math.round(((dx * step) / length - bx) * FRACTION_UNITS);
  let uy = Math.round(((dy * step) / length - by) * FRACTION_UNITS);
  const sx = (bx + (ux >> 30)) | 0;
  const sy = (by + (uy >> 30)) | 0;
  // As in `walkChord`: the sum less one unit of 2^30 has a sign bit of 0 exactly when it carries.
  ux = (ux & (FRACTION_UNITS - 1)) - FRACTION_UNITS;
  uy = (uy & (FRACTION_UNITS - 1)) - FRACTION_UNITS;
  let at = start;
  // 1 when the last sample came from the walk's whole parts: then the next one moves by the step, or
  // one more on a carry. Otherwise `x` and `y` hold it.
  let walked = x === wx && y === wy ? 1 : 0;
  for (let i = 1; i <= moves;) {
    let byte = 0;
    if (i + 3 <= moves) {
      // Four moves straight from the walk, taken back when a fraction came near a whole number.
      const rx0 = rx;
      const ry0 = ry;
      const wx0 = wx;
      const wy0 = wy;
      let near = walked - 1;
      for (let shift = 0; shift < 8; shift += 2) {
        const tx = (rx + ux) | 0;
        const ty = (ry + uy) | 0;
        const cx = (tx >>> 31) ^ 1;
        const cy = (ty >>> 31) ^ 1;
        wx = (wx + sx + cx) | 0;
        wy = (wy + sy + cy) | 0;
        rx = (tx + (FRACTION_UNITS & (tx >> 31))) | 0;
        ry = (ty + (FRACTION_UNITS & (ty >> 31))) | 0;
        // Negative when a fraction lies within `FIXED_NEAR_EDGE` units of a whole number.
        near |=
          (((rx + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE) |
          (((ry + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) - 2 * FIXED_NEAR_EDGE);
        byte |= (sx - bx + cx + ((sy - by + cy) << 1)) << shift;
      }
      if (near >= 0) {
        codes[at++] = byte;
        i += 4;
        continue;
      }
      rx = rx0;
      ry = ry0;
      wx = wx0;
      wy = wy0;
      byte = 0;
    }
    for (let shift = 0; shift < 8 && i <= moves; shift += 2, i++) {
      const tx = (rx + ux) | 0;
      const ty = (ry + uy) | 0;
      const lastX = walked === 1 ? wx : x;
      const lastY = walked === 1 ? wy : y;
      wx = (wx + sx + ((tx >>> 31) ^ 1)) | 0;
      wy = (wy + sy + ((ty >>> 31) ^ 1)) | 0;
      rx = (tx + (FRACTION_UNITS & (tx >> 31))) | 0;
      ry = (ty + (FRACTION_UNITS & (ty >> 31))) | 0;
      const nearX = ((rx + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) < 2 * FIXED_NEAR_EDGE;
      const nearY = ((ry + FIXED_NEAR_EDGE) & (FRACTION_UNITS - 1)) < 2 * FIXED_NEAR_EDGE;
      x = nearX ? Math.trunc(from.x + (dx * (1 + i * step)) / length) | 0 : wx;
      y = nearY ? Math.trunc(from.y + (dy * (1 + i * step)) / length) | 0 : wy;
      const mx = x - lastX - bx;
      const my = y - lastY - by;
      if (((mx | my) & ~1) !== 0) return false;
      byte |= (mx | (my << 1)) << shift;
      walked = x === wx && y === wy ? 1 : 0;
    }
    codes[at++] = byte;
  }
  return true;
}
