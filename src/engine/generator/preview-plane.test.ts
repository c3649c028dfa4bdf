/*
 * Checks the opacity plane's strokes and its PNG against literal pixel rows, a surface's strokes,
 * the plain encoder and stored hashes. The helpers size a plane for a number of lines, write the
 * lines' ends and a broken path into its arrays, stroke them at scale 1 and read the picture back
 * without its margin. A plane keeps what was drawn on it, so a test wanting an empty picture makes
 * a new one, while the overlap test strokes one plane repeatedly.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { v1NodeSurfaceFactory } from '@engine/core/surface-node.testing';
import { v1PngEncodeAlpha } from '@engine/core/png-indexed';
import {
  type AlphaPlane,
  v1OrlimoCreateAlphaPlane,
  v1OrlimoEncodeAlphaPlane,
  v1OrlimoStrokeAlphaPath,
} from './preview-plane';

/**
 * In picture pixels, with pixel centres at halves: y = 2.5 runs through the middle of row 2, y = 2
 * along the border between rows 1 and 2.
 */
type Line = [x0: number, y0: number, x1: number, y1: number];

/** A plane with room for a path of `lines` lines of their own: two pins each, the path broken between them. */
function planeFor(width: number, height: number, lines: number): AlphaPlane {
  // Each line needs two pin numbers and each gap one −1: three lines take 6 pins and 8 path
  // entries. Without lines the formula gives −1, which is no valid length, hence the 0.
  return v1OrlimoCreateAlphaPlane(width, height, { pins: 2 * lines, length: Math.max(0, 3 * lines - 1) });
}

/**
 * Strokes each line by itself, in order, on a plane made by `planeFor` for as many: each from a pin at its start to
 * a pin at its end, a missing pin between one line and the next.
 */
function strokeOn(plane: AlphaPlane, lines: readonly Line[], alpha: number): void {
  // The line count must be the plane's own. More lines overflow the arrays and `set` throws; fewer
  // leave zeros in the path, which count as pin 0, so one line on a new plane made for two would
  // be drawn back from pin 1 to pin 0 as well.
  plane.pathPins.set(lines.flat());
  // Two lines give 0, 1, −1, 2, 3. Without the −1 the end of the first line would be joined to the
  // start of the second.
  plane.path.set(lines.flatMap((_, i) => (i === 0 ? [0, 1] : [-1, 2 * i, 2 * i + 1])));
  v1OrlimoStrokeAlphaPath(plane, 1, alpha);
}

function stroke(width: number, height: number, lines: Line[], alpha = 1): AlphaPlane {
  const plane = planeFor(width, height, lines.length);
  strokeOn(plane, lines, alpha);
  return plane;
}

/** The picture's rows, without the plane's margin. */
const pixelRows = (plane: AlphaPlane) =>
  Array.from({ length: plane.height }, (_, y) =>
    plane.data.subarray(plane.origin + y * plane.stride, plane.origin + y * plane.stride + plane.width),
  );

/** The picture's rows as text, one "a,b,c" a row. */
const rows = (plane: AlphaPlane) => pixelRows(plane).map((row) => row.join(','));

/**
 * A fully covered pixel counts 255. What lies in the margin is not counted.
 */
const sum = (plane: AlphaPlane) => pixelRows(plane).reduce((total, row) => total + row.reduce((a, b) => a + b, 0), 0);

/**
 * Packs the rows without gaps, so pixel (x, y) is at y · width + x, and copies them, so a later
 * stroke does not change the result.
 */
const pixels = (plane: AlphaPlane) => Uint8Array.from(pixelRows(plane).flatMap((row) => [...row]));

