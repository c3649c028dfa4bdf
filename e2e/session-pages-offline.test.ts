import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, screenshot } from './support/browser';

/**
 * How soon after a cold start a page that depends on the session shows its loading state or its answer. The
 * session is on the device; nothing of it needs the cloud.
 */
const DECIDED_MS = 1_000;

/** A phone's browser: there the auth library first loads its sign-in frame from the network. */
const PHONE_BROWSER =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';
const PHONE = { viewport: { width: 390, height: 844 }, userAgent: PHONE_BROWSER };
const DESKTOP = { viewport: { width: 1280, height: 800 } };

const SIGN_IN = 'Continue with Google';
const INTRO = 'The new version is here';

interface Case {
  name: string;
  path: string;
  device: typeof PHONE | typeof DESKTOP;
  /** A user signed in on this device before. */
  signedIn?: true;
  /** The page's loading state or its answer, whichever comes first. */
  shows: (page: Page) => Locator;
  /** Where the page ends up. */
  landsOn: string;
  /** What it shows there in the end. */
  settles: (page: Page) => Locator;
}

const signIn = (page: Page) => page.getByText(SIGN_IN);
const notificationRows = (page: Page) => page.locator('.e-notifications__row--placeholder');

const CASES: Case[] = [
  {
    name: 'a guest on the account page goes to the start',
    path: '/account',
    device: PHONE,
    shows: (page) => page.getByText(INTRO),
    landsOn: '/intro',
    settles: (page) => page.getByText(INTRO),
  },
  {
    name: 'a guest on the notifications goes to the login page',
    path: '/notifications',
    device: PHONE,
    shows: (page) => notificationRows(page).or(signIn(page)),
    landsOn: '/login',
    settles: signIn,
  },
  {
    name: 'a guest on a campaign goes to the login page',
    path: '/campaigns/4',
    device: PHONE,
    shows: (page) => page.locator('[data-state="loading"] .e-campaign-skeleton').or(signIn(page)),
    landsOn: '/login',
    settles: signIn,
  },
  {
    name: 'a guest on the campaign-needs-update page goes to the login page',
    path: '/campaign-needs-update',
    device: PHONE,
    shows: (page) => page.locator('[data-phase="skeleton"] .e-needs-update__sk').or(signIn(page)),
    landsOn: '/login',
    settles: signIn,
  },
  {
    name: 'a signed-in user sees the account page',
    path: '/account',
    device: DESKTOP,
    signedIn: true,
    shows: (page) => page.getByText('Session Control'),
    landsOn: '/account',
    settles: (page) => page.getByText('Session Control'),
  },
  {
    name: 'a signed-in user sees the notifications loading',
    path: '/notifications',
    device: DESKTOP,
    signedIn: true,
    shows: notificationRows,
    landsOn: '/notifications',
    settles: (page) => notificationRows(page).first(),
  },
];

/** Stores a signed-in user the way the auth library keeps it in the browser's database. */
async function storeSession(page: Page): Promise<void> {
  await page.goto(appUrl('/assets/firebase_config.json'));
  await page.evaluate(async () => {
    const { apiKey } = JSON.parse(document.body.innerText) as { apiKey: string };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('firebaseLocalStorageDb', 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const now = Date.now();
    const user = {
      uid: 'uid-ann-0123456789abcdefghijklmn',
      email: 'ann@example.com',
      emailVerified: true,
      displayName: 'Ann',
      isAnonymous: false,
      providerData: [{ providerId: 'google.com', uid: 'ann-google', email: 'ann@example.com', displayName: 'Ann' }],
      stsTokenManager: { refreshToken: 'refresh-ann', accessToken: 'access-ann', expirationTime: now + 3_600_000 },
      createdAt: String(now - 86_400_000),
      lastLoginAt: String(now - 3_600_000),
      apiKey,
      appName: '[DEFAULT]',
    };
    await new Promise<void>((resolve, reject) => {
      const write = db.transaction('firebaseLocalStorage', 'readwrite');
      write
        .objectStore('firebaseLocalStorage')
        .put({ fbase_key: `firebase:authUser:${apiKey}:[DEFAULT]`, value: user });
      write.oncomplete = () => resolve();
      write.onerror = () => reject(write.error);
    });
    db.close();
  });
}

// One page at a time: the time limit is the page's own, not shared with the others.
describe('pages that depend on the session, opened cold while the cloud never answers', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.for(CASES)('$name at once', async (entry) => {
    const context = await browser.newContext(entry.device);
    const page = await context.newPage();
    const origin = new URL(appUrl()).origin;
    // Every request to the cloud stays unanswered, as on a network that has gone quiet.
    await page.route(
      (url) => url.origin !== origin,
      () => undefined,
    );
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    page.on('console', (message) => {
      if (message.text().includes('app/uncaughtError')) errors.push(message.text());
    });
    if (entry.signedIn) await storeSession(page);

    await page.goto(appUrl(entry.path));
    await entry.shows(page).first().waitFor({ timeout: DECIDED_MS });
    await page.waitForURL((url) => url.pathname === entry.landsOn);
    await entry.settles(page).waitFor();
    await screenshot(page, `session-offline-${entry.signedIn ? 'user' : 'guest'}${entry.path.replaceAll('/', '-')}`);

    expect(errors).toEqual([]);
    await context.close();
  });
});
