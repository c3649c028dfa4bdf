import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** Finds Chromium: the CHROME_BIN setting first, then the PATH. */
export function findChromium(): string {
  const fromEnv = process.env['CHROME_BIN'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_BIN');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The address of the built app served for this run. */
export function appUrl(path = '/'): string {
  return inject('baseUrl') + path;
}

/** The address of the same build with the test harness pages ("/test-dialogs"), which the shipped one lacks. */
export function harnessUrl(path = '/'): string {
  return inject('harnessUrl') + path;
}

/** Saves a screenshot under e2e/screenshots for a person to look at, with transitions run to their end. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join(process.cwd(), 'e2e', 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: false, animations: 'disabled' });
  return file;
}

/**
 * Opens `url` in a new page as a device that has already chosen English, with every address but 127.0.0.1 cut off.
 * With `commandUrl`, the app's command API goes there: the configuration the app loads is rewritten on its way.
 */
export async function openLocalApp(
  browser: Browser,
  url: string,
  options: { viewport: { width: number; height: number }; commandUrl?: string },
): Promise<Page> {
  const page = await browser.newPage({ viewport: options.viewport });
  await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
  await page.route(
    (address) => address.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  const { commandUrl } = options;
  if (commandUrl !== undefined) {
    await page.route('**/assets/DEP_config.json*', async (route) => {
      try {
        const config = await (await route.fetch()).json();
        config.general.base_url = commandUrl;
        await route.fulfill({ json: config });
      } catch {
        // The page navigated on while its configuration was being read: that request is gone anyway.
      }
    });
  }
  await page.goto(url);
  return page;
}

/**
 * What sticks out of the screen sideways: the page's own scroll width, and every shown element that reaches past
 * either edge without lying inside a row that scrolls sideways on the screen (content cut off by a clipping
 * parent counts: that is a picture cut at the edge).
 */
export function sidewaysOverflow(page: Page): Promise<{ scrollWidth: number; width: number; outside: string[] }> {
  return page.evaluate(() => {
    const width = innerWidth;
    const inScroller = (element: Element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const { overflowX } = getComputedStyle(parent);
        if (overflowX !== 'auto' && overflowX !== 'scroll') continue;
        const box = parent.getBoundingClientRect();
        if (box.left >= -1 && box.right <= width + 1) return true;
      }
      return false;
    };
    const outside: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || (box.right <= width + 1 && box.left >= -1)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"]') || inScroller(element)) continue;
      outside.push(
        `${element.tagName.toLowerCase()}.${String(element.className)} ${Math.round(box.left)}..${Math.round(box.right)}`,
      );
    }
    return { scrollWidth: document.scrollingElement!.scrollWidth, width, outside };
  });
}
