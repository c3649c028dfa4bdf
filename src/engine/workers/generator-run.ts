import { v1OrlimoFrameGeometry, v1OrlimoReadFrame } from '@engine/core/frame-geometry';
import type { FrameGeometry, FrameShape, FrameSize } from '@engine/core/frame.model';
import type { SurfaceFactory } from '@engine/core/surface';
import {
  type GreedyState,
  V1_CHORD_CACHE_BYTES,
  v1OrlimoCreateGreedyState,
  v1OrlimoGreedyMemoryBytes,
  v1OrlimoGreedyOrder,
} from './generator-greedy';
import { KeptPhoto } from './generator-kept-photo';
import { GreedyKernel } from './generator-kernel';
import { v1OrlimoLayoutFramePins, v1OrlimoPixelLengthToCm } from './generator-layout';
import { v1OrlimoFitPhotoToCanvas } from './generator-photo';
import { v1OrlimoRenderThreadPreview } from './generator-preview';
import type { V1OrlimoStrokerLink } from './generator-stroker-link';
import { type AlphaPlane, v1OrlimoCreateAlphaPlane } from './generator-preview-lines';
import {
  V1_ORLIMO_MAX_ACCURACY_LEVEL,
  V1_ORLIMO_MAX_LINES,
  v1OrlimoCheckDigitizeRequest,
  v1OrlimoCheckPhotoFit,
} from './generator-request';
import type {
  DigitizeFitAhead,
  DigitizePhotoFit,
  DigitizeRequest,
  DigitizeResult,
  FramePinLayout,
} from './generator.model';

/** A frame's canvas and its pins, as a run lays them out. */
interface FrameLayout {
  geometry: FrameGeometry;
  layout: FramePinLayout;
}

/** A photo and frame as they are kept ahead of their request: the photo's bytes in a `KeptPhoto`. */
export interface KeptPhotoFit extends Omit<DigitizePhotoFit, 'imageData'> {
  photo: KeptPhoto;
}

/** A photo fitted onto its frame's canvas ahead of its run, and what it was fitted from. */
export interface FittedPhoto extends FrameLayout {
  fit: KeptPhotoFit;
  pixels: Uint8ClampedArray;
  /** The sampling step the run is made ready for: the accuracy expected, or the finest where none is. */
  step: number;
  /**
   * The greedy run on the fitted pixels at that step, no step taken yet, in a kernel whose memory is reserved for
   * it; its pins are scored ahead with `v1OrlimoScoreAhead` while the request is still to come.
   */
  state: GreedyState;
  /**
   * The pins the greedy run has taken ahead of its request, from pin 0 (`v1OrlimoGreedyAhead`): a request at that
   * step takes them as its first, however many lines it asks for. Empty before the first step.
   */
  taken: number[];
  /** The preview's plane for the frame, nothing drawn yet, with room for a path of the most lines; null for none. */
  plane: AlphaPlane | null;
}

/**
 * Gets a run of the photo and frame ready while its request is still to come: the photo fitted onto the canvas, and
 * the greedy run on it at the accuracy expected (the finest where none is), in a kernel whose memory is reserved
 * for it so that the run meets no fresh page. Fails on what the run would refuse.
 */
export function v1OrlimoPrepareRun(fit: DigitizeFitAhead, createSurface: SurfaceFactory): FittedPhoto {
  v1OrlimoCheckPhotoFit(fit);
  const kept = v1OrlimoKeepPhotoFit(fit);
  const pixels = fitPhoto(fit, createSurface);
  const { geometry, layout } = frameLayout(fit.shape, fit.size);
  const level = fit.accuracyLevel;
  const step =
    Number.isInteger(level) && (level as number) >= 1 && (level as number) <= V1_ORLIMO_MAX_ACCURACY_LEVEL
      ? (level as number)
      : 1;
  const { canvasW, canvasH } = geometry;
  const kernel = new GreedyKernel();
  kernel.reserve(v1OrlimoGreedyMemoryBytes(layout.pins, canvasW, canvasH, step));
  const canvas = { pixels, width: canvasW, height: canvasH };
  const state = v1OrlimoCreateGreedyState(canvas, layout.pins, step, V1_CHORD_CACHE_BYTES, kernel);
  const plane =
    Number.isInteger(canvasW) && Number.isInteger(canvasH)
      ? v1OrlimoCreateAlphaPlane(2 * canvasW, 2 * canvasH, { pins: layout.pins.length, length: V1_ORLIMO_MAX_LINES })
      : null;
  return { fit: kept, pixels, step, state, taken: [], plane, geometry, layout };
}

