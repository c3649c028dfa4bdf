import { V1OrlimoAuthEffects } from '@backend/auth/auth.effects';
import { V1OrlimoNotificationConsentEffects } from '@backend/consent/notification-consent.effects';
import { V1OrlimoMaintenanceEffects } from '@backend/maintenance/maintenance.effects';
import { V1MiscEffects } from '@backend/misc/misc.effects';
import { V1OrlimoProfileEffects } from '@backend/profile/profile.effects';
import { V1OrlimoUserEffects } from '@backend/user/user.effects';

/**
 * The side effects of the root slices that the first screen does not need (the session's, the user's and what
 * follows them): their code comes after the first screen; the bootstrap registers their slices at once.
 */
export const V1_ROOT_EFFECTS_AFTER_FIRST_SCREEN = [
  V1OrlimoAuthEffects,
  V1OrlimoUserEffects,
  V1OrlimoProfileEffects,
  V1MiscEffects,
  V1OrlimoNotificationConsentEffects,
  V1OrlimoMaintenanceEffects,
];
