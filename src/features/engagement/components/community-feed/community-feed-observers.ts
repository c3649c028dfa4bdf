import { ElementRef, inject, Injectable, NgZone } from '@angular/core';

import { V1OrlimoCommunityFeedPictureQueue } from './community-feed-picture-queue';

/**
 * The feed's two watches on the screen: the end marker coming into view, and a cell whose picture was given up
 * on coming back into view after it had left.
 */
@Injectable()
export class V1OrlimoCommunityFeedObservers {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly pictureQueue = inject(V1OrlimoCommunityFeedPictureQueue);
  private readonly failedAwayIds = new Set<string>();
  private sentinelObserver: IntersectionObserver | null = null;
  private failedObserver: IntersectionObserver | null = null;

  bindSentinel(marker: HTMLElement | undefined, nearEnd: () => void): void {
    this.sentinelObserver?.disconnect();
    this.sentinelObserver = null;
    if (!marker || typeof IntersectionObserver === 'undefined') return;
    this.sentinelObserver = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) this.zone.run(nearEnd);
    });
    this.sentinelObserver.observe(marker);
  }

  /** Watches the cells whose pictures failed; `watch` is false for a guest, whose cells have no queue. */
  bindFailedCells(watch: boolean, reentered: (id: string) => void): void {
    this.failedObserver?.disconnect();
    this.failedObserver = null;
    const failed = this.pictureQueue.$failedIds();
    for (const id of [...this.failedAwayIds]) if (!failed.has(id)) this.failedAwayIds.delete(id);
    if (typeof IntersectionObserver === 'undefined' || failed.size === 0 || !watch) return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const id = (entry.target as HTMLElement).dataset['patternId'];
        if (!id || !this.pictureQueue.$failedIds().has(id)) continue;
        if (!entry.isIntersecting) this.failedAwayIds.add(id);
        else if (this.failedAwayIds.delete(id)) this.zone.run(() => reentered(id));
      }
    });
    const cells = this.host.nativeElement.querySelectorAll<HTMLElement>('[data-pattern-id]');
    cells.forEach((cell) => {
      if (failed.has(cell.dataset['patternId'] ?? '')) observer.observe(cell);
    });
    this.failedObserver = observer;
  }

  disconnect(): void {
    this.sentinelObserver?.disconnect();
    this.failedObserver?.disconnect();
    this.sentinelObserver = this.failedObserver = null;
  }

  /** Disconnects and forgets which failed cells had left the screen. */
  reset(): void {
    this.failedAwayIds.clear();
    this.disconnect();
  }
}
