/*
 * These tests drive the my-patterns screen in a real browser against a test back end seeded with
 * one user's creations. The seeding registers a sign-in token, three generated PNG pictures and
 * three creation records, and the harness address carries the same token, so the page loads
 * exactly that data. Each test opens its own page through `boot` and waits on `data-state` and
 * `data-look` marks before it counts or compares anything. The last test closes the back end
 * itself and reuses its old address to see the failure view.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { TEST_FILES_PATH } from '../src/backend/testing/test-back-end';
import { useBrowserAndBackEnd } from './support/back-end';
import { appUrl, harnessUrl, openLocalApp, screenshot } from './support/browser';

const VIEWPORT = { width: 390, height: 844 };
/** The user the harness signs in. */
const UID = 'harness-uid-0123456789abcdef';
/**
 * The token must equal the key put into `idTokens` below, or the page would not be signed in as
 * `UID`. A query string is already open here, so further parameters are added with `&`, as the
 * failure test does.
 */
const HARNESS = '/test-my-patterns?idToken=id-token-harness';

/** A small PNG: a dark ring on white, drawn in Node without a canvas (stored, uncompressed deflate). */
function ringPng(size: number): Uint8Array {
  // One CRC-32 entry per byte value: eight shifts, each folding in the reversed polynomial when
  // the low bit falls out. `>>> 0` keeps entries unsigned, since `^` yields signed numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Uint8Array) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // PNG numbers are big-endian, highest byte first.
  const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  // The length field counts the data alone, while the CRC covers the four type letters as well; a
  // decoder rejects the chunk if the two are mixed up.
  const chunk = (type: string, data: number[]) => {
    const body = new Uint8Array([...type].map((ch) => ch.charCodeAt(0)).concat(data));
    return [...u32(data.length), ...body, ...u32(crc(body))];
  };
  const raw: number[] = [];
  for (let y = 0; y < size; y++) {
    // Every row starts with its filter type, and 0 means the pixels are stored as they are. At
    // size 96 a row takes 97 bytes and the whole picture 9312.
    raw.push(0);
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - size / 2, y - size / 2);
      // At size 96 the ring lies within 2 px of radius 38.4; the second condition adds dark
      // diagonals 17 px apart.
      raw.push(Math.abs(d - size * 0.4) < 2 || (x + y) % 17 === 0 ? 40 : 250);
    }
  }
  // zlib stream of stored blocks.
  const z: number[] = [0x78, 0x01];
  // A stored deflate block holds at most 65535 bytes because its length has 16 bits. The 9312
  // bytes of a 96 px picture fit in one block, which is then also the last.
  for (let at = 0; at < raw.length; at += 65535) {
    const block = raw.slice(at, at + 65535);
    const last = at + 65535 >= raw.length ? 1 : 0;
    // Length and its complement go low byte first, unlike the PNG fields: 9312 becomes 96, 36 and
    // then 159, 219.
    z.push(last, block.length & 255, block.length >>> 8, ~block.length & 255, (~block.length >>> 8) & 255, ...block);
  }
  // Adler-32 of the unpacked bytes, which closes the zlib stream; `a` starts at 1 and both sums
  // wrap at 65521.
  let a = 1;
  let b = 0;
  for (const v of raw) {
    a = (a + v) % 65521;
    b = (b + a) % 65521;
  }
  z.push(...u32(((b << 16) | a) >>> 0));
  return new Uint8Array([
    137,
    80,
    78,
    71,
    13,
    10,
    26,
    10,
    ...chunk('IHDR', [...u32(size), ...u32(size), 8, 0, 0, 0, 0]),
    ...chunk('IDAT', z),
    ...chunk('IEND', []),
  ]);
}

