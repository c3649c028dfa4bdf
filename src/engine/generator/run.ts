import { v1OrlimoFrameCanvas, v1OrlimoReadFrame } from '@engine/core/frame-geometry';
import type { SurfaceFactory } from '@engine/core/surface';
import { v1OrlimoCreateGreedyState, v1OrlimoGreedyOrder } from './greedy';
import { v1OrlimoLayoutFramePins, v1OrlimoPixelLengthToCm } from './layout';
import { v1OrlimoFitPhotoToCanvas } from './photo-fit';
import { v1OrlimoRenderThreadPreview } from './preview';
import { v1OrlimoCheckDigitizeRequest, v1OrlimoCheckScaledPhoto } from './request';
import type { DigitizeRequest, DigitizeResult } from './generator.model';

/**
 * One generation: pins along the frame, the photo on a white canvas, the greedy order from pin 0, its preview and
 * the pattern file. `onPercent` hears every whole percent reached. Fails with an error on bad input or a request
 * beyond what the wizard can ask, before any progress.
 */
export async function v1OrlimoRunDigitize(
  request: DigitizeRequest,
  createSurface: SurfaceFactory,
  onPercent: (percent: number) => void,
): Promise<DigitizeResult> {
  v1OrlimoCheckDigitizeRequest(request);
  const { shape, size } = request;
  const frame = v1OrlimoReadFrame(shape, size);
  const geometry = v1OrlimoFrameCanvas(shape, frame);
  v1OrlimoCheckScaledPhoto(request, geometry);
  const layout = v1OrlimoLayoutFramePins(geometry.corners, frame.totalPins, frame.numSides, frame.size);
  const { canvasW, canvasH } = geometry;
  const photo = { data: new Uint8ClampedArray(request.imageData), width: request.width, height: request.height };
  const pixels = v1OrlimoFitPhotoToCanvas(photo, canvasW, canvasH, request.photoRect, request.frameRect, createSurface);
  const state = v1OrlimoCreateGreedyState(
    { pixels, width: canvasW, height: canvasH },
    layout.pins,
    request.accuracyLevel,
  );
  // The lightened canvas is not kept: only the order and its length are.
  const { order, lengthPx } = v1OrlimoGreedyOrder(state, request.totalLines, onPercent, false);
  // Key order is the file's: sides, threads, stringLngPx, stringLngCm.
  const pattern = JSON.stringify({
    sides: layout.sidePins,
    threads: order.join(','),
    stringLngPx: lengthPx,
    stringLngCm: v1OrlimoPixelLengthToCm(lengthPx, layout.cmPerUnit, layout.pins),
  });
  const preview = await v1OrlimoRenderThreadPreview(
    layout.pins,
    order,
    canvasW,
    canvasH,
    request.threadColor,
    createSurface,
  );
  return { previewBytes: preview.bytes, pattern };
}
