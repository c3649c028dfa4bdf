/*
 * Drives `V1OrlimoDigitizerService` through `FakeWorker` doubles, so that a run's replies,
 * failures and timing happen on command and no real thread starts. A test calls `start`, answers
 * through the fake that the service got from `DIGITIZE_WORKER_FACTORY`, then checks the promise,
 * the fake's `terminated` flag and the progress signals. The main suite shares a clock variable
 * and the factory's records, set anew before each test; the two suites after it configure their
 * own factory, or none. Order matters: the factory has to be provided before the service is
 * injected, and a reply counts while its worker still has handlers attached.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DigitizeRequest } from '@engine/generator/generator.model';
import { FakeWorker, fakeWorkerFactory } from './fake-worker.testing';
import { V1OrlimoDigitizerService } from './orlimo-digitizer.service';
import { DIGITIZE_WORKER_FACTORY } from './worker-factories';

/**
 * Makes a new buffer at each call, so two runs in one test never share one that was already listed
 * for transfer. Its 16 bytes are 2 × 2 pixels at 4 bytes each.
 */
function request(): DigitizeRequest {
  return {
    imageData: new ArrayBuffer(16),
    width: 2,
    height: 2,
    shape: 'PolygonSquare',
    size: '95',
    totalLines: 10,
    accuracyLevel: 1,
    threadColor: 0,
    photoRect: { x: 0, y: 0, w: 2, h: 2 },
    frameRect: { x: 0, y: 0, w: 2, h: 2 },
  };
}

