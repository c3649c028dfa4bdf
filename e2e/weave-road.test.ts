/*
 * Opens a development build of the app in Chromium at phone size and walks a generated pattern
 * through the weaving page. One build, one browser and one page are set up for the whole suite and
 * shared by the tests. The first five tests run as one story: each starts from the line, interval
 * and pause state the one before left behind, so they can't be reordered or run alone. The last
 * test loads the harness route again with a pattern of its own. Progress is read from the text on
 * the page, and waits come before reads because the player moves by itself.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, screenshot, sidewaysOverflow } from './support/browser';
import { type DevelopmentBuild, serveDevelopmentBuild } from './support/development-build';

/**
 * Reads the line as it stands now, without waiting for a change, so tests that expect a certain
 * line call atLine first.
 */
const progressText = (page: Page) => page.locator('[data-role=progress]').innerText();
const currentPin = (page: Page) => page.locator('.e-weave-belt__live').innerText();

/** Waits until the progress line names `current` of the pattern's lines. */
async function atLine(page: Page, current: number, timeout = 20_000): Promise<void> {
  // The predicate runs inside the page and can't see this function's variables, so the number is
  // handed over as an argument. The text after it matters: "1 of " does not match "10 of 40
  // lines". A missing progress element gives undefined, which keeps the wait going until the
  // timeout throws.
  await page.waitForFunction(
    (n) => document.querySelector('[data-role=progress]')?.textContent?.trim().startsWith(`${n} of `),
    current,
    { timeout },
  );
}

