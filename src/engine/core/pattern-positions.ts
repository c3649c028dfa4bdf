import type { ParsedPattern, PinPosition } from './pattern.model';

/**
 * The display position of every pin, indexed by pin number: pin 0 on the first corner, then clockwise,
 * in the generator's numbering. Every polygon starts at 180 degrees here, the hexagon too.
 */
export function v1OrlimoPatternPinPositions(pattern: ParsedPattern): PinPosition[] {
  const n = pattern.lastPinId + 1;
  if (!(n > 0)) return [];
  if (pattern.polygon === 'PolygonCircle') {
    const radius = 0.2 * n;
    return Array.from({ length: n }, (_, i) => onCircle(radius, Math.PI + (i * 2 * Math.PI) / n));
  }
  if (pattern.sides.length === 4) {
    const [a, b] = pattern.sides;
    const corners = [
      { x: 0, y: 0 },
      { x: a, y: 0 },
      { x: a, y: b },
      { x: 0, y: b },
    ];
    return alongSides(corners, [a, b, a, b]);
  }
  const q = pattern.sides.length;
  const radius = (0.4 * n) / 2;
  const corners = Array.from({ length: q }, (_, k) => onCircle(radius, Math.PI + (k * 2 * Math.PI) / q));
  return alongSides(corners, pattern.sides);
}

function onCircle(radius: number, angle: number): PinPosition {
  return { x: radius + Math.cos(angle) * radius, y: radius + Math.sin(angle) * radius };
}

/** Each side's corner and the evenly spaced pins before the next corner, the last side closing the outline. */
function alongSides(corners: readonly PinPosition[], counts: readonly number[]): PinPosition[] {
  const pins: PinPosition[] = [];
  corners.forEach((corner, k) => {
    const next = corners[(k + 1) % corners.length];
    const count = counts[k];
    for (let j = 0; j < count; j++) {
      pins.push({ x: corner.x + ((next.x - corner.x) * j) / count, y: corner.y + ((next.y - corner.y) * j) / count });
    }
  });
  return pins;
}
