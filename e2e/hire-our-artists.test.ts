/*
 * Drives the artist-request form in a phone-sized browser and checks both what the user sees and
 * which fields reach the back end. The request tests script the reply to `requestPhotoshop` before
 * the form is sent, open the page through `boot`, fill it with the locator helpers and `attach`,
 * and then read the recorded requests through `received`. Photos are drawn at run time, so the
 * expected size of the uploaded PNG follows from the size passed to `photoPng`. The guest test
 * submits no form and checks the redirect to the login page and the browser history instead.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useBrowserAndBackEnd } from './support/back-end';
import { appUrl, harnessUrl, openLocalApp, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };
const HARNESS = '/test-hire-our-artists';

/** A landscape photo: sky, ground and a dark disc, so a scaled copy is still a picture. */
function photoPng(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#9cc7ee';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#5a8f3c';
  // At 1600 x 1200 the ground starts at y = 780 and is 420 high. The disc is drawn last, with
  // radius 300 around (800, 600), so it lies over both areas.
  ctx.fillRect(0, height * 0.65, width, height * 0.35);
  ctx.fillStyle = '#222';
  ctx.beginPath();
  ctx.arc(width / 2, height / 2, height / 4, 0, Math.PI * 2);
  ctx.fill();
  return canvas.toBuffer('image/png');
}

