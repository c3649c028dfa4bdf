// The digitize wizard's whole run in the built app in headless Chromium: from Start to the result page for a
// square "95" frame, 3000 lines and accuracy 1 on a 475 x 475 photograph, beside the same generation in Node, with
// the longest main-thread task seen during the run (a PerformanceObserver on "longtask").
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { v1NodeDecodeImage } from '../src/engine/core/surface-node.testing';
import { timeWholeRun } from './generator-bench';
import { renderPortraitPhoto } from './photo-fixture';

type ServeApp = (options: {
  root: string;
  port: number;
}) => Promise<{ server: import('node:http').Server; url: string }>;

const RUNS = 3;
const RATIO_TARGET = 1.25;
const LONG_TASK_LIMIT_MS = 50;
const SHAPE = 'PolygonSquare';
const SIZE = '95';
const LINES = 3000;
const ACCURACY = 1;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function findChromium(): string {
  const fromEnv = process.env['CHROME_BIN'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_BIN');
}

/** What the page records of one run. */
interface RunProbe {
  tasks: number[];
  start: number;
  end: number;
  firstProgress: number;
  lastProgress: number;
}

interface BrowserRun {
  ms: number;
  /** Start to the first percent (worker start, photo fit), the percents, and the last percent to the result page. */
  phases: { toFirstPercent: number; percents: number; toResultPage: number };
  longestTaskMs: number;
  /** The composed photo the run was given, as PNG bytes, for the Node figure on the very same pixels. */
  composedPng: Buffer;
}

/** One visit of the wizard: the frame, the photo through the file chooser, 3000 lines, then Start to the result. */
async function runOnce(browser: Browser, url: string, photo: string): Promise<BrowserRun> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.goto(`${url}/digitize`);
    await page.click(`[data-shape=${SHAPE}]`);
    await page.click(`[data-size="${SIZE}"]`);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-role=choose-photo]')]);
    await chooser.setFiles(photo);
    await page.waitForFunction(
      () => !(document.querySelector('[data-role=crop-confirm]') as HTMLButtonElement)?.disabled,
    );
    await page.click('[data-role=crop-confirm]');
    await page.waitForFunction(() => !document.querySelector('[data-role=start]')?.hasAttribute('disabled'));
    await slide(page, 'x-orlimo-lines-chooser-v1 input', LINES);
    await slide(page, 'x-orlimo-accuracy-chooser-v1 input', 11 - ACCURACY);
    const composedPng = await composedPhoto(page);
    // A user looks the choices over before Start: the worker the wizard started on opening is ready by then.
    await page.waitForTimeout(1000);
    // Timed inside the page, from the tap on Start to the first frame of the result page, so that the driver's
    // round trips stay out of the figure.
    await page.evaluate(() => {
      const probe = { tasks: [] as number[], start: 0, end: 0, firstProgress: 0, lastProgress: 0 };
      (window as unknown as { __run: typeof probe }).__run = probe;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => probe.tasks.push(entry.duration))).observe(
        {
          type: 'longtask',
        },
      );
      document.addEventListener('click', () => (probe.start ||= performance.now()), { capture: true, once: true });
      const watch = () => {
        if (location.pathname === '/digitize-preview') probe.end = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
      // A signed-out run warns of its ad at 10 % and holds the result until Continue: continue at once.
      new MutationObserver(() => {
        document.querySelector<HTMLElement>('x-modal-orlimo-digitize-ad-warning-fea-v1 [data-role=action]')?.click();
        const percent = Number(document.querySelector('.e-digitize__bar')?.getAttribute('aria-valuenow') ?? 0);
        if (percent > 0) {
          probe.firstProgress ||= performance.now();
          probe.lastProgress = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await page.click('[data-role=start]');
    await page.waitForURL((address) => address.pathname === '/digitize-preview', { timeout: 300_000 });
    await page.waitForFunction(() => (window as unknown as { __run: { end: number } }).__run.end > 0);
    const probe = await page.evaluate(() => (window as unknown as { __run: RunProbe }).__run);
    const ms = probe.end - probe.start;
    const tasks = probe.tasks;
    const phases = {
      toFirstPercent: probe.firstProgress - probe.start,
      percents: probe.lastProgress - probe.firstProgress,
      toResultPage: probe.end - probe.lastProgress,
    };
    return { ms, longestTaskMs: Math.max(0, ...tasks), composedPng, phases };
  } finally {
    await page.close();
  }
}

async function slide(page: Page, selector: string, value: number): Promise<void> {
  await page.locator(selector).evaluate((slider: HTMLInputElement, v) => {
    slider.value = String(v);
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    slider.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);
}

/** The composer's full-size composed photo, read from its stage canvas. */
async function composedPhoto(page: Page): Promise<Buffer> {
  await page.waitForSelector('[data-role=composed]');
  const dataUrl = await page.$eval('[data-role=composed]', (canvas: HTMLCanvasElement) =>
    canvas.toDataURL('image/png'),
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Builds the app (unless ORLIMO_BENCH_ROOT names a build), runs the wizard's road and prints the figures. */
export async function benchDigitizeRun(): Promise<boolean> {
  const given = process.env['ORLIMO_BENCH_ROOT'];
  const folder = mkdtempSync(join(tmpdir(), 'orlimo-bench-run-'));
  const root = given ?? join(folder, 'app');
  if (!given) execSync(`node scripts/build.mjs --output-path ${JSON.stringify(root)}`, { stdio: 'pipe' });
  const photo = join(folder, 'photo-475.jpg');
  writeFileSync(photo, await renderPortraitPhoto(475, 475));
  const module = (await import(pathToFileURL(join(process.cwd(), 'scripts', 'serve.mjs')).href)) as {
    serveApp: ServeApp;
  };
  const { server, url } = await module.serveApp({ root: join(root, 'browser'), port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const runs: BrowserRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runOnce(browser, url, photo));
    const composed = await v1NodeDecodeImage(runs[0].composedPng);
    const nodeMs: number[] = [];
    for (let i = 0; i < RUNS; i++) nodeMs.push((await timeWholeRun(composed, SHAPE, SIZE, LINES, ACCURACY)).ms);
    const browserMs = median(runs.map((run) => run.ms));
    const node = median(nodeMs);
    const ratio = browserMs / node;
    const longest = Math.max(...runs.map((run) => run.longestTaskMs));
    console.log(
      `\ndigitize run in headless Chromium, square ${SIZE}, ${LINES} lines, accuracy ${ACCURACY}, 475x475 photo ` +
        `(composed ${composed.width}x${composed.height}), Start to the result page:`,
    );
    console.log(
      `  Chromium: median ${browserMs.toFixed(0)} ms (runs ${runs.map((run) => run.ms.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  Node, the same generation: median ${node.toFixed(0)} ms (runs ${nodeMs.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    const phase = (name: keyof BrowserRun['phases']) => median(runs.map((run) => run.phases[name])).toFixed(0);
    console.log(
      `  Chromium phases (medians): Start to 1 % ${phase('toFirstPercent')} ms, 1 % to 100 % ${phase('percents')} ms, ` +
        `100 % to the result page ${phase('toResultPage')} ms`,
    );
    console.log(`  ratio ${ratio.toFixed(2)}; longest main-thread task during the runs: ${longest.toFixed(0)} ms`);
    const met = ratio < RATIO_TARGET && longest <= LONG_TASK_LIMIT_MS;
    console.log(
      `  target (under ${RATIO_TARGET} times Node, no main-thread task over ${LONG_TASK_LIMIT_MS} ms): ${met ? 'met' : 'NOT met'}`,
    );
    return met;
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.close(() => done()));
    rmSync(folder, { recursive: true, force: true });
  }
}
