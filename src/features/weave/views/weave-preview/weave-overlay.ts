import { type ParsedPattern, type PinPosition, type ThreadItem, v1OrlimoPatternPinPositions } from '@engine/index';

/** What the overlay draws over the preview for one position. */
export interface WeaveOverlay {
  viewBox: string;
  /** A chevron with its tip at the origin, pointing along the motion. */
  arrowHead: string;
  dashArray: string;
  /** Dash offset per animation period, in px. */
  dashCycle: number;
  /** "M x y L x y" from the previous pin to the current one; null when nothing is drawn. */
  current: string | null;
  previous: string | null;
}

export const EMPTY_WEAVE_OVERLAY: WeaveOverlay = {
  viewBox: '0 0 1 1',
  arrowHead: '',
  dashArray: '8 6',
  dashCycle: -14,
  current: null,
  previous: null,
};

const pinOf = (item: ThreadItem | undefined): number | undefined => (typeof item === 'number' ? item : item?.pin);

function segment(positions: readonly PinPosition[], from: ThreadItem | undefined, to: ThreadItem | undefined) {
  const pinA = pinOf(from);
  const pinB = pinOf(to);
  const a = pinA === undefined ? undefined : positions[pinA];
  const b = pinB === undefined ? undefined : positions[pinB];
  if (!a || !b) return null;
  const distance = Math.hypot(b.x - a.x, b.y - a.y);
  if (!Number.isFinite(distance) || distance === 0) return null;
  return `M ${a.x} ${a.y} L ${b.x} ${b.y}`;
}

/**
 * The thread being woven at `currIndex` (from the pin before it) and the one before that. A hexagon frame,
 * position 0 and a move that joins a pin to itself draw nothing; a position past the end counts as the last.
 */
export function v1OrlimoWeaveOverlay(pattern: ParsedPattern | null | undefined, currIndex: unknown): WeaveOverlay {
  const overlay = { ...EMPTY_WEAVE_OVERLAY };
  const order = pattern?.order;
  if (!pattern || !Array.isArray(order)) return overlay;
  const t =
    order.length < 2 || typeof currIndex !== 'number' || !Number.isFinite(currIndex)
      ? 0
      : Math.min(order.length - 1, Math.max(0, Math.floor(currIndex)));
  if (t === 0 || pattern.polygon === 'PolygonHexagon') return overlay;
  let positions: PinPosition[];
  try {
    positions = v1OrlimoPatternPinPositions(pattern);
  } catch {
    return overlay;
  }
  if (positions.length === 0) return overlay;
  const width = Math.max(1, ...positions.map((p) => p.x));
  const height = Math.max(1, ...positions.map((p) => p.y));
  const r = 0.035 * Math.max(width, height);
  overlay.viewBox = `0 0 ${width} ${height}`;
  overlay.arrowHead = `M ${-r} ${-0.6 * r} L 0 0 L ${-r} ${0.6 * r}`;
  overlay.current = segment(positions, order[t - 1], order[t]);
  overlay.previous = overlay.current && t > 1 ? segment(positions, order[t - 2], order[t - 1]) : null;
  return overlay;
}
