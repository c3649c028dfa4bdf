import { InjectionToken, type Provider } from '@angular/core';

/** Starts a new worker thread; each run of a service takes a fresh one and terminates it afterwards. */
export type WorkerFactory = () => Worker;

/** Creates the pattern generator worker; provided by the app root. */
export const DIGITIZE_WORKER_FACTORY = new InjectionToken<WorkerFactory>('DIGITIZE_WORKER_FACTORY');

/** Creates the preview renderer worker; provided by the app root. */
export const PREVIEW_WORKER_FACTORY = new InjectionToken<WorkerFactory>('PREVIEW_WORKER_FACTORY');

/**
 * The app root's providers of the factories. The worker code is bundled separately by the build,
 * which recognises the `new Worker(new URL(..., import.meta.url))` form; keep it literal.
 */
export function provideOrlimoWorkerFactories(): Provider[] {
  return [
    {
      provide: DIGITIZE_WORKER_FACTORY,
      useValue: () => new Worker(new URL('../workers/generator.worker', import.meta.url), { type: 'module' }),
    },
    {
      provide: PREVIEW_WORKER_FACTORY,
      useValue: () => new Worker(new URL('../workers/preview.worker', import.meta.url), { type: 'module' }),
    },
  ];
}
