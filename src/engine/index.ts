// The pattern engine's one entry point for the rest of the app: frame geometry, the pattern file
// codec, the generator's steps and limits, the photo filters, the preview types and the drawing surface they share.
// Workers import their own files; the two run services live in services/.
export type {
  FrameGeometry,
  FrameReading,
  FrameShape,
  FrameSize,
  FrameSizePair,
  FrameSizeReading,
} from '@engine/core/frame.model';
export { v1OrlimoFrameGeometry, v1OrlimoReadFrame, v1OrlimoReadFrameSize } from '@engine/core/frame-geometry';
export type {
  ColoredThreadItem,
  ParsedPattern,
  PinPosition,
  StoredPattern,
  ThreadItem,
} from '@engine/core/pattern.model';
export { v1OrlimoPatternParse } from '@engine/core/pattern-parse';
export { v1OrlimoPatternPinPositions } from '@engine/core/pattern-positions';
export { v1OrlimoPatternLengthText, v1OrlimoPatternTimeLeft } from '@engine/core/pattern-texts';
export type { DrawingSurface, SurfaceFactory, SurfaceImageType, SurfacePen, SurfaceRect } from '@engine/core/surface';
export { v1OffscreenSurfaceFactory } from '@engine/core/surface-offscreen';
export type {
  DigitizeRequest,
  DigitizeResult,
  FramePinLayout,
  GreedyCanvas,
  GreedyChoice,
  PixelRect,
} from '@engine/generator/generator.model';
export type { DigitizeWorkerMessage } from '@engine/workers/generator-protocol';
export {
  type FramePinLimits,
  V1_ORLIMO_DEFAULT_LINES,
  V1_ORLIMO_FRAME_PIN_LIMITS,
  V1_ORLIMO_MAX_ACCURACY_LEVEL,
  V1_ORLIMO_MAX_FRAME_PINS,
  V1_ORLIMO_MAX_LINES,
  V1_ORLIMO_MIN_ACCURACY_LEVEL,
} from '@engine/generator/request';
export { v1OrlimoLayoutFramePins, v1OrlimoPinDistance, v1OrlimoPixelLengthToCm } from '@engine/generator/layout';
export { type RgbaPhoto, v1OrlimoFitPhotoToCanvas } from '@engine/generator/photo-fit';
export {
  type GreedyState,
  v1OrlimoChooseNextPin,
  v1OrlimoCreateGreedyState,
  v1OrlimoGreedyOrder,
} from '@engine/generator/greedy';
export { type ThreadPreview, v1OrlimoRenderThreadPreview, v1OrlimoThreadColorText } from '@engine/generator/preview';
export { v1OrlimoRunDigitize } from '@engine/generator/run';
export type { ImageAdjustments, BytePlane, RgbaPixels, PlaneBlur } from '@engine/core/filters.model';
export { V1_IMAGE_ADJUSTMENT_DEFAULTS, v1ImageGrey } from '@engine/core/filters.model';
export { v1ImageLevelsTable, v1ImageToneTable, v1ImageApplyColorAdjustments } from '@engine/core/filters-tone';
export { v1ImageBuildSketchLines, v1ImageCompositeSketch } from '@engine/core/filters-sketch';
export { type ImageBlurSupport, v1ImageBlurSupport, v1ImageBlurCanvas } from '@engine/core/filters-blur';
export { v1ImageBoxBlur } from '@engine/core/filters-box-blur';
export { v1ImageToCanvasSafeSrc } from '@engine/core/filters-safe-src';
export { V1ImageService } from '@engine/core/filters-image.service';
export type { PreviewRequest, PreviewRender, PreviewWorkerMessage } from '@engine/workers/preview.model';
export { v1OrlimoPreviewFrameSize } from '@engine/workers/preview-worker';
