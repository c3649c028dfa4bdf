import { v1OrlimoFrameGeometry, v1OrlimoReadFrame } from '@engine/core/frame-geometry';
import type { DigitizePhotoFit, DigitizeRequest, PixelRect } from './generator.model';

/** The most lines the wizard can ask: the lines chooser's ceiling for a signed-in user. */
export const V1_ORLIMO_MAX_LINES = 10000;
/** The coarsest sampling step the wizard sends (its lowest accuracy). */
export const V1_ORLIMO_MAX_ACCURACY_LEVEL = 10;
/** The largest frame the wizard can ask: the custom circle of 500 pins; every other custom frame holds fewer. */
export const V1_ORLIMO_MAX_FRAME_PINS = 500;
/** The most pixels the scaled photo may cover: the smallest drawing-surface area the app's web views accept. */
const MAX_SCALED_PIXELS = 4096 * 4096;
const MAX_COLOR = 0xffffff;

/**
 * Refuses a request the run cannot turn into a sound pattern file, before anything is allocated for
 * it: every bound is what the wizard can ask, so a request beyond them is a fault of its sender.
 * `photoFitChecked` says the request's photo and frame are those of a fit that passed
 * `v1OrlimoCheckPhotoFit` already, field for field, with a photo buffer of the same length: they are not
 * checked again.
 */
export function v1OrlimoCheckDigitizeRequest(request: DigitizeRequest, photoFitChecked = false): void {
  const { totalLines, accuracyLevel, threadColor } = request;
  // No lines would give an empty order that no reader accepts; a step below 1 would never finish a chord.
  if (!(Number.isInteger(totalLines) && totalLines >= 1)) {
    throw new Error(`totalLines must be a whole number of at least 1, got ${totalLines}`);
  }
  if (totalLines > V1_ORLIMO_MAX_LINES) {
    throw new Error(`totalLines must be at most ${V1_ORLIMO_MAX_LINES}, got ${totalLines}`);
  }
  if (!(Number.isInteger(accuracyLevel) && accuracyLevel >= 1)) {
    throw new Error(`accuracyLevel must be a whole number of at least 1, got ${accuracyLevel}`);
  }
  if (accuracyLevel > V1_ORLIMO_MAX_ACCURACY_LEVEL) {
    throw new Error(`accuracyLevel must be at most ${V1_ORLIMO_MAX_ACCURACY_LEVEL}, got ${accuracyLevel}`);
  }
  // An absent colour draws black, as the preview does; a colour that is there must be one.
  if (threadColor !== undefined && !(Number.isInteger(threadColor) && threadColor >= 0 && threadColor <= MAX_COLOR)) {
    throw new Error(`threadColor must be a colour from 0x000000 to 0xffffff, got ${threadColor}`);
  }
  if (!photoFitChecked) v1OrlimoCheckPhotoFit(request);
}

/** Refuses a photo and frame that cannot be fitted onto a canvas, as `v1OrlimoCheckDigitizeRequest` does. */
export function v1OrlimoCheckPhotoFit(fit: DigitizePhotoFit): void {
  const { width, height, imageData } = fit;
  if (!(Number.isInteger(width) && width > 0 && Number.isInteger(height) && height > 0)) {
    throw new Error(`The photo size must be whole positive pixels, got ${width}x${height}`);
  }
  if (!(imageData instanceof ArrayBuffer) || imageData.byteLength !== width * height * 4) {
    const bytes = imageData instanceof ArrayBuffer ? imageData.byteLength : 'no';
    throw new Error(
      `The photo buffer holds ${bytes} bytes, not the ${width * height * 4} of ${width}x${height} RGBA pixels`,
    );
  }
  checkRect('photoRect', fit.photoRect);
  checkRect('frameRect', fit.frameRect);
  checkFrame(fit);
  checkScaledPhoto(fit);
}

/** A rectangle with finite corners and a positive size: anything else would fit a blank canvas. */
function checkRect(name: string, rect: PixelRect | undefined): void {
  const { x, y, w, h } = rect ?? { x: NaN, y: NaN, w: NaN, h: NaN };
  if (!([x, y, w, h].every(Number.isFinite) && w > 0 && h > 0)) {
    throw new Error(`${name} must have finite numbers and a positive size, got ${JSON.stringify(rect ?? null)}`);
  }
}

/**
 * The frame's size, read before its corners are laid out. Unknown shapes and circles too small or
 * without digits are left to the frame geometry, which names them.
 */
function checkFrame({ shape, size }: DigitizePhotoFit): void {
  if (typeof size !== 'string') throw new Error(`The frame size must be a text such as "95" or "70x95", got ${size}`);
  const frame = v1OrlimoReadFrame(shape, size);
  if (frame.totalPins > V1_ORLIMO_MAX_FRAME_PINS) {
    throw new Error(
      `A frame holds at most ${V1_ORLIMO_MAX_FRAME_PINS} pins, not the ${frame.totalPins} of ${shape} "${size}"`,
    );
  }
  if (shape === 'PolygonCircle' || frame.numSides === 0) return;
  const counts = typeof frame.size === 'number' ? [frame.size] : [frame.size.w, frame.size.h];
  if (!counts.every((count) => Number.isInteger(count) && count >= 1)) {
    throw new Error(`Every side of the frame needs a whole number of pins of at least 1, got ${shape} "${size}"`);
  }
}

/** The photo scaled onto the frame must fit a drawing surface: a tiny frame rectangle would blow it up. */
function checkScaledPhoto({ shape, size, width, height, photoRect, frameRect }: DigitizePhotoFit): void {
  const { canvasW } = v1OrlimoFrameGeometry(shape, size);
  const scale = ((canvasW / frameRect.w) * photoRect.w) / width;
  const pixels = Math.round(width * scale) * Math.round(height * scale);
  if (!(pixels <= MAX_SCALED_PIXELS)) {
    throw new Error(
      `The photo cannot be fitted onto the frame: scaled to ${pixels} pixels, beyond ${MAX_SCALED_PIXELS}`,
    );
  }
}
