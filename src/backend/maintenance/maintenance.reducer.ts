/*
 * Keeps the latest maintenance notice as the whole slice state. `success` replaces all three
 * fields, while `failOpen` and `reset` put back the inactive notice, which is also the initial
 * state, so a failed listener leaves no old notice behind.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { V1OrlimoMaintenanceActions as A } from './maintenance.actions';
import {
  MaintenanceNotice,
  V1_ORLIMO_MAINTENANCE_FEATURE_KEY,
  V1_ORLIMO_MAINTENANCE_INACTIVE,
} from './maintenance.model';

export const v1OrlimoMaintenanceReducer = createReducer<MaintenanceNotice>(
  V1_ORLIMO_MAINTENANCE_INACTIVE,
  on(A.success, (_state, { node }): MaintenanceNotice => ({
    isActive: node.isActive,
    message: node.message,
    endsAt: node.endsAt,
  })),
  on(A.failOpen, A.reset, (): MaintenanceNotice => V1_ORLIMO_MAINTENANCE_INACTIVE),
);

export const v1OrlimoMaintenanceFeature = createFeature({
  name: V1_ORLIMO_MAINTENANCE_FEATURE_KEY,
  reducer: v1OrlimoMaintenanceReducer,
});
