import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { combineLatest, filter, map, type Observable, of, switchMap, take } from 'rxjs';

import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryCategory, LibraryPattern } from '@backend/library/library.model';
import type { DataError } from '@framework/errors/data-error';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { CategoryPill, LibraryImageState } from '@features/library/library-view.model';
import {
  V1_ORLIMO_LIBRARY_DEFAULT_BREAKPOINT_PX,
  V1_ORLIMO_LIBRARY_DEFAULT_WIDTH_PX,
  v1OrlimoLibraryColumns,
  v1OrlimoLibraryLoadingRows,
  v1OrlimoLibraryRowHeight,
  v1OrlimoLibraryToRows,
} from '@features/library/services/library-rows';
import { V1OrlimoLibraryImageBatchService } from '@features/library/services/library-image-batch.service';
import {
  V1OrlimoLibraryCellComponent,
  V1OrlimoLibraryMsgComponent,
  V1OrlimoLibraryShieldComponent,
  V1OrlimoLibraryStripComponent,
} from '@features/library/views/orlimo-library-views';

const LIB = 'feat:orlimo-library';
const FACADE = 'V1OrlimoLibraryFacade';
const DEFAULT_BATCH_SIZE = 8;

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
})
export class V1OrlimoLibraryGridFeaComponent extends V2BaseFeatureExtComponent {
  private readonly facade = inject(V1OrlimoLibraryFacade);
  private readonly batch = inject(V1OrlimoLibraryImageBatchService);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly isSignedIn = input(false);
  readonly isTestAccount = input(false);
  readonly clickedPattern = output<string>();
  readonly clickedTerms = output<void>();
  readonly selectedCategory = output<string>();

  protected readonly minBufferPx = 200;
  protected readonly maxBufferPx = 400;

  readonly $pills = signal<CategoryPill[]>([]);
  readonly $selectedId = signal<string | null>(null);
  private _previousCategoryId: string | null = null;
  readonly $viewportWidth = signal(windowWidth());
  private readonly $breakpointPx = computed(
    () => this.$dataConfigDep()?.libs.orlimoLibraryV1.gridBreakpointPx || V1_ORLIMO_LIBRARY_DEFAULT_BREAKPOINT_PX,
  );
  readonly $columns = computed(() => v1OrlimoLibraryColumns(this.$viewportWidth(), this.$breakpointPx()));

  readonly $categoriesData = toSignal(this.facade.categoriesData$);
  readonly $categoriesError = toSignal(this.facade.categoriesError$);
  readonly $patternsData = toSignal(this.facade.patternsData$);
  readonly $patternsLoaded = toSignal(this.facade.patternsLoaded$.pipe(map((loaded) => loaded === true)), {
    initialValue: false,
  });
  readonly $patternsError = toSignal(this.facade.patternsError$);
  readonly $termsAgreed = toSignal(this.facade.termsAgreed$.pipe(map((agreed) => agreed === true)), {
    initialValue: false,
  });

  readonly $allRows = computed(() =>
    v1OrlimoLibraryToRows(this.$selectedId() ? (this.$patternsData() ?? []) : [], this.$columns()),
  );
  readonly $rowHeight = computed(() => v1OrlimoLibraryRowHeight(this.$viewportWidth(), this.$columns()));
  readonly $loadingRows = computed(() => v1OrlimoLibraryLoadingRows(this.$columns()));
  readonly $isGuarded = computed(() => {
    const id = this.$selectedId();
    return id !== null && this._isGuardedCategory(id);
  });
  protected readonly $body = computed(() => {
    if (this.$isGuarded()) return 'guard';
    if (this.$categoriesError() || this.$patternsError()) return 'error';
    // Without a back end the document store answers an empty list, and the gallery always has categories: no
    // category to show means the gallery could not be loaded, which the error message and its retry say.
    if (this.$selectedId() === null) return this.$categoriesData() !== undefined ? 'error' : 'none';
    if (!this.$patternsLoaded()) return 'loading';
    return (this.$patternsData() ?? []).length === 0 ? 'empty' : 'grid';
  });
  protected readonly $stripLook = computed(() => {
    if (this.$pills().length > 0) return 'data';
    return this.$categoriesData() === undefined && !this.$categoriesError() ? 'loading' : 'none';
  });
  protected readonly $assets = computed(() => this.$dataConfigDep()?.assets);

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private _categoriesRequested = false;
  private _patternsInFlightId: string | null = null;
  private _authWatchReady = false;
  private _lastAuthKey = '';
  private _imageBatchReady = false;

