/*
 * Opens app dialogs by kind on the harness page `/test-dialogs`, in a phone-sized viewport, and
 * checks their texts, layout, callbacks and closing. The `CASES` table feeds one shared test, and
 * dialogs or taps with behaviour of their own get separate tests after it. A test usually opens
 * the dialog, waits for the fade-in, checks and photographs it, taps, then polls the list of
 * callbacks that the harness page keeps in its DOM. One browser serves the whole suite, while
 * `newPage` puts the current page into a shared variable that `closePage` closes, so these tests
 * must run one after another.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harnessUrl, launchBrowser } from './support/browser';

/** Screenshots of this run, one per dialog and state, for a person to look at (not committed). */
const OUT_DIR = join(process.cwd(), 'tmp', 'out', 'app-dialogs');

/** A phone-sized screen: the dialogs are laid out for phones first. */
const VIEWPORT = { width: 390, height: 844 };

/** What a dialog shows once its strings have loaded, and one way out of it with the callbacks that way calls. */
interface DialogCase {
  /**
   * Used in three places: the harness address, the dialog's element name and the screenshot's file
   * name. It goes into the query unescaped, so keep to letters, digits and hyphens.
   */
  kind: string;
  /**
   * The icon's name without its `bi-` prefix: `camera` is compared with the full class `bi
   * bi-camera`. Leaving it out skips the badge check; it does not assert that there is no badge.
   */
  icon?: string;
  /** The dialog plays an animation from the configuration's assets: looping, or once. */
  animated?: 'loop' | 'once';
  /**
   * Also the text that `openDialog` waits for, so a wrong title ends in a timeout before the other
   * checks run.
   */
  title: string;
  /**
   * With `null` the test expects no message element at all, because the texts found are then
   * compared with an empty list.
   */
  message: string | null;
  /**
   * Button texts in document order, as they are compared as a whole list: a missing, extra or
   * swapped button fails.
   */
  buttons: string[];
  /** The button tapped, by its text, or `DIMMED_AREA` for a tap beside the card. */
  press: string;
  /**
   * The callbacks in the order they are called. OK on the alert, for example, must give `onOk`
   * first and `onClose` second.
   */
  calls: string[];
  /**
   * Decides the last check: `true` waits until the dialog's element has left the DOM, `false`
   * requires that its popup has not begun to fade out.
   */
  closes: boolean;
}

/**
 * Shares the `press` field with the button texts, so it must differ from all of them. The wording
 * also reads naturally in the test's title, which prints `press`.
 */
const DIMMED_AREA = 'the dimmed area';

/**
 * Each entry tries a single way out; its other buttons are checked by text alone. The texts are
 * the English strings, so a change of wording there has to be repeated here.
 */
const CASES: DialogCase[] = [
  {
    kind: 'orlimo-auth-session-error',
    icon: 'exclamation-triangle',
    title: 'Session problem',
    message:
      "Your login session couldn't be fully restored (no connection to the server). Please close the app completely " +
      'and open it again — that usually fixes it. If it keeps happening, log in again with the button below.',
    buttons: ['Login again'],
    press: 'Login again',
    calls: ['onRetryLogin'],
    closes: true,
  },
  {
    kind: 'orlimo-delete-account-confirm',
    icon: 'exclamation-triangle',
    title: 'Delete account?',
    message:
      'You are about to remove your information from the app. All of your app activity will be deleted ' +
      'permanently. This cannot be undone.',
    buttons: ['DELETE', 'Cancel'],
    press: 'DELETE',
    calls: ['onDelete'],
    closes: true,
  },
  {
    kind: 'orlimo-login-required',
    icon: 'person-lock',
    title: 'You are not signed in',
    message:
      'Some of the app functionalities require you to sign in, so we may keep your data linked to your own account.',
    buttons: ['Sign in', 'Cancel'],
    press: DIMMED_AREA,
    calls: ['onCancel'],
    closes: true,
  },
  {
    kind: 'orlimo-digitize-preview-confirm',
    title: 'Oops!',
    message: 'There was an error, please try again!',
    buttons: ['OK!'],
    press: 'OK!',
    calls: ['onConfirm'],
    closes: true,
  },
  {
    kind: 'orlimo-photo-permission',
    icon: 'images',
    title: 'Need your permission',
    message: 'The app needs access to your photo library to continue.',
    buttons: ['Open Settings', 'Cancel'],
    press: 'Open Settings',
    calls: ['onOpenSettings'],
    closes: true,
  },
  {
    kind: 'orlimo-camera-permission',
    icon: 'camera',
    title: 'Camera access is off',
    message: "Turn the camera on in Settings to scan a pattern's QR code — or just type the ID instead.",
    buttons: ['Settings', 'Not now'],
    press: 'Not now',
    calls: ['onCancel'],
    closes: true,
  },
  {
    kind: 'orlimo-alert',
    animated: 'once',
    title: 'Oops!',
    message: 'Oops! Something went wrong.',
    buttons: ['OK'],
    press: 'OK',
    calls: ['onOk', 'onClose'],
    closes: true,
  },
  {
    kind: 'orlimo-app-update-needed',
    animated: 'loop',
    title: 'Update Required',
    message:
      'A newer version of the app is required to continue. Please update to enjoy the latest features and improvements.',
    buttons: ['Update App'],
    press: 'Update App',
    calls: ['onUpdate'],
    closes: false,
  },
];

