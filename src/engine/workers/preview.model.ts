import type { ParsedPattern } from '@engine/core/pattern.model';

/** The one message the preview worker receives; the pattern is copied into the worker. */
export interface PreviewRequest {
  pattern: ParsedPattern;
}

/** A rendered pattern: the PNG preview, its measured thread and the frame canvas it was drawn on. */
export interface PreviewRender {
  /** PNG bytes of a picture twice the canvas size; handed over, not copied. */
  previewBytes: Uint8Array;
  /** The drawn thread length in canvas units. */
  stringLngPx: number;
  /** The drawn thread length in centimetres. */
  stringLngCm: number;
  /** The frame canvas in canvas units. */
  canvasWidth: number;
  canvasHeight: number;
}

/** What the preview worker posts back: progress 0 and 100, then one result or one error. */
export type PreviewWorkerMessage =
  { type: 'progress'; percent: number } | ({ type: 'result' } & PreviewRender) | { type: 'error'; message: string };
