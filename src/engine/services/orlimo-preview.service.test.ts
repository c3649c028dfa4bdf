/*
 * Drives the preview service with fake workers, so a render moves on when a test sends a reply, a
 * crash or a cancel. `setUp` builds the service with a log spy, and the first suite calls it
 * before each test. The second suite calls it per test, since it needs a worker that refuses the
 * pattern or no factory at all. The checks cover both the promise and what is left behind: the
 * signals, the log lines and the ended worker.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { V1_ORLIMO_ENGINE_LOG } from './engine-log';
import type { ParsedPattern } from '@engine/core/pattern.model';
import { fakeWorkerFactory, type FakeWorker } from './fake-worker.testing';
import { V1OrlimoPreviewService } from './orlimo-preview.service';
import { PREVIEW_WORKER_FACTORY } from './worker-factories';

const pattern: ParsedPattern = {
  order: [0, 200, 12],
  totalLines: 3,
  lastPinId: 379,
  polygon: 'PolygonSquare',
  numSides: 4,
  sides: [95, 95, 95, 95],
  stringLngPx: 0,
  stringLngCm: 0,
  customId: '020012122000_379_3_Square',
};

/**
 * The three bytes here are what the done log counts as `bytes=3`.
 */
const render = {
  previewBytes: new Uint8Array([137, 80, 78]),
  stringLngPx: 812.5,
  stringLngCm: 130,
  canvasWidth: 475,
  canvasHeight: 475,
};

/** The service with a debug log spy and fake workers; `adapt` may change each worker, `null` drops the factory. */
function setUp(adapt: ((worker: FakeWorker) => void) | null = () => undefined) {
  const logDebug = vi.fn();
  const fakes = fakeWorkerFactory();
  // `adapt` has to run before the worker is returned, because `render` posts the pattern as soon
  // as it has the worker.
  const factory = () => {
    const worker = fakes.factory();
    adapt?.(worker as unknown as FakeWorker);
    return worker;
  };
  // With `adapt` null the token is left unprovided, so the service's optional inject yields null.
  TestBed.configureTestingModule({
    providers: [
      { provide: V1_ORLIMO_ENGINE_LOG, useValue: { logDebug } },
      ...(adapt ? [{ provide: PREVIEW_WORKER_FACTORY, useValue: factory }] : []),
    ],
  });
  return { service: TestBed.inject(V1OrlimoPreviewService), logDebug, ...fakes };
}