  constructor() {
    super();
    effect((onCleanup) => {
      const viewport = this.viewport();
      if (!viewport || this.$isGuarded()) return;
      const subscription = viewport.renderedRangeStream.subscribe((range) => this.batch.onRenderedRange(range));
      onCleanup(() => subscription.unsubscribe());
    });
    effect(() => {
      this.$allRows();
      this.$selectedId();
      this.$patternsLoaded();
      if (this.viewport() && !this.$isGuarded()) queueMicrotask(() => this.remeasureViewport());
    });
    effect(() => this._authEffect(`${this.isSignedIn()}:${this.isTestAccount()}`));
  }

  onClickedCategory(id: string): void {
    this.batch.reset();
    this.onSelectedCategory(id);
    this._patternsInFlightId = null;
    this._requestPatterns(id);
  }

  onSelectedCategory(id: string): void {
    const current = this.$selectedId();
    if (current !== null && current !== id) this._previousCategoryId = current;
    this.$selectedId.set(id);
    this.selectedCategory.emit(id);
    const guarded = this._isGuardedCategory(id);
    this.log('selectCategory', `id=${id}, nudityLevel=${this._nudityLevel(id)}, guarded=${guarded}`);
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
    this.facade.agreeToTerms();
  }

  onClickedNotNow(): void {
    const target = this._previousCategoryId ?? this._firstUngatedCategoryId();
    this.log('guard/declined', `categoryId=${this.$selectedId() ?? ''}, fallbackTo=${target ?? ''}`);
    if (target !== null) this.onClickedCategory(target);
  }

  onClickedRetry(): void {
    if (this.$categoriesError() || this.$selectedId() === null) {
      this.facade.cacheInvalidate(['categories']);
      this.facade.getCategories(LIB);
      return;
    }
    const id = this.$selectedId();
    if (id === null) return;
    this._patternsInFlightId = null;
    this._requestPatterns(id);
  }

  refreshSelectedPatterns(): void {
    this.remeasureViewport();
    const id = this.$selectedId();
    if (id === null) return;
    const count = this.$patternsData()?.length ?? 0;
    if (this.$patternsLoaded() && count > 0) {
      this.log('refreshPatterns/skip', `categoryId=${id} reason=already-loaded count=${count}`);
      return;
    }
    this._patternsInFlightId = null;
    this.log('refreshPatterns/request', `categoryId=${id} loaded=${this.$patternsLoaded()} count=${count}`);
    this._requestPatterns(id);
  }

  remeasureViewport(): void {
    const viewport = this.viewport();
    if (!viewport) return;
    viewport.checkViewportSize();
    const range = viewport.getRenderedRange();
    this.log('viewport/remeasure', `range=${range.start}-${range.end} rows=${this.$allRows().length}`);
    this.batch.onRenderedRange(range);
  }

  imageUrlFor(id: string): string | null {
    return this.batch.$cellImages()[id]?.imageUrl ?? null;
  }

  imageStateFor(id: string): LibraryImageState {
    return this.batch.$cellImages()[id]?.imageState ?? 'pending';
  }

  protected trackRowBy(index: number, row: LibraryPattern[]): string | number {
    return row[0]?.id ?? index;
  }

  protected override _xInitPreBeforeDom(): void {
    super._xInitPreBeforeDom();
    this.$viewportWidth.set(windowWidth());
  }

  protected override _xInitPre(): void {
    super._xInitPre();
    this.facade.categoriesData$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((categories) => {
      if (!this._categoriesRequested) return;
      if (categories === undefined) this.$pills.set([]);
      else this._applyCategories(categories);
    });
  }

  protected override _xFacadesPre(): Observable<unknown>[] {
    return [this.facade.categoriesLoaded$];
  }

  protected override _xFacadesLoadesValidation([categoriesLoaded]: unknown[]): boolean {
    return this._categoriesRequested && categoriesLoaded === true;
  }

