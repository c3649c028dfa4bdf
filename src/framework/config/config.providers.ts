/*
 * Bundles the slice's reducer and effects for an environment injector; it builds on a root store,
 * which provideStore() has to supply.
 */
import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V2ConfigEffects } from './config.effects';
import { v2ConfigFeature } from './config.reducer';

/** Registers the configuration slice and its loaders. */
export function provideConfigState(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(v2ConfigFeature), provideEffects(V2ConfigEffects)]);
}
