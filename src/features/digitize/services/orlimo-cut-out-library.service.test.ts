import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { TestBackEnd } from '@backend/testing/test-back-end';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1NativeFilesystemService } from '@framework/native/native-filesystem.service';
import { EDIT_BG_UID, setUpEditBg } from './edit-bg.testing';
import { CUT_OUT_DEVICE_FOLDER, v1PairCutOutIds, V1OrlimoCutOutLibraryService } from './orlimo-cut-out-library.service';

let backEnd: TestBackEnd | undefined;
/**
 * Holds an address only from its creation until it is revoked, so `pictureText` gives null for a
 * revoked one.
 */
const blobs = new Map<string, Blob>();
/**
 * Not reset between tests, so an address is not handed out twice in this file.
 */
let minted = 0;
beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${++minted}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void blobs.delete(url));
});
afterEach(async () => {
  // The pairing tests never call `world`, so there may be no back end to close.
  await backEnd?.close();
  backEnd = undefined;
  blobs.clear();
});

const folder = `userFiles/${EDIT_BG_UID}`;
/**
 * The bytes spell out the id, which lets a test tell whether a picture landed on the right entry.
 */
const png = (id: string) => new TextEncoder().encode(`png-of-${id}`);

/**
 * The default ids are neither ascending nor descending, so a list that comes out newest first must
 * have been sorted.
 */
async function world(ids: string[] = ['1700000000001', '1700000000003', '1700000000002']) {
  const set = await setUpEditBg({ cutOutService: false });
  backEnd = set.backEnd;
  for (const id of ids) {
    set.storage.put(`${folder}/${id}-original.jpg`, 'jpeg', 'image/jpeg');
    set.storage.put(`${folder}/${id}-AiBg.png`, png(id), 'image/png');
  }
  // The spies call through to the real methods: they count calls while the storage still answers.
  const firebase = TestBed.inject(V1FirebaseService);
  return {
    ...set,
    service: TestBed.inject(V1OrlimoCutOutLibraryService),
    files: TestBed.inject(V1NativeFilesystemService),
    downloads: vi.spyOn(firebase, 'storageDownloadBlob'),
    listings: vi.spyOn(firebase, 'storageListNames'),
  };
}