// The split follows from the line's height at the step's middle, less a half. At a slope of a
// half, the step at x = 1.5 has y = 0.75, which gives 0.25: row 0 takes three quarters (191) and
// row 1 one quarter (64).
describe('a stroked line', () => {
  // Each picture is the one the 2D canvas (Skia) draws for the line.
  it.each<[string, Line, string[]]>([
    [
      'through pixel centres: the first end pixel drawn, the last not',
      [1, 2.5, 5, 2.5],
      ['0,0,0,0,0,0,0,0', '0,0,0,0,0,0,0,0', '0,255,255,255,255,0,0,0', '0,0,0,0,0,0,0,0'],
    ],
    [
      'between two rows: split between them',
      [1, 2, 5, 2],
      ['0,0,0,0,0,0,0,0', '0,127,127,127,127,0,0,0', '0,128,128,128,128,0,0,0', '0,0,0,0,0,0,0,0'],
    ],
    [
      'a diagonal: one pixel a step',
      [0, 0, 4, 4],
      ['255,0,0,0,0,0,0,0', '0,255,0,0,0,0,0,0', '0,0,255,0,0,0,0,0', '0,0,0,255,0,0,0,0'],
    ],
    [
      'a slope of a half: each step split by where the line passes',
      [0, 0, 8, 4],
      ['192,191,63,0,0,0,0,0', '0,64,192,191,63,0,0,0', '0,0,0,64,192,191,63,0', '0,0,0,0,0,64,192,191'],
    ],
    [
      'beyond both sides: clipped, nothing wrapped into the rows around',
      [-10, 1.5, 20, 1.5],
      ['0,0,0,0,0,0,0,0', '255,255,255,255,255,255,255,255', '0,0,0,0,0,0,0,0', '0,0,0,0,0,0,0,0'],
    ],
    [
      'down the left edge: half on the picture, none on the row before’s last pixel',
      [0, -3, 0, 9],
      ['128,0,0,0,0,0,0,0', '128,0,0,0,0,0,0,0', '128,0,0,0,0,0,0,0', '128,0,0,0,0,0,0,0'],
    ],
    [
      'down the right edge: half on the picture, none on the next row’s first pixel',
      [8, 0, 8, 4],
      ['0,0,0,0,0,0,0,127', '0,0,0,0,0,0,0,127', '0,0,0,0,0,0,0,127', '0,0,0,0,0,0,0,127'],
    ],
    [
      // 0.125 − 2⁻⁵⁴ − ½ + 1 rounds up to 0.625 = 160/256: row 0 gets 160, not the 159 of exact arithmetic.
      'just above the top edge, where the fraction rounds up',
      [0, 0.125 - 2 ** -54, 8, 0.125 - 2 ** -54],
      ['160,160,160,160,160,160,160,160', '0,0,0,0,0,0,0,0', '0,0,0,0,0,0,0,0', '0,0,0,0,0,0,0,0'],
    ],
    [
      'steep and leaving the bottom edge',
      [6.5, 2, 4.5, 10],
      ['0,0,0,0,0,0,0,0', '0,0,0,0,0,0,0,0', '0,0,0,0,0,31,224,0', '0,0,0,0,0,95,160,0'],
    ],
  ])('draws a line %s', (_name, line, expected) => {
    const plane = stroke(8, 4, [line]);
    expect(rows(plane)).toEqual(expected);
    // The same line drawn the other way round.
    const [x0, y0, x1, y1] = line;
    // Which end comes first must not matter: from x = 1 to 5 or from 5 to 1, pixels 1 to 4 are
    // covered and pixel 5 is not.
    expect(rows(stroke(8, 4, [[x1, y1, x0, y0]]))).toEqual(expected);
  });

  it.each<[string, Line]>([
    ['of no length', [3.5, 2.5, 3.5, 2.5]],
    ['to the right of the picture', [9, 1, 30, 3]],
    ['above the picture', [-5, -4, 20, -1]],
    ['below the picture, slanting', [0, 5, 8, 7]],
    ['far beyond the picture', [1e9, 2, 2e9, 3]],
    ['with a coordinate that is not a number', [0, 0, Number.NaN, 3]],
    ['with an infinite end', [0, 1.5, Number.POSITIVE_INFINITY, 1.5]],
  ])('draws nothing for a line %s', (_name, line) => {
    // The sum sees the picture alone, so this does not tell whether the margin was written.
    expect(sum(stroke(8, 4, [line]))).toBe(0);
  });

  // These lines lie wholly inside the 200 × 200 picture, so no coverage is lost to clipping and
  // the sum can be foretold.
  it.each<[string, Line]>([
    ['horizontal', [10, 50.3, 190, 50.3]],
    ['vertical', [120.6, 10, 120.6, 190]],
    ['diagonal', [10, 10, 190, 190]],
    ['at a slope of a third', [190, 10, 10, 70]],
    ['steep, upwards', [40, 190, 100, 10]],
  ])('lays one pixel of coverage a step along a %s line', (_name, line) => {
    const [x0, y0, x1, y1] = line;
    // Steps go along the longer axis, not along the line's length: the diagonal from 10 to 190
    // takes 180 steps, although it is about 254.6 long, and sums to 255 · 180 = 45900.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
    expect(sum(stroke(200, 200, [line]))).toBe(255 * steps);
    // At a quarter opacity each step's two pixels hold a quarter between them.
    const quarter = sum(stroke(200, 200, [line], 0.25)) / steps;
    // A quarter opacity is 63.75 of 255, rounded to 64. The bounds leave room for rounding to cost
    // up to one level a step on average.
    expect(quarter).toBeGreaterThanOrEqual(63);
    expect(quarter).toBeLessThanOrEqual(64);
  });

  // Source over adds the stroke's share of what is still transparent: 64, then 64 + 64 · 191 / 255
  // ≈ 112, then 112 + 64 · 143 / 255 ≈ 148. The gain shrinks with every pass.
  it('darkens overlapping lines source over, as the 2D canvas does at a quarter opacity', () => {
    const darkness: number[] = [];
    const plane = planeFor(8, 4, 1);
    for (let times = 0; times < 8; times++) {
      strokeOn(plane, [[0, 1.5, 8, 1.5]], 0.25);
      // Row 1, column 3 of the 8-pixel-wide picture. The line at y = 1.5 runs through that row's
      // centre, so the whole opacity lands in it.
      darkness.push(pixels(plane)[8 + 3]);
    }
    expect(darkness).toEqual([64, 112, 148, 175, 195, 210, 221, 229]);
    // A crossing line darkens the pixel it shares, by the same rule.
    strokeOn(plane, [[3.5, 0, 3.5, 4]], 0.25);
    // The shared pixel had 229, so 64 over the remaining 26 of 255 adds about 6.5. The rest of
    // column 3 was empty and takes the plain 64.
    expect(rows(plane)).toEqual([
      '0,0,0,64,0,0,0,0',
      '229,229,229,235,229,229,229,229',
      '0,0,0,64,0,0,0,0',
      '0,0,0,64,0,0,0,0',
    ]);
  });

  it.each<[string, Line]>([
    ['shallow, ending inside pixels', [5.3, 1.7, 1.2, 4.1]],
    ['steep, ending inside pixels', [2.5, 0.2, 3.1, 5.9]],
    ['crossing the whole picture', [-3, -2, 11, 9]],
    ['from pixel centre to pixel centre', [0.5, 0.5, 6.5, 3.5]],
    ['shorter than a pixel', [1.25, 3, 1.75, 3]],
    ['leaving the right edge', [7, 0, 8.4, 6]],
  ])('matches the 2D canvas’s 1-pixel stroke within a few levels: %s', (_name, line) => {
    const surface = v1NodeSurfaceFactory(8, 6);
    surface.strokeLine(...line, { color: '#000000', width: 1, alpha: 1 });
    // Keeps the alpha byte of each RGBA pixel, so that an index means the same pixel here as in
    // `pixels(plane)`.
    const canvas = surface.getPixels().filter((_, index) => index % 4 === 3);
    const plane = stroke(8, 6, [line]);
    const worst = Math.max(...pixels(plane).map((value, index) => Math.abs(value - canvas[index])));
    expect(worst).toBeLessThanOrEqual(4);
    // Bounds the total as well: 48 pixels could each stay within 4 levels and yet all err in the
    // same direction.
    expect(Math.abs(sum(plane) - canvas.reduce((total, value) => total + value, 0))).toBeLessThanOrEqual(8);
  });
});

