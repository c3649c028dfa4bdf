import type { ThreadItem } from '@engine/index';

/** One pooled slot of the belt, bound to a position of the order. */
export interface WeaveBeltSlot {
  poolIndex: number;
  /** The position shown; -1 before the first binding. */
  sourceIndex: number;
  pin: number;
  color?: string;
  modifier: WeaveBeltModifier;
  /** Offset on the track in px: sourceIndex × slot width. */
  x: number;
  visible: boolean;
}

export type WeaveBeltModifier = 'curr' | 'next1' | 'next2' | 'upcoming' | 'prev';

/** The smallest slot, and what a slot adds to its widest number, in px. */
export const BELT_MIN_SLOT_PX = 64;
export const BELT_SLOT_PADDING_PX = 8;
/** Distance a pointer must travel before a press becomes a drag. */
export const BELT_DRAG_THRESHOLD_PX = 8;
/** Beyond the threshold, the distance at which the drift reaches its top speed. */
export const BELT_DRIFT_RANGE_PX = 120;
export const BELT_DRIFT_MAX_PER_S = 50;
export const BELT_SNAP_MS = 150;

export const pinOfItem = (item: ThreadItem): number => (typeof item === 'number' ? item : item.pin);

/** The cursor kept inside the order (not rounded); 0 for an empty order or a value that is not finite. */
export function v1BeltClampCursor(value: number, length: number): number {
  if (length === 0 || !Number.isFinite(value)) return 0;
  return Math.min(length - 1, Math.max(0, value));
}

export function v1BeltModifier(sourceIndex: number, displayed: number): WeaveBeltModifier {
  const d = sourceIndex - displayed;
  if (d === 0) return 'curr';
  if (d === 1) return 'next1';
  if (d === 2) return 'next2';
  return d > 2 ? 'upcoming' : 'prev';
}

/** The position of pool slot 0: the pool centred on the cursor, kept inside the order. */
export function v1BeltWindowStart(cursor: number, length: number, poolSize: number): number {
  if (length <= poolSize) return 0;
  return Math.min(length - poolSize, Math.max(0, Math.round(cursor) - Math.floor(poolSize / 2)));
}

export function v1BeltPoolSize(hostWidth: number, slotWidth: number): number {
  return Math.ceil(hostWidth / slotWidth) + 4;
}

/** How long a step of `distance` positions takes: 90 ms a position, between 120 and 300 ms. */
export function v1BeltTweenMs(distance: number): number {
  return Math.min(300, Math.max(120, 90 * distance));
}

/** Exponential ease-out of the tween, exactly 1 at the end. */
export function v1BeltEase(t: number): number {
  return t >= 1 ? 1 : 1 - Math.pow(2, -10 * t);
}

/** Positions per second that a drag `dx` px from its start drifts. */
export function v1BeltDriftSpeed(dx: number): number {
  const excess = Math.max(0, Math.abs(dx) - BELT_DRAG_THRESHOLD_PX);
  const strength = Math.min(1, excess / BELT_DRIFT_RANGE_PX);
  return BELT_DRIFT_MAX_PER_S * strength * strength;
}

/** Decimal digits of the largest pin (its whole absolute value; non-finite pins ignored); at least 1. */
export function v1BeltDigits(order: readonly ThreadItem[]): number {
  let largest = 0;
  for (const item of order) {
    const pin = Math.trunc(Math.abs(pinOfItem(item)));
    if (Number.isFinite(pin) && pin > largest) largest = pin;
  }
  return Math.max(1, String(largest).length);
}

/** The slot width for the widest measured probe: never below 64 px; the old width when nothing was measured. */
export function v1BeltSlotWidth(widest: number, current: number): number {
  if (!Number.isFinite(widest) || widest <= 0) return current;
  return Math.max(BELT_MIN_SLOT_PX, Math.ceil(widest + BELT_SLOT_PADDING_PX));
}

/** The pool bound to a window of the order. */
export function v1BeltBind(
  pool: readonly WeaveBeltSlot[],
  order: readonly ThreadItem[],
  windowStart: number,
  displayed: number,
  slotWidth: number,
): WeaveBeltSlot[] {
  return pool.map((slot) => {
    const sourceIndex = windowStart + slot.poolIndex;
    const item = order[sourceIndex];
    if (sourceIndex >= order.length || item === undefined) return { ...slot, sourceIndex, visible: false };
    const bound: WeaveBeltSlot = {
      poolIndex: slot.poolIndex,
      sourceIndex,
      pin: pinOfItem(item),
      modifier: v1BeltModifier(sourceIndex, displayed),
      x: sourceIndex * slotWidth,
      visible: true,
    };
    if (typeof item !== 'number') bound.color = item.color;
    return bound;
  });
}

export function v1BeltEmptyPool(size: number): WeaveBeltSlot[] {
  return Array.from({ length: size }, (_, poolIndex) => ({
    poolIndex,
    sourceIndex: -1,
    pin: 0,
    modifier: 'upcoming' as const,
    x: 0,
    visible: false,
  }));
}
