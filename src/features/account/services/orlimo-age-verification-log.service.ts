import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

export type AgeVerificationLogEvent =
  'gateSkipped' | 'ageSignalsClassified' | 'eligibilityCheckFailed' | 'ageSignalsCheckFailed';

/** The age gate's debug lines; the detail is the JSON of the given record. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoAgeVerificationLog {
  private readonly debug = inject(V1ShakeDebuggerService);

  log(event: AgeVerificationLogEvent, detail: Record<string, unknown>): void {
    this.debug.logDebug(event, JSON.stringify(detail), 'feat:orlimo-age-verification');
  }
}
