import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, screenshot } from './support/browser';

const PHONE = { width: 390, height: 844 };

/** How an unreachable cloud fails: the browser says it is offline, or the server refuses the connection. */
type Cut = 'internetdisconnected' | 'connectionrefused';

describe('what the screens say when the cloud cannot be reached', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A device that has chosen English, in a context whose every outside request fails as `cut` says. */
  /** Opens the path cut off from the cloud; `asked` collects, from the start, the requests whose address fits `watch`. */
  async function open(
    path: string,
    cut: Cut = 'internetdisconnected',
    watch?: RegExp,
  ): Promise<{ context: BrowserContext; page: Page; asked: string[] }> {
    const context = await browser.newContext({ viewport: PHONE });
    const origin = new URL(appUrl()).origin;
    // The context's routes also cover the windows a page opens, such as a sign-in popup.
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(cut),
    );
    await context.addInitScript(() =>
      localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB', age_verified: true })),
    );
    const page = await context.newPage();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (watch?.test(request.url())) asked.push(request.url());
    });
    await page.goto(appUrl(path));
    return { context, page, asked };
  }

  /** Every text of the page, so that an SDK's own message would be seen wherever it is shown. */
  const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

  it('sign-in says that the connection is missing, in the app’s own words', async () => {
    const { context, page } = await open('/login');
    await page.locator('[data-role=login-consent]').click();
    await page.locator('[data-role=login-google]:not([disabled])').click();
    const error = page.locator('[data-role=login-error]');
    await error.waitFor({ timeout: 30_000 });
    expect((await error.innerText()).trim()).toBe(
      "Couldn't reach the sign-in service. Check your internet connection and try again.",
    );
    expect(await pageText(page)).not.toMatch(/Firebase|auth\//);
    await screenshot(page, 'offline-sign-in');
    await context.close();
  });

  it('the language page says that the language could not be downloaded, and stays in English', async () => {
    const { context, page } = await open('/select-language');
    await page.locator('[data-lang="fr-FR"]').click();
    const alert = page.locator('[data-role=select-language-error]');
    await alert.waitFor({ timeout: 30_000 });
    expect((await alert.innerText()).trim()).toBe(
      "Couldn't download French. Check your internet connection and try again.",
    );
    expect(await page.locator('x-modal-orlimo-loading-fea-v1').count()).toBe(0);
    await page.getByText('Choose the language that feels most like home').waitFor();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('ePref') ?? '{}').selectedLang)).toBe('en-GB');
    await screenshot(page, 'offline-select-language');
    await context.close();
  });

  it('the language page, on a device gone offline, says so without asking the cloud storage', async () => {
    const { context, page } = await open('/select-language');
    await page.getByText('Choose the language that feels most like home').waitFor();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (/firebasestorage|storage\.googleapis/.test(request.url())) asked.push(request.url());
    });
    // The device reports that it is offline (the app's own files stay at hand, as they are on a phone).
    await page.evaluate(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
      window.dispatchEvent(new Event('offline'));
    });
    await page.locator('[data-lang="de-DE"]').click();
    await page.locator('[data-role=select-language-error]', { hasText: "Couldn't download German." }).waitFor();
    expect(asked).toEqual([]);
    await context.close();
  });

  it('a page whose code cannot be fetched offline says so at each tap, offers no new version, and opens online', async () => {
    const { context, page } = await open('/dashboard');
    await page.locator('x-orlimo-footer-fea-v1 .e-footer-holder.-visible').waitFor();
    const tab = page.locator('x-orlimo-footer-fea-v1 [data-role="more"]');
    // Once the start-up's own files (the cloud's configuration among them) are in, and the feed's failure, cut off
    // from the cloud, has been said and closed.
    await page.waitForLoadState('networkidle');
    await page.getByText('Oops! Something went wrong.').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    // The app's own files are out of reach too now, as on a desktop without a network.
    await context.setOffline(true);
    const failed = page.waitForEvent('console', (message) => /dynamically imported module/i.test(message.text()));
    await tab.click();
    await failed;
    const answer = page.getByText("This page can't be opened without an internet connection.", { exact: false });
    await answer.waitFor();
    expect(await page.getByText('You are offline').isVisible()).toBe(true);
    // The alert's animation cannot be fetched either: its area goes rather than staying empty.
    await page.locator('x-modal-orlimo-alert-fea-v1 x-lottie-v1[data-failed]').waitFor({ state: 'attached' });
    expect(await page.locator('x-modal-orlimo-alert-fea-v1 x-lottie-v1').isVisible()).toBe(false);
    expect(await page.getByText('Refresh the app?').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    await screenshot(page, 'offline-lazy-page');
    await page.getByRole('button', { name: 'OK' }).click();
    await answer.waitFor({ state: 'detached' });
    // The next tap is answered as well; back online, the same tap opens the page.
    await tab.click();
    await answer.waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await context.setOffline(false);
    await tab.click();
    await page.waitForURL(/\/more$/);
    await context.close();
  });

  it.for<[string, Cut, string, RegExp]>([
    ['/library', 'internetdisconnected', "Couldn't load the gallery", /Firestore\/Listen/],
    ['/library', 'connectionrefused', "Couldn't load the gallery", /Firestore\/Listen/],
    ['/tutorials', 'internetdisconnected', "Can't load the tutorials", /youtube\/v3\//],
    ['/tutorials', 'connectionrefused', "Can't load the tutorials", /youtube\/v3\//],
  ])('%s opened cold, cut off as %s, says so at its first failed request', async ([path, cut, text, data]) => {
    // Watched from before the start: the first request can go out before the page has loaded.
    const { context, page, asked } = await open(path, cut, data);
    await page.getByText(text).waitFor();
    // The answer follows the refused request itself: no retry after a back-off, and no time limit, was waited for
    // (on a busy machine the database's channel may have sent its second half before the page draws the answer).
    expect(asked.length).toBeGreaterThanOrEqual(1);
    expect(asked.length).toBeLessThanOrEqual(2);
    expect(await page.getByText('Check your connection and try again.').isVisible()).toBe(true);
    expect(await page.locator('ion-skeleton-text').count()).toBe(0);
    await context.close();
  });
});
