import { type Canvas, createCanvas, ImageData, loadImage } from '@napi-rs/canvas';
import { CanvasSurface } from './canvas-surface';
import type { SurfaceFactory } from './surface';

/** The browser's quality for a JPEG encoding without one. */
const DEFAULT_JPEG_QUALITY = 0.92;

/**
 * PNG at zlib level 1 without row filters: lossless like any PNG, and several times quicker than the
 * default level 6 with every filter tried (a 950 x 950 thread preview: about 30 ms against 270 ms), for
 * files about an eighth larger.
 */
const PNG_OPTIONS = { compressionLevel: 1, filters: 0x08 };

function nodeSurface(canvas: Canvas): CanvasSurface {
  // Skia's context implements the HTML canvas calls that CanvasSurface makes.
  const context = canvas.getContext('2d') as unknown as OffscreenCanvasRenderingContext2D;
  // Encoded on this thread: the thread pool's first use costs more than the encoding of a preview.
  return new CanvasSurface(
    canvas,
    context,
    canvas.width,
    canvas.height,
    async (type, quality) => {
      const bytes =
        type === 'image/png'
          ? canvas.encodeSync('png', PNG_OPTIONS)
          : canvas.encodeSync('jpeg', Math.round((quality ?? DEFAULT_JPEG_QUALITY) * 100));
      // A copy of its own, so the buffer can be handed to another thread.
      return new Uint8Array(bytes);
    },
    (data, width, height) => new ImageData(data, width, height) as unknown as globalThis.ImageData,
  );
}

/** Surfaces on @napi-rs/canvas (Skia, as in Chromium) for Node: tests and the bench. Never bundled into the app. */
export const v1NodeSurfaceFactory: SurfaceFactory = (width, height) => nodeSurface(createCanvas(width, height));

/** Decodes a PNG or JPEG file's bytes into RGBA pixels. */
export async function v1NodeDecodeImage(
  bytes: Uint8Array,
): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const image = await loadImage(Buffer.from(bytes));
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  return { data: nodeSurface(canvas).getPixels(), width: image.width, height: image.height };
}
