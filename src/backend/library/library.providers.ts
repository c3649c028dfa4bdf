import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1OrlimoLibraryEffects } from './library.effects';
import { v1OrlimoLibraryFeature } from './library.reducer';

/**
 * The library slice and its effects. The facade puts them into the root store on its first use (the dashboard's
 * feed, the rate prompt and the library pages), so neither is part of the start-up's code; one state and one set
 * of effects for the whole app.
 */
export function v1ProvideOrlimoLibraryState(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(v1OrlimoLibraryFeature), provideEffects(V1OrlimoLibraryEffects)]);
}
