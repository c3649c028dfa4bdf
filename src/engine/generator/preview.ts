import type { PinPosition, ThreadItem } from '@engine/core/pattern.model';
import type { SurfacePen, SurfaceFactory } from '@engine/core/surface';
import { v1OrlimoPinDistance } from './layout';
import { v1OrlimoCreateAlphaPlane, v1OrlimoEncodeAlphaPlane, v1OrlimoStrokeAlphaPath } from './preview-plane';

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
 * neither drawn nor measured. An order of pin numbers alone, such as a generation's, comes as an Int32Array.
 *
 * Lines all in one colour (always so for a generated pattern) are drawn here into an opacity plane
 * and written as a palette PNG, several times quicker than a surface's strokes and encoding; other
 * orders are drawn on a surface from `createSurface`.
 */
export async function v1OrlimoRenderThreadPreview(
  pins: readonly PinPosition[],
  order: readonly ThreadItem[] | Int32Array,
  canvasW: number,
  canvasH: number,
  threadColor: number | undefined,
  createSurface: SurfaceFactory,
): Promise<ThreadPreview> {
  // Pin numbers alone are all in the thread colour: no entry of them has one of its own.
  const single = singleColor(order instanceof Int32Array ? [] : order, threadColor ?? 0);
  const whole = Number.isInteger(2 * canvasW) && Number.isInteger(2 * canvasH) && canvasW > 0 && canvasH > 0;
  return single === null || !whole
    ? renderOnSurface(pins, order, canvasW, canvasH, threadColor, createSurface)
    : renderOneColor(pins, order, canvasW, canvasH, single);
}

function renderOneColor(
  pins: readonly PinPosition[],
  order: readonly ThreadItem[] | Int32Array,
  canvasW: number,
  canvasH: number,
  color: number,
): ThreadPreview {
  const plane = v1OrlimoCreateAlphaPlane(2 * canvasW, 2 * canvasH, { pins: pins.length, length: order.length });
  // The kernel walks the order and sums the lengths: this runs once a generation, mostly before the engine
  // optimises it, where a loop of sums here costs more than the drawing's set-up.
  const { pathPins, path } = plane;
  let lacking = false;
  for (let i = 0; i < pins.length; i++) {
    const pin = pins[i];
    if (!pin) {
      lacking = true;
      continue;
    }
    pathPins[2 * i] = pin.x;
    pathPins[2 * i + 1] = pin.y;
  }
  // Pin numbers are copied as they stand: the kernel draws nothing to or from a number that is not a pin.
  if (order instanceof Int32Array && !lacking) path.set(order);
  else for (let i = 0; i < order.length; i++) path[i] = pinNumber(pins, pinOf(order[i]));
  // At twice the pins' coordinates; the length comes back at their own scale.
  const drawnLength = v1OrlimoStrokeAlphaPath(plane, 2, LINE_ALPHA);
  return { bytes: v1OrlimoEncodeAlphaPlane(plane, color), drawnLength };
}

/** `key` where it numbers one of the layout's pins, else −1. */
function pinNumber(pins: readonly PinPosition[], key: number): number {
  return Number.isInteger(key) && key >= 0 && key < pins.length && pins[key] ? key : -1;
}

async function renderOnSurface(
  pins: readonly PinPosition[],
  order: readonly ThreadItem[] | Int32Array,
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

/** The one colour (0xRRGGBB) every line of the order is drawn in, or null when they differ or one is not "#rgb"/"#rrggbb". */
function singleColor(order: readonly ThreadItem[], threadColor: number): number | null {
  if (!(Number.isInteger(threadColor) && threadColor >= 0 && threadColor <= 0xffffff)) return null;
  let color: number | null = null;
  for (let i = 1; i < order.length; i++) {
    const item = order[i];
    const own = typeof item === 'number' ? threadColor : hexColor(item.color);
    if (own === null || (color !== null && own !== color)) return null;
    color = own;
  }
  return color ?? threadColor;
}

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

function hexColor(text: string): number | null {
  const match = HEX_COLOR.exec(typeof text === 'string' ? text.trim() : '');
  if (!match) return null;
  const digits = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  return parseInt(digits, 16);
}
