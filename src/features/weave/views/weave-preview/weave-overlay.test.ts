/*
 * Checks which lines the overlay draws for a position, comparing path strings with ones built from
 * the engine's own pin positions. The fixture's order mixes plain numbers, a coloured pin and a
 * pin outside the frame, so that one pattern serves nearly all cases.
 */
import { describe, expect, it } from 'vitest';

import { type ParsedPattern, v1OrlimoPatternParse, v1OrlimoPatternPinPositions } from '@engine/index';
import { v1OrlimoWeaveOverlay } from './weave-overlay';

/**
 * The order is passed as JSON text, which can carry coloured pins as objects besides plain
 * numbers.
 */
function square(order: unknown[]): ParsedPattern {
  return v1OrlimoPatternParse({ sides: [4, 4, 4, 4], threads: JSON.stringify(order), stringLngPx: 1, stringLngCm: 1 });
}

describe('v1OrlimoWeaveOverlay', () => {
  // Positions 3 and 4 both hold pin 2, which makes the step to position 4 a move without length.
  const parsed = square([0, 5, 9, { pin: 2, color: '#f00' }, 2, 15]);
  // A pin number that the frame does not have (only a malformed file carries one).
  const pattern: ParsedPattern = { ...parsed, order: [...parsed.order.slice(0, 5), 40] };
  const positions = v1OrlimoPatternPinPositions(parsed);
  const line = (a: number, b: number) => `M ${positions[a].x} ${positions[a].y} L ${positions[b].x} ${positions[b].y}`;

  it('draws nothing at position 0', () => {
    expect(v1OrlimoWeaveOverlay(pattern, 0).current).toBeNull();
  });

  it('draws the first thread without a previous one at position 1, in the frame of the pins', () => {
    const overlay = v1OrlimoWeaveOverlay(pattern, 1);
    expect(overlay.current).toBe(line(0, 5));
    expect(overlay.previous).toBeNull();
    const width = Math.max(...positions.map((p) => p.x));
    const height = Math.max(...positions.map((p) => p.y));
    expect(overlay.viewBox).toBe(`0 0 ${width} ${height}`);
    // The head scales with the longer side of the frame, so it keeps its proportion to the
    // picture.
    const r = 0.035 * Math.max(width, height);
    expect(overlay.arrowHead).toBe(`M ${-r} ${-0.6 * r} L 0 0 L ${-r} ${0.6 * r}`);
    expect([overlay.dashArray, overlay.dashCycle]).toEqual(['8 6', -14]);
  });

  // Without a current line the previous one is dropped too: at position 4 the line from 9 to 2
  // could be drawn, yet null is expected.
  it.each<[string, number, string | null, string | null]>([
    ['a coloured pin by its pin number', 3, line(9, 2), line(5, 9)],
    ['a move from a pin to itself as nothing at all', 4, null, null],
    ['a pin beyond the frame as no thread', 5, null, null],
    ['a position past the end as the last one', 99, null, null],
    ['a fractional position rounded down', 2.7, line(5, 9), line(0, 5)],
  ])('treats %s', (_name, index, current, previous) => {
    const overlay = v1OrlimoWeaveOverlay(pattern, index);
    expect([overlay.current, overlay.previous]).toEqual([current, previous]);
  });

  it.each<[string, ParsedPattern | null, unknown]>([
    ['no pattern', null, 2],
    ['a hexagon', { ...square([0, 5, 9]), polygon: 'PolygonHexagon' }, 2],
    ['a position that is not a number', pattern, Number.NaN],
    ['a single pin', square([3]), 0],
  ])('draws nothing for %s', (_name, given, index) => {
    expect(v1OrlimoWeaveOverlay(given, index).current).toBeNull();
  });
});
