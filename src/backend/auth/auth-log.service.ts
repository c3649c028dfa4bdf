import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

export const V1_ORLIMO_AUTH_LOG_SOURCE = 'data:orlimo-auth';

/** The debug lines of the sign-in and deletion flows, all under one source. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoAuthLogService {
  private readonly debug = inject(V1ShakeDebuggerService);

  /** A text detail goes as it is, anything else as JSON. */
  log(event: string, detail: string | object = ''): void {
    const text = typeof detail === 'string' ? detail : JSON.stringify(detail);
    this.debug.logDebug(event, text, V1_ORLIMO_AUTH_LOG_SOURCE);
  }
}
