/*
 * Follows one user through the DIY-kit campaign: answer a question, leave half way, come back,
 * finish and open it again. It is one long test because each stage needs what the previous one
 * stored. Moves between pages go through `navigateInApp`, so the app keeps running and its leave
 * dialog gets the chance to step in. The harness page prints the stored data as JSON, and the test
 * reads it there to compare it with the answers given.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harnessUrl, launchBrowser, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };

describe('the DIY-kit campaign on its campaign page in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** Navigates inside the app, as a link would, so that the browser's back button goes back through the router. */
  async function navigateInApp(page: Page, path: string): Promise<void> {
    // `pushState` changes the address without raising an event, so `popstate` is dispatched by
    // hand to make the router read the new address. A `goto` would reload the app instead.
    await page.evaluate((to) => {
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);
  }

  async function storedDiyKit(page: Page): Promise<Record<string, unknown> | undefined> {
    // A branch that does not exist yet gives `undefined`, not an error, and an empty text counts
    // as an empty tree.
    const tree = JSON.parse((await page.locator('[data-role=stored]').textContent()) ?? '{}');
    return tree.marketing?.['5']?.['harness-user'];
  }

  it('resumes after leaving half way, and once finished leaves without asking and shows itself finished', async () => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    // Collects uncaught errors from the start; the list is checked at the very end, so an error at
    // any stage fails the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
    await page.goto(harnessUrl('/test-campaigns/4'));
    await page.getByRole('button', { name: 'Start' }).waitFor();

    await navigateInApp(page, '/test-campaign-pages/5');
    const campaign = page.locator('x-orlimo-marketing-campaigns-diy-kit-v1');
    await campaign.getByText('How do you get the board, nails, and string?').waitFor();
    await campaign.getByRole('button', { name: 'I buy a ready kit' }).click();
    await campaign.getByRole('button', { name: 'Next' }).click();
    await campaign.getByText('What bothers you most?').waitFor();

    const dialog = page.locator('x-modal-orlimo-diy-kit-leave-fea-v1');
    // With one question answered and the second one open, this move must bring up the dialog; the
    // address counts as changed only after "Leave".
    await navigateInApp(page, '/test-campaigns/4');
    await dialog.getByText('Finish the questions?').waitFor();
    await page.waitForTimeout(400); // the dialog's opening transition, for the picture only
    await screenshot(page, 'campaign-page-5-leave-dialog');
    await dialog.getByRole('button', { name: 'Leave' }).click();
    await page.waitForURL((url) => url.pathname === '/test-campaigns/4');
    await page.getByRole('button', { name: 'Start' }).waitFor();

    // Back in the campaign, the user goes on at the step after the one stored.
    await navigateInApp(page, '/test-campaign-pages/5');
    await campaign.getByText('What bothers you most?').waitFor();
    // Only the first answer is stored so far, with `leftAt` at 2 and `submitted` still false.
    expect(await storedDiyKit(page)).toMatchObject({ extra: { materials: 'ready_kit', leftAt: 2, submitted: false } });
    await campaign.getByRole('button', { name: 'Slow delivery' }).click();
    await campaign.getByRole('button', { name: 'Next' }).click();
    await campaign.getByRole('button', { name: 'No. I already had them' }).click();
    await campaign.getByRole('button', { name: 'Next' }).click();
    // Finishing leaves the campaign by itself. Any other address will do, as the target is not
    // what is tested.
    await page.waitForURL((url) => !url.pathname.startsWith('/test-campaign-pages/5'));
    expect(await dialog.count()).toBe(0);
    // Opened again, the campaign shows itself finished and lets the user go without asking.
    await navigateInApp(page, '/test-campaign-pages/5');
    await campaign.getByText('Already finished').waitFor();
    // `toMatchObject` ignores further fields. `materials` comes from the first visit and the other
    // two answers from the second, so this shows that resuming kept the earlier answer.
    expect(await storedDiyKit(page)).toMatchObject({
      isSatisfied: true,
      extra: { materials: 'ready_kit', mainAnnoyance: 'delivery', prepSlowedMe: 'already_had', submitted: true },
    });
    await navigateInApp(page, '/test-campaigns/4');
    await page.waitForURL((url) => url.pathname === '/test-campaigns/4');
    // Checked after the address has changed, when a dialog holding back the move would already
    // have stopped the wait above.
    expect(await dialog.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
