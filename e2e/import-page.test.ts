/*
 * Follows a pattern import from its entry points, a typed number, an app link or an `id` in the
 * address, to the weave page or to a failure dialog. The back end is seeded with two pattern
 * files, which the app reads through the command API and renders on a worker thread before it
 * moves on. The success tests therefore check the final address as well as the number of workers
 * started. The two failure tests make sure that an unreachable server and a damaged file give
 * different messages.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useBrowserAndBackEnd } from './support/back-end';
import { appUrl, openLocalApp, screenshot } from './support/browser';

/** A phone-sized screen. */
const VIEWPORT = { width: 390, height: 844 };
const APP_LINK_HOST = 'brenvale.com';
/**
 * The two samples differ in how they list threads: a comma-separated string here, an array in
 * `HEXAGON` whose entries may also be objects with a pin and a colour. The highest number here,
 * 150, stays below the 4 x 40 = 160 that the sides add up to.
 */
const SQUARE = { sides: [40, 40, 40, 40], threads: '0,60,100,20,130,75,150,5', stringLngPx: 0, stringLngCm: 0 };
const HEXAGON = {
  sides: [30, 30, 30, 30, 30, 30],
  threads: [0, 45, { pin: 90, color: '#c0392b' }, 130, 12],
  stringLngPx: 0,
  stringLngCm: 0,
};

/** Raises the app-URL-open event of the app plugin's web side, as the system does when a link opens the app. */
const openLink = (page: Page, url: string) =>
  page.evaluate((link) => {
    // This function runs inside the page and cannot see variables of the test, so the address is
    // handed in as `link`.
    const app = (window as unknown as { Capacitor: { Plugins: Record<string, Record<string, unknown>> } }).Capacitor
      .Plugins['App'];
    // The cast disappears at run time, which leaves a method call on `app`; pulling the function
    // into a variable first would lose its `this`.
    return (app['notifyListeners'] as (name: string, data: unknown) => Promise<void>)('appUrlOpen', { url: link });
  }, url);

describe('import page', () => {
  const run = useBrowserAndBackEnd((backEnd) => {
    // Patterns are stored as JSON text under their number; the app asks for this one as
    // `./812.json`.
    backEnd.state.patterns.set('812', JSON.stringify(SQUARE));
    backEnd.state.patterns.set('813', JSON.stringify(HEXAGON));
  });

  /** The app with its command API at `commandUrl`; nothing outside 127.0.0.1 is reachable. */
  async function boot(path: string, commandUrl: string): Promise<Page> {
    return openLocalApp(run.browser, appUrl(path), { viewport: VIEWPORT, commandUrl });
  }

  async function typeAndImport(page: Page, id: string): Promise<void> {
    const field = page.locator('x-orlimo-import-form-v1 [data-role="id"] input');
    await field.waitFor();
    await field.fill(id);
    // The selector matches only an enabled button, so the click waits until the form has accepted
    // the number.
    await page.locator('x-orlimo-import-form-v1 ion-button[data-role="import"]:not([disabled])').click();
  }

  /** The addresses of the worker threads the page starts: the preview renderer runs on one per render. */
  function workersOf(page: Page): string[] {
    // The returned array keeps growing as workers start, so callers hold on to it and count later.
    // Workers started before this call are not in it, so it has to run before the import begins.
    const urls: string[] = [];
    page.on('worker', (worker) => urls.push(worker.url()));
    return urls;
  }

  it('says that the back end cannot be reached, apart from a bad file', async () => {
    // The address is read before the back end closes, so the app gets a well-formed address at
    // which nothing answers any more.
    const url = run.backEnd.commandUrl;
    await run.backEnd.close();
    const page = await boot('/import', url);
    const form = page.locator('x-orlimo-import-form-v1');
    await form.getByText('Enter the pattern ID').waitFor();
    expect(await form.locator('[data-role="scan-card"]').count()).toBe(0);
    await form.getByText('Scanning needs the phone app.', { exact: false }).waitFor();
    await screenshot(page, 'import-page-empty');

    await typeAndImport(page, '8-1 2');
    // Characters other than digits are dropped from the field: '8-1 2' becomes '812'.
    expect(await form.locator('[data-role="id"] input').inputValue()).toBe('812');
    const alert = page.locator('x-modal-orlimo-alert-fea-v1');
    await alert.getByText("Couldn't import that pattern").waitFor();
    await alert
      .getByText("We couldn't reach the server to get that pattern. Check your internet connection and try again.")
      .waitFor();
    expect(await alert.getByText('Something went wrong').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/import');
    await screenshot(page, 'import-page-unreachable');
    await alert.locator('[data-role="ok"]').click();
    await alert.waitFor({ state: 'detached' });
    // With the dialog closed the button is enabled again, so the same number can be tried once
    // more without retyping.
    expect(await form.locator('ion-button[data-role="import"]').getAttribute('disabled')).toBeNull();
    await page.close();
  });

  it('imports a typed number through to the weave page', async () => {
    const page = await boot('/import', run.backEnd.commandUrl);
    const workers = workersOf(page);
    await typeAndImport(page, '812');
    await page.waitForURL((url) => url.pathname === '/weave');
    await screenshot(page, 'import-page-typed-weave');
    const reads = run.backEnd.received.filter((r) => new Map(r.fields).get('cmd') === 'readFile');
    // Comparing the whole list also proves that the file was read once, not twice.
    expect(reads.map((r) => new Map(r.fields).get('name'))).toEqual(['./812.json']);
    // The weave page is reached only once the rendered pattern is in the weave intake.
    expect(workers).toHaveLength(1);
    await page.close();
  });

  it('imports the number of an app link through to the weave page', async () => {
    const page = await boot('/dashboard', run.backEnd.commandUrl);
    const workers = workersOf(page);
    // The link event is raised only after the footer shows, to give the app time to start and
    // listen for it.
    await page.locator('x-orlimo-footer-fea-v1').waitFor();
    await openLink(page, `https://${APP_LINK_HOST}/app/813`);
    // The last part of the link's path becomes the `id` query, and the import then runs without a
    // tap on the button.
    await page.waitForURL((url) => url.pathname === '/import' && url.search === '?id=813');
    await page.waitForURL((url) => url.pathname === '/weave');
    await screenshot(page, 'import-page-link-weave');
    expect(workers).toHaveLength(1);
    await page.close();
  });

  it('shows the failure dialog for a pattern file cut off in the middle', async () => {
    // The first 25 characters are `{"sides":[40,40,40,40],"t`, which is not valid JSON. The Base64
    // around them is intact and the reply reports success, so the failure can only come from the
    // content.
    const cut = Buffer.from(JSON.stringify(SQUARE).slice(0, 25), 'utf8').toString('base64');
    run.backEnd.script('readFile', { json: { status: true, bytes: cut } });
    const page = await boot('/import?id=812', run.backEnd.commandUrl);
    const alert = page.locator('x-modal-orlimo-alert-fea-v1');
    await alert.getByText('Something went wrong. Please try again!').waitFor();
    expect(await alert.getByText('internet connection', { exact: false }).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/import');
    await page.close();
  });
});
