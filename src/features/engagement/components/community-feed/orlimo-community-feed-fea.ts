/*
 * Shows community patterns from one of two sources and keeps both in the same `$cells` signal,
 * first with empty picture URLs that are filled in later. `_xDataReset` clears everything and
 * `_xDataFetch` starts a source; `readiness` then tells the base class when the data is there, and
 * `_xInitOrUpdateAfterAllDataReady` builds the guest cells. Signed-in pages go through
 * `_fetchAuthBatch`, which adds cells, rebinds the sentinel and hands the items to the picture
 * queue, whose hits come back by pattern id. Work that finishes late is matched against
 * `_authGeneration`, which each reset raises.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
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
import { V1PreloadersComponent } from '@framework/ui/preloaders/preloaders';
import { V1OrlimoCommunityFeedLog } from './community-feed-log.service';
import { V1OrlimoCommunityFeedObservers } from './community-feed-observers';
import { V1OrlimoCommunityFeedPages } from './community-feed-pages';
import { V1OrlimoCommunityFeedPictureQueue } from './community-feed-picture-queue';
import { V1OrlimoCommunityPreviewFileCache } from './community-preview-file-cache';
import {
  V1_ORLIMO_COMMUNITY_FEED_LOG_SOURCE as SOURCE,
  V1_ORLIMO_COMMUNITY_PREVIEW_MAX_COUNT as PREVIEW_MAX_COUNT,
  type CommunityFeedCell,
  v1CommunityFeedErrorText,
} from './community-feed.model';

/**
 * The dashboard's grid of community patterns, three to a row. Signed in: pages of twelve patterns shared to
 * the feed, loaded as the end of the grid comes into view, each picture resolved by the feed's own queue.
 * Guest: the preview pictures of the cloud function, kept in the device's preview folder; any tap opens the
 * library. Its helpers read the signed-in pages, resolve the pictures and watch what is on screen.
 */
