// One container: the selection, what the body shows and the data hooks of its base are one job; its viewport,
// category guard and requests are the page-scoped helpers beside it.
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { combineLatest, filter, map, type Observable, of, switchMap, take } from 'rxjs';

import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryCategory } from '@backend/library/library.model';
import type { DataError } from '@framework/errors/data-error';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { CategoryPill } from '@features/library/library-view.model';
import {
  V1OrlimoLibraryCellComponent,
  V1OrlimoLibraryMsgComponent,
  V1OrlimoLibraryShieldComponent,
  V1OrlimoLibraryStripComponent,
} from '@features/library/views/orlimo-library-views';
import { V1OrlimoLibraryCategoryGuard, v1OrlimoLibraryPills } from './library-category-guard';
import { V1OrlimoLibraryGridRequests } from './library-grid-requests';
import { V1OrlimoLibraryGridViewport } from './library-grid-viewport';

const LIB = 'feat:orlimo-library';
const FACADE = 'V1OrlimoLibraryFacade';

/**
 * The library's browsing: the category strip, the nudity guard, and the selected category's patterns in a
 * virtually scrolled grid whose thumbnails load for the rendered rows only.
 */
@Component({
  selector: 'x-orlimo-library-grid-fea-v1',
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    V1OrlimoLibraryStripComponent,
    V1OrlimoLibraryCellComponent,
    V1OrlimoLibraryMsgComponent,
    V1OrlimoLibraryShieldComponent,
  ],
  templateUrl: './orlimo-library-grid-fea.html',
  styleUrl: './orlimo-library-grid-fea.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [V1OrlimoLibraryGridViewport, V1OrlimoLibraryCategoryGuard, V1OrlimoLibraryGridRequests],
})
export class V1OrlimoLibraryGridFeaComponent extends V2BaseFeatureExtComponent {
  private readonly facade = inject(V1OrlimoLibraryFacade);
  protected readonly layout = inject(V1OrlimoLibraryGridViewport);
  private readonly guard = inject(V1OrlimoLibraryCategoryGuard);
  private readonly requests = inject(V1OrlimoLibraryGridRequests);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly isSignedIn = input(false);
  readonly isTestAccount = input(false);
  readonly clickedPattern = output<string>();
  readonly clickedTerms = output<void>();
  readonly selectedCategory = output<string>();

  readonly $pills = signal<CategoryPill[]>([]);
  readonly $selectedId = signal<string | null>(null);
  /**
   * Holds the category that was open before the current one, so that declining the guard can go
   * back to it. It stays null until a second, different category is selected.
   */
  private _previousCategoryId: string | null = null;

  readonly $categoriesData = toSignal(this.facade.categoriesData$);
  readonly $categoriesError = toSignal(this.facade.categoriesError$);
  readonly $patternsData = toSignal(this.facade.patternsData$);
  /**
   * Only a strict true counts as loaded; undefined and false both become false, so the body stays
   * on its loading look until the store confirms.
   */
  readonly $patternsLoaded = toSignal(this.facade.patternsLoaded$.pipe(map((loaded) => loaded === true)), {
    initialValue: false,
  });
  readonly $patternsError = toSignal(this.facade.patternsError$);

  readonly $isGuarded = computed(() => {
    const id = this.$selectedId();
    return id !== null && this.guard.isGuarded(id);
  });
  /**
   * The order of the checks decides what wins. The guard comes first, so a guarded category shows
   * the shield even while its patterns are loading or have failed; an error comes before the
   * loading look. The empty look needs a finished load, so a list that has not arrived is not
   * mistaken for an empty category.
   */
  protected readonly $body = computed(() => {
    if (this.$isGuarded()) return 'guard';
    if (this.$categoriesError() || this.$patternsError()) return 'error';
    // Without a back end the document store answers an empty list, and the gallery always has categories: no
    // category to show means the gallery could not be loaded, which the error message and its retry say.
    if (this.$selectedId() === null) return this.$categoriesData() !== undefined ? 'error' : 'none';
    if (!this.$patternsLoaded()) return 'loading';
    return (this.$patternsData() ?? []).length === 0 ? 'empty' : 'grid';
  });
  /**
   * Pills already shown stay on the strip even if a later categories request fails. Without pills,
   * the strip counts as loading only while there is neither data nor an error.
   */
  protected readonly $stripLook = computed(() => {
    if (this.$pills().length > 0) return 'data';
    return this.$categoriesData() === undefined && !this.$categoriesError() ? 'loading' : 'none';
  });
  protected readonly $assets = computed(() => this.$dataConfigDep()?.assets);

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  /**
   * True between a categories fetch and the next data reset. While it is false, categories already
   * held by the store are ignored and the base's load check cannot pass.
   */
  private _categoriesRequested = false;