describe('v1OrlimoEncodeAlphaPlane', () => {
  it.each([
    [8, 6],
    [301, 7],
    // Over one stored block, with rows of a width that leaves bytes after every four.
    [403, 250],
    // Rows longer than the kernel sums between modulos.
    [5600, 13],
  ])('writes the PNG the plain encoder writes, checks included, for a %dx%d plane', (width, height) => {
    // Slanting lines across the whole plane make the rows differ, so a row copied from the wrong
    // place would show in the bytes.
    const plane = stroke(width, height, [
      [0, 0, width, height],
      [width, 0.3, 0.7, height - 0.2],
      [1.5, height / 2, width - 2.5, height / 2 + 1],
    ]);
    const png = v1OrlimoEncodeAlphaPlane(plane, 0x123456);
    expect(png.byteOffset).toBe(0);
    // The result must own its bytes. A view into the kernel's memory would change when the plane
    // is encoded again, and would keep that memory alive.
    expect(png.buffer).not.toBe(plane.data.buffer);
    // Called without a writer, the encoder does not use the plane's kernel, so equal bytes confirm
    // the rows the kernel copies and the checks it sums.
    expect([...png]).toEqual([...v1PngEncodeAlpha(plane.data, width, height, 0x123456, plane)]);
  });
});

describe('v1OrlimoStrokeAlphaPath', () => {
  it('draws the lines between consecutive pins as one line after another, none to or from a missing pin', () => {
    const pins = [
      [1.25, 2.5],
      [17.5, 3.75],
      [9.125, 14.5],
      [0.5, 11],
    ];
    // Six neighbouring pairs have two real pins: 0–1, 1–2, 3–0, 0–2, 2–2 and 2–1. They include a
    // line of no length and one line walked in both directions.
    const path = [0, 1, 2, -1, 3, 0, 2, 2, 1, -1, -1, 3];
    const plane = v1OrlimoCreateAlphaPlane(40, 30, { pins: pins.length, length: path.length });
    plane.pathPins.set(pins.flat());
    plane.path.set(path);
    const length = v1OrlimoStrokeAlphaPath(plane, 2, 0.25);

    const lines: Line[] = [];
    let expected = 0;
    for (let i = 1; i < path.length; i++) {
      if (path[i - 1] < 0 || path[i] < 0) continue;
      const [[ax, ay], [bx, by]] = [pins[path[i - 1]], pins[path[i]]];
      // Doubled here because the plane is stroked at scale 2, while `stroke` draws at scale 1. The
      // length below stays in the pins' own units.
      lines.push([2 * ax, 2 * ay, 2 * bx, 2 * by]);
      expected += Math.sqrt((bx - ax) * (bx - ax) + (by - ay) * (by - ay));
    }
    expect(lines).toHaveLength(6);
    expect(pixels(plane)).toEqual(pixels(stroke(40, 30, lines, 0.25)));
    // Equal to the last bit, which holds only while the kernel uses the same formula and adds in
    // path order, as floating-point sums depend on their order.
    expect(length).toBe(expected);
  });

  it.each([
    ['no pin numbers', []],
    ['one pin number', [2]],
    ['only missing pins', [-1, -1, -1]],
  ])('draws and measures nothing for %s', (_name, path) => {
    const plane = v1OrlimoCreateAlphaPlane(8, 4, { pins: 3, length: path.length });
    // Three real pins apart from each other, so a line drawn by mistake would leave pixels and a
    // length.
    plane.pathPins.set([1, 1, 5, 2, 3, 3]);
    plane.path.set(path);
    expect(v1OrlimoStrokeAlphaPath(plane, 2, 1)).toBe(0);
    expect(sum(plane)).toBe(0);
  });
});

