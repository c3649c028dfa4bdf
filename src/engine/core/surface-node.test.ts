/*
 * Exercises the canvas-backed surface that other tests rely on: pixel access, scaled drawing,
 * filters, encoding and refusals. Pixels are read back as RGBA bytes, so a position (x, y) is
 * found at (y · width + x) · 4.
 */
import { describe, expect, it } from 'vitest';
import type { DrawingSurface } from './surface';
import { v1NodeDecodeImage, v1NodeSurfaceFactory } from './surface-node.testing';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

describe('the Node drawing surface', () => {
  it('starts transparent and gives back the pixels put into it', () => {
    const surface = v1NodeSurfaceFactory(2, 1);
    expect([...surface.getPixels()]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // Both pixels are opaque because a premultiplied store can round the colours of translucent
    // ones.
    surface.putPixels(new Uint8Array([10, 20, 30, 255, 200, 100, 0, 255]));
    expect([...surface.getPixels()]).toEqual([10, 20, 30, 255, 200, 100, 0, 255]);
  });

  it('refuses pixels that do not match its size', () => {
    // A 2 x 2 surface takes 2 · 2 · 4 = 16 bytes.
    expect(() => v1NodeSurfaceFactory(2, 2).putPixels(new Uint8Array(12))).toThrow(/12 bytes does not match 2x2/);
  });

  it('scales another surface and blurs through a filter', () => {
    const source = v1NodeSurfaceFactory(1, 1);
    source.putPixels(new Uint8Array([0, 0, 0, 255]));
    const target = v1NodeSurfaceFactory(9, 9);
    target.fill('#FFFFFF');
    target.drawSurface(source, { x: 0, y: 0, w: 1, h: 1 }, { x: 4, y: 4, w: 1, h: 1 });
    // Byte 160 is the red value of the centre pixel (4, 4), where the black pixel landed.
    expect(target.getPixels()[(4 * 9 + 4) * 4]).toBe(0);
    const blurred = v1NodeSurfaceFactory(9, 9);
    expect(blurred.supportsFilter).toBe(true);
    blurred.drawSurface(target, { x: 0, y: 0, w: 9, h: 9 }, { x: 0, y: 0, w: 9, h: 9 }, 'blur(2px)');
    // The blur mixes white neighbours into the black centre, so its red value rises above 0; an
    // ignored filter would leave it at 0.
    expect(blurred.getPixels()[(4 * 9 + 4) * 4]).toBeGreaterThan(0);
  });

  it('refuses to draw a surface of another kind', () => {
    const foreign = { width: 1, height: 1 } as DrawingSurface;
    const frame = { x: 0, y: 0, w: 1, h: 1 };
    expect(() => v1NodeSurfaceFactory(1, 1).drawSurface(foreign, frame, frame)).toThrow(/same kind/);
  });

  it('encodes PNG and JPEG that decode back to the same size', async () => {
    const surface = v1NodeSurfaceFactory(3, 2);
    surface.fill('#336699');
    const png = await surface.encode('image/png');
    const jpeg = await surface.encode('image/jpeg', 0.5);
    expect([...png.subarray(0, 4)]).toEqual(PNG_SIGNATURE);
    expect([...jpeg.subarray(0, 3)]).toEqual(JPEG_SIGNATURE);
    const decoded = await v1NodeDecodeImage(png);
    expect([decoded.width, decoded.height]).toEqual([3, 2]);
    // PNG is lossless, so the fill colour must return exactly.
    expect([...decoded.data.subarray(0, 4)]).toEqual([0x33, 0x66, 0x99, 255]);
  });
});
