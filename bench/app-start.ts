// The built app's start in headless Chromium: time from navigation to the first interactive screen, the initial
// JavaScript (the scripts the page itself loads: main and the chunks it preloads) and all JavaScript fetched until
// the first screen (with the chunks the start-up services load on their own), gzipped as a server would send them.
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

const RUNS = 7;
const TIME_TARGET_MS = 1_500;
const JS_TARGET_KB = 250;

/** Every routed page's element: the first one in the document is the first screen the user can act on. */
const PAGE_TAG = '^X-(ORLIMO-[A-Z-]+-PAGE(-V1)?|NOT-FOUND-PAGE-V1|APP-SHELL)$';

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

interface StartRun {
  firstScreenMs: number;
  page: string;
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

/** A production build into `root`; its output is shown only when it fails. */
function buildApp(root: string): void {
  try {
    execSync(`node scripts/build.mjs --stats-json --output-path ${JSON.stringify(root)}`, { stdio: 'pipe' });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    console.error(`${stdout ?? ''}${stderr ?? ''}`);
    throw new Error('the app build failed');
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Builds the app (unless ORLIMO_BENCH_ROOT names a build), serves it on 127.0.0.1 and times fresh starts. */
export async function benchAppStart(): Promise<void> {
  const given = process.env['ORLIMO_BENCH_ROOT'];
  const root = given ?? join(tmpdir(), `orlimo-bench-${process.pid}`);
  if (!given) buildApp(root);
  const browserRoot = join(root, 'browser');
  const serveApp = await loadServeApp();
  const { server, url } = await serveApp({ root: browserRoot, port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    for (const scenario of SCENARIOS) reportScenario(scenario, await timeScenario(browser, url, scenario), browserRoot);
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.close(() => done()));
    if (!given) rmSync(root, { recursive: true, force: true });
  }
}

async function timeScenario(browser: Browser, url: string, scenario: Scenario): Promise<StartRun[]> {
  const runs: StartRun[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await startOnce(browser, url, scenario));
  return runs;
}

/** Prints one scenario's figures against the targets. */
function reportScenario(scenario: Scenario, runs: StartRun[], browserRoot: string): void {
  const bytes = (run: StartRun, pack: (data: Buffer) => number) =>
    run.scripts.reduce((sum, path) => sum + pack(readFileSync(join(browserRoot, path))), 0);
  const ms = median(runs.map((run) => run.firstScreenMs));
  const last = runs[runs.length - 1];
  const kb = bytes(last, (data) => gzipSync(data).length) / 1024;
  const rawKb = bytes(last, (data) => data.length) / 1024;
  const initial = initialScripts(browserRoot);
  const initialSize = (pack: (data: Buffer) => number) =>
    initial.reduce((sum, path) => sum + pack(readFileSync(join(browserRoot, path))), 0) / 1024;
  const lazy = last.scripts.filter((path) => !initial.includes(path));
  const names = chunkNames(join(browserRoot, '..'));
  if (process.env['ORLIMO_BENCH_FILES']) {
    // The start-up scripts, largest first, to see what to move out of the first screen's way.
    const sizes = last.scripts.map((path) => [path, gzipSync(readFileSync(join(browserRoot, path))).length] as const);
    for (const [path, size] of sizes.sort((a, b) => b[1] - a[1]))
      console.log(`    ${(size / 1024).toFixed(1)} kB  ${path}`);
  }
  console.log(`\napp start, ${scenario.name}: ${RUNS} fresh starts in headless Chromium, first screen ${last.page}`);
  console.log(
    `  navigation to first interactive screen: median ${ms.toFixed(0)} ms (runs ${runs.map((r) => r.firstScreenMs.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  JavaScript until then: ${last.scripts.length} files, ${rawKb.toFixed(1)} kB, ${kb.toFixed(1)} kB gzip`,
  );
  console.log(
    `  initial JavaScript: ${initial.length} files, ${initialSize((data) => data.length).toFixed(1)} kB, ${initialSize((data) => gzipSync(data).length).toFixed(1)} kB gzip`,
  );
  console.log(`  chunks fetched besides, before the first screen: ${lazy.length}`);
  for (const path of lazy) {
    const data = readFileSync(join(browserRoot, path));
    const sizes = `${(data.length / 1024).toFixed(1)} kB, ${(gzipSync(data).length / 1024).toFixed(1)} kB gzip`;
    console.log(`    ${path.padEnd(22)} ${sizes.padEnd(24)} ${names.get(path) ?? ''}`);
  }
  const initialKb = initialSize((data) => gzipSync(data).length);
  const met = ms < TIME_TARGET_MS && initialKb < JS_TARGET_KB;
  console.log(
    `  target (first screen < ${TIME_TARGET_MS} ms, initial JavaScript < ${JS_TARGET_KB} kB gzip): ${met ? 'met' : 'NOT met'}`,
  );
}

/**
 * Each lazy chunk's entry module from the build's stats.json when there is one, or for a shared chunk the module
 * that takes most of it (marked "shared:").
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

async function startOnce(browser: Browser, url: string, scenario: Scenario): Promise<StartRun> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Calls to other hosts (the cloud services) are refused at once: the figures are the app's own, on any network.
  await page.route(
    (target) => !target.href.startsWith(url),
    (route) => route.abort(),
  );
  await page.addInitScript((pattern) => {
    const tag = new RegExp(pattern);
    const observer = new MutationObserver(() => {
      const found = Array.from(document.querySelectorAll('x-root *')).find((element) => tag.test(element.tagName));
      if (!found) return;
      observer.disconnect();
      Object.assign(window, { __firstScreen: { ms: performance.now(), page: found.tagName.toLowerCase() } });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, PAGE_TAG);
  if (scenario.lang) {
    await page.addInitScript(
      (lang) => localStorage.setItem('ePref', JSON.stringify({ selectedLang: lang })),
      scenario.lang,
    );
  }
  await page.goto(url + scenario.path);
  await page.waitForFunction(() => '__firstScreen' in window, undefined, { timeout: 30_000 });
  const result = await page.evaluate(() => {
    const mark = (window as unknown as { __firstScreen: { ms: number; page: string } }).__firstScreen;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= mark.ms && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    return { firstScreenMs: mark.ms, page: mark.page, scripts };
  });
  await context.close();
  return result;
}