describe('V1OrlimoDigitizerService', () => {
  let now = 0;
  let workers: FakeWorker[];
  let liveAtCreation: number[];
  let service: V1OrlimoDigitizerService;

  beforeEach(() => {
    // The clock starts at 1000, not 0, so an estimate taken from the bare reading instead of the
    // difference since the start would come out wrong.
    now = 1000;
    // The mock reads `now` at the moment of the call, so a test moves time on by adding to the
    // variable, with no timers involved.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const fakes = fakeWorkerFactory();
    workers = fakes.workers;
    liveAtCreation = fakes.liveAtCreation;
    TestBed.configureTestingModule({ providers: [{ provide: DIGITIZE_WORKER_FACTORY, useValue: fakes.factory }] });
    service = TestBed.inject(V1OrlimoDigitizerService);
  });

  afterEach(() => vi.restoreAllMocks());

  // Takes a snapshot of the three signals, so it has to be called again after every event whose
  // effect is to be seen.
  function state() {
    return { processing: service.$isProcessing(), progress: service.$progress(), eta: service.$etaMs() };
  }

  it('hands the photo buffer to a fresh worker and completes with its result', async () => {
    const req = request();
    const run = service.start(req);
    // Checked before anything is awaited: `start` has to create the worker and post the request
    // within the call itself.
    expect(workers).toHaveLength(1);
    expect(workers[0].posted).toEqual([{ data: req, transfer: [req.imageData] }]);
    expect(state()).toEqual({ processing: true, progress: 0, eta: 0 });

    const previewBytes = new Uint8Array([137, 80]);
    workers[0].reply({ type: 'result', previewBytes, pattern: '{"sides":[1]}' });
    await expect(run).resolves.toEqual({ previewBytes, pattern: '{"sides":[1]}' });
    expect(workers[0].terminated).toBe(true);
    // Handlers are detached as well as the worker terminated, since a message already queued could
    // otherwise still reach a finished run.
    expect(workers[0].onmessage).toBeNull();
    expect(workers[0].onerror).toBeNull();
    expect(state()).toEqual({ processing: false, progress: 0, eta: 0 });
  });

  // The estimate is elapsed · (100 − percent) / percent, rounded: 10000 · 80 / 20 = 40000, and
  // 1000 · 97 / 3 = 32333.3 gives 32333. At 0 percent the division has no meaning, so the estimate
  // stays 0.
  it.each([
    { percent: 20, elapsed: 10_000, eta: 40_000 },
    { percent: 3, elapsed: 1000, eta: 32_333 },
    { percent: 100, elapsed: 5000, eta: 0 },
    { percent: 0, elapsed: 5000, eta: 0 },
  ])('estimates $eta ms left after $percent % in $elapsed ms', ({ percent, elapsed, eta }) => {
    // This run is never answered; the empty catch keeps a later rejection from being reported as
    // unhandled.
    void service.start(request()).catch(() => undefined);
    now += elapsed;
    workers[0].reply({ type: 'progress', percent });
    expect(state()).toEqual({ processing: true, progress: percent, eta });
  });

  it('cancels the running generation when another one starts', async () => {
    const first = service.start(request());
    const second = service.start(request());
    await expect(first).rejects.toBe('cancelled');
    expect(workers).toHaveLength(2);
    // The second 0 shows the order: the first worker was already terminated when the second was
    // created, so two never live at once.
    expect(liveAtCreation).toEqual([0, 0]);

    // A message the first worker had already queued reaches no one.
    workers[0].reply({ type: 'result', previewBytes: new Uint8Array(), pattern: 'stale' });
    workers[1].reply({ type: 'result', previewBytes: new Uint8Array(1), pattern: 'fresh' });
    await expect(second).resolves.toEqual({ previewBytes: new Uint8Array(1), pattern: 'fresh' });
  });

  it('fails the pending run with the plain text "cancelled" on cancel', async () => {
    const run = service.start(request());
    // With 500 ms gone at 40 percent the estimate is 750, so the zeros expected after the cancel
    // prove a reset of both values.
    now += 500;
    workers[0].reply({ type: 'progress', percent: 40 });
    service.cancel();
    await expect(run).rejects.toBe('cancelled');
    expect(workers[0].terminated).toBe(true);
    expect(state()).toEqual({ processing: false, progress: 0, eta: 0 });
  });

  it('leaves the state alone when cancelled while idle', () => {
    expect(() => service.cancel()).not.toThrow();
    expect(state()).toEqual({ processing: false, progress: 0, eta: 0 });
  });

  it.each([
    {
      name: 'an error message',
      end: (w: FakeWorker) => w.reply({ type: 'error', message: 'no 2D surface' }),
      text: 'no 2D surface',
    },
    { name: 'a failure event', end: (w: FakeWorker) => w.crash('boom'), text: 'boom' },
    { name: 'a failure event without message', end: (w: FakeWorker) => w.crash(), text: 'Worker error' },
  ])('fails with an error after $name and returns to idle', async ({ end, text }) => {
    const run = service.start(request());
    workers[0].reply({ type: 'progress', percent: 7 });
    end(workers[0]);
    await expect(run).rejects.toThrow(new Error(text));
    expect(workers[0].terminated).toBe(true);
    expect(state()).toEqual({ processing: false, progress: 0, eta: 0 });

    // The next run gets a worker of its own.
    void service.start(request()).catch(() => undefined);
    expect(workers).toHaveLength(2);
    expect(workers[1].terminated).toBe(false);
  });

  describe('with a worker made ready ahead', () => {
    it('starts one worker, however often asked, sends it nothing, and starts the run on it', async () => {
      service.prepare();
      service.prepare();
      expect(workers).toHaveLength(1);
      expect(workers[0].posted).toEqual([]);
      expect(state()).toEqual({ processing: false, progress: 0, eta: 0 });

      const req = request();
      const run = service.start(req);
      expect(workers).toHaveLength(1);
      expect(workers[0].posted).toEqual([{ data: req, transfer: [req.imageData] }]);
      // Its answer that it is ready may come after the request: it changes nothing.
      workers[0].reply({ type: 'ready' });
      expect(state()).toEqual({ processing: true, progress: 0, eta: 0 });
      workers[0].reply({ type: 'progress', percent: 50 });
      expect(state().progress).toBe(50);
      workers[0].reply({ type: 'result', previewBytes: new Uint8Array(1), pattern: 'ready' });
      await expect(run).resolves.toEqual({ previewBytes: new Uint8Array(1), pattern: 'ready' });
      expect(workers[0].terminated).toBe(true);

      // Each run still has a worker of its own: the next one is made ready anew, or started with the run.
      void service.start(request()).catch(() => undefined);
      expect(workers).toHaveLength(2);
      // Asking for a ready worker while a run is under way adds none: the count stays at 2.
      service.prepare();
      expect(workers).toHaveLength(2);
    });

    it('lets a ready worker go on release, and the next run starts its own', () => {
      service.prepare();
      service.release();
      expect(workers[0].terminated).toBe(true);
      void service.start(request()).catch(() => undefined);
      expect(workers).toHaveLength(2);
      // The new worker got exactly one post, the request, so nothing else was sent to it ahead of
      // the run.
      expect(workers[1].posted.map((post) => post.data)).toEqual([expect.objectContaining({ shape: 'PolygonSquare' })]);
    });

    it('drops a ready worker that fails before a run takes it, and the run starts its own', async () => {
      service.prepare();
      // No run is waiting yet, so this failure has no promise to reject; it just costs the
      // prepared worker.
      workers[0].crash('script failed');
      expect(workers[0].terminated).toBe(true);
      const run = service.start(request());
      expect(workers).toHaveLength(2);
      workers[1].reply({ type: 'result', previewBytes: new Uint8Array(1), pattern: 'own' });
      await expect(run).resolves.toMatchObject({ pattern: 'own' });
    });

    it("fails the run with the worker's failure once the run has taken it", async () => {
      service.prepare();
      const run = service.start(request());
      // The same crash as in the test before, but after `start`: by now it has to reach the run's
      // promise.
      workers[0].crash('boom');
      await expect(run).rejects.toThrow(new Error('boom'));
      expect(workers[0].terminated).toBe(true);
    });
  });
});

