import type { WorkerFactory } from './worker-factories';

/** Where a worker's replies and its own failure event go while its run lasts. */
export interface WorkerRunHandlers<M> {
  message(message: M): void;
  /** The worker itself failed (its script did not load, or it threw outside a run); '' without a message. */
  failure(message: string): void;
}

/** Creates a worker through the factory and routes its replies and failure event to `handlers`. */
export function v1StartWorkerRun<M>(factory: WorkerFactory, handlers: WorkerRunHandlers<M>): Worker {
  const worker = factory();
  worker.onmessage = (event: MessageEvent<M>) => handlers.message(event.data);
  worker.onerror = (event: ErrorEvent) => {
    // Handled here: the failure becomes the run's error instead of an uncaught one.
    event.preventDefault();
    handlers.failure(event.message ?? '');
  };
  return worker;
}

/** Ends a run's worker: nothing it had queued reaches the handlers any more, and its thread stops. */
export function v1EndWorkerRun(worker: Worker | null): void {
  if (!worker) return;
  worker.onmessage = null;
  worker.onerror = null;
  worker.terminate();
}