  constructor() {
    super();
    // The helpers get functions instead of values, so each call reads the signal's state at that
    // moment. In the constructor the inputs and the view child do not have their final values yet.
    this.guard.attach(() => this.$categoriesData());
    this.layout.attach({
      viewport: () => this.viewport(),
      // With nothing selected the grid gets an empty list, even if the store still holds the
      // patterns of an earlier category.
      patterns: () => (this.$selectedId() ? (this.$patternsData() ?? []) : []),
      breakpointPx: () => this.$dataConfigDep()?.libs.orlimoLibraryV1.gridBreakpointPx,
      selectedId: () => this.$selectedId(),
      patternsLoaded: () => this.$patternsLoaded(),
      isGuarded: () => this.$isGuarded(),
    });
    this.requests.watchAccount(() => this.accountKey());
  }

  /**
   * The user's path to a category: the image batch is reset first, then the selection moves, then
   * the patterns are requested anew. A tap on the category already selected takes the same path
   * and so requests it again.
   */
  onClickedCategory(id: string): void {
    this.layout.resetBatch();
    this.onSelectedCategory(id);
    this.requests.patternsAnew(id);
  }

  onSelectedCategory(id: string): void {
    const current = this.$selectedId();
    // Selecting the current category again must not overwrite the remembered one. After animals,
    // figures, figures the previous category is still animals; otherwise declining the guard would
    // lead back to figures itself.
    if (current !== null && current !== id) this._previousCategoryId = current;
    this.$selectedId.set(id);
    this.selectedCategory.emit(id);
    const guarded = this.guard.isGuarded(id);
    this.log('selectCategory', `id=${id}, nudityLevel=${this.guard.nudityLevel(id)}, guarded=${guarded}`);
    if (guarded) this.log('guard/shown', `categoryId=${id}`);
  }

  onClickedPattern(id: string): void {
    this.clickedPattern.emit(id);
  }

  onClickedTerms(): void {
    this.clickedTerms.emit();
  }

  onClickedAgree(): void {
    this.log('guard/agreed', `categoryId=${this.$selectedId() ?? ''}`);
    this.guard.agree();
  }

  onClickedNotNow(): void {
    // Declining returns to the previous category. If the guarded category was the first one
    // opened, there is none, and the first ungated pill is used; if that is missing too, nothing
    // changes and the shield stays.
    const target = this._previousCategoryId ?? this.guard.firstUngatedId(this.$pills());
    this.log('guard/declined', `categoryId=${this.$selectedId() ?? ''}, fallbackTo=${target ?? ''}`);
    if (target !== null) this.onClickedCategory(target);
  }

  onClickedRetry(): void {
    // Without a selected category there are no patterns to ask for, so the retry has to start from
    // the categories. Only when the categories stand and a category is selected does it repeat the
    // patterns request.
    if (this.$categoriesError() || this.$selectedId() === null) {
      this.requests.categoriesAnew();
      return;
    }
    const id = this.$selectedId();
    if (id !== null) this.requests.patternsAnew(id);
  }

  refreshSelectedPatterns(): void {
    // The viewport is measured again even when no request follows, because the early returns below
    // concern the data only.
    this.remeasureViewport();
    const id = this.$selectedId();
    if (id === null) return;
    const count = this.$patternsData()?.length ?? 0;
    // A loaded list with entries is kept. A loaded but empty list is requested again, as is one
    // that is still loading or has failed.
    if (this.$patternsLoaded() && count > 0) {
      this.log('refreshPatterns/skip', `categoryId=${id} reason=already-loaded count=${count}`);
      return;
    }
    this.log('refreshPatterns/request', `categoryId=${id} loaded=${this.$patternsLoaded()} count=${count}`);
    this.requests.patternsAnew(id);
  }

  remeasureViewport(): void {
    this.layout.remeasure();
  }

  protected override _xInitPreBeforeDom(): void {
    super._xInitPreBeforeDom();
    this.layout.readWidth();
  }

