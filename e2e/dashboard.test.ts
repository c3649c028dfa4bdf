/*
 * Checks the dashboard in Chromium from two sides: as a guest on the plain app, where the
 * community preview request fails, and as a signed-in user on a harness page that supplies a feed.
 * `open` gives each test a fresh English page and collects uncaught errors, which must be none at
 * the end. The guest test covers the failure popup and its retry, the other one scrolls the feed
 * down to its last pattern.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, harnessUrl, launchBrowser, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };

describe('dashboard in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function open(url: string): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: VIEWPORT });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
    await page.goto(url);
    return { page, errors };
  }

  it('shows a guest the tutorial card, the feed and the sign-in card, and says when the preview failed', async () => {
    const { page, errors } = await open(appUrl('/dashboard'));
    const dashboard = page.locator('x-orlimo-dashboard-page-v1');
    await dashboard.getByText('Watch video tutorials').waitFor();
    await dashboard.getByText('Discover more patterns').waitFor();
    // The info card is for signed-in users. `count` does not wait, so the cards above are awaited
    // first to be sure the dashboard has rendered.
    expect(await dashboard.locator('[data-role=info-card]').count()).toBe(0);
    // With no back end the preview list is empty: the grid has no cells and nothing keeps spinning.
    await page.waitForFunction(() => !document.querySelector('x-orlimo-community-feed-fea-v1 x-preloaders-v1'));
    expect(await dashboard.locator('x-orlimo-community-feed-fea-v1 button').count()).toBe(0);
    // The failure is told, with a way to ask again.
    const popup = dashboard.locator('x-popup-v1');
    await popup.getByText('Oops! Something went wrong.').waitFor();
    await screenshot(page, 'dashboard-guest');
    // The listener is set up before the click and awaited after it; set up later, it could miss a
    // request that fails at once.
    const failedAgain = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/getCommunityPreview'));
    await popup.locator('[data-role=feed-retry]').click();
    await failedAgain;
    // After the second failure the popup must again offer the retry.
    await popup.locator('[data-role=feed-retry]').waitFor();
    await popup.locator('[data-role=errors-close]').click();
    // The popup has to be gone before the sign-in button is used, so that it cannot cover the
    // button.
    await popup.waitFor({ state: 'detached' });
    await screenshot(page, 'dashboard-guest-closed');
    await dashboard.locator('[data-role=discovery-hook]').getByRole('button', { name: 'Log in or register' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows a signed-in user the info card and pages through the community feed to its end', async () => {
    const { page, errors } = await open(harnessUrl('/test-dashboard'));
    const dashboard = page.locator('x-orlimo-dashboard-page-v1');
    await dashboard.locator('[data-role=info-card]').getByText('Interested in a DIY kit?').waitFor();
    expect(await dashboard.locator('[data-role=discovery-hook]').count()).toBe(0);
    // The locator is evaluated on use, so the count at the end sees the cells added while
    // scrolling.
    const cells = dashboard.locator('x-orlimo-community-feed-fea-v1 [data-pattern-id]');
    await page.waitForFunction(
      () => document.querySelectorAll('x-orlimo-community-feed-fea-v1 img.e-community-feed__img--painted').length >= 12,
    );
    await screenshot(page, 'dashboard-signed-in');
    await dashboard.locator('x-orlimo-community-feed-fea-v1').scrollIntoViewIfNeeded();
    // Scrolls by more than two screen heights (2000 against 844 pixels) to bring the feed to its
    // end.
    await page.mouse.wheel(0, 2000);
    const end = dashboard.getByText('There are no more patterns to load at this time');
    await end.waitFor();
    await end.scrollIntoViewIfNeeded();
    // The page scrolls by itself: the end message is in view, the tutorial card scrolled away.
    expect(await end.isVisible()).toBe(true);
    const top = await dashboard.locator('[data-role=tutorial-card]').boundingBox();
    // Positions are relative to the viewport, so a negative bottom edge means the card is fully
    // above the screen: y -500 with height 200 ends at -300.
    expect(top!.y + top!.height).toBeLessThan(0);
    // Exactly 14 cells also rules out a pattern shown twice after paging.
    expect(await cells.count()).toBe(14);
    expect(await cells.first().getAttribute('data-pattern-id')).toBe('1014');
    await screenshot(page, 'dashboard-signed-in-end');
    expect(errors).toEqual([]);
    await page.close();
  });
});
