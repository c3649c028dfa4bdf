/*
 * Pins down the pattern parser: what it derives from a valid file, which files it refuses and with
 * which message, and how the progress key is built. Most cases start from one valid square file
 * and replace just the fields under test, so the message shows which check fired. The order of the
 * checks is part of the contract, since a file with two faults must report the earlier one. The
 * key tests fix its exact text, because stored progress is found by it.
 */
import { describe, expect, it } from 'vitest';
import { v1OrlimoPatternCustomId, v1OrlimoPatternParse } from './pattern-parse';

/**
 * Four sides of 95 make a frame of 380 pins, numbered 0 to 379.
 */
const SQUARE = [95, 95, 95, 95];
/**
 * The overrides are spread last, so they replace the valid defaults. A test with a smaller frame
 * must also pass its own threads if it is to succeed, because pin 200 of the default order would
 * lie off the frame.
 */
const file = (fields: Record<string, unknown>) => ({
  sides: SQUARE,
  threads: '0,200,17',
  stringLngPx: 100,
  stringLngCm: 16,
  ...fields,
});
/**
 * Handing toThrow an Error compares the full message, prefix included, where a plain string would
 * accept a partial match.
 */
const message = (reason: string) => new Error(`Invalid Orlimo pattern: ${reason}`);

describe('v1OrlimoPatternParse', () => {
  // The order has only three pins, so the key holds 0, 200, 17 followed by 17, 200, 0. The last
  // pin is 200, the highest one used, not 379, the last on the frame.
  it('derives every field of a generated square file', () => {
    expect(v1OrlimoPatternParse(file({ artId: '4711' }))).toEqual({
      order: [0, 200, 17],
      totalLines: 3,
      lastPinId: 200,
      polygon: 'PolygonSquare',
      numSides: 4,
      sides: SQUARE,
      stringLngPx: 100,
      stringLngCm: 16,
      customId: '020017172000_200_3_Square',
      artId: '4711',
    });
  });

  // A missing record is treated as an empty one and so fails at the first check, the threads. The
  // rows with three and seven sides keep the default order with pin 200, which is off their frames
  // of 27 and 63 pins; they still report the sides because the shape is inferred before pins are
  // compared with the frame.
  it.each([
    ['a missing record', null, 'threads must be a non-empty CSV or JSON array'],
    ['threads that are not a text', file({ threads: [1, 2] }), 'threads must be a non-empty CSV or JSON array'],
    ['blank threads', file({ threads: '  ' }), 'threads must be a non-empty CSV or JSON array'],
    ['sides that are not a list', file({ sides: 95 }), 'sides must be a non-empty array'],
    ['no sides', file({ sides: [] }), 'sides must be a non-empty array'],
    ['sides given as texts', file({ sides: ['45', '45', '45', '45'] }), 'every side must be a positive integer'],
    ['a side of 0', file({ sides: [95, 0, 95, 95] }), 'every side must be a positive integer'],
    ['a fractional side', file({ sides: [95, 9.5, 95, 95] }), 'every side must be a positive integer'],
    ['a length given as text', file({ stringLngPx: '100' }), 'string lengths must be finite numbers'],
    ['an infinite length', file({ stringLngCm: Infinity }), 'string lengths must be finite numbers'],
    ['broken JSON threads', file({ threads: '[1, 2' }), 'threads JSON could not be parsed'],
    ['an empty JSON list', file({ threads: '[]' }), 'threads must contain at least one pin'],
    ['a negative pin', file({ threads: '[0, -1]' }), 'every thread item must contain a non-negative integer pin'],
    ['a fractional pin', file({ threads: '1,2.5' }), 'every thread item must contain a non-negative integer pin'],
    ['a pin in hexadecimal', file({ threads: '1,0x10' }), 'every thread item must contain a non-negative integer pin'],
    [
      'a colour that is empty',
      file({ threads: '[{"pin":3,"color":""}]' }),
      'every thread item must contain a non-negative integer pin',
    ],
    ['a list as an item', file({ threads: '[[3]]' }), 'every thread item must contain a non-negative integer pin'],
    ['unequal hexagon sides', file({ sides: [45, 45, 45, 45, 45, 44] }), 'unsupported polygon sides'],
    ['seven sides', file({ sides: [9, 9, 9, 9, 9, 9, 9] }), 'unsupported polygon sides'],
    ['three sides', file({ sides: [9, 9, 9] }), 'unsupported polygon sides'],
  ])('rejects %s', (_, record, reason) => {
    expect(() => v1OrlimoPatternParse(record)).toThrow(message(reason));
  });

  // Pins count from 0, so 380 is already off a frame of 380. For artId, only numbers and strings
  // are turned into text: String(['12']) would give "12" and pass the digit test, and an object
  // whose toString is null would throw a TypeError in place of the parser's message.
  it.each([
    [
      'a 90-byte circle file naming pin 100000000',
      file({ sides: Array(12).fill(1), threads: '0,100000000' }),
      'every pin must lie on the frame of 12 pins',
    ],
    [
      'a square pin one past the last',
      file({ threads: '[0, {"pin": 380, "color": "#ff0000"}]' }),
      'every pin must lie on the frame of 380 pins',
    ],
    [
      'pentagon sides of 2e7',
      file({ sides: Array(5).fill(2e7), threads: '0,1' }),
      'the frame may hold at most 1000 pins',
    ],
    [
      'a circle of 1001 pins',
      file({ sides: Array(1001).fill(1), threads: '0' }),
      'the frame may hold at most 1000 pins',
    ],
    [
      'an artId that is an object',
      file({ artId: { toString: null } }),
      'artId must be a pattern number of decimal digits',
    ],
    ['an artId that is a list', file({ artId: ['12'] }), 'artId must be a pattern number of decimal digits'],
    ['an artId that is true', file({ artId: true }), 'artId must be a pattern number of decimal digits'],
    ['an artId with a path in it', file({ artId: '../12' }), 'artId must be a pattern number of decimal digits'],
    ['a fractional artId', file({ artId: 12.5 }), 'artId must be a pattern number of decimal digits'],
    ['a negative artId', file({ artId: -3 }), 'artId must be a pattern number of decimal digits'],
  ])('refuses %s with its own message', (_, record, reason) => {
    expect(() => v1OrlimoPatternParse(record)).toThrow(message(reason));
  });

  it('refuses absurd sides before it reads the order, and leaves a refused file untouched', () => {
    // The lone "[" is broken JSON, so reading the order first would give the JSON message instead
    // of the frame limit.
    const record = file({ sides: Array(5).fill(2e7), threads: '[' });
    const before = structuredClone(record);
    expect(() => v1OrlimoPatternParse(record)).toThrow(message('the frame may hold at most 1000 pins'));
    expect(record).toEqual(before);
  });

  // Both limits are inclusive: 1000 pins are allowed and 999 is the highest pin. The numeric artId
  // comes back as text.
  it('accepts the largest frame, its last pin and a numeric artId', () => {
    const parsed = v1OrlimoPatternParse(file({ sides: Array(1000).fill(1), threads: '0,999', artId: 4711 }));
    expect([parsed.lastPinId, parsed.artId]).toEqual([999, '4711']);
  });

  // Three sides are unsupported as well, but the order is read before the shape is inferred.
  it('checks in order: the threads item before the sides shape', () => {
    expect(() => v1OrlimoPatternParse(file({ sides: [9, 9, 9], threads: '1,-2' }))).toThrow(
      message('every thread item must contain a non-negative integer pin'),
    );
  });

  // Eleven sides is the smallest count read as a circle. Rectangles compare the first side, the
  // width, with the second: 70 < 95 is vertical.
  it.each([
    [[70, 95, 70, 95], 'PolygonRectangleV'],
    [[95, 70, 95, 70], 'PolygonRectangleH'],
    [[10, 10, 10, 10, 10], 'PolygonPentagon'],
    [[45, 45, 45, 45, 45, 45], 'PolygonHexagon'],
    [[35, 35, 35, 35, 35, 35, 35, 35], 'PolygonOctagon'],
    [Array(11).fill(1), 'PolygonCircle'],
  ])('infers the shape of sides %j as %s', (sides, polygon) => {
    // Pins 0 and 5 fit even the smallest frame in the table, the one with 11 pins.
    expect(v1OrlimoPatternParse(file({ sides, threads: '0,5' })).polygon).toBe(polygon);
  });

  it('reads CSV pieces trimmed, an empty piece as pin 0, and a single pin as one line', () => {
    expect(v1OrlimoPatternParse(file({ threads: ' 4 , ,7' })).order).toEqual([4, 0, 7]);
    // Lines are counted as entries in the order, not as gaps between pins, so one pin gives 1.
    expect(v1OrlimoPatternParse(file({ threads: '5' }))).toMatchObject({ order: [5], totalLines: 1 });
  });

  it('keeps only the pin and colour of a coloured item', () => {
    const parsed = v1OrlimoPatternParse(file({ threads: '[0, {"pin": 3, "color": "#ff0000", "extra": 1}]' }));
    expect(parsed.order).toEqual([0, { pin: 3, color: '#ff0000' }]);
  });

  // The hexagon gives 6 × 45 - 1 = 269 although its order stops at 12. The circle gives 230, the
  // highest pin used, and so 231 sides although the file lists 250. The square's highest pin sits
  // in a coloured entry, which must be counted like a plain one.
  it('takes a polygon’s last pin from its sides, a circle’s and a square’s from the order', () => {
    expect(v1OrlimoPatternParse(file({ sides: Array(6).fill(45), threads: '0,12' })).lastPinId).toBe(269);
    const circle = v1OrlimoPatternParse(file({ sides: Array(250).fill(1), threads: '0,120,230,7' }));
    expect([circle.lastPinId, circle.numSides]).toEqual([230, 231]);
    const square = v1OrlimoPatternParse(file({ threads: '[0, {"pin": 377, "color": "#00ff00"}, 5]' }));
    expect(square.lastPinId).toBe(377);
  });

  it.each([
    ['absent', {}],
    ['empty', { artId: '' }],
  ])('leaves out an artId that is %s', (_, fields) => {
    // The key itself must be absent; toEqual would also accept one that is set to undefined.
    expect(v1OrlimoPatternParse(file(fields))).not.toHaveProperty('artId');
  });
});

