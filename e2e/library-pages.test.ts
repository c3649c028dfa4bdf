/*
 * Opens the gallery's grid and detail pages and checks failure messages, category strip, virtual
 * scrolling, the guard in front of nudity and the import button. Every test begins with `open`,
 * which replaces the shared `page` that the other helpers read, and closes that page at the end.
 * Each page comes with fresh storage, so consent given in one test does not carry over to the
 * next. Sample patterns are addressed by number, and the number decides whether a detail page is
 * open, guarded, missing or asks for sign-in.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, harnessUrl, launchBrowser } from './support/browser';

/** Screenshots of this run, for a person to look at (not committed). */
const OUT_DIR = join(process.cwd(), 'tmp', 'out', 'library-pages');
const VIEWPORT = { width: 390, height: 844 };

/**
 * The library's grid and detail pages: without a back end (the shipped build), and with the library's reads
 * answered by sample data (the harness build's "/test-library-data").
 */
describe('library pages', () => {
  let browser: Browser;
  // Reassigned by `open` for each test, so these tests have to run one after another.
  let page: Page;

  beforeAll(async () => {
    mkdirSync(OUT_DIR, { recursive: true });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  const open = async (url: string) => {
    page = await browser.newPage({ viewport: VIEWPORT });
    // The script runs before the page's own code on every load, later `goto` calls included. The
    // app thus finds its language at start, and the English texts below do not depend on a
    // default.
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
    await page.goto(url);
  };
  // Finite animations are moved to their end for the picture, so it does not depend on the moment
  // it is taken.
  const shoot = (name: string) => page.screenshot({ path: join(OUT_DIR, `${name}.png`), animations: 'disabled' });
  // Lists the pictures in document order, but only those rendered right now: in the virtual grid,
  // rows far off the screen are absent.
  const cellNames = () =>
    page.locator('x-orlimo-library-cell-v1 img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt));

  it('shows the error message in the grid and on a detail page when there is no back end', async () => {
    await open(appUrl('/library'));
    const grid = page.locator('x-orlimo-library-grid-fea-v1');
    // The document store answers an empty list when it cannot reach the cloud: no category, so no gallery.
    await grid.locator('.e-library-msg__title').getByText("Couldn't load the gallery").waitFor({ timeout: 30_000 });
    expect(await grid.locator('x-orlimo-library-strip-v1').count()).toBe(0);
    await grid.getByRole('button', { name: 'Try again' }).waitFor();
    await shoot('grid-offline');
    await page.goto(appUrl('/library/2000'));
    await page
      .locator('x-orlimo-library-one-page-v1 .e-library-msg__title')
      .getByText("Couldn't load the gallery")
      .waitFor({ timeout: 30_000 });
    await shoot('detail-offline');
    await page.close();
  });

  it('browses the sample categories in the virtual grid behind the nudity guard', async () => {
    await open(harnessUrl('/test-library-data?to=/library'));
    await page.waitForURL(/\/library$/);
    const strip = page.locator('x-orlimo-library-strip-v1');
    await strip.getByText('Animals', { exact: true }).waitFor();
    // The template leaves white space around the labels, so they are trimmed before the exact
    // comparison, which also fixes their order.
    expect((await strip.locator('.e-library-strip__pill').allTextContents()).map((t) => t.trim())).toEqual([
      'Animals',
      'Empty',
      'Figures',
      'Portraits',
    ]);
    await page.locator('img.e-library-cell__img').first().waitFor();
    await expect.poll(() => page.locator('img.e-library-cell__img').count()).toBeGreaterThanOrEqual(4);
    // 30 patterns in 2 columns are 15 rows; the viewport renders only the rows near the screen.
    const rows = await page.locator('.e-library-grid__viewport .e-library-grid__row').count();
    expect(rows).toBeGreaterThan(2);
    // Staying below 15 is the proof of virtual scrolling; the lower bound of more than 2 keeps an
    // almost empty grid from passing. At 247 px a row, the 844 px screen has room for about 3.4.
    expect(rows).toBeLessThan(15);
    expect(
      await page
        .locator('.e-library-grid__row')
        .first()
        .evaluate((row) => row.getBoundingClientRect().height),
    ).toBe(247);
    expect((await cellNames()).slice(0, 2)).toEqual(['Owl 1', 'Fox 2']);
    await expect.poll(() => page.locator('.e-library-cell__warn').count()).toBeGreaterThan(0);
    await shoot('grid');

    // Without gaps, 15 rows of 247 px make 3705 px and the last one starts at 3458. An offset of
    // 3000, which the browser caps at the end of the content, brings that row onto the screen.
    await page.locator('.e-library-grid__viewport').evaluate((viewport) => (viewport.scrollTop = 3000));
    // The new rows are rendered only after the scroll event, so the names are read again until the
    // last pattern appears.
    await expect.poll(cellNames).toContain('Horse 30');

    await strip.getByText('Figures', { exact: true }).click();
    await page.getByText('Attention needed!').waitFor();
    await shoot('grid-guard');
    await page.getByText('Not now').click();
    // Declining the guard puts the selection back on the category that was open before.
    await expect.poll(() => strip.locator('.e-library-strip__pill--selected').textContent()).toContain('Animals');

    await strip.getByText('Empty', { exact: true }).click();
    await page.getByText('Nothing here yet').waitFor();
    // An empty category is not a failure, so its message offers no button, unlike the offline one
    // with 'Try again'.
    expect(await page.locator('.e-library-msg__button').count()).toBe(0);

    // The guard appears again after 'Not now', so a refusal is not remembered; only agreeing opens
    // the category.
    await strip.getByText('Figures', { exact: true }).click();
    await page.getByText("I've read and agree to T&C").click();
    await page.locator('img.e-library-cell__img').first().waitFor();
    await page.close();
  });

  it('opens a pattern from the grid on its detail page with picture, ratings and the import button', async () => {
    await open(harnessUrl('/test-library-data?to=/library'));
    await page.locator('img.e-library-cell__img').first().waitFor();
    await page.locator('x-orlimo-library-cell-v1').first().click();
    await page.waitForURL(/\/library\/2000$/);
    const detail = page.locator('x-orlimo-library-detail-v1');
    await detail.locator('img').first().waitFor();
    // The votes may arrive after the picture, so they are polled; the checks that follow read the
    // text once.
    await expect.poll(() => detail.textContent()).toContain('Votes: 1.3K');
    expect(await detail.textContent()).toContain('4.5');
    expect(await detail.textContent()).toContain('Rate this pattern');
    expect(await detail.textContent()).toContain('Import for free!');
    // The title sits in the header, outside the detail view, and takes the pattern's name.
    await expect.poll(() => page.locator('x-orlimo-header-fea-v1').textContent()).toContain('Owl 1');
    await shoot('detail');

    // Pattern 1999 differs from 2000 in its button: it asks for sign-in, and tapping it leads to
    // the login page instead of importing.
    await page.goto(harnessUrl('/test-library-data?to=/library/1999'));
    await page.locator('x-orlimo-library-detail-v1 img').first().waitFor();
    expect(await page.locator('x-orlimo-library-detail-v1').textContent()).toContain('Sign in to import');
    await page.locator('x-orlimo-library-detail-v1').getByText('Sign in to import').click();
    await page.waitForURL(/\/login$/);
    await page.close();
  });

  it('shows the missing-pattern and guarded states of the detail page', async () => {
    await open(harnessUrl('/test-library-data?to=/library/999'));
    await page.getByText('This pattern is not available').waitFor();
    await shoot('detail-not-found');
    await page.getByText('Go to the gallery').click();
    await page.waitForURL(/\/library$/);

    await page.goto(harnessUrl('/test-library-data?to=/library/3000'));
    // A direct address does not get round the guard: the picture appears only after the terms are
    // accepted here too.
    await page.getByText('Attention needed!').waitFor();
    await page.getByText("I've read and agree to T&C").click();
    await page.locator('x-orlimo-library-detail-v1 img').first().waitFor();
    await page.close();
  });
});
