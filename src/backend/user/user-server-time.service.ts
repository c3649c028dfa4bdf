import { inject, Injectable, InjectionToken } from '@angular/core';
import { filter, firstValueFrom, map, race, timer } from 'rxjs';

import { V2ConfigFacade } from '@framework/config/config.facade';
import { v1IsServerInstant, V1TimeService } from '@framework/time/time.service';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V1_ORLIMO_USER_LOG_SOURCE } from './user.model';

/** How long a counter write waits for the back end's time before it gives up. */
export const V1_ORLIMO_SERVER_TIME_WAIT_MS = new InjectionToken<number>('V1_ORLIMO_SERVER_TIME_WAIT_MS', {
  providedIn: 'root',
  factory: () => 20_000,
});

/**
 * The server time for keys of counter logs: the server clock when it has one, else one fetch of the
 * "getServerTime" function shared by every caller that comes while it runs. Never the device clock.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoUserServerTimeService {
  private readonly clock = inject(V1TimeService);
  private readonly misc = inject(V1MiscFacade);
  private readonly config = inject(V2ConfigFacade);
  private readonly waitMs = inject(V1_ORLIMO_SERVER_TIME_WAIT_MS);
  private pending: Promise<number | null> | null = null;

  /** The server time in ms, or null when none can be had. */
  serverTime(): Promise<number | null> {
    const known = this.clock.getServerPlusActiveTime();
    if (known !== undefined && known > 0) return Promise.resolve(known);
    this.pending ??= this.fetch().finally(() => (this.pending = null));
    return this.pending;
  }

  private async fetch(): Promise<number | null> {
    const base = (await firstValueFrom(this.config.dataConfigDep$))?.general?.functionsBaseUrl;
    if (!base) return null;
    this.misc.getServerTimeOnFunction(`${base.replace(/\/+$/, '')}/getServerTime`, V1_ORLIMO_USER_LOG_SOURCE);
    // Subscribed after the request, so only a failure of this request counts (it cleared the key's error).
    const received = await firstValueFrom(
      race(
        this.misc.serverTime$.pipe(
          map((time) => time?.utcTimestamp),
          filter((ms): ms is number => typeof ms === 'number' && ms > 0),
        ),
        this.misc.errors$.pipe(
          filter((errors) => errors.serverTime !== undefined && errors.serverTime !== null),
          map(() => null),
        ),
        timer(this.waitMs).pipe(map(() => null)),
      ),
    );
    if (!v1IsServerInstant(received)) return null;
    if (this.clock.getServerPlusActiveTime() === undefined) this.clock.serverTime = received;
    const answer = this.clock.getServerPlusActiveTime();
    return answer !== undefined && answer > 0 ? answer : null;
  }
}
