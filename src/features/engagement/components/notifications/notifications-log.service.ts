import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

export const V1_ORLIMO_NOTIFICATIONS_FEA_LOG_SOURCE = 'feat:orlimo-notifications';

/** The inbox feature's refresh events, each with its reason record as JSON text ("" when there is none). */
@Injectable({ providedIn: 'root' })
export class V1OrlimoNotificationsLog {
  private readonly debug = inject(V1ShakeDebuggerService);

  write(event: string, reason?: { reason: string }): void {
    this.debug.logDebug(event, reason ? JSON.stringify(reason) : '', V1_ORLIMO_NOTIFICATIONS_FEA_LOG_SOURCE);
  }
}
