import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1OrlimoNotificationsEffects } from './notifications.effects';
import { v1OrlimoNotificationsFeature } from './notifications.reducer';

/** The inbox slice with its effects, given by the inbox route. */
export function v1ProvideOrlimoNotifications(): EnvironmentProviders[] {
  return [provideState(v1OrlimoNotificationsFeature), provideEffects(V1OrlimoNotificationsEffects)];
}
