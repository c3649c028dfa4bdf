/*
 * Walks the account page through creating and renaming a profile, refused handles, a failed load,
 * account deletion and sign-out, and checks that a guest is turned away. The signed-in tests open
 * the harness page through one boot helper, and the address's query picks the situation, such as a
 * profile that already exists or a deletion step that fails. The guest test opens the app itself
 * instead. The tests share only the browser; each opens and closes its own page, so none depends
 * on what another left behind.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { appUrl, harnessUrl, launchBrowser, openLocalApp, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };

/** The account page on the harness: a signed-in user, the profile answered in memory, nothing off 127.0.0.1. */
describe('account page and public profile', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Returns only once the account page has rendered, so it suits only addresses that really show
  // that page; the guest test, which is sent away, calls openLocalApp directly.
  async function boot(url: string): Promise<Page> {
    const page = await openLocalApp(browser, url, { viewport: VIEWPORT });
    await page.locator('x-orlimo-account-page-v1').getByText('Session Control').waitFor({ timeout: 30_000 });
    return page;
  }

  /** A 640 × 480 photo drawn in the page: rings on a gradient, as PNG bytes. */
  async function photo(page: Page): Promise<Buffer> {
    // The drawing runs in the browser and only serialisable values come back from there, so the
    // PNG travels as base64. Splitting at the comma drops the data URL's prefix, which would
    // otherwise be decoded as image bytes.
    const base64 = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, 640, 480);
      gradient.addColorStop(0, '#2a6fdb');
      gradient.addColorStop(1, '#f5a623');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 640, 480);
      ctx.strokeStyle = '#fff';
      // Radii run 20, 44, and so on up to 236, ten rings in all, which stay inside the 240 pixels
      // between the centre and the top or bottom edge.
      for (let r = 20; r < 240; r += 24) {
        ctx.beginPath();
        ctx.arc(320, 240, r, 0, Math.PI * 2);
        ctx.stroke();
      }
      return canvas.toDataURL('image/png').split(',')[1];
    });
    return Buffer.from(base64, 'base64');
  }

  // A locator is looked up again at each use, so one held in a variable still works after the page
  // swaps one card for another.
  const role = (page: Page, name: string) => page.locator(`[data-role="${name}"]`);

  it('creates a profile with a checked handle and a cropped avatar, then edits the name', async () => {
    const page = await boot(harnessUrl('/test-account'));
    const handle = role(page, 'profile-handle');
    await handle.waitFor();
    expect(await handle.inputValue()).toBe('bluesky');
    expect(await role(page, 'profile-name').inputValue()).toBe('Blue Sky 42');
    // This read does not retry, so it has to come before the wait for the enabled button, by which
    // time the label has changed.
    expect((await role(page, 'profile-create').textContent())?.trim()).toBe('Checking…');
    await page.locator('[data-role="profile-create"]:not([disabled])').waitFor({ timeout: 10_000 });
    expect((await role(page, 'profile-create').textContent())?.trim()).toBe('Create profile');
    await screenshot(page, 'account-profile-create');

    // The wait for the chooser is set up before the click; the other way round, the event could
    // fire with nobody listening.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), role(page, 'avatar').click()]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await photo(page) });
    const cropper = page.locator('x-modal-orlimo-profile-crop-avatar-fea-v1');
    await cropper.getByText('Move and zoom to crop your photo.').waitFor();
    await cropper.locator('[data-role="crop-confirm"]:not([disabled])').waitFor();
    await screenshot(page, 'account-profile-crop');
    await cropper.locator('[data-role="crop-confirm"]').click();
    await cropper.waitFor({ state: 'detached' });
    const picture = role(page, 'avatar').locator('img');
    await picture.waitFor();
    // A PNG went in and a JPEG data URL comes out, which shows that the avatar is the cropper's
    // output and not the chosen file.
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    // The natural size reads 0 until the image has loaded, so the size check below has to wait for
    // this.
    await page.waitForFunction(
      () => (document.querySelector('[data-role="avatar"] img') as HTMLImageElement)?.complete,
    );
    // The 640 × 480 photo has to come out as a 512 × 512 square.
    expect(
      await picture.evaluate((img) => [
        (img as HTMLImageElement).naturalWidth,
        (img as HTMLImageElement).naturalHeight,
      ]),
    ).toEqual([512, 512]);

    await role(page, 'profile-create').click();
    const confirm = page.locator('x-modal-orlimo-profile-confirm-handle-fea-v1');
    await confirm.getByText('Confirm your profile ID').waitFor();
    expect((await role(page, 'confirm-handle-id').textContent())?.trim()).toBe('@bluesky');
    await screenshot(page, 'account-profile-confirm');
    await role(page, 'confirm-handle-confirm').click();
    await page.locator('[data-card="view"]').waitFor();
    // The same field that took "bluesky" now shows it with the @ and can no longer be edited.
    expect(await handle.inputValue()).toBe('@bluesky');
    // A bare boolean attribute reads as an empty string, and only a missing one reads as null,
    // hence the test against null.
    expect(await handle.getAttribute('readonly')).not.toBeNull();
    await role(page, 'avatar').locator('.e-orlimo-avatar__edit-overlay').waitFor();
    // Save is disabled while the name is unchanged, becomes enabled once it is edited, and is
    // disabled again after saving.
    expect(await role(page, 'profile-save').isDisabled()).toBe(true);
    await screenshot(page, 'account-profile-view');

    await role(page, 'profile-name').fill('Sky Weaver');
    expect(await role(page, 'profile-save').isDisabled()).toBe(false);
    await role(page, 'profile-save').click();
    await page.locator('[data-role="profile-save"][disabled]').getByText('Save name').waitFor();
    expect(await role(page, 'profile-name').inputValue()).toBe('Sky Weaver');
    await page.close();
  });

  it('shows a taken handle under the field, a bad one at once, and keeps Create disabled', async () => {
    const page = await boot(harnessUrl('/test-account'));
    await role(page, 'profile-handle').waitFor();
    // The field lower-cases what is typed but keeps the hyphen. At 6 characters, "taken-" breaks
    // both the minimum of 7 and the allowed characters, so the format message shows.
    await role(page, 'profile-handle').fill('Taken-');
    expect(await role(page, 'profile-handle').inputValue()).toBe('taken-');
    await role(page, 'profile-reason')
      .getByText('Use 7–20 characters: letters, numbers, underscores, and dots only.')
      .waitFor();
    // These 11 letters pass the format rule, so this time the refusal is about the handle being
    // taken.
    await role(page, 'profile-handle').fill('TakenHandle');
    await role(page, 'profile-reason').getByText('That profile ID is already taken.').waitFor({ timeout: 10_000 });
    expect(await role(page, 'profile-create').isDisabled()).toBe(true);
    await screenshot(page, 'account-profile-taken');
    await page.close();
  });

  it('shows the error panel without a back end, and again after Retry, with no spinner left', async () => {
    const page = await boot(harnessUrl('/test-account?offline=1'));
    const panel = role(page, 'profile-error');
    await panel.getByText('Could not load your profile. Check your connection and try again.').waitFor();
    await screenshot(page, 'account-profile-offline');
    await role(page, 'profile-retry').click();
    // Seeing the skeleton first proves that Retry started a new load; otherwise the panel left
    // from the first failure could satisfy the next wait.
    await role(page, 'profile-skeleton').waitFor();
    await panel.waitFor();
    expect(await role(page, 'profile-skeleton').count()).toBe(0);
    await page.close();
  });

  it('asks before deleting, covers the page while deleting and shows a failed step under the button', async () => {
    const page = await boot(harnessUrl('/test-account?profile=1&deleteFails=files'));
    await page.locator('[data-card="view"]').waitFor();
    await role(page, 'account-delete').scrollIntoViewIfNeeded();
    await screenshot(page, 'account-page');
    await role(page, 'account-delete').click();
    const confirm = page.locator('x-modal-orlimo-delete-account-confirm-fea-v1');
    await confirm.getByText('Delete account?').waitFor();
    await screenshot(page, 'account-delete-confirm');
    await confirm.locator('[data-role="action"]').click();
    await page.getByText('Deleting account…').waitFor();
    await screenshot(page, 'account-deleting');
    const error = role(page, 'account-delete-error');
    await error
      .getByText('Could not delete files at this moment. Please try again in a few minutes and it should be ok.')
      .waitFor();
    // Counted only after the error has appeared, since a count does not wait; by then the cover
    // must be gone and the button usable for another try.
    expect(await page.getByText('Deleting account…').count()).toBe(0);
    expect(await role(page, 'account-delete').isDisabled()).toBe(false);
    await error.scrollIntoViewIfNeeded();
    await screenshot(page, 'account-delete-failed');
    await page.close();
  });

  // The last value tells whether the button opens a confirmation first: deletion does, sign-out
  // acts at once. The first value only fills the test's title.
  it.each([
    ['a deletion', 'account-delete', true],
    ['a sign-out', 'account-signout', false],
  ])('leaves for the dashboard after %s', async (_case, button, confirms) => {
    const page = await boot(harnessUrl('/test-account?profile=1'));
    await role(page, button).click();
    if (confirms) {
      await page.locator('x-modal-orlimo-delete-account-confirm-fea-v1 [data-role="action"]').click();
    }
    await page.waitForURL(/\/dashboard/, { timeout: 15_000 });
    expect(await page.getByText('Deleting account…').count()).toBe(0);
    await page.close();
  });

  it('sends a guest who opens the account page away from it', async () => {
    const page = await openLocalApp(browser, appUrl('/account?from=test'), { viewport: VIEWPORT });
    // Any path outside /account will do, so the test does not fix where a guest ends up.
    await page.waitForURL((url) => !url.pathname.startsWith('/account'), { timeout: 30_000 });
    expect(await page.locator('x-orlimo-account-page-v1').count()).toBe(0);
    await page.close();
  });
});
