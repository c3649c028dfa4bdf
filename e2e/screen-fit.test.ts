/*
 * Opens the app's screens in Chromium and checks that nothing reaches past the sides at phone
 * width, then that a desktop mouse wheel brings the hidden end of the frame row into view. The
 * tests share one browser, but each page gets a context of its own through `open`, so stored data
 * and blocked addresses stay apart while tests run at the same time. A test closes its context as
 * its last step; after a failure the context stays until `afterAll` closes the browser.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, screenshot, sidewaysOverflow } from './support/browser';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

const SIGN_IN = 'Continue with Google';

/** Every route of the route table as a guest opens it, with a text of the screen it ends on (with no back end). */
const ROUTES: [path: string, shows: string][] = [
  ['/', 'The new version is here'],
  ['/intro', 'The new version is here'],
  ['/startup-language', 'Choose your language'],
  ['/dashboard', 'Discover more patterns'],
  ['/digitize', 'Frame & Pins'],
  ['/edit-bg', 'Sign in to use AI'],
  ['/library', "Couldn't load the gallery"],
  ['/library/1014', "Couldn't load the gallery"],
  ['/import', 'Enter the pattern ID'],
  ['/my-patterns', 'Sign in to see the patterns you digitized.'],
  ['/more', 'Sign up / sign in'],
  ['/guiding-numbers', 'Print out the Guiding Numbers'],
  ['/tutorials', "Can't load the tutorials"],
  ['/setting', 'Privacy Policy'],
  ['/select-language', 'Choose the language that feels most like home'],
  ['/login', SIGN_IN],
  ['/not-found', "It looks like you're lost in space!"],
  ['/no-such-page', "It looks like you're lost in space!"],
  ['/test', 'Hello '],
  ['/shell', 'Getting too long?'],
  // Nothing handed over: back to the wizard or the dashboard.
  ['/digitize-preview', 'Frame & Pins'],
  ['/weave', 'Discover more patterns'],
  // Signed-in users only.
  ['/notifications', SIGN_IN],
  ['/campaigns/4', SIGN_IN],
  ['/campaign-needs-update', SIGN_IN],
  ['/hire-our-artists', SIGN_IN],
  ['/account', 'The new version is here'],
];

describe('screens fit the screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The route and the init script have to be set before `goto`, as they act only on requests and
  // documents that come after them. Requests to any other origin fail at once as if the device
  // were offline.
  async function open(path: string, viewport: { width: number; height: number }): Promise<Page> {
    const context = await browser.newContext({ viewport });
    const origin = new URL(appUrl()).origin;
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort('internetdisconnected'),
    );
    await context.addInitScript(() =>
      localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB', age_verified: true })),
    );
    const page = await context.newPage();
    await page.goto(appUrl(path));
    return page;
  }

  describe.concurrent('at 390 px, with no back end', () => {
    // Takes `expect` from the test's own context, so that Vitest can tell which of the concurrent
    // tests an assertion belongs to.
    it.for(ROUTES)('%s is no wider than the screen', async ([path, shows], { expect }) => {
      const page = await open(path, PHONE);
      await page.getByText(shows).first().waitFor({ timeout: 30_000 });
      // Pages slide in: the check waits for the page to stand still.
      await page.waitForFunction(() => !document.querySelector('.ion-page.ion-page-invisible, .ion-animating'));
      const seen = await sidewaysOverflow(page);
      // The scroll width alone would miss an element cut off by a clipping parent, which does not
      // widen the page; the list below catches it.
      expect(seen.scrollWidth, 'the page scrolls sideways').toBeLessThanOrEqual(seen.width);
      expect(seen.outside, 'elements past the edge').toEqual([]);
      await page.context().close();
    });
  });

  it('on the desktop the frame shapes are reached with the mouse wheel', async () => {
    const page = await open('/digitize', DESKTOP);
    const rail = page.locator('.e-frame-rail');
    const octagon = page.locator('.e-frame-tile[data-shape="PolygonOctagon"]');
    await octagon.waitFor();
    const railBox = (await rail.boundingBox())!;
    // In view means that at least 20 px lie left of the row's right edge: with that edge at 1000,
    // a tile at 990 is out and one at 980 is in.
    const outOfView = async () => (await octagon.boundingBox())!.x + 20 > railBox.x + railBox.width;
    expect(await outOfView()).toBe(true);
    await screenshot(page, 'desktop-frame-rail');
    await rail.hover();
    for (let turn = 0; turn < 8 && (await outOfView()); turn++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(250);
    }
    expect(await outOfView(), 'the octagon scrolled into the row').toBe(false);
    // Past the row's end the wheel scrolls the page again.
    const railTop = () => page.evaluate(() => document.querySelector('.e-frame-rail')!.getBoundingClientRect().top);
    // The row may still have some way to go here, so the first turns can leave this value
    // unchanged. Scrolling the page down moves the row up, hence a smaller top.
    const before = await railTop();
    for (let turn = 0; turn < 8 && (await railTop()) === before; turn++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(250);
    }
    expect(await railTop(), 'the page scrolled').toBeLessThan(before);
    await screenshot(page, 'desktop-frame-rail-scrolled');
    await page.context().close();
  });
});
