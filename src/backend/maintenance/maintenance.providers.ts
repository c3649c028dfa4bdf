import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1OrlimoMaintenanceEffects } from './maintenance.effects';
import { v1OrlimoMaintenanceFeature } from './maintenance.reducer';

/** Registers the maintenance slice and its listener. */
export function provideOrlimoMaintenanceState(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideState(v1OrlimoMaintenanceFeature),
    provideEffects(V1OrlimoMaintenanceEffects),
  ]);
}
