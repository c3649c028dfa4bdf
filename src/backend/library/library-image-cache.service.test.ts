/*
 * Exercises the library's picture cache through the results of its steps, the index in the slice,
 * the logs and the files on a simulated phone. Each case builds its own slice, off the phone
 * unless `native` is set, and may name a budget in bytes. A local host serves pictures of chosen
 * sizes, so that each eviction can be worked out by adding bytes.
 */
import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom, skip } from 'rxjs';

import { V1OrlimoLibraryImageCacheService } from './library-image-cache.service';
import { setUpLibrarySlice } from '@backend/library/testing/library-slice.testing';
import { startPictureHost } from '@backend/library/testing/library-source.testing';

const bytes = (n: number) => new Uint8Array(n).fill(7);

/**
 * Serves one picture of the given byte count per path; the host is closed even when the test
 * throws.
 */
async function withHost(pictures: Record<string, number>, test: (origin: string) => Promise<void>) {
  const host = await startPictureHost(Object.fromEntries(Object.entries(pictures).map(([p, n]) => [p, bytes(n)])));
  try {
    await test(host.origin);
  } finally {
    await host.close();
  }
}

function setup(options: Parameters<typeof setUpLibrarySlice>[0]) {
  const slice = setUpLibrarySlice(options);
  const cache = TestBed.inject(V1OrlimoLibraryImageCacheService);
  // Reads the slice anew at each call, since a finished step replaces the index there.
  const index = async () => (await firstValueFrom(slice.facade.state$)).imageFiles;
  return { ...slice, cache, index, cacheLogs: () => slice.logs('data:orlimo-library') };
}

describe('V1OrlimoLibraryImageCacheService chain', () => {
  it('runs tasks one at a time in order, and a failed task does not stop the next', async () => {
    const { cache } = setup({});
    const order: string[] = [];
    let release!: () => void;
    const first = cache.runExclusive(() =>
      new Promise<void>((resolve) => (release = resolve)).then(() => order.push('a')),
    );
    const second = cache.runExclusive(async () => {
      order.push('b');
      throw new Error('b failed');
    });
    const third = cache.runExclusive(async () => order.push('c'));
    // One microtask turn lets the first task start, which is what assigns `release`; the other two
    // still wait behind it.
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await first;
    // The failure reaches the caller of b, while the chain goes on from a caught copy of the
    // promise, so c still runs.
    await expect(second).rejects.toThrow('b failed');
    await third;
    expect(order).toEqual(['a', 'b', 'c']);
  });
});

describe('V1OrlimoLibraryImageCacheService budget', () => {
  it('drops a new picture larger than the whole budget and deletes its file again', async () => {
    const { cache, index, phone, cacheLogs } = setup({ native: true, budget: 100 });
    // 150 bytes exceed the budget of 100, and the new entry is the only one, so it is itself the
    // oldest: its file is written, then deleted, and the total falls to 0.
    await cache.persistEditedImage('12', bytes(150).buffer);
    expect(await index()).toEqual({});
    expect(phone.files.has('previewImages/12_edited.jpg')).toBe(false);
    expect(await cacheLogs()).toEqual(['imageCache/evicted patternId=12 freedBytes=150']);
  });

  it('evicts the picture indexed first among those viewed at the same time', async () => {
    // Three pictures make 90 bytes and fit into 100; the fourth makes 120, and dropping one brings
    // the total back to 90.
    const pictures = { '/1.png': 30, '/2.png': 30, '/3.png': 30, '/4.png': 30 };
    await withHost(pictures, async (origin) => {
      const { cache, index, cacheLogs } = setup({ budget: 100 });
      const entry = (id: string) => ({ patternId: id, url: `${origin}/${id}.png` });
      await cache.download([entry('1'), entry('2'), entry('3')], 'test');
      // One probe gives all its patterns the same time, which makes a tie. The search for the
      // oldest replaces its candidate only for a strictly earlier time, so the entry indexed first
      // goes.
      await cache.probe(['1', '2', '3']);
      await cache.download([entry('4')], 'test');
      expect(Object.keys(await index())).toEqual(['2_output.png', '3_output.png', '4_output.png']);
      expect(await cacheLogs()).toEqual(['imageCache/evicted patternId=1 freedBytes=30']);
    });
  });

  it('evicts the least recently viewed first', async () => {
    await withHost({ '/1.png': 40, '/2.png': 40, '/3.png': 40 }, async (origin) => {
      const { cache, index } = setup({ budget: 100 });
      const entry = (id: string) => ({ patternId: id, url: `${origin}/${id}.png` });
      // Only `Date` is faked; the timers that real network requests may need keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        vi.setSystemTime(1000);
        await cache.download([entry('1'), entry('2')], 'test');
        vi.setSystemTime(2000);
        // Pattern 1 moves from 1000 to 2000 while 2 stays at 1000. The third picture brings the
        // total to 120, so 2 is dropped and 80 bytes remain.
        await cache.probe(['1']);
        vi.setSystemTime(3000);
        await cache.download([entry('3')], 'test');
      } finally {
        vi.useRealTimers();
      }
      expect(Object.keys(await index()).sort()).toEqual(['1_output.png', '3_output.png']);
    });
  });
});

