import { effect, inject, untracked, type EffectRef } from '@angular/core';

import { V1OrlimoMaintenanceFacade } from '@backend/maintenance/maintenance.facade';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1RootLogService } from './root-log.service';

/**
 * Opens the maintenance dialog while maintenance is active and closes it when it ends. While active, a dialog
 * opened later replaces it until the state, message or end time changes; when maintenance ends, only the
 * maintenance dialog closes. Call in an injection context.
 */
export function v1RootWatchMaintenance(): EffectRef {
  const maintenance = inject(V1OrlimoMaintenanceFacade);
  const modals = inject(V1OrlimoModalService);
  const log = inject(V1RootLogService);
  return effect(() => {
    const active = maintenance.$isActive();
    const message = maintenance.$message();
    const endsAt = maintenance.$endsAt();
    if (active) {
      untracked(() => {
        log.maintenanceOverlayOpened({ endsAt });
        modals.open({ kind: 'orlimo-maintenance', data: { message, endsAt } });
      });
      return;
    }
    // Only here does the open dialog count: a maintenance dialog left over from before is closed.
    if (modals.$activeModal()?.kind !== 'orlimo-maintenance') return;
    untracked(() => {
      log.maintenanceOverlayClosed();
      modals.close();
    });
  });
}
