// The built app's start in headless Chromium beside a bare Ionic/Angular starter (bench/starter: one lazy page with
// a header and a button), both built by scripts/build.mjs and served by scripts/serve.mjs, started alternately in
// fresh browser contexts in one sitting. For each: the time from navigation to the first interactive screen, the
// longest task before it, the initial JavaScript (the scripts the page itself loads: main and its static imports)
// and every script fetched until the first screen (with the chunks the start-up loads on its own), raw and gzipped.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';

type ServeApp = (options: {
  root: string;
  port: number;
}) => Promise<{ server: import('node:http').Server; url: string }>;

/** The app's static server, loaded at run time: bundled into the bench it would take itself for the entry point. */
async function loadServeApp(): Promise<ServeApp> {
  const module = (await import(pathToFileURL(join(process.cwd(), 'scripts', 'serve.mjs')).href)) as {
    serveApp: ServeApp;
  };
  return module.serveApp;
}

/**
 * Fresh starts of each of the two builds per scenario, taken in turn: enough that a start's own spread of a few
 * milliseconds moves the ratio of the medians little from one sitting to the next.
 */
const RUNS = 15;
const RATIO_TARGET = 1.5;
const JS_TARGET_KB = 180;
const LONGTASK_TARGET_MS = 50;

/** Every routed page's element of the app, and the starter's page. */
const APP_PAGE_TAG = '^X-(ORLIMO-[A-Z-]+-PAGE(-V1)?|NOT-FOUND-PAGE-V1)$';
const STARTER_PAGE_TAG = '^X-STARTER-HOME-PAGE$';

interface Scenario {
  name: string;
  path: string;
  /** The stored interface language, as a returning user has it. */
  lang?: string;
}

/** A new user's first start, and a returning user opening the dashboard (the layout with header and tab bar). */
const SCENARIOS: Scenario[] = [
  { name: 'first start at "/"', path: '/' },
  { name: 'returning user at "/dashboard"', path: '/dashboard', lang: 'en-GB' },
];

interface Build {
  name: string;
  root: string;
  url: string;
  pageTag: string;
}

interface StartRun {
  firstScreenMs: number;
  page: string;
  /** The longest task that began before the first screen, in ms (0 without any over 50 ms). */
  longestTaskMs: number;
  scripts: string[];
}

