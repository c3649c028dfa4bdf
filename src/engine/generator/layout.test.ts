/*
 * Checks where pins land on a frame's sides, how many each side gets, and the scale drawn from
 * their gaps. A hand-made square fixes exact coordinates; the named shapes take corners and pin
 * counts from the engine's geometry.
 */
import { describe, expect, it } from 'vitest';
import { v1OrlimoFrameGeometry, v1OrlimoReadFrame } from '@engine/core/frame-geometry';
import type { FrameShape } from '@engine/core/frame.model';
import { v1OrlimoLayoutFramePins, v1OrlimoPixelLengthToCm } from './layout';

function layout(shape: FrameShape, size: string) {
  const { corners } = v1OrlimoFrameGeometry(shape, size);
  const frame = v1OrlimoReadFrame(shape, size);
  return v1OrlimoLayoutFramePins(corners, frame.totalPins, frame.numSides, frame.size);
}

describe('v1OrlimoLayoutFramePins', () => {
  it('numbers a square’s pins clockwise from its first corner', () => {
    const corners = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ];
    const result = v1OrlimoLayoutFramePins(corners, 8, 4, 2);
    expect(result.pins.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [5, 0],
      [10, 0],
      [10, 5],
      [10, 10],
      [5, 10],
      [0, 10],
      [0, 5],
    ]);
    expect(result.sidePins).toEqual([2, 2, 2, 2]);
    // Each side adds one gap of 5 units, the one before its middle pin, so the mean is 5 and the
    // scale 0.8 / 5 = 0.16.
    expect(result.cmPerUnit).toBe(0.16);
  });

  // A two-number size sets the sides whatever the shape's name: 70x95 gives 2 × (70 + 95) = 330
  // pins.
  it.each([
    ['PolygonSquare', '95', 380, [95, 95, 95, 95], 0.16],
    ['PolygonRectangleV', '70x95', 330, [70, 95, 70, 95], 0.16],
    ['PolygonSquare', '70x95', 330, [70, 95, 70, 95], 0.16],
    ['PolygonHexagon', '45', 270, [45, 45, 45, 45, 45, 45], undefined],
  ] as const)('lays %s %s out with %d pins and sides %j', (shape, size, count, sides, cmPerUnit) => {
    const result = layout(shape, size);
    expect(result.pins).toHaveLength(count);
    expect(result.sidePins).toEqual(sides);
    if (cmPerUnit !== undefined) expect(result.cmPerUnit).toBe(cmPerUnit);
    else expect(result.cmPerUnit).toBeGreaterThan(0);
  });

  it('gives a circle its corners as pins, a 1 per side and no scale of its own', () => {
    const result = layout('PolygonCircle', '250');
    expect(result.pins).toEqual(v1OrlimoFrameGeometry('PolygonCircle', '250').corners);
    expect(result.sidePins).toEqual(Array(250).fill(1));
    // With one pin a side no gap is counted, so the mean is 0 / 0 and the scale NaN.
    expect(result.cmPerUnit).toBeNaN();
  });

  it('places extra pins between a circle’s corners when it has more pins than corners', () => {
    const { corners } = v1OrlimoFrameGeometry('PolygonCircle', '12');
    const result = v1OrlimoLayoutFramePins(corners, 24, 12, 12);
    expect(result.pins).toHaveLength(24);
    // 24 pins over 12 sides make 2 a side, so pin 1 falls halfway along the first.
    expect(result.pins[1].x).toBeCloseTo((corners[0].x + corners[1].x) / 2, 9);
  });
});

describe('v1OrlimoPixelLengthToCm', () => {
  const pins = [
    { x: 0.25, y: 156.25 },
    { x: 0.25, y: 152.25 },
  ];

  // NaN and 0 both fail the check for a positive scale; a gap of 4 then gives 0.8 / 4 = 0.2, so
  // 1000 units make 200 cm, while coinciding pins give no gap.
  it.each([
    ['with the frame’s own scale', 1000, 0.16, pins, 160],
    ['a circle by its first pin gap of 4 units', 1000, Number.NaN, pins, 200],
    ['without a scale or a pin gap as 0', 1000, 0, [pins[0], pins[0]], 0],
    ['without a scale or pins as 0', 1000, Number.NaN, [], 0],
  ])('converts %s', (_, px, cmPerUnit, layoutPins, cm) => {
    expect(v1OrlimoPixelLengthToCm(px, cmPerUnit, layoutPins)).toBe(cm);
  });
});
