/*
 * Checks how the digitize service turns the wizard's options into one generator request and passes
 * the run's outcome back. The worker factory and the mock picture loader are replaced by fakes,
 * while the digitizer service between them is the real one. A test calls `start`, lets pending
 * promises settle, reads the request posted to the fake worker and, where the outcome matters,
 * answers as the worker would. The last tests cover the hand-off slots, the mock offer dialog and
 * the cached pattern decoding.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import type { DigitizeRequest } from '@engine/index';
import { FakeWorker, fakeWorkerFactory } from '@engine/services/fake-worker.testing';
import { DIGITIZE_WORKER_FACTORY } from '@engine/services/worker-factories';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { type MockPixels, V1OrlimoDigitizeMockPictures } from './mock-picture';
import {
  MOCK_IMAGE_PATH,
  MOCK_RECT_H_IMAGE_PATH,
  MOCK_RECT_V_IMAGE_PATH,
  V1OrlimoDigitizeService,
} from './orlimo-digitize.service';

/** Answers each mock path with a picture whose size tells the paths apart, and records what was asked. */
class FakeMockPictures {
  readonly asked: string[] = [];
  failure: Error | null = null;

  async load(path: string): Promise<MockPixels> {
    // Recorded before the failure check, so a failed load counts as asked too.
    this.asked.push(path);
    if (this.failure) throw this.failure;
    // The width alone identifies the picture: 3 for the vertical one, 4 for the horizontal one and
    // 2 for any other path.
    const [width, height] =
      path === MOCK_RECT_V_IMAGE_PATH ? [3, 4] : path === MOCK_RECT_H_IMAGE_PATH ? [4, 3] : [2, 2];
    return { pixels: new ArrayBuffer(width * height * 4), width, height };
  }
}

