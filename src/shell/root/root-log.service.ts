/*
 * Gives the root one way to write debug lines: the maintenance methods shape their entry and pass
 * it through log(), which adds the source and hands it to the debugger service.
 */
import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

const LOG_SOURCE = 'app:root';

/** The root's debug lines, all under the source "app:root". */
@Injectable({ providedIn: 'root' })
export class V1RootLogService {
  private readonly debug = inject(V1ShakeDebuggerService);

  log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }

  maintenanceOverlayOpened(details: { endsAt: number }): void {
    this.log('maintenanceOverlayOpened', JSON.stringify(details));
  }

  maintenanceOverlayClosed(): void {
    this.log('maintenanceOverlayClosed', '');
  }
}
