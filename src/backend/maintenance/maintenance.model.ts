/** The back end's maintenance notice as the app follows it. */
export interface MaintenanceNotice {
  isActive: boolean;
  /** Shown in the maintenance dialog. */
  message: string;
  /** The expected end, ms since the epoch. */
  endsAt: number;
}

/** Store feature key of the slice. */
export const V1_ORLIMO_MAINTENANCE_FEATURE_KEY = 'v1OrlimoMaintenance';

/** The Realtime Database node the back end writes the notice into. */
export const V1_ORLIMO_MAINTENANCE_PATH = 'adminData/maintenance';

export const V1_ORLIMO_MAINTENANCE_INACTIVE: MaintenanceNotice = { isActive: false, message: '', endsAt: 0 };

/**
 * Active only for an object whose `active` is exactly true, whose `message` is a text and whose `endsAt`
 * is a finite number; anything else, a missing node included, is the inactive notice.
 */
export function v1OrlimoMaintenanceNotice(node: unknown): MaintenanceNotice {
  if (typeof node !== 'object' || node === null) return V1_ORLIMO_MAINTENANCE_INACTIVE;
  const { active, message, endsAt } = node as Record<string, unknown>;
  if (active !== true || typeof message !== 'string' || typeof endsAt !== 'number' || !Number.isFinite(endsAt)) {
    return V1_ORLIMO_MAINTENANCE_INACTIVE;
  }
  return { isActive: true, message, endsAt };
}
