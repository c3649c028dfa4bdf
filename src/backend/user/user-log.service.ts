import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_ORLIMO_USER_LOG_SOURCE } from './user.model';

/** The debug lines of the user slice, all under one source. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoUserLogService {
  private readonly debug = inject(V1ShakeDebuggerService);

  log(event: string, detail = ''): void {
    this.debug.logDebug(event, detail, V1_ORLIMO_USER_LOG_SOURCE);
  }
}
