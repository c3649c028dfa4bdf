import { Injectable } from '@angular/core';

/** A decoded picture's RGBA pixels at its natural size. */
export interface MockPixels {
  pixels: ArrayBuffer;
  width: number;
  height: number;
}

/** Reads the development build's bundled mock pictures as pixels. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoDigitizeMockPictures {
  /** Loads the picture, draws it at its natural size off screen and reads back every RGBA pixel. */
  async load(path: string): Promise<MockPixels> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Mock picture ${path} answered ${response.status}`);
    const bitmap = await createImageBitmap(await response.blob());
    try {
      const { width, height } = bitmap;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Could not get a 2d canvas context.');
      context.drawImage(bitmap, 0, 0);
      return { pixels: context.getImageData(0, 0, width, height).data.buffer, width, height };
    } finally {
      bitmap.close();
    }
  }
}
