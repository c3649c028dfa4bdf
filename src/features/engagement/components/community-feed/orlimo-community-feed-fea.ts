import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  NgZone,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, Subscription, type Observable } from 'rxjs';

import { V1MiscFacade } from '@backend/misc/misc.facade';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { v2ConfigJoinFunctionsUrl } from '@framework/config/config-map';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1PreloadersComponent } from '@framework/ui/preloaders/preloaders';
import { V1OrlimoCommunityFeedLog } from './community-feed-log.service';
import { V1OrlimoCommunityFeedPictureQueue } from './community-feed-picture-queue';
import { V1OrlimoCommunityPreviewFileCache } from './community-preview-file-cache';
import {
  V1_ORLIMO_COMMUNITY_FEED_LOG_SOURCE as SOURCE,
  V1_ORLIMO_COMMUNITY_FEED_PAGE_SIZE as PAGE_SIZE,
  V1_ORLIMO_COMMUNITY_PREVIEW_MAX_COUNT as PREVIEW_MAX_COUNT,
  type CommunityFeedCell,
  type CommunityFeedItem,
} from './community-feed.model';

const errorText = (error: unknown): string =>
  typeof error === 'string' ? error : error instanceof Error ? error.message : String(error);

/**
 * The dashboard's grid of community patterns, three to a row. Signed in: pages of twelve patterns shared to
 * the feed, loaded as the end of the grid comes into view, each picture resolved by the feed's own queue.
 * Guest: the preview pictures of the cloud function, kept in the device's preview folder; any tap opens the
 * library.
 */
