/*
 * Turns feed patterns into picture sources one job at a time, publishing progress as signals and
 * found pictures as a stream. New patterns, re-entered ids and due retries join the same list and
 * call `_startNext`, which does nothing while an id is running; a finished run calls it again, so
 * the list drains by itself. A run ends by its own result, by the watchdog or by `abort`.
 * Whichever comes first advances `_jobToken` and fires the job's notice, so waits still open give
 * up and a late result is ignored. Attempt counts and known patterns last until `abort`.
 */
import { inject, Injectable, signal } from '@angular/core';
import { filter, firstValueFrom, from, map, Subject, take, takeUntil } from 'rxjs';

import { V1_MISC_TIME_LIMIT_MS } from '@backend/api/misc-transport';
import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoCommunityFeedPictureQueueLog } from './community-feed-log.service';
import {
  V1_ORLIMO_COMMUNITY_FEED_LOG_SOURCE as SOURCE,
  type CommunityFeedItem,
  type FeedPictureHit,
} from './community-feed.model';

/** The watchdog of one run, from its start. */
export const V1_FEED_PICTURE_WATCHDOG_MS = 8000;
/** The delay of a retry after an empty run. */
export const V1_FEED_PICTURE_RETRY_MS = 2000;
/** Ordinary runs that end without a picture before an id is given up. */
export const V1_FEED_PICTURE_MAX_ATTEMPTS = 3;
/** Head room past the secure-address request's own time limit before the watchdog may cut it off. */
const REQUEST_GRACE_MS = 1000;

interface FeedPictureJob {
  pattern: CommunityFeedItem;
  generation: number;
  /**
   * A re-entered job gets a single run: if that is empty the id fails at once, with no retry and
   * no change to its count.
   */
  isReenter: boolean;
}

/** One-shot notice that ends every wait of one job. */
class AbortNotice {
  private fire!: () => void;
  /**
   * The executor runs at once, so `fire` is set before anyone can call `notify`. Later calls
   * change nothing, as a promise resolves only once.
   */
  readonly fired = new Promise<null>((resolve) => (this.fire = () => resolve(null)));
  notify(): void {
    this.fire();
  }
}

/**
 * Resolves the feed's pattern pictures strictly one at a time: the device picture cache first, then a secure
 * address from the command API that the library picture cache downloads and keeps. A run is cut off by a
 * watchdog (never before the address request's own time limit has run out), an empty run is retried, and an id
 * still without a picture after three runs is failed. Each feed provides its own queue.
 */
@Injectable()
export class V1OrlimoCommunityFeedPictureQueue {
  private readonly library = inject(V1OrlimoLibraryFacade);
  private readonly misc = inject(V1MiscFacade);
  private readonly config = inject(V2ConfigFacade);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly log = inject(V1OrlimoCommunityFeedPictureQueueLog);
  private readonly requestTimeLimitMs = inject(V1_MISC_TIME_LIMIT_MS);

  private readonly _queue: FeedPictureJob[] = [];
  private readonly _runningId = signal<string | null>(null);
  private readonly _queuedIds = signal<string[]>([]);
  private readonly _failedIds = signal<ReadonlySet<string>>(new Set());
  /**
   * `reenter` gets only an id, so the pattern it needs, with its owner's uid, is kept here from
   * `enqueue`.
   */
  private readonly _patternsById = new Map<string, CommunityFeedItem>();
  /**
   * Not reset by a hit or a failure. A failed id that is enqueued again therefore gets one run:
   * its count goes from 3 to 4, which is still at or over the limit.
   */
  private readonly _attemptCounts = new Map<string, number>();
  private readonly _retryTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private _generation = 0;
  /**
   * Advances whenever a run ends. The id alone could not tell a stale run from a later run of the
   * same id.
   */
  private _jobToken = 0;
  private _watchdogTimer: ReturnType<typeof setTimeout> | null = null;
  private _abortNotice = new AbortNotice();
  private readonly hits = new Subject<FeedPictureHit>();

  readonly $runningId = this._runningId.asReadonly();
  readonly $queuedIds = this._queuedIds.asReadonly();
  readonly $failedIds = this._failedIds.asReadonly();
  readonly hit$ = this.hits.asObservable();

  enqueue(patterns: CommunityFeedItem[], generation: number): void {
    this.debug.logDebug('pictureQueue/enqueue', JSON.stringify({ count: patterns.length, generation }), SOURCE);
    for (const pattern of patterns) {
      // Stored even when the id is skipped below, so a later re-entry uses the newest pattern.
      this._patternsById.set(pattern.id, pattern);
      if (this.isWaitingOrRunning(pattern.id)) continue;
      this._queue.push({ pattern, generation, isReenter: false });
    }
    this.publishQueue();
    this._startNext();
  }

  reenter(id: string, generation: number): void {
    const pattern = this._patternsById.get(id);
    // Only a failed, idle id may re-enter. `_startNext` clears the failed mark, so repeated calls
    // cannot stack up runs.
    if (!this._failedIds().has(id) || this.isWaitingOrRunning(id) || !pattern) return;
    this.log.reenterQueued(id, generation);
    this._queue.push({ pattern, generation, isReenter: true });
    this.publishQueue();
    this._startNext();
  }

