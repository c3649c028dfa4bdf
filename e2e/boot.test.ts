/*
 * Checks that an arbitrary address such as `/some/route` is answered with the app's page,
 * recognised by a single `x-root` element and the title, without waiting for the router to settle
 * on a screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, screenshot } from './support/browser';

describe('built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('serves the app page for any route', async () => {
    const page = await browser.newPage();
    await page.goto(appUrl('/some/route'));
    expect(await page.locator('x-root').count()).toBe(1);
    expect(await page.title()).toBe('Orlimo');
    await screenshot(page, 'boot');
    await page.close();
  });
});
