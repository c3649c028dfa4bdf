import type { FrameCanvas, FrameShape } from '@engine/core/frame.model';
import type { DigitizeRequest, PixelRect } from './generator.model';

/** The lines a run is asked for when the user has not chosen: the lines chooser's starting value. */
export const V1_ORLIMO_DEFAULT_LINES = 1500;
/** The most lines a run may ask for: the lines chooser's ceiling for a signed-in user. */
export const V1_ORLIMO_MAX_LINES = 10000;
/** The finest sampling step: every pixel of a chord is read. */
export const V1_ORLIMO_MIN_ACCURACY_LEVEL = 1;
/** The coarsest sampling step (the wizard's lowest accuracy). */
export const V1_ORLIMO_MAX_ACCURACY_LEVEL = 10;

/** The smallest and largest pin count a frame of a shape may have: the circle's in all, the others' per side. */
export interface FramePinLimits {
  min: number;
  max: number;
}

/** The frames a run accepts, by shape: the sizes the custom-size sliders offer, presets included. */
export const V1_ORLIMO_FRAME_PIN_LIMITS: Readonly<Record<FrameShape, FramePinLimits>> = {
  PolygonCircle: { min: 100, max: 500 },
  PolygonSquare: { min: 30, max: 100 },
  PolygonRectangleV: { min: 30, max: 100 },
  PolygonRectangleH: { min: 30, max: 100 },
  PolygonPentagon: { min: 20, max: 70 },
  PolygonHexagon: { min: 20, max: 70 },
  PolygonOctagon: { min: 15, max: 60 },
};
/** The most pins a frame within those limits holds: the circle of 500. */
export const V1_ORLIMO_MAX_FRAME_PINS = 500;

/** The most pixels the scaled photo may cover: the smallest drawing-surface area the app's web views accept. */
const MAX_SCALED_PIXELS = 4096 * 4096;
const MAX_COLOR = 0xffffff;
const WHOLE_NUMBER = /^[0-9]+$/;
const WHOLE_PAIR = /^([0-9]+)x([0-9]+)$/;
const FOUR_SIDED: ReadonlySet<string> = new Set(['PolygonSquare', 'PolygonRectangleV', 'PolygonRectangleH']);

/**
 * Refuses a request's counts before anything is worked out for it: lines, accuracy and colour within what the
 * wizard can ask, and a frame size the frames allow (`V1_ORLIMO_FRAME_PIN_LIMITS`). A shape outside the seven and a
 * circle of fewer than 4 pins or without digits are left to the frame geometry, which names them.
 */
export function v1OrlimoCheckDigitizeRequest(request: DigitizeRequest): void {
  const { totalLines, accuracyLevel, threadColor } = request;
  // No lines would give an empty order that no reader accepts; a step below 1 would never finish a chord.
  if (!(Number.isInteger(totalLines) && totalLines >= 1)) {
    throw new Error(`totalLines must be a whole number of at least 1, got ${totalLines}`);
  }
  if (totalLines > V1_ORLIMO_MAX_LINES) {
    throw new Error(`totalLines must be at most ${V1_ORLIMO_MAX_LINES}, got ${totalLines}`);
  }
  if (!(Number.isInteger(accuracyLevel) && accuracyLevel >= V1_ORLIMO_MIN_ACCURACY_LEVEL)) {
    throw new Error(`accuracyLevel must be a whole number of at least 1, got ${accuracyLevel}`);
  }
  if (accuracyLevel > V1_ORLIMO_MAX_ACCURACY_LEVEL) {
    throw new Error(`accuracyLevel must be at most ${V1_ORLIMO_MAX_ACCURACY_LEVEL}, got ${accuracyLevel}`);
  }
  // An absent colour draws black, as the preview does; a colour that is there must be one.
  if (threadColor !== undefined && !(Number.isInteger(threadColor) && threadColor >= 0 && threadColor <= MAX_COLOR)) {
    throw new Error(`threadColor must be a colour from 0x000000 to 0xffffff, got ${threadColor}`);
  }
  const { width, height, imageData } = request;
  if (!(Number.isInteger(width) && width > 0 && Number.isInteger(height) && height > 0)) {
    throw new Error(`The photo size must be whole positive pixels, got ${width}x${height}`);
  }
  if (!(imageData instanceof ArrayBuffer) || imageData.byteLength !== width * height * 4) {
    const bytes = imageData instanceof ArrayBuffer ? imageData.byteLength : 'no';
    throw new Error(
      `The photo buffer holds ${bytes} bytes, not the ${width * height * 4} of ${width}x${height} RGBA pixels`,
    );
  }
  checkRect('photoRect', request.photoRect);
  checkRect('frameRect', request.frameRect);
  checkFrameSize(request);
}

/**
 * Refuses a photo that, scaled onto the frame's canvas, would not fit a drawing surface: a tiny frame rectangle
 * would blow it up.
 */
export function v1OrlimoCheckScaledPhoto(request: DigitizeRequest, { canvasW }: FrameCanvas): void {
  const { width, height, photoRect, frameRect } = request;
  const scale = ((canvasW / frameRect.w) * photoRect.w) / width;
  const pixels = Math.round(width * scale) * Math.round(height * scale);
  if (!(pixels <= MAX_SCALED_PIXELS)) {
    throw new Error(
      `The photo cannot be fitted onto the frame: scaled to ${pixels} pixels, beyond ${MAX_SCALED_PIXELS}`,
    );
  }
}

/** A rectangle with finite corners and a positive size: anything else would fit a blank canvas. */
function checkRect(name: string, rect: PixelRect | undefined): void {
  const { x, y, w, h } = rect ?? { x: NaN, y: NaN, w: NaN, h: NaN };
  if (!([x, y, w, h].every(Number.isFinite) && w > 0 && h > 0)) {
    throw new Error(`${name} must have finite numbers and a positive size, got ${JSON.stringify(rect ?? null)}`);
  }
}

/**
 * A size of whole pins within the shape's limits, written as the frames write it: one whole number, or for a
 * four-sided frame two joined by "x". Anything else would lay out pins that the pattern file cannot name again.
 */
function checkFrameSize({ shape, size }: DigitizeRequest): void {
  if (typeof size !== 'string') throw new Error(`The frame size must be a text such as "95" or "70x95", got ${size}`);
  const limits = Object.hasOwn(V1_ORLIMO_FRAME_PIN_LIMITS, shape) ? V1_ORLIMO_FRAME_PIN_LIMITS[shape] : undefined;
  if (!limits) return;
  // The frame geometry names a circle it cannot lay out.
  if (shape === 'PolygonCircle' && !(parseInt(size, 10) >= 4)) return;
  const pair = FOUR_SIDED.has(shape) ? WHOLE_PAIR.exec(size) : null;
  const counts = pair ? [pair[1], pair[2]] : WHOLE_NUMBER.test(size) ? [size] : [];
  const { min, max } = limits;
  if (counts.length === 0 || !counts.every((count) => Number(count) >= min && Number(count) <= max)) {
    const what = shape === 'PolygonCircle' ? 'pins in all' : 'pins per side';
    throw new Error(`A ${shape} frame takes a whole number of ${what} from ${min} to ${max}, got "${size}"`);
  }
}