  abort(): void {
    // Advancing both counters makes the run in progress stale, and the new generation also disowns
    // retry callbacks.
    this._generation++;
    this._jobToken++;
    this.clearWatchdog();
    this._retryTimers.forEach((timer) => clearTimeout(timer));
    this._retryTimers.clear();
    this._queue.length = 0;
    this._runningId.set(null);
    this._failedIds.set(new Set());
    this._attemptCounts.clear();
    this._patternsById.clear();
    this.publishQueue();
    // Wakes the run if it is waiting on a call that may never answer; it then sees that it is
    // stale and returns without touching the state.
    this._abortNotice.notify();
    this.debug.logDebug('pictureQueue/abort', JSON.stringify({ generation: this._generation }), SOURCE);
  }

  attemptCount(id: string): number {
    return this._attemptCounts.get(id) ?? 0;
  }

  private isWaitingOrRunning(id: string): boolean {
    return this._runningId() === id || this._queue.some((job) => job.pattern.id === id);
  }

  private publishQueue(): void {
    this._queuedIds.set(this._queue.map((job) => job.pattern.id));
  }

  private _startNext(): void {
    // The one-at-a-time rule rests on this check: the id is set below before the job's first await
    // and cleared only when the job ends.
    if (this._runningId() !== null) return;
    const job = this._queue.shift();
    this.publishQueue();
    if (!job) return;
    this._runningId.set(job.pattern.id);
    if (this._failedIds().has(job.pattern.id)) {
      // Signals compare by reference, so a changed copy is set; altering the set in place would
      // notify no one.
      const failed = new Set(this._failedIds());
      failed.delete(job.pattern.id);
      this._failedIds.set(failed);
    }
    void this._runJob(job);
  }

  private async _runJob(job: FeedPictureJob): Promise<void> {
    // Token and generation are captured before the first await. `isCurrent` compares them after
    // each wait, and a false answer means that the run has already been ended elsewhere.
    const token = this._jobToken;
    const generation = this._generation;
    const notice = (this._abortNotice = new AbortNotice());
    const isCurrent = () => token === this._jobToken && generation === this._generation;
    // Armed before the probe, so a device cache that hangs is cut off too.
    this._armWatchdog(job, isCurrent, V1_FEED_PICTURE_WATCHDOG_MS);
    const startedAt = Date.now();
    let uri: string | null = null;
    try {
      uri = await this._probeThenMaybeDownload(job.pattern, notice, isCurrent, startedAt);
    } catch {
      // An error from the cache, the configuration or a download counts as an empty run, so it
      // follows the same retry rules.
      uri = null;
    }
    // A run that the watchdog or `abort` has ended must not finish again: its id may already be
    // running in a newer job.
    if (!isCurrent()) return;
    if (uri) this._finishHit(job, uri);
    else this._finishEmpty(job);
  }

  private async _probeThenMaybeDownload(
    pattern: CommunityFeedItem,
    notice: AbortNotice,
    isCurrent: () => boolean,
    startedAt: number,
  ): Promise<string | null> {
    const { id } = pattern;
    // The library call cannot be cancelled, so the race only stops waiting for it.
    const probed = await Promise.race([this.library.probeImagesAndWait([id], SOURCE), notice.fired]);
    if (!isCurrent()) return null;
    const cached = probed?.refs[id]?.uri;
    if (cached) {
      this.debug.logDebug('pictureQueue/cacheHit', JSON.stringify({ id }), SOURCE);
      return cached;
    }
    if (!probed) return null;
    this.debug.logDebug('pictureQueue/cacheMiss', JSON.stringify({ id }), SOURCE);
    return this._downloadMiss(pattern, notice, isCurrent, startedAt);
  }

