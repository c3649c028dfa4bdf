/*
 * Checks the colour adjustments from the lookup tables up to whole pixels. The levels curve and
 * the tone table are probed at single inputs; then pixels go through the grey mix first and the
 * tone table second. Alpha must come through unchanged in every case.
 */
import { describe, expect, it } from 'vitest';
import { V1_IMAGE_ADJUSTMENT_DEFAULTS, type ImageAdjustments } from './filters.model';
import { v1ImageApplyColorAdjustments, v1ImageLevelsTable, v1ImageToneTable } from './filters-tone';

/**
 * Starts from the defaults, so each test names only the settings it changes.
 */
function adjust(pixels: number[], changes: Partial<ImageAdjustments>): number[] {
  const target = new Uint8ClampedArray(pixels.length);
  v1ImageApplyColorAdjustments(new Uint8ClampedArray(pixels), target, { ...V1_IMAGE_ADJUSTMENT_DEFAULTS, ...changes });
  return Array.from(target);
}

describe('levels curve', () => {
  // Fractions are dropped: input 30 gives 20 / 40 × 127 = 63.5, expected as 63, and input 51 gives
  // 127 + 1 / 150 × 128 = 127.85, expected as 127.
  it('sends lo and below to 0, mid to 127, hi to 255 and beyond hi to 255', () => {
    const table = v1ImageLevelsTable(10, 50, 200);
    expect(table).toHaveLength(256);
    expect([
      table[0],
      table[10],
      table[11],
      table[30],
      table[50],
      table[51],
      table[125],
      table[200],
      table[201],
    ]).toEqual([0, 0, 3, 63, 127, 127, 191, 255, 255]);
  });
});

describe('tone table', () => {
  // Brightness 200 stretches inputs 0..55 over the full range, as 255 − 200 = 55, and -200 does so
  // with 200..255. Contrast scales the distance from 128 by 1 + c: at 0.25, input 106 gives 128 −
  // 22 × 1.25 = 100.5, expected as 101.
  it.each([
    { name: 'brightness 200', b: 200, c: 0, probes: { 0: 0, 27: 127, 55: 255, 56: 255, 255: 255 } },
    { name: 'brightness -200', b: -200, c: 0, probes: { 0: 0, 200: 0, 227: 127, 255: 255 } },
    { name: 'contrast -1', b: 0, c: -1, probes: { 0: 128, 77: 128, 255: 128 } },
    { name: 'contrast 1', b: 0, c: 1, probes: { 200: 255, 100: 72, 128: 128, 30: 0 } },
    { name: 'contrast 0.25 rounds halves upwards', b: 0, c: 0.25, probes: { 106: 101, 102: 96, 0: 0 } },
    { name: 'defaults', b: 0, c: 0, probes: { 0: 0, 1: 1, 254: 254, 255: 255 } },
  ])('$name', ({ b, c, probes }) => {
    const table = v1ImageToneTable(b, c);
    for (const [input, output] of Object.entries(probes)) expect(table[Number(input)], `input ${input}`).toBe(output);
  });
});

describe('colour adjustments', () => {
  // The second pixel has alpha 0, and its colours must still survive.
  const photo = [255, 0, 0, 255, 12, 200, 99, 0, 128, 128, 128, 77, 1, 254, 3, 128];

  it('leaves every channel, alpha included, unchanged with the defaults', () => {
    expect(adjust(photo, {})).toEqual(photo);
  });

  // Pure red has the grey 0.3 × 255 = 76.5, stored as 77. At weight 0.5 red becomes 127.5 + 38.25
  // = 165.75, so 166, and the other two 38.
  it.each([
    { bw: 1, pixel: [255, 0, 0, 40], out: [77, 77, 77, 40] },
    { bw: 0.5, pixel: [255, 0, 0, 255], out: [166, 38, 38, 255] },
    { bw: 7, pixel: [255, 0, 0, 255], out: [77, 77, 77, 255] },
    { bw: -3, pixel: [255, 0, 0, 255], out: [255, 0, 0, 255] },
  ])('mixes towards grey with weight $bw clamped to 0..1', ({ bw, pixel, out }) => {
    expect(adjust(pixel, { bw })).toEqual(out);
  });

  it('passes the grey mix through the tone table', () => {
    // bw 1 makes 77, then contrast 1 doubles its distance from 128.
    expect(adjust([255, 0, 0, 9], { bw: 1, contrast: 1 })).toEqual([26, 26, 26, 9]);
    // Without a grey mix each channel is looked up by its own value, so 27 and 55 give the same
    // 127 and 255 as in the table test.
    expect(adjust([27, 55, 0, 1], { brightness: 200 })).toEqual([127, 255, 0, 1]);
  });

  it('rounds the grey mix exactly as Math.round does, halves upwards', () => {
    const pixels = new Uint8ClampedArray(4 * 4096);
    // The shift keeps the top 8 of the low 32 bits of the product, giving repeatable, well spread
    // bytes from 0 to 255.
    for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 2654435761) >>> 24;
    // Weights whose mixes land on halves, as 0.5 does for every odd channel sum.
    for (const bw of [0.01, 0.1, 0.25, 0.37, 0.5, 0.75, 0.99, 1]) {
      const tone = v1ImageToneTable(0, 0.3);
      const expected = new Uint8ClampedArray(pixels.length);
      for (let p = 0; p < pixels.length; p += 4) {
        const grey = (0.3 * pixels[p] + 0.59 * pixels[p + 1] + 0.11 * pixels[p + 2]) * bw;
        // The mix is rounded before the lookup because it is the table's index. `Math.round` takes
        // 38.5 to 39, while a byte store would take it to 38 and so read another entry.
        for (let c = 0; c < 3; c++) expected[p + c] = tone[Math.round(pixels[p + c] * (1 - bw) + grey)];
        expected[p + 3] = pixels[p + 3];
      }
      const target = new Uint8ClampedArray(pixels.length);
      v1ImageApplyColorAdjustments(pixels, target, { bw, brightness: 0, contrast: 0.3, sketch: 0 });
      expect(target).toEqual(expected);
    }
  });

  // All three channels must be read before one is written: with red already 77, the grey for green
  // would come out as 0.3 × 77, about 23.
  it('works in place', () => {
    const pixels = new Uint8ClampedArray([255, 0, 0, 3]);
    v1ImageApplyColorAdjustments(pixels, pixels, { ...V1_IMAGE_ADJUSTMENT_DEFAULTS, bw: 1 });
    expect(Array.from(pixels)).toEqual([77, 77, 77, 3]);
  });

  it('refuses a target of another size and writes nothing', () => {
    // The 9s would show a partial write made before the error.
    const target = new Uint8ClampedArray(4).fill(9);
    expect(() => v1ImageApplyColorAdjustments(new Uint8ClampedArray(8), target, V1_IMAGE_ADJUSTMENT_DEFAULTS)).toThrow(
      'v1ImageApplyColorAdjustments: target holds 4 bytes, source 8',
    );
    expect(Array.from(target)).toEqual([9, 9, 9, 9]);
  });
});
