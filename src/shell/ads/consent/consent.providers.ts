import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1OrlimoConsentEffects } from './consent.effects';
import { v1OrlimoConsentFeature } from './consent.reducer';

/** Registers the ad consent slice and its side effects. */
export function provideOrlimoConsentState(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(v1OrlimoConsentFeature), provideEffects(V1OrlimoConsentEffects)]);
}
