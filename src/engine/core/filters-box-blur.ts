import { v1ImageCheckSize, type BytePlane } from './filters.model';

/** Rounds of the box blur: three box passes approach a Gaussian. */
const ROUNDS = 3;

/**
 * Box blur of a byte plane: three rounds of a horizontal then a vertical pass, each value the mean of
 * the values up to round(radius) before and after it that lie inside the plane.
 */
export function v1ImageBoxBlur(plane: BytePlane, width: number, height: number, radius: number): BytePlane {
  v1ImageCheckSize('v1ImageBoxBlur', width, height, plane.length, 1, 'values');
  let current: BytePlane = new Uint8ClampedArray(plane);
  if (!(radius > 0)) return current;
  const half = Math.max(1, Math.round(radius));
  let next: BytePlane = new Uint8ClampedArray(plane.length);
  for (let round = 0; round < ROUNDS; round++) {
    for (let y = 0; y < height; y++) boxPass(current, next, y * width, 1, width, half);
    [current, next] = [next, current];
    for (let x = 0; x < width; x++) boxPass(current, next, x, width, height, half);
    [current, next] = [next, current];
  }
  return current;
}

/** One line of a pass: `length` values from `start`, `stride` apart, read from `src` and stored in `dst`. */
function boxPass(src: BytePlane, dst: BytePlane, start: number, stride: number, length: number, half: number): void {
  let sum = 0;
  let count = 0;
  for (let j = 0; j < Math.min(half, length); j++) {
    sum += src[start + j * stride];
    count++;
  }
  for (let i = 0; i < length; i++) {
    const enter = i + half;
    if (enter < length) {
      sum += src[start + enter * stride];
      count++;
    }
    const leave = i - half - 1;
    if (leave >= 0) {
      sum -= src[start + leave * stride];
      count--;
    }
    dst[start + i * stride] = sum / count;
  }
}
