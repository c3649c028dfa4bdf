/*
 * Derives the state of the two lists from the slice's signals and fills in the base class's hooks
 * that drive the loading. A reset invalidates the cache, a fetch asks for the patterns in
 * progress, and the dependency chain asks for the creations of a user who is not a guest and then
 * loads their images. The load check looks at the patterns in progress alone, so it does not wait
 * for the creations. Row taps go to the row actions, which reach back through the host attached in
 * the constructor.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defer, filter, Observable, of, switchMap, take } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { ArtQrModalData } from './art-qr.model';
import { V1OrlimoMyPatternsCardPreviews } from './my-patterns-card-previews';
import { V1OrlimoMyPatternsCreationImages } from './my-patterns-creation-images';
import {
  V1_ORLIMO_MY_PATTERNS_LOG_SOURCE as LOG_SOURCE,
  type NavigateWeaveRequest,
  v1ErrorValue,
  v1IsUpdateNeeded,
} from './my-patterns-fea.model';
import { V1OrlimoMyPatternsPreviewFiles } from './my-patterns-preview-files';
import { V1OrlimoMyPatternsRowActions } from './my-patterns-row-actions';
import type { CreationRow } from '@features/my-patterns/store/my-patterns-map.model';
import { V1OrlimoMyPatternsFacade } from '@features/my-patterns/store/my-patterns.facade';
import type { InProgressRow, V1OrlimoMyPatternsKind } from '@features/my-patterns/store/my-patterns.model';
import {
  type MyPatternsViewState,
  V1_ORLIMO_MY_PATTERNS_GFX_EMPTY,
} from '@features/my-patterns/views/my-patterns-view.model';
import { V1OrlimoMyPatternsArchiveComponent } from '@features/my-patterns/views/orlimo-my-patterns-archive';
import { V1OrlimoMyPatternsNowBarComponent } from '@features/my-patterns/views/orlimo-my-patterns-now-bar';

const FACADE = 'V1OrlimoMyPatternsFacade';
const DEFAULT_WIDTH = 390;
const DEFAULT_BREAKPOINT = 600;

/**
 * The check avoids an error where there is no `window`, as in server rendering. The width is then
 * 390, which is below the default breakpoint of 600 and so gives two columns.
 */
const readWidth = () => (typeof window === 'undefined' ? DEFAULT_WIDTH : window.innerWidth);

/**
 * The my-patterns screen's feature: the patterns in progress on this device above the user's creations. It
 * reads both through the my-patterns slice; its helpers find the pictures and run the rows' actions. Weaving,
 * sign-in, sharing and scrolling go to the page through its outputs.
 */
