import { describe, expect, it, vi } from 'vitest';
import { v1OrlimoPatternParse } from '@engine/core/pattern-parse';
import type { SurfaceFactory } from '@engine/core/surface';
import { v1NodeDecodeImage, v1NodeSurfaceFactory } from '@engine/core/surface-node.testing';
import { V1OrlimoDigitizeWorker } from './generator-worker';
import type { DigitizeRequest } from '@engine/generator/generator.model';
import type { DigitizeWorkerMessage } from './generator-protocol';

/** Makes the preview's PNG encoder throw while `failure` is set. */
const encoder = vi.hoisted(() => ({ failure: null as string | null }));
vi.mock('@engine/core/png-indexed', async (original) => {
  const actual = await original<typeof import('@engine/core/png-indexed')>();
  return {
    ...actual,
    v1PngEncodeAlpha: (...args: Parameters<typeof actual.v1PngEncodeAlpha>) => {
      if (encoder.failure !== null) throw encoder.failure;
      return actual.v1PngEncodeAlpha(...args);
    },
  };
});

/** A grey photo with a dark diagonal band, `width` × `height` pixels. */
function request(fields: Partial<DigitizeRequest> = {}): DigitizeRequest {
  const width = fields.width ?? 60;
  const height = fields.height ?? 60;
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    const y = Math.floor(i / width);
    const level = Math.abs(x - y) < 8 ? 20 : 180 + ((x * 7 + y * 3) % 60);
    pixels.set([level, level, level, 255], i * 4);
  }
  const whole = { x: 0, y: 0, w: width, h: height };
  return {
    imageData: pixels.buffer,
    width,
    height,
    shape: 'PolygonSquare',
    size: '30',
    totalLines: 150,
    accuracyLevel: 1,
    threadColor: 0,
    photoRect: whole,
    frameRect: whole,
    ...fields,
  };
}

async function handle(req: DigitizeRequest, surfaces: SurfaceFactory = v1NodeSurfaceFactory) {
  const posted: { message: DigitizeWorkerMessage; transfer: Transferable[] }[] = [];
  await new V1OrlimoDigitizeWorker((message, transfer) => posted.push({ message, transfer }), surfaces).handle(req);
  const progress = posted
    .filter((p) => p.message.type === 'progress')
    .map((p) => (p.message as { percent: number }).percent);
  const ends = posted.filter((p) => p.message.type !== 'progress');
  return { posted, progress, ends, last: posted[posted.length - 1] };
}