describe('V1OrlimoLibraryImageCacheService steps', () => {
  it('indexes the downloads that work and records the one that failed', async () => {
    // No picture is served for pattern 2, so its download fails between two that work.
    await withHost({ '/1.png': 5, '/3.png': 6 }, async (origin) => {
      const { cache, facade } = setup({});
      const result = await cache.download(
        ['1', '2', '3'].map((id) => ({ patternId: id, url: `${origin}/${id}.png` })),
        'test',
      );
      expect(Object.keys(result.imageFiles)).toEqual(['1_output.png', '3_output.png']);
      expect(Object.keys(result.imagesErrors)).toEqual(['2']);
      expect(result.imagesErrors['2']?.kind).toBe('generic');
      const shown = await firstValueFrom(facade.imagesData$);
      // The shown pictures are keyed by pattern id, whereas the index is keyed by file name.
      expect(Object.keys(shown)).toEqual(['1', '3']);
      expect(shown['1']?.uri).toMatch(/^blob:/);
    });
  });

  it('removes the error of a pattern once a later download works', async () => {
    await withHost({ '/2.png': 5 }, async (origin) => {
      const { cache } = setup({});
      await cache.download([{ patternId: '2', url: `${origin}/missing.png` }], 'test');
      // The second step starts from the errors the first left in the slice and deletes the entry
      // of pattern 2 once its bytes have arrived.
      const result = await cache.download([{ patternId: '2', url: `${origin}/2.png` }], 'test');
      expect(result.imagesErrors).toEqual({});
    });
  });

  it('refuses an id that would leave the folder without fetching it', async () => {
    await withHost({}, async (origin) => {
      const { cache } = setup({ native: true });
      // The id becomes part of a file name, so it is checked before the fetch; the refusal is
      // still recorded under the id as given.
      const result = await cache.download([{ patternId: '../x', url: `${origin}/x.png` }], 'test');
      expect(result.imagesErrors['../x']).toEqual({ kind: 'generic', message: 'Invalid library id' });
    });
  });

  it('changes nothing for a probed pattern whose preview is not indexed', async () => {
    const { cache } = setup({});
    const result = await cache.probe(['404']);
    expect(result.imageFiles).toEqual({});
  });

  it('keeps the bytes of an edited picture in the index off the phone and gives them back', async () => {
    const { facade } = setup({});
    // Off the phone no file is written; the index entry holds its own copy of the bytes, and the
    // later read depends on it.
    await facade.writeEditedImage('12', bytes(4).buffer);
    expect([...new Uint8Array((await facade.readEditedImageBytes('12')) ?? new ArrayBuffer(0))]).toEqual([7, 7, 7, 7]);
    expect(Object.keys(await firstValueFrom(facade.editedImagesData$))).toEqual(['12']);
    expect(await facade.readEditedImageBytes('13')).toBeNull();
  });
});

describe('V1OrlimoLibraryImageCacheService seeding on the phone', () => {
  it('finds the library files of an earlier run, previews with an address and edited pictures without', async () => {
    const { cache, phone, facade } = setup({ native: true });
    // The last argument is the file's modification time, which seeding takes over as
    // `lastViewedAt`, so files of an earlier run keep their order for eviction.
    phone.put('previewImages/5_output.png', [1, 2], 111);
    phone.put('previewImages/6_edited.jpg', [1, 2, 3], 222);
    phone.put('previewImages/_output.png', [1], 1);
    phone.put('previewImages/7_thumb.png', [1], 1);

    // Subscribed before the probe, because the awaited value is emitted while the step runs;
    // `skip(1)` passes over the value present at subscription.
    const next = firstValueFrom(facade.imagesData$.pipe(skip(1)));
    // Even a probe of no patterns opens a step, and the first step seeds the index from the
    // folder.
    const result = await cache.probe([]);

    // `_output.png` leaves an empty pattern id once its 11-character suffix is cut, and
    // `7_thumb.png` has neither suffix, so both are missing here.
    expect(result.imageFiles).toEqual({
      '5_output.png': {
        patternId: '5',
        filename: '5_output.png',
        uri: 'file:///phone/previewImages/5_output.png',
        sizeBytes: 2,
        lastViewedAt: 111,
      },
      '6_edited.jpg': { patternId: '6', filename: '6_edited.jpg', uri: '', sizeBytes: 3, lastViewedAt: 222 },
    });
    expect(await next).toEqual({ '5': { uri: 'file:///phone/previewImages/5_output.png' } });
    // A seeded edited picture has no address, so it is not shown, yet its bytes can be read from
    // the file.
    expect(await firstValueFrom(facade.editedImagesData$)).toEqual({});
    expect([...new Uint8Array((await facade.readEditedImageBytes('6')) ?? new ArrayBuffer(0))]).toEqual([1, 2, 3]);
  });

  it('indexes a download whose file cannot be written, with its in-memory address', async () => {
    await withHost({ '/1.png': 5 }, async (origin) => {
      const { cache, phone, facade } = setup({ native: true });
      phone.failWrites();
      await cache.download([{ patternId: '1', url: `${origin}/1.png` }], 'test');
      // The entry keeps the address made from the downloaded bytes, as no file exists to point to.
      // The filter waits until pattern 1 appears.
      const shown = await firstValueFrom(facade.imagesData$.pipe(filter((refs) => '1' in refs)));
      expect(shown['1']?.uri).toMatch(/^blob:/);
    });
  });
});

describe('V1OrlimoLibraryFacade edited pictures on the phone', () => {
  it('reads an edited picture from the folder that the index does not list', async () => {
    const { facade, phone, index } = setup({ native: true });
    // The file is put straight into the folder and no step runs, so the index stays unseeded and
    // the bytes can only come from the file.
    phone.put('previewImages/9_edited.jpg', [4, 5], 1);
    expect(await index()).toEqual({});
    expect([...new Uint8Array((await facade.readEditedImageBytes('9')) ?? new ArrayBuffer(0))]).toEqual([4, 5]);
    // An id that would lead out of the folder gives null, just like a picture that does not exist.
    expect(await facade.readEditedImageBytes('../9')).toBeNull();
  });
});
