/*
 * Boots the built app at different addresses and checks where its start-up and routing end:
 * language choice, intro, dashboard or not-found page. `boot` opens a separate page for a test,
 * with a stored language if one is given, because that decides where a first run goes. The link
 * tests raise the app-URL-open event by hand and follow its effect on the address or on a replaced
 * `window.open`. Routing happens inside the page after loading, so the tests wait for an address
 * or element before they check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, launchBrowser, screenshot } from './support/browser';

/** The maker's app-link host of the shipped build settings. */
const APP_LINK_HOST = 'brenvale.com';

/**
 * Path and query without the host, for example `/import?id=123`, so that comparisons do not depend
 * on where the app is served.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Raises the app-URL-open event of the app plugin's web side, as the system does when a link opens the app. */
const openLink = (page: Page, url: string) =>
  page.evaluate((link) => {
    // The plugin is looked up on the running page, so the app must have started before a link is
    // sent; the tests wait for their first address beforehand.
    const app = (window as unknown as { Capacitor: { Plugins: Record<string, Record<string, unknown>> } }).Capacitor
      .Plugins['App'];
    return (app['notifyListeners'] as (name: string, data: unknown) => Promise<void>)('appUrlOpen', { url: link });
  }, url);

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function boot(path: string, selectedLang?: string): Promise<Page> {
    const page = await browser.newPage();
    if (selectedLang) {
      // Runs before the page's own scripts, so start-up already finds the language. Setting it
      // after `goto` would be too late for the first redirect.
      await page.addInitScript(
        (lang) => localStorage.setItem('ePref', JSON.stringify({ selectedLang: lang })),
        selectedLang,
      );
    }
    await page.goto(appUrl(path));
    return page;
  }

  it('boots as desktop and sends a first run without a language to the language choice', async () => {
    const page = await boot('/');
    await page.waitForURL((url) => url.pathname === '/startup-language');
    const root = page.locator('x-root');
    await root.locator('main[role="main"] x-orlimo-startup-language-page').waitFor();
    expect(await root.locator('x-app-holder-v1').count()).toBe(0);
    expect(await root.locator('x-orlimo-modal-outlet-fea-v1').count()).toBe(1);
    await screenshot(page, 'app-shell-first-run');
    await page.close();
  });

  it('shows the intro slides on a first run with a stored language', async () => {
    const page = await boot('/', 'en-GB');
    await page.waitForURL((url) => url.pathname === '/intro');
    await page.locator('x-root main x-orlimo-intro-page-v1 [data-role="intro"]').waitFor();
    await screenshot(page, 'app-shell-intro');
    await page.close();
  });

  it('shows the layout with header and tab bar on the dashboard', async () => {
    const page = await boot('/dashboard');
    const layout = page.locator('x-root main x-base-page-v1');
    await layout.locator('x-orlimo-dashboard-page-v1 [data-role="tutorial-card"]').waitFor();
    await layout.locator('x-orlimo-footer-fea-v1 .e-footer-holder.-visible').waitFor();
    const footer = await layout.locator('x-orlimo-footer-fea-v1').boundingBox();
    const viewport = page.viewportSize()!;
    // Rounded because layout can give fractions of a pixel: a footer at 651.6 with a height of
    // 68.4 ends at 720. A footer that is not laid out gives `null` and fails.
    expect(footer && Math.round(footer.y + footer.height)).toBe(viewport.height);
    await screenshot(page, 'app-shell-dashboard');
    await page.close();
  });

  it('ends an unknown address on "/not-found"', async () => {
    const page = await boot('/no-such-page');
    await page.waitForURL((url) => url.pathname === '/not-found');
    await page.locator('x-not-found-page-v1').getByText('Oops!').waitFor();
    await screenshot(page, 'app-shell-not-found');
    await page.close();
  });

  it('opens the import with the pattern number of an app link, and once only for a repeat', async () => {
    const page = await boot('/', 'en-GB');
    const visited: string[] = [];
    // Records the main frame's address changes from here on, including those made through the
    // history without a page load.
    page.on('framenavigated', (frame) => frame === page.mainFrame() && visited.push(pathOf(page)));
    await page.waitForURL((url) => url.pathname === '/intro');
    await openLink(page, `https://${APP_LINK_HOST}/app/123`);
    await page.waitForURL((url) => url.pathname === '/import');
    expect(pathOf(page)).toBe('/import?id=123');
    await page.locator('x-base-page-v1 x-orlimo-header-v1 h1', { hasText: 'Import' }).waitFor();
    await screenshot(page, 'app-shell-deep-link-import');

    await page.evaluate(() => history.back());
    await page.waitForURL((url) => url.pathname === '/intro');
    await openLink(page, `https://${APP_LINK_HOST}/app/123`);
    await openLink(page, `https://other.example/?link=${encodeURIComponent(`https://www.${APP_LINK_HOST}/456`)}`);
    await page.waitForURL((url) => url.search === '?id=456');
    expect(pathOf(page)).toBe('/import?id=456');
    // Had the repeated link been followed, `/import?id=123` would stand here twice.
    expect(visited.filter((path) => path.startsWith('/import'))).toEqual(['/import?id=123', '/import?id=456']);
    await page.close();
  });

  it("opens another page of the maker's site in the in-app browser and ignores links of other sites", async () => {
    // Does not use `boot`, because the replacement for `window.open` must be registered before the
    // page loads.
    const page = await browser.newPage();
    // The in-app browser's web side opens a window: record the address instead.
    await page.addInitScript(() => {
      const opened: string[] = [];
      // The comma expression stores the address and then returns `null`, which is also what
      // `window.open` gives when no window opens.
      Object.assign(window, { __opened: opened, open: (url?: string | URL) => (opened.push(String(url)), null) });
    });
    await page.goto(appUrl('/'));
    await page.waitForURL((url) => url.pathname === '/startup-language');
    // Sent first on purpose: the wait below ends with the maker's link, and the exact list then
    // shows that this one added nothing.
    await openLink(page, 'https://other.example/app/1');
    await openLink(page, `https://${APP_LINK_HOST}/help`);
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      `https://${APP_LINK_HOST}/help`,
    ]);
    expect(new URL(page.url()).pathname).toBe('/startup-language');
    await page.close();
  });
});
