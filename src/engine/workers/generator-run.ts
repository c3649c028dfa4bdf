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
import { GreedyKernel } from './generator-kernel';
import { v1OrlimoLayoutFramePins, v1OrlimoPixelLengthToCm } from './generator-layout';
import { v1OrlimoFitPhotoToCanvas } from './generator-photo';
import { v1OrlimoRenderThreadPreview } from './generator-preview';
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

/** A photo fitted onto its frame's canvas ahead of its run, and what it was fitted from. */
export interface FittedPhoto extends FrameLayout {
  fit: DigitizePhotoFit;
  pixels: Uint8ClampedArray;
  /** The sampling step the run is made ready for: the accuracy expected, or the finest where none is. */
  step: number;
  /**
   * The greedy run on the fitted pixels at that step, no step taken yet, in a kernel whose memory is reserved for
   * it; its pins are scored ahead with `v1OrlimoScoreAhead` while the request is still to come.
   */
  state: GreedyState;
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
  return { fit, pixels, step, state, plane, geometry, layout };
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
 * for takes the greedy run made ready with it and the scores worked out ahead. The kernel made ready with it
 * is taken either way.
 */
export async function v1OrlimoRunDigitize(
  request: DigitizeRequest,
  createSurface: SurfaceFactory,
  onPercent: (percent: number) => void,
  ahead?: FittedPhoto,
): Promise<DigitizeResult> {
  v1OrlimoCheckDigitizeRequest(request);
  // The frame laid out ahead where it is the request's, and with it the preview's plane.
  const sameFrame = ahead?.fit.shape === request.shape && ahead?.fit.size === request.size;
  const { geometry, layout } = sameFrame && ahead ? ahead : frameLayout(request.shape, request.size);
  const plane = sameFrame ? (ahead?.plane ?? null) : null;
  const { canvasW, canvasH } = geometry;
  const pixels =
    ahead && ahead.pixels.length === canvasW * canvasH * 4 && v1OrlimoIsSamePhotoFit(ahead.fit, request)
      ? ahead.pixels
      : fitPhoto(request, createSurface);
  const ready = ahead?.pixels === pixels && ahead.step === request.accuracyLevel ? ahead.state : undefined;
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
  const { order, lengthPx } = v1OrlimoGreedyOrder(state, request.totalLines, onPercent);
  const preview = await v1OrlimoRenderThreadPreview(
    layout.pins,
    order,
    canvasW,
    canvasH,
    request.threadColor,
    createSurface,
    plane,
  );
  // Key order is the file's: sides, threads, stringLngPx, stringLngCm.
  const pattern = JSON.stringify({
    sides: layout.sidePins,
    threads: order.join(','),
    stringLngPx: lengthPx,
    stringLngCm: v1OrlimoPixelLengthToCm(lengthPx, layout.cmPerUnit, layout.pins),
  });
  return { previewBytes: preview.bytes, pattern };
}

/** Whether a request's photo, where it lies and its frame are those of a fit: the very same pixels, byte for byte. */
export function v1OrlimoIsSamePhotoFit(fit: DigitizePhotoFit, request: DigitizePhotoFit): boolean {
  if (
    fit.width !== request.width ||
    fit.height !== request.height ||
    fit.shape !== request.shape ||
    fit.size !== request.size ||
    !isSameRect(fit.photoRect, request.photoRect) ||
    !isSameRect(fit.frameRect, request.frameRect) ||
    fit.imageData.byteLength !== request.imageData.byteLength ||
    fit.imageData.byteLength % 4 !== 0
  ) {
    return false;
  }
  const kept = new Int32Array(fit.imageData);
  const asked = new Int32Array(request.imageData);
  const n = kept.length;
  let i = 0;
  // Eight words at a time, their differences gathered before one test: a third quicker than a test a word.
  for (; i + 8 <= n; i += 8) {
    const differs =
      (kept[i] ^ asked[i]) |
      (kept[i + 1] ^ asked[i + 1]) |
      (kept[i + 2] ^ asked[i + 2]) |
      (kept[i + 3] ^ asked[i + 3]) |
      (kept[i + 4] ^ asked[i + 4]) |
      (kept[i + 5] ^ asked[i + 5]) |
      (kept[i + 6] ^ asked[i + 6]) |
      (kept[i + 7] ^ asked[i + 7]);
    if (differs !== 0) return false;
  }
  for (; i < n; i++) if (kept[i] !== asked[i]) return false;
  return true;
}

function isSameRect(a: DigitizePhotoFit['photoRect'], b: DigitizePhotoFit['photoRect']): boolean {
  return a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;
}
