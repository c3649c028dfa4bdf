import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type { MaintenanceNotice } from './maintenance.model';

export const V1OrlimoMaintenanceActions = createActionGroup({
  source: 'V1OrlimoMaintenance',
  events: {
    listen: emptyProps(),
    success: props<{ node: MaintenanceNotice }>(),
    /** The node could not be listened to: the app goes on as if there were no maintenance. */
    failOpen: emptyProps(),
    reset: emptyProps(),
  },
});
