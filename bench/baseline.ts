/*
 * Builds a pin sequence by greedy choice, starting at pin 0 and summing the chord lengths. Each
 * step scores the candidate chords, then lightens the winner in the shared pixel array, so later
 * choices depend on earlier ones. The caller's pixels are overwritten: pass a copy to keep them.
 */
import type { PinPosition } from '../src/engine/core/frame.model';

/**
 * The greedy loop written plainly, rule by rule, on the RGBA pixels: the yardstick the generator's
 * optimised loop is timed against and must agree with pin for pin.
 */
export function baselineGreedyOrder(
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  pins: readonly PinPosition[],
  totalLines: number,
  step: number,
): { order: number[]; lengthPx: number } {
  const order: number[] = [];
  let current = 0;
  let lengthPx = 0;
  for (let s = 0; s < totalLines; s++) {
    order.push(current);
    // The last pin needs no successor, so N entries in the order mean N - 1 chords drawn and
    // measured.
    if (s < totalLines - 1) {
      const choice = baselineChooseNextPin(pixels, width, height, pins, current, step);
      lengthPx += choice.length;
      current = choice.pin;
    }
  }
  return { order, lengthPx };
}

/** One greedy step: the darkest chord from the current pin, then lightened. */
export function baselineChooseNextPin(
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  pins: readonly PinPosition[],
  current: number,
  step: number,
): { pin: number; length: number } {
  const n = pins.length;
  const from = pins[current];
  let bestScore = 1000000;
  let best = 0;
  // Pins fewer than 6 places away either way round are skipped; with under 12 pins nothing
  // qualifies and pin 0 is returned.
  for (let offset = 6; offset <= n - 6; offset++) {
    const target = (current + offset) % n;
    const dx = pins[target].x - from.x;
    const dy = pins[target].y - from.y;
    const length = Math.floor(Math.sqrt(dx * dx + dy * dy));
    if (length === 0) continue;
    let sum = 0;
    for (let j = 1; j <= length; j += step) {
      const x = Math.trunc(from.x + (dx * j) / length);
      const y = Math.trunc(from.y + (dy * j) / length);
      if (x >= 0 && x < width && y >= 0 && y < height) {
        const i = (y * width + x) * 4;
        // Black adds -16777216 and white -1, so darker chords score lower; samples off the canvas
        // add nothing.
        sum += 65536 * pixels[i] + 256 * pixels[i + 1] + pixels[i + 2] - 16777216;
      }
    }
    // Divided by length, not by sample count: length 95 at step 10 takes 10 samples but divides by
    // 95.
    const score = sum / length;
    // Strict comparison: on a tie the smaller offset wins.
    if (score < bestScore) {
      bestScore = score;
      best = target;
    }
  }
  const dx = pins[best].x - from.x;
  const dy = pins[best].y - from.y;
  const length = Math.floor(Math.sqrt(dx * dx + dy * dy));
  for (let j = 0; j < length; j++) {
    const x = Math.trunc(from.x + (dx * j) / length);
    const y = Math.trunc(from.y + (dy * j) / length);
    if (x >= 0 && x < width && y >= 0 && y < height) {
      const i = (y * width + x) * 4;
      const v = pixels[i];
      // Red alone sets all three channels: 100 becomes 125, 229 becomes 254, 230 and up 255.
      const lighter = v < 230 ? v + 25 : 255;
      pixels[i] = lighter;
      pixels[i + 1] = lighter;
      pixels[i + 2] = lighter;
    }
  }
  return { pin: best, length };
}
