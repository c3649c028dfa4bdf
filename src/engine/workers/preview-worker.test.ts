/*
 * Tests the worker that turns a parsed pattern into a PNG preview and the length of its thread.
 * `run` sends one request through a fresh worker and collects its messages in order: progress,
 * then one result or one error. Expected lengths follow from the frame's geometry, and the
 * pictures are decoded again to check their size and pixels. A surface factory that throws shows
 * which patterns need a drawing surface.
 */
import { describe, expect, it } from 'vitest';
import { v1OrlimoFrameGeometry } from '@engine/core/frame-geometry';
import type { FrameShape } from '@engine/core/frame.model';
import type { ParsedPattern, ThreadItem } from '@engine/core/pattern.model';
import type { SurfaceFactory } from '@engine/core/surface';
import { v1NodeDecodeImage, v1NodeSurfaceFactory } from '@engine/core/surface-node.testing';
import type { PreviewWorkerMessage } from './preview.model';
import { V1OrlimoPreviewWorker, v1OrlimoPreviewFrameSize } from './preview-worker';

function pattern(polygon: FrameShape, sides: number[], order: ThreadItem[]): ParsedPattern {
  // numSides and lastPinId are deliberately off: the renderer must not read them.
  return {
    order,
    totalLines: order.length,
    lastPinId: 3,
    polygon,
    numSides: 99,
    sides,
    stringLngPx: 0,
    stringLngCm: 0,
    customId: '',
  };
}

/**
 * `p` is `unknown` so that a test can send what the types forbid, such as no pattern at all.
 * `result` stays undefined when the run ends in an error.
 */
async function run(p: unknown, surfaces: SurfaceFactory = v1NodeSurfaceFactory) {
  const posted: { message: PreviewWorkerMessage; transfer: Transferable[] }[] = [];
  await new V1OrlimoPreviewWorker((message, transfer) => posted.push({ message, transfer }), surfaces).handle({
    pattern: p as ParsedPattern,
  });
  const result = posted.find((m) => m.message.type === 'result')?.message;
  return { posted, messages: posted.map((m) => m.message), result: result?.type === 'result' ? result : undefined };
}

/**
 * With 95 pins a side, pins 0, 95, 190 and 285 are the corners. The canvas is 475 units wide, so
 * pins lie 5 units apart, and at 0.8 cm a gap one unit is 0.16 cm.
 */
const square = (order: ThreadItem[]) => pattern('PolygonSquare', [95, 95, 95, 95], order);
/**
 * The chord between opposite corners, such as pins 0 and 190.
 */
const DIAGONAL = Math.hypot(475, 475);

describe('frame size rebuilt from the sides', () => {
  // A rectangle's size joins its first two sides, and a square or hexagon takes one side's pins. A
  // circle's size is the number of its sides, whatever they hold: 12 sides of 2 give "12", not
  // "24".
  it.each([
    { polygon: 'PolygonSquare', sides: [95, 95, 95, 95], size: '95' },
    { polygon: 'PolygonRectangleV', sides: [70, 95, 70, 95], size: '70x95' },
    { polygon: 'PolygonRectangleH', sides: [95, 70, 95, 70], size: '95x70' },
    { polygon: 'PolygonHexagon', sides: [45, 45, 45, 45, 45, 45], size: '45' },
    { polygon: 'PolygonCircle', sides: new Array(250).fill(1), size: '250' },
    { polygon: 'PolygonCircle', sides: new Array(12).fill(2), size: '12' },
  ] as const)('$polygon $sides.length sides gives "$size"', ({ polygon, sides, size }) => {
    expect(v1OrlimoPreviewFrameSize(pattern(polygon, [...sides], [0]))).toBe(size);
  });
});

