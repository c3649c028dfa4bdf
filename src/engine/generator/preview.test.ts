/*
 * Renders thread previews, decodes their PNG bytes and checks pixels, size and drawn length. An
 * order whose lines share one hex colour goes through the opacity plane and becomes a palette PNG,
 * while mixed or named colours go to a surface. The tests tell the two routes apart by the PNG's
 * colour type or by a surface factory that throws or counts. Other tests hold the routes against
 * each other, and stored hashes fix the exact bytes of the first.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { v1OrlimoFrameGeometry, v1OrlimoReadFrame } from '@engine/core/frame-geometry';
import type { FrameShape } from '@engine/core/frame.model';
import { v1NodeDecodeImage, v1NodeSurfaceFactory } from '@engine/core/surface-node.testing';
import { v1OrlimoLayoutFramePins } from './layout';
import { v1OrlimoRenderThreadPreview, v1OrlimoThreadColorText } from './preview';

/**
 * On the 30 × 40 canvas, 0–1 is the top edge (length 30) and 1–2 the right edge (length 40), so
 * expected lengths can be read off.
 */
const pins = [
  { x: 0, y: 0 },
  { x: 30, y: 0 },
  { x: 30, y: 40 },
];

/**
 * Without `color` the thread is black. The decoded picture is returned beside the raw bytes, as
 * some tests need the bytes themselves.
 */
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
    // In canvas units, although the picture is drawn at twice that size.
    expect(drawnLength).toBe(30 + 40);
    expect(at(image, 10, 40)).toEqual([0, 0, 0, 0]);
    // A line at a quarter opacity across the top edge, drawn at twice the coordinates.
    expect(at(image, 30, 0)[3]).toBeGreaterThan(0);
    // The line lies on the picture's border, so half its coverage falls outside and row 0 gets
    // about 32 of the stroke's 64.
    expect(at(image, 30, 0)[3]).toBeLessThan(128);
  });

  // A line takes the colour of the entry it ends at: 0–1 ends at a plain number and is green, 1–2
  // ends at the red entry. Column 59 is the last of 60, where the right edge's line shows.
  it('draws in the thread colour and in each coloured entry’s own colour', async () => {
    const { image } = await render([0, 1, { pin: 2, color: '#ff0000' }], 0x00ff00);
    const top = at(image, 30, 0);
    const right = at(image, 59, 40);
    expect(top[1]).toBeGreaterThan(top[0]);
    expect(right[0]).toBeGreaterThan(right[1]);
  });

  it('measures the same length in one colour as on a surface, to the last bit', async () => {
    // Pins at awkward places, so that any other order of the arithmetic rounds differently.
    const odd = Array.from({ length: 40 }, (_, i) => ({
      x: 50 + 47.3 * Math.cos(i * 1.7),
      y: 40 + 37.9 * Math.sin(i * 2.3),
    }));
    const order = Array.from({ length: 300 }, (_, i) => (i * 17 + ((i * i) % 7)) % 40);
    const one = await v1OrlimoRenderThreadPreview(odd, order, 100, 80, 0, v1NodeSurfaceFactory);
    // Colouring the last entry alone makes the colours differ, which sends the same lines to a
    // surface. The geometry is unchanged, so both routes must measure alike.
    const two = await v1OrlimoRenderThreadPreview(
      odd,
      [...order.slice(0, -1), { pin: order[order.length - 1], color: '#ff0000' }],
      100,
      80,
      0,
      v1NodeSurfaceFactory,
    );
    // Byte 25 is IHDR's colour type: 8 bytes of signature, 8 of chunk length and name, 8 of width
    // and height, then the bit depth at 24. A 3 means palette.
    expect(one.bytes[25]).toBe(3);
    expect(two.bytes[25]).not.toBe(3);
    expect(one.drawnLength).toBe(two.drawnLength);
  });

  it.each([
    ['beyond the last', 7],
    ['before the first', -1],
    ['between two', 1.5],
  ])('leaves out the lines touching a pin the layout lacks: %s', async (_name, missing) => {
    const { drawnLength, image } = await render([0, 1, missing, 2, 1]);
    expect(drawnLength).toBe(30 + 40);
    expect(image.data.some((value, i) => i % 4 === 3 && value > 0)).toBe(true);
  });

  // The fractional case is absent because an Int32Array cannot hold 1.5.
  it.each([7, -1])('leaves out the lines touching pin number %d in an order of pin numbers', async (missing) => {
    const numbers = await render(Int32Array.from([0, 1, missing, 2, 1]));
    expect(numbers.drawnLength).toBe(30 + 40);
    // In the typed array a 7 reaches the kernel as it stands, while in the plain array it is first
    // turned into −1. Both must leave out the same lines.
    expect(numbers.bytes).toEqual((await render([0, 1, missing, 2, 1])).bytes);
  });

  it('draws nothing for a single entry but still gives the full picture', async () => {
    const { image, drawnLength } = await render([2]);
    expect(drawnLength).toBe(0);
    expect([image.width, image.height]).toEqual([60, 80]);
    // Holds for the colour bytes too, because the thread is black here.
    expect(image.data.every((value) => value === 0)).toBe(true);
  });

  // The first entry's colour does not count, as no line ends there. So in the last case the
  // leading 0, which would be black, does not break the single colour.
  it.each([
    ['numbers only', [0, 1, 2, 0], 0x00ff00],
    ['entries naming the thread colour', [0, { pin: 1, color: '#00FF00' }, { pin: 2, color: '#0f0' }, 0], 0x00ff00],
    ['every entry in one own colour', [0, { pin: 1, color: '#00ff00' }, { pin: 2, color: '#00ff00' }], undefined],
  ])('draws lines in one colour itself, as a palette picture: %s', async (_name, order, color) => {
    // A detour through a surface would reject the render and fail the test.
    const noSurface = () => {
      throw new Error('no surface expected');
    };
    const preview = await v1OrlimoRenderThreadPreview(pins, order, 30, 40, color, noSurface);
    // IHDR's colour type: palette.
    expect(preview.bytes[25]).toBe(3);
    const image = await v1NodeDecodeImage(preview.bytes);
    expect([image.width, image.height]).toEqual([60, 80]);
    expect(at(image, 30, 0)[3]).toBeGreaterThan(0);
    // The palette holds the colour unmixed and the opacity apart from it, so the RGB is exact even
    // where the line is faint.
    expect(at(image, 30, 0).slice(0, 3)).toEqual([0, 255, 0]);
  });

  // In the first case the lines end at a red entry and at a green number. In the second, "red" is
  // not in hex form, so the plane route does not take it.
  it.each([
    ['two colours', [0, { pin: 1, color: '#ff0000' }, 2]],
    ['a colour by name', [0, 1, { pin: 2, color: 'red' }]],
  ])('draws an order of %s on a surface', async (_name, order) => {
    let surfaces = 0;
    const counted: typeof v1NodeSurfaceFactory = (width, height) => {
      surfaces++;
      return v1NodeSurfaceFactory(width, height);
    };
    const preview = await v1OrlimoRenderThreadPreview(pins, order, 30, 40, 0x00ff00, counted);
    // One surface serves the whole order, not one for each line or colour.
    expect(surfaces).toBe(1);
    expect((await v1NodeDecodeImage(preview.bytes)).width).toBe(60);
  });

  it('draws one colour as the surface strokes the same lines, within a few levels', async () => {
    // Chords between pins on an ellipse, in a scrambled order as a generated pattern has them.
    const ring = Array.from({ length: 60 }, (_, i) => ({
      x: 50 + 48 * Math.cos((i * Math.PI) / 30),
      y: 40 + 38 * Math.sin((i * Math.PI) / 30),
    }));
    let seed = 7;
    const order = Array.from({ length: 400 }, () => (seed = (seed * 48271) % 2147483647) % 60);
    const preview = await v1OrlimoRenderThreadPreview(ring, order, 100, 80, 0x203040, v1NodeSurfaceFactory);
    const mine = await v1NodeDecodeImage(preview.bytes);
    // Repeats the preview by hand: twice the 100 × 80 canvas, doubled coordinates and the same
    // quarter-opacity pen.
    const surface = v1NodeSurfaceFactory(200, 160);
    for (let i = 1; i < order.length; i++) {
      const [a, b] = [ring[order[i - 1]], ring[order[i]]];
      surface.strokeLine(2 * a.x, 2 * a.y, 2 * b.x, 2 * b.y, { color: '#203040', width: 1, alpha: 0.25 });
    }
    const reference = surface.getPixels();
    let worst = 0;
    let difference = 0;
    let darkness = 0;
    // Compares alpha alone, every fourth byte from index 3.
    for (let i = 3; i < reference.length; i += 4) {
      worst = Math.max(worst, Math.abs(mine.data[i] - reference[i]));
      difference += Math.abs(mine.data[i] - reference[i]);
      darkness += reference[i];
    }
    // Guards the comparison itself: two nearly empty pictures would agree without proving
    // anything. The mean opacity must exceed 20 of 255.
    expect(darkness / (200 * 160)).toBeGreaterThan(20);
    expect(difference / (200 * 160)).toBeLessThan(1);
    // A single pixel may be further off than the mean, since small differences add up where many
    // chords cross.
    expect(worst).toBeLessThanOrEqual(10);
  });

  // Short values are padded on the left: 0xff is "ff" in hex and must become "#0000ff", not "#ff".
  it.each([
    [0, '#000000'],
    [0xff, '#0000ff'],
    [0xab12cd, '#ab12cd'],
  ])('writes colour %d as %s', (color, text) => {
    expect(v1OrlimoThreadColorText(color)).toBe(text);
  });
});

