/** A rectangle in surface pixels. */
export interface SurfaceRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** How a stroke is drawn: a CSS colour, a line width in pixels and an opacity 0…1. */
export interface SurfacePen {
  color: string;
  width: number;
  alpha: number;
}

/** The encodings a surface can produce. */
export type SurfaceImageType = 'image/png' | 'image/jpeg';

/**
 * The one drawing seam of the engine: an off-screen 2D surface with pixel access and encoding.
 * OffscreenCanvas backs it in the browser and its workers, @napi-rs/canvas in Node.
 * A new surface is transparent black.
 */
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  /** Whether `drawSurface` honours a CSS filter such as "blur(3px)". */
  readonly supportsFilter: boolean;
  /** Replaces every pixel with the given RGBA bytes (width × height × 4 of them). */
  putPixels(rgba: Uint8Array | Uint8ClampedArray): void;
  /** A copy of every pixel as RGBA bytes, row by row from the top left. */
  getPixels(): Uint8ClampedArray;
  /** Paints the whole surface with one colour. */
  fill(color: string): void;
  /**
   * Draws the part `from` of another surface of the same kind into `to`, scaled with the library's
   * ordinary smoothing, optionally through a CSS filter.
   */
  drawSurface(source: DrawingSurface, from: SurfaceRect, to: SurfaceRect, filter?: string): void;
  /** One straight stroke from (x0, y0) to (x1, y1). */
  strokeLine(x0: number, y0: number, x1: number, y1: number, pen: SurfacePen): void;
  /** The surface encoded as PNG, or as JPEG with a quality 0…1. */
  encode(type: SurfaceImageType, quality?: number): Promise<Uint8Array>;
}

/** Creates a new transparent surface of the given size in pixels; fails when no 2D surface is available. */
export type SurfaceFactory = (width: number, height: number) => DrawingSurface;
