/*
 * Checks how the provided factories construct their workers, with the global `Worker` replaced by
 * a class that keeps its constructor arguments, so no thread runs.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DIGITIZE_WORKER_FACTORY, PREVIEW_WORKER_FACTORY, provideOrlimoWorkerFactories } from './worker-factories';

/** Records how each worker was created instead of starting a thread. */
class RecordingWorker {
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {}
}

// The stub replaces a global, so it is removed after each test to keep it from reaching later
// ones.
afterEach(() => vi.unstubAllGlobals());

describe('the app worker factories', () => {
  it('start a fresh module worker from the bundled script of each worker on every call', () => {
    // The factories look up `Worker` when called, so the stub must be in place before the first
    // call.
    vi.stubGlobal('Worker', RecordingWorker);
    TestBed.configureTestingModule({ providers: provideOrlimoWorkerFactories() });
    const digitize = TestBed.inject(DIGITIZE_WORKER_FACTORY);
    const preview = TestBed.inject(PREVIEW_WORKER_FACTORY);

    const first = digitize() as unknown as RecordingWorker;
    const second = digitize() as unknown as RecordingWorker;
    const render = preview() as unknown as RecordingWorker;
    expect(second).not.toBe(first);
    // The build replaces each source path with the worker bundle it emits.
    for (const worker of [first, render]) {
      expect(worker.url.pathname).toMatch(/\/worker-[A-Z0-9]{8}\.js$/);
      expect(worker.options).toEqual({ type: 'module' });
    }
    // Two distinct addresses show that the tokens lead to different scripts.
    expect(new Set([first, render].map((worker) => worker.url.href)).size).toBe(2);
    expect(second.url.href).toBe(first.url.href);
  });
});
