/*
 * Wraps an OffscreenCanvas and its 2D context in a CanvasSurface, handing over one function that
 * encodes and one that turns bytes into ImageData.
 */
import { CanvasSurface } from './canvas-surface';
import type { SurfaceFactory } from './surface';

/** Surfaces on OffscreenCanvas: the browser's main thread and its workers. */
export const v1OffscreenSurfaceFactory: SurfaceFactory = (width, height) => {
  // `typeof` is needed because naming an undeclared global directly would throw a ReferenceError
  // before this message.
  if (typeof OffscreenCanvas === 'undefined') {
    throw new Error('No 2D drawing surface available: OffscreenCanvas is not supported here');
  }
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D drawing surface available: OffscreenCanvas gave no 2D context');
  return new CanvasSurface(
    canvas,
    context,
    width,
    height,
    async (type, quality) => {
      const blob = await canvas.convertToBlob({ type, quality });
      return new Uint8Array(await blob.arrayBuffer());
    },
    (data, w, h) => new ImageData(data as Uint8ClampedArray<ArrayBuffer>, w, h),
  );
};
