import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1OrlimoMyPatternsEffects } from './my-patterns.effects';
import { v1OrlimoMyPatternsFeature } from './my-patterns.reducer';

/** The my-patterns slice with its effects; given by the my-patterns route, it then lives as long as the app. */
export function v1ProvideOrlimoMyPatterns(): EnvironmentProviders[] {
  return [provideState(v1OrlimoMyPatternsFeature), provideEffects(V1OrlimoMyPatternsEffects)];
}
