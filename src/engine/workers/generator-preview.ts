import type { PinPosition, ThreadItem } from '@engine/core/pattern.model';
import type { SurfacePen, SurfaceFactory } from '@engine/core/surface';
import { v1OrlimoPinDistance } from './generator-layout';

/** The preview picture and the length of the lines drawn into it. */
export interface ThreadPreview {
  /** PNG bytes of a transparent picture twice the canvas size. */
  bytes: Uint8Array;
  /** The summed lengths of the drawn lines, in canvas units. */
  drawnLength: number;
}

/** The preview's stroke: 1 pixel wide at a quarter opacity, so overlapping threads darken. */
const LINE_WIDTH = 1;
const LINE_ALPHA = 0.25;

/** "#rrggbb" of a colour given as 0xRRGGBB. */
export function v1OrlimoThreadColorText(color: number): string {
  return `#${color.toString(16).padStart(6, '0')}`;
}

/**
 * Draws the order's lines at twice the canvas size, each in the colour of the entry it ends at
 * (`threadColor` as 0xRRGGBB, black when not given, for entries without one). Lines touching a pin the layout lacks are
 * neither drawn nor measured.
 */
export async function v1OrlimoRenderThreadPreview(
  pins: readonly PinPosition[],
  order: readonly ThreadItem[],
  canvasW: number,
  canvasH: number,
  threadColor: number | undefined,
  createSurface: SurfaceFactory,
): Promise<ThreadPreview> {
  const surface = createSurface(2 * canvasW, 2 * canvasH);
  const uncoloured: SurfacePen = {
    color: v1OrlimoThreadColorText(threadColor ?? 0),
    width: LINE_WIDTH,
    alpha: LINE_ALPHA,
  };
  let drawnLength = 0;
  for (let i = 1; i < order.length; i++) {
    const a = pins[pinOf(order[i - 1])];
    const b = pins[pinOf(order[i])];
    if (!a || !b) continue;
    const item = order[i];
    const pen = typeof item === 'number' ? uncoloured : { ...uncoloured, color: item.color };
    surface.strokeLine(2 * a.x, 2 * a.y, 2 * b.x, 2 * b.y, pen);
    drawnLength += v1OrlimoPinDistance(a, b);
  }
  return { bytes: await surface.encode('image/png'), drawnLength };
}

function pinOf(item: ThreadItem): number {
  return typeof item === 'number' ? item : item.pin;
}
