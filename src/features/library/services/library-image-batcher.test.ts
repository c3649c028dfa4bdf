/*
 * Runs the batcher against an in-memory library, so that its probes, download batches, published
 * cells and log lines can be compared with exact lists. `fakeLibrary` supplies the ports and keeps
 * the records, and `grid` supplies the configuration that maps rows to ids. A test calls `init`
 * first, reports rendered ranges, and then waits with `idle()` for the range jobs to end. Where
 * downloads are answered by hand, `flush` moves the work on instead, because `idle()` stays
 * pending as long as a batch is open.
 */
import type { LibraryImageDownload, LibraryPictureState } from '@backend/library/library.model';
import { type LibraryCellImage, LibraryImageBatcher } from './library-image-batcher';

/**
 * A download held open in manual mode; calling `resolve` both puts its pictures on the device and
 * answers the batcher.
 */
interface Deferred {
  entries: LibraryImageDownload[];
  resolve: () => void;
}

/** The library behind the batcher: previews on the device, a picture host, and a log of every request. */
function fakeLibrary({ onDevice = [] as string[], failing = [] as string[], manual = false } = {}) {
  // Grows as downloads land, which is why a later probe of the same ids reports hits.
  const device = new Set(onDevice);
  const probes: string[][] = [];
  const downloads: string[][] = [];
  const waiting: Deferred[] = [];
  const logs: string[] = [];
  let cells: Record<string, LibraryCellImage> = {};
  // Built anew at each call from the whole device, not just from the ids asked for, so the batcher
  // has to look up its own ids in the answer.
  const state = (): LibraryPictureState => ({
    refs: Object.fromEntries([...device].map((id) => [id, { uri: `blob:${id}` }])),
    errors: Object.fromEntries(failing.map((id) => [id, { kind: 'generic' as const, message: `no ${id}` }])),
  });
  const batcher = new LibraryImageBatcher({
    probe: async (ids) => {
      probes.push(ids);
      return state();
    },
    download: (entries) => {
      downloads.push(entries.map((entry) => entry.patternId));
      // The `||` skips `device.add` for a failing id, so that picture never gets a ref and the
      // batcher finds only its error.
      const land = () => entries.forEach((entry) => failing.includes(entry.patternId) || device.add(entry.patternId));
      if (!manual) {
        land();
        return Promise.resolve(state());
      }
      // Landing comes before `state()` is read; the other way round the answer would lack the new
      // refs and the cells would end as failed.
      return new Promise((resolve) => waiting.push({ entries, resolve: () => (land(), resolve(state())) }));
    },
    pictureUrl: (id) => `https://host/orlimo/static/library/${id}_output.png`,
    log: (key, detail) => logs.push(`${key} ${detail}`),
    publish: (next) => (cells = next),
  });
  // `cells` is handed out as a function because each publish replaces the map; a plain property
  // would keep showing the first, empty one.
  return { batcher, probes, downloads, waiting, logs, cells: () => cells };
}

/** A grid of `count` patterns with ids "p0", "p1", ... in rows of `columns`. */
function grid(count: number, columns: number, batchSize = 8) {
  const ids = Array.from({ length: count }, (_, i) => `p${i}`);
  return {
    batchSize,
    // With 3 columns, rows 1 to 2 (exclusive) give `slice(3, 6)`, that is p3, p4 and p5. Rows past
    // the last pattern give a shorter or empty list.
    getPatternsInRange: ({ start, end }: { start: number; end: number }) => ids.slice(start * columns, end * columns),
  };
}

