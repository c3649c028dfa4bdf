import { Injectable, inject, signal } from '@angular/core';
import type {
  DigitizeFitAhead,
  DigitizePhotoFit,
  DigitizeRequest,
  DigitizeResult,
  DigitizeStrokerPort,
  DigitizeWarmUp,
  DigitizeWorkerMessage,
  StrokerConnect,
} from '@engine/workers/generator.model';
import { DIGITIZE_STROKER_FACTORY, DIGITIZE_WORKER_FACTORY } from './worker-factories';
import { v1EndWorkerRun, v1StartWorkerRun } from './worker-run';

/** What a cancelled generation fails with: a plain text, so callers can tell a cancel from a failure. */
export const V1_DIGITIZE_CANCELLED = 'cancelled';

const NO_FACTORY = 'DIGITIZE_WORKER_FACTORY not provided. Add it to the route providers in app.routes.';

const WARM_UP: DigitizeWarmUp = { type: 'warm-up' };

/**
 * Runs the pattern generator on a fresh worker per run, one run at a time, with progress and time left. A worker
 * can be made ready ahead of a run (`prepare`): the run then starts on it, with its kernels compiled and warm.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoDigitizerService {
  private readonly factory = inject(DIGITIZE_WORKER_FACTORY, { optional: true });
  private readonly strokerFactory = inject(DIGITIZE_STROKER_FACTORY, { optional: true });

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
  /** The run's preview stroker, connected to its worker. */
  private stroker: Worker | null = null;
  /** The worker made ready for the next run, until a run takes it or it is released. */
  private spare: Worker | null = null;
  /** The preview stroker connected to the worker made ready. */
  private spareStroker: Worker | null = null;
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
      this.stroker = this.spareStroker;
      this.spareStroker = null;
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
   * Starts the worker for the next run now and has it warm up while the user still chooses, so that the run
   * starts sooner. Does nothing while a worker is ready or a run is under way.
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
      this.spareStroker = this.connectStroker(spare);
      spare.postMessage(WARM_UP);
    } catch {
      // Without a ready worker the run starts one, as it would have.
      this.release();
    }
  }

  /**
   * Hands the worker made ready for the next run (made ready now if there is none) the photo and frame chosen so
   * far, so that it fits the photo onto the canvas before the run is asked for, and the accuracy, for which it makes
   * the run's memory ready and scores its chords while it waits; the photo buffer is handed over and unusable
   * afterwards. A run of the very same photo and frame then starts from that canvas, and at that accuracy from
   * those scores. Does nothing while a run is under way.
   */
  fitAhead(fit: DigitizePhotoFit & Pick<DigitizeFitAhead, 'accuracyLevel'>): void {
    this.prepare();
    const spare = this.spare;
    if (!spare) return;
    const message: DigitizeFitAhead = { type: 'fit-ahead', ...fit };
    try {
      spare.postMessage(message, [fit.imageData]);
    } catch {
      // The worker stays ready: the run fits its own photo.
    }
  }

  /** Ends the worker made ready for a run that is no longer coming. */
  release(): void {
    v1EndWorkerRun(this.spare);
    v1EndWorkerRun(this.spareStroker);
    this.spare = null;
    this.spareStroker = null;
  }

  /**
   * Starts a preview stroker for `worker` and connects the two by a channel of their own, so that the worker's run
   * has its preview drawn while it goes on; null without a stroker factory, or where it cannot be started (the run
   * then draws its preview itself).
   */
  private connectStroker(worker: Worker): Worker | null {
    if (!this.strokerFactory) return null;
    let stroker: Worker | null = null;
    try {
      stroker = this.strokerFactory();
      // A stroker that fails leaves the run to draw its preview itself.
      stroker.onerror = (event: ErrorEvent) => event.preventDefault();
      const channel = new MessageChannel();
      const connect: StrokerConnect = { type: 'connect', port: channel.port2 };
      stroker.postMessage(connect, [channel.port2]);
      const port: DigitizeStrokerPort = { type: 'stroker', port: channel.port1 };
      worker.postMessage(port, [channel.port1]);
      return stroker;
    } catch {
      v1EndWorkerRun(stroker);
      return null;
    }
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
    v1EndWorkerRun(this.stroker);
    this.worker = null;
    this.stroker = null;
    this.fail = null;
    this.isProcessing.set(false);
    this.progress.set(0);
    this.etaMs.set(0);
  }
}
