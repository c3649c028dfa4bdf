import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appUrl, harnessUrl, launchBrowser } from './support/browser';

/** Every file of a build folder, as its path and text. */
function buildFiles(dir: string): { path: string; text: string }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name))
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { path, text: readFileSync(path, 'utf8') };
    });
}

describe('the shipped build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('carries no test harness page: no file names it', () => {
    const files = buildFiles(inject('shippedRoot'));
    expect(files.length).toBeGreaterThan(0);
    const naming = files.filter(({ text }) => text.includes('test-dialogs') || text.includes('dialogs-harness'));
    expect(naming.map(({ path }) => path)).toEqual([]);
  });

  it.each([
    { build: 'the shipped build', url: appUrl, path: '/not-found' },
    { build: 'the harness build', url: harnessUrl, path: '/test-dialogs' },
  ])('in $build "/test-dialogs" ends on $path', async ({ url, path }) => {
    const page = await browser.newPage();
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
    await page.goto(url('/test-dialogs?kind=orlimo-alert'));
    await page.waitForURL((address) => address.pathname === path);
    await page.close();
  });
});
