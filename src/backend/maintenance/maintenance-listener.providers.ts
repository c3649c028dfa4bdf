import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';

import { V1OrlimoMaintenanceEffects } from './maintenance.effects';

/** The maintenance slice's listener: the effects that follow the maintenance node from `listen` on. */
export function v1ProvideOrlimoMaintenanceListener(): EnvironmentProviders {
  return provideEffects(V1OrlimoMaintenanceEffects);
}
