import { v1FormatDecimal, v1ReadDecimal } from './decimal';
import type { FrameShape } from './frame.model';
import { V1_ORLIMO_MAX_PATTERN_PINS, type ParsedPattern, type ThreadItem } from './pattern.model';

const PREFIX = 'Invalid Orlimo pattern: ';
/** The back end's pattern numbers: decimal digits only. */
const ART_ID = /^\d+$/;

/** Fails a parse with one of the codec's messages. */
function invalid(reason: string): never {
  throw new Error(PREFIX + reason);
}

/** Validates a decoded pattern file and derives shape, last pin, line count and `customId` from it. */
export function v1OrlimoPatternParse(record: unknown): ParsedPattern {
  const file = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>;
  const { threads, sides, stringLngPx, stringLngCm, artId } = file;
  if (typeof threads !== 'string' || threads.trim() === '') invalid('threads must be a non-empty CSV or JSON array');
  if (!Array.isArray(sides) || sides.length === 0) invalid('sides must be a non-empty array');
  if (!sides.every((side) => Number.isInteger(side) && side > 0)) invalid('every side must be a positive integer');
  const sideCounts = sides as number[];
  // Checked before the order is read, so an absurd frame is refused before anything is laid out for it.
  const framePins = sideCounts.reduce((sum, side) => sum + side, 0);
  if (framePins > V1_ORLIMO_MAX_PATTERN_PINS) invalid(`the frame may hold at most ${V1_ORLIMO_MAX_PATTERN_PINS} pins`);
  if (!isFiniteNumber(stringLngPx) || !isFiniteNumber(stringLngCm)) invalid('string lengths must be finite numbers');
  const artText = readArtId(artId);
  const order = readOrder(threads);
  const polygon = inferShape(sideCounts);
  if (order.some((item) => pinOf(item) >= framePins)) invalid(`every pin must lie on the frame of ${framePins} pins`);
  const lastPinId =
    polygon === 'PolygonCircle' || sideCounts.length === 4
      ? order.reduce<number>((highest, item) => Math.max(highest, pinOf(item)), 0)
      : sideCounts.length * sideCounts[0] - 1;
  const parsed: ParsedPattern = {
    order,
    totalLines: order.length,
    lastPinId,
    polygon,
    numSides: polygon === 'PolygonCircle' ? lastPinId + 1 : sideCounts.length,
    sides: [...sideCounts],
    stringLngPx,
    stringLngCm,
    customId: v1OrlimoPatternCustomId(order, lastPinId, order.length, polygon),
  };
  if (artText !== null) parsed.artId = artText;
  return parsed;
}

/**
 * The key of a pattern's weaving progress: the first 6 pins, the last 6 pins from the end, then
 * "_" lastPinId "_" totalLines "_" the shape without "Polygon". A coloured entry is written as
 * "[object Object]", not as its pin: progress already stored on devices is keyed that way.
 */
export function v1OrlimoPatternCustomId(
  order: readonly ThreadItem[],
  lastPinId: number,
  totalLines: number,
  polygon: FrameShape,
): string {
  const head = order.slice(0, 6);
  const tail = order.slice(-6).reverse();
  const pins = [...head, ...tail].map((item) => (typeof item === 'number' ? v1FormatDecimal(item) : '[object Object]'));
  return `${pins.join('')}_${lastPinId}_${totalLines}_${polygon.replace(/^Polygon/, '')}`;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function pinOf(item: ThreadItem): number {
  return typeof item === 'number' ? item : item.pin;
}

/** The pattern number as text, or null when the file has none; anything but decimal digits is refused. */
function readArtId(artId: unknown): string | null {
  if (artId === undefined || artId === null || artId === '') return null;
  const text = typeof artId === 'number' || typeof artId === 'string' ? String(artId) : '';
  if (!ART_ID.test(text)) invalid('artId must be a pattern number of decimal digits');
  return text;
}

function readOrder(threads: string): ThreadItem[] {
  let items: unknown;
  if (threads.trim().startsWith('[')) {
    try {
      items = JSON.parse(threads);
    } catch {
      invalid('threads JSON could not be parsed');
    }
  } else {
    items = threads.split(',').map(v1ReadDecimal);
  }
  if (!Array.isArray(items) || items.length === 0) invalid('threads must contain at least one pin');
  return items.map((item: unknown): ThreadItem => {
    if (isPin(item)) return item;
    const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    if (!Array.isArray(item) && isPin(entry['pin']) && typeof entry['color'] === 'string' && entry['color'] !== '') {
      return { pin: entry['pin'], color: entry['color'] };
    }
    return invalid('every thread item must contain a non-negative integer pin');
  });
}

function isPin(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

function inferShape(sides: readonly number[]): FrameShape {
  const count = sides.length;
  if (count > 10) return 'PolygonCircle';
  if (count === 4) {
    if (sides[0] === sides[1]) return 'PolygonSquare';
    return sides[0] < sides[1] ? 'PolygonRectangleV' : 'PolygonRectangleH';
  }
  const equal = sides.every((side) => side === sides[0]);
  if (equal && count === 5) return 'PolygonPentagon';
  if (equal && count === 6) return 'PolygonHexagon';
  if (equal && count === 8) return 'PolygonOctagon';
  return invalid('unsupported polygon sides');
}
