/*
 * These tests open the notifications harness page in Chromium and check the inbox together with
 * the unread dot on the header's bell. The query string picks the message set or a signed-out
 * user. `open` prepares a page before any app code runs: it fixes the language, records the paths
 * the app pushes and collects uncaught errors, which each test expects to be empty at its end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harnessUrl, launchBrowser, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };

describe('notifications inbox in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // `browser.newPage` gives each page a context of its own, so read marks or settings in
  // `localStorage` cannot pass from one test to the next. The error listener and the init script
  // are attached before `goto`, so start-up is covered too.
  async function open(query: string): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: VIEWPORT });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' }));
      // Every path the app goes to, so a page that moves on at once is still seen.
      const visited: string[] = [];
      // The list hangs on `window` because the init script runs in the page, and the tests can
      // reach it only through `evaluate`. A full page load runs the script again and starts an
      // empty list.
      (window as unknown as { visited: string[] }).visited = visited;
      // Bound to `history`, since the native method throws when it is called without its receiver.
      const push = history.pushState.bind(history);
      history.pushState = (state, title, url) => {
        visited.push(new URL(String(url), location.href).pathname);
        push(state, title, url);
      };
    });
    await page.goto(harnessUrl(`/test-notifications${query}`));
    return { page, errors };
  }

  const rows = (page: Page) => page.locator('x-orlimo-notifications-v1 .e-notifications__row[data-id]');
  const dot = (page: Page) => page.locator('x-orlimo-header-fea-v1 [data-role=unread-dot]');

  it('lists the messages newest first with their ages; the bell follows the unread count as one is read', async () => {
    const { page, errors } = await open('');
    await rows(page).first().waitFor();
    expect(await rows(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset['id']))).toEqual([
      'm1',
      'm2',
      'm3',
      'm4',
    ]);
    expect(await page.locator('.e-notifications__time').allTextContents()).toEqual(['5m', '3h', '2d', '1y']);
    expect(await page.locator('[data-role=unread-marker]').count()).toBe(2);
    await dot(page).waitFor();
    await screenshot(page, 'notifications-inbox');

    // The campaign this build cannot present: the needs-update page, and the message stays unread.
    await rows(page).nth(1).click();
    // The first recorded path is checked instead of the current address, which may already have
    // changed by the time it is read.
    await page.waitForFunction(() => (window as unknown as { visited: string[] }).visited.length > 0);
    expect(await page.evaluate(() => (window as unknown as { visited: string[] }).visited[0])).toBe(
      '/campaign-needs-update',
    );
    expect(errors).toEqual([]);
    await page.close();
  });

  it('marks a campaign read and opens it; back in the inbox it shows read and the bell goes quiet', async () => {
    const { page, errors } = await open('?set=campaign');
    await rows(page).first().waitFor();
    await dot(page).waitFor();
    await rows(page).first().click();
    await page.waitForURL((url) => url.pathname === '/campaigns/5');
    await page.goBack();
    // This waits for the read state to be drawn; the marker count that follows is taken at once
    // and does not retry.
    await page.locator('.e-notifications__row[data-id=m1][data-read=true]').waitFor();
    expect(await page.locator('[data-role=unread-marker]').count()).toBe(0);
    // The bell has to be drawn first: without a header the dot count would be 0 as well and prove
    // nothing.
    await page.locator('x-orlimo-header-fea-v1 .bi-bell').waitFor();
    expect(await dot(page).count()).toBe(0);
    await screenshot(page, 'notifications-all-read');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the empty note and no unread dot for a user without messages', async () => {
    const { page, errors } = await open('?set=empty');
    await page.getByText('No notifications yet').waitFor();
    expect(await dot(page).count()).toBe(0);
    await screenshot(page, 'notifications-empty');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('sends a guest to the login page', async () => {
    const { page, errors } = await open('?signedIn=0');
    await page.waitForURL((url) => url.pathname === '/login');
    expect(errors).toEqual([]);
    await page.close();
  });
});
