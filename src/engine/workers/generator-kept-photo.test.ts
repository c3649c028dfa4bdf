import { describe, expect, it } from 'vitest';
import { KeptPhoto } from './generator-kept-photo';

/** `length` bytes of a pattern that repeats neither within 64 bytes nor within the 65536 copied at a time. */
function photoBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 7 + (i >> 16) * 13 + 1) & 255;
  return bytes;
}

describe.each([
  ['with SIMD where the engine has it', true],
  ['without SIMD', false],
])('KeptPhoto %s', (_, simd) => {
  // A byte under 64, a part after the last whole 64, the copies' first part and one part after another.
  const lengths = [1, 63, 64, 200, 65536, 65536 * 3 + 100];

  it.each(lengths)('matches the very same %d bytes, and only those', (length) => {
    const bytes = photoBytes(length);
    const kept = new KeptPhoto(bytes.slice().buffer, simd);
    expect(kept.matches(bytes.slice().buffer)).toBe(true);
    // Twice, as a warm-up and a request compare.
    expect(kept.matches(bytes.slice().buffer)).toBe(true);
    for (const at of new Set([0, length >> 1, length - 65, length - 9, length - 1].filter((i) => i >= 0))) {
      const other = bytes.slice();
      other[at] ^= 0x80;
      expect(kept.matches(other.buffer), `byte ${at} changed`).toBe(false);
    }
  });

  it('matches no photo of another length, even one that starts with the same bytes', () => {
    const bytes = photoBytes(1000);
    const kept = new KeptPhoto(bytes.slice().buffer, simd);
    expect(kept.matches(bytes.slice(0, 996).buffer)).toBe(false);
    expect(kept.matches(photoBytes(1004).buffer)).toBe(false);
  });

  it('keeps a copy: the photo it was given may change afterwards', () => {
    const bytes = photoBytes(5000);
    const given = bytes.slice();
    const kept = new KeptPhoto(given.buffer, simd);
    given.fill(0);
    expect(kept.matches(bytes.slice().buffer)).toBe(true);
    expect(kept.matches(given.buffer)).toBe(false);
  });
});