describe('v1OrlimoPatternCustomId', () => {
  // Twelve pins are the shortest order whose first six and last six do not overlap. The second
  // half starts 17, 5, 230, read from the end.
  it('joins the first six pins and the last six reversed, then the last pin, lines and shape', () => {
    const order = [0, 156, 12, 200, 45, 98, 7, 33, 61, 230, 5, 17];
    expect(v1OrlimoPatternCustomId(order, 230, 12, 'PolygonCircle')).toBe('015612200459817523061337_230_12_Circle');
  });

  // With fewer than six pins both slices take the whole order, giving 123 and then 321.
  it('repeats the pins of a short order, reversed', () => {
    expect(v1OrlimoPatternCustomId([1, 2, 3], 3, 3, 'PolygonHexagon')).toBe('123321_3_3_Hexagon');
  });

  it('writes a coloured entry as "[object Object]", as stored progress is keyed', () => {
    const parsed = v1OrlimoPatternParse(file({ threads: '[{"pin": 0, "color": "#ff0000"}, 9]' }));
    expect(parsed.customId).toBe('[object Object]99[object Object]_9_2_Square');
  });

  // The coloured pins differ, 0 and 4, but both become the same text. The keys match only because
  // the plain pins, the highest pin 300 and the line count agree too.
  it('gives two coloured orders with colours at the same places one customId', () => {
    const red = v1OrlimoPatternParse(file({ threads: '[{"pin": 0, "color": "#ff0000"}, 9, 300]' }));
    const blue = v1OrlimoPatternParse(file({ threads: '[{"pin": 4, "color": "#0000ff"}, 9, 300]' }));
    expect(red.customId).toBe(blue.customId);
  });
});
