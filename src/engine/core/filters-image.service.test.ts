/*
 * Checks how `canvasToBase64Jpeg` walks down its JPEG qualities. A fake surface with set byte
 * counts shows which qualities are tried and where the walk stops, and a real one shows that the
 * text decodes to a picture of the right size.
 */
import { describe, expect, it, vi } from 'vitest';
import { V1ImageService } from './filters-image.service';
import type { DrawingSurface } from './surface';
import { v1NodeDecodeImage, v1NodeSurfaceFactory } from './surface-node.testing';

/** A surface whose JPEG encodings at each quality have the given byte counts. */
function sizedSurface(sizes: Record<number, number>) {
  // The bytes are all 7, so the decoded text can be compared by length and content. A quality
  // without an entry gives no bytes, which ends the walk with the empty text.
  const encode = vi.fn(async (_type: string, quality?: number) => new Uint8Array(sizes[quality ?? 0] ?? 0).fill(7));
  return { surface: { encode } as unknown as DrawingSurface, encode };
}

/**
 * No size is a multiple of 3, so each encoding ends in padding. 40 bytes make 56 characters, and 3
 * × 56 / 4 − 2 = 40; without taking off the padding, the budget of 41 would be missed.
 */
const LADDER = { 0.85: 40, 0.75: 31, 0.65: 23, 0.55: 17, 0.45: 11, 0.35: 10 };

describe('JPEG under a byte budget', () => {
  const service = new V1ImageService();

  it.each([
    // Base64 of 23 bytes is 32 characters ending in "=": 3 × 32 / 4 − 1 = 23, which must be below the budget.
    { maxBytes: 1000, qualities: [0.85], bytes: 40 },
    { maxBytes: 41, qualities: [0.85], bytes: 40 },
    { maxBytes: 40, qualities: [0.85, 0.75], bytes: 31 },
    { maxBytes: 24, qualities: [0.85, 0.75, 0.65], bytes: 23 },
    { maxBytes: 23, qualities: [0.85, 0.75, 0.65, 0.55], bytes: 17 },
    { maxBytes: 11, qualities: [0.85, 0.75, 0.65, 0.55, 0.45, 0.35], bytes: 10 },
    { maxBytes: 1, qualities: [0.85, 0.75, 0.65, 0.55, 0.45, 0.35], bytes: 10 },
  ])('with a budget of $maxBytes bytes tries $qualities', async ({ maxBytes, qualities, bytes }) => {
    const { surface, encode } = sizedSurface(LADDER);
    const text = await service.canvasToBase64Jpeg(surface, maxBytes);
    // The full list of calls proves the order and also that nothing is encoded after the first
    // fit. With a budget of 1 nothing fits, and the last encoding is returned all the same.
    expect(encode.mock.calls).toEqual(qualities.map((q) => ['image/jpeg', q]));
    expect(Buffer.from(text, 'base64')).toEqual(Buffer.alloc(bytes, 7));
  });

  // One failure ends the walk; lower qualities are not tried.
  it('gives the empty text at once when the surface cannot be encoded', async () => {
    const encode = vi.fn(async () => {
      throw new Error('encoding failed');
    });
    expect(await service.canvasToBase64Jpeg({ encode } as unknown as DrawingSurface, 10)).toBe('');
    expect(encode).toHaveBeenCalledTimes(1);
  });

  it('encodes a real surface as a JPEG that decodes to its size', async () => {
    const surface = v1NodeSurfaceFactory(64, 48);
    surface.fill('#3366cc');
    const text = await service.canvasToBase64Jpeg(surface, 1_000_000);
    const bytes = new Uint8Array(Buffer.from(text, 'base64'));
    // A JPEG stream starts with these three bytes.
    expect(Array.from(bytes.subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    const decoded = await v1NodeDecodeImage(bytes);
    expect([decoded.width, decoded.height]).toEqual([64, 48]);
  });
});