@Component({
  selector: 'x-orlimo-community-feed-fea-v1',
  imports: [TranslatePipe, V1PreloadersComponent],
  templateUrl: './orlimo-community-feed-fea.html',
  styleUrl: './orlimo-community-feed-fea.scss',
  providers: [
    V1OrlimoCommunityFeedPictureQueue,
    V1OrlimoCommunityPreviewFileCache,
    V1OrlimoCommunityFeedPages,
    V1OrlimoCommunityFeedObservers,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoCommunityFeedFeaComponent extends V2BaseFeatureExtComponent {
  private readonly misc = inject(V1MiscFacade);
  private readonly feedLog = inject(V1OrlimoCommunityFeedLog);
  private readonly previewCache = inject(V1OrlimoCommunityPreviewFileCache);
  private readonly pages = inject(V1OrlimoCommunityFeedPages);
  private readonly observers = inject(V1OrlimoCommunityFeedObservers);
  readonly pictureQueue = inject(V1OrlimoCommunityFeedPictureQueue);

  readonly isSignedIn = input(false);
  readonly clickedPattern = output<string>();
  readonly clickedExploreLibrary = output<void>();

  readonly $cells = signal<CommunityFeedCell[]>([]);
  readonly $isExhausted = this.pages.$isExhausted.asReadonly();
  readonly $hasBatchError = this.pages.$hasBatchError.asReadonly();
  /**
   * The sets in these signals are replaced, never changed in place, because a signal notifies its
   * readers only when it gets a new reference.
   */
  readonly $loadedImageIds = signal<ReadonlySet<string>>(new Set());
  readonly $guestFileFailedIds = signal<ReadonlySet<string>>(new Set());

  /**
   * Number of the current load. Asynchronous work takes it along at the start, and a different
   * number on return means that a reset came in between.
   */
  private _authGeneration = 0;
  /**
   * True from a guest fetch until the next reset; without it a loaded flag does not count as
   * ready.
   */
  private _communityPreviewRequested = false;
  private readonly readiness = new BehaviorSubject(false);
  /**
   * Kept in a field so that a reset can end the old watch before the next fetch starts another.
   */
  private previewLoadedWatch: Subscription | null = null;
  private readonly sentinel = viewChild<ElementRef<HTMLElement>>('sentinel');

  constructor() {
    super();
    this.pictureQueue.hit$.pipe(takeUntilDestroyed()).subscribe((hit) => this._applyImageHit(hit.patternId, hit.uri));
    // The two bare reads only register dependencies: the failed tiles are bound again whenever the
    // failed ids or the cells change. `untracked` keeps signals read inside from triggering the
    // effect as well.
    effect(() => {
      this.pictureQueue.$failedIds();
      this.$cells();
      untracked(() =>
        this._xNextTurn(() =>
          this.observers.bindFailedCells(this.isSignedIn(), (id) => this.onFailedTileReentered(id)),
        ),
      );
    });
    this._destroyRef.onDestroy(() => {
      this.observers.disconnect();
      this.pictureQueue.abort();
      this.previewLoadedWatch?.unsubscribe();
      // Guest pictures are blob URLs, which the browser keeps in memory until they are revoked or
      // the page goes away.
      this.previewCache.revoke(this.guestSources());
    });
  }

  protected override _xFacadesPre(): Observable<unknown>[] {
    return [this.readiness];
  }

  /**
   * The only value is `readiness`, so the data counts as loaded exactly when that holds true.
   */
  protected override _xFacadesLoadesValidation(values: unknown[]): boolean {
    return values[0] === true;
  }

  protected override _xFacadesAddErrorListeners(): void {
    this.misc.communityPreviewError$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((error) => {
      // Empty values mean that there is no error. A signed-in user does not see the previews, so
      // their failure is not reported then.
      if (error === undefined || error === null || error === '' || this.isSignedIn()) return;
      const reason = v1CommunityFeedErrorText(error);
      this.feedLog.guestPreviewFailed(reason);
      this.xOnError({ key: 'communityPreview', value: reason }, 'V1MiscFacade');
    });
  }

  protected override _xDataReset(): void {
    // Has to come before `$cells` is emptied, since `guestSources` reads the URLs from the cells.
    this.previewCache.revoke(this.guestSources());
    this._communityPreviewRequested = false;
    this._authGeneration++;
    this.pages.reset();
    this.pictureQueue.abort();
    this.previewLoadedWatch?.unsubscribe();
    this.previewLoadedWatch = null;
    this.readiness.next(false);
    this.observers.reset();
    this.$cells.set([]);
    this.$loadedImageIds.set(new Set());
    this.$guestFileFailedIds.set(new Set());
  }

  protected override _xDataFetch(): void {
    if (this.isSignedIn()) {
      // Signed in, the feed is ready at once and does not wait for the first page, which adds its
      // cells when it arrives.
      this.readiness.next(true);
      void this._fetchAuthBatch(false);
      return;
    }
    // Set before subscribing, because the observable may emit during `subscribe`; with the flag
    // still false, a `true` delivered there would be lost.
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
    // Takes the value delivered during `subscribe` and unsubscribes at once, so later emissions do
    // not rebuild the grid. Anything but an array gives an empty grid, and a null entry becomes an
    // empty string so that it keeps its position.
    const sub = this.misc.communityPreview$.subscribe((urls) => {
      const list = (Array.isArray(urls) ? urls.slice(0, PREVIEW_MAX_COUNT) : []).map((url) => String(url ?? ''));
      this.feedLog.guestPreviewSuccess(list.length);
      this.$guestFileFailedIds.set(new Set());
      this.previewCache.revoke(this.guestSources());
      // Shows the tiles without pictures first; `_applyGuestFiles` fills them under the same ids.
      this.$cells.set(list.map((_, i) => ({ id: `guest-${i}`, imageUrl: '' })));
      void this._applyGuestFiles(list, this._authGeneration);
    });
    sub.unsubscribe();
  }

  /**
   * Fills the guest cells from the resolved files. Ids come from the position, so the files must
   * be in the order of `urls`: if the third of three has no `src`, its cell keeps an empty URL and
   * `guest-2` is marked as failed.
   */
  private async _applyGuestFiles(urls: string[], generation: number): Promise<void> {
    let files;
    try {
      files = await this.previewCache.resolve(urls);
    } catch {
      return;
    }
    if (generation !== this._authGeneration || this.isSignedIn()) {
      // The result belongs to an earlier load or to a user who has since signed in. No cell will
      // hold these URLs, so they are released here.
      this.previewCache.revoke(files.map((file) => file.src));
      return;
    }
    const cells = files.map((file, i) => ({ id: `guest-${i}`, imageUrl: file.src ?? '' }));
    this.$cells.set(cells);
    this.$guestFileFailedIds.set(new Set(cells.filter((cell) => !cell.imageUrl).map((cell) => cell.id)));
  }

  /**
   * Loads one page and either appends it or replaces the grid. The cells are set before their
   * pictures are queued, because a hit only updates a cell that already exists.
   */
  private async _fetchAuthBatch(append: boolean): Promise<void> {
    await this.pages.fetch(append, (items) => {
      const fresh = items.map((item) => ({ id: item.id, uid: item.uid, imageUrl: '' }));
      this.$cells.update((cells) => (append ? [...cells, ...fresh] : fresh));
      this._xNextTurn(() => this.observers.bindSentinel(this.sentinel()?.nativeElement, () => this.onFeedNearEnd()));
      this.pictureQueue.enqueue(items, this._authGeneration);
    });
  }

  onFeedNearEnd(): void {
    // After a failed page, scrolling does not ask again; only a retry does. The in-flight check
    // keeps one page from being requested twice.
    if (!this.isSignedIn() || this.$isExhausted() || this.$hasBatchError() || this.pages.isBatchInFlight()) return;
    void this._fetchAuthBatch(true);
  }

  onClickedRetry(): void {
    if (this.pages.isBatchInFlight()) return;
    // Appending also works when the very first page failed, since the grid is then still empty.
    void this._fetchAuthBatch(true);
  }

  /** Asks again for what failed: a signed-in user's next page, or a guest's preview from the start. */
  retry(): void {
    if (this.isSignedIn()) {
      this.onClickedRetry();
      return;
    }
    // The order matters: the reset clears the requested flag that the fetch sets.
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
    // Known ids leave the signal untouched, so a repeated image event causes no new rendering.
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
    // A failed picture hides the spinner unless the queue is working on that very cell again, in
    // which case it returns.
    return !(this.isPictureFailed(cell.id) && this.pictureQueue.$runningId() !== cell.id);
  }

  protected showsEndMarker(): boolean {
    return this.isSignedIn() && !this.$isExhausted() && !this.$hasBatchError();
  }

  private _applyImageHit(patternId: string, uri: string): void {
    // Only the matching cell becomes a new object; a hit for an id no longer in the grid changes
    // nothing.
    this.$cells.update((cells) => cells.map((cell) => (cell.id === patternId ? { ...cell, imageUrl: uri } : cell)));
  }

  /**
   * Picks guest cells by their id prefix, so the URLs of signed-in cells are never revoked. Cells
   * still without a picture contribute an empty string.
   */
  private guestSources(): string[] {
    return this.$cells()
      .filter((cell) => cell.id.startsWith('guest-'))
      .map((cell) => cell.imageUrl);
  }
}
