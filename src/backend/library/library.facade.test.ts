/*
 * Runs the facade against a seeded Firestore double and checks what its streams and promises give
 * back. The call counts on the double tell a cache hit from a real read, since both look alike on
 * the data streams. The first two groups clear local storage before each test, so that nothing
 * stored by one test reaches the next. The last two cover picture requests, which the facade
 * answers by matching the n-th result to the n-th request.
 */
import { firstValueFrom, skip } from 'rxjs';

import { v1LocalStorageSet } from '@framework/utils/local-storage';
import { v1PrefGet, v1PrefSet } from '@framework/utils/prefs';
import { V1_ORLIMO_LIBRARY_UNRATED_KEY } from './library-unrated-opens';
import { setUpLibrarySlice } from '@backend/library/testing/library-slice.testing';
import { startPictureHost } from '@backend/library/testing/library-source.testing';

/**
 * Sends the read, waits for the loaded flag and only then takes the current list. A fetched answer
 * and a cache hit both set the flag, so the helper works for either.
 */
async function loadedPatterns(slice: ReturnType<typeof setUpLibrarySlice>, categoryId: string) {
  slice.facade.getPatterns(categoryId, 'test');
  await slice.until(slice.facade.patternsLoaded$, (loaded) => loaded === true);
  return firstValueFrom(slice.facade.patternsData$);
}

describe('V1OrlimoLibraryFacade reads', () => {
  beforeEach(() => localStorage.clear());

  it('answers a second read of a category from the cache, and reads again after a stored rating', async () => {
    const slice = setUpLibrarySlice();
    slice.firestore.seed('library/1', { category: 'birds', name: 'Owl', ratingCount: 1 });

    expect((await loadedPatterns(slice, 'birds'))?.map((p) => p.name)).toEqual(['Owl']);
    await loadedPatterns(slice, 'birds');
    // Two reads of the same category, one collection call: the second was served from the store.
    expect(slice.firestore.calls.getCollection).toBe(1);
    expect(await firstValueFrom(slice.facade.patternsLoaded$)).toBe(true);

    // This writes no stars itself. It announces a stored rating, on which the reducer drops the
    // cached `patterns` and `pattern` reads, so the next read of "birds" raises the count from 1
    // to 2.
    slice.facade.submitRating({ patternId: '1' });
    await loadedPatterns(slice, 'birds');
    expect(slice.firestore.calls.getCollection).toBe(2);
  });

  it('reads every single pattern afresh with a time to live of 0', async () => {
    const slice = setUpLibrarySlice();
    slice.firestore.seed('library/1', { name: 'Owl' });
    // With the default of 300000 ms the second and third pass would be cache hits and the count
    // below would stay at 1.
    slice.facade.configureTtl({ pattern: 0 });
    for (let i = 0; i < 3; i++) {
      slice.facade.getPattern('1');
      await slice.until(slice.facade.patternLoaded$, (loaded) => loaded === true);
    }
    expect(slice.firestore.calls.getDocument).toBe(3);
    expect((await firstValueFrom(slice.facade.patternData$))?.name).toBe('Owl');
  });

  it('hides every kind after a mask until it is requested again, keeping the data', async () => {
    const slice = setUpLibrarySlice();
    slice.firestore.seed('categories/a', { label: 'A', visible: true });
    slice.facade.getCategories();
    await slice.until(slice.facade.categoriesData$);
    // Masking only marks the kinds as hidden. The raw data keeps its one entry, while the
    // latest-value streams answer undefined.
    slice.facade.cacheMask();

    expect(await firstValueFrom(slice.facade.categoriesData$)).toBeUndefined();
    expect(await firstValueFrom(slice.facade.categoriesLoaded$)).toBeUndefined();
    expect(Object.values((await firstValueFrom(slice.facade.rawDatas$)).categories)).toHaveLength(1);

    // The new request lifts the mask, and the entry kept under its key answers it, so the
    // collection count is still 1.
    slice.facade.getCategories();
    expect(await slice.until(slice.facade.categoriesData$)).toHaveLength(1);
    expect(slice.firestore.calls.getCollection).toBe(1);
  });

  it('keeps a failure as a masked DataError under the latest key', async () => {
    const slice = setUpLibrarySlice();
    // The message carries a web address on purpose: the expected error below has it replaced,
    // while the text before it survives.
    slice.firestore.failNext('getCollection', new Error('offline: see https://firestore.googleapis.com/x'));
    slice.facade.getCategories();
    expect(await slice.until(slice.facade.categoriesError$)).toEqual({
      kind: 'offline',
      message: 'offline: see (URL) Firebase',
    });
    expect(await firstValueFrom(slice.facade.hasError$)).toBe(true);
  });

  it('shows the newest single-pattern read when an older one answers after it', async () => {
    const slice = setUpLibrarySlice();
    slice.firestore.seed('library/1', { name: 'Old' });
    slice.firestore.seed('library/2', { name: 'New' });
    slice.facade.getPattern('1');
    slice.facade.getPattern('2');
    // Waits until both reads have answered. Stopping at the first answer would not show whether
    // the other one takes over the latest place.
    await slice.until(slice.facade.rawLoadeds$, (loadeds) => Object.values(loadeds.pattern).every(Boolean));
    expect((await firstValueFrom(slice.facade.patternData$))?.name).toBe('New');
  });

  it('counts an import and turns a failure into false', async () => {
    const slice = setUpLibrarySlice();
    expect(await slice.facade.incrementImportCounter('12')).toBe(true);
    slice.firestore.failNext('setDocument');
    expect(await slice.facade.incrementImportCounter('12')).toBe(false);
    // An id that could step out of its collection is refused, and the caller sees the same false
    // as for a failed write.
    expect(await slice.facade.incrementImportCounter('../12')).toBe(false);
    // Of the three calls only the first was counted, so the number is 1.
    expect(slice.firestore.read('library/12')).toEqual({ imports: 1 });
  });

  it('remembers the terms agreement in the slice only', async () => {
    const slice = setUpLibrarySlice();
    slice.facade.agreeToTerms();
    expect(await firstValueFrom(slice.facade.termsAgreed$)).toBe(true);
    // A reset returns the slice to its initial state, and the agreement goes with it.
    slice.facade.reset();
    expect(await firstValueFrom(slice.facade.termsAgreed$)).toBe(false);
  });
});

