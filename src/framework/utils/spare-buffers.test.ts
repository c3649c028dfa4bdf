import { describe, expect, it } from 'vitest';
import { V1SpareBuffers } from './spare-buffers';

const bytes = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i * 7 + seed) & 255);

describe('V1SpareBuffers', () => {
  it('copies into a buffer set out for the length, and hands each buffer out once', () => {
    const spares = new V1SpareBuffers();
    spares.setOut(16, 2);
    spares.setOut(16, 2);
    expect(spares.size).toBe(2);
    const first = spares.copy(bytes(16, 1));
    const second = spares.copy(bytes(16, 2));
    expect(first).not.toBe(second);
    expect(new Uint8Array(first)).toEqual(bytes(16, 1));
    expect(new Uint8Array(second)).toEqual(bytes(16, 2));
    expect(spares.size).toBe(0);
    // Without one set out, the copy takes a fresh buffer.
    expect(new Uint8Array(spares.copy(bytes(16, 3)))).toEqual(bytes(16, 3));
  });

  it('copies just the view’s bytes, into a buffer of their length only', () => {
    const spares = new V1SpareBuffers();
    spares.setOut(8);
    const whole = bytes(32, 5);
    const copy = spares.copy(whole.subarray(4, 14));
    expect(new Uint8Array(copy)).toEqual(whole.subarray(4, 14));
    // The buffer of 8 bytes stays for a copy of 8.
    expect(spares.size).toBe(1);
    const clamped = new Uint8ClampedArray(bytes(8, 9));
    expect(new Uint8Array(spares.copy(clamped))).toEqual(bytes(8, 9));
    expect(spares.size).toBe(0);
  });

  it('keeps at most its most, the oldest going, sets out nothing for a length that is no length, and clears', () => {
    const spares = new V1SpareBuffers(2);
    spares.setOut(4);
    spares.setOut(8);
    spares.setOut(12);
    expect(spares.size).toBe(2);
    spares.copy(bytes(4, 0));
    expect(spares.size).toBe(2);
    for (const length of [0, -4, 2.5, Number.NaN]) spares.setOut(length);
    expect(spares.size).toBe(2);
    spares.clear();
    expect(spares.size).toBe(0);
  });
});
