import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

const LIB = 'page:orlimo-library';

/** The rate prompt's debug lines; a failed save is also reported as a non-fatal. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryRatePromptLog {
  private readonly debug = inject(V1ShakeDebuggerService);

  logDebug(key: string, detail?: Record<string, unknown>): void {
    this.debug.logDebug(key, detail ? JSON.stringify(detail) : '', LIB);
  }

  logException(key: string, detail?: Record<string, unknown>): void {
    this.debug.logException(key, detail ? JSON.stringify(detail) : '', LIB);
  }
}
