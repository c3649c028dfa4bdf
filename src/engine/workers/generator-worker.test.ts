import { describe, expect, it, vi } from 'vitest';
import { v1OrlimoPatternParse } from '@engine/core/pattern-parse';
import type { SurfaceFactory } from '@engine/core/surface';
import { v1NodeDecodeImage, v1NodeSurfaceFactory } from '@engine/core/surface-node.testing';
import { v1OrlimoFrameGeometry, v1OrlimoReadFrame } from '@engine/core/frame-geometry';
import { v1OrlimoGreedyMemoryBytes } from './generator-greedy';
import { GreedyKernel } from './generator-kernel';
import { v1OrlimoLayoutFramePins } from './generator-layout';
import { v1OrlimoPrepareRun } from './generator-run';
import { V1OrlimoPreviewStroker } from './generator-stroker';
import { V1OrlimoDigitizeWorker } from './generator-worker';
import type {
  DigitizeRequest,
  DigitizeWorkerInput,
  DigitizeWorkerMessage,
  StrokerInput,
  StrokerOutput,
} from './generator.model';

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
    size: '10',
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

/** A fit ahead of the photo and frame of `req`, the photo a copy of its own. */
const fitOf = (req: DigitizeRequest) => ({ type: 'fit-ahead', ...req, imageData: req.imageData.slice(0) }) as const;

/** The photo of `fields` with one byte changed. */
const photoWith = (byte: number, fields: Partial<DigitizeRequest> = {}) => {
  const req = request(fields);
  new Uint8Array(req.imageData)[byte] ^= 1;
  return req;
};