  protected override _xBuildDependencyChain$(): Observable<unknown> {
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
    // Only the first time: a later readiness can come before the watch has seen a changed key, and must not hide it.
    if (!this._authWatchReady) this._lastAuthKey = `${this.isSignedIn()}:${this.isTestAccount()}`;
    this._authWatchReady = true;
    if (!this._imageBatchReady) this._initImageBatch();
    queueMicrotask(() => this.remeasureViewport());
  }

  protected override _xFacadesAddErrorListeners(): void {
    this.facade.categoriesError$
      .pipe(filter(isError), takeUntilDestroyed(this._destroyRef))
      .subscribe((error) => this.xOnError({ key: 'categories', value: error.kind }, FACADE));
    this.facade.patternsError$.pipe(filter(isError), takeUntilDestroyed(this._destroyRef)).subscribe((error) => {
      this._patternsInFlightId = null;
      this.xOnError({ key: 'patterns', value: error.kind }, FACADE);
    });
    this.facade.patternsLoaded$
      .pipe(
        filter((loaded) => loaded === true),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe(() => (this._patternsInFlightId = null));
  }

  protected override _xDataReset(): void {
    this._categoriesRequested = false;
    this._patternsInFlightId = null;
    this.facade.cacheMask();
  }

  protected override _xDataFetch(): void {
    this._categoriesRequested = true;
    this.facade.getCategories(LIB);
  }

  private _applyCategories(categories: LibraryCategory[]): void {
    const visible = categories.filter((category) => category.isVisible);
    const pills: CategoryPill[] = visible
      .filter((category) => category.id !== 'testing')
      .map(({ id, label }) => ({ id, label, isDev: false }));
    const testing = visible.find((category) => category.id === 'testing');
    if (testing && this.isSignedIn() && this.isTestAccount()) {
      pills.unshift({ id: testing.id, label: testing.label, isDev: true });
    }
    this.$pills.set(pills);
    if (pills.length === 0) {
      this.$selectedId.set(null);
      return;
    }
    const selected = this.$selectedId();
    if (selected === null || !pills.some((pill) => pill.id === selected)) {
      this.onSelectedCategory(pills[0].id);
      this._requestPatterns(pills[0].id);
    } else if (!this.$patternsLoaded() && !this.$patternsError()) {
      this._requestPatterns(selected);
    }
  }

  private _requestPatterns(id: string): void {
    if (this._patternsInFlightId === id) return;
    this._patternsInFlightId = id;
    this.log('requestPatterns', `categoryId=${id}`);
    this.facade.getPatterns(id, LIB);
  }

  private _initImageBatch(): void {
    this._imageBatchReady = true;
    const configured = this.$dataConfigDep()?.libs.orlimoLibraryV1.imageBatchSize;
    this.batch.init({
      batchSize: typeof configured === 'number' && configured > 0 ? configured : DEFAULT_BATCH_SIZE,
      getPatternsInRange: ({ start, end }) =>
        this.$allRows()
          .slice(start, end)
          .flatMap((row) => row.map((pattern) => pattern.id)),
    });
    this._destroyRef.onDestroy(() => this.batch.destroy());
  }

  private _authEffect(key: string): void {
    if (!this._authWatchReady || key === this._lastAuthKey) return;
    this._lastAuthKey = key;
    this.facade.cacheInvalidate(['categories']);
    this.facade.getCategories(LIB);
  }

  /** A category missing from the data counts as level 0. */
  private _nudityLevel(id: string): number {
    return this.$categoriesData()?.find((category) => category.id === id)?.nudityLevel ?? 0;
  }

  private _isGuardedCategory(id: string): boolean {
    return !this.$termsAgreed() && this._nudityLevel(id) !== 0;
  }

  private _firstUngatedCategoryId(): string | null {
    return this.$pills().find((pill) => this._nudityLevel(pill.id) === 0)?.id ?? null;
  }

  private log(key: string, detail: string): void {
    this.debug.logDebug(key, detail, LIB);
  }
}

function isError(error: DataError | undefined): error is DataError {
  return !!error;
}

function windowWidth(): number {
  return typeof window === 'undefined' ? V1_ORLIMO_LIBRARY_DEFAULT_WIDTH_PX : window.innerWidth;
}
