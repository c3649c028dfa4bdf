/*
 * Drives the tutorials page of the harness build in Chromium against a test video API whose reply
 * each test chooses: a playlist, a used-up quota or a malformed text. One browser and one API
 * server serve all the tests, so these rely on running one after another. What the first load
 * should meet is set on `api` before `open`; the test then checks the cards or the message, and at
 * its end that the page threw no uncaught error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestVideoApi, type TestVideoApi } from '../src/features/engagement/testing/video-api-server.testing';
import { harnessUrl, launchBrowser, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };
/** The playlist settings the built app carries. */
const GENERAL = (
  JSON.parse(readFileSync(join(process.cwd(), 'src/assets/DEP_config.json'), 'utf8')) as {
    general: { youtube_api_key: string; youtube_playlist_id: string; youtube_channel_url: string };
  }
).general;

describe('video tutorials in Chromium', () => {
  let browser: Browser;
  let api: TestVideoApi;
  beforeAll(async () => {
    browser = await launchBrowser();
    api = await startTestVideoApi();
    api.acceptedKey = GENERAL.youtube_api_key;
  });
  afterAll(async () => {
    await browser?.close();
    await api?.close();
  });
  // Tests leave their own `script` and `playlist` behind, so without this reset the quota reply of
  // one would reach the next. The four entries make three cards: the unlisted video is shown, the
  // private one is left out.
  beforeEach(() => {
    api.script = null;
    api.playlist = [
      {
        videoId: 'frame01',
        title: 'Set up your frame and pins',
        description: '0:00 Intro\n\nHow to hammer the pins evenly https://brenvale.com/kit and keep the frame flat.',
      },
      { videoId: 'broken02', title: 'Your first thread', description: '#stringart #diy' },
      { videoId: 'weave03', title: 'Weaving along with the voice', privacy: 'unlisted' },
      { videoId: 'gone04', title: 'Removed video', privacy: 'private' },
    ];
  });

  // The error listener is attached before `goto` to catch failures during start-up too. The
  // returned array keeps filling afterwards, so it is read at the end of a test. `newPage` on the
  // browser gives each page a fresh context, which closes with it.
  async function open(): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: VIEWPORT });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
    await page.goto(harnessUrl(`/test-tutorials?api=${encodeURIComponent(api.origin)}`));
    return { page, errors };
  }

  const cards = (page: Page) => page.locator('x-orlimo-tutorials-v1 [data-video-id]');

  it('shows the playable videos as cards and opens a tapped one in a new window at its watch page', async () => {
    const { page, errors } = await open();
    await cards(page).first().waitFor();
    expect(await cards(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset['videoId']))).toEqual([
      'frame01',
      'broken02',
      'weave03',
    ]);
    // The timestamp line and the web address are dropped from the description; the spaces on both
    // sides of the address stay, hence the two in a row.
    expect(await cards(page).first().locator('.e-tutorials__description').textContent()).toBe(
      'How to hammer the pins evenly  and keep the frame flat.',
    );
    // A still image that fails to load leaves its card with the play icon only.
    await page.waitForFunction(
      () => !document.querySelector('[data-video-id=broken02] .e-tutorials__still'),
      undefined,
      { timeout: 10_000 },
    );
    // An image without loaded pixels has a natural width of 0, so this waits for the remaining
    // stills before the screenshot.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.e-tutorials__still')].every((img) => img.naturalWidth > 0),
    );
    expect(await page.locator('[data-video-id=broken02] .e-tutorials__play').count()).toBe(1);
    // Compares the latest request as a whole, so an additional parameter fails the test just as a
    // missing one does.
    const query = Object.fromEntries(api.requests.at(-1)!);
    expect(query).toEqual({
      part: 'snippet,status',
      maxResults: '50',
      playlistId: GENERAL.youtube_playlist_id,
      key: GENERAL.youtube_api_key,
    });
    await screenshot(page, 'tutorials-list');
    // Listening starts before the click, since a window that opened earlier would be missed. Index
    // 2 is the third card, weave03.
    const [popup] = await Promise.all([page.waitForEvent('popup'), cards(page).nth(2).click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${api.origin}/watch?v=weave03`);
    await popup.close();
    expect(errors).toEqual([]);
    await page.close();
  });

  // The route is set on the context because the new window is a page of its own, which a route on
  // the first page would not cover.
  it('offers the channel while the quota is used up', async () => {
    api.script = { kind: 'quota' };
    const { page, errors } = await open();
    // The channel lives on the video service's site; its page is answered here.
    await page
      .context()
      .route(`${new URL(GENERAL.youtube_channel_url).origin}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Channel</h1>' }),
      );
    await page.getByText('Tutorials are taking a break').waitFor();
    await screenshot(page, 'tutorials-quota');
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Open our channel' }).click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(GENERAL.youtube_channel_url);
    await popup.close();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the failure with a retry after a malformed reply, and the list once the retry succeeds', async () => {
    api.script = { kind: 'raw', text: '<html>upstream error' };
    const { page, errors } = await open();
    await page.getByText("Can't load the tutorials").waitFor();
    await screenshot(page, 'tutorials-failure');
    // The API has to answer normally again before the click, which sends the new request. `count`
    // does not wait, so the first card is awaited before counting.
    api.script = null;
    await page.getByRole('button', { name: 'Try again' }).click();
    await cards(page).first().waitFor();
    expect(await cards(page).count()).toBe(3);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the empty note for a playlist without playable videos', async () => {
    // A private video instead of an empty list shows that the note depends on what is playable,
    // not on the length of the reply.
    api.playlist = [{ videoId: 'p', title: 'Private', privacy: 'private' }];
    const { page, errors } = await open();
    await page.getByText('No tutorials yet').waitFor();
    await screenshot(page, 'tutorials-empty');
    expect(errors).toEqual([]);
    await page.close();
  });
});
