import { Injectable, inject, signal } from '@angular/core';
import type { DigitizeRequest, DigitizeResult } from '@engine/generator/generator.model';
import type { DigitizeWorkerMessage } from '@engine/workers/generator-protocol';
import { DIGITIZE_WORKER_FACTORY } from './worker-factories';
import { v1EndWorkerRun, v1StartWorkerRun } from './worker-run';

/** What a cancelled generation fails with: a plain text, so callers can tell a cancel from a failure. */
export const V1_DIGITIZE_CANCELLED = 'cancelled';

const NO_FACTORY = 'DIGITIZE_WORKER_FACTORY not provided. Add it to the route providers in app.routes.';

/**
 * Runs the pattern generator on a fresh worker per run, one run at a time, with progress and time left. A worker
 * can be started ahead of its run (`prepare`): it compiles its kernels and then waits, and the run starts on it.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoDigitizerService {
  private readonly factory = inject(DIGITIZE_WORKER_FACTORY, { optional: true });

  private readonly isProcessing = signal(false);
  private readonly progress = signal(0);
  private readonly etaMs = signal(0);
  /** A run is under way. */
  readonly $isProcessing = this.isProcessing.asReadonly();
  /** The last percent the worker reported, 0–100. */
  readonly $progress = this.progress.asReadonly();
  /** The estimated time left in milliseconds. */
  readonly $etaMs = this.etaMs.asReadonly();

  private worker: Worker | null = null;
  /** The worker started for the next run, until a run takes it or it is released. */
  private spare: Worker | null = null;
  private startedAt = 0;
  private fail: ((reason: unknown) => void) | null = null;

  /** Generates one pattern; the photo buffer is handed over to the worker and unusable afterwards. */
  start(request: DigitizeRequest): Promise<DigitizeResult> {
    this.cancel();
    return new Promise<DigitizeResult>((resolve, reject) => {
      this.fail = reject;
      this.isProcessing.set(true);
      this.progress.set(0);
      this.etaMs.set(0);
      this.startedAt = performance.now();
      if (!this.factory) {
        this.cleanUp();
        reject(new Error(NO_FACTORY));
        return;
      }
      const spare = this.spare;
      this.spare = null;
      try {
        this.worker = v1StartWorkerRun<DigitizeWorkerMessage>(spare ? () => spare : this.factory, {
          message: (message) => this.onMessage(message, resolve, reject),
          failure: (message) => {
            this.cleanUp();
            reject(new Error(message || 'Worker error'));
          },
        });
        this.worker.postMessage(request, [request.imageData]);
      } catch (failure) {
        // A worker that cannot start or take the request (its buffer already handed away) ends the run.
        this.cleanUp();
        reject(failure);
      }
    });
  }

  /**
   * Starts the worker for the next run now, so that its kernels are compiled by the time the run is asked for.
   * Does nothing while a worker is waiting or a run is under way.
   */
  prepare(): void {
    if (!this.factory || this.spare || this.worker) return;
    try {
      const spare = this.factory();
      // A worker that fails before a run takes it is dropped; the run then starts one of its own.
      spare.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        if (this.spare === spare) this.release();
      };
      this.spare = spare;
    } catch {
      // Without a waiting worker the run starts one, as it would have.
      this.release();
    }
  }

  /** Ends the worker started for a run that is no longer coming. */
  release(): void {
    v1EndWorkerRun(this.spare);
    this.spare = null;
  }

  /** Stops the running generation, whose future fails with "cancelled"; does nothing while idle. */
  cancel(): void {
    if (!this.worker) return;
    const fail = this.fail;
    this.cleanUp();
    fail?.(V1_DIGITIZE_CANCELLED);
  }

  private onMessage(
    message: DigitizeWorkerMessage,
    resolve: (result: DigitizeResult) => void,
    reject: (reason: unknown) => void,
  ): void {
    switch (message.type) {
      case 'progress':
        this.onProgress(message.percent);
        break;
      case 'result':
        this.cleanUp();
        resolve({ previewBytes: message.previewBytes, pattern: message.pattern });
        break;
      case 'error':
        this.cleanUp();
        reject(new Error(message.message));
        break;
    }
  }

  private onProgress(percent: number): void {
    this.progress.set(percent);
    if (percent <= 0) {
      this.etaMs.set(0);
      return;
    }
    const elapsed = performance.now() - this.startedAt;
    this.etaMs.set(Math.max(0, Math.round((100 * elapsed) / percent - elapsed)));
  }

  /** Ends a run of any kind: the worker is detached and terminated, the state back to idle. */
  private cleanUp(): void {
    v1EndWorkerRun(this.worker);
    this.worker = null;
    this.fail = null;
    this.isProcessing.set(false);
    this.progress.set(0);
    this.etaMs.set(0);
  }
}