@Component({
  selector: 'x-orlimo-community-feed-fea-v1',
  imports: [TranslatePipe, V1PreloadersComponent],
  templateUrl: './orlimo-community-feed-fea.html',
  styleUrl: './orlimo-community-feed-fea.scss',
  providers: [V1OrlimoCommunityFeedPictureQueue, V1OrlimoCommunityPreviewFileCache],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoCommunityFeedFeaComponent extends V2BaseFeatureExtComponent {
  private readonly misc = inject(V1MiscFacade);
  private readonly injector = inject(Injector);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly feedLog = inject(V1OrlimoCommunityFeedLog);
  private readonly previewCache = inject(V1OrlimoCommunityPreviewFileCache);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  readonly pictureQueue = inject(V1OrlimoCommunityFeedPictureQueue);

  readonly isSignedIn = input(false);
  readonly clickedPattern = output<string>();
  readonly clickedExploreLibrary = output<void>();

  readonly $cells = signal<CommunityFeedCell[]>([]);
  readonly $isExhausted = signal(false);
  readonly $hasBatchError = signal(false);
  readonly $loadedImageIds = signal<ReadonlySet<string>>(new Set());
  readonly $guestFileFailedIds = signal<ReadonlySet<string>>(new Set());

  private _authGeneration = 0;
  private _lastSnapshotPath: string | null = null;
  private _isBatchInFlight = false;
  private _communityPreviewRequested = false;
  private readonly _failedAwayIds = new Set<string>();
  private readonly readiness = new BehaviorSubject(false);
  private previewLoadedWatch: Subscription | null = null;
  private sentinelObserver: IntersectionObserver | null = null;
  private failedObserver: IntersectionObserver | null = null;
  private readonly sentinel = viewChild<ElementRef<HTMLElement>>('sentinel');

  constructor() {
    super();
    this.pictureQueue.hit$.pipe(takeUntilDestroyed()).subscribe((hit) => this._applyImageHit(hit.patternId, hit.uri));
    effect(() => {
      this.pictureQueue.$failedIds();
      this.$cells();
      untracked(() => this._xNextTurn(() => this._bindFailedCells()));
    });
    this._destroyRef.onDestroy(() => {
      this.disconnectObservers();
      this.pictureQueue.abort();
      this.previewLoadedWatch?.unsubscribe();
      this.previewCache.revoke(this.guestSources());
    });
  }

  protected override _xFacadesPre(): Observable<unknown>[] {
    return [this.readiness];
  }

  protected override _xFacadesLoadesValidation(values: unknown[]): boolean {
    return values[0] === true;
  }

  protected override _xFacadesAddErrorListeners(): void {
    this.misc.communityPreviewError$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((error) => {
      if (error === undefined || error === null || error === '' || this.isSignedIn()) return;
      const reason = errorText(error);
      this.feedLog.guestPreviewFailed(reason);
      this.xOnError({ key: 'communityPreview', value: reason }, 'V1MiscFacade');
    });
  }

  protected override _xDataReset(): void {
    this.previewCache.revoke(this.guestSources());
    this._communityPreviewRequested = false;
    this._authGeneration++;
    this._lastSnapshotPath = null;
    this._isBatchInFlight = false;
    this.pictureQueue.abort();
    this._failedAwayIds.clear();
    this.previewLoadedWatch?.unsubscribe();
    this.previewLoadedWatch = null;
    this.readiness.next(false);
    this.disconnectObservers();
    this.$cells.set([]);
    this.$loadedImageIds.set(new Set());
    this.$guestFileFailedIds.set(new Set());
    this.$isExhausted.set(false);
    this.$hasBatchError.set(false);
  }

  protected override _xDataFetch(): void {
    if (this.isSignedIn()) {
      this.readiness.next(true);
      void this._fetchAuthBatch(false);
      return;
    }
    this._communityPreviewRequested = true;
    this.previewLoadedWatch = this.misc.communityPreviewLoaded$.subscribe((loaded) => {
      this.readiness.next(loaded === true && !this.isSignedIn() && this._communityPreviewRequested);
    });
    this.feedLog.guestPreviewStart();
    const base = this.$dataConfigDep()?.general.functionsBaseUrl ?? '';
    this.misc.getCommunityPreviewOnFunction(v2ConfigJoinFunctionsUrl(base, 'getCommunityPreview'), SOURCE);
  }

  protected override _xInitOrUpdateAfterAllDataReady(): void {
    if (this.isSignedIn()) return;
    const sub = this.misc.communityPreview$.subscribe((urls) => {
      const list = (Array.isArray(urls) ? urls.slice(0, PREVIEW_MAX_COUNT) : []).map((url) => String(url ?? ''));
      this.feedLog.guestPreviewSuccess(list.length);
      this.$guestFileFailedIds.set(new Set());
      this.previewCache.revoke(this.guestSources());
      this.$cells.set(list.map((_, i) => ({ id: `guest-${i}`, imageUrl: '' })));
      void this._applyGuestFiles(list, this._authGeneration);
    });
    sub.unsubscribe();
  }

  private async _applyGuestFiles(urls: string[], generation: number): Promise<void> {
    let files;
    try {
      files = await this.previewCache.resolve(urls);
    } catch {
      return;
    }
    if (generation !== this._authGeneration || this.isSignedIn()) {
      this.previewCache.revoke(files.map((file) => file.src));
      return;
    }
    const cells = files.map((file, i) => ({ id: `guest-${i}`, imageUrl: file.src ?? '' }));
    this.$cells.set(cells);
    this.$guestFileFailedIds.set(new Set(cells.filter((cell) => !cell.imageUrl).map((cell) => cell.id)));
  }

  /**
   * The document store, whose code (and the web library under it) loads with the first signed-in page, after the
   * dashboard is on screen.
   */
  private async firestore() {
    const { V1NativeFirebaseFirestoreService } = await import('@framework/native/native-firebase-firestore.service');
    return this.injector.get(V1NativeFirebaseFirestoreService);
  }

  private async _fetchAuthBatch(append: boolean): Promise<void> {
    if (this._isBatchInFlight || (append && this.$isExhausted())) return;
    const generation = this._authGeneration;
    this._isBatchInFlight = true;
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
          ...(this._lastSnapshotPath ? [{ type: 'startAfter' as const, reference: this._lastSnapshotPath }] : []),
          { type: 'limit', limit: PAGE_SIZE },
        ],
      );
      if (generation !== this._authGeneration) return;
      const items: CommunityFeedItem[] = snapshots.map((snapshot) => ({
        id: String(snapshot.id),
        uid: typeof snapshot.data?.['uid'] === 'string' ? snapshot.data['uid'] : '',
        categoryId: typeof snapshot.data?.['category'] === 'string' ? snapshot.data['category'] : '',
      }));
      const last = snapshots.at(-1);
      if (last) this._lastSnapshotPath = last.path || `library/${last.id}`;
      if (snapshots.length < PAGE_SIZE) this.$isExhausted.set(true);
      const fresh = items.map((item) => ({ id: item.id, uid: item.uid, imageUrl: '' }));
      this.$cells.update((cells) => (append ? [...cells, ...fresh] : fresh));
      this.debug.logDebug('authBatch/success', JSON.stringify({ count: snapshots.length, append }), SOURCE);
      this._xNextTurn(() => this._bindSentinel());
      this.pictureQueue.enqueue(items, this._authGeneration);
    } catch (error) {
      if (generation !== this._authGeneration) return;
      this.$hasBatchError.set(true);
      this.debug.logDebug('authBatch/failed', JSON.stringify({ reason: errorText(error) }), SOURCE);
    } finally {
      if (generation === this._authGeneration) this._isBatchInFlight = false;
    }
  }

  onFeedNearEnd(): void {
    if (!this.isSignedIn() || this.$isExhausted() || this.$hasBatchError() || this._isBatchInFlight) return;
    void this._fetchAuthBatch(true);
  }

  onClickedRetry(): void {
    if (this._isBatchInFlight) return;
    void this._fetchAuthBatch(true);
  }

  /** Asks again for what failed: a signed-in user's next page, or a guest's preview from the start. */
  retry(): void {
    if (this.isSignedIn()) {
      this.onClickedRetry();
      return;
    }
    this._xDataReset();
    this._xDataFetch();
  }

  onClickedPattern(id: string): void {
    if (this.isSignedIn()) this.clickedPattern.emit(id);
  }

  onClickedGuestPreview(): void {
    if (!this.isSignedIn()) this.clickedExploreLibrary.emit();
  }

  onClickedExploreLibrary(): void {
    this.clickedExploreLibrary.emit();
  }

  onCellImageSettled(id: string): void {
    if (this.$loadedImageIds().has(id)) return;
    this.$loadedImageIds.set(new Set([...this.$loadedImageIds(), id]));
  }

  onFailedTileReentered(id: string): void {
    if (this.isSignedIn()) this.pictureQueue.reenter(id, this._authGeneration);
  }

  isImagePainted(cell: CommunityFeedCell): boolean {
    return cell.imageUrl !== '' && this.$loadedImageIds().has(cell.id);
  }

  isPictureFailed(id: string): boolean {
    return this.pictureQueue.$failedIds().has(id);
  }

  isGuestFileFailed(id: string): boolean {
    return this.$guestFileFailedIds().has(id);
  }

  /** The spinner of a signed-in cell: until painted, and not while its picture is given up on. */
  showsSpinner(cell: CommunityFeedCell): boolean {
    if (this.isImagePainted(cell)) return false;
    return !(this.isPictureFailed(cell.id) && this.pictureQueue.$runningId() !== cell.id);
  }

  protected showsEndMarker(): boolean {
    return this.isSignedIn() && !this.$isExhausted() && !this.$hasBatchError();
  }

  private _applyImageHit(patternId: string, uri: string): void {
    this.$cells.update((cells) => cells.map((cell) => (cell.id === patternId ? { ...cell, imageUrl: uri } : cell)));
  }

  private _bindSentinel(): void {
    this.sentinelObserver?.disconnect();
    this.sentinelObserver = null;
    const marker = this.sentinel()?.nativeElement;
    if (!marker || typeof IntersectionObserver === 'undefined') return;
    this.sentinelObserver = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) this.zone.run(() => this.onFeedNearEnd());
    });
    this.sentinelObserver.observe(marker);
  }

  private _bindFailedCells(): void {
    this.failedObserver?.disconnect();
    this.failedObserver = null;
    const failed = this.pictureQueue.$failedIds();
    for (const id of [...this._failedAwayIds]) if (!failed.has(id)) this._failedAwayIds.delete(id);
    if (typeof IntersectionObserver === 'undefined' || failed.size === 0 || !this.isSignedIn()) return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const id = (entry.target as HTMLElement).dataset['patternId'];
        if (!id || !this.pictureQueue.$failedIds().has(id)) continue;
        if (!entry.isIntersecting) this._failedAwayIds.add(id);
        else if (this._failedAwayIds.delete(id)) this.zone.run(() => this.onFailedTileReentered(id));
      }
    });
    const cells = this.host.nativeElement.querySelectorAll<HTMLElement>('[data-pattern-id]');
    cells.forEach((cell) => {
      if (failed.has(cell.dataset['patternId'] ?? '')) observer.observe(cell);
    });
    this.failedObserver = observer;
  }

  private disconnectObservers(): void {
    this.sentinelObserver?.disconnect();
    this.failedObserver?.disconnect();
    this.sentinelObserver = this.failedObserver = null;
  }

  private guestSources(): string[] {
    return this.$cells()
      .filter((cell) => cell.id.startsWith('guest-'))
      .map((cell) => cell.imageUrl);
  }
}
