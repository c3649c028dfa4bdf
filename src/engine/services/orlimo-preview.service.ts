import { Injectable, inject, signal } from '@angular/core';
import { V1_ORLIMO_ENGINE_LOG } from './engine-log';
import type { ParsedPattern } from '@engine/core/pattern.model';
import type { PreviewRender, PreviewWorkerMessage } from '@engine/workers/preview.model';
import { PREVIEW_WORKER_FACTORY } from './worker-factories';
import { v1EndWorkerRun, v1StartWorkerRun } from './worker-run';

/** What a cancelled or replaced render fails with. */
export const V1_PREVIEW_CANCELLED = 'Preview render cancelled';

const LOG_SOURCE = 'util:orlimo-preview';
const NO_FACTORY =
  'No PREVIEW_WORKER_FACTORY provided. The app must provide it: the preview worker is a bundle of its own that only the app can start.';

/** Renders stored patterns to a preview picture on a fresh worker per render, one render at a time. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoPreviewService {
  private readonly factory = inject(PREVIEW_WORKER_FACTORY, { optional: true });
  private readonly debug = inject(V1_ORLIMO_ENGINE_LOG);

  private readonly progress = signal(0);
  private readonly isRendering = signal(false);
  /** The last percent the worker reported, 0–100; it keeps its value after a render ends. */
  readonly $progress = this.progress.asReadonly();
  /** A render is under way. */
  readonly $isRendering = this.isRendering.asReadonly();

  private worker: Worker | null = null;
  private fail: ((reason: unknown) => void) | null = null;

  /** Draws one pattern into a PNG and measures its thread; the pattern is copied to the worker. */
  render(pattern: ParsedPattern): Promise<PreviewRender> {
    if (this.worker) this.cancel();
    return new Promise<PreviewRender>((resolve, reject) => {
      this.fail = reject;
      this.progress.set(0);
      this.isRendering.set(true);
      const startedAt = Date.now();
      this.log('render/start', `polygon=${pattern.polygon}; orderLen=${pattern.order.length}`);
      if (!this.factory) {
        this.log('render/noFactory', 'app did not provide one');
        this.cleanUp();
        reject(new Error(NO_FACTORY));
        return;
      }
      try {
        this.worker = v1StartWorkerRun<PreviewWorkerMessage>(this.factory, {
          message: (message) => this.onMessage(message, startedAt, resolve, reject),
          failure: (message) => {
            this.cleanUp();
            reject(new Error(message || 'Preview worker error'));
          },
        });
        this.worker.postMessage({ pattern });
      } catch (failure) {
        // A worker that cannot start or take the pattern ends the render.
        this.cleanUp();
        reject(failure);
      }
    });
  }

  /** Stops the running render, whose future fails with "Preview render cancelled". */
  cancel(): void {
    const fail = this.fail;
    this.cleanUp();
    fail?.(new Error(V1_PREVIEW_CANCELLED));
  }

  private onMessage(
    message: PreviewWorkerMessage,
    startedAt: number,
    resolve: (render: PreviewRender) => void,
    reject: (reason: unknown) => void,
  ): void {
    switch (message.type) {
      case 'progress':
        this.progress.set(message.percent);
        break;
      case 'result': {
        const { type: _type, ...render } = message;
        this.log('render/done', `ms=${Date.now() - startedAt}; bytes=${render.previewBytes.byteLength}`);
        this.cleanUp();
        resolve(render);
        break;
      }
      case 'error':
        this.log('render/failed', `reason=${message.message}`);
        this.cleanUp();
        reject(new Error(message.message));
        break;
    }
  }

  private cleanUp(): void {
    v1EndWorkerRun(this.worker);
    this.worker = null;
    this.fail = null;
    this.isRendering.set(false);
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