describe('preview renderer', () => {
  it('posts progress 0 and 100, then hands the PNG over with the lengths and the canvas size', async () => {
    // Runs 0 to 190 and 95 to 285 along the diagonals, and 190 to 95 and 285 to 0 along two edges.
    const { posted, messages, result } = await run(square([0, 190, 95, 285, 0]));
    expect(messages.map((m) => (m.type === 'progress' ? m.percent : m.type))).toEqual([0, 100, 'result']);
    expect(result).toMatchObject({ canvasWidth: 475, canvasHeight: 475 });
    expect(result!.stringLngPx).toBeCloseTo(2 * DIAGONAL + 2 * 475, 9);
    expect(result!.stringLngCm).toBeCloseTo(result!.stringLngPx * 0.16, 9);
    expect(posted[2].transfer).toEqual([result!.previewBytes.buffer]);
    const image = await v1NodeDecodeImage(result!.previewBytes);
    // The picture has two pixels per canvas unit: 2 x 475 = 950.
    expect([image.width, image.height]).toEqual([950, 950]);
  });

  it('rebuilds a rectangle from its first two sides', async () => {
    // Pin 70 is the second corner, so the chord spans the width: 70 gaps of 5 units make 350.
    const { result } = await run(pattern('PolygonRectangleV', [70, 95, 70, 95], [0, 70]));
    expect(result).toMatchObject({ canvasWidth: 350, canvasHeight: 475 });
    expect(result!.stringLngPx).toBeCloseTo(350, 9);
  });

  it('leaves out the lines that touch a pin the frame lacks', async () => {
    // The frame's 380 pins end at 379, so both lines at pin 400 drop out. Pins 190 and 95 are not
    // joined in their place, which leaves 0 to 190 alone.
    const { result } = await run(square([0, 190, 400, 95]));
    expect(result!.stringLngPx).toBeCloseTo(DIAGONAL, 9);
  });

  it('measures a circle with the gap of its first two pins as 0.8 cm', async () => {
    const corners = v1OrlimoFrameGeometry('PolygonCircle', '250').corners;
    const { result } = await run(pattern('PolygonCircle', new Array(250).fill(1), [0, 125]));
    // One pin per side makes pin numbers and corner numbers the same, so pin 125 is corner 125.
    const chord = Math.hypot(corners[125].x - corners[0].x, corners[125].y - corners[0].y);
    expect(result).toMatchObject({ canvasWidth: 313, canvasHeight: 313 });
    expect(result!.stringLngPx).toBeCloseTo(chord, 9);
    // The first two pins lie 4 units apart, and 0.8 cm / 4 gives 0.2 cm per unit.
    expect(result!.stringLngCm).toBeCloseTo(chord * 0.2, 9);
  });

  it('puts a second pin halfway between the corners of a circle whose sides hold 2', async () => {
    const circle = (order: number[]) => pattern('PolygonCircle', new Array(250).fill(2), order);
    // Corners 0 and 1 are 4 units apart; pin 1 lies between them, pin 499 is the last of 500.
    expect((await run(circle([0, 1]))).result!.stringLngPx).toBeCloseTo(2, 9);
    // With two pins to a side, pin 2 is corner 1, a full gap of 4 units from pin 0.
    expect((await run(circle([0, 2]))).result!.stringLngPx).toBeCloseTo(4, 9);
    expect((await run(circle([0, 499]))).result!.stringLngPx).toBeGreaterThan(0);
    // 250 sides of 2 make pins 0 to 499, so pin 500 does not exist and its line is left out.
    expect((await run(circle([0, 500]))).result!.stringLngPx).toBe(0);
  });

  it('draws nothing for a single entry but still yields a transparent picture of full size', async () => {
    // A line needs two entries, so a lone pin gives length 0.
    const { result } = await run(square([17]));
    expect(result!.stringLngPx).toBe(0);
    const image = await v1NodeDecodeImage(result!.previewBytes);
    expect([image.width, image.height]).toEqual([950, 950]);
    expect(image.data.some((byte) => byte !== 0)).toBe(false);
  });

  it('draws uncoloured entries in black and coloured ones in their own colour', async () => {
    const pixelOnDiagonal = async (order: ThreadItem[]) => {
      const image = await v1NodeDecodeImage((await run(square(order))).result!.previewBytes);
      // The byte offset of pixel (475, 475), the middle of the 950 x 950 picture, which the line
      // from pin 0 to pin 190 crosses. Each pixel takes four bytes, RGBA.
      const at = (475 * 950 + 475) * 4;
      return Array.from(image.data.subarray(at, at + 4));
    };
    // The only line takes its colour from the entry it ends at; pin 0, where it starts, has none.
    const [r, g, b, a] = await pixelOnDiagonal([0, { pin: 190, color: '#ff0000' }]);
    expect([r, g, b]).toEqual([255, 0, 0]);
    // Only some opacity is asked for, as the exact value depends on how the line covers the pixel.
    expect(a).toBeGreaterThan(0);
    const black = await pixelOnDiagonal([0, 190]);
    expect(black.slice(0, 3)).toEqual([0, 0, 0]);
    expect(black[3]).toBeGreaterThan(0);
  });

  // Each of these requests must be turned down before the first progress message. The pentagon's 5
  // x 2e7 pins have to be refused by their count alone, before a layout of that size is built.
  it.each([
    {
      name: 'an unsupported shape',
      p: pattern('PolygonTriangle' as FrameShape, [1, 1, 1], [0, 1]),
      message: 'v1OrlimoFrameGeometry: unsupported numSides 0',
    },
    {
      name: 'a circle of 3 pins',
      p: pattern('PolygonCircle', [1, 1, 1], [0, 1]),
      message: 'v1OrlimoFrameGeometry: unsupported numSides 3',
    },
    {
      name: 'pentagon sides of 2e7 that never went through the codec',
      p: pattern('PolygonPentagon', Array(5).fill(2e7), [0, 1]),
      message: 'Preview request names a frame of 100000000 pins, beyond 1000',
    },
    {
      name: 'a request without a pattern',
      p: undefined,
      message: 'Preview request holds no pattern with sides and an order',
    },
  ])('posts one error and no progress for $name', async ({ p, message }) => {
    // Comparing the whole list also proves that no progress 0 went out ahead of the error.
    expect((await run(p)).messages).toEqual([{ type: 'error', message }]);
  });

  // Throws on every call, so a run that depends on a surface cannot reach its result.
  const none: SurfaceFactory = () => {
    throw new Error('No 2D drawing surface available: OffscreenCanvas is not supported here');
  };

  it('keeps the progress already posted when lines of several colours find no drawing surface', async () => {
    // The line to 190 is red and the one to 95 has no colour and counts as black, which makes two
    // colours. Progress 0 is already out when the surface is asked for.
    expect((await run(square([0, { pin: 190, color: '#ff0000' }, 95]), none)).messages).toEqual([
      { type: 'progress', percent: 0 },
      { type: 'error', message: 'No 2D drawing surface available: OffscreenCanvas is not supported here' },
    ]);
  });

  it('draws lines of one colour without a drawing surface', async () => {
    // Both entries are uncoloured, so the single line is black and the result arrives although
    // `none` can supply no surface.
    const { messages, result } = await run(square([0, 190]), none);
    expect(messages.map((m) => m.type)).toEqual(['progress', 'progress', 'result']);
    expect((await v1NodeDecodeImage(result!.previewBytes)).width).toBe(950);
  });
});
