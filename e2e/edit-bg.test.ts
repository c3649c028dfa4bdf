/*
 * Drives the background editor at /edit-bg through a real browser and checks page elements,
 * navigation and canvas pixels, first as a guest, then as a signed-in user. Each suite opens one
 * browser and one page in beforeAll, and its tests share them. Every guest test starts with its
 * own navigation, while the signed-in tests form a chain on the same page: the first adds a
 * cut-out, the second counts it and opens a stored one, and the third hands that one to the
 * wizard. The signed-in tests must therefore run together and in order. Canvas contents are
 * compared either as whole data URLs or as single pixels read back from the 2D context.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderPortraitPhoto } from '../bench/photo-fixture';
import { startTestBackEnd, type TestBackEnd } from '../src/backend/testing/test-back-end';
import { appUrl, harnessUrl, launchBrowser, screenshot } from './support/browser';

/**
 * Both suites open their page at this size, so their screenshots are comparable; the pointer
 * positions further down are taken from measured boxes and do not depend on it.
 */
const VIEWPORT = { width: 390, height: 844 };

/** Moves a range input to a value and lets go, as a drag does. */
async function slide(page: Page, selector: string, value: number): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, so the value travels
  // as the second argument of evaluate.
  await page.locator(selector).evaluate((slider: HTMLInputElement, v) => {
    // A range input clamps and rounds what it is given to its own min, max and step without an
    // error, so a value it can't hold shows up only when the page's text is checked later.
    slider.value = String(v);
    // Setting the value from script fires no event, so both are sent by hand in the order of a
    // real drag: input while moving, change on release. They bubble so that listeners on ancestors
    // hear them too.
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    slider.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);
}

/** The photo step's composed picture, as a data URL. */
const composedPixels = (page: Page) =>
  page.locator('x-orlimo-digitize-page-v1 [data-role=composed]').evaluate((c: HTMLCanvasElement) => c.toDataURL());

