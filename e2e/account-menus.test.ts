/*
 * Drives the two menu screens in a real browser and checks which rows a guest sees and where some
 * of them lead. One browser is started for the suite and shared, while both tests open a page of
 * their own and close it at the end. Each test first waits for a known text, then compares the row
 * ids in screen order, and clicks through last, because a click leaves the screen under test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { appUrl, launchBrowser, openLocalApp, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };

/** The More and Settings pages as a guest on the built app, with nothing outside 127.0.0.1 reachable. */
describe('more and settings pages', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still unset if the launch failed, and the optional call keeps the teardown
    // from adding a second error.
    await browser?.close();
  });

  async function boot(path: string): Promise<Page> {
    return openLocalApp(browser, appUrl(path), { viewport: VIEWPORT });
  }

  // Reads the ids in document order, once and without waiting: before the page has rendered this
  // gives an empty list, so callers wait for a text of the page first.
  const rowsOf = (page: Page, selector: string) =>
    page.locator(`${selector} ion-item[data-item]`).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-item')));

  it('shows a guest the sign-in card, the whole menu and the version footer, and leads on to the settings', async () => {
    const page = await boot('/more');
    const more = page.locator('x-orlimo-more-page-v1');
    await more.getByText('Sign up / sign in').waitFor({ timeout: 30_000 });
    await more.getByText('Save your patterns and get more out of the app.').waitFor();
    expect(await rowsOf(page, 'x-orlimo-more-page-v1')).toEqual([
      'digitize',
      'gallery',
      'import',
      'hire',
      'my-patterns',
      'settings',
      'tutorials',
      'print',
    ]);
    await more.getByText('CREATION TOOLS').waitFor();
    await more.locator('[data-role="not-live"]').getByText('isNotLive').waitFor();
    expect((await more.locator('[data-role="version"] div').first().textContent())?.trim()).toBe('1.2.23 - 1.2.23');
    await screenshot(page, 'more-guest');
    await more.locator('[data-role="version"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'more-guest-footer');

    await more.locator('ion-item[data-item="settings"]').click();
    await page.waitForURL(/\/setting$/);
    const setting = page.locator('x-orlimo-setting-page-v1');
    await setting.getByText('Profile Settings').waitFor({ timeout: 30_000 });
    await page.close();
  });

  it('shows a guest the settings rows without the switch, and leads Language and Profile Settings on', async () => {
    const page = await boot('/setting');
    const setting = page.locator('x-orlimo-setting-page-v1');
    await setting.getByText('Help & Support').waitFor({ timeout: 30_000 });
    const rows = await rowsOf(page, 'x-orlimo-setting-page-v1');
    // The privacy_options row may be present or absent, so it is dropped before the comparison;
    // the other rows must match exactly, in this order.
    expect(rows.filter((id) => id !== 'privacy_options')).toEqual([
      'profile_settings',
      'language',
      'privacy_policy',
      'terms_of_service',
      'help_and_support',
    ]);
    expect(rows).not.toContain('notifications');
    await screenshot(page, 'setting-guest');

    await setting.locator('ion-item[data-item="language"]').click();
    await page.waitForURL(/\/select-language$/);
    await page.goBack();
    // The Profile Settings row belongs to the settings page, so the way back has to finish before
    // the next click.
    await page.waitForURL(/\/setting$/);
    await page.locator('x-orlimo-setting-page-v1 ion-item[data-item="profile_settings"]').click();
    await page.waitForURL(/\/login$/);
    await page.close();
  });
});