  protected override _xInitPre(): void {
    super._xInitPre();
    this.facade.categoriesData$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((categories) => {
      // A list that was in the store before this component asked for categories must not fill the
      // strip or select anything.
      if (!this._categoriesRequested) return;
      if (categories === undefined) this.$pills.set([]);
      else this._applyCategories(categories);
    });
  }

  protected override _xFacadesPre(): Observable<unknown>[] {
    return [this.facade.categoriesLoaded$];
  }

  /**
   * The array follows the order of the streams returned by _xFacadesPre, so a stream added there
   * needs its place in this parameter too.
   */
  protected override _xFacadesLoadesValidation([categoriesLoaded]: unknown[]): boolean {
    return this._categoriesRequested && categoriesLoaded === true;
  }

  protected override _xBuildDependencyChain$(): Observable<unknown> {
    // Takes one categories value, applies it, and then waits until the patterns of the selected
    // category have loaded or failed. Letting an error through matters: with the loaded flag
    // alone, a failed request would leave the chain waiting. Without a selection it emits at once,
    // since no patterns will come.
    return this.facade.categoriesData$.pipe(
      take(1),
      switchMap((categories) => {
        if (categories) this._applyCategories(categories);
        if (this.$selectedId() === null) return of(undefined);
        return combineLatest([this.facade.patternsLoaded$, this.facade.patternsError$]).pipe(
          filter(([loaded, error]) => loaded === true || !!error),
          take(1),
        );
      }),
    );
  }

  protected override _xInitOrUpdateAfterAllDataReady(): void {
    this.requests.accountSeen(this.accountKey());
    this.layout.initBatch(this.$dataConfigDep()?.libs.orlimoLibraryV1.imageBatchSize);
    // Deferred to a microtask, so that the measurement runs after the current synchronous work
    // instead of in the middle of it.
    queueMicrotask(() => this.remeasureViewport());
  }

  protected override _xFacadesAddErrorListeners(): void {
    this.facade.categoriesError$
      .pipe(filter(isError), takeUntilDestroyed(this._destroyRef))
      .subscribe((error) => this.xOnError({ key: 'categories', value: error.kind }, FACADE));
    this.facade.patternsError$.pipe(filter(isError), takeUntilDestroyed(this._destroyRef)).subscribe((error) => {
      // A patterns request is settled by failure as well as by success; the listener below covers
      // the other outcome.
      this.requests.patternsSettled();
      this.xOnError({ key: 'patterns', value: error.kind }, FACADE);
    });
    this.facade.patternsLoaded$
      .pipe(
        filter((loaded) => loaded === true),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe(() => this.requests.patternsSettled());
  }

  protected override _xDataReset(): void {
    // Cleared first, so that a categories value the store emits during the reset is not applied.
    this._categoriesRequested = false;
    this.requests.patternsSettled();
    this.facade.cacheMask();
  }

  protected override _xDataFetch(): void {
    this._categoriesRequested = true;
    this.requests.categories();
  }

  /**
   * May run more than once for the same list, from the subscription and from the dependency chain.
   * That does no harm to the selection: it is kept as long as its pill exists. With birds selected
   * and a new list without birds, the first pill is selected and its patterns requested.
   */
  private _applyCategories(categories: LibraryCategory[]): void {
    // Both flags are needed: a test account that is not signed in gets the same pills as everyone
    // else.
    const pills = v1OrlimoLibraryPills(categories, this.isSignedIn() && this.isTestAccount());
    this.$pills.set(pills);
    if (pills.length === 0) {
      this.$selectedId.set(null);
      return;
    }
    const selected = this.$selectedId();
    if (selected === null || !pills.some((pill) => pill.id === selected)) {
      this.onSelectedCategory(pills[0].id);
      this.requests.patterns(pills[0].id);
    } else if (!this.$patternsLoaded() && !this.$patternsError()) {
      this.requests.patterns(selected);
    }
  }

  /**
   * Joins both flags into one comparable string, such as "true:false" for a signed-in user without
   * a test account, so a change of either one changes the key.
   */
  private accountKey(): string {
    return `${this.isSignedIn()}:${this.isTestAccount()}`;
  }

  private log(key: string, detail: string): void {
    this.debug.logDebug(key, detail, LIB);
  }
}

/**
 * Written as a type guard so that the error listeners can read error.kind after the filter without
 * a check for undefined.
 */
function isError(error: DataError | undefined): error is DataError {
  return !!error;
}
