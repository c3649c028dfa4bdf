/*
 * Checks the frame around the routed pages: header, bottom tab bar and the area between them, plus
 * the not-found page, the test page and the closed developer console. The tests share one browser,
 * but each opens its own page, which comes with its own storage, and closes it at the end. Whether
 * the bar is shown is read from its `-visible` class, its fade from computed styles and the layout
 * from bounding boxes. These change some time after a navigation, so most checks first wait for a
 * sign that the new page has settled.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, screenshot } from './support/browser';

/** A phone-sized screen; outside the native shell the app runs as platform "desktop". */
const VIEWPORT = { width: 390, height: 844 };

/**
 * Reads the class once, without waiting for it to change. Call it only after something else shows
 * that the navigation is done; where the class may still be on its way, the tests poll with
 * `waitForFunction` instead.
 */
const footerShown = (page: Page) =>
  page.locator('x-orlimo-footer-fea-v1 .e-footer-holder').evaluate((holder) => holder.classList.contains('-visible'));

describe('layout shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still undefined; the optional call keeps the clean-up
    // from adding a second error to the real one.
    await browser?.close();
  });

  it('shows the dashboard header and tab bar, hides the bar on the gallery, and comes back with the back button', async () => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.goto(appUrl('/dashboard'));
    const header = page.locator('x-orlimo-header-v1');
    await header.getByText('As simple as art!').waitFor();
    await header.getByRole('button', { name: 'Log in or register' }).waitFor();
    // `count` does not wait, so this follows the waits for the title and the login button; on an
    // empty header it would pass without proving anything.
    expect(await header.getByRole('button', { name: 'Go back' }).count()).toBe(0);
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    for (const name of ['Digitize', 'Gallery', 'Import', 'My Patterns', 'More options']) {
      await nav.getByRole('button', { name }).waitFor();
    }
    await page.waitForFunction(() =>
      document.querySelector('x-orlimo-footer-fea-v1 .e-footer-holder')?.classList.contains('-visible'),
    );
    await screenshot(page, 'layout-dashboard');
    // With no back end the community feed's failure is shown first; a tap beside it closes it.
    const failure = page.locator('x-orlimo-dashboard-page-v1 x-popup-v1');
    await failure.getByText('Oops! Something went wrong.').waitFor();
    // The point is 8 px from the left edge and about halfway down the 844 px screen, outside the
    // popup. The popup has to be gone before the tab bar is used below.
    await page.mouse.click(8, 400);
    await failure.waitFor({ state: 'detached' });

    await nav.getByRole('button', { name: 'Gallery' }).click();
    await page.waitForURL((url) => url.pathname === '/library');
    await header.locator('h1', { hasText: 'Gallery' }).waitFor();
    expect(await footerShown(page)).toBe(false);
    // Hidden, the bar fades out fully and lets touches through to the page.
    await page.waitForFunction(() => {
      // A missing holder gives null, which keeps the poll going. Computed opacity is a string and
      // passes through values such as '0.4' during the fade, so only an exact '0' counts as
      // finished.
      const holder = document.querySelector('x-orlimo-footer-fea-v1 .e-footer-holder');
      return holder && getComputedStyle(holder).opacity === '0' && getComputedStyle(holder).pointerEvents === 'none';
    });
    await screenshot(page, 'layout-gallery');

    await header.getByRole('button', { name: 'Go back' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await page.waitForFunction(() =>
      document.querySelector('x-orlimo-footer-fea-v1 .e-footer-holder')?.classList.contains('-visible'),
    );
    await page.close();
  });

  it('lets the page reach the bottom of the window where the tab bar is hidden, and keeps the bar below it', async () => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    /** The bottom edges of the page area, of the routed page in it, and of the tab bar (null when it takes no room). */
    const edges = () =>
      page.evaluate(() => {
        // All three elements are measured in a single call, so the numbers belong to the same
        // layout.
        const area = document.querySelector('main.e-layout__page')!;
        // The router places the page beside its outlet element, not inside it. The selector
        // therefore takes the direct child that is not the outlet.
        const routed = area.querySelector(':scope > :not(router-outlet)')!;
        const bar = document.querySelector('x-orlimo-footer-fea-v1')!.getBoundingClientRect();
        return {
          area: area.getBoundingClientRect().bottom,
          routed: routed.getBoundingClientRect().bottom,
          bar: bar.height > 0 ? { top: bar.top, bottom: bar.bottom } : null,
        };
      });
    for (const path of ['/digitize', '/library', '/more']) {
      await page.goto(appUrl(path));
      await page.locator('main.e-layout__page > :not(router-outlet)').waitFor();
      // The path is passed as the message, so a failure tells which of the three pages broke. With
      // no bar, both bottom edges have to be exactly 844.
      expect(await edges(), path).toEqual({ area: VIEWPORT.height, routed: VIEWPORT.height, bar: null });
    }
    await screenshot(page, 'layout-more-bottom');
    await page.goto(appUrl('/dashboard'));
    await page.waitForFunction(() =>
      document.querySelector('x-orlimo-footer-fea-v1 .e-footer-holder')?.classList.contains('-visible'),
    );
    const dashboard = await edges();
    // A bar without height would give undefined here and fail, so the next line can rely on `bar`
    // being present.
    expect(dashboard.bar?.bottom).toBe(VIEWPORT.height);
    // The page may end above the bar but must not reach under it, hence the upper bound instead of
    // an exact value.
    expect(dashboard.routed).toBeLessThanOrEqual(dashboard.bar!.top);
    await page.close();
  });

  it('ends an unknown address on the not-found page, without header or tab bar', async () => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.goto(appUrl('/no-such-page'));
    // The address itself changes, so the message is a page of its own and not shown under the
    // unknown path.
    await page.waitForURL((url) => url.pathname === '/not-found');
    await page.getByRole('heading', { name: 'Oops!' }).waitFor();
    await page.getByText("It looks like you're lost in space!").waitFor();
    const home = page.locator('x-not-found-page-v1 [data-role="home"]');
    expect(await home.textContent()).toBe('Back to home');
    expect(await page.locator('x-orlimo-header-v1, x-orlimo-footer-v1').count()).toBe(0);
    await screenshot(page, 'layout-not-found');
    // Home goes through the first-run decision, which sends a new device to the language choice.
    await home.click();
    await page.waitForURL((url) => url.pathname !== '/not-found');
    await page.close();
  });

  it('greets on the test page with the placeholder filled in', async () => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.goto(appUrl('/test'));
    const greeting = page.locator('x-test-page-v1 [data-role="greeting"]');
    await greeting.waitFor();
    // One capitalised word has to stand where the placeholder was: 'Hello Ann!' passes, while an
    // unfilled 'Hello {{name}}!' does not.
    expect(await greeting.innerText()).toMatch(/^Hello [A-Z][a-z]+!$/);
    await page.close();
  });

  it('keeps the developer console shut on Shift+Alt+S in a production build', async () => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.goto(appUrl('/dashboard'));
    // The header shows that the app has started; a key pressed before that would reach no listener
    // and prove nothing.
    await page.locator('x-orlimo-header-v1').getByText('As simple as art!').waitFor();
    await page.keyboard.press('Shift+Alt+KeyS');
    expect(await page.locator('x-shake-debugger-v1').count()).toBe(0);
    await page.close();
  });
});
