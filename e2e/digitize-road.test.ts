/*
 * Takes the whole way from choosing a frame to a finished string-art pattern in Chromium, using a
 * photo rendered for the run. Unlike a suite with a page per test, the tests here share one page
 * and build on each other: the second leaves a square of size 85 chosen, the third digitizes the
 * photo with it and goes on to the weave page, and the fourth steps back from there to the result.
 * They must therefore run in the order written, and one that fails midway usually takes the later
 * ones with it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderPortraitPhoto } from '../bench/photo-fixture';
import { appUrl, launchBrowser, screenshot } from './support/browser';

/** A phone-sized screen; outside the native shell the app runs as platform "desktop", with no back end. */
const VIEWPORT = { width: 390, height: 844 };

/** Moves a range input to a value as a drag does (input events), and lets go (change) when asked. */
async function slide(page: Page, selector: string, value: number, release = true): Promise<void> {
  await page.locator(selector).evaluate(
    (slider: HTMLInputElement, [v, up]) => {
      // Setting `value` from a script fires no events, so the two that a real drag would cause are
      // sent by hand. The browser also fits the value to the slider's own minimum, maximum and
      // step.
      slider.value = String(v);
      // `bubbles` lets listeners on parent elements hear the event too, as they would with real
      // input.
      slider.dispatchEvent(new Event('input', { bubbles: true }));
      if (up) slider.dispatchEvent(new Event('change', { bubbles: true }));
    },
    [value, release] as const,
  );
}

/**
 * Finds a wizard card by its step name and not by its number, so the lookup does not depend on the
 * numbering.
 */
const card = (page: Page, step: string) => page.locator(`x-orlimo-digitize-page-v1 [data-step="${step}"]`);

