import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

export const V1_TRACKING_LOG_SOURCE = 'util:tracking';

/** How the build id was found, or why there is none. */
export type BuildIdOutcome = 'bundle-id' | 'native-version';
export type BuildIdSkipReason = 'non-native' | 'both-null';

/** The debug lines of `V1TrackingService`, all under one source. */
@Injectable({ providedIn: 'root' })
export class V1TrackingLogService {
  private readonly debug = inject(V1ShakeDebuggerService);

  buildIdResolved(outcome: BuildIdOutcome): void {
    this.debug.logDebug('buildIdResolved', JSON.stringify({ outcome }), V1_TRACKING_LOG_SOURCE);
  }

  buildIdResolveSkipped(reason: BuildIdSkipReason): void {
    this.debug.logDebug('buildIdResolveSkipped', JSON.stringify({ reason }), V1_TRACKING_LOG_SOURCE);
  }
}
