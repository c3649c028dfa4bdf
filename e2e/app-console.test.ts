import { execFile } from 'node:child_process';
import type { Server } from 'node:http';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { serveApp } from '../scripts/serve.mjs';
import { launchBrowser, openLocalApp } from './support/browser';

/** A phone-sized screen; outside the native shell the app runs as platform "desktop". */
const VIEWPORT = { width: 390, height: 844 };
const OUT_DIR = join(process.cwd(), 'tmp', 'out', 'app-console');
/** The console only opens in a development build, so this file builds (or is given) one of its own. */
const GIVEN_ROOT = process.env['ORLIMO_E2E_DEV_ROOT'];
const BUILD_ROOT = GIVEN_ROOT ?? join(process.cwd(), 'dist', `e2e-dev-console-${process.pid}`);
const BUILD_TIMEOUT_MS = 240_000;
const CHORD = 'Shift+Alt+KeyS';

/** Builds the app with the development flags into a folder of its own, apart from the suite's shipped build. */
async function buildDevelopment(outputPath: string): Promise<void> {
  const args = ['ng', 'build', '--configuration', 'development', '--output-path', outputPath];
  try {
    await promisify(execFile)('npx', args, { maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`The development build failed:\n${`${stdout}\n${stderr}`.slice(-4000)}`, { cause: error });
  }
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  await page.screenshot({ path: join(OUT_DIR, `${name}.png`), animations: 'disabled' });
}

/** The first element under a point of the viewport, as the console layer's own test id or the element's tag. */
const topmostAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit?.closest('[data-role="console"]') ? 'console' : (hit?.tagName.toLowerCase() ?? null);
    },
    [x, y] as const,
  );

