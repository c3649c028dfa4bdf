import { inject, Injectable, signal } from '@angular/core';

import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import { V1_ORLIMO_LIBRARY_STATIC_ORIGIN, v1OrlimoLibraryPictureUrl } from '@backend/library/library.settings';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import {
  type LibraryCellImage,
  type LibraryImageBatchConfig,
  LibraryImageBatcher,
  type LibraryRowRange,
} from './library-image-batcher';

const LIB = 'feat:orlimo-library';

/**
 * The grid's lazy thumbnails: the rows the scroller renders are probed against the pictures on the device and
 * their misses downloaded in batches from the library's picture host. `$cellImages` holds each cell's picture;
 * a pattern without an entry counts as "pending".
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryImageBatchService {
  private readonly facade = inject(V1OrlimoLibraryFacade);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly origin = inject(V1_ORLIMO_LIBRARY_STATIC_ORIGIN);
  private readonly cells = signal<Record<string, LibraryCellImage>>({});

  readonly $cellImages = this.cells.asReadonly();

  private readonly batcher = new LibraryImageBatcher({
    probe: (ids) => this.facade.probeImagesAndWait(ids, LIB),
    download: (entries) => this.facade.downloadImagesAndWait(entries, LIB),
    pictureUrl: (patternId) => v1OrlimoLibraryPictureUrl(this.origin, patternId),
    log: (key, detail) => this.debug.logDebug(key, detail, LIB),
    publish: (cells) => this.cells.set(cells),
  });

  init(config: LibraryImageBatchConfig): void {
    this.batcher.init(config);
  }

  onRenderedRange(range: LibraryRowRange): void {
    this.batcher.onRenderedRange(range);
  }

  reset(): void {
    this.batcher.reset();
  }

  destroy(): void {
    this.batcher.destroy();
  }
}
