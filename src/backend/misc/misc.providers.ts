import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1MiscEffects } from './misc.effects';
import { v1MiscFeature } from './misc.reducer';

/** Registers the miscellaneous slice (the command API's cached answers) and its side effects. */
export function provideMiscState(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(v1MiscFeature), provideEffects(V1MiscEffects)]);
}
