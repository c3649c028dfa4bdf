// The pattern engine's one entry point for the rest of the app: frame geometry, the pattern file
// codec, the generator's steps, the photo filters, the preview types and the drawing surface they share.
// Workers import their own files; the two run services live in services/.
export type {
  FrameGeometry,
  FrameReading,
  FrameShape,
  FrameSize,
  FrameSizePair,
  FrameSizeReading,
} from './core/frame.model';
export { v1OrlimoFrameGeometry, v1OrlimoReadFrame, v1OrlimoReadFrameSize } from './core/frame-geometry';
export type { ColoredThreadItem, ParsedPattern, PinPosition, StoredPattern, ThreadItem } from './core/pattern.model';
export { v1OrlimoPatternParse } from './core/pattern-parse';
export { v1OrlimoPatternPinPositions } from './core/pattern-positions';
export { v1OrlimoPatternLengthText, v1OrlimoPatternTimeLeft } from './core/pattern-texts';
export type { DrawingSurface, SurfaceFactory, SurfaceImageType, SurfacePen, SurfaceRect } from './core/surface';
export { v1OffscreenSurfaceFactory } from './core/surface-offscreen';
export type {
  DigitizeRequest,
  DigitizeResult,
  DigitizeWorkerMessage,
  FramePinLayout,
  GreedyCanvas,
  GreedyChoice,
  PixelRect,
} from './workers/generator.model';
export { v1OrlimoLayoutFramePins, v1OrlimoPinDistance, v1OrlimoPixelLengthToCm } from './workers/generator-layout';
export { type RgbaPhoto, v1OrlimoFitPhotoToCanvas } from './workers/generator-photo';
export {
  type GreedyState,
  v1OrlimoChooseNextPin,
  v1OrlimoCreateGreedyState,
  v1OrlimoGreedyOrder,
} from './workers/generator-greedy';
export { type ThreadPreview, v1OrlimoRenderThreadPreview, v1OrlimoThreadColorText } from './workers/generator-preview';
export { v1OrlimoRunDigitize } from './workers/generator-run';
export type { ImageAdjustments, BytePlane, RgbaPixels, PlaneBlur } from './core/filters.model';
export { V1_IMAGE_ADJUSTMENT_DEFAULTS, v1ImageGrey } from './core/filters.model';
export { v1ImageLevelsTable, v1ImageToneTable, v1ImageApplyColorAdjustments } from './core/filters-tone';
export { v1ImageBuildSketchLines, v1ImageCompositeSketch } from './core/filters-sketch';
export { type ImageBlurSupport, v1ImageBlurSupport, v1ImageBlurCanvas } from './core/filters-blur';
export { v1ImageBoxBlur } from './core/filters-box-blur';
export { v1ImageToCanvasSafeSrc } from './core/filters-safe-src';
export { V1ImageService } from './core/filters-image.service';
export type { PreviewRequest, PreviewRender, PreviewWorkerMessage } from './workers/preview.model';
export { v1OrlimoPreviewFrameSize } from './workers/preview-worker';