describe('stroked pixels', () => {
  // The SHA-256 of the picture for lines of every slope with ends inside pixels and beyond every edge, so
  // that any change to the stepping, clipping or blending shows.
  it.each([
    [0.25, '33a389797cbfde910803b6779e10c5b81e0a638847a71c3b549552f58e1f46a2'],
    [1, 'a21877b0774d12124c7a265c3a23341b166b6db971aac16b1963e39f630afaa6'],
    [0.6, '6d710c0801e4c2e0c1afb2b0f65b72105f0111443f55d2eb60fb3f57925ff842'],
  ])('stay the same at opacity %d', (alpha, sha256) => {
    const [width, height] = [301, 207];
    let seed = 99;
    // A fixed seed gives the same lines on every run. The product stays below 2^53, so the
    // arithmetic is exact.
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // Even places are x, odd ones y, each from a tenth before the picture to a tenth past it: x
    // runs from about −30 to 331 for a width of 301.
    const ends = Array.from({ length: 4 * 1500 }, (_, i) => (i % 2 ? height : width) * (1.2 * next() - 0.1));
    const lines = Array.from({ length: 1500 }, (_, i) => ends.slice(4 * i, 4 * i + 4) as Line);
    const plane = stroke(width, height, lines, alpha);
    expect(createHash('sha256').update(pixels(plane)).digest('hex')).toBe(sha256);
  });
});