/** The dialog component's element for a kind, e.g. "x-modal-orlimo-alert-fea-v1". */
const dialogOf = (page: Page, kind: string): Locator => page.locator(`x-modal-${kind}-fea-v1`);

/** Opens the harness page with the sample of `kind` and waits until its first text shows in English. */
async function openDialog(page: Page, kind: string, firstText: string): Promise<Locator> {
  // A full page load, so the list of callbacks starts empty again. Tests that open several dialogs
  // on one page rely on that.
  await page.goto(harnessUrl(`/test-dialogs?kind=${kind}`));
  const dialog = dialogOf(page, kind);
  // The exact match matters for the alert: its message "Oops! Something went wrong." also contains
  // the title "Oops!". `first()` is needed because waiting on a locator that matches several
  // elements throws.
  await dialog.getByText(firstText, { exact: true }).first().waitFor();
  return dialog;
}

/** Waits until the popup's fade-in has ended: its dimmed layer is fully opaque. */
async function waitForShown(dialog: Locator): Promise<void> {
  // Playwright waits for the promise returned inside the page. If the layer never becomes opaque
  // the promise stays pending, and the test ends by its timeout.
  await dialog.locator('.k4-bar__perspective').evaluate(
    (backdrop) =>
      new Promise<void>((done) => {
        // The computed style gives the value of the running transition: at "0.4" another frame is
        // requested, at "1" the wait ends.
        const check = () => (getComputedStyle(backdrop).opacity === '1' ? done() : requestAnimationFrame(check));
        check();
      }),
  );
}

/** Waits until the dialog's animation has been drawn, and checks that its area is 180 px high. */
async function expectAnimation(dialog: Locator): Promise<void> {
  // The `svg` must exist before the area is measured. A missing box gives `undefined` instead of a
  // height and fails the comparison too.
  const animation = dialog.locator('x-lottie-v1');
  await animation.locator('svg').waitFor();
  expect((await animation.boundingBox())?.height).toBe(180);
}

/** The callbacks that the dialog has called, as the harness page lists them. */
const calls = (page: Page): Promise<string[]> => page.locator('[data-role="calls"] li').allTextContents();

/**
 * Trimming removes the white space that markup leaves around a text. `allTextContents` does not
 * wait and gives an empty list when nothing matches, so the dialog must be open before this is
 * called.
 */
const texts = async (locator: Locator): Promise<string[]> =>
  (await locator.allTextContents()).map((text) => text.trim());

async function shoot(page: Page, name: string): Promise<void> {
  // `animations: 'disabled'` brings finite CSS transitions to their end for the picture, so that
  // it does not depend on the moment it is taken. A drawing moved frame by frame from a script is
  // not covered by it.
  await page.screenshot({ path: join(OUT_DIR, `${name}.png`), animations: 'disabled' });
}

