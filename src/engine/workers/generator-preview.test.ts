/*
 * Checks the thread preview by rendering short pin orders on a small canvas, decoding the PNG and
 * reading single pixels. The render helper feeds the cases, which compare picture size, drawn
 * length and pixel colours. A last table checks the colour text by itself.
 */
import { describe, expect, it } from 'vitest';
import { v1NodeDecodeImage, v1NodeSurfaceFactory } from '@engine/core/surface-node.testing';
import { v1OrlimoRenderThreadPreview, v1OrlimoThreadColorText } from './generator-preview';

/**
 * Two sides of a right angle, 30 and 40 long, so the expected lengths are whole numbers.
 */
const pins = [
  { x: 0, y: 0 },
  { x: 30, y: 0 },
  { x: 30, y: 40 },
];

async function render(order: Parameters<typeof v1OrlimoRenderThreadPreview>[1], color?: number) {
  const preview = await v1OrlimoRenderThreadPreview(pins, order, 30, 40, color, v1NodeSurfaceFactory);
  return { ...preview, image: await v1NodeDecodeImage(preview.bytes) };
}

/** The RGBA of one picture pixel. */
const at = (image: { data: Uint8ClampedArray; width: number }, x: number, y: number) => [
  ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
];

describe('v1OrlimoRenderThreadPreview', () => {
  it('draws a transparent picture twice the canvas size and measures the lines', async () => {
    const { image, drawnLength } = await render([0, 1, 2]);
    expect([image.width, image.height]).toEqual([60, 80]);
    expect(drawnLength).toBe(30 + 40);
    // Picture pixel (10, 40) is canvas point (5, 20), away from both lines.
    expect(at(image, 10, 40)).toEqual([0, 0, 0, 0]);
    // A line at a quarter opacity across the top edge, drawn at twice the coordinates.
    expect(at(image, 30, 0)[3]).toBeGreaterThan(0);
    expect(at(image, 30, 0)[3]).toBeLessThan(128);
  });

  it('draws in the thread colour and in each coloured entry’s own colour', async () => {
    // A line takes the colour of the entry it ends at: 0 to 1 is green, 1 to 2 red.
    const { image } = await render([0, 1, { pin: 2, color: '#ff0000' }], 0x00ff00);
    const top = at(image, 30, 0);
    const right = at(image, 59, 40);
    expect(top[1]).toBeGreaterThan(top[0]);
    expect(right[0]).toBeGreaterThan(right[1]);
  });

  it('leaves out the lines touching a pin the layout lacks', async () => {
    // Pairs 1-7 and 7-2 are skipped without joining 1 to 2, leaving 0-1 and 2-1.
    const { drawnLength } = await render([0, 1, 7, 2, 1]);
    expect(drawnLength).toBe(30 + 40);
  });

  it('draws nothing for a single entry but still gives the full picture', async () => {
    const { image, drawnLength } = await render([2]);
    expect(drawnLength).toBe(0);
    expect([image.width, image.height]).toEqual([60, 80]);
    expect(image.data.every((value) => value === 0)).toBe(true);
  });

  // Padding to six digits keeps small values valid: 0xff gives "ff", then "0000ff".
  it.each([
    [0, '#000000'],
    [0xff, '#0000ff'],
    [0xab12cd, '#ab12cd'],
  ])('writes colour %d as %s', (color, text) => {
    expect(v1OrlimoThreadColorText(color)).toBe(text);
  });
});
