/*
 * Runs the engine's generator and preview workers in a real Chromium page and checks what the
 * calling side sees of them. A set-up step bundles the harness and both workers into a temporary
 * folder, serves it and opens one page, which the tests share. Each test passes its input into the
 * page, lets the harness run a job there and gets back a report with the outcome, the final state
 * and a trace of worker messages and of workers created and terminated. The trace counts matter as
 * much as the results: a run must end its worker whether it completes, fails or is cancelled.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Server } from 'node:http';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrlimoHarness } from './engine-harness/harness';
import type { GeneratorRun } from './engine-harness/harness.model';
import { launchBrowser } from './support/browser';
// @ts-expect-error plain ES module without types
import { serveApp } from '../scripts/serve.mjs';

declare global {
  // `var` is what makes the name a typed property of globalThis. The value lives in the browser
  // page, so it can be read inside page.evaluate callbacks but not in the test process.
  var orlimoHarness: OrlimoHarness;
}

/**
 * LONG has to be still running when a test cancels it, so its 3000 lines on 95 pins a side must
 * not be cut down to the scale of SMALL.
 */
const SMALL: GeneratorRun = { shape: 'PolygonSquare', size: '30', totalLines: 150, accuracyLevel: 1 };
const LONG: GeneratorRun = { shape: 'PolygonSquare', size: '95', totalLines: 3000, accuracyLevel: 1 };

/** A path inside the repository, from this file's folder. */
const repoFile = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** Bundles the harness and the workers into a folder of their own, served on 127.0.0.1. */
async function serveHarness(): Promise<{ root: string; server: Server; url: string }> {
  const root = mkdtempSync(join(tmpdir(), 'orlimo-engine-harness-'));
  // The keys of entryPoints become the output names, here harness.js, generator.worker.js and
  // preview.worker.js, side by side in root. Renaming a key changes the address under which that
  // script is served.
  await build({
    entryPoints: {
      harness: repoFile('./engine-harness/harness.ts'),
      'generator.worker': repoFile('../src/engine/workers/generator.worker.ts'),
      'preview.worker': repoFile('../src/engine/workers/preview.worker.ts'),
    },
    outdir: root,
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'error',
  });
  // The script tag needs type="module" because the bundle is written in ES module format.
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><title>engine harness</title><script type="module" src="./harness.js"></script>',
  );
  // Port 0 lets the system pick a free port, so the address is known only from the returned url.
  const { server, url } = await serveApp({ root, port: 0 });
  return { root, server, url };
}

