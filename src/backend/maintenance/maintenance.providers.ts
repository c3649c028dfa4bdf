import type { EnvironmentProviders } from '@angular/core';
import { provideState } from '@ngrx/store';

import { v1OrlimoMaintenanceFeature } from './maintenance.reducer';

/**
 * Registers the maintenance slice. Its listener (`v1ProvideOrlimoMaintenanceListener`) comes with whoever starts it
 * (the root's services, after the first screen): until `listen` nothing reaches it.
 */
export function provideOrlimoMaintenanceState(): EnvironmentProviders {
  return provideState(v1OrlimoMaintenanceFeature);
}
