/*
 * Checks the weave page's text and progress helpers against patterns built by the real parser, so
 * the expectations also depend on how it counts lines and pins. The cases sit on the edges where
 * the helpers change their answer: the 90 % mark, the last line, and the frame shapes.
 */
import { describe, expect, it } from 'vitest';

import { type ParsedPattern, v1OrlimoPatternParse } from '@engine/index';
import { v1WeaveIsWovenThrough, v1WeavePinsInfo, v1WeaveProgressPercent } from './weave-page-texts';

function lines(total: number, sides: number[] = [10, 10, 10, 10]): ParsedPattern {
  // More than ten sides means one pin for each side; otherwise the side lengths are summed, so the
  // default frame has 40 pins.
  const pins = sides.length > 10 ? sides.length : sides.reduce((a, b) => a + b, 0);
  // Steps of seven wrap around the frame: with 40 pins the order runs 0, 7, 14, up to 35, then 2.
  const order = Array.from({ length: total }, (_, i) => (i * 7) % pins);
  return v1OrlimoPatternParse({ sides, threads: order.join(','), stringLngPx: 1, stringLngCm: 1 });
}

describe('weave page texts', () => {
  // The limit is strict, so 90 of 100 fails. Index 9 of 10 is also exactly 90 % but passes as the
  // last line, as does index 2 of 3 at about 67 %.
  it.each<[string, number, number, boolean]>([
    ['exactly 90 % of a long pattern', 100, 90, false],
    ['91 % of a long pattern', 100, 91, true],
    ['the last line of a ten-line pattern', 10, 9, true],
    ['the last line of a three-line pattern', 3, 2, true],
    ['the line before the last of a ten-line pattern', 10, 8, false],
    ['the start', 10, 0, false],
  ])('counts %s as woven through: %s', (_name, total, index, through) => {
    expect(v1WeaveIsWovenThrough(lines(total), index)).toBe(through);
  });

  it('computes the percent from the 0-based position', () => {
    expect(v1WeaveProgressPercent(lines(500), 250)).toBe(50);
    expect(v1WeaveProgressPercent(null, 3)).toBe(0);
  });

  it.each<[string, number[], { key: string; params: Record<string, number> }]>([
    ['a circle', Array.from({ length: 200 }, () => 1), { key: 'weave.pins_info_circle', params: { numPins: 0 } }],
    ['a rectangle', [70, 95, 70, 95], { key: 'weave.pins_info_rect', params: { numPins: 0, x: 70, y: 95 } }],
    ['a square', [10, 10, 10, 10], { key: 'weave.pins_info_side', params: { numPins: 0, perSide: 10 } }],
  ])('writes the pins line of %s', (_name, sides, expected) => {
    const pattern = lines(50, sides);
    // The zeros in the table are filled in here, because the pin count comes from the parsed
    // pattern.
    expected.params['numPins'] = pattern.lastPinId + 1;
    expect(v1WeavePinsInfo(pattern)).toEqual(expected);
  });

  it('writes 0 and 0 without a pattern', () => {
    expect(v1WeavePinsInfo(null)).toEqual({ key: 'weave.pins_info_side', params: { numPins: 0, perSide: 0 } });
  });
});