/** The popup's layer covers the screen and holds a card that lies wholly on the screen, centred across it. */
async function expectCardOnScreen(dialog: Locator): Promise<void> {
  const layer = await dialog.locator('.k4-bar').boundingBox();
  // An exact comparison: the layer has to measure 390 by 844 and start at 0, 0.
  expect(layer).toEqual({ x: 0, y: 0, ...VIEWPORT });
  const card = await dialog.locator('.e-popup__card').boundingBox();
  // `boundingBox` gives `null` for an element that is not visible. Throwing here gives a clear
  // message and lets the compiler treat `card` as present below.
  if (!card) throw new Error('the card is not laid out');
  expect(card.x).toBeGreaterThan(0);
  expect(card.y).toBeGreaterThan(0);
  expect(card.x + card.width).toBeLessThan(VIEWPORT.width);
  expect(card.y + card.height).toBeLessThan(VIEWPORT.height);
  // Compares the two centre lines. A card 350 wide at x = 20 has its centre at 20 + 175 = 195,
  // exactly half of 390; up to one pixel of difference is allowed for rounding.
  expect(Math.abs(card.x + card.width / 2 - VIEWPORT.width / 2)).toBeLessThanOrEqual(1);
  expect(await dialog.locator('.k4-bar').evaluate((element) => getComputedStyle(element).zIndex)).toBe('2011');
}

/** The dialog is still there and its popup has not faded out. */
async function expectStillOpen(dialog: Locator): Promise<void> {
  // Reads the class once, so it can only notice a fade-out that has already begun; the checks
  // after an outside tap therefore pause briefly first. If the popup is already gone, the read
  // finds no element and fails by timeout.
  expect(await dialog.locator('.k4-bar').getAttribute('class')).not.toContain('k4-bar--effect-hide-to-fade');
}

/** A tap on the dimmed area beside the card. */
const tapOutside = (page: Page) => page.mouse.click(8, 8);