describe('my-patterns screen', () => {
  const run = useBrowserAndBackEnd((backEnd) => {
    backEnd.state.idTokens.set('id-token-harness', UID);
    const file = (name: string) => `${backEnd.origin}${TEST_FILES_PATH}${name}`;
    for (const name of ['a.png', 'b.png', 'c.png']) backEnd.state.files.set(name, ringPng(96));
    // The ids are creation times in milliseconds, from 1 to 4 January 2026 UTC, seeded oldest
    // first so that the newest-first order on the screen has to come from the app.
    backEnd.state.userArts.set(UID, [
      { id: '1767225600000', pattern: file('a.json'), preview: file('a.png'), isArtPublic: true },
      { id: '1767398400000', pattern: file('b.json'), preview: file('b.png'), isArtPublic: false },
      { id: '1767484800000', pattern: file('c.json'), preview: file('c.png'), isArtPublic: true },
    ]);
  });

  /** The app with its command API at `commandUrl`; nothing outside 127.0.0.1 is reachable. */
  async function boot(url: string, commandUrl: string): Promise<Page> {
    return openLocalApp(run.browser, url, { viewport: VIEWPORT, commandUrl });
  }

  const nowBar = (page: Page) => page.locator('x-orlimo-my-patterns-now-bar-v1 section');
  const archive = (page: Page) => page.locator('.e-archive__body');

  it('shows the patterns in progress with their percent and pictures above the creations with theirs', async () => {
    const page = await boot(harnessUrl(HARNESS), run.backEnd.commandUrl);
    await nowBar(page).and(page.locator('[data-state="data"]')).waitFor();
    await archive(page).and(page.locator('[data-state="data"]')).waitFor();
    const percents = await nowBar(page).locator('[data-art-id]').allTextContents();
    expect(percents.map((text) => text.trim())).toEqual(['45%', '0%', '97%']);
    // The third creation picture and the second progress picture are awaited first, because
    // `every` in the next check would also hold for an empty list.
    await page.locator('[data-creation-id] [data-look="ready"] img').nth(2).waitFor();
    await page.locator('[data-art-id] [data-look="ready"] img').nth(1).waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-look="ready"] img')].every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    expect(await page.locator('[data-art-id="77"] [data-look="empty"]').count()).toBe(1);
    const creations = page.locator('[data-creation-id]');
    expect(
      await creations.evaluateAll((cards) => cards.map((card) => (card as HTMLElement).dataset['creationId'])),
    ).toEqual(['1767484800000', '1767398400000', '1767225600000']);
    expect(await creations.locator('.e-mp-date').allTextContents()).toEqual([
      '04 Jan 2026',
      '03 Jan 2026',
      '01 Jan 2026',
    ]);
    expect(await creations.locator('.e-mp-badge').count()).toBe(2);
    await screenshot(page, 'my-patterns-screen');
    await page.close();
  });

  it('shares a public creation through its QR dialog, from the action sheet', async () => {
    const page = await boot(harnessUrl(HARNESS), run.backEnd.commandUrl);
    await page.locator('[data-creation-id] [data-look="ready"] img').nth(2).waitFor();
    await page.locator('[data-creation-id="1767225600000"]').click();
    await page.locator('ion-action-sheet').getByText('Share pattern').click();
    const dialog = page.locator('x-modal-orlimo-art-qr-fea-v1');
    await dialog.getByText('Ready to share!').waitFor();
    await dialog.locator('img').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'my-patterns-qr-dialog');
    await page.close();
  });

  it('shows the failure view with Retry when the command API cannot be reached, and a guest the sign-in prompt', async () => {
    const url = run.backEnd.commandUrl;
    // Closed before the page opens, so that even its first command call finds nobody listening.
    await run.backEnd.close();
    const page = await boot(harnessUrl(`${HARNESS}&progress=0`), url);
    await archive(page).and(page.locator('[data-state="failure"]')).waitFor();
    await nowBar(page).and(page.locator('[data-state="empty"]')).waitFor();
    expect(await archive(page).getByText("Couldn't load…").count()).toBe(1);
    expect(await page.locator('.e-mp-skeleton').count()).toBe(0);
    await screenshot(page, 'my-patterns-offline');

    // The plain app address carries no token, so this page starts signed out.
    const guest = await boot(appUrl('/my-patterns'), url);
    await guest.locator('.e-archive__body[data-state="guest"]').waitFor();
    await nowBar(guest).and(guest.locator('[data-state="empty"]')).waitFor();
    await guest.getByText('Sign in', { exact: true }).waitFor();
    await screenshot(guest, 'my-patterns-guest');
    await page.close();
    await guest.close();
  });
});