  private async _downloadMiss(
    pattern: CommunityFeedItem,
    notice: AbortNotice,
    isCurrent: () => boolean,
    startedAt: number,
  ): Promise<string | null> {
    const { id, uid } = pattern;
    const general = (await firstValueFrom(this.config.dataConfigDep$))?.general;
    if (!isCurrent()) return null;
    const baseUrl = general?.baseUrl ?? '';
    const apiVersion = general?.apiVersion ?? '';
    // Clears the previous request's answer, as the address state is shared and not tied to an id.
    this.misc.resetSecureDownloadUrl();
    let sent = false;
    // Subscribed before the request goes out, so a quick answer is not missed. `sent` holds back a
    // true flag left from earlier, and the notice completes the stream, which then yields null.
    const loaded = firstValueFrom(
      this.misc.secureDownloadUrlLoaded$.pipe(
        filter((flag) => sent && flag === true),
        take(1),
        map(() => true),
        takeUntil(from(notice.fired)),
      ),
      { defaultValue: null },
    );
    // The address request has a time limit of its own: the watchdog gives it the whole of it.
    const elapsed = Date.now() - startedAt;
    // With a request limit of 20000 ms this gives 21000 ms from now. The remainder of the first
    // 8000 ms wins only when the request limit is very short.
    const left = Math.max(V1_FEED_PICTURE_WATCHDOG_MS - elapsed, this.requestTimeLimitMs + REQUEST_GRACE_MS);
    this._armWatchdog(null, isCurrent, left);
    sent = true;
    this.misc.getSecureDownloadUrl(baseUrl, apiVersion, [{ id, uid }], true, false, false, SOURCE);
    const arrived = await Promise.race([loaded, notice.fired]);
    if (arrived === null || !isCurrent()) return null;
    const list = (await firstValueFrom(this.misc.secureDownloadUrl$)) ?? [];
    if (!isCurrent()) return null;
    // Both ids are compared as text, so an entry with the number 7 still matches "7".
    const url = (Array.isArray(list) ? list : []).find((entry) => String(entry.patternId) === String(id))?.urlOutput;
    if (!url) {
      this.log.downloadFailed(id, 'noUrl');
      return null;
    }
    // The download gets a full 8000 ms of its own, however long the address took.
    this._armWatchdog(null, isCurrent, V1_FEED_PICTURE_WATCHDOG_MS);
    const state = await Promise.race([
      this.library.downloadImagesAndWait([{ patternId: id, url }], SOURCE),
      notice.fired,
    ]);
    if (!isCurrent() || state === null) return null;
    const uri = state.refs[id]?.uri;
    if (uri) {
      this.log.downloadSuccess(id);
      return uri;
    }
    this.log.downloadFailed(id, 'noUri');
    return null;
  }

  /** (Re)arms the running job's watchdog; `job` null keeps the job it was armed for. */
  private _armWatchdog(job: FeedPictureJob | null, isCurrent: () => boolean, ms: number): void {
    if (job) this.watchedJob = job;
    // Held by the timer's callback, so a timer acts on the job it was armed for even if the field
    // changes later.
    const watched = this.watchedJob;
    this.clearWatchdog();
    this._watchdogTimer = setTimeout(() => {
      this._watchdogTimer = null;
      // A timer that outlives its run must not end a newer one, even one for the same id.
      if (!watched || !isCurrent() || this._runningId() !== watched.pattern.id) return;
      this.log.watchdogFired(watched.pattern.id);
      this._finishEmpty(watched);
    }, ms);
  }

  private watchedJob: FeedPictureJob | null = null;

  private clearWatchdog(): void {
    if (this._watchdogTimer !== null) clearTimeout(this._watchdogTimer);
    this._watchdogTimer = null;
  }

  /** False when the job is no longer the running one; otherwise ends it. */
  private _settleJob(job: FeedPictureJob): boolean {
    if (this._runningId() !== job.pattern.id) return false;
    this.clearWatchdog();
    // Done before the next job starts, so whatever is left of this run is already stale by then.
    this._jobToken++;
    this._abortNotice.notify();
    this._runningId.set(null);
    return true;
  }

  private _finishHit(job: FeedPictureJob, uri: string): void {
    if (!this._settleJob(job)) return;
    // Nothing is running at this point, so a subscriber that enqueues from here can start a job
    // itself; the `_startNext` below then finds it running and returns.
    this.hits.next({ patternId: job.pattern.id, uri });
    this._startNext();
  }

  private _finishEmpty(job: FeedPictureJob): void {
    if (!this._settleJob(job)) return;
    const { id } = job.pattern;
    if (job.isReenter) {
      this.markFailed(id);
      this.debug.logDebug('pictureQueue/fail', JSON.stringify({ id, reenter: true }), SOURCE);
    } else {
      // With a limit of 3, counts 1 and 2 schedule a retry and count 3 fails the id.
      const attempts = this.attemptCount(id) + 1;
      this._attemptCounts.set(id, attempts);
      if (attempts >= V1_FEED_PICTURE_MAX_ATTEMPTS) {
        this.markFailed(id);
        this.debug.logDebug('pictureQueue/fail', JSON.stringify({ id, attempts }), SOURCE);
      } else {
        this._scheduleRetry(job.pattern);
      }
    }
    // The next waiting id starts at once; a retry delay holds back only its own id.
    this._startNext();
  }

  private markFailed(id: string): void {
    this._failedIds.set(new Set([...this._failedIds(), id]));
  }

  private _scheduleRetry(pattern: CommunityFeedItem): void {
    const pending = this._retryTimers.get(pattern.id);
    // Keeps one pending retry per id, the newest.
    if (pending !== undefined) clearTimeout(pending);
    const generation = this._generation;
    const timer = setTimeout(() => {
      this._retryTimers.delete(pattern.id);
      // The id may have been enqueued again during the delay; that job takes the place of this
      // retry.
      if (generation !== this._generation || this.isWaitingOrRunning(pattern.id)) return;
      // The retry joins at the end of the list, behind ids that are already waiting.
      this._queue.push({ pattern, generation, isReenter: false });
      this.publishQueue();
      this._startNext();
    }, V1_FEED_PICTURE_RETRY_MS);
    this._retryTimers.set(pattern.id, timer);
  }
}
