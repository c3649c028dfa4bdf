import type { FrameShape, FrameSize } from '@engine/index';

/** The mask over the crop stage: a circle, a square, or a frame's outline. */
export type CropMaskShape = 'circle' | 'square' | { shape: FrameShape; size: FrameSize };

/**
 * A confirmed placement: `zoom` within the zoom limits (1 just covers the stage) and the shift of the picture's
 * centre from the stage's centre in stage pixels. It holds only for the stage it was measured on.
 */
export interface CropTransform {
  zoom: number;
  offsetX: number;
  offsetY: number;
}

/** The RGBA pixels of a confirmed crop, row by row. */
export interface CropPixels {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}

/** What a confirmed crop yields: Base64 JPEG text under a byte budget, or RGBA pixels with the placement. */
export type ImageCropperOutput = 'base64Jpeg' | 'imageData';

/** One line of the cropper's debug log: what happened, and its detail as text. */
export interface CropLogEntry {
  event: string;
  detail: string;
}

/** The source under which containers log the cropper's lines. */
export const V1_IMAGE_CROPPER_LOG_SOURCE = 'ui:orlimo-image-cropper';
