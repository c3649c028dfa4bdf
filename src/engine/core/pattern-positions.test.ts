/*
 * Pins down where the pins of a parsed pattern are placed, in order from pin 0. Patterns come from
 * the real parser, so its rule for the last pin decides how many positions a circle gets. The
 * units differ from those of the frame geometry: a rectangle's neighbouring pins lie 1 apart here,
 * not 5.
 */
import { describe, expect, it } from 'vitest';
import { v1OrlimoPatternParse } from './pattern-parse';
import { v1OrlimoPatternPinPositions } from './pattern-positions';

/**
 * Zero string lengths are finite, so the parser accepts them.
 */
const parse = (sides: number[], threads: string) =>
  v1OrlimoPatternParse({ sides, threads, stringLngPx: 0, stringLngCm: 0 });
/**
 * Nine decimals absorb the floating-point error of sines and cosines, so exact comparison works.
 */
const rounded = (points: { x: number; y: number }[]) =>
  points.map((p) => [Math.round(p.x * 1e9) / 1e9, Math.round(p.y * 1e9) / 1e9]);

describe('v1OrlimoPatternPinPositions', () => {
  it('places a circle’s pins clockwise on screen from the leftmost point', () => {
    // Highest used pin 3: four pins on a circle of radius 0.8.
    const positions = v1OrlimoPatternPinPositions(parse(Array(12).fill(1), '0,3'));
    expect(rounded(positions)).toEqual([
      [0, 0.8],
      [0.8, 0],
      [1.6, 0.8],
      [0.8, 1.6],
    ]);
  });

  // The order stops at 99, so 100 pins share the circle and the 250 sides play no part.
  it('lays a circle out for its highest used pin, not for its sides', () => {
    expect(v1OrlimoPatternPinPositions(parse(Array(250).fill(1), '0,99'))).toHaveLength(100);
  });

  // 2 + 3 + 2 + 3 sides make 10 pins; the corners are pins 0, 2, 5 and 7.
  it('spaces a rectangle’s pins evenly from each corner, the width first', () => {
    const positions = v1OrlimoPatternPinPositions(parse([2, 3, 2, 3], '0,1'));
    expect(rounded(positions)).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [2, 1],
      [2, 2],
      [2, 3],
      [1, 3],
      [0, 3],
      [0, 2],
      [0, 1],
    ]);
  });

  it('starts every polygon at 180 degrees, the hexagon too', () => {
    // 12 pins: R = 0.4 × 12 / 2 = 2.4; corner 0 is the leftmost point, corner 1 lies at 240 degrees.
    const positions = v1OrlimoPatternPinPositions(parse([2, 2, 2, 2, 2, 2], '0'));
    // Pin 1 is halfway between corners 0 and 2, on the straight edge and not on the circle.
    const r = 2.4;
    expect(positions).toHaveLength(12);
    expect(rounded([positions[0], positions[1], positions[2]])).toEqual(
      rounded([
        { x: 0, y: r },
        { x: r / 4, y: r - (r * Math.sqrt(3)) / 4 },
        { x: r / 2, y: r - (r * Math.sqrt(3)) / 2 },
      ]),
    );
  });

  it('gives no positions without pins', () => {
    // The parser never yields a last pin below 0, so -1 is set by hand.
    const pattern = { ...parse([2, 2, 2, 2], '0'), lastPinId: -1 };
    expect(v1OrlimoPatternPinPositions(pattern)).toEqual([]);
  });
});