describe('V1OrlimoLibraryFacade unrated opens', () => {
  beforeEach(() => localStorage.clear());

  it('moves a pattern remembered again to the end with its new name, and forgets it', () => {
    const { facade } = setUpLibrarySlice();
    facade.rememberUnratedOpen('1', 'Owl');
    facade.rememberUnratedOpen('2', 'Fox');
    // The old entry of "1" is filtered out before the new one is appended, so the list goes from
    // 1, 2 to 2, 1 and holds each id once.
    facade.rememberUnratedOpen('1', 'Snowy owl');
    expect(facade.readUnratedOpens()).toEqual([
      { patternId: '2', name: 'Fox' },
      { patternId: '1', name: 'Snowy owl' },
    ]);
    facade.forgetUnratedOpen('2');
    // Reads the preference directly, to show that the removal was written and not just filtered on
    // reading.
    expect(v1PrefGet(V1_ORLIMO_LIBRARY_UNRATED_KEY)).toEqual([{ patternId: '1', name: 'Snowy owl' }]);
  });

  // An object is no array and gives an empty list. In the second case 3 is no object and the id 2
  // is no string, so one of three entries is left.
  it.each([
    ['an object', { patternId: '1', name: 'Owl' }, []],
    [
      'a list with numbers',
      [3, { patternId: '1', name: 'Owl' }, { patternId: 2, name: 'x' }],
      [{ patternId: '1', name: 'Owl' }],
    ],
  ])('reads a stored value that is %s as the entries that fit', (_case, stored, expected) => {
    const { facade } = setUpLibrarySlice();
    v1PrefSet(V1_ORLIMO_LIBRARY_UNRATED_KEY, stored);
    expect(facade.readUnratedOpens()).toEqual(expected);
  });

  it('reads a damaged preferences record as no unrated opens', () => {
    const { facade } = setUpLibrarySlice();
    // Here the record underneath the preferences is broken, not just the value of this one key.
    v1LocalStorageSet('ePref', 'garbage');
    expect(facade.readUnratedOpens()).toEqual([]);
  });
});

describe('V1OrlimoLibraryFacade picture streams', () => {
  it('gives new picture values for every applied result, even an unchanged one', async () => {
    const { facade } = setUpLibrarySlice();
    // The store emits its current value on subscribing, which `skip(1)` drops. Both subscriptions
    // must exist before the probe is sent, or its emission could be missed. The content is an
    // empty object before and after, so only a new reference lets the second value through.
    const next = firstValueFrom(facade.imagesData$.pipe(skip(1)));
    const nextErrors = firstValueFrom(facade.imagesError$.pipe(skip(1)));
    facade.probeImages(['nothing-here']);
    expect(await next).toEqual({});
    expect(await nextErrors).toEqual({});
    expect(await firstValueFrom(facade.imagesLoaded$)).toBe(true);
  });
});

describe('V1OrlimoLibraryFacade picture waits', () => {
  it('answers each waiting caller with the state of its own request, not of one sent before or after it', async () => {
    const host = await startPictureHost({ '/1.png': new Uint8Array([1, 2]) });
    try {
      const { facade } = setUpLibrarySlice();
      // None of the three is awaited here, so they hold the tickets 1, 2 and 3 at the same time.
      // The host serves only the first picture, which makes the last download fail.
      const before = facade.probeImagesAndWait(['1']);
      const download = facade.downloadImagesAndWait([{ patternId: '1', url: `${host.origin}/1.png` }]);
      const failed = facade.downloadImagesAndWait([{ patternId: '2', url: `${host.origin}/2.png` }]);
      // Although picture 1 is downloaded later, the first ticket keeps the state of its own probe,
      // without previews. In the same way the second ticket shows no trace of the failure that
      // follows it.
      expect((await before).refs).toEqual({});
      expect(Object.keys((await download).refs)).toEqual(['1']);
      expect((await download).errors).toEqual({});
      expect(Object.keys((await failed).errors)).toEqual(['2']);
    } finally {
      await host.close();
    }
  });

  it('answers an edited write that is refused, so its caller never waits for ever', async () => {
    const { facade } = setUpLibrarySlice();
    // The await is itself the check. The facade swallows the rejection of the write, so only an
    // applied picture result can release the ticket; without one the promise would stay pending
    // and later results would answer the wrong callers.
    await facade.writeEditedImage('../x', new Uint8Array([1]).buffer);
    expect(await firstValueFrom(facade.editedImagesData$)).toEqual({});
  });
});
