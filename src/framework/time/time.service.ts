import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

const LOG_SOURCE = 'util:time';

/** A sync older than this is stale: the clock asks for a new one. */
export const V1_TIME_STALE_MS = 43_200_000;

/**
 * The back end's time as last received, carried forward by the local clock, so records are stamped with
 * the server's time rather than the phone's.
 */
@Injectable({ providedIn: 'root' })
export class V1TimeService {
  private readonly debug = inject(V1ShakeDebuggerService);
  private serverMs = 0;
  private receivedAt = 0;
  private lastSyncAt = 0;
  private activeSeconds: number | undefined;

  /**
   * Records a time received from the back end (ms since 1970, UTC). A value that is no instant after 1970
   * is refused with an error, so records are never stamped with time 0; the last good sync stays in force.
   */
  set serverTime(ms: number) {
    if (!v1IsServerInstant(ms)) throw new RangeError(`Invalid server time: ${String(ms)}`);
    const now = Date.now();
    this.serverMs = Math.round(ms);
    this.receivedAt = now;
    this.lastSyncAt = now;
    this.debug.logDebug('time-service/sync-established', `Synchronized! Server: ${ms}, ReceivedAt: ${now}`, LOG_SOURCE);
  }

  /** Seconds since `startActiveTime`, or undefined before it. */
  get activeTime(): number | undefined {
    return this.activeSeconds;
  }

  /** The current server time in ms, or undefined before the first sync. */
  getServerPlusActiveTime(): number | undefined {
    if (!this.serverMs || !this.receivedAt) return undefined;
    // Elapsed time on the local clock since the server time arrived.
    return this.serverMs + (Date.now() - this.receivedAt);
  }

  /** The current server time as ISO 8601 text in UTC, or undefined before the first sync. */
  getServerTimeISO(): string | undefined {
    const ms = this.getServerPlusActiveTime();
    if (!ms) return undefined;
    const iso = new Date(ms).toISOString();
    this.debug.logDebug('time-service/utc-provider', `Current UTC: ${iso}`, LOG_SOURCE);
    return iso;
  }

  isSynced(): boolean {
    return this.serverMs > 0;
  }

  needsSync(force = false): boolean {
    return force || !this.lastSyncAt || Date.now() - this.lastSyncAt > V1_TIME_STALE_MS;
  }

  /** Starts the active-seconds counter; later calls change nothing. */
  startActiveTime(): void {
    if (this.activeSeconds !== undefined) return;
    this.activeSeconds = 0;
    this.debug.logDebug('time-service/active-clock-start', 'Monotonic active time counter started at 0s.', LOG_SOURCE);
    setInterval(() => {
      this.activeSeconds = (this.activeSeconds ?? 0) + 1;
    }, 1000);
  }
}

/** Whether a value is a usable server time: a number of ms after 1970 that names a real instant. */
export function v1IsServerInstant(ms: unknown): ms is number {
  return typeof ms === 'number' && ms > 0 && !Number.isNaN(new Date(ms).getTime());
}
