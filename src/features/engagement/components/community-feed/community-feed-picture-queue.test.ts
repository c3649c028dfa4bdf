/*
 * Runs the real picture queue through Angular's injector against an in-memory cache and command
 * API, with fake timers in place of the clock. `Backing` records the probes, address requests and
 * downloads it receives, so a test can check what the queue published and also how far a job got.
 * The fake answers take no clock time, so only the queue's own retry and watchdog delays move a
 * test forward and the expected times are exact. A test prepares `Backing` before it enqueues,
 * because `enqueue` starts the first run synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1_MISC_TIME_LIMIT_MS } from '@backend/api/misc-transport';
import type { SecureDownloadUrl } from '@backend/api/misc-map.model';
import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryImageDownload, LibraryPictureState } from '@backend/library/library.model';
import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoCommunityFeedPictureQueue } from './community-feed-picture-queue';
import type { CommunityFeedItem, FeedPictureHit } from './community-feed.model';

/**
 * The owner is derived from the id, so `item('1')` must show up in an address request as uid
 * "owner-1".
 */
const item = (id: string): CommunityFeedItem => ({ id, uid: `owner-${id}`, categoryId: 'c' });
/**
 * Wraps plain id-to-URI pairs in the cache's answer shape. An id left out has no entry in `refs`,
 * which the queue takes as no picture.
 */
const state = (refs: Record<string, string>): LibraryPictureState => ({
  refs: Object.fromEntries(Object.entries(refs).map(([id, uri]) => [id, { uri }])),
  errors: {},
});

/** The picture cache and the command API behind the queue, answering as each test sets them. */
class Backing {
  /**
   * Kept pictures by pattern id. A finished fake download adds to it, so a later probe of the same
   * id would hit.
   */
  cached: Record<string, string> = {};
  /** Pattern ids the server has an output picture for. */
  onServer = new Set<string>();
  /**
   * When set, a download never settles, which leaves the watchdog as the only thing that can end
   * the run.
   */
  hangDownload = false;
  /**
   * When set, the loaded flag stays false after a request, so the queue keeps waiting for its
   * address.
   */
  hangAddress = false;
  /**
   * Calls are recorded on entry, before any answer, so the hanging ones are counted too.
   */
  probes: string[][] = [];
  addressRequests: { id: string; uid: string }[][] = [];
  downloads: LibraryImageDownload[][] = [];
  /**
   * A new subscriber gets the current value at once, so the queue has to cope with a value that
   * was there before its request.
   */
  readonly loaded$ = new BehaviorSubject<boolean | undefined>(undefined);
  readonly urls$ = new BehaviorSubject<SecureDownloadUrl[] | undefined>(undefined);

  readonly library = {
    probeImagesAndWait: (ids: string[]) => {
      this.probes.push(ids);
      return Promise.resolve(
        state(Object.fromEntries(ids.filter((id) => this.cached[id]).map((id) => [id, this.cached[id]]))),
      );
    },
    downloadImagesAndWait: (entries: LibraryImageDownload[]) => {
      this.downloads.push(entries);
      if (this.hangDownload) return new Promise<LibraryPictureState>(() => undefined);
      for (const entry of entries) this.cached[entry.patternId] = `file://${entry.patternId}_output.png`;
      return Promise.resolve(state(Object.fromEntries(entries.map((e) => [e.patternId, this.cached[e.patternId]]))));
    },
  };

  readonly misc = {
    secureDownloadUrlLoaded$: this.loaded$,
    secureDownloadUrl$: this.urls$,
    resetSecureDownloadUrl: () => {
      this.loaded$.next(undefined);
      this.urls$.next(undefined);
    },
    // Answers every requested id; one that is not in `onServer` gets a null `urlOutput`, which
    // ends the run as empty.
    getSecureDownloadUrl: (_url: string, _v: string, ids: { id: string; uid: string }[]) => {
      this.addressRequests.push(ids);
      this.loaded$.next(false);
      if (this.hangAddress) return;
      // The answer comes after this call has returned. The list is published before the flag turns
      // true, so whoever the flag wakes finds the addresses in place.
      queueMicrotask(() => {
        this.urls$.next(
          ids.map(({ id }) => ({
            patternId: id,
            urlOutput: this.onServer.has(id) ? `https://cdn/${id}.png` : null,
            urlOrg: null,
            urlEdited: null,
          })),
        );
        this.loaded$.next(true);
      });
    },
  };
}

