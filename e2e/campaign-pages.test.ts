/*
 * Drives the campaign pages in a real Chromium through a harness page, checking what the user
 * sees, where the app goes and what ends up stored. One browser serves the whole suite, while each
 * test opens its own page through `open`, which seeds the harness database and collects uncaught
 * page errors. `follow` then moves between campaigns inside the app, and `stored` reads the user's
 * answer back from JSON text that the harness renders. That text exists only on harness pages, so
 * a test that has landed on the dashboard must go back before it reads.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, harnessUrl, launchBrowser, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };
/**
 * Key of the signed-in user inside a campaign's branch of the database. Seeding and reading both
 * use it, so it must equal the user id the harness signs in with.
 */
const UID = 'harness-user';

describe('campaign pages in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // When the launch fails, `browser` is still undefined; the optional call keeps the teardown
    // from adding a second error on top of the real one.
    await browser?.close();
  });

  /** Opens a page; `db` is what the harness's database holds at the start. */
  async function open(url: string, db: object = {}): Promise<{ page: Page; errors: string[] }> {
    // A new page made from the browser gets its own context, so no storage carries over from one
    // test to the next.
    const page = await browser.newPage({ viewport: VIEWPORT });
    const errors: string[] = [];
    // Uncaught exceptions in the page do not fail a test by themselves. They gather here, and each
    // test ends by expecting the list to be empty.
    page.on('pageerror', (error) => errors.push(error.message));
    // Init scripts run before the page's own scripts, so the language is in place when the app
    // starts. The tests find elements by their English texts and depend on it.
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
    await page.addInitScript((tree) => {
      // The init script runs again on each full document load in this tab. Without the null check,
      // a later load would put the starting data back over whatever the app had stored since.
      if (sessionStorage.getItem('orlimo-harness-campaigns-db') === null) {
        sessionStorage.setItem('orlimo-harness-campaigns-db', tree);
      }
    }, JSON.stringify(db));
    await page.goto(url);
    return { page, errors };
  }

  /** Moves inside the app to a campaign through the harness's link to it, as the router does on a link. */
  async function follow(page: Page, id: string): Promise<void> {
    // The click is dispatched in the DOM itself, so it skips Playwright's checks that the link is
    // visible and not covered by something else.
    await page.locator(`nav a[data-campaign="${id}"]`).evaluate((link: HTMLElement) => link.click());
  }

  /** The answer the harness database holds for the user. */
  async function stored(page: Page, id: string): Promise<Record<string, unknown> | undefined> {
    const tree = JSON.parse((await page.locator('[data-role=stored]').textContent()) ?? '{}');
    // A campaign or user with no entry gives undefined instead of throwing, so callers can tell
    // "nothing stored" from a stored answer.
    return tree.marketing?.[id]?.[UID];
  }

  it('shows the announcement with its picture and leaves for the dashboard after "Remind me later"', async () => {
    const { page, errors } = await open(harnessUrl('/test-campaign-pages/1'));
    const campaign = page.locator('x-orlimo-marketing-campaigns-welcome-v1');
    await campaign.getByRole('heading', { name: 'New QR codes for your shared patterns' }).waitFor();
    // `complete` is also true for an image that failed to load, but its natural width is then 0.
    // Asking for the width of 480 proves that the picture arrived and was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('x-orlimo-marketing-campaigns-welcome-v1 img');
      return img !== null && img.complete && img.naturalWidth === 480;
    });
    const remind = campaign.getByRole('button', { name: 'Remind me later' });
    // The action bar covers no text: the last paragraph ends above it.
    const last = await campaign.locator('p').last().boundingBox();
    const bar = await campaign.locator('.e-campaign__bar').boundingBox();
    // Compares the paragraph's bottom edge with the bar's top edge: a paragraph at y 600 with
    // height 40 ends at 640, so a bar starting at 640 or lower on the screen passes.
    expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y);
    await screenshot(page, 'campaign-1-announcement');
    await remind.click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    // Back on the harness, its database shows what was stored.
    await page.goBack();
    await campaign.getByRole('button', { name: 'Remind me later' }).waitFor();
    // The timestamp comes from the clock, so only its type is checked. `toEqual` also rejects
    // further fields, such as an `extra` that this answer should not have.
    expect(await stored(page, '1')).toEqual({ isSatisfied: false, numTries: 1, timestamp: expect.any(Number) });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the churn survey, keeps it after a failed save with the error toast, and stores the reason', async () => {
    // An earlier answer that differs from the one given below. It is seeded for a second user too,
    // to show that saving touches just the current user's entry.
    const answer = { isSatisfied: true, numTries: 3, extra: { reason: 'im_done_weaving' } };
    // `failNext=update` makes the first save fail; the second tap on the same reason, further
    // down, goes through.
    const { page, errors } = await open(harnessUrl('/test-campaign-pages/3?failNext=update'), {
      marketing: { '3': { [UID]: answer, 'other-user': answer } },
    });
    const campaign = page.locator('x-orlimo-marketing-campaigns-churn-v1');
    await campaign.getByText('Why did you decide to leave Orlimo?').waitFor();
    const reasons = campaign.getByRole('button');
    // `allTextContents` returns raw text without trimming, so the spaces around each label belong
    // to the expected values. The order of the buttons is checked as well.
    expect(await reasons.allTextContents()).toEqual([
      " I'm done weaving ",
      ' It was a mistake to join ',
      " It's not what I expected ",
    ]);
    await screenshot(page, 'campaign-3-churn');
    await campaign.getByRole('button', { name: "It's not what I expected" }).click();
    const toast = page.locator('x-notifier-v1[data-toast-kind=error]');
    await toast.getByText("Couldn't save your response. Please try again.").waitFor();
    // The toast's text can be in the DOM before the toast has opened, so the screenshot waits for
    // the open state.
    await page.waitForFunction(() => document.querySelector('x-notifier-v1 .is-open') !== null);
    await screenshot(page, 'campaign-3-churn-save-failed');
    // The failed save must leave the earlier reason untouched.
    expect((await stored(page, '3'))?.['extra']).toEqual({ reason: 'im_done_weaving' });
    // The toast closes by itself; the campaign is still there to answer again.
    await toast.waitFor({ state: 'detached' });
    await campaign.getByRole('button', { name: "It's not what I expected" }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await page.goBack();
    await campaign.getByText('Why did you decide to leave Orlimo?').waitFor();
    // Only the reason and the timestamp may change: the seeded `numTries` of 3 stays 3, so
    // answering again does not count as another try.
    expect(await stored(page, '3')).toEqual({
      isSatisfied: true,
      numTries: 3,
      timestamp: expect.any(Number),
      extra: { reason: 'not_what_expected' },
    });
    // `stored` returns the current user's entry alone, so the other user's answer is read from the
    // whole tree.
    expect(
      JSON.parse((await page.locator('[data-role=stored]').textContent()) ?? '{}').marketing['3']['other-user'],
    ).toEqual(answer);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('holds the DIY-kit campaign on the back navigation until its dialog lets the user leave', async () => {
    const { page, errors } = await open(harnessUrl('/test-campaign-pages/1'));
    await page.getByRole('button', { name: 'Remind me later' }).waitFor();
    // Moving through the app's link puts the campaign's history entry directly after the
    // announcement's, which is what gives the back navigation below something to return to.
    await follow(page, '5');
    await page.getByText('How do you get the board, nails, and string?').waitFor();
    await page.getByRole('button', { name: 'I buy a ready kit' }).click();
    // Going on from the first question stores the choice, which is why the last check finds
    // `materials` although the second question is never answered.
    await page.locator('[data-role=next]').click();
    await page.getByText('What bothers you most?').waitFor();
    const dialog = page.locator('x-modal-orlimo-diy-kit-leave-fea-v1');
    await page.goBack();
    await dialog.getByRole('button', { name: 'Stay' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The refused back is undone by a step forward in the history, which the browser takes in its own time.
    await page.waitForURL((url) => url.pathname === '/test-campaign-pages/5');
    await page.getByText('What bothers you most?').waitFor();
    // This time the user leaves by a link instead of the back button; the same dialog has to step
    // in.
    await follow(page, '1');
    await dialog.getByRole('button', { name: 'Leave' }).click();
    await page.waitForURL((url) => url.pathname === '/test-campaign-pages/1');
    await page.getByRole('button', { name: 'Remind me later' }).waitFor();
    // `leftAt` is 2 because the user left on the second question.
    expect((await stored(page, '5'))?.['extra']).toMatchObject({ materials: 'ready_kit', leftAt: 2 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the DIY-kit campaign's place in the history when the user stays after the browser's back", async () => {
    const { page, errors } = await open(harnessUrl('/test-campaign-pages/1'));
    const remind = page.getByRole('button', { name: 'Remind me later' });
    await remind.waitFor();
    await follow(page, '5');
    const question = page.getByText('How do you get the board, nails, and string?');
    await question.waitFor();
    // A choice not stored yet: it lasts only while the page is the one shown, not a new one in its place.
    const kit = page.getByRole('button', { name: 'I buy a ready kit' });
    await kit.click();
    const dialog = page.locator('x-modal-orlimo-diy-kit-leave-fea-v1');
    const path = () => new URL(page.url()).pathname;
    // Taken once the campaign is open. Each refused back must end with this same number, so an
    // entry added while undoing the back would show as a higher count.
    const entries = await page.evaluate(() => history.length);

    // The second round shows that the first refusal really put the history back on the campaign's
    // entry: from any other position, this back would lead elsewhere.
    for (const attempt of ['first', 'second']) {
      await page.goBack();
      await dialog.getByText('Finish the questions?').waitFor();
      await page.waitForTimeout(400); // the dialog's opening transition, for the picture only
      await screenshot(page, `campaign-page-5-back-${attempt}`);
      await dialog.getByRole('button', { name: 'Stay' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.waitForURL((url) => url.pathname === '/test-campaign-pages/5');
      await question.waitFor();
      expect(await page.evaluate(() => history.length)).toBe(entries);
      expect(await kit.getAttribute('aria-pressed')).toBe('true');
      // The announcement must be gone from the DOM, not merely hidden beneath the campaign.
      expect(await remind.count()).toBe(0);
    }
    await screenshot(page, 'campaign-page-5-stayed');

    await page.goBack();
    await dialog.getByRole('button', { name: 'Leave' }).click();
    await page.waitForURL((url) => url.pathname === '/test-campaign-pages/1');
    await remind.waitFor();
    expect(await question.count()).toBe(0);
    // The campaign's entry is still ahead of the page it was opened from.
    await page.goForward();
    await question.waitFor();
    expect(path()).toBe('/test-campaign-pages/5');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('sends a guest who opens a campaign to the login page, with no spinner left behind', async () => {
    // Uses the app's own address instead of the harness, so nobody is signed in.
    const { page, errors } = await open(appUrl('/campaigns/1'));
    await page.waitForURL((url) => url.pathname === '/login');
    // `count` does not wait, so this check is meaningful only after the move to the login page has
    // finished.
    expect(await page.locator('x-orlimo-marketing-campaigns-welcome-v1').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