/** The fields of a photo fit, with a copy of its photo kept to compare a request's with. */
export function v1OrlimoKeepPhotoFit(fit: DigitizePhotoFit): KeptPhotoFit {
  const { width, height, shape, size, photoRect, frameRect } = fit;
  return { width, height, shape, size, photoRect, frameRect, photo: new KeptPhoto(fit.imageData) };
}

function frameLayout(shape: FrameShape, size: FrameSize): FrameLayout {
  const geometry = v1OrlimoFrameGeometry(shape, size);
  const frame = v1OrlimoReadFrame(shape, size);
  const layout = v1OrlimoLayoutFramePins(geometry.corners, frame.totalPins, frame.numSides, frame.size);
  return { geometry, layout };
}

/** The photo fitted onto the canvas of its frame, as a run starts from it. */
function fitPhoto(fit: DigitizePhotoFit, createSurface: SurfaceFactory): Uint8ClampedArray {
  const { canvasW, canvasH } = v1OrlimoFrameGeometry(fit.shape, fit.size);
  const photo = { data: new Uint8ClampedArray(fit.imageData), width: fit.width, height: fit.height };
  return v1OrlimoFitPhotoToCanvas(photo, canvasW, canvasH, fit.photoRect, fit.frameRect, createSurface);
}

/**
 * One generation: pins along the frame, the photo on a white canvas, the greedy order from pin 0,
 * its preview and the pattern file. `onPercent` hears every whole percent reached. Fails with an
 * error on bad input or a request beyond what the wizard can ask, before any progress. A photo fitted
 * `ahead` (`v1OrlimoPrepareRun`) is taken in place of fitting the request's own when it is the
 * very same photo and frame; the run then lightens its pixels in place, and at the accuracy it was made ready
 * for takes the greedy run made ready with it, the scores worked out ahead and the steps taken ahead. The kernel
 * made ready with it is taken either way. A `stroker` draws the preview on its own thread while the run goes on;
 * where it has none in time, the run draws it itself.
 */
