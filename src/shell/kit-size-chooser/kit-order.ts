import type { DiyKit } from '@backend/api/misc-map.model';
import { V1_ORLIMO_FREE_SIZE_KIT } from '@backend/api/free-size-kit';

export const FREE_SIZE_KIT_ID = 'frame.0';

/** The order number of an id "frame." followed by decimal digits only; null for any other id. */
export function v1KitOrderNumber(id: string): number | null {
  const match = /^frame\.(\d+)$/.exec(id);
  return match ? Number(match[1]) : null;
}

/**
 * The rail's kits: the free-size kit first (the received "frame.0" with the built-in shapes when it has none, or
 * the built-in kit), then the numbered kits by number (a stable sort), then the others as received.
 */
export function v1OrderKits(kits: readonly DiyKit[]): DiyKit[] {
  const received = kits.find((kit) => kit.id === FREE_SIZE_KIT_ID);
  const freeSize = received
    ? {
        ...received,
        supportedShapes: received.supportedShapes.length
          ? received.supportedShapes
          : V1_ORLIMO_FREE_SIZE_KIT.supportedShapes,
      }
    : V1_ORLIMO_FREE_SIZE_KIT;
  const all = [freeSize, ...kits.filter((kit) => kit.id !== FREE_SIZE_KIT_ID)];
  const numbered = all
    .map((kit, index) => ({ kit, index, number: v1KitOrderNumber(kit.id) }))
    .filter((entry): entry is { kit: DiyKit; index: number; number: number } => entry.number !== null)
    .sort((a, b) => a.number - b.number || a.index - b.index)
    .map((entry) => entry.kit);
  return [...numbered, ...all.filter((kit) => v1KitOrderNumber(kit.id) === null)];
}