describe('V1OrlimoDigitizeWorker', () => {
  it('posts rising progress, then one result with the preview handed over', async () => {
    const { progress, ends, last } = await handle(request());
    expect(progress).toEqual(Array.from({ length: 101 }, (_, i) => i));
    expect(ends).toHaveLength(1);
    expect(last.message.type).toBe('result');
    if (last.message.type !== 'result') return;
    expect(last.transfer).toEqual([last.message.previewBytes.buffer]);
    const image = await v1NodeDecodeImage(last.message.previewBytes);
    expect([image.width, image.height]).toEqual([300, 300]);
  });

  it('writes a pattern file that the codec reads back, in the file’s key order', async () => {
    const { last } = await handle(request());
    if (last.message.type !== 'result') throw new Error(`expected a result, got ${last.message.type}`);
    const file = JSON.parse(last.message.pattern);
    expect(Object.keys(file)).toEqual(['sides', 'threads', 'stringLngPx', 'stringLngCm']);
    expect(file.sides).toEqual([30, 30, 30, 30]);
    expect(file.stringLngCm).toBe(file.stringLngPx * 0.16);
    const parsed = v1OrlimoPatternParse(file);
    expect(parsed.totalLines).toBe(150);
    expect(parsed.order[0]).toBe(0);
    expect(parsed.polygon).toBe('PolygonSquare');
    expect(last.message.pattern).toBe(JSON.stringify(file));
  });

  it('gives a circle one side of 1 per pin and 0.2 cm per unit from its first pin gap', async () => {
    const { last } = await handle(request({ shape: 'PolygonCircle', size: '250', totalLines: 40 }));
    if (last.message.type !== 'result') throw new Error(`expected a result, got ${last.message.type}`);
    const file = JSON.parse(last.message.pattern);
    expect(file.sides).toEqual(Array(250).fill(1));
    // 250 pins on a diameter of 312.5: the first pin gap measures 4 units (its corners 0.25 and 4.25 from the top).
    expect(file.stringLngCm).toBeCloseTo(file.stringLngPx * 0.2, 9);
  });

  it.each([
    ['no lines', { totalLines: 0 }, 'totalLines must be a whole number of at least 1, got 0'],
    ['a fractional line count', { totalLines: 2.5 }, 'totalLines must be a whole number of at least 1, got 2.5'],
    ['an accuracy of 0', { accuracyLevel: 0 }, 'accuracyLevel must be a whole number of at least 1, got 0'],
    [
      'a buffer that does not match the size',
      { width: 61 },
      'The photo buffer holds 14400 bytes, not the 14640 of 61x60 RGBA pixels',
    ],
  ] as const)('ends a request with %s in one error and nothing else', async (_, fields, message) => {
    const { posted } = await handle({ ...request(), ...fields });
    expect(posted).toEqual([{ message: { type: 'error', message }, transfer: [] }]);
  });

  it('ends in an error when no drawing surface is available', async () => {
    const none: SurfaceFactory = () => {
      throw new Error('No 2D drawing surface available');
    };
    const { posted } = await handle(request(), none);
    expect(posted.map((p) => p.message)).toEqual([{ type: 'error', message: 'No 2D drawing surface available' }]);
  });

  it('keeps the progress already posted when the preview fails to encode, and posts no result', async () => {
    encoder.failure = 'encoder gone';
    try {
      const { progress, ends } = await handle(request());
      expect(progress.at(-1)).toBe(100);
      expect(ends.map((p) => p.message)).toEqual([{ type: 'error', message: 'encoder gone' }]);
    } finally {
      encoder.failure = null;
    }
  });

  it('answers ready once its kernels are compiled and its drawing opened with one pixel, and nothing more', () => {
    const posted: DigitizeWorkerMessage[] = [];
    const sizes: number[][] = [];
    const surfaces: SurfaceFactory = (width, height) => (
      sizes.push([width, height]),
      v1NodeSurfaceFactory(width, height)
    );
    new V1OrlimoDigitizeWorker((message) => posted.push(message), surfaces).ready();
    expect(posted).toEqual([{ type: 'ready' }]);
    expect(sizes).toEqual([[1, 1]]);
  });

  it('handles each request on its own: a second request after a failed one completes', async () => {
    const posted: DigitizeWorkerMessage[] = [];
    const worker = new V1OrlimoDigitizeWorker((message) => posted.push(message), v1NodeSurfaceFactory);
    await worker.handle(request({ totalLines: 0 }));
    await worker.handle(request({ totalLines: 3 }));
    expect(posted.map((m) => m.type)).toEqual(['error', 'progress', 'progress', 'progress', 'result']);
  });

  it('answers ready on loading, then the messages of the worker scope, and says so when OffscreenCanvas is missing', async () => {
    const posted: unknown[] = [];
    const scope = {
      onmessage: null as ((event: { data: DigitizeRequest }) => void) | null,
      postMessage: (message: unknown) => posted.push(message),
    };
    vi.stubGlobal('self', scope);
    try {
      await import('./generator.worker');
      // Ready as soon as it has loaded, before any request.
      expect(posted).toEqual([{ type: 'ready' }]);
      scope.onmessage?.({ data: request() });
      await vi.waitFor(() => expect(posted).toHaveLength(2));
      expect(posted).toEqual([
        { type: 'ready' },
        { type: 'error', message: 'No 2D drawing surface available: OffscreenCanvas is not supported here' },
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
