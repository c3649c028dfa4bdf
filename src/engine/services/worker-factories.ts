import { InjectionToken, type Provider } from '@angular/core';

/** Starts a new worker thread; each run of a service takes a fresh one and terminates it afterwards. */
export type WorkerFactory = () => Worker;

/** Creates the pattern generator worker; provided by the app root. */
export const DIGITIZE_WORKER_FACTORY = new InjectionToken<WorkerFactory>('DIGITIZE_WORKER_FACTORY');

/**
 * Creates the pattern generator's preview stroker, which draws a run's preview on a thread of its own while the run
 * goes on; provided by the app root. Without it, the generator draws the preview itself.
 */
export const DIGITIZE_STROKER_FACTORY = new InjectionToken<WorkerFactory>('DIGITIZE_STROKER_FACTORY');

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
      provide: DIGITIZE_STROKER_FACTORY,
      useValue: () => new Worker(new URL('../workers/generator-stroker.worker', import.meta.url), { type: 'module' }),
    },
    {
      provide: PREVIEW_WORKER_FACTORY,
      useValue: () => new Worker(new URL('../workers/preview.worker', import.meta.url), { type: 'module' }),
    },
  ];
}
