import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderPortraitPhoto } from '../bench/photo-fixture';
import { appUrl, launchBrowser, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };

describe('background editor in Chromium', () => {
  let browser: Browser;
  let page: Page;
  let folder: string;
  let photo: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'orlimo-edit-bg-'));
    photo = join(folder, 'portrait.jpg');
    writeFileSync(photo, await renderPortraitPhoto(600, 800));
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: VIEWPORT });
  });

  afterAll(async () => {
    await browser?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('opens on "Your cut-outs" without a photo and asks a guest to sign in', async () => {
    await page.goto(appUrl('/edit-bg'));
    const signedOut = page.locator('[data-test=edit-bg-library-signed-out]');
    await signedOut.waitFor();
    expect((await signedOut.textContent())?.trim()).toBe('Sign in to keep them across devices — and to use the AI.');
    expect(await page.locator('[data-test=edit-bg-tab-cut-outs]').getAttribute('aria-selected')).toBe('true');
    expect((await page.locator('[data-test=edit-bg-footer-sign-in]').textContent())?.trim()).toBe('Sign in to use AI');
    await screenshot(page, 'edit-bg-cut-outs-guest');
    await page.click('[data-test=edit-bg-tab-editor]');
    await page.locator('[data-test=edit-bg-editor-empty]').waitFor();
    expect(await page.locator('[data-test=edit-bg-footer-sign-in]').count()).toBe(0);
  });

  it("takes the photo step's photo to the editor, where a guest is asked to sign in for the AI", async () => {
    await page.goto(appUrl('/digitize'));
    const photoCard = page.locator('x-orlimo-digitize-page-v1 [data-step="photo"]');
    await photoCard.waitFor();
    await photoCard.scrollIntoViewIfNeeded();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-role=choose-photo]')]);
    await chooser.setFiles(photo);
    await page.waitForFunction(
      () => !(document.querySelector('[data-role=crop-confirm]') as HTMLButtonElement | null)?.disabled,
    );
    await page.click('[data-role=crop-confirm]');
    await page.waitForFunction(() => !document.querySelector('[data-role=edit-bg]')?.hasAttribute('disabled'));
    await page.click('[data-role=edit-bg]');
    await page.waitForURL((url) => url.pathname === '/edit-bg');
    await page.locator('[data-test=edit-bg-sign-in]').waitFor();
    const size = await page
      .locator('[data-test=edit-bg-canvas]')
      .evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
    expect(size[0]).toBeGreaterThan(0);
    expect(size[1]).toBeGreaterThan(0);
    expect(await page.locator('[data-test=edit-bg-tab-editor]').getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('[data-test=edit-bg-finish]').count()).toBe(0);
    await screenshot(page, 'edit-bg-editor-guest');
  });
});
