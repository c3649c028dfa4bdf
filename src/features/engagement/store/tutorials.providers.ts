import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1OrlimoTutorialsEffects } from './tutorials.effects';
import { v1OrlimoTutorialsFeature } from './tutorials.reducer';

/** The tutorials slice with its effects, given by the tutorials route. */
export function v1ProvideOrlimoTutorials(): EnvironmentProviders[] {
  return [provideState(v1OrlimoTutorialsFeature), provideEffects(V1OrlimoTutorialsEffects)];
}
