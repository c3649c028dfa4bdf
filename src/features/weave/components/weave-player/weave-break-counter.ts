import { inject, Injectable } from '@angular/core';

import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { DEFAULT_SHORT_BREAK_INTERVAL, DEV_SHORT_BREAK_INTERVAL } from './weave-player.model';

const SOURCE = 'feat:orlimo-weave-player';

/**
 * Counts the pins spoken since the last short break against the remote-config interval (a short one in a
 * development build); a signed-in user weaves on without breaks.
 */
@Injectable()
export class V1OrlimoWeaveBreakCounter {
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly devBuild = inject(V1_DEV_BUILD);

  private readsSinceBreak = 0;
  private loggedThreshold: number | null = null;

  /** Counts a spoken pin; answers true when a short break is due now. */
  countRead(signedIn: boolean): boolean {
    this.readsSinceBreak++;
    const threshold = this.devBuild
      ? DEV_SHORT_BREAK_INTERVAL
      : (this.remoteConfig.getNumberSync('SHORT_BREAK_INTERVAL') ?? DEFAULT_SHORT_BREAK_INTERVAL);
    const count = this.readsSinceBreak;
    if (threshold !== this.loggedThreshold) {
      this.loggedThreshold = threshold;
      this.log('shortBreak/threshold', `interval=${threshold} readsSinceBreak=${count}`);
    }
    const due = count >= threshold;
    if (count % 10 === 0 || due) {
      this.log(
        'shortBreak/progress',
        `reads=${count} interval=${threshold} remaining=${Math.max(0, threshold - count)}`,
      );
    }
    if (!due) return false;
    if (signedIn) {
      this.reset();
      return false;
    }
    this.log('shortBreak/due', `interval=${threshold} readsSinceBreak=${count}`);
    return true;
  }

  /** Starts counting afresh, after a break or for a new pattern. */
  reset(): void {
    this.readsSinceBreak = 0;
    this.loggedThreshold = null;
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, SOURCE);
  }
}