describe('V1OrlimoDigitizeService', () => {
  let workers: FakeWorker[];
  let mocks: FakeMockPictures;
  let service: V1OrlimoDigitizeService;
  let logged: string[];

  beforeEach(() => {
    const fakes = fakeWorkerFactory();
    workers = fakes.workers;
    mocks = new FakeMockPictures();
    // The providers must be set before the first `inject`, because TestBed refuses further
    // configuration once its injector exists.
    TestBed.configureTestingModule({
      providers: [
        { provide: DIGITIZE_WORKER_FACTORY, useValue: fakes.factory },
        { provide: V1OrlimoDigitizeMockPictures, useValue: mocks },
      ],
    });
    logged = [];
    const debug = TestBed.inject(V1ShakeDebuggerService);
    // Bound to its instance, because it is later called as a plain function and would otherwise
    // lose `this`.
    const original = debug.logDebug.bind(debug);
    // Replaces the method on the very instance that the service gets injected, so the service's
    // log lines land in `logged` as source, key and value.
    debug.logDebug = (key, value, lib) => {
      logged.push(`${lib} ${key}: ${value}`);
      original(key, value, lib);
    };
    service = TestBed.inject(V1OrlimoDigitizeService);
  });

  function posted(): DigitizeRequest {
    // Reads the first message of the newest worker, so it throws if no run has reached a worker
    // yet; call it after `settle`.
    return workers[workers.length - 1].posted[0].data as DigitizeRequest;
  }

  /** Lets the mock picture's load settle so that the generator has its request. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('runs a photo with the defaults: square 95, 3000 lines, accuracy 1, black thread, whole-picture rectangles', async () => {
    // 1024 × 1024 pixels of 4 bytes are 4,194,304 bytes, exactly the 4.0MB expected in the log
    // line below. The fill value 7 makes copied bytes distinguishable from a zeroed buffer.
    const photo = { data: new Uint8ClampedArray(1024 * 1024 * 4).fill(7), width: 1024, height: 1024 };
    const run = service.start({ photo });
    await settle();
    const request = posted();
    // `toEqual` on the whole request also fails if a field with a value is added, so new request
    // fields have to be listed here.
    expect(request).toEqual({
      imageData: expect.any(ArrayBuffer),
      width: 1024,
      height: 1024,
      shape: 'PolygonSquare',
      size: '95',
      totalLines: 3000,
      accuracyLevel: 1,
      threadColor: 0,
      photoRect: { x: 0, y: 0, w: 1024, h: 1024 },
      frameRect: { x: 0, y: 0, w: 1024, h: 1024 },
    });
    // The pixel buffer is transferred instead of cloned. A transfer detaches the buffer for its
    // sender, which is why the service must send a copy and not the caller's own buffer.
    expect(workers[0].posted[0].transfer).toEqual([request.imageData]);
    expect(request.imageData).not.toBe(photo.data.buffer);
    expect(new Uint8Array(request.imageData)[5]).toBe(7);
    expect(logged).toContain('service:orlimo-digitize start/handoff: copied 4.0MB photo=1024x1024 rects=identical');

    const result = { previewBytes: new Uint8Array([1]), pattern: '{}' };
    // The run stays pending until the worker answers; this reply is what settles `run`.
    workers[0].reply({ type: 'result', ...result });
    await expect(run).resolves.toEqual(result);
    expect(photo.data[5]).toBe(7);
    // A detached buffer would report a length of 0, so the full length shows that the caller still
    // owns its pixels.
    expect(photo.data.byteLength).toBe(1024 * 1024 * 4);
  });

  it('passes the chosen shape, size, lines, accuracy and colour through', async () => {
    const photo = { data: new Uint8Array(3 * 2 * 4), width: 3, height: 2 };
    // Nobody answers this run, and the `cancel` at the end rejects it. Without the empty catch
    // that would surface as an unhandled rejection, which Vitest reports as an error.
    void service
      .start({
        photo,
        shape: 'PolygonRectangleH',
        size: '80x60',
        totalLines: 500,
        accuracyLevel: 4,
        threadColor: 0xff0000,
      })
      .catch(() => undefined);
    await settle();
    expect(posted()).toMatchObject({
      shape: 'PolygonRectangleH',
      size: '80x60',
      totalLines: 500,
      accuracyLevel: 4,
      threadColor: 0xff0000,
    });
    service.cancel();
  });

  // Without a size, the shape decides both the picture and the size. The pentagon has no entry of
  // its own and falls back to the square's picture at 95. In the last row the given size 60x85
  // wins over the shape's 70x95, while the picture still follows the shape. `w` is the width of
  // the fake picture expected for that path.
  it.each([
    { shape: undefined, size: undefined, picture: MOCK_IMAGE_PATH, runSize: '95', w: 2 },
    { shape: 'PolygonRectangleV', size: undefined, picture: MOCK_RECT_V_IMAGE_PATH, runSize: '70x95', w: 3 },
    { shape: 'PolygonRectangleH', size: undefined, picture: MOCK_RECT_H_IMAGE_PATH, runSize: '95x70', w: 4 },
    { shape: 'PolygonCircle', size: undefined, picture: MOCK_IMAGE_PATH, runSize: '250', w: 2 },
    { shape: 'PolygonHexagon', size: undefined, picture: MOCK_IMAGE_PATH, runSize: '45', w: 2 },
    { shape: 'PolygonOctagon', size: undefined, picture: MOCK_IMAGE_PATH, runSize: '35', w: 2 },
    { shape: 'PolygonPentagon', size: undefined, picture: MOCK_IMAGE_PATH, runSize: '95', w: 2 },
    { shape: 'PolygonRectangleV', size: '60x85', picture: MOCK_RECT_V_IMAGE_PATH, runSize: '60x85', w: 3 },
  ] as const)(
    'a mock run of $shape with size $size uses $picture at $runSize',
    async ({ shape, size, picture, runSize, w }) => {
      void service.start({ useMock: true, shape, size }).catch(() => undefined);
      await settle();
      // Comparing the whole list also proves that the picture was loaded only once.
      expect(mocks.asked).toEqual([picture]);
      const request = posted();
      expect(request.shape).toBe(shape ?? 'PolygonSquare');
      expect(request.size).toBe(runSize);
      expect(request.width).toBe(w);
      // The rectangle must come from the loaded picture's own dimensions, not from the frame size.
      expect(request.photoRect).toEqual({ x: 0, y: 0, w, h: request.height });
      expect(logged).toContain(
        'service:orlimo-digitize orlimo-digitize-service/start: Mock mode: loading bundled mock image.',
      );
      service.cancel();
    },
  );

  it('hands the run a copy of the photo, and the caller’s photo stays as it was', async () => {
    const photo = { data: new Uint8ClampedArray(3 * 2 * 4).fill(5), width: 3, height: 2 };
    void service.start({ photo }).catch(() => undefined);
    await settle();
    const { imageData } = posted();
    // Identity and content are checked apart: a different buffer here, the same bytes in the next
    // line.
    expect(imageData).not.toBe(photo.data.buffer);
    expect([...new Uint8Array(imageData)]).toEqual([...photo.data]);
    service.cancel();
    expect(photo.data.every((byte) => byte === 5)).toBe(true);
  });

  it('refuses a photo run without a photo and starts nothing', async () => {
    // `start` is async, so its throw arrives as a rejection. It happens before the digitizer is
    // called, hence no worker and no processing state.
    await expect(service.start({})).rejects.toThrow('V1OrlimoDigitizeService.start: no composed photo');
    expect(workers).toHaveLength(0);
    expect(service.$isProcessing()).toBe(false);
  });

  it('passes a mock picture that fails to load on, and starts nothing', async () => {
    // The loader's error is not wrapped. `start` awaits the picture before it builds a request, so
    // the failure ends it before the generator is involved.
    mocks.failure = new Error('decode failed');
    await expect(service.start({ useMock: true })).rejects.toThrow('decode failed');
    expect(workers).toHaveLength(0);
  });

  it('mirrors the run and rejects a cancelled one with the text "cancelled", keeping the last result', async () => {
    const last = { previewBytes: new Uint8Array([9]), pattern: '{"old":1}' };
    service.lastResult = last;
    // Cancelling while nothing runs must be harmless: no processing state appears, and the stored
    // result is still checked at the end.
    service.cancel();
    expect(service.$isProcessing()).toBe(false);

    // 16 bytes are exactly 2 × 2 pixels of 4 bytes.
    const run = service.start({ photo: { data: new Uint8Array(16), width: 2, height: 2 } });
    await settle();
    workers[0].reply({ type: 'progress', percent: 40 });
    expect(service.$isProcessing()).toBe(true);
    expect(service.$progress()).toBe(40);
    service.cancel();
    // The rejection value is the bare string and not an `Error`, so callers have to compare it by
    // value; `toThrow` would be the wrong matcher here.
    await expect(run).rejects.toBe('cancelled');
    expect(service.$isProcessing()).toBe(false);
    expect(service.$progress()).toBe(0);
    // `start` never writes `lastResult` itself, so a cancelled run leaves the same object in
    // place.
    expect(service.lastResult).toBe(last);
  });

  it('passes a generator failure on as an error with the worker message', async () => {
    const run = service.start({ photo: { data: new Uint8Array(16), width: 2, height: 2 } });
    await settle();
    // Unlike a cancellation, a worker failure rejects with an `Error` that carries the worker's
    // message.
    workers[0].reply({ type: 'error', message: 'Invalid frame size' });
    await expect(run).rejects.toThrow('Invalid frame size');
  });

  it.each([
    { slot: 'editBgSource', take: 'takeEditBgSource' },
    { slot: 'editBgResult', take: 'takeEditBgResult' },
  ] as const)('$take hands out $slot once and then null', ({ slot, take }) => {
    // A slot that was never filled reads as null, the same as one already taken.
    expect(service[take]()).toBeNull();
    service[slot] = 'blob:one';
    expect(service[take]()).toBe('blob:one');
    // Taking empties the slot, so a page opened again later cannot pick up an old address a second
    // time.
    expect(service[take]()).toBeNull();
    expect(service[slot]).toBeNull();
  });

  it.each([
    { choice: 'onAccept', answer: true },
    { choice: 'onDecline', answer: false },
  ] as const)('the mock offer answers $answer on $choice and closes', async ({ choice, answer }) => {
    const modals = TestBed.inject(V1OrlimoModalService);
    // Not awaited yet: the promise settles only once a choice is made, while the dialog is opened
    // synchronously within the call.
    const asked = service.showDevMockPopup();
    const open = modals.$activeModal();
    expect(open?.kind).toBe('orlimo-digitize-dev-mock');
    // Only narrows the type so that `data` is known to hold the callbacks; with another kind the
    // expectation above has already failed.
    if (open?.kind !== 'orlimo-digitize-dev-mock') return;
    open.data[choice]();
    await expect(asked).resolves.toBe(answer);
    expect(modals.$activeModal()).toBeNull();
  });
  it('decodes a result pattern once for every reader, and anew for another text', () => {
    const text = JSON.stringify({ sides: [3, 3, 3, 3], threads: '0,5,2,7', stringLngPx: 10, stringLngCm: 20 });
    const first = service.patternOf({ previewBytes: new Uint8Array(1), pattern: text });
    // The cache is keyed by the pattern text alone, so a result object with other preview bytes
    // still gets the identical decoded object.
    expect(service.patternOf({ previewBytes: new Uint8Array(2), pattern: text })).toBe(first);
    expect(first.record.threads).toBe('0,5,2,7');
    expect(first.parsed).toMatchObject({ order: [0, 5, 2, 7], polygon: 'PolygonSquare', totalLines: 4 });
    // Valid JSON that cannot be woven does not throw; the problem is returned as an error text in
    // `parsed`.
    const unweavable = service.patternOf({ previewBytes: new Uint8Array(1), pattern: '{"sides":[]}' });
    expect(unweavable.parsed).toEqual({
      error: 'Invalid Orlimo pattern: threads must be a non-empty CSV or JSON array',
    });
    // Text that is not JSON does throw. The throw comes before the cache is assigned, so the
    // previously decoded pattern stays.
    expect(() => service.patternOf({ previewBytes: new Uint8Array(1), pattern: '{nope' })).toThrow(SyntaxError);
  });
});