describe('developer console in a development build', () => {
  let browser: Browser;
  let server: Server | undefined;
  let baseUrl = '';

  beforeAll(async () => {
    if (!GIVEN_ROOT) await buildDevelopment(BUILD_ROOT);
    const served = (await serveApp({ root: join(BUILD_ROOT, 'browser'), port: 0 })) as { server: Server; url: string };
    server = served.server;
    baseUrl = served.url;
    browser = await launchBrowser();
  }, BUILD_TIMEOUT_MS);

  afterAll(async () => {
    await browser?.close();
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
    if (!GIVEN_ROOT) rmSync(BUILD_ROOT, { recursive: true, force: true });
  });

  /**
   * Opens the dashboard of a device that has chosen its language, with outside hosts cut off, and waits until the
   * console has loaded after the first page.
   */
  async function openDashboard(): Promise<Page> {
    const page = await openLocalApp(browser, `${baseUrl}/dashboard`, { viewport: VIEWPORT });
    await page.locator('x-orlimo-header-v1').getByText('As simple as art!').waitFor();
    await page.locator('x-shake-debugger-fea-v1').waitFor({ state: 'attached' });
    return page;
  }

  it('opens over the dashboard on Shift+Alt+S with the start-up calls and logs, shows a record, and shuts on the chord', async () => {
    const page = await openDashboard();
    const layer = page.locator('[data-role="console"]');
    expect(await layer.count()).toBe(0);

    await page.keyboard.press(CHORD);
    const view = page.locator('x-shake-debugger-v1');
    await view.getByRole('heading', { name: 'Shake it!' }).waitFor();
    const tabs = view.locator('.e-shake__tabs button');
    expect((await tabs.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([
      'API Calls',
      'Debug Logs',
      'Dance!',
      'Local Storage',
    ]);
    expect(await view.locator('[data-tab="api"]').getAttribute('class')).toContain('-active');
    // The layer covers the whole screen, the header and the tab bar included.
    expect(await topmostAt(page, VIEWPORT.width / 2, 20)).toBe('console');
    expect(await topmostAt(page, VIEWPORT.width / 2, VIEWPORT.height - 20)).toBe('console');

    // The server-time request of the start-up is on the list, unanswered since outside hosts are cut off.
    const timeCall = view.locator('[data-role="call"]', { hasText: '/getServerTime' });
    await timeCall.waitFor();
    expect(await timeCall.locator('.e-shake__badge').innerText()).toBe('POST');
    expect(await timeCall.locator('.e-shake__status').innerText()).toBe('0');
    await view.getByRole('button', { name: 'Clear API calls' }).waitFor();
    await shot(page, 'console-api-calls');

    await timeCall.click();
    const detail = page.locator('.e-shake__detail');
    await detail.locator('[data-role="full-address"]').waitFor();
    expect(await detail.locator('[data-role="full-address"]').inputValue()).toMatch(/^https:\/\/[^/]+\/getServerTime/);
    expect(await detail.locator('[data-tab="response"]').getAttribute('class')).toContain('-active');
    await shot(page, 'console-api-call-detail');
    await detail.getByRole('button', { name: 'Close', exact: true }).click();
    await detail.waitFor({ state: 'detached' });

    await view.locator('[data-tab="log"]').click();
    await view.getByRole('button', { name: 'Clear debug logs' }).waitFor();
    // The header's first route change is among the start-up lines.
    const routeLine = view.locator('[data-role="log"]', { hasText: 'orlimo-header/route-change' });
    await routeLine.first().waitFor();
    expect(await routeLine.first().locator('.e-shake__chip').innerText()).toBe('feat:ng-orlimo-header');
    await shot(page, 'console-debug-logs');

    await routeLine.first().click();
    const logDetail = page.locator('.e-shake__detail');
    await logDetail.locator('[data-role="log-value"]').waitFor();
    expect(await logDetail.locator('[data-role="detail-key"]').innerText()).toBe('orlimo-header/route-change');
    expect(await logDetail.locator('[data-role="log-value"]').inputValue()).toBe('/dashboard');
    await shot(page, 'console-log-detail');
    await logDetail.getByRole('button', { name: 'Close', exact: true }).click();
    await logDetail.waitFor({ state: 'detached' });

    // Off the phone in a development build: no crash test, but console logging is offered.
    await view.locator('[data-tab="dance"]').click();
    const utilities = view.locator('.e-shake__utility h3');
    await utilities.first().waitFor();
    expect(await utilities.allInnerTexts()).toEqual(['Show Translation Keys', 'Enable Console Logging']);
    expect(await view.locator('[data-role="clear"], [data-role="export"]').count()).toBe(0);
    await shot(page, 'console-dance');

    await view.locator('[data-tab="storage"]').click();
    const prefs = view.locator('[data-role="storage-entry"]', { hasText: 'ePref' });
    await prefs.waitFor();
    expect(await prefs.locator('[data-role="storage-value"]').innerText()).toBe('{\n  "selectedLang": "en-GB"\n}');
    await view.getByRole('button', { name: 'Clear local storage' }).waitFor();
    await shot(page, 'console-local-storage');

    await page.keyboard.press(CHORD);
    await layer.waitFor({ state: 'detached' });
    await shot(page, 'console-shut');
    await page.close();
  });

  it('starts afresh on the API Calls tab each time it opens, and its key switch shows raw keys after a reload', async () => {
    const page = await openDashboard();
    const view = page.locator('x-shake-debugger-v1');
    await page.keyboard.press(CHORD);
    await view.locator('[data-tab="dance"]').click();
    const keySwitch = view.getByRole('switch', { name: 'Show Translation Keys' });
    expect(await keySwitch.isChecked()).toBe(false);
    await keySwitch.click();
    expect(await keySwitch.isChecked()).toBe(true);
    await shot(page, 'console-dance-switch-on');
    await view.getByRole('button', { name: 'Close debugger' }).click();
    await view.waitFor({ state: 'detached' });

    // Opened again: a fresh view, and the storage list read anew holds the switch.
    await page.keyboard.press(CHORD);
    await view.getByRole('heading', { name: 'Shake it!' }).waitFor();
    expect(await view.locator('[data-tab="api"]').getAttribute('class')).toContain('-active');
    await view.locator('[data-tab="storage"]').click();
    await view.locator('[data-role="storage-entry"]', { hasText: 'eShakeDebugger_forceShowTranslationKey' }).waitFor();
    await page.keyboard.press(CHORD);
    await view.waitFor({ state: 'detached' });

    await page.reload();
    await page.locator('x-orlimo-header-v1').getByText('[t] header.title_slogan').waitFor();
    await page.close();
  });
});
