import { InjectionToken } from '@angular/core';

import { type SurfaceFactory, v1OffscreenSurfaceFactory } from '@engine/index';

/** The 2D drawing context of a new canvas of the given size, or null where there is none. */
export type CropCanvasFactory = (width: number, height: number) => CanvasRenderingContext2D | null;

/** Canvases for cutting crops out of decoded pictures; a token so tests can stand in for the canvas. */
export const V1_CROP_CANVAS = new InjectionToken<CropCanvasFactory>('V1_CROP_CANVAS', {
  providedIn: 'root',
  factory: () => (width, height) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas.getContext('2d', { willReadFrequently: true });
  },
});

/** Surfaces that encode a confirmed crop as JPEG; a token so tests can stand in for the encoder. */
export const V1_CROP_JPEG_SURFACES = new InjectionToken<SurfaceFactory>('V1_CROP_JPEG_SURFACES', {
  providedIn: 'root',
  factory: () => v1OffscreenSurfaceFactory,
});
