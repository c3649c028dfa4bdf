import {
  createEnvironmentInjector,
  EnvironmentInjector,
  type EnvironmentProviders,
  inject,
  Injectable,
  makeEnvironmentProviders,
} from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState, ReducerManager } from '@ngrx/store';

import { V1MiscEffects } from './misc.effects';
import { v1MiscFeature } from './misc.reducer';

/** Registers the miscellaneous slice (the command API's cached answers) and its side effects. */
export function provideMiscState(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(v1MiscFeature), provideEffects(V1MiscEffects)]);
}

/**
 * Puts the miscellaneous slice and its effects into the root store on the first use of its facade, unless a
 * provider gave them already. Only the facade reads the slice, and nothing of the first screen uses it, so its code
 * comes with its first user (the root's services, the community feed, a page's request).
 */
@Injectable({ providedIn: 'root' })
export class V1MiscSliceRegistry {
  private readonly reducers = inject(ReducerManager);
  private readonly injector = inject(EnvironmentInjector);
  private registered = false;

  register(): void {
    if (this.registered) return;
    this.registered = true;
    // A mock store (tests) has no reducers of its own, and wants none added.
    const reducers = this.reducers.currentReducers as Record<string, unknown> | undefined;
    if (!reducers || v1MiscFeature.name in reducers) return;
    // The slice lives as long as the app: the injector that registers it is never destroyed.
    createEnvironmentInjector([provideMiscState()], this.injector);
  }
}