describe('V1OrlimoDigitizerService when a worker cannot take the run', () => {
  const detached = new DOMException('An ArrayBuffer is detached and could not be cloned.', 'DataCloneError');

  it.each([
    {
      name: 'the factory throws',
      factory: (): Worker => {
        throw new Error('Module workers are not supported');
      },
      message: 'Module workers are not supported',
    },
    {
      name: 'the request cannot be posted',
      // With `refusal` set, the fake throws from `postMessage` before recording anything, so the
      // worker exists but never receives the request.
      factory: () => Object.assign(new FakeWorker(), { refusal: detached }) as unknown as Worker,
      message: detached.message,
    },
  ])('fails the run and returns to idle when $name', async ({ factory, message }) => {
    const workers: FakeWorker[] = [];
    const tracked = () => {
      const worker = factory();
      // Reached only when the factory returns. When it throws, the list stays empty and the
      // closing `every` check holds trivially; in the other case it proves that the refused worker
      // was terminated.
      workers.push(worker as unknown as FakeWorker);
      return worker;
    };
    TestBed.configureTestingModule({ providers: [{ provide: DIGITIZE_WORKER_FACTORY, useValue: tracked }] });
    const service = TestBed.inject(V1OrlimoDigitizerService);
    // Getting a worker ready fails quietly: the run then meets the same failure and reports it.
    expect(() => service.prepare()).not.toThrow();
    await expect(service.start(request())).rejects.toThrow(message);
    expect(service.$isProcessing()).toBe(false);
    expect(workers.every((w) => w.terminated)).toBe(true);
  });
});

describe('V1OrlimoDigitizerService without a worker factory', () => {
  it('fails at once and stays idle', async () => {
    const service = TestBed.inject(V1OrlimoDigitizerService);
    // The missing factory has to show as a rejected promise: injecting the service succeeds, and a
    // synchronous throw from `start` would fail this test before `rejects` could see it.
    await expect(service.start(request())).rejects.toThrow(
      'DIGITIZE_WORKER_FACTORY not provided. Add it to the route providers in app.routes.',
    );
    expect(service.$isProcessing()).toBe(false);
  });
});
