/*
 * Writes the community feed's debug events, each as an event name, a JSON text of its details and
 * the shared `SOURCE`. The three root services hold no state beyond the injected debugger, so
 * their methods can be called in any order. The event names are plain strings, so renaming a
 * method leaves the logged name as it was.
 */
import { inject, Injectable } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_ORLIMO_COMMUNITY_FEED_LOG_SOURCE as SOURCE } from './community-feed.model';

/**
 * `JSON.stringify` leaves out properties that are undefined, so such a detail is missing from the
 * text instead of showing as empty.
 */
const json = (detail: object): string => JSON.stringify(detail);

/** The feed's own debug events. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoCommunityFeedLog {
  private readonly debug = inject(V1ShakeDebuggerService);

  authBatchStart(append: boolean): void {
    this.debug.logDebug('authBatchStart', json({ append }), SOURCE);
  }

  guestPreviewStart(): void {
    this.debug.logDebug('guestPreviewStart', '', SOURCE);
  }

  guestPreviewSuccess(urlCount: number): void {
    this.debug.logDebug('guestPreviewSuccess', json({ urlCount }), SOURCE);
  }

  guestPreviewFailed(reason: string): void {
    this.debug.logDebug('guestPreviewFailed', json({ reason }), SOURCE);
  }
}

/** The guest preview file cache's debug events. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoCommunityPreviewCacheLog {
  private readonly debug = inject(V1ShakeDebuggerService);

  resolveStart(urlCount: number): void {
    this.debug.logDebug('resolveStart', json({ urlCount }), SOURCE);
  }

  /**
   * The object is logged whole, so a further property on the caller's object would end up in the
   * text too.
   */
  resolveSuccess(counts: { urlCount: number; fromDisk: number; downloaded: number; failed: number }): void {
    this.debug.logDebug('resolveSuccess', json(counts), SOURCE);
  }
}

/** The picture queue's events that carry no "pictureQueue/" prefix. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoCommunityFeedPictureQueueLog {
  private readonly debug = inject(V1ShakeDebuggerService);

  /**
   * Logs both values together, for example {"id":"a","generation":2}, so repeated entries for one
   * id can be told apart by generation.
   */
  reenterQueued(id: string, generation: number): void {
    this.debug.logDebug('reenterQueued', json({ id, generation }), SOURCE);
  }

  downloadSuccess(id: string): void {
    this.debug.logDebug('downloadSuccess', json({ id }), SOURCE);
  }

  /**
   * The reason is limited to two fixed words here, unlike the free text that `guestPreviewFailed`
   * takes.
   */
  downloadFailed(id: string, reason: 'noUrl' | 'noUri'): void {
    this.debug.logDebug('downloadFailed', json({ id, reason }), SOURCE);
  }

  watchdogFired(id: string): void {
    this.debug.logDebug('watchdogFired', json({ id }), SOURCE);
  }
}