describe('V1OrlimoPreviewService', () => {
  let service: V1OrlimoPreviewService;
  let logDebug: ReturnType<typeof vi.fn>;
  let workers: FakeWorker[];
  let liveAtCreation: number[];

  beforeEach(() => {
    ({ service, logDebug, workers, liveAtCreation } = setUp());
  });

  function logged(): string[][] {
    return logDebug.mock.calls.map((call) => call.map(String));
  }

  it('copies the pattern to a fresh worker and completes with the render without its type', async () => {
    const run = service.render(pattern);
    // The promise body runs synchronously, so the worker exists and has its message once `render`
    // returns. No transfer list is passed, so the caller's pattern stays usable.
    expect(workers[0].posted).toEqual([{ data: { pattern }, transfer: undefined }]);
    expect(service.$isRendering()).toBe(true);
    workers[0].reply({ type: 'progress', percent: 0 });
    expect(service.$progress()).toBe(0);
    workers[0].reply({ type: 'progress', percent: 100 });
    workers[0].reply({ type: 'result', ...render });

    await expect(run).resolves.toEqual(render);
    // The end of a render resets `$isRendering` but not the percent, which stays at 100 until the
    // next render sets it to 0.
    expect(service.$progress()).toBe(100);
    expect(service.$isRendering()).toBe(false);
    expect(workers[0].terminated).toBe(true);
    expect(workers[0].onmessage).toBeNull();
    const lines = logged();
    expect(lines[0]).toEqual(['render/start', 'polygon=PolygonSquare; orderLen=3', 'util:orlimo-preview']);
    expect(lines[1][0]).toBe('render/done');
    // The elapsed time varies between runs, so only its digits are matched.
    expect(lines[1][1]).toMatch(/^ms=\d+; bytes=3$/);
    expect(lines[1][2]).toBe('util:orlimo-preview');
  });

  it("fails with the worker's message and logs the reason", async () => {
    const run = service.render({ ...pattern, polygon: 'PolygonTriangle' as ParsedPattern['polygon'] });
    workers[0].reply({ type: 'error', message: 'v1OrlimoFrameGeometry: unsupported numSides 0' });
    await expect(run).rejects.toThrow(new Error('v1OrlimoFrameGeometry: unsupported numSides 0'));
    expect(logged()[1]).toEqual([
      'render/failed',
      'reason=v1OrlimoFrameGeometry: unsupported numSides 0',
      'util:orlimo-preview',
    ]);
    expect(workers[0].terminated).toBe(true);
    expect(service.$isRendering()).toBe(false);
  });

  // An empty message is falsy, so the service falls back to its own text.
  it.each([
    { message: 'Failed to load module script', text: 'Failed to load module script' },
    { message: '', text: 'Preview worker error' },
  ])('fails with "$text" on a failure event of the worker', async ({ message, text }) => {
    const run = service.render(pattern);
    workers[0].crash(message);
    await expect(run).rejects.toThrow(new Error(text));
    expect(workers[0].terminated).toBe(true);
    expect(service.$isRendering()).toBe(false);
  });

  it('fails the pending render with "Preview render cancelled" on cancel', async () => {
    const run = service.render(pattern);
    workers[0].reply({ type: 'progress', percent: 0 });
    service.cancel();
    await expect(run).rejects.toThrow(new Error('Preview render cancelled'));
    expect(workers[0].terminated).toBe(true);
    expect(service.$isRendering()).toBe(false);
    // The first cancel cleared the stored reject and the worker, so a second one finds nothing to
    // fail or end.
    expect(() => service.cancel()).not.toThrow();
  });

  it('cancels the running render when another one starts', async () => {
    const first = service.render(pattern);
    const second = service.render(pattern);
    await expect(first).rejects.toThrow(new Error('Preview render cancelled'));
    // One entry per worker created: the second `render` cancels before it calls the factory, so
    // the first worker has already ended by then.
    expect(liveAtCreation).toEqual([0, 0]);
    // A late reply from the replaced worker must go nowhere. If it still reached the service, the
    // clean-up would end the second worker and the second render would never settle.
    workers[0].reply({ type: 'result', ...render, stringLngPx: -1 });
    workers[1].reply({ type: 'result', ...render });
    await expect(second).resolves.toEqual(render);
  });
});

describe('V1OrlimoPreviewService when no worker can run', () => {
  it('fails the render and ends the worker when it cannot take the pattern', async () => {
    const refusal = new DOMException('Function object could not be cloned.', 'DataCloneError');
    // The service stores the worker before posting to it, so when the post throws, the clean-up
    // can still terminate that worker.
    const { service, workers } = setUp((worker) => (worker.refusal = refusal));
    await expect(service.render(pattern)).rejects.toThrow(refusal.message);
    expect(workers[0].terminated).toBe(true);
    expect(service.$isRendering()).toBe(false);
  });

  it('logs the missing factory and fails', async () => {
    const { service, logDebug } = setUp(null);
    await expect(service.render(pattern)).rejects.toThrow(
      /^No PREVIEW_WORKER_FACTORY provided\. The app must provide it/,
    );
    // The start line is logged before the factory is checked, so this one is the last call, not
    // the sole one.
    expect(logDebug).toHaveBeenLastCalledWith('render/noFactory', 'app did not provide one', 'util:orlimo-preview');
    expect(service.$isRendering()).toBe(false);
  });
});
