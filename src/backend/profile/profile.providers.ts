import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1OrlimoProfileEffects } from './profile.effects';
import { v1OrlimoProfileFeature } from './profile.reducer';

/** Registers the profile slice and its side effects (a root slice: it fetches after every sign-in). */
export function provideOrlimoProfileState(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(v1OrlimoProfileFeature), provideEffects(V1OrlimoProfileEffects)]);
}
