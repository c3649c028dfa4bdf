/*
 * Walks campaigns 4, 5 and 6 in Chromium on a harness page that shows the stored answer, counters
 * for completed and failed saves, and the reply to a request to leave. Each test opens a fresh
 * page, answers through the visible buttons and then compares the stored answer using `stored`.
 * Reloads within a test check that a campaign picks up its state from what was saved, so a step
 * has to be saved before the reload that relies on it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harnessUrl, launchBrowser, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };

describe('campaigns 4, 5 and 6 in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function open(path: string): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: VIEWPORT });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Applies to reloads as well, so the texts stay English after `page.reload()`.
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
    await page.goto(harnessUrl(path));
    return { page, errors };
  }

  /** The answer stored for the harness user, as the harness shows it. */
  async function stored(page: Page): Promise<Record<string, unknown> | null> {
    // An element without text content counts as no answer and gives null. The text itself must be
    // valid JSON: an empty string would make the parse throw.
    return JSON.parse((await page.locator('[data-role=stored]').textContent()) ?? 'null');
  }

  // Builds a locator, which looks the element up afresh on each use and therefore keeps working
  // after a reload.
  const progress = (page: Page) => page.locator('[data-role=progress]');

  it('walks the DIY-kit questions, asks before leaving half way, resumes after a reload and then shows them finished', async () => {
    const { page, errors } = await open('/test-campaigns/5');
    await page.getByText('How do you get the board, nails, and string?').waitFor();
    // Runs of whitespace from the markup collapse into single spaces before comparing. On step 1
    // of 3, two steps are left: 3 - 1 = 2.
    expect((await progress(page).textContent())?.replace(/\s+/g, ' ').trim()).toBe('1 of 3 2 left');
    // No choice is made yet, so the user cannot go on.
    expect(await page.locator('[data-role=next]').isDisabled()).toBe(true);
    await screenshot(page, 'campaign-5-step-1');

    await page.getByRole('button', { name: 'I buy a ready kit' }).click();
    await page.locator('[data-role=next]').click();
    await page.getByText('What bothers you most?').waitFor();
    // Going on from step 1 has already saved it: `leftAt` names step 2, the one now shown, and the
    // survey is not yet submitted.
    expect(await stored(page)).toMatchObject({
      isSatisfied: false,
      extra: { materials: 'ready_kit', leftAt: 2, submitted: false },
    });
    // Chosen but not confirmed with the next button, so the leave dialog opens over a choice that
    // has not been stored. After "Stay" it must still be pressed.
    await page.getByRole('button', { name: 'The price' }).click();
    await screenshot(page, 'campaign-5-step-2');

    // Asks the campaign whether it may be left. The harness writes the reply into `leave-answer`:
    // false after "Stay", true after "Leave".
    await page.locator('[data-role=harness-leave]').click();
    const dialog = page.locator('x-modal-orlimo-diy-kit-leave-fea-v1');
    await dialog.getByText('Finish the questions?').waitFor();
    await page.waitForTimeout(400); // the dialog's opening transition, for the picture only
    await screenshot(page, 'campaign-5-leave-dialog');
    await dialog.getByRole('button', { name: 'Stay' }).click();
    await page.locator('[data-role=leave-answer]').getByText('false').waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'The price' }).getAttribute('aria-pressed')).toBe('true');

    // A reload finds the step stored last: the user goes on where they left.
    await page.reload();
    await page.getByText('What bothers you most?').waitFor();
    // Step 2 of 3 leaves one: 3 - 2 = 1.
    expect((await progress(page).textContent())?.replace(/\s+/g, ' ').trim()).toBe('2 of 3 1 left');
    await page.locator('[data-role=harness-leave]').click();
    await dialog.getByRole('button', { name: 'Leave' }).click();
    // The harness only shows the reply and stays on the campaign, so the test can go on answering
    // from step 2.
    await page.locator('[data-role=leave-answer]').getByText('true').waitFor();

    await page.getByRole('button', { name: 'Slow delivery' }).click();
    await page.locator('[data-role=next]').click();
    await page.getByText('Did materials slow your last piece?').waitFor();
    // Going back from step 3 must show the answer given on step 2, and the next button must work
    // again without a new choice.
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await page.getByRole('button', { name: 'Slow delivery' }).getAttribute('aria-pressed')).toBe('true');
    await page.locator('[data-role=next]').click();
    await page.getByRole('button', { name: 'Yes. I had to find them' }).click();
    await screenshot(page, 'campaign-5-step-3');
    await page.locator('[data-role=next]').click();
    // The counter shows that completion was reported once, and waiting for it makes sure the final
    // save is done before the stored answer is read.
    await page.locator('[data-role=completed]').getByText('completed 1').waitFor();
    // There is no fourth step, so `leftAt` stays at 3 and `submitted` marks the end.
    // `mainAnnoyance` holds the later choice, not the price picked before the reload.
    expect(await stored(page)).toMatchObject({
      isSatisfied: true,
      extra: {
        materials: 'ready_kit',
        mainAnnoyance: 'delivery',
        prepSlowedMe: 'had_to_find',
        leftAt: 3,
        submitted: true,
      },
    });

    await page.reload();
    await page.getByText('Already finished').waitFor();
    await screenshot(page, 'campaign-5-finished');
    await page.locator('[data-role=harness-leave]').click();
    await page.locator('[data-role=leave-answer]').getByText('true').waitFor();
    // A finished survey may be left without asking. The check comes after the reply has arrived,
    // because `count` does not wait for a dialog that might still open.
    expect(await dialog.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('keeps a DIY-kit step whose save failed, and saves it on the next tap', async () => {
    // The query makes the first save fail, so the same button can be tried once with a failure and
    // once with success.
    const { page, errors } = await open('/test-campaigns/5?failNext=update');
    await page.getByRole('button', { name: 'I have not started' }).click();
    await page.locator('[data-role=next]').click();
    await page.locator('[data-role=failed]').getByText('failed 1').waitFor();
    // The failed save must not move the user on. Only the start of the text is matched, as the
    // number of steps left is not the point here.
    expect((await progress(page).textContent())?.trim()).toMatch(/^1 of 3/);
    // Nothing was written, not even part of the answer.
    expect(await stored(page)).toBeNull();
    // Tapped without choosing again: the choice made before the failure has to be still there.
    await page.locator('[data-role=next]').click();
    await page.getByText('What bothers you most?').waitFor();
    expect(await stored(page)).toMatchObject({ extra: { materials: 'not_started', leftAt: 2 } });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('walks the India survey through the price screen and back, and stores the answers of the final reason', async () => {
    const { page, errors } = await open('/test-campaigns/4');
    await page.locator('[data-screen=intro] img').waitFor();
    // While the image is missing the expression is undefined, which counts as false, so the wait
    // goes on until it exists and has finished loading.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-screen=intro] img')?.complete);
    await screenshot(page, 'campaign-4-intro');
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByRole('button', { name: 'It is too expensive' }).click();
    await screenshot(page, 'campaign-4-reason');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: '₹400 – ₹600' }).click();
    await screenshot(page, 'campaign-4-price');
    // Returns from the price screen to the reasons and takes another branch. The price range
    // already chosen then no longer belongs to the final reason.
    await page.getByRole('button', { name: 'Previous' }).click();
    await page.getByRole('button', { name: 'It does not have the features I need' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.locator('[data-role=features-text]').fill('Patterns with colours ');
    await screenshot(page, 'campaign-4-features');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Thank you!').waitFor();
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-screen=thankyou] img')?.complete);
    await screenshot(page, 'campaign-4-thankyou');
    await page.getByRole('button', { name: 'Submit and Return to App' }).click();
    await page.locator('[data-role=completed]').getByText('completed 1').waitFor();
    // The features text is stored exactly as typed, with its trailing space.
    expect(await stored(page)).toMatchObject({
      isSatisfied: true,
      extra: { reason: 'not_enough_features', featuresText: 'Patterns with colours ' },
    });
    // `toMatchObject` ignores keys it is not given, so a price range left over from the abandoned
    // branch would pass above. It needs a check of its own.
    expect((await stored(page))?.['extra']).not.toHaveProperty('priceRange');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('announces the weaving voice, stores the language asked for and confirms it on the next visit', async () => {
    const { page, errors } = await open('/test-campaigns/6');
    await page.getByText('Change your weaving voice').waitFor();
    // Typed with spaces on both sides; the stored language must be trimmed to "Hindi".
    await page.locator('[data-role=language-field]').fill('  Hindi ');
    await screenshot(page, 'campaign-6-announcement');
    await page.getByRole('button', { name: 'Got it' }).click();
    await page.locator('[data-role=completed]').getByText('completed 1').waitFor();
    expect(await stored(page)).toMatchObject({ isSatisfied: true, extra: { requestedLanguage: 'Hindi' } });

    await page.reload();
    await page.getByText('We received your request for Hindi.').waitFor();
    // Once a request is stored, the confirmation takes the place of the input field.
    expect(await page.locator('[data-role=language-field]').count()).toBe(0);
    await screenshot(page, 'campaign-6-saved');
    expect(errors).toEqual([]);
    await page.close();
  });
});
