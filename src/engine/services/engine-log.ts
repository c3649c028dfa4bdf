import { InjectionToken } from '@angular/core';

/** Where the engine's run services write their debug lines; the app binds it to its debug log. */
export interface V1OrlimoEngineLog {
  logDebug(event: string, detail: string, source: string): void;
}

export const V1_ORLIMO_ENGINE_LOG = new InjectionToken<V1OrlimoEngineLog>('V1_ORLIMO_ENGINE_LOG', {
  providedIn: 'root',
  // Without a debug log bound, the lines are dropped rather than failing the run.
  factory: () => ({ logDebug: () => undefined }),
});
