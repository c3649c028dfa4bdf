import type { FrameShape, FrameSize } from '@engine/core/frame.model';
import type { PinPosition } from '@engine/core/frame.model';

/** A rectangle in photo pixels. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A generation the generator worker is asked for. */
export interface DigitizeRequest {
  /** The photo as RGBA bytes, `width` × `height` pixels row by row; transferred to the worker. */
  imageData: ArrayBuffer;
  width: number;
  height: number;
  shape: FrameShape;
  size: FrameSize;
  /** The number of pins in the resulting order, at least 1. */
  totalLines: number;
  /** The sampling step in pixels along a chord while scoring, at least 1; 1 reads every pixel. */
  accuracyLevel: number;
  /** The thread colour of the preview as 0xRRGGBB. */
  threadColor: number;
  /** Where the photo lies, in photo pixels. */
  photoRect: PixelRect;
  /** Where the frame lies, in the same pixels. */
  frameRect: PixelRect;
}

/** A finished generation: the PNG preview and the `StoredPattern` JSON text. */
export interface DigitizeResult {
  previewBytes: Uint8Array;
  pattern: string;
}

/** The pins of a frame, numbered clockwise from its first corner. */
export interface FramePinLayout {
  /** Pin positions in canvas units, indexed by pin number. */
  pins: PinPosition[];
  /** Pins per side, as the pattern file's `sides`. */
  sidePins: number[];
  /** Centimetres per canvas unit, the mean pin gap taken as 0.8 cm; NaN for a circle. */
  cmPerUnit: number;
}

/** Working canvas pixels of a run: RGBA bytes, lightened in place as chords are chosen. */
export interface GreedyCanvas {
  pixels: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The outcome of one greedy step. */
export interface GreedyChoice {
  pin: number;
  /** The chosen chord's length in whole canvas units (rounded down). */
  length: number;
}