/** Width and height from a PNG's header, given as Base64. */
function pngSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  // Byte 0 of the PNG signature is not ASCII, so the check starts at byte 1. A missing photo
  // arrives here as an empty string and fails on this line, before the reads below run past the
  // end of the buffer.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature is followed by the header chunk's 4-byte length and 4-byte type, which
  // puts the big-endian width at offset 16 and the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('hire-our-artists page', () => {
  const run = useBrowserAndBackEnd();

  /** The app with its command API on the test back end; nothing outside 127.0.0.1 is reachable. */
  async function boot(url: string): Promise<Page> {
    return openLocalApp(run.browser, url, { viewport: VIEWPORT, commandUrl: run.backEnd.commandUrl });
  }

  // Locators look the element up again on each use, so these three can be built before the form
  // exists and still hold after it re-renders.
  const form = (page: Page) => page.locator('x-orlimo-hire-our-artists-page-v1');
  const hint = (page: Page) => form(page).locator('[data-role="hint"]');
  const submit = (page: Page) => form(page).locator('ion-button[data-role="submit"]');

  async function attach(page: Page, png: Buffer): Promise<void> {
    // The wait has to start before the click; a chooser that opens before anyone listens would be
    // missed and the test would time out.
    const chooser = page.waitForEvent('filechooser');
    await form(page).locator('[data-role="attach"]').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
    await form(page).locator('img[data-role="photo"]').waitFor();
  }

  // A field name that occurs twice keeps its last value in the map. The tests count these entries,
  // down to none at all, so the recorded list has to start empty for each test.
  const received = () =>
    run.backEnd.received.map((r) => new Map(r.fields)).filter((fields) => fields.get('cmd') === 'requestPhotoshop');

  it('sends a signed-in request with the scaled photo, the frame and the message, then leaves on OK', async () => {
    // The page's own answer is scripted: this back end checks an ID token the harness has none for.
    run.backEnd.script('requestPhotoshop', { json: { status: true, requestId: 4711 } });
    // Checks that the menu offers the entry, and leaves `/more` in the tab's history before the
    // form is opened.
    const page = await boot(appUrl('/more'));
    await page.locator('x-orlimo-more-page-v1').getByText('Hire Our Artist').waitFor({ timeout: 30_000 });
    await page.goto(harnessUrl(HARNESS));
    await form(page).getByText('Frame & pins').waitFor({ timeout: 30_000 });
    await form(page).locator('[data-shape=PolygonCircle]').waitFor();
    // `inputValue` waits for the field but not for its content, so the frame heading and a shape
    // tile are awaited first.
    expect(await form(page).locator('ion-input[data-role="email"] input').inputValue()).toBe('ann@example.com');
    await hint(page).getByText('Attach a photo').waitFor();
    // An absent attribute reads as null, so any non-null value, even an empty string, means the
    // button is disabled. The hint names what is still missing, here the photo and later the
    // consent, and leaves the page once nothing is.
    expect(await submit(page).getAttribute('disabled')).not.toBeNull();
    expect(await form(page).locator('[data-card="kit"]').count()).toBe(0);
    await screenshot(page, 'hire-empty');

    await attach(page, photoPng(1600, 1200));
    await hint(page).getByText('Accept the conditions').waitFor();
    await form(page).locator('ion-checkbox[data-role="consent"]').click();
    await hint(page).waitFor({ state: 'detached' });
    // The spaces at both ends are deliberate: the `msg` field checked below must arrive without
    // them.
    await form(page).locator('ion-textarea[data-role="message"] textarea').fill('  A gift for my mother  ');
    await form(page).locator('[data-shape=PolygonSquare]').click();
    await form(page).locator('[data-size="85"]').click();
    await screenshot(page, 'hire-filled');
    await form(page).locator('[data-role="conditions"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'hire-conditions');

    await submit(page).click();
    const dialog = page.locator('x-modal-orlimo-alert-fea-v1');
    await dialog.getByText('Request received!').waitFor({ timeout: 15_000 });
    // Only the screenshot depends on this pause, which gives the dialog time to settle.
    await page.waitForTimeout(300);
    await screenshot(page, 'hire-received');
    const [fields] = received();
    // `toMatchObject` ignores extra fields anyway; taking out the photo, `iv` and `token` keeps
    // long values out of the failure output. The values are compared as strings, so the size is
    // '85' and not a number.
    expect(
      Object.fromEntries([...fields].filter(([name]) => name !== 'photo' && name !== 'iv' && name !== 'token')),
    ).toMatchObject({
      cmd: 'requestPhotoshop',
      os: 'web',
      uid: 'harness-hire-uid-0123456789',
      displayName: 'Ann Weaver',
      userEmail: 'ann@example.com',
      contactEmail: 'ann@example.com',
      msg: 'A gift for my mother',
      polyShape: 'PolygonSquare',
      polySize: '85',
    });
    // The longer side is brought down to 800: 1600 x 1200 is halved to 800 x 600.
    expect(pngSize(fields.get('photo') ?? '')).toEqual({ width: 800, height: 600 });

    await dialog.locator('[data-role="ok"]').click();
    await page.waitForURL(/\/more$/, { timeout: 15_000 });
    await page.close();
  });

  it('keeps every value and shows the error line when the request is refused or the back end is gone', async () => {
    run.backEnd.script('requestPhotoshop', { json: { status: false, msg: '<b>refused</b>', code: 'nope' } });
    const page = await boot(harnessUrl(`${HARNESS}?email=${encodeURIComponent('x1@privaterelay.appleid.com')}`));
    await form(page).getByText('Frame & pins').waitFor({ timeout: 30_000 });
    const email = form(page).locator('ion-input[data-role="email"] input');
    // The harness passes a mail-relay address for the user, and the form does not offer it as the
    // contact address. The field starts empty, and the hint asks for an address even after photo
    // and consent are given.
    expect(await email.inputValue()).toBe('');
    await attach(page, photoPng(640, 480));
    await form(page).locator('ion-checkbox[data-role="consent"]').click();
    await hint(page).getByText('Enter a contact email').waitFor();
    await email.fill('ann.contact@example.org');
    await hint(page).waitFor({ state: 'detached' });

    await submit(page).click();
    const line = form(page).locator('[data-role="submit-error"]');
    await line.getByText("Couldn't submit the request.").waitFor({ timeout: 15_000 });
    expect(await page.locator('x-modal-orlimo-loading-fea-v1').count()).toBe(0);
    // The text match is by substring, so it would find the server's message whether it was shown
    // as markup or with its tags as plain text.
    expect(await page.getByText('refused').count()).toBe(0);
    expect(await email.inputValue()).toBe('ann.contact@example.org');
    expect(await form(page).locator('img[data-role="photo"]').count()).toBe(1);
    // Both sides are already below 800, so the photo is sent at its own size and not enlarged.
    expect(pngSize(received()[0].get('photo') ?? '')).toEqual({ width: 640, height: 480 });
    await screenshot(page, 'hire-refused');

    // Now the command API cannot be reached at all.
    let attempts = 0;
    // The route answers inside the browser, so an aborted call never reaches the back end. That is
    // why `received` still holds just the refused request at the end.
    await page.route(run.backEnd.commandUrl, (route) => {
      attempts++;
      return route.abort('internetdisconnected');
    });
    await submit(page).click();
    // Waiting for a first attempt proves that the second submit got as far as the network. Without
    // it, the wait for the loading overlay to be gone could pass before the overlay had even
    // opened. The exact number is left open, so a repeated attempt does not fail the test.
    await expect.poll(() => attempts, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.locator('x-modal-orlimo-loading-fea-v1').waitFor({ state: 'detached', timeout: 30_000 });
    await line.waitFor();
    // The line may still stand from the refusal: wait for the button to come back rather than read it at once.
    await expect.poll(() => submit(page).getAttribute('disabled')).toBeNull();
    expect(received()).toHaveLength(1);
    await screenshot(page, 'hire-offline');
    await page.close();
  });

  it('cuts a pasted long message at its bound, refuses a photo that scales to nothing and takes an IDN address', async () => {
    run.backEnd.script('requestPhotoshop', { json: { status: true, requestId: 4712 } });
    const page = await boot(harnessUrl(HARNESS));
    await form(page).getByText('Frame & pins').waitFor({ timeout: 30_000 });
    // One pixel wide and 3000 high: at 800 px high it is 0.27 px wide.
    await attach(page, photoPng(1, 3000));
    await form(page).locator('ion-checkbox[data-role="consent"]').click();
    const message = form(page).locator('ion-textarea[data-role="message"] textarea');
    await message.fill(`Long story. ${'x'.repeat(300_000)}`);
    // The opening text is 12 characters long, so of the 300,012 characters filled in, those 12 and
    // 1988 of the x's remain.
    expect((await message.inputValue()).length).toBe(2000);
    await form(page).getByText('2000 / 2000').waitFor();
    await form(page).locator('ion-input[data-role="email"] input').fill('ann@bücher.de');

    await submit(page).click();
    const line = form(page).locator('[data-role="submit-error"]');
    await line.getByText("Couldn't submit the request.").waitFor({ timeout: 15_000 });
    // The failure comes before anything is sent, so the scripted success is still unused when the
    // second submit needs it.
    expect(received()).toHaveLength(0);
    await line.scrollIntoViewIfNeeded();
    await screenshot(page, 'hire-empty-photo');

    await attach(page, photoPng(640, 480));
    await submit(page).click();
    await page.locator('x-modal-orlimo-alert-fea-v1').getByText('Request received!').waitFor({ timeout: 15_000 });
    // The first attempt sent nothing, so this first entry belongs to the second submit, with the
    // replaced photo.
    const [fields] = received();
    // The browser's e-mail field itself hands the domain over in its ASCII form.
    expect(fields.get('contactEmail')).toBe('ann@xn--bcher-kva.de');
    expect(fields.get('msg')).toHaveLength(2000);
    expect(fields.get('msg')?.startsWith('Long story. xxx')).toBe(true);
    await page.close();
  });

  it('sends a guest to the login page, and going back does not return to the form', async () => {
    const page = await boot(appUrl('/more'));
    await page.locator('x-orlimo-more-page-v1').getByText('Sign up / sign in').waitFor({ timeout: 30_000 });
    await page.locator('ion-item[data-item="hire"]').click();
    await page.waitForURL(/\/login$/, { timeout: 15_000 });
    expect(await page.locator('x-orlimo-hire-our-artists-page-v1 [data-role="submit"]').count()).toBe(0);
    // Landing on `/more` shows that the form left no history entry between the menu and the login
    // page; otherwise going back would open the form again and redirect once more.
    await page.goBack();
    await page.waitForURL(/\/more$/);
    await page.close();
  });
});