describe('app-wide dialogs on the built app', () => {
  let browser: Browser;
  // Set by `newPage` and read by `closePage` and the test bodies, so it refers to the page of the
  // test now running.
  let page: Page;

  beforeAll(async () => {
    // `recursive` creates the parent folders as well and accepts a folder left by an earlier run.
    mkdirSync(OUT_DIR, { recursive: true });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // When the launch itself failed, `browser` is still undefined; the `?.` keeps that first error
    // from being followed by a second one. Closing the browser also closes pages that a failed
    // test left open.
    await browser?.close();
  });

  const newPage = async () => {
    // `browser.newPage` makes a separate browser context, so storage and classes set by one test
    // do not reach the next.
    page = await browser.newPage({ viewport: VIEWPORT });
    return page;
  };
  const closePage = () => page.close();

  it.each(CASES)('$kind shows its texts and buttons, and a tap on $press calls $calls', async (dialogCase) => {
    // `calls` is not unpacked here, because a local of that name would hide the helper
    // `calls(page)` used further down.
    const { kind, icon, animated, title, message, buttons, press, closes } = dialogCase;
    await newPage();
    const dialog = await openDialog(page, kind, title);
    await waitForShown(dialog);
    await expectCardOnScreen(dialog);
    if (animated) await expectAnimation(dialog);
    // The shipped one-shot animations run 2 s: the screenshot shows where they end.
    if (animated === 'once') await page.waitForTimeout(2_100);

    expect(await texts(dialog.locator('.e-modal__title'))).toEqual([title]);
    // Comparing lists covers both cases: one message with exactly this text, or no message element
    // when the case has `null`.
    expect(await texts(dialog.locator('.e-modal__message'))).toEqual(message ? [message] : []);
    expect(await texts(dialog.locator('ion-button'))).toEqual(buttons);
    if (icon) expect(await dialog.locator('.e-modal__badge i').getAttribute('class')).toBe(`bi bi-${icon}`);
    // Every button is drawn by the toolkit as a filled or plain button, not as bare text.
    for (const button of await dialog.locator('ion-button').all()) {
      expect(await button.evaluate((element) => element.shadowRoot?.querySelector('button') !== null)).toBe(true);
    }
    // Taken before the tap, since most cases close the dialog with it.
    await shoot(page, kind);

    if (press === DIMMED_AREA) await tapOutside(page);
    else await dialog.locator('ion-button').getByText(press, { exact: true }).click();
    // Polled, because the harness page may list a callback a moment after the tap. The whole list
    // is compared, so a wrong order or an extra entry does not match.
    await expect.poll(() => calls(page)).toEqual(dialogCase.calls);
    if (closes) await dialog.waitFor({ state: 'detached' });
    else await expectStillOpen(dialog);
    await closePage();
  });

  it('the delete confirmation draws its badge, title and delete button in the danger colour', async () => {
    await newPage();
    const dialog = await openDialog(page, 'orlimo-delete-account-confirm', 'Delete account?');
    // The property name is handed over as an argument, because the function runs inside the page
    // and cannot see variables of the test.
    const colour = (selector: string, property: 'color' | 'backgroundColor') =>
      dialog.locator(selector).evaluate((element, name) => getComputedStyle(element)[name], property);
    const danger = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--e-negative-color').trim(),
    );
    // The custom property must hold three plain numbers separated by spaces; the conversion on the
    // next line depends on that form.
    expect(danger).toMatch(/^\d+ \d+ \d+$/);
    // Rewrites the value in the form that computed styles use: "200 30 40" becomes "rgb(200, 30,
    // 40)".
    const red = `rgb(${danger.split(' ').join(', ')})`;
    expect(await colour('.e-modal__title', 'color')).toBe(red);
    expect(await colour('.e-modal__badge', 'color')).toBe(red);
    expect(await dialog.locator('[data-role="action"]').getAttribute('color')).toBe('danger');
    await closePage();
  });

  it('draws the card in the night colours while the night look is on', async () => {
    await newPage();
    const dialog = await openDialog(page, 'orlimo-login-required', 'You are not signed in');
    // The class is set on a dialog that is already open, so the colours have to follow from the
    // styles alone, without a reload.
    await page.evaluate(() => document.body.classList.add('e-dark'));
    await waitForShown(dialog);
    // The three values are read in a single call, so they describe the same moment.
    const { night, card, title } = await page.evaluate(() => ({
      night: getComputedStyle(document.documentElement).getPropertyValue('--e-night-color').trim(),
      card: getComputedStyle(document.querySelector('.e-popup__card')!).backgroundColor,
      title: getComputedStyle(document.querySelector('.e-modal__title')!).color,
    }));
    expect(card).toBe(`rgb(${night.split(' ').join(', ')})`);
    // Guards against a title that takes the card's own colour and could not be read.
    expect(title).not.toBe(card);
    await shoot(page, 'orlimo-login-required-night');
    await closePage();
  });

  it('taps outside leave the dialogs without a way out open and call nothing', async () => {
    await newPage();
    // The three kinds share one page; `openDialog` loads it anew for each, so a callback of one
    // dialog cannot show up in the list of the next.
    for (const [kind, title] of [
      ['orlimo-auth-session-error', 'Session problem'],
      ['orlimo-digitize-preview-confirm', 'Oops!'],
      ['orlimo-app-update-needed', 'Update Required'],
    ]) {
      const dialog = await openDialog(page, kind, title);
      await waitForShown(dialog);
      await tapOutside(page);
      // Nothing is expected to happen, so there is no event to wait for. The pause gives an
      // unwanted fade-out or callback time to appear before the checks.
      await page.waitForTimeout(100);
      await expectStillOpen(dialog);
      expect(await calls(page)).toEqual([]);
    }
    await closePage();
  });

  it('an alert tapped outside calls only onClose and fades out', async () => {
    await newPage();
    const dialog = await openDialog(page, 'orlimo-alert', 'Oops!');
    await waitForShown(dialog);
    await tapOutside(page);
    // Differs from the OK button, which also calls `onOk`; a tap beside the card must not count as
    // that press.
    await expect.poll(() => calls(page)).toEqual(['onClose']);
    await dialog.waitFor({ state: 'detached' });
    await closePage();
  });

  it('the update button opens the store on every press and the dialog stays', async () => {
    await newPage();
    const dialog = await openDialog(page, 'orlimo-app-update-needed', 'Update Required');
    const update = dialog.locator('ion-button').getByText('Update App', { exact: true });
    await update.click();
    // The second press proves that the button still works after the first one; a dialog that
    // closed or locked itself would not produce the second `onUpdate`.
    await update.click();
    await expect.poll(() => calls(page)).toEqual(['onUpdate', 'onUpdate']);
    await expectStillOpen(dialog);
    await closePage();
  });

  it('the live-update dialog shows the error line after a failed restart and closes after a successful one', async () => {
    await newPage();
    // Tested outside the table because the same button has two outcomes: in the harness sample the
    // first refresh fails and the next one succeeds.
    const dialog = await openDialog(page, 'orlimo-live-update-ready', 'Refresh the app?');
    await waitForShown(dialog);
    await expectCardOnScreen(dialog);
    await expectAnimation(dialog);
    expect(await texts(dialog.locator('.e-modal__message'))).toEqual([
      'A new version is ready. Refreshing restarts the app. If you are in the middle of something, you may lose it.',
    ]);
    const buttons = dialog.locator('ion-button');
    expect(await texts(buttons)).toEqual(['Refresh', 'Cancel']);
    const widths = await Promise.all((await buttons.all()).map(async (button) => (await button.boundingBox())?.width));
    // The widths must match exactly, although the two button texts differ in length.
    expect(widths[0]).toBe(widths[1]);
    await shoot(page, 'orlimo-live-update-ready');

    const refresh = buttons.getByText('Refresh', { exact: true });
    await refresh.click();
    const error = dialog.locator('[data-role="error"]');
    await error.waitFor();
    // `toContain` leaves room for other text or white space within the error line.
    expect(await error.textContent()).toContain("Couldn't refresh. Try again.");
    // Needs no polling: the error line shows the outcome of the refresh, so the callback was
    // called before it appeared.
    expect(await calls(page)).toEqual(['onRefresh']);
    await shoot(page, 'orlimo-live-update-ready-failed');

    // The same locator works again because the failure left the dialog and its buttons in place.
    await refresh.click();
    await dialog.waitFor({ state: 'detached' });
    expect(await calls(page)).toEqual(['onRefresh', 'onRefresh']);
    await closePage();
  });

  it('the maintenance dialog shows its message and counts down, with no way out', async () => {
    await newPage();
    const dialog = await openDialog(page, 'orlimo-maintenance', "We'll be right back");
    await waitForShown(dialog);
    await expectCardOnScreen(dialog);
    await expectAnimation(dialog);
    expect(await texts(dialog.locator('.e-modal__message'))).toEqual(['Planned upgrade of our servers.']);
    expect(await dialog.locator('ion-button').count()).toBe(0);
    const countdown = dialog.locator('[data-role="countdown"]');
    // The sample ends 1:02:05 after the page opened.
    const first = (await countdown.textContent())?.trim() ?? '';
    // Allows for the time that loading and the checks above take. From 1:02:05, both 1:02:01 and
    // 1:01:40 pass, while 1:00:59 would fail, which leaves about 65 seconds to get here.
    expect(first).toMatch(/^1:0[12]:[0-5]\d$/);
    await shoot(page, 'orlimo-maintenance');
    // Any change of the text proves that the countdown runs; three seconds leave room for a slow
    // step.
    await expect.poll(async () => (await countdown.textContent())?.trim(), { timeout: 3_000 }).not.toBe(first);
    await tapOutside(page);
    await page.waitForTimeout(100);
    await expectStillOpen(dialog);
    await closePage();
  });

  it('the loading dialog covers the whole screen, above everything, and takes every tap', async () => {
    await newPage();
    const dialog = await openDialog(page, 'orlimo-loading', 'Loading Svenska…');
    const layer = dialog.locator('.e-loading');
    // This dialog is measured on its own `.e-loading` layer; the popup and card helpers used for
    // the others are not applied to it.
    expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, ...VIEWPORT });
    expect(await dialog.locator('svg[data-preset="rings"]').isVisible()).toBe(true);
    await shoot(page, 'orlimo-loading');
    // Asks for the topmost element at the point 195, 60 and looks upwards from it for the dialog.
    // Other content lying above the layer there would give `false`.
    const covered = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('x-modal-orlimo-loading-fea-v1') !== null,
      [VIEWPORT.width / 2, 60],
    );
    expect(covered).toBe(true);
    await closePage();
  });
});
