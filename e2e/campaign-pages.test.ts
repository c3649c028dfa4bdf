import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, harnessUrl, launchBrowser, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };
const UID = 'harness-user';

describe('campaign pages in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** Opens a page; `db` is what the harness's database holds at the start. */
  async function open(url: string, db: object = {}): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: VIEWPORT });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
    await page.addInitScript((tree) => {
      if (sessionStorage.getItem('orlimo-harness-campaigns-db') === null) {
        sessionStorage.setItem('orlimo-harness-campaigns-db', tree);
      }
    }, JSON.stringify(db));
    await page.goto(url);
    return { page, errors };
  }

  /** The answer the harness database holds for the user. */
  async function stored(page: Page, id: string): Promise<Record<string, unknown> | undefined> {
    const tree = JSON.parse((await page.locator('[data-role=stored]').textContent()) ?? '{}');
    return tree.marketing?.[id]?.[UID];
  }

  it('shows the announcement with its picture and leaves for the dashboard after "Remind me later"', async () => {
    const { page, errors } = await open(harnessUrl('/test-campaign-pages/1'));
    const campaign = page.locator('x-orlimo-marketing-campaigns-welcome-v1');
    await campaign.getByRole('heading', { name: 'New QR codes for your shared patterns' }).waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('x-orlimo-marketing-campaigns-welcome-v1 img');
      return img !== null && img.complete && img.naturalWidth === 480;
    });
    const remind = campaign.getByRole('button', { name: 'Remind me later' });
    // The action bar covers no text: the last paragraph ends above it.
    const last = await campaign.locator('p').last().boundingBox();
    const bar = await campaign.locator('.e-campaign__bar').boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y);
    await screenshot(page, 'campaign-1-announcement');
    await remind.click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    // Back on the harness, its database shows what was stored.
    await page.goBack();
    await campaign.getByRole('button', { name: 'Remind me later' }).waitFor();
    expect(await stored(page, '1')).toEqual({ isSatisfied: false, numTries: 1, timestamp: expect.any(Number) });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the churn survey, keeps it after a failed save with the error toast, and stores the reason', async () => {
    const answer = { isSatisfied: true, numTries: 3, extra: { reason: 'im_done_weaving' } };
    const { page, errors } = await open(harnessUrl('/test-campaign-pages/3?failNext=update'), {
      marketing: { '3': { [UID]: answer, 'other-user': answer } },
    });
    const campaign = page.locator('x-orlimo-marketing-campaigns-churn-v1');
    await campaign.getByText('Why did you decide to leave Orlimo?').waitFor();
    const reasons = campaign.getByRole('button');
    expect(await reasons.allTextContents()).toEqual([
      " I'm done weaving ",
      ' It was a mistake to join ',
      " It's not what I expected ",
    ]);
    await screenshot(page, 'campaign-3-churn');
    await campaign.getByRole('button', { name: "It's not what I expected" }).click();
    const toast = page.locator('x-notifier-v1[data-toast-kind=error]');
    await toast.getByText("Couldn't save your response. Please try again.").waitFor();
    await page.waitForFunction(() => document.querySelector('x-notifier-v1 .is-open') !== null);
    await screenshot(page, 'campaign-3-churn-save-failed');
    expect((await stored(page, '3'))?.['extra']).toEqual({ reason: 'im_done_weaving' });
    // The toast closes by itself; the campaign is still there to answer again.
    await toast.waitFor({ state: 'detached' });
    await campaign.getByRole('button', { name: "It's not what I expected" }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await page.goBack();
    await campaign.getByText('Why did you decide to leave Orlimo?').waitFor();
    expect(await stored(page, '3')).toEqual({
      isSatisfied: true,
      numTries: 3,
      timestamp: expect.any(Number),
      extra: { reason: 'not_what_expected' },
    });
    expect(
      JSON.parse((await page.locator('[data-role=stored]').textContent()) ?? '{}').marketing['3']['other-user'],
    ).toEqual(answer);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('holds the DIY-kit campaign on the back navigation until its dialog lets the user leave', async () => {
    const { page, errors } = await open(harnessUrl('/test-campaign-pages/1'));
    await page.getByRole('button', { name: 'Remind me later' }).waitFor();
    // A navigation inside the app, as the router makes it on a link.
    const go = (path: string) =>
      page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, path);
    await go('/test-campaign-pages/5');
    await page.getByText('How do you get the board, nails, and string?').waitFor();
    await page.getByRole('button', { name: 'I buy a ready kit' }).click();
    await page.locator('[data-role=next]').click();
    await page.getByText('What bothers you most?').waitFor();
    const dialog = page.locator('x-modal-orlimo-diy-kit-leave-fea-v1');
    await page.goBack();
    await dialog.getByRole('button', { name: 'Stay' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/test-campaign-pages/5');
    await page.getByText('What bothers you most?').waitFor();
    await go('/test-campaign-pages/1');
    await dialog.getByRole('button', { name: 'Leave' }).click();
    await page.waitForURL((url) => url.pathname === '/test-campaign-pages/1');
    await page.getByRole('button', { name: 'Remind me later' }).waitFor();
    expect((await stored(page, '5'))?.['extra']).toMatchObject({ materials: 'ready_kit', leftAt: 2 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('sends a guest who opens a campaign to the login page, with no spinner left behind', async () => {
    const { page, errors } = await open(appUrl('/campaigns/1'));
    await page.waitForURL((url) => url.pathname === '/login');
    expect(await page.locator('x-orlimo-marketing-campaigns-welcome-v1').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
