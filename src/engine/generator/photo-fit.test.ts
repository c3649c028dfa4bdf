/*
 * Checks how a photo is scaled and placed on a canvas, reading single bytes of the RGBA pixels
 * that come back. Photos with one grey per row make the source row behind a canvas row easy to
 * work out. A decoded portrait serves the comparison of two calls whose overlapping rows must
 * agree byte for byte.
 */
import { describe, expect, it } from 'vitest';
import { renderPortraitPhoto } from '../../../bench/photo-fixture';
import { v1NodeDecodeImage, v1NodeSurfaceFactory } from '@engine/core/surface-node.testing';
import { v1OrlimoFitPhotoToCanvas } from './photo-fit';

/** An opaque photo of one grey level per row, 0 at the top. */
function rows(width: number, height: number, level: (y: number) => number) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([level(y), level(y), level(y), 255], (y * width + x) * 4);
  }
  return { data, width, height };
}

const whole = (w: number, h: number) => ({ x: 0, y: 0, w, h });
/**
 * All three colour channels of the row photos are equal, so red alone tells the grey level.
 */
const red = (pixels: Uint8ClampedArray, width: number, x: number, y: number) => pixels[(y * width + x) * 4];

describe('v1OrlimoFitPhotoToCanvas', () => {
  // Started once while the tests are collected; each canvas size below awaits the same promise.
  const realPhoto = renderPortraitPhoto().then(v1NodeDecodeImage);

  it('scales the photo to the canvas width and leaves a white band below a flat photo', () => {
    const photo = rows(20, 10, () => 0);
    // 20 pixels across 40 units doubles the photo: its 10 rows fill canvas rows 0 to 19, so row 25
    // lies in the white band.
    const pixels = v1OrlimoFitPhotoToCanvas(photo, 40, 40, whole(20, 10), whole(20, 10), v1NodeSurfaceFactory);
    expect(pixels).toHaveLength(40 * 40 * 4);
    expect(red(pixels, 40, 10, 5)).toBe(0);
    expect(red(pixels, 40, 39, 19)).toBe(0);
    expect([...pixels.subarray((25 * 40 + 3) * 4, (25 * 40 + 4) * 4)]).toEqual([255, 255, 255, 255]);
  });

  it('anchors a tall photo at the top left, losing its bottom', () => {
    // Top half black, bottom half grey 200: the 10 x 10 canvas shows the photo's upper 10 rows.
    const photo = rows(10, 20, (y) => (y < 10 ? 0 : 200));
    const pixels = v1OrlimoFitPhotoToCanvas(photo, 10, 10, whole(10, 20), whole(10, 20), v1NodeSurfaceFactory);
    expect(red(pixels, 10, 5, 0)).toBe(0);
    expect(red(pixels, 10, 5, 8)).toBe(0);
  });

  it('shifts the photo by the frame’s offset in canvas units', () => {
    // The frame starts 5 photo pixels down; the canvas spans the frame, at 2 canvas units per pixel.
    const photo = rows(10, 20, (y) => (y < 5 ? 0 : 200));
    // The black rows 0 to 4 fall above the frame, so canvas row 2 shows photo row 5 + 2 / 2 = 6,
    // which is grey 200.
    const pixels = v1OrlimoFitPhotoToCanvas(
      photo,
      20,
      20,
      whole(10, 20),
      { x: 0, y: 5, w: 10, h: 10 },
      v1NodeSurfaceFactory,
    );
    expect(red(pixels, 20, 10, 2)).toBe(200);
    expect(red(pixels, 20, 10, 19)).toBe(200);
  });

  it('keeps the whole canvas white when the offset lies beyond the scaled photo', () => {
    const photo = rows(4, 4, () => 0);
    // At 2 units a pixel the photo is 8 wide, while the offset of 9 pixels comes to 18 units.
    const pixels = v1OrlimoFitPhotoToCanvas(photo, 8, 8, whole(4, 4), { x: 9, y: 0, w: 4, h: 4 }, v1NodeSurfaceFactory);
    expect(pixels.every((value) => value === 255)).toBe(true);
  });

  it.each([
    [475, 475],
    [313, 313],
    [350, 475],
    [226, 244],
  ])('scales straight onto a %dx%d canvas the pixels that scaling first and copying gives', async (width, height) => {
    const photo = await realPhoto;
    const area = whole(photo.width, photo.height);
    const direct = v1OrlimoFitPhotoToCanvas(photo, width, height, area, area, v1NodeSurfaceFactory);
    // A frame one row lower at the same scale: one canvas unit of offset, so the photo is scaled first.
    const lower = { x: 0, y: 1, w: photo.width, h: height };
    const shifted = v1OrlimoFitPhotoToCanvas(photo, width, height, area, lower, v1NodeSurfaceFactory);
    const row = width * 4;
    // Row y of the direct result is held against row y − 1 of the shifted one. Leaving out the
    // direct canvas's first and last rows gives both slices height − 2 rows.
    const a = direct.subarray(row, (height - 1) * row);
    const b = shifted.subarray(0, (height - 2) * row);
    expect(a.length).toBe(b.length);
    expect(a.filter((value, i) => value !== b[i]).length).toBe(0);
  });

  it('fails for a frame rectangle that gives no size', () => {
    const photo = rows(4, 4, () => 0);
    expect(() =>
      v1OrlimoFitPhotoToCanvas(photo, 8, 8, whole(4, 4), { x: 0, y: 0, w: 0, h: 4 }, v1NodeSurfaceFactory),
    ).toThrow(/cannot be fitted/);
  });
});
