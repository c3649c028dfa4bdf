/*
 * Pins down how a shape id and a size text become corners, canvas size, outline and pin count, and
 * how numbers are written as decimals. Fixed layouts come first, then the outline text, the
 * equivalent ways to write a size and the sizes that must fail. Pin counts are taken from the
 * separate reading step, which the geometry itself starts from, so a change there shows up in
 * both. The corner lists also fix the order: clockwise on screen.
 */
import { describe, expect, it } from 'vitest';
import { v1FormatDecimal } from './decimal';
import { v1OrlimoFrameGeometry, v1OrlimoReadFrame } from './frame-geometry';
import type { FrameShape } from './frame.model';

const xy = (corners: { x: number; y: number }[]) => corners.map((c) => [c.x, c.y]);

describe('v1OrlimoFrameGeometry', () => {
  // Columns are shape, size, total pins, canvas width, canvas height and corners. A side holds 5
  // units per pin, so a square of 95 spans 475. Other polygons sit on a circle of diameter 5 ×
  // pins / 4: the hexagon of 45 has 270 pins and diameter 337.5. Its first corner is round(-163.0)
  // + 168.75 = 5.75 across, and its rightmost, 331.75, is rounded up to a canvas of 332.
  it.each([
    [
      'PolygonSquare',
      '95',
      380,
      475,
      475,
      [
        [0, 0],
        [475, 0],
        [475, 475],
        [0, 475],
      ],
    ],
    [
      'PolygonRectangleV',
      '70x95',
      330,
      350,
      475,
      [
        [0, 0],
        [350, 0],
        [350, 475],
        [0, 475],
      ],
    ],
    [
      'PolygonRectangleH',
      '95x70',
      330,
      475,
      350,
      [
        [0, 0],
        [475, 0],
        [475, 350],
        [0, 350],
      ],
    ],
    [
      'PolygonOctagon',
      '35',
      280,
      350,
      350,
      [
        [0, 175],
        [51, 51],
        [175, 0],
        [299, 51],
        [350, 175],
        [299, 299],
        [175, 350],
        [51, 299],
      ],
    ],
    [
      'PolygonHexagon',
      '45',
      270,
      332,
      332,
      [
        [5.75, 124.75],
        [124.75, 5.75],
        [287.75, 49.75],
        [331.75, 212.75],
        [212.75, 331.75],
        [49.75, 287.75],
      ],
    ],
    [
      'PolygonPentagon',
      '10',
      50,
      57,
      62,
      [
        [0.25, 31.25],
        [21.25, 1.25],
        [56.25, 13.25],
        [56.25, 49.25],
        [21.25, 61.25],
      ],
    ],
  ] as const)('lays out %s %s (%d pins) on %d x %d', (shape, size, totalPins, w, h, corners) => {
    const geometry = v1OrlimoFrameGeometry(shape, size);
    expect(v1OrlimoReadFrame(shape, size).totalPins).toBe(totalPins);
    expect(xy(geometry.corners)).toEqual(corners);
    expect([geometry.canvasW, geometry.canvasH]).toEqual([w, h]);
    expect(geometry.aspect).toBe(w / h);
    expect(geometry.viewBox).toBe(`0 0 ${w} ${h}`);
  });

  // Diameter is 5 × 250 / 4 = 312.5. Only the offset from the centre is rounded, so the leftmost x
  // is -156 + 156.25 = 0.25, and the second pin lies 4 units higher on screen.
  it('gives a circle one corner per pin, the first at the leftmost point', () => {
    const geometry = v1OrlimoFrameGeometry('PolygonCircle', '250');
    expect(geometry.corners).toHaveLength(250);
    expect(xy(geometry.corners.slice(0, 2))).toEqual([
      [0.25, 156.25],
      [0.25, 152.25],
    ]);
    expect([geometry.canvasW, geometry.canvasH]).toEqual([313, 313]);
  });

  it('writes the outline as a closed path in shortest decimals', () => {
    expect(v1OrlimoFrameGeometry('PolygonOctagon', '35').svgPath).toBe(
      'M0 175 L51 51 L175 0 L299 51 L350 175 L299 299 L175 350 L51 299 Z',
    );
    // The hexagon's centre is at 168.75, so its coordinates keep two decimals, unlike the
    // octagon's whole ones.
    expect(v1OrlimoFrameGeometry('PolygonHexagon', '45').svgPath).toMatch(/^M5\.75 124\.75 L124\.75 5\.75 .* Z$/);
  });

  // With a start at 180 degrees, the corners at 120 and 60 degrees would share one y and form a
  // flat top edge.
  it('starts the hexagon at 165 degrees, so no edge is horizontal', () => {
    const corners = v1OrlimoFrameGeometry('PolygonHexagon', '45').corners;
    // The modulo pairs the last corner with the first, so the closing edge is checked too.
    const edges = corners.map((c, i) => corners[(i + 1) % corners.length].y - c.y);
    expect(edges.every((dy) => dy !== 0)).toBe(true);
  });

  // A circle's size doubles as its number of sides, so 4 pins take the four-sided branch with a
  // side of 5 × 4 / 4 = 5 units.
  it.each([
    ['a circle of 4 pins as a 5 x 5 square', 'PolygonCircle', '4', 'PolygonSquare', '1'],
    ['a square given as 95x95 as "95"', 'PolygonSquare', '95x95', 'PolygonSquare', '95'],
    ['a size with text after its digits as the digits alone', 'PolygonSquare', '95 pins', 'PolygonSquare', '95'],
    ['a circle size holding an x by its leading digits', 'PolygonCircle', '250x3', 'PolygonCircle', '250'],
  ] as const)('reads %s', (_, shape, size, sameShape, sameSize) => {
    expect(v1OrlimoFrameGeometry(shape, size)).toEqual(v1OrlimoFrameGeometry(sameShape, sameSize));
  });

  // The pair is taken as given: a square with 70x95 becomes an uneven frame instead of failing.
  it('accepts a two-number size on a square and on a polygon', () => {
    const square = v1OrlimoFrameGeometry('PolygonSquare', '70x95');
    expect([square.canvasW, square.canvasH]).toEqual([350, 475]);
    // 2 × (10 + 20) pins on a pentagon: a circle of diameter 5 × 60 / 4.
    expect(v1OrlimoReadFrame('PolygonPentagon', ' 10 x20').totalPins).toBe(60);
    // The radius is 37.5 and Math.round(-37.5) gives -37, so x is -37 + 37.5 = 0.5 and not 0.
    expect(v1OrlimoFrameGeometry('PolygonPentagon', '10x20').corners[0]).toEqual({ x: 0.5, y: 37.5 });
  });

  // Unknown shapes get 0 sides from a Map, which, unlike a plain object, has no entry for
  // "constructor". NaN fails both side comparisons and so reaches the same error.
  it.each([
    ['an unknown shape', 'PolygonTriangle', '10', '0'],
    ['a shape named like an object member', 'constructor', '10', '0'],
    ['a circle of 3 pins', 'PolygonCircle', '3', '3'],
    ['a circle size without digits', 'PolygonCircle', 'abc', 'NaN'],
  ])('fails for %s', (_, shape, size, sides) => {
    expect(() => v1OrlimoFrameGeometry(shape as FrameShape, size)).toThrow(
      new Error(`v1OrlimoFrameGeometry: unsupported numSides ${sides}`),
    );
  });
});

describe('v1FormatDecimal', () => {
  // JavaScript's own number text turns to exponents from 1e21 up and below 1e-6; these rows
  // require all digits written out.
  it.each([
    [475, '475'],
    [5.75, '5.75'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('writes %d as %s', (value, text) => {
    expect(v1FormatDecimal(value)).toBe(text);
  });
});
