import { computed, DestroyRef, effect, inject, Injectable, signal } from '@angular/core';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import type { LibraryPattern } from '@backend/library/library.model';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { LibraryImageState } from '@features/library/library-view.model';
import { V1OrlimoLibraryImageBatchService } from '@features/library/services/library-image-batch.service';
import {
  V1_ORLIMO_LIBRARY_DEFAULT_BREAKPOINT_PX,
  V1_ORLIMO_LIBRARY_DEFAULT_WIDTH_PX,
  v1OrlimoLibraryColumns,
  v1OrlimoLibraryLoadingRows,
  v1OrlimoLibraryRowHeight,
  v1OrlimoLibraryToRows,
} from '@features/library/services/library-rows';

const LIB = 'feat:orlimo-library';
const DEFAULT_BATCH_SIZE = 8;

/** What the viewport reads of the library grid. */
export interface LibraryGridViewportHost {
  viewport(): CdkVirtualScrollViewport | undefined;
  /** The selected category's patterns, none while no category is selected. */
  patterns(): LibraryPattern[];
  /** The configured width below which the grid has fewer columns; 0 or missing means the default. */
  breakpointPx(): number | undefined;
  selectedId(): string | null;
  patternsLoaded(): boolean;
  isGuarded(): boolean;
}

/**
 * The grid's layout in its virtual scroll viewport: columns and rows for the window's width, the rendered rows
 * feeding the thumbnails' image batch, and the viewport measured anew whenever the rows or the category change.
 */
@Injectable()
export class V1OrlimoLibraryGridViewport {
  private readonly batch = inject(V1OrlimoLibraryImageBatchService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly $host = signal<LibraryGridViewportHost | null>(null);
  private batchReady = false;

  readonly minBufferPx = 200;
  readonly maxBufferPx = 400;
  readonly $viewportWidth = signal(windowWidth());
  readonly $columns = computed(() =>
    v1OrlimoLibraryColumns(
      this.$viewportWidth(),
      this.$host()?.breakpointPx() || V1_ORLIMO_LIBRARY_DEFAULT_BREAKPOINT_PX,
    ),
  );
  readonly $rows = computed(() => v1OrlimoLibraryToRows(this.$host()?.patterns() ?? [], this.$columns()));
  readonly $rowHeight = computed(() => v1OrlimoLibraryRowHeight(this.$viewportWidth(), this.$columns()));
  readonly $loadingRows = computed(() => v1OrlimoLibraryLoadingRows(this.$columns()));

  /** Call from the grid's constructor, so that the watches live as long as the grid. */
  attach(host: LibraryGridViewportHost): void {
    this.$host.set(host);
    effect((onCleanup) => {
      const viewport = host.viewport();
      if (!viewport || host.isGuarded()) return;
      const subscription = viewport.renderedRangeStream.subscribe((range) => this.batch.onRenderedRange(range));
      onCleanup(() => subscription.unsubscribe());
    });
    effect(() => {
      this.$rows();
      host.selectedId();
      host.patternsLoaded();
      if (host.viewport() && !host.isGuarded()) queueMicrotask(() => this.remeasure());
    });
  }

  /** Starts the image batch once, with the configured batch size where it is a positive number. */
  initBatch(configuredSize: unknown): void {
    if (this.batchReady) return;
    this.batchReady = true;
    this.batch.init({
      batchSize: typeof configuredSize === 'number' && configuredSize > 0 ? configuredSize : DEFAULT_BATCH_SIZE,
      getPatternsInRange: ({ start, end }) =>
        this.$rows()
          .slice(start, end)
          .flatMap((row) => row.map((pattern) => pattern.id)),
    });
    this.destroyRef.onDestroy(() => this.batch.destroy());
  }

  /** Takes the window's width anew, as the grid does on each entry. */
  readWidth(): void {
    this.$viewportWidth.set(windowWidth());
  }

  /** Forgets the thumbnails asked for, as a newly picked category needs. */
  resetBatch(): void {
    this.batch.reset();
  }

  remeasure(): void {
    const viewport = this.$host()?.viewport();
    if (!viewport) return;
    viewport.checkViewportSize();
    const range = viewport.getRenderedRange();
    this.debug.logDebug('viewport/remeasure', `range=${range.start}-${range.end} rows=${this.$rows().length}`, LIB);
    this.batch.onRenderedRange(range);
  }

  imageUrlFor(id: string): string | null {
    return this.batch.$cellImages()[id]?.imageUrl ?? null;
  }

  imageStateFor(id: string): LibraryImageState {
    return this.batch.$cellImages()[id]?.imageState ?? 'pending';
  }

  trackRowBy(index: number, row: LibraryPattern[]): string | number {
    return row[0]?.id ?? index;
  }
}

function windowWidth(): number {
  return typeof window === 'undefined' ? V1_ORLIMO_LIBRARY_DEFAULT_WIDTH_PX : window.innerWidth;
}
