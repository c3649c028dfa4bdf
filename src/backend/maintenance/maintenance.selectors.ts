/*
 * Finds the notice in the root state by its feature key and narrows it to single fields for the
 * facade's signals. The fallback to the inactive notice lets those signals be read before the
 * slice is registered.
 */
import { createSelector } from '@ngrx/store';

import {
  MaintenanceNotice,
  V1_ORLIMO_MAINTENANCE_FEATURE_KEY,
  V1_ORLIMO_MAINTENANCE_INACTIVE,
} from './maintenance.model';

/** The notice; the inactive one while the slice is not registered. */
export const selectOrlimoMaintenance = (root: object): MaintenanceNotice =>
  (root as Record<string, MaintenanceNotice | undefined>)[V1_ORLIMO_MAINTENANCE_FEATURE_KEY] ??
  V1_ORLIMO_MAINTENANCE_INACTIVE;

export const selectOrlimoMaintenanceIsActive = createSelector(selectOrlimoMaintenance, (notice) => notice.isActive);
export const selectOrlimoMaintenanceMessage = createSelector(selectOrlimoMaintenance, (notice) => notice.message);
export const selectOrlimoMaintenanceEndsAt = createSelector(selectOrlimoMaintenance, (notice) => notice.endsAt);