describe('weaving a generated pattern in Chromium', () => {
  let browser: Browser;
  let page: Page;
  // Stays undefined when serving the build fails, which is why the clean-up uses optional calls.
  let build: DevelopmentBuild | undefined;
  let url: string;

  beforeAll(async () => {
    // The weave harness route exists only in development builds, so this file serves one of its own.
    build = await serveDevelopmentBuild('orlimo-weave-');
    url = build.url;
    browser = await launchBrowser();
    // The width of 390 is used again below, where the right edges of the picture and buttons are
    // compared with it.
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  }, 240_000);

  afterAll(async () => {
    // The browser goes first, so no page is still talking to the server when the build closes.
    await browser?.close();
    await build?.close();
  });

  it('opens the handed pattern at its start with its facts, preview and player', async () => {
    await page.goto(`${url}/test-weave?pins=120&lines=40`);
    // The harness route hands its pattern over and moves on to the real page, so the address has
    // to change before anything is read.
    await page.waitForURL(/\/weave$/);
    await atLine(page, 0);
    expect(await page.locator('[data-role=pins-info]').innerText()).toBe('114 pins');
    // 03:20 is 200 seconds, which comes to 5 seconds for each of the 40 lines.
    expect(await progressText(page)).toBe('0 of 40 lines — Time remaining: 03:20');
    expect(await currentPin(page)).toBe('Current pin 0');
    expect(await page.locator('.e-weave-preview__picture').count()).toBe(1);
    expect(await page.locator('[data-role=prev]').isDisabled()).toBe(true);
    // The picture and the buttons keep inside the phone's width, with room to spare at the edges.
    for (const part of ['.e-weave-preview__picture', '[data-role=prev]', '[data-role=next]']) {
      // A hidden element has no box, and reading box.x then throws, so this also proves that the
      // part is visible.
      const box = (await page.locator(part).boundingBox())!;
      // Comparing both edges as a pair shows in the failure which side is too far out, and the
      // message names the part.
      expect([box.x > 0, box.x + box.width < 390], part).toEqual([true, true]);
    }
    const seen = await sidewaysOverflow(page);
    expect(seen.scrollWidth).toBeLessThanOrEqual(seen.width);
    expect(seen.outside, 'elements past the edge').toEqual([]);
    // Reached from the harness, outside the layout: the header shows the string length on this first visit.
    await page
      .locator('x-orlimo-header-v1')
      .getByText(/^String Length: \d+ m$/)
      .waitFor();
    await screenshot(page, 'weave-start');
  });

  it('steps with next and previous, sets the interval, plays and pauses', async () => {
    await page.click('[data-role=next]');
    await atLine(page, 1);
    // Waits for the text instead of reading it at once, because the pin may appear slightly after
    // the progress line.
    await page.locator('.e-weave-belt__live', { hasText: 'Current pin 37' }).waitFor();
    await page.click('[data-role=prev]');
    await atLine(page, 0);
    // The interval starts at 3 seconds, so two clicks reach 1 second, where the decrease button is
    // disabled. Waiting for the label after each click keeps the clicks from running ahead of the
    // page. The short interval also speeds up the playing below.
    for (const shown of ['2 sec', '1 sec']) {
      await page.click('[data-role=decrease]');
      await page.locator('[data-role=interval]', { hasText: shown }).waitFor();
    }
    expect(await page.locator('[data-role=decrease]').isDisabled()).toBe(true);
    await page.click('[data-role=play]');
    await atLine(page, 2);
    // The label names what a click would do: Pause while playing, Play while stopped.
    await page.locator('[data-role=play][aria-label=Pause]').waitFor();
    await screenshot(page, 'weave-playing');
    await page.click('[data-role=play]');
    await page.locator('[data-role=play][aria-label=Play]').waitFor();
    const paused = await progressText(page);
    // Two and a half times the 1 second interval, long enough for a player that was still running
    // to show a new line.
    await page.waitForTimeout(2500);
    expect(await progressText(page)).toBe(paused);
    expect(await page.locator('.e-weave-preview__current').count()).toBe(1);
  });

  it('takes a short break after ten spoken pins of a guest and goes on after Continue', async () => {
    await page.click('[data-role=play]');
    await page.waitForSelector('x-modal-orlimo-weave-break-fea-v1 [data-role=continue]', { timeout: 40_000 });
    expect(await page.locator('x-modal-orlimo-weave-break-fea-v1 .e-modal__title').innerText()).toBe(
      'Time for a short break!',
    );
    // The label is back to Play, so the break has stopped the player before the progress is noted.
    await page.locator('[data-role=play][aria-label=Play]').waitFor();
    await screenshot(page, 'weave-short-break');
    const before = await progressText(page);
    await page.click('x-modal-orlimo-weave-break-fea-v1 [data-role=continue]');
    await page.waitForSelector('x-modal-orlimo-weave-break-fea-v1', { state: 'detached' });
    // Read as soon as the dialog is gone: closing it must not skip or repeat a line.
    expect(await progressText(page)).toBe(before);
  });

  it('the language button pauses and, with no back end, says that the connection is missing', async () => {
    await page.click('[data-role=play]');
    await page.click('[data-role=lang]');
    const dialog = page.locator('x-modal-orlimo-digitize-preview-confirm-fea-v1');
    await dialog.locator('.e-modal__title').waitFor({ timeout: 40_000 });
    expect(await dialog.locator('.e-modal__title').innerText()).toBe('Oops!');
    expect(await dialog.locator('.e-modal__message').innerText()).toBe(
      "The voice languages can't be loaded without an internet connection. Check your connection and try again.",
    );
    // Checked while the dialog is still open, so it is the language button and not the closing
    // that paused the player.
    await page.locator('[data-role=play][aria-label=Play]').waitFor();
    await screenshot(page, 'weave-language-error');
    await dialog.locator('[data-role=confirm]').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('comes back at the same position after leaving the page, and a reload leaves for the dashboard', async () => {
    // A new page starts its player at 3 seconds again, so only the line count is compared.
    const lineOf = (text: string) => text.split(' — ')[0];
    const position = lineOf(await progressText(page));
    expect(position).not.toBe('0 of 40 lines');
    const pin = await currentPin(page);
    // Leave inside the app (the router follows the history), then come back with the browser's back button.
    await page.evaluate(() => {
      // pushState alone fires no popstate event, so one is sent by hand for the router to notice.
      // Loading the address with goto would start the app afresh and lose the pattern held in
      // memory.
      history.pushState(null, '', '/library');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForURL(/\/library$/);
    // The old page element has to be gone first, otherwise the checks after going back could read
    // the page that was left.
    await page.locator('x-orlimo-weave-page-v1').waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL(/\/weave$/);
    await page.waitForSelector('[data-role=progress]');
    expect(lineOf(await progressText(page))).toBe(position);
    expect(await currentPin(page)).toBe(pin);
    await page.getByText('String Length: 14 m').waitFor();
    await screenshot(page, 'weave-back-again');
    // The hand-off lives in memory only: a reload has nothing to weave.
    await page.reload();
    await page.waitForURL(/\/dashboard$/, { timeout: 20_000 });
  });

  it('clamps a stored position past the end to the last line', async () => {
    await page.goto(`${url}/test-weave?pins=60&lines=8&colors=1&stored=1000`);
    await page.waitForURL(/\/weave$/);
    // Lines count from 0, so a pattern of 8 lines ends at 7, and the stored 1000 is brought down
    // to that.
    await atLine(page, 7);
    expect(await page.locator('[data-role=next]').isDisabled()).toBe(true);
    await screenshot(page, 'weave-clamped');
  });
});
