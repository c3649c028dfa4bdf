import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appUrl, harnessUrl, launchBrowser } from './support/browser';
// @ts-expect-error plain ES module without types
import { EAGER_MARK } from '../scripts/rebundle.mjs';

/** Every file of a build folder, as its path and text. */
function buildFiles(dir: string): { path: string; text: string }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { path, text: readFileSync(path, 'utf8') };
    });
}

/** The scripts the page loads before any code runs: those index.html names and, transitively, their static imports. */
function startupScripts(root: string): string[] {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^":]+\.js)"/g)].map((match) => match[1]);
  const seen = new Set<string>();
  while (queue.length) {
    const path = queue.pop()!;
    if (seen.has(path)) continue;
    seen.add(path);
    const code = readFileSync(join(root, path), 'utf8');
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) queue.push(match[1]);
  }
  return [...seen].map((path) => readFileSync(join(root, path), 'utf8'));
}

/** The toolkit elements that the shell, its dialogs and the language list (both part of the start) draw. */
const STARTUP_ELEMENTS = [
  'ion-app',
  'ion-button',
  'ion-content',
  'ion-ripple-effect',
  'ion-router-outlet',
  'ion-spinner',
];

describe('the shipped build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('carries no test harness page: no file names it', () => {
    const files = buildFiles(inject('shippedRoot'));
    expect(files.length).toBeGreaterThan(0);
    const naming = files.filter(({ text }) => text.includes('test-dialogs') || text.includes('dialogs-harness'));
    expect(naming.map(({ path }) => path)).toEqual([]);
  });

  it('starts with a script that defines only the toolkit elements the start draws and carries no cloud library', () => {
    const code = startupScripts(inject('shippedRoot')).join('\n');
    expect(code.length).toBeGreaterThan(0);
    // Each element of the toolkit is defined by a record of its flags, tag name and members.
    const defined = new Set([...code.matchAll(/\[\d+,["`](ion-[a-z-]+)["`],\{/g)].map((match) => match[1]));
    expect([...defined].filter((tag) => !STARTUP_ELEMENTS.includes(tag))).toEqual([]);
    expect(defined).toContain('ion-router-outlet');
    // The auth, document-store and database libraries and the developer console load after the first screen.
    const later = [
      'identitytoolkit.googleapis.com',
      'firestore.googleapis.com',
      'firebaseio.com',
      'x-shake-debugger-v1',
    ];
    expect(later.filter((marker) => code.includes(marker))).toEqual([]);
  });

  it('starts with a script in parts that the browser compiles side by side, each compiled whole', () => {
    const root = inject('shippedRoot');
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const entry = /<script src="([^"]+\.js)" type="module">/.exec(html)?.[1];
    const parts = [...html.matchAll(/<link rel="modulepreload" href="([^"]+\.js)">/g)].map((match) => match[1]);
    expect(entry).toBeDefined();
    expect(parts.length).toBeGreaterThanOrEqual(2);
    const unmarked = [entry!, ...parts].filter(
      (name) => !readFileSync(join(root, name), 'utf8').startsWith(`${EAGER_MARK as string}\n`),
    );
    expect(unmarked).toEqual([]);
  });

  it.each([
    { build: 'the shipped build', url: appUrl, path: '/not-found' },
    { build: 'the harness build', url: harnessUrl, path: '/test-dialogs' },
  ])('in $build "/test-dialogs" ends on $path', async ({ url, path }) => {
    const page = await browser.newPage();
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
    await page.goto(url('/test-dialogs?kind=orlimo-alert'));
    await page.waitForURL((address) => address.pathname === path);
    await page.close();
  });
});
