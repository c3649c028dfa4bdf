import type { ThreadItem } from '@engine/index';

/** A position inside the order: rounded down, 0 for an empty order or a value that is not finite. */
export function v1WeaveClampIndex(value: unknown, length: number): number {
  if (length === 0 || typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(length - 1, Math.max(0, Math.floor(value)));
}

/** The interval in whole seconds 1 … 10; 3 for anything that is not a finite number. */
export function v1WeaveClampInterval(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(10, Math.max(1, Math.round(value))) : 3;
}

/** The two colours when moving from `from` to `to` changes the thread colour, else null. */
export function v1WeaveColorChange(
  from: ThreadItem | undefined,
  to: ThreadItem | undefined,
): { fromColor: string; toColor: string } | null {
  if (typeof from !== 'object' || typeof to !== 'object' || !from.color || !to.color) return null;
  const a = from.color.trim().toLowerCase();
  const b = to.color.trim().toLowerCase();
  return a !== '' && a !== b ? { fromColor: from.color, toColor: to.color } : null;
}