/**
 * A timer fires only after the pending promise callbacks have run, so one flush carries a job up
 * to its next open download.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LibraryImageBatcher', () => {
  it('downloads twenty misses as batches of 8, 8 and 4 in the order of the rows', async () => {
    const lib = fakeLibrary();
    lib.batcher.init(grid(20, 4));
    lib.batcher.onRenderedRange({ start: 0, end: 5 });
    await lib.batcher.idle();
    expect(lib.downloads.map((batch) => batch.length)).toEqual([8, 8, 4]);
    expect(lib.downloads.flat()).toEqual(Array.from({ length: 20 }, (_, i) => `p${i}`));
    expect(lib.cells()['p19']).toEqual({ imageUrl: 'blob:p19', imageState: 'ready' });
    expect(lib.logs[0]).toBe('imageBatch/start requested=20, cacheHits=0, misses=20');
  });

  // The first pass has five misses, which fit into one batch of 8. By the second pass all six are
  // on the device, so the queue stays empty and no download starts.
  it('finds the pictures of a range rendered again as hits, and a probe of hits downloads nothing', async () => {
    const lib = fakeLibrary({ onDevice: ['p0'] });
    lib.batcher.init(grid(6, 3));
    lib.batcher.onRenderedRange({ start: 0, end: 2 });
    await lib.batcher.idle();
    lib.batcher.onRenderedRange({ start: 0, end: 2 });
    await lib.batcher.idle();
    expect(lib.downloads).toEqual([['p1', 'p2', 'p3', 'p4', 'p5']]);
    expect(lib.logs.at(-1)).toBe('imageBatch/start requested=6, cacheHits=6, misses=0');
  });

  it('stops a waiting batch at once on a category change and sets no cell of the old category', async () => {
    const lib = fakeLibrary({ manual: true });
    lib.batcher.init(grid(6, 3));
    lib.batcher.onRenderedRange({ start: 0, end: 1 });
    await flush();
    expect(lib.cells()['p0']).toEqual({ imageUrl: null, imageState: 'pending' });

    lib.batcher.reset();
    // The download is still open here; `idle()` resolves because `reset` raises the abort signal
    // that the batch is raced against.
    await lib.batcher.idle();
    expect(lib.cells()).toEqual({});
    // The late answer finds the race already settled, so it can't bring back cells of the old
    // category.
    lib.waiting[0]?.resolve();
    await flush();
    expect(lib.cells()).toEqual({});
  });

  it('does not queue a pattern again while it is in flight for another range', async () => {
    const lib = fakeLibrary({ manual: true });
    lib.batcher.init(grid(6, 3));
    lib.batcher.onRenderedRange({ start: 0, end: 1 });
    await flush();
    // This job is chained behind the first one, so it probes after p0 to p2 have landed. They come
    // back as hits, and only p3 to p5 form the second batch.
    lib.batcher.onRenderedRange({ start: 0, end: 2 });
    lib.waiting[0]?.resolve();
    await flush();
    await flush();
    // The second batch has to be open by now: with no entry here, `?.` would skip the answer and
    // the `idle()` below would never resolve.
    lib.waiting[1]?.resolve();
    await lib.batcher.idle();
    expect(lib.downloads).toEqual([
      ['p0', 'p1', 'p2'],
      ['p3', 'p4', 'p5'],
    ]);
  });

  it('marks a picture that could not be had as failed and logs why', async () => {
    const lib = fakeLibrary({ failing: ['p1'] });
    lib.batcher.init(grid(2, 2));
    lib.batcher.onRenderedRange({ start: 0, end: 1 });
    await lib.batcher.idle();
    expect(lib.cells()['p1']).toEqual({ imageUrl: null, imageState: 'failed' });
    expect(lib.logs).toContain('imageBatch/failed patternId=p1, no p1');
  });

  // A size of 0 is raised to 1. Taking 0 ids per round would leave the queue as it is and the loop
  // would not end.
  it('takes one picture per batch when the configured size is below 1', async () => {
    const lib = fakeLibrary();
    lib.batcher.init(grid(3, 3, 0));
    lib.batcher.onRenderedRange({ start: 0, end: 1 });
    await lib.batcher.idle();
    expect(lib.downloads).toEqual([['p0'], ['p1'], ['p2']]);
  });

  it('does nothing after destroy, when it has no configuration', async () => {
    const lib = fakeLibrary();
    lib.batcher.init(grid(3, 3));
    lib.batcher.destroy();
    // This range belongs to the current generation and is the newest, so the cleared configuration
    // is what stops its job before the probe.
    lib.batcher.onRenderedRange({ start: 0, end: 1 });
    await lib.batcher.idle();
    expect(lib.probes).toEqual([]);
  });
});

describe('LibraryImageBatcher on a category of 1000 patterns', () => {
  const COLUMNS = 3;
  const ON_SCREEN = 7;

  it('works only on the rows on screen when the user scrolls through quickly', async () => {
    const lib = fakeLibrary();
    lib.batcher.init(grid(1000, COLUMNS));
    // A fling: forty scroll steps before the first job has had its turn.
    for (let top = 0; top < 40; top++) lib.batcher.onRenderedRange({ start: top * 8, end: top * 8 + ON_SCREEN });
    await lib.batcher.idle();

    expect(lib.probes).toHaveLength(1);
    expect(lib.probes[0]).toHaveLength(ON_SCREEN * COLUMNS);
    expect(lib.downloads.flat()).toEqual(lib.probes[0]);
    expect(Object.keys(lib.cells())).toHaveLength(ON_SCREEN * COLUMNS);
  });

  // Rows 0 to 7 give 21 misses: 8 go out and 13 stay queued. After the scroll to row 100 the
  // loader filters those 13 out before it takes the next batch.
  it('drops the misses still queued for rows scrolled past while a batch is under way', async () => {
    const lib = fakeLibrary({ manual: true });
    lib.batcher.init(grid(1000, COLUMNS, 8));
    lib.batcher.onRenderedRange({ start: 0, end: ON_SCREEN });
    await flush();
    expect(lib.downloads).toEqual([['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']]);

    lib.batcher.onRenderedRange({ start: 100, end: 100 + ON_SCREEN });
    // Answer every batch as it is requested, until the loader has nothing left to do.
    for (let answered = 0; answered < 10; answered++) {
      lib.waiting[answered]?.resolve();
      await flush();
      await flush();
    }
    await lib.batcher.idle();

    const fetched = lib.downloads.flat();
    // Row 100 starts at p300, so ids below 300 belong to the rows scrolled past, and just the
    // batch already under way may appear.
    expect(fetched.filter((id) => Number(id.slice(1)) < 300)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']);
    expect(fetched.length).toBeLessThanOrEqual(8 + ON_SCREEN * COLUMNS);
  });
});