/**
 * Polls up to 400 times, 5 ms apart, so it gives up after roughly two seconds. The closing
 * expectation then fails the test at the point of waiting instead of letting it go on with a
 * half-finished state.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

async function pictureText(url: string | null): Promise<string | null> {
  const blob = url ? blobs.get(url) : undefined;
  return blob ? blob.text() : null;
}

describe('v1PairCutOutIds', () => {
  // Each row is a test title, the names in the folder and the ids expected back. In the numeric
  // row a plain text comparison would rank 999 above 1000; the service compares lengths first, so
  // the four-digit id leads. In the "thumb" row both ids keep their photo but lose their cut-out,
  // so neither pair is complete.
  it.each([
    ['keeps complete pairs only', ['5-original.jpg', '5-AiBg.png', '6-original.jpg', '7-AiBg.png'], ['5']],
    [
      'orders by numeric value, newest first',
      ['999-original.jpg', '999-AiBg.png', '1000-AiBg.png', '1000-original.jpg'],
      ['1000', '999'],
    ],
    [
      'ignores names with "thumb" anywhere',
      ['8-original.jpg', '8-AiBg-thumb.png', '9-original.jpg', 'thumb9-AiBg.png'],
      [],
    ],
    ['compares suffixes exactly', ['4-original.JPG', '4-AiBg.png', '3-original.jpg', '3-aibg.png'], []],
    ['skips names without an id before the dash', ['-original.jpg', '-AiBg.png', 'x.png'], []],
    ['takes digit ids only', ['../a-original.jpg', '../a-AiBg.png', '1 2-original.jpg', '1 2-AiBg.png'], []],
  ])('%s', (_name, names, ids) => {
    expect(v1PairCutOutIds(names)).toEqual(ids);
  });
});

describe('V1OrlimoCutOutLibraryService: refresh', () => {
  it('lists the pairs newest first, shows each cut-out and keeps a device copy of it', async () => {
    const { service, files, downloads, logs } = await world();
    service.refresh(EDIT_BG_UID);
    // Holds right after the call because `_refresh` sets the flag before its first await.
    expect(service.$isLoading()).toBe(true);
    // The length check is needed: `every` is true for an empty list, so without it the wait would
    // end before the listing arrived.
    await until(() => service.$entries().length === 3 && service.$entries().every((e) => e.thumbSrc));

    expect(service.$entries().map((e) => e.id)).toEqual(['1700000000003', '1700000000002', '1700000000001']);
    expect(await Promise.all(service.$entries().map((e) => pictureText(e.thumbSrc)))).toEqual([
      'png-of-1700000000003',
      'png-of-1700000000002',
      'png-of-1700000000001',
    ]);
    // The copy is written before the picture's address is created, so it can be read as soon as
    // the entry shows a picture.
    const copy = await files.readBinary(`${CUT_OUT_DEVICE_FOLDER}/1700000000002-AiBg.png`);
    expect(Array.from(new Uint8Array(copy!))).toEqual(Array.from(png('1700000000002')));
    expect(downloads).toHaveBeenCalledTimes(3);
    expect(service.$isLoading()).toBe(false);
    // Pictures are resolved one after another in list order, so the first tile logged is the
    // newest id.
    expect((await logs()).slice(0, 2)).toEqual(['library/list count=3', 'library/tile id=1700000000003']);

    // The next visit shows the device copies without downloading again.
    service.clear();
    // `clear` revokes the addresses and empties the list but leaves the device files, which the
    // second refresh relies on.
    expect(service.$entries()).toEqual([]);
    service.refresh(EDIT_BG_UID);
    await until(() => service.$entries().length === 3 && service.$entries().every((e) => e.thumbSrc));
    expect(downloads).toHaveBeenCalledTimes(3);
    expect(await pictureText(service.$entries()[0].thumbSrc)).toBe('png-of-1700000000003');
  });

  it('leaves an entry whose picture fails without one and goes on with the next', async () => {
    const { service, storage, logs } = await world();
    // The failure hits the first download, which is that of the newest id.
    storage.failNext('downloadUrl', new Error('offline'));
    service.refresh(EDIT_BG_UID);
    // Two pictures shown means the failed entry has already been passed over, since the loop takes
    // the entries in order.
    await until(() => service.$entries().filter((e) => e.thumbSrc).length === 2);
    expect(service.$entries().map((e) => e.thumbSrc === null)).toEqual([true, false, false]);
    expect(await logs()).toContain('library/tile id=1700000000003 error');
  });

  it('shows the library error with an empty list when the folder cannot be listed', async () => {
    const { service, storage, logs } = await world();
    // A first, successful refresh fills the list, so that the failing one has something to empty.
    service.refresh(EDIT_BG_UID);
    await until(() => service.$entries().every((e) => e.thumbSrc) && service.$entries().length === 3);
    storage.failNext('list', new Error('denied'));
    service.refresh(EDIT_BG_UID);
    // Cannot pass on the earlier refresh's state, because the call above has already set the flag
    // to true.
    await until(() => !service.$isLoading());
    expect(service.$entries()).toEqual([]);
    expect(service.$errorKey()).toBe('err_library');
    expect(await logs()).toContain('library/list error');
  });

  it('lets only the latest refresh or clear land', async () => {
    const { service, listings, storage } = await world(['11']);
    service.refresh(EDIT_BG_UID);
    storage.put(`${folder}/12-original.jpg`, 'jpeg');
    storage.put(`${folder}/12-AiBg.png`, png('12'));
    // Raises the generation while the first refresh is still waiting, so the first one returns
    // after its listing without writing any entries.
    service.refresh(EDIT_BG_UID);
    await until(() => service.$entries().length === 2 && service.$entries().every((e) => e.thumbSrc));
    expect(service.$entries().map((e) => e.id)).toEqual(['12', '11']);

    service.refresh(EDIT_BG_UID);
    // `clear` raises the generation too, which makes the refresh just started outdated.
    service.clear();
    // The list must be seen to stay empty, so the test waits for the listings called so far and
    // then another 20 ms, giving the outdated refresh time to finish.
    await Promise.all(listings.mock.results.map((result) => result.value));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.$entries()).toEqual([]);
    expect(service.$isLoading()).toBe(false);
  });
});

describe('V1OrlimoCutOutLibraryService: remove', () => {
  async function listed() {
    const set = await world(['21', '22']);
    set.service.refresh(EDIT_BG_UID);
    // Waiting for both pictures also ensures that both device copies exist before a test removes
    // anything.
    await until(() => set.service.$entries().length === 2 && set.service.$entries().every((e) => e.thumbSrc));
    return set;
  }

  it('deletes the photo, the cut-out and the device copy, and drops the entry', async () => {
    const { service, storage, files, logs } = await listed();
    // Taken before the removal, since the entry and its address are gone from the list afterwards.
    const picture = service.$entries().find((e) => e.id === '22')!.thumbSrc!;
    expect(await service.remove(EDIT_BG_UID, '22')).toBe(true);
    expect(storage.paths()).toEqual([`${folder}/21-AiBg.png`, `${folder}/21-original.jpg`]);
    expect(await files.exists(`${CUT_OUT_DEVICE_FOLDER}/22-AiBg.png`)).toBe(false);
    expect(service.$entries().map((e) => e.id)).toEqual(['21']);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(picture);
    expect(await logs()).toContain(`library/delete paths=${folder}/22-original.jpg,${folder}/22-AiBg.png`);
  });

  it('counts an object already gone as deleted, so a retry succeeds', async () => {
    const { service, storage } = await listed();
    // Both deletions are sent together and one of them fails. The other goes through, so one
    // object of the pair remains, and `remove` returns false before it reaches the device copy or
    // the list.
    storage.failNext('delete', new Error('refused'));
    expect(await service.remove(EDIT_BG_UID, '22')).toBe(false);
    expect(service.$entries().map((e) => e.id)).toEqual(['22', '21']);
    expect(storage.paths().filter((p) => p.includes('/22-'))).toHaveLength(1);

    // One of the two objects is missing by now; its not-found error counts as success, so only the
    // remaining object has to be deleted.
    expect(await service.remove(EDIT_BG_UID, '22')).toBe(true);
    expect(service.$entries().map((e) => e.id)).toEqual(['21']);
    expect(storage.paths().filter((p) => p.includes('/22-'))).toEqual([]);
  });

  it('refuses an id that is not digits without touching the cloud', async () => {
    const { service, storage } = await listed();
    const deletes = vi.spyOn(TestBed.inject(V1FirebaseService), 'storageDeleteObject');
    // The id becomes part of cloud and device paths, so `../21` would point outside the user's
    // folder; the digits check rejects it before a path is built.
    expect(await service.remove(EDIT_BG_UID, '../21')).toBe(false);
    expect(deletes).not.toHaveBeenCalled();
    expect(storage.paths()).toHaveLength(4);
  });
});
