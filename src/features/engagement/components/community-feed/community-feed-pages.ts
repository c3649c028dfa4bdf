import { inject, Injectable, Injector, signal } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1OrlimoCommunityFeedLog } from './community-feed-log.service';
import {
  V1_ORLIMO_COMMUNITY_FEED_LOG_SOURCE as SOURCE,
  V1_ORLIMO_COMMUNITY_FEED_PAGE_SIZE as PAGE_SIZE,
  type CommunityFeedItem,
  v1CommunityFeedErrorText,
} from './community-feed.model';

/**
 * The signed-in feed's pages: the patterns shared to the community feed, newest first, one page at a time after
 * the last one read. A page that lands after a reset is dropped.
 */
@Injectable()
export class V1OrlimoCommunityFeedPages {
  private readonly injector = inject(Injector);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly feedLog = inject(V1OrlimoCommunityFeedLog);

  readonly $isExhausted = signal(false);
  readonly $hasBatchError = signal(false);

  private generation = 0;
  private lastSnapshotPath: string | null = null;
  private isInFlight = false;

  isBatchInFlight(): boolean {
    return this.isInFlight;
  }

  /** Forgets the pages read; a page still on its way is dropped. */
  reset(): void {
    this.generation++;
    this.lastSnapshotPath = null;
    this.isInFlight = false;
    this.$isExhausted.set(false);
    this.$hasBatchError.set(false);
  }

  /** Reads the first page, or the next one when appending; `onPage` takes it unless it comes too late. */
  async fetch(append: boolean, onPage: (items: CommunityFeedItem[]) => void): Promise<void> {
    if (this.isInFlight || (append && this.$isExhausted())) return;
    const generation = this.generation;
    this.isInFlight = true;
    this.$hasBatchError.set(false);
    this.feedLog.authBatchStart(append);
    try {
      const snapshots = await (
        await this.firestore()
      ).getCollection(
        'library',
        { type: 'and', queryConstraints: [{ type: 'where', fieldPath: 'inCommunityFeed', opStr: '==', value: true }] },
        [
          { type: 'orderBy', fieldPath: 'id', directionStr: 'desc' },
          ...(this.lastSnapshotPath ? [{ type: 'startAfter' as const, reference: this.lastSnapshotPath }] : []),
          { type: 'limit', limit: PAGE_SIZE },
        ],
      );
      if (generation !== this.generation) return;
      const items: CommunityFeedItem[] = snapshots.map((snapshot) => ({
        id: String(snapshot.id),
        uid: typeof snapshot.data?.['uid'] === 'string' ? snapshot.data['uid'] : '',
        categoryId: typeof snapshot.data?.['category'] === 'string' ? snapshot.data['category'] : '',
      }));
      const last = snapshots.at(-1);
      if (last) this.lastSnapshotPath = last.path || `library/${last.id}`;
      if (snapshots.length < PAGE_SIZE) this.$isExhausted.set(true);
      this.debug.logDebug('authBatch/success', JSON.stringify({ count: snapshots.length, append }), SOURCE);
      onPage(items);
    } catch (error) {
      if (generation !== this.generation) return;
      this.$hasBatchError.set(true);
      this.debug.logDebug('authBatch/failed', JSON.stringify({ reason: v1CommunityFeedErrorText(error) }), SOURCE);
    } finally {
      if (generation === this.generation) this.isInFlight = false;
    }
  }

  /**
   * The document store, whose code (and the web library under it) loads with the first signed-in page, after the
   * dashboard is on screen.
   */
  private async firestore() {
    const { V1NativeFirebaseFirestoreService } = await import('@framework/native/native-firebase-firestore.service');
    return this.injector.get(V1NativeFirebaseFirestoreService);
  }
}