@Component({
  selector: 'x-orlimo-my-patterns-fea-v1',
  imports: [V1OrlimoMyPatternsNowBarComponent, V1OrlimoMyPatternsArchiveComponent],
  template: `
    <div class="e-my-patterns">
      <x-orlimo-my-patterns-now-bar-v1
        [state]="$nowBarState()"
        [items]="$inProgressItems()"
        [previews]="$previews()"
        [gfxEmpty]="$gfxEmpty()"
        (clickedItem)="rows.inProgressTapped($event)"
        (clickedRetry)="onClickedRetry()"
      />
      <x-orlimo-my-patterns-archive-v1
        [state]="$archiveState()"
        [guest]="$guest()"
        [creations]="$creations()"
        [creationPreviews]="$previews()"
        [columnCount]="$columnCount()"
        [showPills]="true"
        selected="creations"
        [gfxEmpty]="$gfxEmpty()"
        (clickedCreation)="rows.creationTapped($event)"
        (selectedChange)="onSelectedChange($event)"
        (clickedSignIn)="navigateLogin.emit()"
        (clickedRetry)="onClickedRetry()"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .e-my-patterns {
      display: flex;
      flex-direction: column;
      max-width: 960px;
      margin: 0 auto;
    }
  `,
  providers: [
    V1OrlimoMyPatternsPreviewFiles,
    V1OrlimoMyPatternsCardPreviews,
    V1OrlimoMyPatternsCreationImages,
    V1OrlimoMyPatternsRowActions,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMyPatternsFeaComponent extends V2BaseFeatureExtComponent {
  private readonly facade = inject(V1OrlimoMyPatternsFacade);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly creationImages = inject(V1OrlimoMyPatternsCreationImages);
  /**
   * Protected rather than private because the template calls it.
   */
  protected readonly rows = inject(V1OrlimoMyPatternsRowActions);

  readonly refreshToken = input(0);
  readonly archiveDirty = input(false);
  readonly navigateWeave = output<NavigateWeaveRequest>();
  readonly navigateLogin = output<void>();
  readonly sharePublic = output<ArtQrModalData>();
  readonly landAfterArchiveTab = output<void>();

  /**
   * Missing data becomes an empty list, so the views need no null check; `$nowBarState` tells
   * "still loading" from "really empty".
   */
  readonly $inProgressItems = computed<InProgressRow[]>(() => this.facade.$inProgressData() ?? []);
  readonly $inProgressLoaded = computed(() => this.facade.$inProgressLoaded() === true);
  readonly $inProgressError = this.facade.$inProgressError;
  readonly $creations = computed<CreationRow[]>(() => this.facade.$creationsData() ?? []);
  readonly $creationsLoaded = computed(() => this.facade.$creationsLoaded() === true);
  readonly $creationsError = this.facade.$creationsError;
  readonly $creationImages = this.facade.$creationImagesData;
  readonly $isLoggedIn = this.auth.$isLoggedIn;
  readonly $uid = this.auth.$uid;
  /**
   * Only an explicit `false` makes a guest; a login state that is not known yet does not.
   */
  readonly $guest = computed(() => this.$isLoggedIn() === false);

  readonly $viewportWidth = signal(readWidth());
  /**
   * The comparison is strict: with the default breakpoint of 600, a width of 599 gives 2 columns
   * and 600 gives 3. A breakpoint in the data config replaces the default.
   */
  readonly $columnCount = computed(() => {
    const breakpoint = this.$dataConfigDep()?.libs?.orlimoLibraryV1?.gridBreakpointPx ?? DEFAULT_BREAKPOINT;
    return this.$viewportWidth() < breakpoint ? 2 : 3;
  });
  /**
   * `||` rather than `??`, so an empty path in the config also falls back to the built-in picture.
   */
  readonly $gfxEmpty = computed(() => this.$dataConfigDep()?.assets?.gfxEmpty || V1_ORLIMO_MY_PATTERNS_GFX_EMPTY);
  /**
   * Has to stay below the three signals it is given: fields are initialised in order, and further
   * up they would still be undefined.
   */
  readonly $previews = inject(V1OrlimoMyPatternsCardPreviews).follow({
    creations: this.$creations,
    items: this.$inProgressItems,
    images: this.$creationImages,
  });

  /**
   * An error is looked at before the loaded flag, so a failure shows even while rows from an
   * earlier load are still there.
   */
  readonly $nowBarState = computed<MyPatternsViewState>(() => {
    if (this.$inProgressError() !== undefined) return 'failure';
    if (this.$inProgressLoaded()) return this.$inProgressItems().length > 0 ? 'data' : 'empty';
    return 'loading';
  });
  /**
   * The guest comes first: no creations are requested for a guest, so the later checks could leave
   * the archive at 'loading' for good.
   */
  readonly $archiveState = computed<MyPatternsViewState>(() => {
    if (this.$guest()) return 'empty';
    if (this.$creationsError() !== undefined) return 'failure';
    if (this.$creationsLoaded()) return this.$creations().length > 0 ? 'data' : 'empty';
    return 'loading';
  });

  /** The kinds fetched since the last reset. */
  private requested: V1OrlimoMyPatternsKind[] = [];
  /**
   * What the last reset invalidated, kept for the log line of the fetch.
   */
  private invalidated: V1OrlimoMyPatternsKind[] = [];

  constructor() {
    super();
    // The host is made of functions, so the request arguments and the guest check are read at the
    // time of each call and not fixed at construction.
    this.rows.attach({
      creationsArgs: () => this.creationsArgs(),
      weave: (request) => this.navigateWeave.emit(request),
      sharePublic: (data) => this.sharePublic.emit(data),
      refetchCreations: () => {
        // A guest can still delete a pattern in progress, and the refetch that follows must not
        // ask for creations then.
        if (!this.$guest()) this._dispatchGetCreations();
      },
    });
  }

  protected override _xInitPreBeforeDom(): void {
    super._xInitPreBeforeDom();
    // Measured again because the window may have changed since the field was set at construction.
    this.$viewportWidth.set(readWidth());
  }

  protected override _xFacadesPre(): Observable<unknown>[] {
    return [this.facade.inProgressLoaded$];
  }

  /**
   * A loaded flag that is still true from an earlier run is not enough: a reset empties
   * `requested`, so this stays false until `_xDataFetch` has run again.
   */
  protected override _xFacadesLoadesValidation([inProgressLoaded]: unknown[]): boolean {
    return this.requested.length > 0 && inProgressLoaded === true;
  }

  protected override _xFacadesAddErrorListeners(): void {
    this.facade.inProgressError$
      .pipe(
        filter((error) => error !== undefined && error !== null),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((error) => this.xOnError({ key: 'inProgress', value: v1ErrorValue(error) }, FACADE));
    // An "update-needed" refusal is kept from the general error handling. `$archiveState` makes no
    // such exception, so the archive still shows its failure state for it.
    this.facade.creationsError$
      .pipe(
        filter((error) => error !== undefined && error !== null && !v1IsUpdateNeeded(error)),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((error) => this.xOnError({ key: 'creations', value: v1ErrorValue(error) }, FACADE));
  }

  protected override _xDataReset(): void {
    this.requested = [];
    this.facade.cacheInvalidate(['inProgress']);
    this.invalidated = ['inProgress'];
    // Without the flag the creations' cache entry is left as it was, and only the patterns in
    // progress are invalidated.
    if (this.archiveDirty()) {
      this.facade.cacheInvalidate(['creations']);
      this.invalidated.push('creations');
    }
    this.facade.cacheMask();
  }

  protected override _xDataFetch(): void {
    this.requested.push('inProgress');
    this.log(
      'fetch/inProgress',
      `guest=${this.$guest()}; refreshToken=${this.refreshToken()}; invalidated=${this.invalidated.join(',')}`,
    );
    this.facade.getInProgress(LOG_SOURCE);
  }

  /**
   * `defer` holds the request back until the chain is subscribed to. The chain then waits for the
   * loaded flag to be true, takes the rows once and hands them to the image loader; a later change
   * of the list does not run it again. For a guest it emits once and completes without a request.
   */
  protected override _xBuildDependencyChain$(): Observable<unknown> {
    if (this.$guest()) return of(undefined);
    return defer(() => {
      this._dispatchGetCreations();
      return this.facade.creationsLoaded$.pipe(
        filter((done) => done === true),
        take(1),
        switchMap(() => this.facade.creationsData$.pipe(take(1))),
        switchMap((rows) => this.creationImages.load$(rows ?? [])),
      );
    });
  }

  /**
   * Changes no state here: the template keeps `selected` at "creations", and the page is merely
   * told of the tap.
   */
  onSelectedChange(tab: string): void {
    this.log('pill/change', `selected=${tab}; creations=${this.$creations().length}`);
    this.landAfterArchiveTab.emit();
  }

  /**
   * Both views share this handler. It repeats the request of each list that is in failure, so one
   * tap can restart both, and a list that loaded is left alone.
   */
  onClickedRetry(): void {
    if (this.$nowBarState() === 'failure') this.facade.getInProgress(LOG_SOURCE);
    if (this.$archiveState() === 'failure') this._dispatchGetCreations();
  }

  /**
   * Missing values become empty strings, since the facade's calls take plain strings.
   */
  private creationsArgs(): { url: string; apiVersion: string; uid: string } {
    return {
      url: this._baseUrl || '',
      apiVersion: this._configDep?.general.apiVersion ?? '',
      uid: this.$uid() ?? '',
    };
  }

  /**
   * Does not check for a guest itself, so its callers must: the chain and the host's refetch test
   * `$guest()`, and the retry relies on a guest's archive being 'empty', not 'failure'.
   */
  private _dispatchGetCreations(): void {
    const { url, apiVersion, uid } = this.creationsArgs();
    this.log('fetch/creations', `uid=${uid}; hasUrl=${url !== ''}; apiVersion=${apiVersion}`);
    this.facade.getCreations(url, apiVersion, uid, LOG_SOURCE);
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