describe('digitize road in Chromium', () => {
  let browser: Browser;
  let page: Page;
  let folder: string;
  let photo: string;

  beforeAll(async () => {
    // The system adds random characters to the prefix, so runs at the same time do not share a
    // folder.
    folder = mkdtempSync(join(tmpdir(), 'orlimo-road-'));
    photo = join(folder, 'portrait.jpg');
    // The file chooser needs a real file on disk. At 600 by 800 the photo is taller than wide.
    writeFileSync(photo, await renderPortraitPhoto(600, 800));
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: VIEWPORT });
  });

  afterAll(async () => {
    await browser?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('numbers the four steps without the kit step and starts on the free-size circle', async () => {
    // Before any run the result page has nothing to show and gives way to the wizard.
    await page.goto(appUrl('/digitize-preview'));
    await page.waitForURL((url) => url.pathname === '/digitize');
    await card(page, 'frame-pins').waitFor();
    // Reads the names in document order, so the comparison covers which steps exist and how they
    // are arranged.
    expect(
      await page.locator('[data-step]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-step'))),
    ).toEqual(['frame-pins', 'photo', 'lines', 'accuracy']);
    expect(await page.locator('.e-digitize-card__no').allTextContents()).toEqual([
      'Step 1',
      'Step 2',
      'Step 3',
      'Step 4',
    ]);
    expect(await card(page, 'frame-pins').locator('h2').textContent()).toBe('Frame & Pins');
    expect(await card(page, 'photo').locator('h2').textContent()).toBe('Photo');
    expect(await page.locator('.e-frame-tile__name').allTextContents()).toEqual([
      'Circle',
      'Square',
      'Portrait',
      'Landscape',
      'Hexagon',
      'Octagon',
    ]);
    expect(await page.locator('.e-frame-chip').allTextContents()).toEqual([' 250 ', ' 220 ', ' Custom ']);
    // A disabled button can have the attribute with an empty value, so the test asks whether it is
    // present and not what it contains.
    expect(await page.locator('[data-role=start]').getAttribute('disabled')).not.toBeNull();
    expect(await page.textContent('[data-role=needs-photo]')).toBe('Please compose a photo first.');
    await screenshot(page, 'digitize-wizard-start');

    await card(page, 'frame-pins').locator('[data-role=help]').click();
    await page.locator('x-modal-orlimo-digitize-help-fea-v1 .e-popup__head', { hasText: 'Select the frame' }).waitFor();
    await screenshot(page, 'digitize-wizard-help');
    await page.locator('x-modal-orlimo-digitize-help-fea-v1 [data-role=close]').click();
    // Waits until the help is out of the DOM, since the next test starts clicking on the same
    // page.
    await page.locator('x-modal-orlimo-digitize-help-fea-v1').waitFor({ state: 'detached' });
  });

  it('picks shapes and sizes, applies a custom size, and sets lines and accuracy', async () => {
    // Changing the shape replaces the size chips: this one offers two-sided sizes, width by
    // height, where the circle had a single number.
    await page.click('[data-shape=PolygonRectangleV]');
    await page.locator('[data-size="70x95"]').waitFor();
    expect(await page.locator('.e-frame-chip').allTextContents()).toEqual([' 70x95 ', ' 60x85 ', ' Custom ']);
    await page.click('[data-size="60x85"]');
    await page.locator('[data-size="60x85"][aria-pressed=true]').waitFor();

    await page.click('[data-role=custom]');
    const dialog = page.locator('x-modal-orlimo-digitize-custom-size-fea-v1');
    await dialog.locator('.e-modal__title', { hasText: 'Enter custom size' }).waitFor();
    // The dialog starts from the size picked just before, 60x85, and not from fixed defaults.
    expect(await dialog.locator('[data-role=readout]').allTextContents()).toEqual([
      'Pins on width: 60',
      'Pins on height: 85',
    ]);
    // The first slider is the width and the second the height.
    await slide(page, 'x-modal-orlimo-digitize-custom-size-fea-v1 input[type=range] >> nth=0', 80);
    await slide(page, 'x-modal-orlimo-digitize-custom-size-fea-v1 input[type=range] >> nth=1', 100);
    // The height is changed last, so once its readout shows 100 both values can be read without
    // waiting.
    await dialog.locator('[data-role=readout]', { hasText: 'Pins on height: 100' }).waitFor();
    expect(await dialog.locator('[data-role=readout]').allTextContents()).toEqual([
      'Pins on width: 80',
      'Pins on height: 100',
    ]);
    await screenshot(page, 'digitize-custom-size');
    await dialog.locator('[data-role=apply]').click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('[data-role=custom] .e-frame-chip__value', { hasText: '80x100' }).waitFor();
    // The label read out by assistive technology must carry the applied size too.
    expect(await page.getAttribute('[data-role=custom]', 'aria-label')).toBe('Custom: 80x100');
    await screenshot(page, 'digitize-custom-applied');

    // The road runs on a square: quick to weave and to check.
    await page.click('[data-shape=PolygonSquare]');
    await page.click('[data-size="85"]');
    await page.locator('[data-size="85"][aria-pressed=true]').waitFor();
    // Choosing a listed size clears the custom one, so its chip no longer shows 80x100.
    expect(await page.locator('[data-role=custom] .e-frame-chip__value').count()).toBe(0);

    const lines = card(page, 'lines');
    expect(await lines.locator('[data-role=count]').textContent()).toContain('1500');
    expect(await lines.locator('input').getAttribute('max')).toBe('4000');
    // Without the release only the input event is sent: the count has to follow the finger during
    // a drag, not just after it. The next slide adds the change event.
    await slide(page, 'x-orlimo-lines-chooser-v1 input', 2500, false);
    await lines.locator('[data-role=count]', { hasText: '2500' }).waitFor();
    await slide(page, 'x-orlimo-lines-chooser-v1 input', 1000);
    await lines.locator('[data-role=count]', { hasText: '1000' }).waitFor();

    const accuracy = card(page, 'accuracy');
    // The slider starts at its top, which is shown as a word; 7 is shown as "7/10".
    expect((await accuracy.locator('[data-role=level]').textContent())?.trim()).toBe('Max');
    await slide(page, 'x-orlimo-accuracy-chooser-v1 input', 7);
    await accuracy.locator('[data-role=level]', { hasText: '7/10' }).waitFor();
    await lines.scrollIntoViewIfNeeded();
    await screenshot(page, 'digitize-lines-accuracy');
  });

  it('takes a real photo through the file chooser, runs, shows the result and weaves without saving', async () => {
    await card(page, 'photo').scrollIntoViewIfNeeded();
    // Waiting for the chooser has to begin before the click that opens it, so both start together.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-role=choose-photo]')]);
    await chooser.setFiles(photo);
    const confirm = page.locator('[data-role=crop-confirm]');
    await page.waitForFunction(
      () => !(document.querySelector('[data-role=crop-confirm]') as HTMLButtonElement | null)?.disabled,
    );
    await confirm.click();
    // The start button becoming enabled is the sign that the cropped photo has reached the wizard.
    await page.waitForFunction(() => !document.querySelector('[data-role=start]')?.hasAttribute('disabled'));
    expect(await page.locator('[data-role=needs-photo]').count()).toBe(0);
    await screenshot(page, 'digitize-photo-composed');

    // A run can end within a few frames, sooner than a locator polls: every state it renders is recorded as it
    // happens, and the screenshot is taken only while it still runs.
    await page.evaluate(() => {
      // The array is also put on `window`, so the observer keeps adding to the same list that the
      // test reads later with a separate `evaluate`.
      const seen: { status: string; inert: boolean }[] = [];
      (window as unknown as { runStates: typeof seen }).runStates = seen;
      // The observer is in place before the start button is clicked, so the first state of a very
      // short run is caught as well.
      new MutationObserver(() => {
        const status = document.querySelector('[data-role=status]');
        // Changes are recorded only while both the status and the cancel button exist, which means
        // while a run is going on.
        if (!status || !document.querySelector('[data-role=cancel]')) return;
        const inert = document.querySelector('.e-digitize__steps')?.hasAttribute('inert') ?? false;
        seen.push({ status: status.textContent?.trim() ?? '', inert });
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await page.click('[data-role=start]');
    // If the status is already gone, the scroll gives up after a second and the picture is
    // skipped. The second handler covers only that case: an error while taking the screenshot
    // itself still fails the test.
    await page
      .locator('[data-role=status]')
      .scrollIntoViewIfNeeded({ timeout: 1000 })
      .then(
        () => screenshot(page, 'digitize-running'),
        () => undefined,
      );

    // Signed out, the run warns of its full-screen ad at 10 % and holds its result until Continue.
    const warning = page.locator('x-modal-orlimo-digitize-ad-warning-fea-v1');
    await warning.locator('.e-modal__title', { hasText: 'Ad incoming' }).waitFor({ timeout: 60_000 });
    const states = await page.evaluate(
      () => (window as unknown as { runStates: { status: string; inert: boolean }[] }).runStates,
    );
    // Without this check, an empty list would let the loop below pass without testing anything.
    expect(states.length).toBeGreaterThan(0);
    for (const state of states) {
      // While a run goes on, the wizard's steps must not react to input.
      expect(state.inert).toBe(true);
      // The pattern covers the whole text, so just three forms pass, such as "Process finishes in
      // 12 seconds." A half-filled message would fail.
      expect(state.status).toMatch(/^(Estimating\.\.\.|An ad is about to start\.|Process finishes in \d+ seconds\.)$/);
    }
    await screenshot(page, 'digitize-ad-warning');
    await warning.locator('[data-role=action]', { hasText: 'Continue' }).click();

    await page.waitForURL((url) => url.pathname === '/digitize-preview', { timeout: 60_000 });
    const preview = page.locator('x-orlimo-digitize-preview-page-v1');
    await preview.locator('img.e-preview__img').waitFor();
    // A square has four equal sides, each with the 85 pins chosen in the test before.
    expect(await preview.locator('.e-preview').getAttribute('data-pattern-sides')).toBe('85,85,85,85');
    expect(await preview.locator('img').getAttribute('alt')).toBe('Generated string-art preview');
    // A natural width above 0 shows that the preview was decoded; a missing image compares as
    // false and keeps the wait going.
    await page.waitForFunction(
      () => (document.querySelector('img.e-preview__img') as HTMLImageElement)?.naturalWidth > 0,
    );
    // Only whole numbers with one of the three units match, so a length such as "NaN m" would
    // never satisfy the wait.
    await page.getByText(/^String Length: \d+ (cm|m|km)$/).waitFor();
    await screenshot(page, 'digitize-result');

    await preview.locator('[data-role=weave]', { hasText: 'Start weaving without saving!' }).click();
    await page.waitForURL((url) => url.pathname === '/weave');
  }, 120_000);

  it('shows the last result again, asks a guest to sign in before a save, and discards back to the wizard', async () => {
    // Returns from the weave page, where the test before ended. The result must still be there
    // without a new run.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/digitize-preview');
    const preview = page.locator('x-orlimo-digitize-preview-page-v1');
    await preview.locator('img.e-preview__img').waitFor();
    expect(await preview.locator('.e-preview').getAttribute('data-pattern-sides')).toBe('85,85,85,85');

    // A guest's save opens the sign-in dialog. Cancelling it has to leave the result on the
    // screen, because the discard button is used right after.
    await preview.locator('[data-role=save]').click();
    const signIn = page.locator('x-modal-orlimo-login-required-fea-v1');
    await signIn.locator('[data-role=action]', { hasText: 'Sign in' }).waitFor();
    await screenshot(page, 'digitize-result-sign-in');
    await signIn.locator('[data-role=dismiss]', { hasText: 'Cancel' }).click();
    await signIn.waitFor({ state: 'detached' });

    await preview.locator('[data-role=discard]', { hasText: 'Discard and try again' }).click();
    await page.waitForURL((url) => url.pathname === '/digitize');
    await card(page, 'frame-pins').waitFor();
  });
});
