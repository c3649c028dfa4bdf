import { InjectionToken } from '@angular/core';

/** The 2D drawing context of a new canvas of the given size, or null where there is none. */
export type CropCanvasFactory = (width: number, height: number) => CanvasRenderingContext2D | null;

/** A new canvas of the document, read back often. */
export const v1CropCanvas: CropCanvasFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { willReadFrequently: true });
};

/** Canvases for cutting crops out of decoded pictures; a token so tests can stand in for the canvas. */
export const V1_CROP_CANVAS = new InjectionToken<CropCanvasFactory>('V1_CROP_CANVAS', {
  providedIn: 'root',
  factory: () => v1CropCanvas,
});
