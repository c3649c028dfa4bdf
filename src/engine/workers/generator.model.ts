import type { FrameShape, FrameSize } from '@engine/core/frame.model';
import type { PinPosition } from '@engine/core/pattern.model';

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

/**
 * Asks a worker that waits for its request to get ready for it: its kernels compiled and its engine's code
 * optimised by a small generation of its own, whose outcome it keeps to itself.
 */
export interface DigitizeWarmUp {
  type: 'warm-up';
}

/** What decides a run's canvas pixels: the photo and where it lies, and the frame it is fitted onto. */
export type DigitizePhotoFit = Pick<
  DigitizeRequest,
  'imageData' | 'width' | 'height' | 'shape' | 'size' | 'photoRect' | 'frameRect'
>;

/**
 * Hands a worker that waits for its request the photo and frame chosen so far, so that it fits the photo onto
 * the canvas ahead of the request and gets the run on it ready. A request with the very same photo and frame
 * starts from those pixels; any other fits its own. The latest one sent is the one kept.
 */
export interface DigitizeFitAhead extends DigitizePhotoFit {
  type: 'fit-ahead';
  /**
   * The accuracy chosen so far, for which the run's working memory is made ready and its chords scored ahead; the
   * finest when absent. A request at another accuracy runs as it would have on the same pixels.
   */
  accuracyLevel?: number;
}

/**
 * Hands the generator worker its end of a channel to a preview stroker (`StrokerInput` one way, `StrokerOutput`
 * the other), which then draws the run's preview while the run goes on. Without one, or when the stroker does not
 * answer, the worker draws the preview itself once the order is complete.
 */
export interface DigitizeStrokerPort {
  type: 'stroker';
  port: MessagePort;
}

/** What the generator worker receives: a stroker's port, at most one warm-up and any fits ahead, then its one request. */
export type DigitizeWorkerInput = DigitizeRequest | DigitizeWarmUp | DigitizeFitAhead | DigitizeStrokerPort;

/**
 * What a preview stroker receives from the generator: a plane for a run (twice the canvas size, the pins' x and y
 * at the canvas's scale, the run's count of pins and its thread colour, 0xRRGGBB), then the order's pins a part at
 * a time as the run chooses them, then the run's end. `run` numbers the run, as its answer does; a plane of run 0
 * is set out for runs to come, and answered by none.
 */
export type StrokerInput =
  | { type: 'plane'; run: number; width: number; height: number; pins: Float64Array; lines: number; color: number }
  | { type: 'lines'; pins: Int32Array }
  | { type: 'finish'; run: number };

/**
 * A stroker's answer to a run: the preview's PNG bytes (handed over), as soon as the run's last pin is in, or at its
 * end why it has none.
 */
export type StrokerOutput =
  { type: 'preview'; run: number; bytes: Uint8Array } | { type: 'failed'; run: number; message: string };

/** What a preview stroker's worker receives first, from the thread that connects it to a generator. */
export interface StrokerConnect {
  type: 'connect';
  port: MessagePort;
}

/** A finished generation: the PNG preview and the `StoredPattern` JSON text. */
export interface DigitizeResult {
  previewBytes: Uint8Array;
  pattern: string;
}

/** What the generator worker posts back: progress once per whole percent, then one result or one error. */
export type DigitizeWorkerMessage =
  { type: 'progress'; percent: number } | ({ type: 'result' } & DigitizeResult) | { type: 'error'; message: string };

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

/** Posts a worker message, handing the listed buffers over instead of copying them. */
export type WorkerPost<T> = (message: T, transfer: Transferable[]) => void;