export function findChromium(): string {
  const fromEnv = process.env['CHROME_BIN'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_BIN');
}

/** A production build of the angular.json project into `root`; its output is shown only when it fails. */
function build(project: string, root: string): void {
  try {
    execSync(`node scripts/build.mjs ${project} --stats-json --output-path ${JSON.stringify(root)}`, {
      stdio: 'pipe',
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    console.error(`${stdout ?? ''}${stderr ?? ''}`);
    throw new Error(`the ${project} build failed`);
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/**
 * Builds the app and the starter (unless ORLIMO_BENCH_ROOT names an app build), serves each on 127.0.0.1 and times
 * their fresh starts in turn.
 */
export async function benchAppStart(): Promise<void> {
  const given = process.env['ORLIMO_BENCH_ROOT'];
  const scratch = join(tmpdir(), `orlimo-bench-${process.pid}`);
  const appRoot = given ?? join(scratch, 'app');
  const starterRoot = join(scratch, 'starter');
  if (!given) build('orlimo', appRoot);
  build('starter', starterRoot);
  const serveApp = await loadServeApp();
  const served = await Promise.all(
    [appRoot, starterRoot].map((root) => serveApp({ root: join(root, 'browser'), port: 0 })),
  );
  const app: Build = { name: 'Orlimo', root: appRoot, url: served[0].url, pageTag: APP_PAGE_TAG };
  const starter: Build = { name: 'starter', root: starterRoot, url: served[1].url, pageTag: STARTER_PAGE_TAG };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Calls to other hosts (the cloud services) are refused at once by the browser's own resolver, so the figures
    // are the app's own on any network. Intercepting requests in the driver instead would send every file of both
    // builds through this process and back, adding a delay that no user meets.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    for (const scenario of SCENARIOS) {
      const appRuns: StartRun[] = [];
      const starterRuns: StartRun[] = [];
      for (let i = 0; i < RUNS; i++) {
        appRuns.push(await startOnce(browser, app, scenario));
        starterRuns.push(await startOnce(browser, starter, scenario));
      }
      report(scenario, app, appRuns, starter, starterRuns);
    }
  } finally {
    await browser.close();
    await Promise.all(served.map(({ server }) => new Promise<void>((done) => server.close(() => done()))));
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Prints one scenario's figures for both builds, the ratio and the targets. */
function report(scenario: Scenario, app: Build, appRuns: StartRun[], starter: Build, starterRuns: StartRun[]): void {
  console.log(`\napp start, ${scenario.name}: ${RUNS} fresh starts of each in turn, headless Chromium`);
  const appFigures = reportBuild(app, appRuns);
  const starterFigures = reportBuild(starter, starterRuns);
  const ratio = appFigures.ms / starterFigures.ms;
  console.log(`  ratio of the medians, ${app.name} / ${starter.name}: ${ratio.toFixed(2)}`);
  const met =
    ratio <= RATIO_TARGET &&
    appFigures.initialGzip / 1024 < JS_TARGET_KB &&
    appFigures.longestTaskMs <= LONGTASK_TARGET_MS;
  console.log(
    `  target (first screen within ${RATIO_TARGET} times the starter's, initial JavaScript < ${JS_TARGET_KB} kB gzip, ` +
      `no task over ${LONGTASK_TARGET_MS} ms before the first screen): ${met ? 'met' : 'NOT met'}`,
  );
}

/** Prints one build's figures; answers the median time, the initial JavaScript gzipped and the longest task. */
function reportBuild(build: Build, runs: StartRun[]): { ms: number; initialGzip: number; longestTaskMs: number } {
  const browserRoot = join(build.root, 'browser');
  const file = (path: string) => readFileSync(join(browserRoot, path));
  const sizes = (paths: string[]) =>
    paths.reduce(
      (sum, path) => {
        const data = file(path);
        return { raw: sum.raw + data.length, gzip: sum.gzip + gzipSync(data).length };
      },
      { raw: 0, gzip: 0 },
    );
  const ms = median(runs.map((run) => run.firstScreenMs));
  const longestTaskMs = Math.max(...runs.map((run) => run.longestTaskMs));
  const last = runs[runs.length - 1];
  const initial = initialScripts(browserRoot);
  const initialSize = sizes(initial);
  const fetched = sizes(last.scripts);
  const names = chunkNames(build.root);
  console.log(`  ${build.name}: first interactive screen ${last.page}`);
  console.log(
    `    navigation to it: median ${ms.toFixed(0)} ms (runs ${runs.map((r) => r.firstScreenMs.toFixed(0)).join(', ')})`,
  );
  console.log(
    `    longest task before it: ${longestTaskMs ? `${longestTaskMs.toFixed(0)} ms` : `none over ${LONGTASK_TARGET_MS} ms`}`,
  );
  console.log(
    `    initial JavaScript: ${initial.length} files, ${kb(initialSize.raw)} kB, ${kb(initialSize.gzip)} kB gzip`,
  );
  console.log(
    `    JavaScript fetched before it: ${last.scripts.length} files, ${kb(fetched.raw)} kB, ${kb(fetched.gzip)} kB gzip`,
  );
  for (const path of last.scripts) {
    const data = file(path);
    const size = `${kb(data.length)} kB, ${kb(gzipSync(data).length)} kB gzip`;
    const mark = initial.includes(path) ? 'initial' : '';
    console.log(`      ${path.padEnd(22)} ${size.padEnd(24)} ${mark.padEnd(8)} ${names.get(path) ?? ''}`);
  }
  return { ms, initialGzip: initialSize.gzip, longestTaskMs };
}

/**
 * Each chunk's entry module from the build's stats.json when there is one, or for a shared chunk the module that
 * takes most of it (marked "shared:").
 */
function chunkNames(buildRoot: string): Map<string, string> {
  const names = new Map<string, string>();
  const stats = join(buildRoot, 'stats.json');
  if (!existsSync(stats)) return names;
  type Output = { entryPoint?: string; inputs?: Record<string, { bytesInOutput: number }> };
  const outputs = (JSON.parse(readFileSync(stats, 'utf8')) as { outputs: Record<string, Output> }).outputs;
  const short = (path: string) => path.replace(/^.*node_modules\//, '');
  for (const [path, output] of Object.entries(outputs)) {
    const file = `/${path.replace(/^.*\//, '')}`;
    if (output.entryPoint) {
      names.set(file, short(output.entryPoint));
      continue;
    }
    const largest = Object.entries(output.inputs ?? {}).sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput)[0];
    if (largest) names.set(file, `shared: ${short(largest[0])}`);
  }
  return names;
}

/** The scripts the page loads before any code runs: those index.html names and, transitively, their static imports. */
function initialScripts(browserRoot: string): string[] {
  const html = readFileSync(join(browserRoot, 'index.html'), 'utf8');
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const queue = tags
    .filter((tag) => tag.startsWith('<script') || /rel="modulepreload"/.test(tag))
    .map((tag) => /(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1])
    .filter((path): path is string => !!path && !/^[a-z]+:/i.test(path))
    .map((path) => `/${path.replace(/^\.?\//, '')}`);
  const seen = new Set<string>();
  while (queue.length) {
    const path = queue.pop()!;
    if (seen.has(path)) continue;
    seen.add(path);
    const code = readFileSync(join(browserRoot, path), 'utf8');
    // Static imports only (`import ... from "./x.js"`, `import "./x.js"`); `import("./x.js")` loads later.
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) queue.push(`/${match[1]}`);
  }
  return [...seen];
}

/**
 * Marks, in the page, the first moment its routed page is interactive: drawn with its own text (no translation key
 * left in it), a button of it enabled, laid out, defined (a toolkit element upgraded) and the element a tap on its
 * centre reaches (no preloader or dialog over it), and no font face the page has asked for still loading (text that
 * waits for its face is drawn blank). It checks on every change of the document, every frame and every font face
 * loaded, and notes the tasks over 50 ms.
 */
function watchFirstScreen(pattern: string): void {
  const tag = new RegExp(pattern);
  const KEY = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/;
  const longTasks: { start: number; duration: number }[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const answers = (button: Element): boolean => {
    if ((button as HTMLButtonElement).disabled || button.getAttribute('aria-disabled') === 'true') return false;
    const name = button.tagName.toLowerCase();
    if (name.includes('-') && (!customElements.get(name) || !button.classList.contains('hydrated'))) return false;
    const box = button.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === button || button.contains(hit));
  };
  const drawnInLanguage = (page: Element): boolean => {
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    let text = false;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent?.trim() ?? '';
      if (!value) continue;
      if (KEY.test(value)) return false;
      text = true;
    }
    return text;
  };
  let done = false;
  const check = () => {
    if (done) return;
    const page = Array.from(document.querySelectorAll('body *')).find((element) => tag.test(element.tagName));
    if (!page || !drawnInLanguage(page)) return;
    const buttons = page.querySelectorAll('button, ion-button, [role="button"]');
    if (!Array.from(buttons).some(answers)) return;
    // Asked only now that the page is laid out: laying text out is what asks for its face.
    if (document.fonts.status === 'loading') return;
    done = true;
    observer.disconnect();
    const ms = performance.now();
    Object.assign(window, { __firstScreen: { ms, page: page.tagName.toLowerCase(), longTasks } });
    (window as unknown as { __benchFirstScreen?: () => void }).__benchFirstScreen?.();
  };
  const observer = new MutationObserver(check);
  document.fonts.addEventListener('loadingdone', check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const frame = () => {
    check();
    if (!done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function startOnce(browser: Browser, build: Build, scenario: Scenario): Promise<StartRun> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(watchFirstScreen, build.pageTag);
  if (scenario.lang) {
    await page.addInitScript(
      (lang) => localStorage.setItem('ePref', JSON.stringify({ selectedLang: lang })),
      scenario.lang,
    );
  }
  // The page tells the bench of its first screen itself, and the bench runs nothing in the page before it. Polling
  // for it (`waitForFunction`) has the driver put its own script into the page once the load event has fired and
  // run it every frame: main-thread work inside both starts, the more the longer a start runs after its load event.
  let reached = () => {};
  const firstScreen = new Promise<void>((resolve) => (reached = resolve));
  await page.exposeFunction('__benchFirstScreen', () => reached());
  await page.goto(build.url + scenario.path, { waitUntil: 'commit' });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`no first screen at ${scenario.path} within 30 s`)), 30_000);
  });
  await Promise.race([firstScreen, timeout]).finally(() => clearTimeout(timer));
  // A task still running at the mark is reported once it has ended.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
  const result = await page.evaluate(() => {
    type Mark = { ms: number; page: string; longTasks: { start: number; duration: number }[] };
    const mark = (window as unknown as { __firstScreen: Mark }).__firstScreen;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= mark.ms && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    const before = mark.longTasks.filter((task) => task.start < mark.ms).map((task) => task.duration);
    return { firstScreenMs: mark.ms, page: mark.page, longestTaskMs: Math.max(0, ...before), scripts };
  });
  await context.close();
  return result;
}
