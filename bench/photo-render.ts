// The photo adjustments of the digitize wizard in headless Chromium: one pass per slider change on a
// 1000 x 750 photo, timed in the page. Target: one 60 Hz frame for a single slider move with the sketch on.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { findChromium } from './app-start';
import type { RenderTiming } from './photo-render.browser';

const WIDTH = 1000;
const HEIGHT = 750;
/**
 * Timed changes per case; the page runs its untimed warm-up on top. With 40 times, the reported
 * p95 is the second slowest.
 */
const CHANGES = 40;
const FRAME_MS = 16;

/**
 * The part of the script's export used here. The import below is cast to it, so a changed
 * signature there wouldn't fail type checking here.
 */
type ServeApp = (options: {
  root: string;
  port: number;
}) => Promise<{ server: import('node:http').Server; url: string }>;

/**
 * Bundles the page's half of the bench, serves it from a temporary folder and has the page time
 * itself. The result says whether the target was met, and the bench's exit code depends on it.
 */
export async function benchPhotoRender(): Promise<boolean> {
  const root = mkdtempSync(join(tmpdir(), 'orlimo-render-bench-'));
  // Resolved from the working directory, as are the bundle's entry point, so the bench has to
  // start in the project root.
  const { serveApp } = (await import(pathToFileURL(join(process.cwd(), 'scripts', 'serve.mjs')).href)) as {
    serveApp: ServeApp;
  };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const { server, url } = await (async () => {
    await build({
      entryPoints: { bench: join('bench', 'photo-render.browser.ts') },
      outdir: root,
      bundle: true,
      format: 'esm',
      platform: 'browser',
      target: 'es2022',
      logLevel: 'error',
    });
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><title>render bench</title><script type="module" src="./bench.js"></script>',
    );
    // Port 0 asks the system for a free port; the address to open comes back as url.
    return serveApp({ root, port: 0 });
  })();
  try {
    const page = await browser.newPage();
    await page.goto(`${url}/index.html`);
    // The bundle sets this global in its last statement, so once it exists the whole module has
    // run.
    await page.waitForFunction(() => 'orlimoRenderBench' in globalThis);
    // The function is sent to the page as source and can't see this module's constants, so they
    // travel as its argument.
    const timings = await page.evaluate(
      ([w, h, n]) =>
        (
          globalThis as unknown as { orlimoRenderBench: (w: number, h: number, n: number) => RenderTiming[] }
        ).orlimoRenderBench(w, h, n),
      [WIDTH, HEIGHT, CHANGES],
    );
    console.log(`\nPhoto adjustments, ${WIDTH}x${HEIGHT} photo in headless Chromium, ${CHANGES} changes each`);
    console.log('change                              pass        median ms   p95 ms');
    for (const t of timings) {
      console.log(
        `${t.name.padEnd(36)}${t.pass.padEnd(10)}${t.medianMs.toFixed(1).padStart(11)}${t.p95Ms.toFixed(1).padStart(9)}`,
      );
    }
    // The slowest case decides: medians of 12 and 16.04 ms miss the target, though the latter
    // prints as 16.0. Cases not marked as slider moves with the sketch on are left out.
    const worst = Math.max(...timings.filter((t) => t.sliderWithSketch).map((t) => t.medianMs));
    const met = worst <= FRAME_MS;
    console.log(
      `  target (one slider move with the sketch on <= ${FRAME_MS} ms, median): ${met ? 'met' : 'NOT met'} (${worst.toFixed(1)} ms)`,
    );
    const bake = timings.find((t) => t.pass === 'bake');
    if (bake)
      console.log(
        `  the first move off sketch 0 also builds the line plane, once per sketch period: ${bake.medianMs.toFixed(1)} ms`,
      );
    return met;
  } finally {
    // The browser goes first, since closing the server waits for open connections; the folder goes
    // last, once nothing is served from it.
    await browser.close();
    await new Promise<void>((done) => server.close(() => done()));
    rmSync(root, { recursive: true, force: true });
  }
}
