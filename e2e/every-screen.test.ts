import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { appUrl, launchBrowser, screenshot } from './support/browser';

/** A phone-sized screen; outside the native shell the app runs as platform "desktop". */
const VIEWPORT = { width: 390, height: 844 };

/**
 * How long each screen is watched from its first page on. The app's longest own wait for the back end is 20 s
 * (the command API's time limit, the server-time wait, the import's wait); with every outside request cut off,
 * any loading state still showing after that has nothing left to end it.
 */
const WATCH_MS = 22_000;
/** The most a screen may take to show its state, as the other browser tests allow a start. */
const START_MS = 30_000;

/** Whatever still shows a load in progress: the app's preloaders, the toolkit's spinners and animated skeletons. */
const SPINNERS = 'x-preloaders-v1, ion-spinner, ion-skeleton-text[animated], x-modal-orlimo-loading-fea-v1';

interface Screen {
  /** The address opened. */
  path: string;
  /** Where the app ends up (the address itself when not given). */
  landsOn?: string;
  /** A text of the state the screen shows with no back end, still shown when the watch is over. */
  shows: string;
  /** Spinning on purpose: the page where a start-up that could not finish ends. */
  spins?: true;
}

const INTRO = 'The new version is here';
const SIGN_IN = 'Continue with Google';
const GUEST_DASHBOARD = 'Discover more patterns';
const NO_GALLERY = "Couldn't load the gallery";

/** Every route of the app's route table (src/shell/app.routes.ts and the feature route lists), as a guest. */
const SCREENS: Screen[] = [
  // A fresh device with its language chosen sees the intro slides first.
  { path: '/', landsOn: '/intro', shows: INTRO },
  { path: '/intro', shows: INTRO },
  { path: '/startup-language', shows: 'Choose your language' },
  { path: '/dashboard', shows: GUEST_DASHBOARD },
  { path: '/digitize', shows: 'Frame & Pins' },
  // Without a generated pattern the preview sends the user back to the wizard.
  { path: '/digitize-preview', landsOn: '/digitize', shows: 'Frame & Pins' },
  { path: '/edit-bg', shows: 'Sign in to use AI' },
  { path: '/library', shows: NO_GALLERY },
  { path: '/library/1014', shows: NO_GALLERY },
  { path: '/import', shows: 'Enter the pattern ID' },
  { path: '/my-patterns', shows: 'Sign in to see the patterns you digitized.' },
  { path: '/more', shows: 'Sign up / sign in' },
  { path: '/guiding-numbers', shows: 'Print out the Guiding Numbers' },
  // Nothing handed to weaving: back to the dashboard.
  { path: '/weave', landsOn: '/dashboard', shows: GUEST_DASHBOARD },
  // Signed-in users only: a guest is sent to the login page, or (the account's guard) to the start.
  { path: '/notifications', landsOn: '/login', shows: SIGN_IN },
  { path: '/campaigns', landsOn: '/login', shows: SIGN_IN },
  { path: '/campaigns/4', landsOn: '/login', shows: SIGN_IN },
  { path: '/campaign-needs-update', landsOn: '/login', shows: SIGN_IN },
  { path: '/hire-our-artists', landsOn: '/login', shows: SIGN_IN },
  { path: '/account', landsOn: '/intro', shows: INTRO },
  { path: '/tutorials', shows: "Can't load the tutorials" },
  { path: '/setting', shows: 'Privacy Policy' },
  { path: '/select-language', shows: 'Choose the language that feels most like home' },
  { path: '/login', shows: SIGN_IN },
  { path: '/test', shows: 'Hello ' },
  { path: '/shell', shows: 'Getting too long?', spins: true },
  { path: '/not-found', shows: "It looks like you're lost in space!" },
  { path: '/no-such-page', landsOn: '/not-found', shows: "It looks like you're lost in space!" },
];

declare global {
  interface Window {
    orlimoRejections?: string[];
  }
}

/** What a screen shows once the watch is over. */
interface Seen {
  pathname: string;
  pending: number;
  spinners: string[];
  rawKeys: string[];
}

/** The state of the page: its address, the pending page, visible spinners and texts that are bare translation keys. */
function look(page: Page): Promise<Seen> {
  return page.evaluate((spinnerSelector) => {
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.getBoundingClientRect().width > 0;
    const spinners = [...document.querySelectorAll(spinnerSelector)]
      .filter(shown)
      .map((element) => `${element.tagName.toLowerCase()}${element.className ? '.' + String(element.className) : ''}`);
    const key = /^[a-z][a-z0-9_]*(\.[a-z0-9_-]+)+$/;
    const rawKeys: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (key.test(text) && node.parentElement && shown(node.parentElement)) rawKeys.push(text);
    }
    for (const element of document.querySelectorAll('[placeholder], [aria-label], [title]')) {
      for (const name of ['placeholder', 'aria-label', 'title']) {
        const text = element.getAttribute(name)?.trim() ?? '';
        if (key.test(text)) rawKeys.push(`${name}=${text}`);
      }
    }
    return {
      pathname: location.pathname,
      pending: document.querySelectorAll('x-orlimo-feature-pending-page-v1').length,
      spinners,
      rawKeys,
    };
  }, SPINNERS);
}

describe.concurrent('every screen with no back end, as a guest', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.for(SCREENS)(
    '$path shows its own state: no page error or handled error, no pending page, no spinner left, no raw key',
    { timeout: START_MS + WATCH_MS + 30_000 },
    async (screen, { expect }) => {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      const origin = new URL(appUrl()).origin;
      // Everything that is not the app itself is unreachable: command API, cloud functions, Firebase, fonts.
      await page.route(
        (url) => url.origin !== origin,
        (route) => route.abort('internetdisconnected'),
      );
      await page.addInitScript(() => {
        localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB', age_verified: true }));
        window.orlimoRejections = [];
        window.addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason;
          window.orlimoRejections?.push(reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason));
        });
      });
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
      // Angular reports what its handlers caught as "ERROR" on the console; the app's error handler writes each
      // error it is given (a signal written while a template is read, say) to the debug log.
      page.on('console', (message) => {
        const text = message.text();
        if ((message.type() === 'error' && text.startsWith('ERROR')) || text.includes('app/uncaughtError')) {
          pageErrors.push(text);
        }
      });

      const started = Date.now();
      await page.goto(appUrl(screen.path));
      const landsOn = screen.landsOn ?? screen.path;
      await page.waitForURL((url) => url.pathname === landsOn);
      const state = page.getByText(screen.shows).first();
      // A start on a busy machine may take its time; the watch below runs from the address being opened.
      await state.waitFor({ timeout: START_MS });
      // The rest of the watch: the state must outlast the app's own time-outs.
      await page.waitForTimeout(Math.max(0, WATCH_MS - (Date.now() - started)));
      const seen = await look(page);
      await screenshot(page, `every-screen${screen.path === '/' ? '-root' : screen.path.replaceAll('/', '-')}`);

      expect(pageErrors).toEqual([]);
      expect(await page.evaluate(() => window.orlimoRejections)).toEqual([]);
      expect(seen.pathname, 'where the app ended up').toBe(landsOn);
      expect(await state.isVisible(), `"${screen.shows}" still shown`).toBe(true);
      expect(seen.pending, 'pending pages shown').toBe(0);
      if (!screen.spins) expect(seen.spinners, 'spinners still showing').toEqual([]);
      expect(seen.rawKeys, 'texts shown as bare translation keys').toEqual([]);
      await context.close();
    },
  );
});