describe('background editor in Chromium', () => {
  let browser: Browser;
  let page: Page;
  let folder: string;
  let photo: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'orlimo-edit-bg-'));
    // The picture has to be a real file because the file chooser is given a path.
    photo = join(folder, 'portrait.jpg');
    writeFileSync(photo, await renderPortraitPhoto(600, 800));
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: VIEWPORT });
  });

  afterAll(async () => {
    // If the set-up failed before the launch, browser is still undefined; the optional call lets
    // the clean-up go on to the folder.
    await browser?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('opens on "Your cut-outs" without a photo and asks a guest to sign in', async () => {
    await page.goto(appUrl('/edit-bg'));
    const signedOut = page.locator('[data-test=edit-bg-library-signed-out]');
    // Text and attributes are read once, without retrying, so the element has to be waited for
    // before the reads that follow.
    await signedOut.waitFor();
    expect((await signedOut.textContent())?.trim()).toBe('Sign in to keep them across devices — and to use the AI.');
    expect(await page.locator('[data-test=edit-bg-tab-cut-outs]').getAttribute('aria-selected')).toBe('true');
    expect((await page.locator('[data-test=edit-bg-footer-sign-in]').textContent())?.trim()).toBe('Sign in to use AI');
    await screenshot(page, 'edit-bg-cut-outs-guest');
    await page.click('[data-test=edit-bg-tab-editor]');
    // A guest has no cut-outs to pick: the editor says how to go on.
    const empty = page.locator('[data-test=edit-bg-editor-empty]');
    await empty.waitFor();
    expect((await empty.textContent())?.trim()).toBe(
      'Sign in to use your cut-outs here, or choose a photo in the wizard’s Photo step and tap Edit BG.',
    );
    // count() answers at once and does not wait, so a zero means something only because the
    // editor's empty message has already appeared.
    expect(await page.locator('[data-test=edit-bg-footer-sign-in]').count()).toBe(0);
    await screenshot(page, 'edit-bg-editor-guest-no-photo');
  });

  it("takes the photo step's photo to the editor, where a guest is asked to sign in for the AI", async () => {
    await page.goto(appUrl('/digitize'));
    const photoCard = page.locator('x-orlimo-digitize-page-v1 [data-step="photo"]');
    await photoCard.waitFor();
    await photoCard.scrollIntoViewIfNeeded();
    // The wait for the chooser has to be registered before the click; clicking first could open it
    // before anything listens, and the wait would then time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-role=choose-photo]')]);
    await chooser.setFiles(photo);
    // The condition is false only while the button exists and is disabled. With no button yet, the
    // optional chain gives undefined and the negation true; the click below then waits for the
    // button to appear and be enabled.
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
    // Finishing is not offered to a guest. The sign-in button was awaited above, so the editor is
    // already drawn when this count is taken.
    expect(await page.locator('[data-test=edit-bg-finish]').count()).toBe(0);
    await screenshot(page, 'edit-bg-editor-guest');
  });

  /**
   * Opens the wizard, chooses a frame, lines, accuracy and a photo, and gives the test that the wizard still holds
   * them all when it is shown again.
   */
  async function fillWizard(): Promise<() => Promise<void>> {
    // The returned check closes over the picture taken here, so it compares with this very run. It
    // waits for the wizard's address itself and can be called straight after the step that
    // navigates back.
    await page.goto(appUrl('/digitize'));
    const wizard = page.locator('x-orlimo-digitize-page-v1');
    await wizard.locator('[data-step="frame-pins"]').waitFor();
    await page.click('[data-shape=PolygonRectangleV]');
    await page.click('[data-size="60x85"]');
    // Waits until the page shows the size as pressed, so the sliders are moved after the choice
    // has taken effect.
    await page.locator('[data-size="60x85"][aria-pressed=true]').waitFor();
    // The two slider values come back in the final check as text: 2000 within the line count, and
    // 7 as "7/10".
    await slide(page, 'x-orlimo-lines-chooser-v1 input', 2000);
    await slide(page, 'x-orlimo-accuracy-chooser-v1 input', 7);
    await wizard.locator('[data-step="photo"]').scrollIntoViewIfNeeded();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-role=choose-photo]')]);
    await chooser.setFiles(photo);
    await page.waitForFunction(
      () => !(document.querySelector('[data-role=crop-confirm]') as HTMLButtonElement | null)?.disabled,
    );
    await page.click('[data-role=crop-confirm]');
    // The start button loses its disabled attribute once the wizard has what it needs, so the
    // picture is read after that point and not halfway through the crop.
    await page.waitForFunction(() => !document.querySelector('[data-role=start]')?.hasAttribute('disabled'));
    const composed = await composedPixels(page);

    return async () => {
      await page.waitForURL((url) => url.pathname === '/digitize');
      await wizard.locator('[data-role=composed]').waitFor();
      // Data URLs are compared as whole strings, so a different canvas size or a single changed
      // pixel fails the test. A second crop or a lossy copy of the photo on the way back would
      // show here.
      expect(await composedPixels(page)).toBe(composed);
      expect(await page.locator('[data-shape=PolygonRectangleV]').getAttribute('aria-checked')).toBe('true');
      expect(await page.locator('[data-size="60x85"]').getAttribute('aria-pressed')).toBe('true');
      expect(await wizard.locator('[data-step="lines"] [data-role=count]').textContent()).toContain('2000');
      expect((await wizard.locator('[data-step="accuracy"] [data-role=level]').textContent())?.trim()).toBe('7/10');
      expect(await page.locator('[data-role=start]').isDisabled()).toBe(false);
      expect(await page.locator('[data-role=needs-photo]').count()).toBe(0);
    };
  }

  it('comes back from the editor (browser back, then the header Back) to the wizard with its photo and choices', async () => {
    const expectWizardKept = await fillWizard();
    const wizard = page.locator('x-orlimo-digitize-page-v1');

    await page.click('[data-role=edit-bg]');
    await page.waitForURL((url) => url.pathname === '/edit-bg');
    // Leaving is tested from an editor that is really shown; going back while it was still loading
    // would test something else.
    await page.locator('[data-test=edit-bg-canvas]').waitFor();
    await page.goBack();
    await expectWizardKept();
    await wizard.locator('[data-step="photo"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'edit-bg-back-to-wizard');

    // The second round starts from the wizard as it was restored, so the choices have to survive
    // being left twice, once per way back.
    await page.click('[data-role=edit-bg]');
    await page.waitForURL((url) => url.pathname === '/edit-bg');
    await page.locator('[data-test=edit-bg-canvas]').waitFor();
    await page.click('x-orlimo-header-fea-v1 [data-role=back]');
    await expectWizardKept();
  }, 60_000);

  it("comes back from the login a guest's editor asks for (header Back, then browser back) to the editor and the wizard as left", async () => {
    const expectWizardKept = await fillWizard();
    /** The editor's picture, as a data URL. */
    const stage = () => page.locator('[data-test=edit-bg-canvas]').evaluate((c: HTMLCanvasElement) => c.toDataURL());
    // Checks address, selected tab and picture together. The sign-in button is awaited first
    // because the tab and the canvas are read just once.
    const expectEditorKept = async (picture: string) => {
      await page.waitForURL((url) => url.pathname === '/edit-bg');
      await page.locator('[data-test=edit-bg-sign-in]').waitFor();
      expect(await page.locator('[data-test=edit-bg-tab-editor]').getAttribute('aria-selected')).toBe('true');
      expect(await stage()).toBe(picture);
    };

    await page.click('[data-role=edit-bg]');
    await page.waitForURL((url) => url.pathname === '/edit-bg');
    await page.locator('[data-test=edit-bg-sign-in]').waitFor();
    // The stage is painted once the photo has been read.
    await page.waitForFunction(
      () => (document.querySelector('[data-test=edit-bg-canvas]') as HTMLCanvasElement)?.width > 0,
    );
    // The first callback runs before the next frame is painted and the second one frame later, so
    // drawing already queued for the coming frame is done when the reference picture is taken.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const picture = await stage();

    await page.click('[data-test=edit-bg-sign-in]');
    await page.waitForURL((url) => url.pathname === '/login');
    await page.locator('[data-role="login-google"]').waitFor();
    await screenshot(page, 'edit-bg-login-from-editor');
    await page.click('x-orlimo-header-fea-v1 [data-role=back]');
    await expectEditorKept(picture);
    await screenshot(page, 'edit-bg-back-from-login');

    await page.click('[data-test=edit-bg-sign-in]');
    await page.waitForURL((url) => url.pathname === '/login');
    await page.locator('[data-role="login-google"]').waitFor();
    // Same login page, but left through the browser's history instead of the header, which must
    // lead to the same editor state.
    await page.goBack();
    await expectEditorKept(picture);

    // After two trips to the login, the header's Back must still lead from the editor to the
    // wizard and not to the login page again.
    await page.click('x-orlimo-header-fea-v1 [data-role=back]');
    await expectWizardKept();
    await page.locator('x-orlimo-digitize-page-v1 [data-step="photo"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'edit-bg-login-back-to-wizard');
  }, 60_000);
});

describe('background editor of a signed-in user in Chromium (in-memory cloud folder, local command API)', () => {
  let browser: Browser;
  let page: Page;
  let backEnd: TestBackEnd;

  beforeAll(async () => {
    // Started before the page is set up, because the configuration handler below needs its command
    // address.
    backEnd = await startTestBackEnd();
    // The harness's signed-in user, whose ID token the command API accepts.
    backEnd.state.idTokens.set('id-token-e2e', 'harness-uid-edit-bg-0123456789');
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: VIEWPORT });
    // Runs before the page's own scripts on every load, so the language is in place from the first
    // render and the English texts checked below hold on any machine.
    await page.addInitScript(() => localStorage.setItem('ePref', JSON.stringify({ selectedLang: 'en-GB' })));
    // Requests to any other host are aborted, so the result does not depend on the network or on
    // outside services.
    await page.route(
      (address) => address.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    // Playwright tries the route registered last first, so a matching configuration request
    // reaches this handler before the general one above. The trailing star also admits a query
    // string.
    await page.route('**/assets/DEP_config.json*', async (route) => {
      try {
        const config = await (await route.fetch()).json();
        // Only the base address is replaced in the fetched configuration; the rest reaches the app
        // as served, and its commands go to the local back end.
        config.general.base_url = backEnd.commandUrl;
        await route.fulfill({ json: config });
      } catch {
        // The page navigated on while its configuration was being read: that request is gone anyway.
      }
    });
  });

  afterAll(async () => {
    await browser?.close();
    await backEnd?.close();
  });

  /** The red, green and blue of the stage canvas at a fraction of its width and height. */
  const stagePixel = (fx: number, fy: number) =>
    page.locator('[data-test=edit-bg-canvas]').evaluate(
      (canvas: HTMLCanvasElement, [x, y]) =>
        Array.from(
          canvas
            .getContext('2d')!
            .getImageData(Math.floor(canvas.width * x), Math.floor(canvas.height * y), 1, 1)
            .data.slice(0, 3),
        ),
      [fx, fy],
    );

  it('removes the background through the command API and flattens the cut-out onto the chosen colour', async () => {
    // Two cut-outs are asked for at the start, and the token has to equal the one registered in
    // beforeAll and the one expected among the sent fields.
    await page.goto(harnessUrl('/test-edit-bg?cutOuts=2&idToken=id-token-e2e'));
    await page.locator('[data-test=edit-bg-remove]').click();
    const phase = page.locator('[data-test=edit-bg-phase]');
    await phase.waitFor();
    expect(await phase.textContent()).toMatch(/Sending your photo · \d*%/);
    await screenshot(page, 'edit-bg-run-uploading');
    await page.locator('[data-test=edit-bg-chip]', { hasText: 'Background removed' }).waitFor();
    await page.locator('[data-test=edit-bg-finish]').waitFor();

    // The back end records every command it gets, so the list is narrowed by cmd first; exactly
    // one match also rules out a request sent twice.
    const asked = backEnd.received.filter((r) => new Map(r.fields).get('cmd') === 'aiRemoveBackground');
    expect(asked).toHaveLength(1);
    const fields = new Map(asked[0].fields);
    expect(fields.get('idToken')).toBe('id-token-e2e');
    expect(fields.get('srcFilename')).toMatch(/^\d+-original\.jpg$/);
    // Both names must share their numeric prefix: 123-original.jpg has to be paired with
    // 123-AiBg.png.
    expect(fields.get('outputFilename')).toBe(fields.get('srcFilename')!.replace('-original.jpg', '-AiBg.png'));
    // The corner lay outside the kept ellipse: it shows the default backdrop; the face stays.
    expect(await stagePixel(0.02, 0.02)).toEqual([204, 204, 204]);
    expect(await stagePixel(0.5, 0.45)).not.toEqual([204, 204, 204]);
    expect(await page.locator('[data-test=edit-bg-swatch-CCCCCC]').getAttribute('class')).toContain('--on');
    await screenshot(page, 'edit-bg-removed');

    await page.click('[data-test=edit-bg-swatch-AAAAAA]');
    // The stage repaints on the next frame after the tap.
    await expect.poll(() => stagePixel(0.02, 0.02)).toEqual([170, 170, 170]);

    // The dropper: the loupe follows the finger and the colour under it becomes the backdrop.
    await page.click('[data-test=edit-bg-dropper]');
    await page.locator('[data-test=edit-bg-loupe]').waitFor();
    expect((await page.locator('[data-test=edit-bg-chip]').textContent())?.trim()).toBe('Picking a colour');
    // The mouse works in viewport coordinates, so fractions of the stage are turned into positions
    // through its measured box. The final comparison expects the same fractions to meet the same
    // spot on the canvas.
    const box = (await page.locator('[data-test=edit-bg-stage]').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.45);
    await page.mouse.down();
    // The finger goes down at 0.45 of the height and moves to 0.46 before release, so the colour
    // expected at the end is the one at 0.46.
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.46);
    await screenshot(page, 'edit-bg-dropper');
    await page.mouse.up();
    await page.locator('[data-test=edit-bg-loupe]').waitFor({ state: 'detached' });
    // Read after the loupe has gone. The corner must have left the former 170 grey and must now
    // equal the pixel under the release point.
    const sampled = await stagePixel(0.02, 0.02);
    expect(sampled).not.toEqual([170, 170, 170]);
    expect(sampled).toEqual(await stagePixel(0.5, 0.46));
  });

  it('lists the cut-outs newest first, takes one from its tile and deletes one from its long-press sheet', async () => {
    await page.click('[data-test=edit-bg-tab-cut-outs]');
    const tiles = page.locator('.e-orlimo-edit-bg__grid button.e-orlimo-edit-bg__tile');
    // nth counts from zero, so this waits for the third tile: the two from the start plus the one
    // the previous test made.
    await tiles.nth(2).waitFor();
    // The prefix edit-bg-tile- has 13 characters, so edit-bg-tile-1767139200000 leaves
    // 1767139200000.
    const ids = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('data-test')!.slice(13)));
    expect(ids).toHaveLength(3);
    expect(ids.slice(1)).toEqual(['1767225600000', '1767139200000']);
    // Ids are millisecond times, and the two fixed ones lie one day apart. The new cut-out must
    // have a larger id than both to be listed first.
    expect(Number(ids[0])).toBeGreaterThan(1767225600000);
    // naturalWidth stays 0 until an image has loaded, so this keeps half-loaded tiles out of the
    // screenshot.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.e-orlimo-edit-bg__tile img')].every(
        (img) => img.naturalWidth > 0,
      ),
    );
    expect((await page.locator('.e-orlimo-edit-bg__hint').textContent())?.trim()).toBe(
      'Long-press a cut-out for options.',
    );
    await screenshot(page, 'edit-bg-cut-outs');

    // Held down, the tile opens its sheet; the release does not choose it.
    const tile = page.locator('[data-test=edit-bg-tile-1767139200000]');
    const at = (await tile.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    const sheet = page.locator('ion-action-sheet');
    // The button stays down until the sheet is there, so the press lasts as long as the page needs
    // and no fixed delay has to be guessed.
    await sheet.waitFor();
    await page.mouse.up();
    // The expected date is formatted inside the page, because Node may use another locale or time
    // zone than the browser.
    expect((await sheet.locator('.action-sheet-title').textContent())?.trim()).toBe(
      await page.evaluate(() => new Date(1767139200000).toLocaleDateString()),
    );
    const buttons = await sheet.locator('button').allTextContents();
    expect(buttons.map((text) => text.trim())).toEqual(['Use this cut-out', 'Delete', 'Cancel']);
    // The destructive choice stands out in the theme's danger colour, the others keep the sheet's own.
    const color = (text: string) =>
      sheet.locator('button', { hasText: text }).evaluate((button) => getComputedStyle(button).color);
    // The variable's own text may be written in another form than a computed colour. Applying it
    // to an element makes the browser resolve it into the form the buttons report; the element has
    // to be in the document for that.
    const danger = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--ion-color-danger)';
      document.body.append(probe);
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    });
    expect(await color('Delete')).toBe(danger);
    expect(await color('Use this cut-out')).not.toBe(danger);
    await screenshot(page, 'edit-bg-sheet');
    // Choosing a tile switches to the editor tab, as the tap further down shows, so a library tab
    // that is still selected proves the release chose nothing.
    expect(await page.locator('[data-test=edit-bg-tab-cut-outs]').getAttribute('aria-selected')).toBe('true');
    await sheet.locator('button', { hasText: 'Delete' }).click();
    await tile.waitFor({ state: 'detached' });
    expect(await tiles.count()).toBe(2);

    await page.click('[data-test=edit-bg-tile-1767225600000]');
    await page.locator('[data-test=edit-bg-tab-editor][aria-selected=true]').waitFor();
    // A stored cut-out always starts on the default backdrop.
    await page.waitForFunction(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-test=edit-bg-canvas]');
      // While the canvas is missing, its width is undefined and the wait goes on. The size has to
      // match before a pixel is read, or the previous picture could be sampled.
      return canvas?.width === 240 && canvas.height === 300;
    });
    // On this 240 by 300 canvas the fractions give 4.8 and 6, rounded down to pixel (4, 6). The
    // backdrop picked with the dropper earlier must not carry over to it.
    expect(await stagePixel(0.02, 0.02)).toEqual([204, 204, 204]);
    await screenshot(page, 'edit-bg-stored-cut-out');
  });

  it('hands "Use this photo" back to the wizard, which crops it into the photo step', async () => {
    // Works on the stored cut-out the previous test left open in the editor.
    await page.click('[data-test=edit-bg-finish]');
    await page.waitForURL((url) => url.pathname === '/digitize');
    // The wizard had no photo yet, so the edited one is cropped like a new pick.
    await page.waitForFunction(
      () => !(document.querySelector('[data-role=crop-confirm]') as HTMLButtonElement | null)?.disabled,
    );
    await screenshot(page, 'edit-bg-back-in-wizard-crop');
    await page.click('[data-role=crop-confirm]');
    const composed = page.locator('x-orlimo-digitize-page-v1 [data-step="photo"] [data-role=composed]');
    await composed.waitFor();
    await composed.scrollIntoViewIfNeeded();
    // The flattened backdrop (#CCCCCC) is part of the photo now.
    const backdropShare = await composed.evaluate((canvas: HTMLCanvasElement) => {
      // The data holds four bytes per pixel, in the order red, green, blue and alpha, which is why
      // the loop steps by 4.
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let near = 0;
      // A pixel counts when each colour channel lies between 201 and 207 and it is fully opaque;
      // the margin allows for small shifts from scaling or encoding.
      for (let i = 0; i < data.length; i += 4)
        if ([0, 1, 2].every((c) => Math.abs(data[i + c] - 204) <= 3) && data[i + 3] === 255) near++;
      return near / (data.length / 4);
    });
    // More than one pixel in twenty must be backdrop: on a canvas of 10,000 pixels, at least 501.
    expect(backdropShare).toBeGreaterThan(0.05);
    await screenshot(page, 'edit-bg-back-in-wizard');
  });
});
