import {
  type EnvironmentProviders,
  inject,
  Injectable,
  Injector,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Actions, EffectSources } from '@ngrx/effects';
import { type ActionReducerFactory, combineReducers, ReducerManager } from '@ngrx/store';

import { V1OrlimoLibraryEffects } from './library.effects';
import { V1_ORLIMO_LIBRARY_FEATURE_KEY } from './library.model';
import { v1OrlimoLibraryInitialState, v1OrlimoLibraryReducer } from './library.reducer';

/**
 * Puts the library slice and its effects into the root store once, whoever asks first: the my-patterns
 * routes or the facade itself (the dashboard's feed, the rate prompt and the library pages), so neither the
 * slice nor its effects are part of the start-up's code. One state and one set of effects for the whole app.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibrarySliceRegistry {
  private readonly reducers = inject(ReducerManager);
  private readonly injector = inject(Injector);
  private readonly sources = inject(EffectSources);
  /** Absent only where a test module runs the store without effects. */
  private readonly actions = inject(Actions, { optional: true });
  private registered = false;

  register(): void {
    if (this.registered) return;
    this.registered = true;
    // A mock store (tests) has no reducers of its own.
    if (!(V1_ORLIMO_LIBRARY_FEATURE_KEY in (this.reducers.currentReducers ?? {}))) {
      this.reducers.addFeature({
        key: V1_ORLIMO_LIBRARY_FEATURE_KEY,
        reducers: v1OrlimoLibraryReducer,
        // Unused for a single reducer, but the feature record requires one.
        reducerFactory: combineReducers as unknown as ActionReducerFactory<unknown>,
        initialState: v1OrlimoLibraryInitialState,
        metaReducers: [],
      });
    }
    if (this.actions) this.sources.addEffects(this.injector.get(V1OrlimoLibraryEffects));
  }
}

/** The library slice with its effects, registered with the root store however often it is given. */
export function v1ProvideOrlimoLibrary(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => inject(V1OrlimoLibrarySliceRegistry).register()),
  ]);
}
