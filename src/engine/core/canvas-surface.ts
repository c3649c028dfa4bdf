import type { DrawingSurface, SurfaceImageType, SurfacePen, SurfaceRect } from './surface';

/** Encodes the backing canvas of a `CanvasSurface`. */
export type CanvasEncoder = (type: SurfaceImageType, quality: number | undefined) => Promise<Uint8Array>;

/** Wraps RGBA bytes, width × height × 4 of them, as image data of the canvas's own library, without a copy. */
export type ImageDataWrapper = (data: Uint8ClampedArray, width: number, height: number) => ImageData;

/**
 * A `DrawingSurface` over a 2D canvas context. Both OffscreenCanvas and @napi-rs/canvas implement the
 * HTML canvas calls used here, so one class serves both; only creation and encoding differ.
 */
export class CanvasSurface implements DrawingSurface {
  readonly supportsFilter: boolean;
  private penWidth: number | undefined;
  private penAlpha: number | undefined;
  private penColor: string | undefined;

  constructor(
    /** The backing canvas, drawable by the contexts of its own library. */
    readonly canvas: object,
    private readonly context: OffscreenCanvasRenderingContext2D,
    readonly width: number,
    readonly height: number,
    private readonly encoder: CanvasEncoder,
    /** Without it, the bytes are copied into image data the context creates. */
    private readonly wrapPixels?: ImageDataWrapper,
  ) {
    this.supportsFilter = typeof context.filter === 'string';
  }

  putPixels(rgba: Uint8Array | Uint8ClampedArray): void {
    if (rgba.length !== this.width * this.height * 4) {
      throw new Error(`Pixel buffer of ${rgba.length} bytes does not match ${this.width}x${this.height} RGBA`);
    }
    if (this.wrapPixels) {
      const data =
        rgba instanceof Uint8ClampedArray ? rgba : new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.length);
      this.context.putImageData(this.wrapPixels(data, this.width, this.height), 0, 0);
      return;
    }
    const image = this.context.createImageData(this.width, this.height);
    image.data.set(rgba);
    this.context.putImageData(image, 0, 0);
  }

  getPixels(): Uint8ClampedArray {
    return this.context.getImageData(0, 0, this.width, this.height).data;
  }

  fill(color: string): void {
    const ctx = this.context;
    ctx.save();
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, this.width, this.height);
    ctx.restore();
  }

  drawSurface(source: DrawingSurface, from: SurfaceRect, to: SurfaceRect, filter?: string): void {
    if (!(source instanceof CanvasSurface)) throw new Error('drawSurface needs a surface of the same kind');
    const ctx = this.context;
    ctx.save();
    if (filter !== undefined) ctx.filter = filter;
    ctx.drawImage(source.canvas as CanvasImageSource, from.x, from.y, from.w, from.h, to.x, to.y, to.w, to.h);
    ctx.restore();
  }

  strokeLine(x0: number, y0: number, x1: number, y1: number, pen: SurfacePen): void {
    const ctx = this.context;
    // Only strokes set these (the other calls restore what they change), so an unchanged pen is not set
    // again: the colour text would be parsed anew for every line of a preview.
    if (pen.width !== this.penWidth) ctx.lineWidth = this.penWidth = pen.width;
    if (pen.alpha !== this.penAlpha) ctx.globalAlpha = this.penAlpha = pen.alpha;
    if (pen.color !== this.penColor) ctx.strokeStyle = this.penColor = pen.color;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
  }

  encode(type: SurfaceImageType, quality?: number): Promise<Uint8Array> {
    return this.encoder(type, quality);
  }
}
