/*
 * Checks that a weave in progress, its preview image and the voice pack survive a page reload on
 * the desktop, where they live in the browser's IndexedDB. The back end is seeded with a small
 * pattern, which the import address opens straight on the weave page. The test weaves six lines,
 * waits until the position and the files are stored, reloads, and continues from My patterns.
 * `storedRows` reads the databases directly, so the test sees what was really written and not just
 * what the page shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { useBrowserAndBackEnd } from './support/back-end';
import { appUrl, openLocalApp, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };
const ART_ID = '812';
/**
 * With 40 lines, the six woven below make 6 / 40 = 15 %, the share the card must show.
 */
const LINES = 40;
/** A square of 40 pins a side, each thread skipping ahead by a fixed step. */
const PATTERN = {
  sides: [40, 40, 40, 40],
  threads: Array.from({ length: LINES }, (_, i) => (i * 37) % 160).join(','),
  stringLngPx: 0,
  stringLngCm: 0,
};

/** The pin the weave stands at after six steps. */
const PIN_AT_SIX = (6 * 37) % 160;

const progressText = (page: Page) => page.locator('[data-role=progress]').innerText();
const atPin = (page: Page, pin: number) =>
  page.locator('.e-weave-belt__live', { hasText: `Current pin ${pin}` }).waitFor({ timeout: 20_000 });
const atLine = (page: Page, n: number) =>
  page.waitForFunction(
    (line) => document.querySelector('[data-role=progress]')?.textContent?.trim().startsWith(`${line} of `),
    n,
    { timeout: 20_000 },
  );

/** The rows of one object store of one of the page's IndexedDB databases. */
function storedRows(page: Page, database: string, store: string): Promise<unknown[]> {
  // The function runs inside the page and cannot see this file's variables, so the names are
  // passed in as an argument.
  return page.evaluate(
    ([name, table]) =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws. An empty list instead
          // lets a polling caller simply try again until the app has created the store.
          if (!db.objectStoreNames.contains(table)) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction(table).objectStore(table).getAll();
          all.onsuccess = () => {
            // An open connection would block the app from upgrading or deleting the database, so
            // it is closed once the rows are read.
            db.close();
            resolve(all.result);
          };
          all.onerror = () => reject(all.error);
        };
      }),
    [database, store] as const,
  );
}

/** The Library-relative paths of the files the page's file store holds. */
async function storedFiles(page: Page): Promise<string[]> {
  const rows = (await storedRows(page, 'Disc', 'FileStorage')) as { path: string; type: string }[];
  // Folders have rows too and are left out. A file at "/LIBRARY/digits/en/499.mp3" becomes
  // "digits/en/499.mp3".
  return rows.filter((row) => row.type === 'file').map((row) => row.path.replace(/^\/LIBRARY\//, ''));
}

describe('the desktop keeps the weave in progress across a reload', () => {
  const run = useBrowserAndBackEnd((backEnd) => {
    backEnd.state.patterns.set(ART_ID, JSON.stringify(PATTERN));
  });

  it('lists the weave in My patterns after a reload, continues at its pin and keeps the voice pack', async () => {
    const page = await openLocalApp(run.browser, appUrl(`/import?id=${ART_ID}`), {
      viewport: VIEWPORT,
      commandUrl: run.backEnd.commandUrl,
    });
    // Gathers the requests for the voice pack over the whole test, so that the same list shows one
    // download at first and still one after the second visit.
    const packDownloads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('voice-pack-en.zip')) packDownloads.push(request.url());
    });
    await page.waitForURL((url) => url.pathname === '/weave');
    await atLine(page, 0);
    // Each tap waits for its line to show before the next one, so exactly six steps are made.
    for (let line = 1; line <= 6; line++) {
      await page.click('[data-role=next]');
      await atLine(page, line);
    }
    // After six steps the pin is (6 * 37) % 160 = 222 - 160 = 62.
    await atPin(page, PIN_AT_SIX);
    expect(await progressText(page)).toMatch(/^6 of 40 lines/);
    // The position and the whole voice pack are stored before the page goes.
    await expect
      .poll(() => storedRows(page, 'orlimo_app_kv', 'weave_progress'), { timeout: 20_000 })
      .toContainEqual({ key: expect.any(String), value: expect.stringContaining('"currIndex":6') });
    await expect.poll(() => storedFiles(page), { timeout: 30_000 }).toContain('digits/en/499.mp3');
    expect(packDownloads).toHaveLength(1);
    const files = await storedFiles(page);
    expect(files.filter((path) => path.startsWith('digits/en/'))).toHaveLength(500);
    // Nothing may be left in the temporary folder once the pack is in place.
    expect(files.filter((path) => path.startsWith('tmp/'))).toEqual([]);
    expect(files).toContain(`previewImages/${ART_ID}.png`);

    // The hand-off to the weave page lives in memory: a reload of it goes to the dashboard.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/dashboard', { timeout: 20_000 });
    await page.goto(appUrl('/my-patterns'));
    const card = page.locator(`x-orlimo-my-patterns-now-bar-v1 [data-art-id="${ART_ID}"]`);
    await card.waitFor();
    expect((await card.innerText()).trim()).toContain('15%');
    // The image must exist before the next wait, because `every` on an empty list is true and
    // would pass with no image at all.
    await card.locator('[data-look="ready"] img').waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-look="ready"] img')].every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    await screenshot(page, 'desktop-storage-my-patterns');

    await card.click();
    await page.locator('ion-action-sheet').getByText('Continue weaving').click();
    await page.waitForURL((url) => url.pathname === '/weave', { timeout: 20_000 });
    // The weave resumes at the stored line, not at 0.
    await atLine(page, 6);
    await atPin(page, PIN_AT_SIX);
    await screenshot(page, 'desktop-storage-continued');
    // The weave page asks for the voice pack on every entry: the stored one answers.
    await page.waitForTimeout(1500);
    expect(packDownloads).toHaveLength(1);
    await page.close();
  });
});
