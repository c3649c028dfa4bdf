import type { ParsedPattern } from '@engine/index';

/** A translation key with its parameters. */
export interface WeaveText {
  key: string;
  params: Record<string, string | number>;
}

/** How much of the pattern is woven at a position, in percent; 0 without lines. */
export function v1WeaveProgressPercent(pattern: ParsedPattern | null, index: number): number {
  const total = pattern?.totalLines ?? 0;
  return total > 0 ? (index / total) * 100 : 0;
}

/**
 * Whether a position counts as the end of a weave: more than 90 % woven, or the last line reached, so that a
 * pattern of ten lines or fewer (whose last position is at most 90 %) can be finished too.
 */
export function v1WeaveIsWovenThrough(pattern: ParsedPattern | null, index: number): boolean {
  const total = pattern?.totalLines ?? 0;
  if (total <= 0 || index <= 0) return false;
  return v1WeaveProgressPercent(pattern, index) > 90 || index >= total - 1;
}

/** The pins line: a circle counts its pins, a rectangle both sides, other frames one side. */
export function v1WeavePinsInfo(pattern: ParsedPattern | null): WeaveText {
  if (!pattern) return { key: 'weave.pins_info_side', params: { numPins: 0, perSide: 0 } };
  const numPins = pattern.lastPinId + 1;
  const [x = 0, y = 0] = pattern.sides;
  if (pattern.sides.length > 10) return { key: 'weave.pins_info_circle', params: { numPins } };
  if (pattern.sides.length === 4 && x !== y) return { key: 'weave.pins_info_rect', params: { numPins, x, y } };
  return { key: 'weave.pins_info_side', params: { numPins, perSide: x } };
}
