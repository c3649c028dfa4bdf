/*
 * Takes a guest through the app's opening pages in Chromium: language choice, age gate, intro
 * slides and dashboard, then the language settings page and the login page. Each test opens its
 * own browser context, so it starts with empty storage and leaves nothing to the next one. What
 * the app remembers is read from the `ePref` entry in localStorage, and language packs are
 * answered by intercepted requests. Those routes and any seeded storage must be in place before
 * the first page.goto, because the app may use them as soon as it loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, launchBrowser, screenshot } from './support/browser';

/**
 * Reads the address at this moment without waiting, so call it after something has shown that
 * navigation is over.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

/**
 * A missing entry is parsed from the text 'null' and gives null, which keeps "nothing stored"
 * distinct from a stored empty object.
 */
const prefs = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('ePref') ?? 'null') as Record<string, unknown> | null);

const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);

/** A Hebrew pack with the strings of the language pages, served where the app fetches packs from. */
const HEBREW_PACK = {
  startup_language: { title: 'בחרו את השפה שלכם', continue: 'המשך' },
  setting: { select_language: { subtitle: 'בחרו את השפה שמרגישה לכם הכי בבית.' } },
};

/** Answers the cloud storage requests of pack downloads: first the object's token, then the pack itself. */
async function servePacks(page: Page, pack: object): Promise<string[]> {
  // The handler goes on filling this array after the function has returned, so the caller sees
  // later requests too.
  const fetched: string[] = [];
  await page.route(/firebasestorage\.googleapis\.com/, (route) => {
    const url = new URL(route.request().url());
    // The object's path is percent-encoded in the address, with its slashes as %2F; decoding lets
    // a test look for a folder such as 'he/'.
    fetched.push(decodeURIComponent(url.pathname));
    // Both requests for a pack have the same path; only alt=media marks the one that wants the
    // contents. A pack can therefore appear twice in the list.
    if (url.searchParams.get('alt') === 'media') {
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(pack) });
    }
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ name: url.pathname, downloadTokens: 'e2e-token' }),
    });
  });
  return fetched;
}