describe('V1OrlimoCommunityFeedPictureQueue', () => {
  let backing: Backing;
  let queue: V1OrlimoCommunityFeedPictureQueue;
  let hits: FeedPictureHit[];
  let logs: string[];

  beforeEach(() => {
    // Installed before any job starts, so that the queue's timeouts and its `Date.now()` readings
    // follow the same fake clock.
    vi.useFakeTimers();
    backing = new Backing();
    logs = [];
    TestBed.configureTestingModule({
      providers: [
        V1OrlimoCommunityFeedPictureQueue,
        { provide: V1OrlimoLibraryFacade, useValue: backing.library },
        { provide: V1MiscFacade, useValue: backing.misc },
        {
          provide: V2ConfigFacade,
          useValue: { dataConfigDep$: of({ general: { baseUrl: 'https://api', apiVersion: '3' } }) },
        },
        {
          provide: V1ShakeDebuggerService,
          useValue: { logDebug: (key: string, value: string) => logs.push(`${key} ${value}`) },
        },
        { provide: V1_MISC_TIME_LIMIT_MS, useValue: 20_000 },
      ],
    });
    queue = TestBed.inject(V1OrlimoCommunityFeedPictureQueue);
    hits = [];
    // `hit$` does not replay, so the subscription has to exist before the first enqueue.
    queue.hit$.subscribe((hit) => hits.push(hit));
  });

  // A test may end with a retry still pending; it belongs to the fake clock and does not carry
  // over into the next test.
  afterEach(() => vi.useRealTimers());

  // Lets the pending promise steps run out without moving the clock, so retries and watchdogs stay
  // where they are.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('takes a kept picture from the device cache without asking the command API', async () => {
    backing.cached['7'] = 'file://7_output.png';
    queue.enqueue([item('7')], 1);
    await settle();
    expect(hits).toEqual([{ patternId: '7', uri: 'file://7_output.png' }]);
    expect(backing.addressRequests).toEqual([]);
    expect(logs).toContain('pictureQueue/cacheHit {"id":"7"}');
    expect(queue.$runningId()).toBeNull();
  });

  it('downloads a missing picture through its secure address, one picture at a time and in order', async () => {
    backing.onServer = new Set(['1', '2']);
    // The second "1" is skipped because the first is still in the list when the loop reaches it.
    queue.enqueue([item('1'), item('2'), item('1')], 1);
    expect(queue.$runningId()).toBe('1');
    expect(queue.$queuedIds()).toEqual(['2']);
    await settle();
    expect(hits.map((hit) => hit.patternId)).toEqual(['1', '2']);
    expect(backing.addressRequests).toEqual([[{ id: '1', uid: 'owner-1' }], [{ id: '2', uid: 'owner-2' }]]);
    expect(backing.downloads).toEqual([
      [{ patternId: '1', url: 'https://cdn/1.png' }],
      [{ patternId: '2', url: 'https://cdn/2.png' }],
    ]);
  });

  it('tries a picture the server lacks three times, each retry 2000 ms after the run, then fails it', async () => {
    queue.enqueue([item('9')], 1);
    await settle();
    expect(queue.attemptCount('9')).toBe(1);
    // Runs take no fake time, so they start at 0, 2000 and 4000 ms. Stopping at 1999 shows that
    // the second has not begun a millisecond early.
    await vi.advanceTimersByTimeAsync(1999);
    expect(backing.addressRequests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(backing.addressRequests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(queue.attemptCount('9')).toBe(3);
    expect(queue.$failedIds().has('9')).toBe(true);
    // Long enough for several more retry delays, so a fourth run would show up here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(backing.addressRequests).toHaveLength(3);
    expect(logs).toContain('pictureQueue/fail {"id":"9","attempts":3}');
    expect(logs.filter((line) => line.startsWith('downloadFailed'))).toHaveLength(3);
  });

  it('cuts a hanging download off after 8000 ms and drops its late answer', async () => {
    backing.onServer.add('4');
    backing.hangDownload = true;
    queue.enqueue([item('4')], 1);
    // The probe and the address take no time, so the download's own 8000 ms also count from 0.
    await vi.advanceTimersByTimeAsync(7999);
    expect(queue.$runningId()).toBe('4');
    await vi.advanceTimersByTimeAsync(1);
    expect(queue.$runningId()).toBeNull();
    // A run ended by the watchdog counts as an attempt, just like one that found nothing.
    expect(queue.attemptCount('4')).toBe(1);
    expect(logs).toContain('watchdogFired {"id":"4"}');
    expect(hits).toEqual([]);
  });

  it('lets the secure-address request run to its own 20 s time limit before the watchdog fires', async () => {
    backing.hangAddress = true;
    queue.enqueue([item('5')], 1);
    // The limit of 20000 ms plus 1000 ms of grace puts the watchdog at 21000 ms, well past the
    // usual 8000.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(queue.$runningId()).toBe('5');
    await vi.advanceTimersByTimeAsync(1000);
    expect(queue.$runningId()).toBeNull();
    expect(logs).toContain('watchdogFired {"id":"5"}');
  });

  it('re-enters only a failed id that is idle, once, and fails it again at once without changing the count', async () => {
    // This id was never enqueued and has not failed, so nothing may start.
    queue.reenter('8', 1);
    expect(queue.$runningId()).toBeNull();
    queue.enqueue([item('8')], 1);
    // The third ordinary run ends at 4000 ms; the rest is slack.
    await vi.advanceTimersByTimeAsync(4100);
    expect(queue.$failedIds().has('8')).toBe(true);
    queue.reenter('8', 1);
    expect(queue.$runningId()).toBe('8');
    expect(queue.$failedIds().has('8')).toBe(false);
    // By now the id is running and its failed mark is gone, so the second call is refused.
    queue.reenter('8', 1);
    expect(queue.$queuedIds()).toEqual([]);
    await settle();
    expect(queue.$failedIds().has('8')).toBe(true);
    expect(queue.attemptCount('8')).toBe(3);
    expect(logs).toContain('pictureQueue/fail {"id":"8","reenter":true}');
    await vi.advanceTimersByTimeAsync(5000);
    // Three ordinary runs plus the re-entered one; the 5000 ms before this would have exposed a
    // retry.
    expect(backing.addressRequests).toHaveLength(4);
  });

  it('abort drops the running job, the waiting ones and pending retries, and forgets counts and items', async () => {
    backing.onServer.add('2');
    queue.enqueue([item('1')], 1);
    // The server lacks "1", so its first run ends empty and leaves a retry due at 2000 ms for
    // `abort` to cancel.
    await settle();
    expect(queue.attemptCount('1')).toBe(1);
    queue.enqueue([item('2'), item('3')], 1);
    queue.abort();
    // Goes past the 2000 ms retry and both watchdog spans, 8000 and 21000 ms.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(hits).toEqual([]);
    expect(queue.$runningId()).toBeNull();
    expect(queue.$queuedIds()).toEqual([]);
    expect(queue.attemptCount('1')).toBe(0);
    expect(queue.$failedIds().size).toBe(0);
    // Only the first run of "1" reached the command API: its retry and the jobs of "2" and "3" never ran on.
    expect(backing.addressRequests).toHaveLength(1);
    // The probe of "2" goes out inside `enqueue`, before `abort` is called; "3" was still waiting.
    expect(backing.probes).toEqual([['1'], ['2']]);
    // Both the failed marks and the known patterns are gone, so there is nothing to re-enter.
    queue.reenter('1', 2);
    expect(queue.$runningId()).toBeNull();
  });
});
