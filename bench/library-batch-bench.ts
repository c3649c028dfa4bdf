// The library grid's thumbnail loader on a category of 1,000 patterns: the time of one scroll step, and the work
// it does, which must stay bounded by the rows on screen however long the category is.
import type { LibraryPictureState } from '../src/backend/library/library.model';
import { LibraryImageBatcher } from '../src/features/library/services/library-image-batcher';

const PATTERNS = 1000;
const COLUMNS = 3;
const ON_SCREEN = 7;

interface Counts {
  probes: number;
  largestProbe: number;
  downloaded: number;
}

function loader(counts: Counts) {
  const device = new Set<string>();
  const ids = Array.from({ length: PATTERNS }, (_, i) => String(100000 + i));
  // Every other pattern was seen in an earlier run and is on the device already.
  ids.forEach((id, i) => i % 2 === 0 && device.add(id));
  const state = (): LibraryPictureState => ({
    refs: Object.fromEntries([...device].map((id) => [id, { uri: `blob:${id}` }])),
    errors: {},
  });
  const batcher = new LibraryImageBatcher({
    probe: async (probed) => {
      counts.probes++;
      counts.largestProbe = Math.max(counts.largestProbe, probed.length);
      return state();
    },
    download: async (entries) => {
      counts.downloaded += entries.length;
      entries.forEach((entry) => device.add(entry.patternId));
      return state();
    },
    pictureUrl: (id) => `https://host/orlimo/static/library/${id}_output.png`,
    log: () => undefined,
    publish: () => undefined,
  });
  batcher.init({
    batchSize: 8,
    getPatternsInRange: ({ start, end }) => ids.slice(start * COLUMNS, end * COLUMNS),
  });
  return batcher;
}

/** Scrolls row by row through the whole category, each step waiting for its pictures; then one long fling. */
export async function benchLibraryBatches(): Promise<boolean> {
  const rows = Math.ceil(PATTERNS / COLUMNS);
  const steady: Counts = { probes: 0, largestProbe: 0, downloaded: 0 };
  const batcher = loader(steady);
  const times: number[] = [];
  for (let top = 0; top + ON_SCREEN <= rows; top++) {
    const start = performance.now();
    batcher.onRenderedRange({ start: top, end: top + ON_SCREEN });
    await batcher.idle();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  const p95 = times[Math.floor(times.length * 0.95)] ?? 0;

  const fling: Counts = { probes: 0, largestProbe: 0, downloaded: 0 };
  const flung = loader(fling);
  const flingStart = performance.now();
  for (let top = 0; top + ON_SCREEN <= rows; top += 3) flung.onRenderedRange({ start: top, end: top + ON_SCREEN });
  await flung.idle();
  const flingMs = performance.now() - flingStart;

  const bound = ON_SCREEN * COLUMNS;
  const ok = steady.largestProbe <= bound && fling.largestProbe <= bound && fling.downloaded <= bound;
  console.log(`\nLibrary thumbnails, ${PATTERNS} patterns in ${COLUMNS} columns, ${ON_SCREEN} rows on screen:`);
  console.log(
    `  row-by-row scroll: ${times.length} steps, mean ${mean.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms per step; ` +
      `largest probe ${steady.largestProbe} (bound ${bound}), ${steady.downloaded} pictures fetched`,
  );
  console.log(
    `  fling of ${Math.ceil((rows - ON_SCREEN) / 3)} steps: ${flingMs.toFixed(2)} ms, ${fling.probes} probe(s), ` +
      `${fling.downloaded} pictures fetched (bound ${bound})`,
  );
  if (!ok) console.log('  the work of a scroll step went past the rows on screen');
  return ok;
}
