import type { FrameSizeReading } from '@engine/core/frame.model';
import type { PinPosition } from '@engine/core/frame.model';
import type { FramePinLayout } from './generator.model';

/** The mean gap between neighbouring pins, in centimetres. */
const PIN_GAP_CM = 0.8;

/**
 * Lays the pins along the frame's sides, pin 0 on the first corner and the rest clockwise. With a
 * two-number size the first and third sides get W pins and the second and fourth H. The arithmetic
 * runs exactly in the order below: the generator and the preview renderer must agree on every pin.
 */
export function v1OrlimoLayoutFramePins(
  corners: readonly PinPosition[],
  totalPins: number,
  numSides: number,
  size: FrameSizeReading,
): FramePinLayout {
  const perSide = Math.trunc(totalPins / numSides);
  const pair = typeof size === 'number' ? null : size;
  const pins: PinPosition[] = [];
  const sidePins: number[] = [];
  let gapSum = 0;
  let gapCount = 0;
  for (let k = 1; k <= corners.length; k++) {
    const a = corners[k - 1];
    const b = corners[k % corners.length];
    const count = pair && k <= 4 ? (k % 2 === 1 ? pair.w : pair.h) : perSide;
    const length = v1OrlimoPinDistance(a, b);
    const slope = (b.y - a.y) / (b.x - a.x);
    const intercept = a.y - slope * a.x;
    if (k === 1) pins.push({ x: a.x, y: a.y });
    let x = a.x;
    let y = a.y;
    for (let i = 1; i <= count; i++) {
      // A vertical side has no finite slope: walk along y instead.
      if (Number.isFinite(slope)) {
        x += ((b.x - a.x) / length) * (length / count);
        y = slope * x + intercept;
      } else {
        y += ((b.y - a.y) / length) * (length / count);
      }
      if (i < count) pins.push({ x, y });
    }
    if (k < corners.length) pins.push({ x: b.x, y: b.y });
    sidePins.push(count);
    for (let i = 1; i < count; i++) gapSum += length / count;
    gapCount += count - 1;
  }
  return { pins, sidePins, cmPerUnit: PIN_GAP_CM / (gapSum / gapCount) };
}

/** Converts a length in canvas units to cm; without a usable scale, the gap from pin 0 to pin 1 counts as 0.8 cm. */
export function v1OrlimoPixelLengthToCm(lengthPx: number, cmPerUnit: number, pins: readonly PinPosition[]): number {
  let perUnit = cmPerUnit;
  if (!(perUnit > 0) && pins.length >= 2) {
    const gap = v1OrlimoPinDistance(pins[0], pins[1]);
    if (gap > 0) perUnit = PIN_GAP_CM / gap;
  }
  return perUnit > 0 ? lengthPx * perUnit : 0;
}

/** The Euclidean distance of two points, as √(dx² + dy²). */
export function v1OrlimoPinDistance(a: PinPosition, b: PinPosition): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  return Math.sqrt(dx * dx + dy * dy);
}
