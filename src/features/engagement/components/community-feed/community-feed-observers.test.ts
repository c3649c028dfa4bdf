/*
 * Tests the feed's screen watches without a real viewport by replacing the global
 * `IntersectionObserver` with a fake. The code under test builds its own observers, so the fake
 * collects them in `FakeObserver.all`, from where a test picks one and fires entries at it. The
 * picture queue is reduced to its `$failedIds` signal, which the tests change to let a picture
 * fail or recover.
 */
import { ElementRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoCommunityFeedObservers } from './community-feed-observers';
import { V1OrlimoCommunityFeedPictureQueue } from './community-feed-picture-queue';

/** An observer the test drives by hand: `fire` reports targets entering or leaving the screen. */
class FakeObserver {
  /**
   * Holds the observers in the order they were built; it is shared by the whole class, so it is
   * emptied before each test.
   */
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  fire(target: Element, isIntersecting: boolean): void {
    // Fills in just the two properties that the watches read, hence the cast.
    const entry = { target, isIntersecting } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

describe('V1OrlimoCommunityFeedObservers', () => {
  const failedIds = signal<ReadonlySet<string>>(new Set());
  let host: HTMLElement;
  let observers: V1OrlimoCommunityFeedObservers;
  const cell = (id: string) => host.querySelector<HTMLElement>(`[data-pattern-id="${id}"]`)!;

  beforeEach(() => {
    FakeObserver.all = [];
    // The stub must be in place before a bind, since the service looks up the global at that
    // moment and skips watching when it is undefined.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    host = document.createElement('div');
    host.innerHTML = ['a', 'b', 'c'].map((id) => `<button data-pattern-id="${id}"></button>`).join('');
    // The signal outlives a single test, so it is set back here. Cell c is left out to show that a
    // cell without a failure isn't observed.
    failedIds.set(new Set(['a', 'b']));
    TestBed.configureTestingModule({
      providers: [
        V1OrlimoCommunityFeedObservers,
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: V1OrlimoCommunityFeedPictureQueue, useValue: { $failedIds: failedIds } },
      ],
    });
    observers = TestBed.inject(V1OrlimoCommunityFeedObservers);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('reports a failed cell only when it comes back into view after leaving it', () => {
    const reentered: string[] = [];
    observers.bindFailedCells(true, (id) => reentered.push(id));
    const [watch] = FakeObserver.all;
    expect(watch.targets).toEqual([cell('a'), cell('b')]);

    // Cell a is in view from the start and has not left, so this entry must report nothing.
    watch.fire(cell('a'), true);
    expect(reentered).toEqual([]);
    watch.fire(cell('a'), false);
    watch.fire(cell('a'), true);
    // A repeated entry without leaving in between adds no second report, because the first return
    // used up the note that a had been away.
    watch.fire(cell('a'), true);
    expect(reentered).toEqual(['a']);

    // Cell b leaves while failed but has recovered by the time it returns. The old observer still
    // fires for it, so the check against the current failed ids has to happen in the callback.
    watch.fire(cell('b'), false);
    failedIds.set(new Set(['a']));
    watch.fire(cell('b'), true);
    expect(reentered).toEqual(['a']);
  });

  it('watches no cell for a guest or when nothing failed, and drops the old watch on a rebind', () => {
    observers.bindFailedCells(false, () => undefined);
    expect(FakeObserver.all).toEqual([]);
    observers.bindFailedCells(true, () => undefined);
    // With nothing failed, the third bind disconnects the observer of the second and builds none,
    // so the count stays at one.
    failedIds.set(new Set());
    observers.bindFailedCells(true, () => undefined);
    expect(FakeObserver.all.length).toBe(1);
    expect(FakeObserver.all[0].disconnected).toBe(true);
  });

  it('asks for the next page when the end marker comes into view, until reset', () => {
    const nearEnd = vi.fn();
    const marker = document.createElement('div');
    observers.bindSentinel(marker, nearEnd);
    const [watch] = FakeObserver.all;
    // Entries also arrive for a marker that is out of view, so an entry alone must not ask for a
    // page.
    watch.fire(marker, false);
    expect(nearEnd).not.toHaveBeenCalled();
    watch.fire(marker, true);
    expect(nearEnd).toHaveBeenCalledTimes(1);
    observers.reset();
    expect(watch.disconnected).toBe(true);
  });
});