export async function v1OrlimoRunDigitize(
  request: DigitizeRequest,
  createSurface: SurfaceFactory,
  onPercent: (percent: number) => void,
  ahead?: FittedPhoto,
  stroker?: V1OrlimoStrokerLink,
): Promise<DigitizeResult> {
  // A photo and frame that were fitted ahead field for field were checked then.
  const sameFit = ahead !== undefined && isSameFitFields(ahead.fit, request);
  v1OrlimoCheckDigitizeRequest(request, sameFit);
  // The frame laid out ahead where it is the request's, and with it the preview's plane.
  const sameFrame = ahead?.fit.shape === request.shape && ahead?.fit.size === request.size;
  const { geometry, layout } = sameFrame && ahead ? ahead : frameLayout(request.shape, request.size);
  const plane = sameFrame ? (ahead?.plane ?? null) : null;
  const { canvasW, canvasH } = geometry;
  // A stroker draws the preview while the run goes on: the order is handed over a tenth of the run at a time, the
  // last part at 99 %, so that only the last percent is left to draw at the end. Each part costs a message.
  const drawing = stroker && isStrokable(geometry) ? stroker : undefined;
  const color = request.threadColor ?? 0;
  drawing?.begin(layout.pins, canvasW, canvasH, request.totalLines, color);
  // The steps taken ahead are this run's first when its photo is the one fitted ahead, at the accuracy made ready
  // for: the stroker has them while the photo is compared, and begins again when it is not the same.
  const takenAhead = sameFit && ahead?.step === request.accuracyLevel ? ahead.taken : [];
  let handed = drawing && takenAhead.length > 1 ? Math.min(takenAhead.length, request.totalLines) : 0;
  if (handed > 0) drawing?.lines(takenAhead, 0, handed);
  const pixels =
    ahead && sameFit && ahead.pixels.length === canvasW * canvasH * 4 && ahead.fit.photo.matches(request.imageData)
      ? ahead.pixels
      : fitPhoto(request, createSurface);
  const ready = ahead?.pixels === pixels && ahead.step === request.accuracyLevel ? ahead.state : undefined;
  const taken = ready ? takenAhead : [];
  if (handed > taken.length) {
    drawing?.begin(layout.pins, canvasW, canvasH, request.totalLines, color);
    handed = 0;
  }
  // Any other run can take the kernel once it is cleared; the photo it was fitted from is no longer needed.
  const kernel = ahead?.state.kernel;
  ahead = undefined;
  const state =
    ready ??
    v1OrlimoCreateGreedyState(
      { pixels, width: canvasW, height: canvasH },
      layout.pins,
      request.accuracyLevel,
      V1_CHORD_CACHE_BYTES,
      kernel?.clear() ?? new GreedyKernel(),
    );
  const { order, lengthPx } = v1OrlimoGreedyOrder(
    state,
    request.totalLines,
    (percent, sofar) => {
      onPercent(percent);
      if (drawing && percent % 10 === 9 && sofar.length > handed) {
        drawing.lines(sofar, handed);
        handed = sofar.length;
      }
    },
    taken,
  );
  drawing?.lines(order, handed);
  const drawn = drawing?.finish();
  // Key order is the file's: sides, threads, stringLngPx, stringLngCm.
  const pattern = JSON.stringify({
    sides: layout.sidePins,
    threads: order.join(','),
    stringLngPx: lengthPx,
    stringLngCm: v1OrlimoPixelLengthToCm(lengthPx, layout.cmPerUnit, layout.pins),
  });
  const previewBytes =
    (await drawn) ??
    (await v1OrlimoRenderThreadPreview(layout.pins, order, canvasW, canvasH, request.threadColor, createSurface, plane))
      .bytes;
  return { previewBytes, pattern };
}

/**
 * Has `stroker` set out the preview's plane for runs on the photo's frame, with room for the most lines, while the
 * request is still to come: the run then finds it ready.
 */
export function v1OrlimoSetOutPreview(ahead: FittedPhoto, stroker: V1OrlimoStrokerLink | undefined): void {
  const { canvasW, canvasH } = ahead.geometry;
  if (isStrokable(ahead.geometry)) stroker?.setOutAhead(ahead.layout.pins, canvasW, canvasH, V1_ORLIMO_MAX_LINES);
}

/** Whether a stroker can draw the preview of a frame: its plane, of twice the canvas size, has whole sides. */
function isStrokable({ canvasW, canvasH }: FrameGeometry): boolean {
  return Number.isInteger(2 * canvasW) && Number.isInteger(2 * canvasH);
}

/** Whether a request's photo, where it lies and its frame are those of a kept fit: the very same pixels, byte for byte. */
export function v1OrlimoIsSamePhotoFit(fit: KeptPhotoFit, request: DigitizePhotoFit): boolean {
  return isSameFitFields(fit, request) && fit.photo.matches(request.imageData);
}

/** Whether a request's photo fit has the fields of a kept fit, and a photo buffer as long as the one kept. */
function isSameFitFields(fit: KeptPhotoFit, request: DigitizePhotoFit): boolean {
  return (
    fit.width === request.width &&
    fit.height === request.height &&
    fit.shape === request.shape &&
    fit.size === request.size &&
    isSameRect(fit.photoRect, request.photoRect) &&
    isSameRect(fit.frameRect, request.frameRect) &&
    request.imageData instanceof ArrayBuffer &&
    request.imageData.byteLength === fit.photo.byteLength
  );
}

/** Whether `b` is a rectangle with the corner and size of `a`; `b` comes from a request not checked yet. */
function isSameRect(a: DigitizePhotoFit['photoRect'], b: DigitizePhotoFit['photoRect'] | null | undefined): boolean {
  return typeof b === 'object' && b !== null && a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;
}
