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
   * Records a time received from the back end (ms since 1970, UTC). A value outside 2020 to 2100 is
   * refused with an error, so records are never stamped with an implausible time; the last good sync stays.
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

/** The earliest server time taken: 2020-01-01T00:00:00Z. Seconds sent as milliseconds fall far before it. */
export const V1_SERVER_TIME_MIN_MS = Date.UTC(2020, 0, 1);
/** The latest server time taken: 2100-01-01T00:00:00Z. Milliseconds sent as microseconds fall far beyond it. */
export const V1_SERVER_TIME_MAX_MS = Date.UTC(2100, 0, 1);

/**
 * Whether a value is a usable server time: ms since 1970 within the plausible range. A time outside it
 * (a clock reset to 1970, seconds for milliseconds) is a failure like a missing one, never a stamp.
 */
export function v1IsServerInstant(ms: unknown): ms is number {
  return typeof ms === 'number' && ms >= V1_SERVER_TIME_MIN_MS && ms <= V1_SERVER_TIME_MAX_MS;
}
