import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, launchBrowser, screenshot } from './support/browser';

/** A text of the English strings that the first screen shows once start-up has loaded them. */
const ENGLISH_TEXT = 'As simple as art!';

const bodyDirection = (page: Page) =>
  page.evaluate(() => ({
    dir: document.body.dir,
    documentDir: document.documentElement.dir,
    rtlClass: document.body.classList.contains('e-is-rtl'),
  }));

describe('app start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('finishes the initializer in English, left to right, with the theme stylesheet and the fonts', async () => {
    const page = await browser.newPage();
    await page.goto(appUrl('/dashboard'));
    await page.getByText(ENGLISH_TEXT).waitFor();
    expect(await bodyDirection(page)).toEqual({ dir: 'ltr', documentDir: 'ltr', rtlClass: false });
    const theme = await page.locator('head link[rel="stylesheet"][href*="DEP_style.css"]').getAttribute('href');
    expect(theme).toMatch(/^assets\/DEP_style\.css\?cache=[0-9a-z]+$/);
    const themeColour = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--e-informative-color').trim(),
    );
    expect(themeColour).toMatch(/^\d+ \d+ \d+$/);
    const fontFaces = await page.evaluate(() =>
      Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .filter((rule) => rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-family') === 'e')
        .map((rule) => (rule as CSSFontFaceRule).style.getPropertyValue('font-weight') || 'normal'),
    );
    expect(fontFaces).toEqual(['normal', 'bold']);
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    await screenshot(page, 'app-start-en');
    await page.close();
  });

  it('draws the dashboard without the auth and remote-config libraries, then corrects it once they answer', async () => {
    const page = await browser.newPage();
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
    // The libraries' scripts are held back until the first screen has been looked at.
    let held = 0;
    let release = () => {};
    await page.route('**/*.js', async (route) => {
      try {
        const response = await route.fetch();
        const body = await response.text();
        if (/identitytoolkit\.googleapis\.com|firebaseremoteconfig\.googleapis\.com/.test(body)) {
          held += 1;
          await new Promise<void>((resolve) => {
            const before = release;
            release = () => (before(), resolve());
          });
        }
        await route.fulfill({ response, body });
      } catch {
        // A script still on its way when the page reloads or closes is not needed any more.
      }
    });
    const hook = page.locator('[data-role="discovery-hook"]');
    await page.goto(appUrl('/dashboard'));
    await page.getByText(ENGLISH_TEXT).waitFor();
    await page.locator('[data-role="tutorial-card"]').waitFor();
    await expect.poll(() => held).toBeGreaterThan(0);
    // Nobody has started here before: who is signed in is not known, so the card inviting a guest waits.
    expect(await hook.count()).toBe(0);
    await screenshot(page, 'app-start-before-auth');
    release();
    await hook.waitFor();

    // The next start draws the guest's dashboard from what the device kept, before the libraries answer.
    held = 0;
    release = () => {};
    await page.reload();
    await hook.waitFor();
    await expect.poll(() => held).toBeGreaterThan(0);
    await screenshot(page, 'app-start-kept-guest');
    release();
    await page.close();
  });

  it('starts right to left in a stored right-to-left language', async () => {
    const page = await browser.newPage();
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'he-IL' })));
    await page.goto(appUrl('/dashboard'));
    // The Hebrew pack is not on the device, so start-up shows the English strings while it downloads.
    await page.getByText(ENGLISH_TEXT).waitFor();
    expect(await bodyDirection(page)).toEqual({ dir: 'rtl', documentDir: 'rtl', rtlClass: true });
    await screenshot(page, 'app-start-rtl');
    await page.close();
  });

  it('ends on the "shell" page when the configuration cannot be loaded', async () => {
    const page = await browser.newPage();
    await page.route('**/assets/DEP_config.json*', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto(appUrl('/'));
    await page.waitForURL((url) => url.pathname === '/shell');
    const shell = page.locator('x-app-shell');
    await shell.waitFor();
    const message = shell.locator('.e-app-shell__message');
    expect(await message.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
    await screenshot(page, 'app-start-shell');

    // The message appears after 20 s: run the page's animations fast instead of waiting.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 100 });
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('x-app-shell .e-app-shell__message')!).opacity === '1',
    );
    expect(await message.innerText()).toBe(
      "Getting too long?\nMaybe there's an internet connection issue!\nTry re-loading the app...\nIf this persists, contact us. Thanks!",
    );
    const viewport = page.viewportSize()!;
    expect(await shell.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    await screenshot(page, 'app-start-shell-message');
    await page.close();
  });
});
