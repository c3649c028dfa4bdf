import { createEnvironmentInjector, EnvironmentInjector, type EnvironmentProviders, inject } from '@angular/core';
import { ReducerManager } from '@ngrx/store';

/**
 * Puts a slice and its effects (`providers`: its `provideState` and `provideEffects`) into the root store, unless a
 * provider gave the slice already. Called by the facade of a slice that only its facade reads and that nothing of
 * the first screen uses, in its constructor: the slice's code then comes with its first user rather than with the
 * start-up. The slice and its effects live as long as the app (the injector that registers them is never destroyed).
 * Must run in an injection context.
 */
export function v1AddSliceOnFirstUse(name: string, providers: () => EnvironmentProviders): void {
  const reducers = inject(ReducerManager).currentReducers as Record<string, unknown> | undefined;
  // A mock store (tests) has no reducers of its own, and wants none added.
  if (!reducers || name in reducers) return;
  createEnvironmentInjector([providers()], inject(EnvironmentInjector));
}
