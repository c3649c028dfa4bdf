import { InjectionToken } from '@angular/core';

import { v1ErrorText } from '@framework/errors/error-text';

/** A failure to bring the in-app auth layer in step with the native one. */
export class InAppLayerSyncError extends Error {
  override readonly name = 'InAppLayerSyncError';
}

/** How long an in-app-layer call may take before the session counts as out of step (ms). */
export const V1_IN_APP_LAYER_TIME_LIMIT_MS = new InjectionToken<number>('V1_IN_APP_LAYER_TIME_LIMIT_MS', {
  providedIn: 'root',
  factory: () => 8000,
});

/**
 * Races an in-app-layer call against the time limit; when the timer wins the call fails with
 * "<name> timed out". The call itself keeps running and its late outcome is ignored.
 */
export function v1WithinTimeLimit<T>(call: Promise<T>, name: string, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new InAppLayerSyncError(`${name} timed out`)), limitMs);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** An existing sync error as it is; any other failure wrapped with its text. */
export function v1AsSyncError(error: unknown): InAppLayerSyncError {
  return error instanceof InAppLayerSyncError ? error : new InAppLayerSyncError(v1ErrorText(error));
}