describe('engine workers in Chromium', () => {
  let browser: Browser;
  let page: Page;
  let served: Awaited<ReturnType<typeof serveHarness>>;

  beforeAll(async () => {
    served = await serveHarness();
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.goto(`${served.url}/index.html`);
    // The tests use the global straight away, so set-up ends only once the harness has put it in
    // place.
    await page.waitForFunction(() => 'orlimoHarness' in globalThis);
  });

  afterAll(async () => {
    // The optional chaining covers a set-up that failed halfway and left browser or served
    // undefined. The browser goes first because server.close calls back only after open
    // connections have ended; the folder goes last, when nothing serves it any more.
    await browser?.close();
    await new Promise<void>((done) => (served?.server ? served.server.close(() => done()) : done()));
    if (served) rmSync(served.root, { recursive: true, force: true });
  });

  describe('generator', () => {
    it('reports every whole percent, then completes with the pattern file and a PNG preview', async () => {
      // The callback is serialised and run in the page, so it cannot close over SMALL; the run has
      // to travel as an argument.
      const report = await page.evaluate((run) => orlimoHarness.generate(run), SMALL);
      expect(report.photoBytesLeft).toBe(0);
      // Narrows the outcome to its successful form, and puts the failure itself into the test
      // output if there is one.
      if (!('ok' in report.outcome)) throw new Error(JSON.stringify(report.outcome));
      const file = JSON.parse(report.outcome.ok.pattern);
      // Comparing the key list as an array fixes the order of the keys in the file as well as
      // their names.
      expect(Object.keys(file)).toEqual(['sides', 'threads', 'stringLngPx', 'stringLngCm']);
      expect(file.sides).toEqual([30, 30, 30, 30]);
      const threads = String(file.threads).split(',').map(Number);
      expect(threads).toHaveLength(150);
      expect(threads[0]).toBe(0);
      expect(file.stringLngCm).toBeCloseTo(file.stringLngPx * 0.16, 6);
      expect(report.outcome.ok.png).toEqual({ width: 300, height: 300 });

      const progress = report.trace.messages.filter((m) => m['type'] === 'progress').map((m) => m['percent']);
      // The expected list is 0, 1, 2 up to 100, so a skipped, repeated or late percent fails.
      expect(progress).toEqual(Array.from({ length: 101 }, (_, i) => i));
      // The worker answers ready once its kernels are compiled, then runs the request.
      expect(report.trace.messages[0]).toEqual({ type: 'ready' });
      expect(report.trace.messages.at(-1)).toMatchObject({ type: 'result' });
      // While running the service mirrors each percent; the estimate is never negative.
      const running = report.states.slice(1, -1);
      // With the first and last states sliced off, exactly one state per progress message must
      // remain, 101 in this run.
      expect(running.map((s) => s.progress)).toEqual(progress);
      expect(running.every((s) => s.processing && s.etaMs >= 0)).toBe(true);
      expect(report.final).toEqual({ processing: false, progress: 0, etaMs: 0 });
      expect(report.trace).toMatchObject({ created: 1, terminated: 1 });
    });

    it('gives the same run on a worker started and ready first', async () => {
      const fresh = await page.evaluate((run) => orlimoHarness.generate(run), SMALL);
      const ready = await page.evaluate((run) => orlimoHarness.generatePrepared(run), SMALL);
      expect(ready.outcome).toEqual(fresh.outcome);
      // Two runs failing in the same way would also compare equal above, so success is checked on
      // its own.
      expect('ok' in ready.outcome).toBe(true);
      expect(ready.trace.messages).toEqual(fresh.trace.messages);
      expect(ready.final).toEqual({ processing: false, progress: 0, etaMs: 0 });
      expect(ready.trace).toMatchObject({ created: 1, terminated: 1 });
    });

    it('stops a long run on cancel with "cancelled" and hears nothing more from it', async () => {
      const report = await page.evaluate((run) => orlimoHarness.generateThenCancel(run), LONG);
      // A cancel is reported with isError false, unlike the worker failures below, which have
      // isError true.
      expect(report.outcome).toEqual({ failed: { isError: false, message: 'cancelled' } });
      expect(report.strayMessages).toBe(0);
      expect(report.final).toEqual({ processing: false, progress: 0, etaMs: 0 });
      expect(report.trace).toMatchObject({ created: 1, terminated: 1 });
    });

    it('cancels the running run when another starts, which then completes on a fresh worker', async () => {
      // page.evaluate takes a single argument, so both runs go in as one tuple; `as const` keeps
      // its two positions typed for the destructuring.
      const report = await page.evaluate(([a, b]) => orlimoHarness.generateTwice(a, b), [LONG, SMALL] as const);
      expect(report.outcomes[0]).toEqual({ failed: { isError: false, message: 'cancelled' } });
      expect(report.outcomes[1]).toMatchObject({ ok: { png: { width: 300, height: 300 } } });
      expect(report.trace).toMatchObject({ created: 2, terminated: 2 });
    });

    // The number in the message differs by case: the triangle is reported as 0, the circle with
    // its own size, 3.
    it.each([
      {
        name: 'an unsupported frame',
        run: { ...SMALL, shape: 'PolygonTriangle' },
        message: 'v1OrlimoFrameGeometry: unsupported numSides 0',
      },
      {
        name: 'a circle of 3 pins',
        run: { ...SMALL, shape: 'PolygonCircle', size: '3' },
        message: 'v1OrlimoFrameGeometry: unsupported numSides 3',
      },
    ])("fails with the worker's error for $name", async ({ run, message }) => {
      const report = await page.evaluate((r) => orlimoHarness.generate(r), run);
      expect(report.outcome).toEqual({ failed: { isError: true, message } });
      // The error comes after ready and before any progress, so a bad frame is rejected before the
      // first percent.
      expect(report.trace.messages).toEqual([{ type: 'ready' }, { type: 'error', message }]);
      expect(report.final).toEqual({ processing: false, progress: 0, etaMs: 0 });
      expect(report.trace).toMatchObject({ created: 1, terminated: 1 });
    });

    it('fails with "Worker error" when the worker script cannot load', async () => {
      // The second argument replaces the worker's address. A script that fails to load can post no
      // message of its own, hence the fixed text, and the worker object must still be terminated.
      const report = await page.evaluate((run) => orlimoHarness.generate(run, './missing.worker.js'), SMALL);
      expect(report.outcome).toEqual({ failed: { isError: true, message: 'Worker error' } });
      expect(report.trace).toMatchObject({ created: 1, terminated: 1 });
    });
  });

  describe('preview renderer', () => {
    // Corner to corner on a square of 95: two diagonals and two sides of 475 units.
    const square = JSON.stringify({
      sides: [95, 95, 95, 95],
      threads: '0,190,95,285,0',
      stringLngPx: 0,
      stringLngCm: 0,
    });

    it('renders a pattern file twice the canvas size and measures its thread', async () => {
      const report = await page.evaluate((p) => orlimoHarness.render(p), square);
      if (!('ok' in report.outcome)) throw new Error(JSON.stringify(report.outcome));
      const { ok } = report.outcome;
      expect(ok).toMatchObject({ canvasWidth: 475, canvasHeight: 475, png: { width: 950, height: 950 } });
      // Pins 0, 95, 190 and 285 are the corners, so the path is diagonal, side, diagonal, side: 2
      // × 475 × √2 + 2 × 475 = 950 × (1 + √2), about 2293.5. The input gives both lengths as 0, so
      // the result must come from measuring.
      expect(ok.stringLngPx).toBeCloseTo(950 * (1 + Math.SQRT2), 6);
      expect(ok.stringLngCm).toBeCloseTo(ok.stringLngPx * 0.16, 6);
      // Unlike the generator, this worker sends no ready message, and a pattern this short reports
      // just 0 and 100.
      expect(report.trace.messages).toEqual([
        { type: 'progress', percent: 0 },
        { type: 'progress', percent: 100 },
        expect.objectContaining({ type: 'result', canvasWidth: 475 }),
      ]);
      // Progress stays at 100 after a render, whereas the generator's state goes back to 0.
      expect(report.final).toEqual({ rendering: false, progress: 100 });
      expect(report.logs[0]).toEqual(['render/start', 'polygon=PolygonSquare; orderLen=5', 'util:orlimo-preview']);
      expect(report.logs[1][0]).toBe('render/done');
      expect(report.logs[1][1]).toMatch(/^ms=\d+; bytes=\d+$/);
      expect(report.trace).toMatchObject({ created: 1, terminated: 1 });
    });

    it("fails with the geometry's message for an unsupported shape and logs it", async () => {
      // The input says numSides 3, yet the expected message says 0, as it does for the generator
      // given the same polygon name. The harness takes an object here and a JSON string in the
      // other tests.
      const report = await page.evaluate(
        (p) => orlimoHarness.render({ ...JSON.parse(p), order: [0, 2], polygon: 'PolygonTriangle' }),
        JSON.stringify({
          totalLines: 2,
          lastPinId: 2,
          numSides: 3,
          sides: [1, 1, 1],
          stringLngPx: 0,
          stringLngCm: 0,
          customId: 'x',
        }),
      );
      const message = 'v1OrlimoFrameGeometry: unsupported numSides 0';
      expect(report.outcome).toEqual({ failed: { isError: true, message } });
      expect(report.trace.messages).toEqual([{ type: 'error', message }]);
      expect(report.logs[1]).toEqual(['render/failed', `reason=${message}`, 'util:orlimo-preview']);
      expect(report.final.rendering).toBe(false);
      expect(report.trace).toMatchObject({ created: 1, terminated: 1 });
    });

    it('fails a cancelled render with "Preview render cancelled" and ends its worker', async () => {
      const report = await page.evaluate((p) => orlimoHarness.renderThenCancel(p), square);
      // Here a cancel has isError true, unlike the generator's, so a caller can tell it from a
      // real failure only by its message.
      expect(report.outcome).toEqual({ failed: { isError: true, message: 'Preview render cancelled' } });
      expect(report.final.rendering).toBe(false);
      expect(report.trace).toMatchObject({ created: 1, terminated: 1 });
    });
  });
});