describe('first run', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('walks from a fresh profile through language, age gate and slides to the dashboard, and stays there', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(appUrl('/'));
    await page.waitForURL((url) => url.pathname === '/startup-language');
    const continueButton = page.locator('[data-role="startup-language-continue"]');
    await page.getByText('Choose your language').waitFor();
    // English is already selected on a fresh profile, which is why Continue is enabled without a
    // click.
    expect(await page.locator('[role="option"][aria-selected="true"]').getAttribute('data-lang')).toBe('en-GB');
    expect(await continueButton.isEnabled()).toBe(true);
    expect(await page.locator('[role="option"]').count()).toBe(10);
    await screenshot(page, 'first-run-startup-language');
    // Nothing is stored before Continue.
    expect(await prefs(page)).toBeNull();

    await continueButton.click();
    await page.waitForURL((url) => url.pathname === '/intro');
    // Off the phone the platform asks for no age assurance: the gate passes silently and is remembered.
    await page.locator('[data-role="intro"]').waitFor();
    // The comparison is exact, so an extra stored preference fails here. It must follow the wait
    // for the intro, when the gate has been passed.
    expect(await prefs(page)).toEqual({ selectedLang: 'en-GB', age_verified: true });
    await page.getByText('The new version is here').waitFor();
    expect(await page.locator('.e-intro__dot').count()).toBe(5);
    await screenshot(page, 'first-run-intro-slide-1');

    await page.getByRole('button', { name: 'Go to slide 5' }).click();
    const getStarted = page.getByRole('button', { name: 'Get started' });
    await getStarted.waitFor();
    await page.getByText('Share your creations').waitFor();
    // Waits until the slide track has stopped at its end, so the screenshot is not taken
    // mid-scroll. For five slides of 400 px the end is 2000 − 400 = 1600; the margin of 2 allows
    // for fractional scroll positions.
    await page.waitForFunction(() => {
      const track = document.querySelector('.e-intro__track')!;
      return Math.abs(track.scrollLeft - (track.scrollWidth - track.clientWidth)) < 2;
    });
    await screenshot(page, 'first-run-intro-slide-5');
    await getStarted.click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await page.locator('x-base-page-v1').waitFor();
    await screenshot(page, 'first-run-dashboard');

    // A later start in the same profile: the dashboard again, without the language page or the gate.
    await page.reload();
    await page.locator('x-base-page-v1').waitFor();
    expect(pathname(page)).toBe('/dashboard');
    // The app's own start address: off the phone every start is a first run, so the slides show, without the gate.
    await page.goto(appUrl('/'));
    await page.waitForURL((url) => url.pathname === '/intro');
    await page.getByText('The new version is here').waitFor();
    // count() does not wait, so a zero means something only now that the slides are on screen.
    expect(await page.locator('x-orlimo-age-verification-v1').count()).toBe(0);
    await page.getByRole('button', { name: 'Skip intro' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await context.close();
  });

  it('says so and keeps English when a language cannot be downloaded', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // Every storage request fails, the token lookup included, so no pack can arrive.
    await page.route(/firebasestorage\.googleapis\.com/, (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto(appUrl('/'));
    await page.waitForURL((url) => url.pathname === '/startup-language');
    await page.locator('[data-lang="fr-FR"]').click();
    const error = page.locator('[data-role="startup-language-error"]');
    await error.waitFor();
    expect(await error.innerText()).toBe(
      "Couldn't download this language. Continuing in English. You can change it later in Settings.",
    );
    // The selection has to go back from French to English, in step with the message, and the
    // loading modal must be gone.
    expect(await page.locator('[role="option"][aria-selected="true"]').getAttribute('data-lang')).toBe('en-GB');
    expect(await page.locator('x-modal-orlimo-loading-fea-v1').count()).toBe(0);
    await screenshot(page, 'first-run-startup-language-failed');
    // A failed download leaves storage untouched; the choice is still open until Continue.
    expect(await prefs(page)).toBeNull();
    await context.close();
  });

  it('switches to a right-to-left language once its pack has downloaded, and stores it on Continue', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const fetched = await servePacks(page, HEBREW_PACK);
    await page.goto(appUrl('/'));
    await page.waitForURL((url) => url.pathname === '/startup-language');
    await page.getByText('Choose your language').waitFor();
    await page.locator('[data-lang="he-IL"]').click();
    // This title exists only in the served pack, so seeing it proves that the pack was fetched and
    // applied. The checks below read the page at once and depend on this wait.
    await page.getByText(HEBREW_PACK.startup_language.title).waitFor();
    expect(fetched.some((path) => path.includes('he/'))).toBe(true);
    expect(await direction(page)).toBe('rtl');
    expect(await page.locator('[role="option"][aria-selected="true"]').getAttribute('data-lang')).toBe('he-IL');
    // Clicking an option may have scrolled the list to reach it; going back to the top keeps the
    // screenshot the same from run to run.
    await page.locator('.e-startup-language__scroll').evaluate((list) => list.scrollTo(0, 0));
    await screenshot(page, 'first-run-startup-language-rtl');
    // The page is already in Hebrew, yet nothing is stored: on this page switching and saving are
    // separate steps.
    expect(await prefs(page)).toBeNull();
    await page.locator('[data-role="startup-language-continue"]').click();
    await page.waitForURL((url) => url.pathname === '/intro');
    // Compares the language alone, since passing the gate stores another preference beside it.
    expect((await prefs(page))?.['selectedLang']).toBe('he-IL');
    expect(await direction(page)).toBe('rtl');
    await context.close();
  });

  it('changes the language on the select-language page and stores it at once', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await servePacks(page, HEBREW_PACK);
    // An init script runs again on each page load. Without the check, a reload would put en-GB
    // back over a language chosen in the test.
    await page.addInitScript(() => {
      if (!localStorage.getItem('ePref')) localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' }));
    });
    await page.goto(appUrl('/select-language'));
    await page.getByText('Choose the language that feels most like home for your creative journey.').waitFor();
    expect(await page.locator('[data-lang][aria-current="true"]').getAttribute('data-lang')).toBe('en-GB');
    await screenshot(page, 'select-language-en');
    await page.locator('[data-lang="he-IL"]').click();
    await page.getByText(HEBREW_PACK.setting.select_language.subtitle).waitFor();
    // There is no Continue here: the click itself saves the language, unlike on the start-up page.
    expect((await prefs(page))?.['selectedLang']).toBe('he-IL');
    expect(await direction(page)).toBe('rtl');
    await screenshot(page, 'select-language-rtl');
    await context.close();
  });
});

describe('login page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens for a guest with the sign-in disabled until the terms are accepted, and no Apple off iOS', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    // Seeds the language but no age_verified, so the login page has to open without that flag.
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
    await page.goto(appUrl('/login'));
    const google = page.locator('[data-role="login-google"]');
    await google.waitFor();
    expect(pathname(page)).toBe('/login');
    await page.getByText('Section 1: User Conduct').waitFor();
    expect(await google.isDisabled()).toBe(true);
    // Checked after the Google button and the terms have appeared, because a page not yet drawn
    // would also count zero.
    expect(await page.locator('[data-role="login-apple"]').count()).toBe(0);
    // Ticking the box is just one of two conditions for the button, so the next step waits for the
    // enabled state instead of reading it once.
    await page.locator('[data-role="login-consent"]').check();
    // Enabled once the session's start-up check has ended too.
    await page.locator('[data-role="login-google"]:enabled').waitFor();
    await screenshot(page, 'login-consented');
    await context.close();
  });
});
