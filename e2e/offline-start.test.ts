/*
 * This test starts the app with every request outside its own origin refused and lets it run for
 * 20 seconds on the dashboard. Uncaught errors are gathered in the test process and unhandled
 * rejections inside the page, and both lists must stay empty. The routing and the listeners have
 * to be in place before `goto`, or early failures would be missed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, screenshot } from './support/browser';

/** How long the dashboard is watched: start-up, the first back-end calls and their retries all fall inside it. */
const WATCH_MS = 20_000;

declare global {
  interface Window {
    orlimoRejections?: string[];
  }
}

describe('start-up without a back end', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it(
    'runs 20 s on the dashboard with no page error and no unhandled rejection',
    async () => {
      const page = await browser.newPage();
      const origin = new URL(appUrl()).origin;
      // Everything that is not the app itself is unreachable: command API, cloud functions, Firebase, fonts.
      await page.route(
        (url) => url.origin !== origin,
        (route) => route.abort('internetdisconnected'),
      );
      // Runs before the page's own scripts, so no early rejection slips by. Reasons are stored as
      // text, which keeps name and message readable once they leave the page.
      await page.addInitScript(() => {
        window.orlimoRejections = [];
        window.addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason;
          window.orlimoRejections?.push(reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason));
        });
      });
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));

      await page.goto(appUrl('/dashboard'));
      await page.getByText('As simple as art!').waitFor();
      await page.waitForTimeout(WATCH_MS);

      expect(pageErrors).toEqual([]);
      // An empty list, not `undefined`, also shows that the init script ran.
      expect(await page.evaluate(() => window.orlimoRejections)).toEqual([]);
      expect(new URL(page.url()).pathname).toBe('/dashboard');
      await screenshot(page, 'offline-dashboard');
      await page.close();
    },
    WATCH_MS + 40_000,
  );
});
