/*
 * Checks the gallery's views one at a time on a harness page that shows each of them in a section
 * marked by `data-role`. The strip test loads that page and the tests after it carry on with the
 * same `page`, so they depend on the order and cannot run alone. Taps are reported in an event
 * list on the page, which `events` reads. The tests look for an entry or compare the end of that
 * list, since it may already hold entries from earlier tests.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, harnessUrl, launchBrowser } from './support/browser';

/** Screenshots of this run, one per view section, for a person to look at (not committed). */
const OUT_DIR = join(process.cwd(), 'tmp', 'out', 'library-views');
const VIEWPORT = { width: 390, height: 844 };

/** The library's views on the harness page, which only the harness build (never the shipped one) carries. */
describe('library views', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    mkdirSync(OUT_DIR, { recursive: true });
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: VIEWPORT });
  });

  afterAll(async () => {
    await browser?.close();
  });

  const section = (role: string) => page.locator(`[data-role="${role}"]`);
  // Returns what the list holds at this moment, even nothing, without waiting. Expected entries
  // are therefore polled for.
  const events = () => page.locator('[data-role="events"] li').allTextContents();
  const shoot = async (role: string) => {
    await section(role).scrollIntoViewIfNeeded();
    await section(role).screenshot({ path: join(OUT_DIR, `${role}.png`), animations: 'disabled' });
  };

  it('is missing from the shipped build', async () => {
    // A page of its own keeps the shared one untouched for the tests that follow.
    const shipped = await browser.newPage({ viewport: VIEWPORT });
    await shipped.goto(appUrl('/test-library'));
    await shipped.waitForURL(/\/not-found$/);
    await shipped.close();
  });

  it('shows the strip with its skeletons and pills, and a tapped pill becomes the selected one', async () => {
    // The only load of the harness page; every later test relies on it.
    await page.goto(harnessUrl('/test-library'));
    const strip = section('strip');
    // Without `exact` the match would be by substring and ignore case, so a longer label
    // containing the word would count too.
    await strip.getByText('Birds', { exact: true }).waitFor();
    // Skeletons and finished pills are found in the same section, which shows the loading and the
    // loaded look side by side.
    expect(await strip.locator('.e-library-strip__skeleton').count()).toBe(3);
    expect((await strip.locator('.e-library-strip__pill').allTextContents()).map((t) => t.trim())).toEqual([
      'Testing',
      'Animals',
      'Birds',
      'Portraits',
    ]);
    await strip.getByText('Animals', { exact: true }).click();
    // Two things follow a tap: the selected look moves to the pill, and the harness is told the
    // category's id, 'animals', not its label.
    await expect.poll(() => strip.locator('.e-library-strip__pill--selected').textContent()).toContain('Animals');
    await expect.poll(events).toContain('category:animals');
    await shoot('strip');
  });

  it('shows the cells with their picture, spinner, warning and loading looks, and abbreviated votes', async () => {
    const cells = section('cells');
    // This wait fails if more than one element matches, so it also checks that exactly one cell
    // shows its picture. Spinner, warning and loading look are counted once each below.
    await cells.locator('img.e-library-cell__img').waitFor();
    expect((await cells.locator('.e-library-cell__votes').allTextContents()).map((t) => t.trim())).toEqual([
      'Votes: 1.3K',
      'Votes: 12',
      'Votes: 0',
    ]);
    expect(await cells.locator('x-preloaders-v1').count()).toBe(1);
    expect(await cells.locator('.e-library-cell__warn').count()).toBe(1);
    expect(await cells.locator('.e-library-cell--loading').count()).toBe(1);
    // The natural width stays 0 for an image that has not loaded or failed to load, so a positive
    // value proves that the icon file was really served.
    const warn = await cells.locator('.e-library-cell__warn').evaluate((img: HTMLImageElement) => img.naturalWidth);
    expect(warn).toBeGreaterThan(0);
    await cells.locator('.e-library-cell').first().click();
    await expect.poll(events).toContain('pattern:101');
    await shoot('cells');
  });

  it('shows the three messages, only the last two with a button', async () => {
    const messages = section('messages');
    const titles = (await messages.locator('.e-library-msg__title').allTextContents()).map((t) => t.trim());
    expect(titles).toEqual(['Nothing here yet', "Couldn't load the gallery", 'This pattern is not available']);
    // Three titles but two labels: the message for an empty category comes without a button.
    expect((await messages.locator('.e-library-msg__button').allTextContents()).map((t) => t.trim())).toEqual([
      'Try again',
      'Go to the gallery',
    ]);
    await messages.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(events).toContain('retry');
    // The animation draws its SVG some time after the view appears; waiting for it keeps the
    // picture from being taken too early.
    await messages.locator('x-lottie-v1 svg').first().waitFor();
    await shoot('messages');
  });

  it('shows the shield, whose three controls each answer', async () => {
    const shield = section('shield');
    await shield.getByText('Attention needed!').waitFor();
    await shield.getByRole('link', { name: 'Terms & Conditions' }).click();
    await shield.getByRole('button', { name: "I've read and agree to T&C" }).click();
    await shield.getByRole('button', { name: 'Not now' }).click();
    // Only the last three entries are compared, in the order of the taps, so entries left by
    // earlier tests do not matter.
    await expect.poll(async () => (await events()).slice(-3)).toEqual(['terms', 'agree', 'notNow']);
    // The terms control is a link, yet the tap must only be reported and not lead away from the
    // harness page.
    await expect.poll(() => page.url()).toContain('/test-library');
    await shoot('shield');
  });

  it('shows the detail body: toast, community average, own rating that follows the parent, and the action', async () => {
    const detail = section('detail');
    await detail.getByText('Thanks for rating!').waitFor();
    expect((await detail.locator('.e-library-detail__avg').textContent())?.trim()).toBe('3.3');
    expect((await detail.locator('.e-library-detail__votes').textContent())?.trim()).toBe('Votes: 1.3K');
    await detail.getByText('Rate this pattern').waitFor();
    // Counting starts at 0, so `nth(3)` is the fourth star. It gives 'You rated this 4', four lit
    // stars and the event 'rating:4'.
    await detail.locator('.e-stars__button').nth(3).click();
    await detail.getByText('You rated this 4').waitFor();
    expect(await detail.locator('.e-stars__button--on').count()).toBe(4);
    await detail.getByRole('button', { name: 'Import!' }).click();
    await expect.poll(async () => (await events()).slice(-2)).toEqual(['rating:4', 'action']);
    await shoot('stars');
    await shoot('detail');
  });

  it('shows a busy detail body that ignores taps, and the loading look', async () => {
    const busy = section('detail-busy');
    await busy.getByText('Error, Rating was not saved!').waitFor();
    // While the section is busy its picture area holds neither an image nor a spinner.
    expect(await busy.locator('.e-library-detail__hero img, .e-library-detail__hero x-preloaders-v1').count()).toBe(0);
    const button = busy.locator('.e-library-detail__action');
    expect(await button.isDisabled()).toBe(true);
    expect((await button.textContent())?.trim()).toContain('Obtaining pattern package…');
    // A normal click waits for the button to become enabled and would time out here. `force` skips
    // that wait, and the disabled button must still report nothing.
    await button.click({ force: true });
    expect(await events()).not.toContain('busyAction');
    await shoot('detail-busy');
    expect(await section('detail-loading').locator('.e-library-detail--loading').count()).toBe(1);
    await shoot('detail-loading');
  });
});
