import type { LibraryImageDownload, LibraryPictureState } from '@backend/library/library.model';
import type { LibraryImageState } from '@features/library/library-view.model';

/** Rows `start` up to `end` (exclusive) of the grid's scroller. */
export interface LibraryRowRange {
  start: number;
  end: number;
}

export interface LibraryImageBatchConfig {
  /** Pictures per download request. */
  batchSize: number;
  /** The ids of the patterns in the rows of a range, row by row. */
  getPatternsInRange(range: LibraryRowRange): string[];
}

/** A cell's picture: its address once ready. */
export interface LibraryCellImage {
  imageUrl: string | null;
  imageState: LibraryImageState;
}

/** What the batcher needs of the library: requests that resolve with their own result, the address, a log. */
export interface LibraryImageBatchPorts {
  probe(patternIds: string[]): Promise<LibraryPictureState>;
  download(entries: LibraryImageDownload[]): Promise<LibraryPictureState>;
  pictureUrl(patternId: string): string;
  log(key: string, detail: string): void;
  /** Called with the whole new cell map after every change. */
  publish(cells: Record<string, LibraryCellImage>): void;
}

const DEFAULT_BATCH = 8;
/** Stands in for an answer when a reset aborts the wait. */
const ABORTED = Symbol('aborted');

/**
 * The grid's lazy thumbnails, without the framework: each rendered range is probed against the pictures on
 * the device, hits are shown at once and misses are downloaded a batch at a time. Range jobs run one after
 * another; a range that a newer one has replaced before its turn is skipped, and misses still queued for rows
 * the user has scrolled past are dropped, so the work of a scroll step is bounded by the rows on screen. A
 * reset (another category) drops everything of the old generation, a waiting batch at once.
 */
export class LibraryImageBatcher {
  private config: LibraryImageBatchConfig | null = null;
  private generation = 0;
  private rangeSeq = 0;
  private latestRange: LibraryRowRange | null = null;
  private queue: string[] = [];
  private readonly queued = new Set<string>();
  private readonly inFlight = new Set<string>();
  private cells: Record<string, LibraryCellImage> = {};
  private chain: Promise<void> = Promise.resolve();
  private abort = this.newAbort();

  constructor(private readonly ports: LibraryImageBatchPorts) {}

  init(config: LibraryImageBatchConfig): void {
    this.config = config;
  }

  onRenderedRange(range: LibraryRowRange): void {
    const generation = this.generation;
    const seq = ++this.rangeSeq;
    this.latestRange = { start: range.start, end: range.end };
    this.chain = this.chain.then(() => this.rangeJob(range, generation, seq)).catch(() => undefined);
  }

  reset(): void {
    this.generation++;
    this.queue = [];
    this.queued.clear();
    this.inFlight.clear();
    this.latestRange = null;
    this.setCells({});
    this.abort.raise();
    this.abort = this.newAbort();
  }

  destroy(): void {
    this.reset();
    this.config = null;
  }

  /** Resolves once every range job queued so far has ended. */
  idle(): Promise<void> {
    return this.chain;
  }

  private async rangeJob(range: LibraryRowRange, generation: number, seq: number): Promise<void> {
    if (!this.config || generation !== this.generation || seq !== this.rangeSeq) return;
    const ids = this.config.getPatternsInRange(range);
    if (ids.length === 0) return;
    const { refs } = await this.ports.probe(ids);
    if (generation !== this.generation) return;
    const visible = new Set(ids);
    // Cells of rows no longer rendered are forgotten; a row scrolled back into view is probed again.
    const cells: Record<string, LibraryCellImage> = {};
    for (const id of [...this.queued, ...this.inFlight]) if (this.cells[id]) cells[id] = this.cells[id];
    const misses: string[] = [];
    for (const id of ids) {
      const uri = refs[id]?.uri;
      if (uri) cells[id] = { imageUrl: uri, imageState: 'ready' };
      else {
        misses.push(id);
        if (this.cells[id]) cells[id] = this.cells[id];
      }
    }
    this.setCells(cells);
    this.ports.log(
      'imageBatch/start',
      `requested=${ids.length}, cacheHits=${ids.length - misses.length}, misses=${misses.length}`,
    );
    for (const id of misses) {
      if (this.queued.has(id) || this.inFlight.has(id)) continue;
      this.queued.add(id);
      this.queue.push(id);
    }
    if (this.queue.length > 0) await this.drain(generation, visible);
  }

  private async drain(generation: number, visible: Set<string>): Promise<void> {
    let shown = visible;
    let seenSeq = this.rangeSeq;
    while (this.queue.length > 0 && generation === this.generation && this.config) {
      if (seenSeq !== this.rangeSeq && this.latestRange) {
        // The user scrolled on: misses of rows no longer rendered are not fetched.
        seenSeq = this.rangeSeq;
        shown = new Set(this.config.getPatternsInRange(this.latestRange));
        this.queue = this.queue.filter((id) => shown.has(id) || !this.queued.delete(id));
        if (this.queue.length === 0) break;
      }
      const size = batchSizeOf(this.config.batchSize);
      const batch = this.queue.splice(0, size);
      const cells = { ...this.cells };
      for (const id of batch) {
        this.queued.delete(id);
        this.inFlight.add(id);
        cells[id] = { imageUrl: null, imageState: 'pending' };
      }
      this.setCells(cells);
      try {
        await this.requestBatch(batch, generation);
      } finally {
        for (const id of batch) this.inFlight.delete(id);
      }
    }
  }

  private async requestBatch(batch: string[], generation: number): Promise<void> {
    if (!this.config || batch.length === 0) return;
    const entries = batch.map((patternId) => ({ patternId, url: this.ports.pictureUrl(patternId) }));
    const answer = await Promise.race([this.ports.download(entries), this.abort.signal]).catch(() => ABORTED);
    if (answer === ABORTED || generation !== this.generation) return;
    const { refs, errors } = answer as LibraryPictureState;
    const cells = { ...this.cells };
    for (const id of batch) {
      const uri = refs[id]?.uri;
      if (uri) {
        cells[id] = { imageUrl: uri, imageState: 'ready' };
      } else {
        cells[id] = { imageUrl: null, imageState: 'failed' };
        const error = errors[id];
        this.ports.log('imageBatch/failed', `patternId=${id}, ${error?.message || error?.kind || 'download failed'}`);
      }
    }
    this.setCells(cells);
  }

  private setCells(cells: Record<string, LibraryCellImage>): void {
    this.cells = cells;
    this.ports.publish(cells);
  }

  private newAbort(): { signal: Promise<typeof ABORTED>; raise: () => void } {
    let raise!: () => void;
    const signal = new Promise<typeof ABORTED>((resolve) => (raise = () => resolve(ABORTED)));
    return { signal, raise };
  }
}

/** Whole pictures per batch, at least one: fewer would never empty the queue. */
function batchSizeOf(configured: number): number {
  if (!Number.isFinite(configured)) return DEFAULT_BATCH;
  return Math.max(1, Math.floor(configured));
}
