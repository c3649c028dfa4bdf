/*
 * Checks the page that asks for a newer app version, in each phase that the harness takes from the
 * `phase` query parameter. A table covers the three phases with a message and one button, and
 * separate tests cover the placeholder and the refresh dialog. All tests share one page, but each
 * begins with its own `goto`, so none depends on what the previous one left open.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harnessUrl, launchBrowser, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };

describe('campaign-needs-update page in Chromium', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: VIEWPORT });
    // Registered once for the shared page, and runs again at each load, so every test here starts
    // with English stored.
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    [
      'refresh',
      'bi-arrow-clockwise',
      'Update to see this',
      'This content needs a newer version of the app.',
      'Refresh',
    ],
    ['store', 'bi-download', 'Update to see this', 'This content needs a newer version of the app.', 'Update App'],
    [
      'failure',
      'bi-exclamation-triangle',
      "We couldn't check for updates",
      'Check the connection and try again.',
      'Try again',
    ],
  ])('shows the %s phase with its mark, texts and one button', async (phase, icon, headline, body, button) => {
    await page.goto(harnessUrl(`/test-campaign-needs-update?phase=${phase}`));
    const section = page.locator(`.e-needs-update[data-phase="${phase}"]`);
    await section.waitFor();
    expect(await section.locator(`i.bi.${icon}[aria-hidden="true"]`).count()).toBe(1);
    expect((await section.locator('h2').textContent())?.trim()).toBe(headline);
    expect((await section.locator('p').textContent())?.trim()).toBe(body);
    // Comparing the whole list also proves that there is exactly one button.
    expect((await section.locator('button').allTextContents()).map((text) => text.trim())).toEqual([button]);
    // The mark's icon font is loaded: the glyph has a width.
    expect(await section.locator('i.bi').evaluate((mark) => mark.getBoundingClientRect().width)).toBeGreaterThan(20);
    // The message stands in the middle of the page, from the mark's top to the button's bottom.
    const top = (await section.locator('i.bi').boundingBox())!.y;
    const control = (await section.locator('button').boundingBox())!;
    // Takes the middle between the mark's top and the button's bottom. With the mark at 300 and a
    // button 44 high at 500, that is (300 + 544) / 2 = 422, half of 844; a difference below 24
    // pixels is accepted.
    expect(Math.abs((top + control.y + control.height) / 2 - VIEWPORT.height / 2)).toBeLessThan(24);
    await screenshot(page, `campaign-needs-update-${phase}`);
  });

  it('shows only placeholder shapes while the check runs', async () => {
    await page.goto(harnessUrl('/test-campaign-needs-update?phase=skeleton'));
    const section = page.locator('.e-needs-update[data-phase="skeleton"]');
    await section.waitFor();
    expect(await section.locator('.e-needs-update__sk[aria-hidden="true"]').count()).toBe(5);
    // Real texts or a button must not appear before the check has an answer.
    expect(await section.locator('h2, p, button').count()).toBe(0);
    await screenshot(page, 'campaign-needs-update-skeleton');
  });

  it('opens the refresh dialog from Refresh, and Cancel leaves the page as it was', async () => {
    await page.goto(harnessUrl('/test-campaign-needs-update?phase=refresh'));
    await page.locator('.e-needs-update button', { hasText: 'Refresh' }).click();
    const dialog = page.getByText('Refresh the app?');
    await dialog.waitFor();
    await screenshot(page, 'campaign-needs-update-refresh-dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The phase must still be `refresh`: opening and cancelling the dialog may not move the page
    // on.
    expect(await page.locator('.e-needs-update[data-phase="refresh"]').count()).toBe(1);
  });
});