describe('V1OrlimoDigitizeWorker', () => {
  it('posts rising progress, then one result with the preview handed over', async () => {
    const { progress, ends, last } = await handle(request());
    expect(progress).toEqual(Array.from({ length: 101 }, (_, i) => i));
    expect(ends).toHaveLength(1);
    expect(last.message.type).toBe('result');
    if (last.message.type !== 'result') return;
    expect(last.transfer).toEqual([last.message.previewBytes.buffer]);
    const image = await v1NodeDecodeImage(last.message.previewBytes);
    expect([image.width, image.height]).toEqual([100, 100]);
  });

  it('writes a pattern file that the codec reads back, in the file’s key order', async () => {
    const { last } = await handle(request());
    if (last.message.type !== 'result') throw new Error(`expected a result, got ${last.message.type}`);
    const file = JSON.parse(last.message.pattern);
    expect(Object.keys(file)).toEqual(['sides', 'threads', 'stringLngPx', 'stringLngCm']);
    expect(file.sides).toEqual([10, 10, 10, 10]);
    expect(file.stringLngCm).toBe(file.stringLngPx * 0.16);
    const parsed = v1OrlimoPatternParse(file);
    expect(parsed.totalLines).toBe(150);
    expect(parsed.order[0]).toBe(0);
    expect(parsed.polygon).toBe('PolygonSquare');
    expect(last.message.pattern).toBe(JSON.stringify(file));
  });

  it('gives a circle one side of 1 per pin and 0.2 cm per unit from its first pin gap', async () => {
    const { last } = await handle(request({ shape: 'PolygonCircle', size: '48', totalLines: 40 }));
    if (last.message.type !== 'result') throw new Error(`expected a result, got ${last.message.type}`);
    const file = JSON.parse(last.message.pattern);
    expect(file.sides).toEqual(Array(48).fill(1));
    // Diameter 60 for 48 pins: the first pin gap measures 4 units (pins at 0 and 4 from the centre line).
    expect(file.stringLngCm).toBeCloseTo(file.stringLngPx * 0.2, 9);
  });

  it.each([
    ['no lines', { totalLines: 0 }, 'totalLines must be a whole number of at least 1, got 0'],
    ['a fractional line count', { totalLines: 2.5 }, 'totalLines must be a whole number of at least 1, got 2.5'],
    ['an accuracy of 0', { accuracyLevel: 0 }, 'accuracyLevel must be a whole number of at least 1, got 0'],
    ['an unknown shape', { shape: 'PolygonStar' as never }, 'v1OrlimoFrameGeometry: unsupported numSides 0'],
    ['a circle of 3 pins', { shape: 'PolygonCircle', size: '3' }, 'v1OrlimoFrameGeometry: unsupported numSides 3'],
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

  it('handles each request on its own: a second request after a failed one completes', async () => {
    const posted: DigitizeWorkerMessage[] = [];
    const worker = new V1OrlimoDigitizeWorker((message) => posted.push(message), v1NodeSurfaceFactory);
    await worker.handle(request({ totalLines: 0 }));
    await worker.handle(request({ totalLines: 3 }));
    expect(posted.map((m) => m.type)).toEqual(['error', 'progress', 'progress', 'progress', 'result']);
  });

  it('warms up without posting, and then gives each request what a fresh worker gives', async () => {
    const posted: { message: DigitizeWorkerMessage; transfer: Transferable[] }[] = [];
    const warm = new V1OrlimoDigitizeWorker(
      (message, transfer) => posted.push({ message, transfer }),
      v1NodeSurfaceFactory,
    );
    await warm.receive({ type: 'warm-up' });
    expect(posted).toEqual([]);
    // Its three generations run to their end, on fixed-point pins, on whole-number pins and at the coarsest
    // accuracy, and so do its photo comparisons.
    expect(await warm.warmUp()).toBe(4);
    for (const fields of [
      { shape: 'PolygonPentagon', size: '12', totalLines: 120 },
      { shape: 'PolygonSquare', size: '10', totalLines: 150, accuracyLevel: 3 },
    ] as const) {
      posted.length = 0;
      await warm.receive(request(fields));
      const fresh = await handle(request(fields));
      expect(posted.map((p) => p.message)).toEqual(fresh.posted.map((p) => p.message));
      expect(posted.at(-1)?.message.type).toBe('result');
    }
  });

  describe('with a preview stroker', () => {
    /**
     * A worker connected to a stroker on a channel of its own, and what the stroker was sent and answered; `answer`
     * false leaves it silent, `fail` makes it answer that it has no preview.
     */
    function connected(options: { answer?: boolean; fail?: boolean; waitMs?: number; tag?: boolean } = {}) {
      const posted: DigitizeWorkerMessage[] = [];
      const received: StrokerInput[] = [];
      const answered: StrokerOutput[] = [];
      const channel = new MessageChannel();
      const stroker = new V1OrlimoPreviewStroker((message, transfer) => {
        let answer: StrokerOutput = options.fail ? { type: 'failed', run: message.run, message: 'no' } : message;
        // A tagged preview ends in its run's number, so that a result shows which preview it took.
        if (options.tag && answer.type === 'preview')
          answer = { ...answer, bytes: Uint8Array.of(...answer.bytes, answer.run) };
        answered.push(answer);
        channel.port2.postMessage(answer, options.fail ? [] : transfer);
      });
      channel.port2.onmessage = (event: MessageEvent<StrokerInput>) => {
        received.push(event.data);
        if (options.answer !== false) stroker.receive(event.data);
      };
      const worker = new V1OrlimoDigitizeWorker((message) => posted.push(message), v1NodeSurfaceFactory);
      worker.connectStroker(channel.port1, options.waitMs);
      const close = () => {
        channel.port1.close();
        channel.port2.close();
      };
      return { worker, posted, received, answered, close };
    }

    it('has it draw the preview from the order handed over a tenth at a time, as a fresh worker draws it', async () => {
      const fresh = await handle(request({ totalLines: 250 }));
      const { worker, posted, received, answered, close } = connected({ tag: true });
      await worker.handle(request({ totalLines: 250 }));
      close();
      expect(posted.slice(0, -1)).toEqual(fresh.posted.slice(0, -1).map((p) => p.message));
      // The result took the stroker's preview, tagged with its run, which is a fresh worker's picture.
      const { previewBytes, ...rest } = posted.at(-1) as { previewBytes: Uint8Array };
      const { previewBytes: expected, ...expectedRest } = fresh.last.message as { previewBytes: Uint8Array };
      expect(rest).toEqual(expectedRest);
      expect(previewBytes).toEqual(Uint8Array.of(...expected, 1));
      const kinds = received.map((message) => message.type);
      expect(kinds[0]).toBe('plane');
      expect(kinds.at(-1)).toBe('finish');
      // A part at 9, 19, … 99 %, then the last percent's.
      expect(kinds.filter((kind) => kind === 'lines')).toHaveLength(11);
      const parts = received.flatMap((message) => (message.type === 'lines' ? [message.pins.length] : []));
      expect(parts.at(-1)).toBeLessThanOrEqual(3);
      const pins = received.flatMap((message) => (message.type === 'lines' ? [...message.pins] : []));
      const result = fresh.last.message as { pattern: string };
      expect(pins).toEqual((JSON.parse(result.pattern) as { threads: string }).threads.split(',').map(Number));
      expect(answered.map((answer) => answer.type)).toEqual(['preview']);
    });

    it.each([
      ['does not answer', { answer: false, waitMs: 30 }],
      ['answers that it has no preview', { fail: true }],
    ])('draws the preview itself when the stroker %s', async (_, options) => {
      const fresh = await handle(request());
      const { worker, posted, close } = connected(options);
      await worker.handle(request());
      close();
      expect(posted).toEqual(fresh.posted.map((p) => p.message));
    });

    it('has each of two runs that wait at once take the preview of its own', async () => {
      const fresh = await handle(request({ totalLines: 120 }));
      const { worker, posted, answered, close } = connected({ tag: true });
      // The warm-up and the request overlap, each of their runs waiting while others run.
      await Promise.all([worker.warmUp(), worker.handle(request({ totalLines: 120 }))]);
      close();
      expect(answered.map((answer) => [answer.type, answer.run])).toEqual([
        ['preview', 1],
        ['preview', 2],
        ['preview', 3],
        ['preview', 4],
      ]);
      // The request took a tagged preview, the stroker's, with a fresh worker's picture.
      const result = posted.at(-1) as { previewBytes: Uint8Array };
      const expected = fresh.last.message as { previewBytes: Uint8Array };
      expect(result.previewBytes).toHaveLength(expected.previewBytes.length + 1);
      expect(result.previewBytes.subarray(0, -1)).toEqual(expected.previewBytes);
      expect(posted.slice(0, -1)).toEqual(fresh.posted.slice(0, -1).map((p) => p.message));
    });

    /** The kinds of messages the stroker received, the planes with their runs and the parts with their pins. */
    const kindsOf = (received: StrokerInput[]) =>
      received.map((message) =>
        message.type === 'plane' ? `plane ${message.run}` : message.type === 'lines' ? message.pins.length : 'finish',
      );

    it.each([
      // The steps taken ahead go at once, and the parts go on from them a tenth of the run at a time.
      ['the photo fitted ahead', 100, 0, 1, ['plane 0', 'plane 1', 100, 4, 15, 15, 15, 1, 'finish']],
      ['the photo fitted ahead, with more pins taken ahead', 400, 0, 1, ['plane 0', 'plane 1', 150, 'finish']],
      // The photo is not the one fitted: the stroker begins again, with a run of its own.
      ['another photo', 100, 1, 2, ['plane 0', 'plane 1', 100, 'plane 2', 14, ...Array(9).fill(15), 1, 'finish']],
    ] as const)('has it draw the steps taken ahead at once for a request of %s', async (...test) => {
      const [, pinsAhead, changed, run, kinds] = test;
      const req = () => (changed ? photoWith(100) : request());
      const fresh = await handle(req());
      const { worker, posted, received, answered, close } = connected({ tag: true });
      await worker.fitAhead(fitOf(request()), pinsAhead);
      await worker.handle(req());
      close();
      // The stroker set out the frame's plane ahead, for the most lines, then drew the request's run.
      expect(received[0]).toMatchObject({ type: 'plane', run: 0, lines: 10_000 });
      expect(received[1]).toMatchObject({ type: 'plane', run: 1, lines: 150 });
      expect(kindsOf(received)).toEqual(kinds);
      expect(answered.map((answer) => [answer.type, answer.run])).toEqual([['preview', run]]);
      const { previewBytes, ...rest } = posted.at(-1) as { previewBytes: Uint8Array };
      const { previewBytes: expected, ...expectedRest } = fresh.last.message as { previewBytes: Uint8Array };
      expect(rest).toEqual(expectedRest);
      expect(previewBytes).toEqual(Uint8Array.of(...expected, run));
      expect(posted.slice(0, -1)).toEqual(fresh.posted.slice(0, -1).map((p) => p.message));
    });

    it('warms the stroker up with its own runs, which then draws the request’s preview', async () => {
      const fresh = await handle(request());
      const { worker, posted, answered, close } = connected();
      expect(await worker.warmUp()).toBe(4);
      expect(answered.map((answer) => answer.type)).toEqual(['preview', 'preview', 'preview']);
      await worker.handle(request());
      close();
      expect(posted).toEqual(fresh.posted.map((p) => p.message));
      expect(answered).toHaveLength(4);
    });
  });

  describe('with a photo fitted ahead', () => {
    /** Surfaces made through it, counted: a run that fits its photo makes them, one that starts from a fit does not. */
    function countingSurfaces(): { made: number; factory: SurfaceFactory } {
      const counter = {
        made: 0,
        factory: (width: number, height: number) => {
          counter.made++;
          return v1NodeSurfaceFactory(width, height);
        },
      };
      return counter;
    }

    it('starts the very same photo and frame from the fit, with what a fresh worker gives, and only once', async () => {
      const fresh = await handle(request());
      const surfaces = countingSurfaces();
      const posted: DigitizeWorkerMessage[] = [];
      const worker = new V1OrlimoDigitizeWorker((message) => posted.push(message), surfaces.factory);
      await worker.receive(fitOf(request()));
      expect(posted).toEqual([]);
      const fitting = surfaces.made;
      expect(fitting).toBeGreaterThan(0);
      await worker.receive(request());
      expect(posted).toEqual(fresh.posted.map((p) => p.message));
      expect(surfaces.made).toBe(fitting);
      // The fit went with that request: the next one fits its own photo.
      await worker.receive(request());
      expect(surfaces.made).toBe(2 * fitting);
    });

    // 61 x 60 pixels: words that do not fill the last group the comparison takes at once.
    const odd = { width: 61, photoRect: { x: 0, y: 0, w: 61, h: 60 }, frameRect: { x: 0, y: 0, w: 61, h: 60 } };
    it.each([
      ['one byte of the photo', {}, () => photoWith(60 * 60 * 4 - 2)],
      ['the first byte of the photo', {}, () => photoWith(0)],
      ['the last byte of a photo of an odd size', odd, () => photoWith(61 * 60 * 4 - 1, odd)],
      ['the frame size', {}, () => request({ size: '12' })],
      ['the shape', {}, () => request({ shape: 'PolygonPentagon' })],
      ['where the frame lies', {}, () => request({ frameRect: { x: 0, y: 0, w: 60, h: 50 } })],
      ['where the photo lies', {}, () => request({ photoRect: { x: 2, y: 0, w: 60, h: 60 } })],
    ] as const)('fits its own photo when the request differs from the fit in %s', async (_, base, other) => {
      const fresh = await handle(other());
      const surfaces = countingSurfaces();
      const posted: DigitizeWorkerMessage[] = [];
      const worker = new V1OrlimoDigitizeWorker((message) => posted.push(message), surfaces.factory);
      worker.fitAhead(fitOf(request(base)));
      const fitting = surfaces.made;
      await worker.handle(other());
      expect(posted).toEqual(fresh.posted.map((p) => p.message));
      expect(surfaces.made).toBeGreaterThan(fitting);
    });

    it.each([
      [10, 10],
      [3, 3],
      [undefined, 1],
      [0, 1],
      [11, 1],
      [2.5, 1],
    ])('makes the run’s memory ready for accuracy %s as for accuracy %d', (accuracyLevel, step) => {
      // A frame whose reservations at accuracies 1, 3 and 10 lie more than a page of memory apart.
      const req = request({ shape: 'PolygonOctagon', size: '15' });
      const ahead = v1OrlimoPrepareRun({ ...fitOf(req), accuracyLevel }, v1NodeSurfaceFactory);
      const geometry = v1OrlimoFrameGeometry(req.shape, req.size);
      const frame = v1OrlimoReadFrame(req.shape, req.size);
      const { pins } = v1OrlimoLayoutFramePins(geometry.corners, frame.totalPins, frame.numSides, frame.size);
      const bytes = v1OrlimoGreedyMemoryBytes(pins, geometry.canvasW, geometry.canvasH, step);
      const size = ahead.state.kernel.u8(0, 0).buffer.byteLength;
      expect(ahead.step).toBe(step);
      expect(size).toBeGreaterThanOrEqual(bytes);
      expect(size).toBeLessThan(bytes + 65536);
      // Nothing is scored yet: the worker does that a slice at a time.
      expect(ahead.state.scored.every((scored) => scored === 0)).toBe(true);
    });

    it.each([
      [3, 1],
      [1, 10],
    ])('gives a fresh worker’s result at accuracy %d from a run made ready for accuracy %d', async (asked, ready) => {
      const req = () => request({ shape: 'PolygonOctagon', size: '12', accuracyLevel: asked });
      const fresh = await handle(req());
      const surfaces = countingSurfaces();
      const posted: DigitizeWorkerMessage[] = [];
      const worker = new V1OrlimoDigitizeWorker((message) => posted.push(message), surfaces.factory);
      await worker.fitAhead({ ...fitOf(req()), accuracyLevel: ready });
      const fitting = surfaces.made;
      await worker.handle(req());
      expect(posted).toEqual(fresh.posted.map((p) => p.message));
      // The photo fitted ahead still serves.
      expect(surfaces.made).toBe(fitting);
    });

    it.each([
      ['scoring, which takes the pins scored so far', 0],
      ['steps, which takes the pins taken so far', 40],
    ])('lets a request in between its slices of %s', async (_, pinsFirst) => {
      const req = () => request({ shape: 'PolygonCircle', size: '60', totalLines: 200 });
      const fresh = await handle(req());
      const posted: DigitizeWorkerMessage[] = [];
      const worker = new V1OrlimoDigitizeWorker((message) => posted.push(message), v1NodeSurfaceFactory);
      // A clock that moves on 10 ms each time it is read: every slice scores one pin, or takes a few steps.
      let clock = 0;
      const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
      const ready = worker.fitAhead(fitOf(req()));
      const taken = () => (worker as unknown as { ahead: { taken: number[] } | null }).ahead?.taken.length ?? 0;
      if (pinsFirst > 0) {
        await vi.waitFor(() => expect(taken()).toBeGreaterThan(pinsFirst), { timeout: 5000, interval: 1 });
      }
      now.mockRestore();
      expect(taken()).toBeLessThan(200);
      await worker.handle(req());
      expect(posted).toEqual(fresh.posted.map((p) => p.message));
      // The scoring and the steps stop once their run is taken.
      await expect(ready).resolves.toBeUndefined();
      expect(taken()).toBe(0);
    });

    it.each([1, 2, 60, 149, 150, 400])(
      'gives a fresh worker’s result to a request of 150 lines after taking %d pins ahead',
      async (pins) => {
        const fresh = await handle(request());
        const posted: DigitizeWorkerMessage[] = [];
        const worker = new V1OrlimoDigitizeWorker((message) => posted.push(message), v1NodeSurfaceFactory);
        await worker.fitAhead(fitOf(request()), pins);
        await worker.handle(request());
        expect(posted).toEqual(fresh.posted.map((p) => p.message));
      },
    );

    it.each([
      ['scoring', 'scoreAll'],
      ['stepping', 'run'],
    ] as const)('lets go of a run whose %s ahead fails, and the request fits its own photo', async (_, kernelStep) => {
      const fresh = await handle(request());
      const surfaces = countingSurfaces();
      const posted: DigitizeWorkerMessage[] = [];
      const worker = new V1OrlimoDigitizeWorker((message) => posted.push(message), surfaces.factory);
      const failing = vi.spyOn(GreedyKernel.prototype, kernelStep).mockImplementationOnce(() => {
        throw new Error('Not enough memory to generate the pattern');
      });
      await expect(worker.fitAhead(fitOf(request()))).resolves.toBeUndefined();
      failing.mockRestore();
      const fitting = surfaces.made;
      await worker.handle(request());
      expect(posted).toEqual(fresh.posted.map((p) => p.message));
      expect(surfaces.made).toBeGreaterThan(fitting);
    });

    it('keeps no fit it cannot make, and the request then fails with its own reason', async () => {
      const posted: DigitizeWorkerMessage[] = [];
      const worker = new V1OrlimoDigitizeWorker((message) => posted.push(message), v1NodeSurfaceFactory);
      const mismatched = () => ({ ...request(), width: 61 });
      worker.fitAhead(fitOf(mismatched()));
      worker.fitAhead({ ...fitOf(request()), shape: 'PolygonStar' as never });
      expect(posted).toEqual([]);
      await worker.handle(mismatched());
      expect(posted).toEqual([
        { type: 'error', message: 'The photo buffer holds 14400 bytes, not the 14640 of 61x60 RGBA pixels' },
      ]);
      // A later fit replaces the one before it.
      posted.length = 0;
      worker.fitAhead(fitOf(request({ size: '12' })));
      worker.fitAhead(fitOf(request()));
      await worker.handle(request());
      expect(posted).toEqual((await handle(request())).posted.map((p) => p.message));
    });

    it.each([
      ['no photo rectangle', () => ({ ...request(), photoRect: undefined as never })],
      ['a photo buffer of another length', () => ({ ...request(), imageData: new ArrayBuffer(100) })],
      ['no photo buffer', () => ({ ...request(), imageData: new Uint8Array(14400) as never })],
      ['no lines', () => request({ totalLines: 0 })],
      ['a colour beyond 0xffffff', () => request({ threadColor: 0x1000000 })],
    ])('refuses a request with %s as a fresh worker does, after a sound photo was fitted', async (_, faulty) => {
      const fresh = await handle(faulty());
      expect(fresh.posted.map((p) => p.message.type)).toEqual(['error']);
      const posted: DigitizeWorkerMessage[] = [];
      const worker = new V1OrlimoDigitizeWorker((message) => posted.push(message), v1NodeSurfaceFactory);
      await worker.fitAhead(fitOf(request()));
      await worker.handle(faulty());
      expect(posted).toEqual(fresh.posted.map((p) => p.message));
    });
  });

  it('answers messages of the worker scope, and says so when OffscreenCanvas is missing', async () => {
    const posted: unknown[] = [];
    const scope = {
      onmessage: null as ((event: { data: DigitizeWorkerInput }) => void) | null,
      postMessage: (message: unknown) => posted.push(message),
    };
    vi.stubGlobal('self', scope);
    try {
      await import('./generator.worker');
      // A warm-up without a surface fails quietly: only the request's own failure is posted.
      scope.onmessage?.({ data: { type: 'warm-up' } });
      scope.onmessage?.({ data: request() });
      await vi.waitFor(() => expect(posted).toHaveLength(1));
      expect(posted).toEqual([
        { type: 'error', message: 'No 2D drawing surface available: OffscreenCanvas is not supported here' },
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
