import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1MiscEffects } from './misc.effects';
import { v1MiscFeature } from './misc.reducer';

/**
 * Registers the miscellaneous slice (the command API's cached answers) and its side effects. The app leaves it to
 * the facade, on its first use: nothing of the first screen reads the slice.
 */
export function provideMiscState(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(v1MiscFeature), provideEffects(V1MiscEffects)]);
}