describe('v1OrlimoRenderThreadPreview’s bytes', () => {
  // The SHA-256 of the PNG for chords between a frame's pins, as a generated order walks them (each pin
  // far from the one before), so that any change to how the lines are drawn or written shows.
  it.each<[FrameShape, string, number, string, number]>([
    [
      'PolygonSquare',
      '95',
      3000,
      '54e1b72b6e40e163479c9d3fe4766bd2b37c1c36a84ccaa78366b9c58b1752fa',
      1149451.3985327515,
    ],
    [
      'PolygonCircle',
      '250',
      500,
      'b312176794bd11cbf772d8167aecbd94d11e87de208dead0098806c78d19c0bd',
      116587.69284702746,
    ],
    [
      'PolygonRectangleV',
      '70x95',
      6000,
      '6474ce70ae75491df16f9612d80a3e6594ca78403f7469da042bc915e01c52f1',
      2044278.803981602,
    ],
  ])('stays the same for %s %s, %d lines', async (shape, size, lines, sha256, drawn) => {
    const geometry = v1OrlimoFrameGeometry(shape, size);
    const frame = v1OrlimoReadFrame(shape, size);
    const { pins } = v1OrlimoLayoutFramePins(geometry.corners, frame.totalPins, frame.numSides, frame.size);
    let seed = 12345;
    const order = [0];
    // `lines` counts the entries, the starting pin 0 included, so 3000 entries make 2999 chords.
    for (let i = 1; i < lines; i++) {
      seed = (seed * 48271) % 2147483647;
      // The step lies between 20 and n − 21 for n pins: with 100 pins from 20 to 79, so the next
      // pin is at least 20 away either way round. This needs more than 40 pins, or the remainder
      // has no positive range.
      order.push((order[i - 1] + 20 + (seed % (pins.length - 40))) % pins.length);
    }
    const noSurface = () => {
      throw new Error('no surface expected');
    };
    const preview = await v1OrlimoRenderThreadPreview(
      pins,
      order,
      geometry.canvasW,
      geometry.canvasH,
      0x102030,
      noSurface,
    );
    expect(createHash('sha256').update(preview.bytes).digest('hex')).toBe(sha256);
    // Compared exactly, so even another order of adding the lengths can fail here.
    expect(preview.drawnLength).toBe(drawn);
    // The same order as pin numbers alone, as a generation hands it over.
    const numbers = await v1OrlimoRenderThreadPreview(
      pins,
      Int32Array.from(order),
      geometry.canvasW,
      geometry.canvasH,
      0x102030,
      noSurface,
    );
    // An Int32Array is copied into the path in one go, while a plain array is checked entry by
    // entry. The bytes must not depend on which one was given.
    expect(createHash('sha256').update(numbers.bytes).digest('hex')).toBe(sha256);
    expect(numbers.drawnLength).toBe(drawn);
  });
});
