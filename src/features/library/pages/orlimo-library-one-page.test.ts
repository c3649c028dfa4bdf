/*
 * Opens the detail page through the router at "/library/12" with a fake library facade, importer
 * and rating service, while the page's own loader, rating, toast, guard and action classes run for
 * real. The setup helper takes each case as options, and its open function waits for the load
 * before handing out the harness and the page. The tests look at the view, the picture state, the
 * calls made when the page is destroyed, and the toast's lifetime.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryCategory, LibraryPattern } from '@backend/library/library.model';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { baseContextProviders, FakeAuthFacade, nextTurn } from '@framework/base/base.testing';
import type { DataError } from '@framework/errors/data-error';
import type { LibraryToast } from '@features/library/library-view.model';
import { V1OrlimoLibraryImportService } from '@features/library/services/library-import.service';
import { V1OrlimoLibraryRatingService } from '@features/library/services/library-rating.service';
import { fakeLibraryRating } from '@features/library/services/library-rating.testing';
import { V1OrlimoLibraryOnePageComponent } from './orlimo-library-one-page';
import { facadeValue } from '@framework/testing/facade-value.testing';

const PATTERN = { id: '12', name: 'Owl', categoryId: 'birds', isFree: false, ratingAvg: 4 } as LibraryPattern;
/**
 * Level 0 is the unguarded case; the guard test copies this category with level 1.
 */
const BIRDS: LibraryCategory = { id: 'birds', label: 'Birds', isVisible: true, nudityLevel: 0 };

/**
 * By default the pattern is not in the grid, its document, category and picture are all found, and
 * the user has rated nothing. Each test overrides just what it is about.
 */
function setup({
  inGrid = false,
  doc = PATTERN as LibraryPattern | null,
  readError = undefined as DataError | undefined,
  categories = [BIRDS],
  picture = 'blob:12' as string | null,
  ratings = {} as Record<string, { rate: number }>,
} = {}) {
  // Here undefined means not loaded yet. The streams start with it and move on only when the page
  // calls the fake getters below.
  const patternLoaded$ = new BehaviorSubject<boolean | undefined>(undefined);
  const patternData$ = new BehaviorSubject<LibraryPattern | null | undefined>(undefined);
  const patternError$ = new BehaviorSubject<DataError | undefined>(undefined);
  const categoriesLoaded$ = new BehaviorSubject<boolean | undefined>(undefined);
  const categoriesData = facadeValue<LibraryCategory[] | undefined>(undefined);
  // Pictures are keyed by pattern id. With no picture the download still succeeds but returns no
  // entry for '12', which the page has to treat as a failed picture.
  const refs = picture ? { '12': { uri: picture } } : {};
  const facade = {
    $termsAgreed: signal(false),
    $patternsData: signal(inGrid ? [PATTERN] : undefined),
    $imagesData: signal({}),
    categoriesData$: categoriesData.stream,
    $categoriesData: categoriesData.signal,
    categoriesLoaded$,
    categoriesError$: new BehaviorSubject<DataError | undefined>(undefined),
    patternLoaded$,
    patternData$,
    patternError$,
    getPattern: vi.fn(() => {
      // Error and data go out before the loaded flag, so whoever waits for the flag finds the
      // result in place. A failed read leaves the data undefined, whereas a missing document is
      // null.
      patternError$.next(readError);
      patternData$.next(readError ? undefined : doc);
      patternLoaded$.next(true);
    }),
    getCategories: vi.fn(() => {
      // The same order as for the pattern: the categories are there before the flag says so.
      categoriesData.set(categories);
      categoriesLoaded$.next(true);
    }),
    probeImagesAndWait: vi.fn(async () => ({ refs: {}, errors: {} })),
    downloadImagesAndWait: vi.fn(async () => ({ refs, errors: {} })),
    rememberUnratedOpen: vi.fn(),
    forgetUnratedOpen: vi.fn(),
    agreeToTerms: vi.fn(),
  };
  const importer = {
    $actionState: signal('idle'),
    $toast: signal<LibraryToast | null>(null),
    prepare: vi.fn(),
    import: vi.fn(),
    destroy: vi.fn(),
  };
  const rating = fakeLibraryRating();
  TestBed.configureTestingModule({
    providers: [
      ...baseContextProviders(new FakeAuthFacade()),
      provideTranslateService(),
      provideRouter([{ path: 'library/:patternId', component: V1OrlimoLibraryOnePageComponent }]),
      { provide: V1OrlimoLibraryFacade, useValue: facade },
      { provide: V1OrlimoLibraryImportService, useValue: importer },
      { provide: V1OrlimoLibraryRatingService, useValue: rating },
      {
        provide: V1OrlimoAuthFacade,
        useValue: { $isLoggedIn: signal(true), $uid: signal('alice') },
      },
      { provide: V1OrlimoUserFacade, useValue: { ratings$: new BehaviorSubject(ratings) } },
    ],
  });
  const open = async (url = '/library/12') => {
    const harness = await RouterTestingHarness.create(url);
    // The load passes through several asynchronous steps, so a few turns are awaited before change
    // detection renders the result.
    for (let i = 0; i < 4; i++) await nextTurn();
    harness.detectChanges();
    return { harness, page: harness.routeDebugElement!.componentInstance as V1OrlimoLibraryOnePageComponent };
  };
  return { facade, importer, rating, open };
}

describe('V1OrlimoLibraryOnePageComponent', () => {
  it('presents a pattern of the grid without reading its document, after ensuring the categories', async () => {
    const t = setup({ inGrid: true });
    // The grid's list already holds '12', so the page can take the pattern from there, but it
    // still needs the categories to judge whether to guard it.
    const { page } = await t.open();
    expect(t.facade.getPattern).not.toHaveBeenCalled();
    expect(t.facade.getCategories).toHaveBeenCalledWith('page:orlimo-library');
    expect(page.$view()).toBe('data');
    expect(page.$imageUrl()).toBe('blob:12');
    expect(page.$imageState()).toBe('ready');
    expect(page.$actionLabelKey()).toBe('library.btn_import');
  });

  it.each([
    ['a missing document', 'not-found', { doc: null }],
    ['a failed read', 'error', { readError: { kind: 'offline', message: 'offline' } as DataError }],
    ['a missing category', 'error', { categories: [] }],
  ])('shows %s as the view %s', async (_, view, options) => {
    // The rows differ in what is absent: a null document gives 'not-found', a read error gives
    // 'error', and a document whose category is not in the list also gives 'error'.
    const t = setup(options);
    const { page } = await t.open();
    expect(page.$view()).toBe(view);
  });

  it('guards a pattern whose category has a nudity level, still resolving its picture', async () => {
    const t = setup({ categories: [{ ...BIRDS, nudityLevel: 1 }] });
    const { page } = await t.open();
    expect(page.$isGuarded()).toBe(true);
    // The guard covers the content but does not hold back the picture, so it is ready once the
    // guard goes.
    expect(page.$imageState()).toBe('ready');
  });

  it('remembers an opened pattern with a picture as unrated when the page goes, and forgets a rated one', async () => {
    const t = setup();
    const { harness } = await t.open();
    // Destroying the fixture runs ngOnDestroy, which decides the unrated memory from the loader's
    // pattern and picture state.
    harness.fixture.destroy();
    expect(t.facade.rememberUnratedOpen).toHaveBeenCalledWith('12', 'Owl');

    TestBed.resetTestingModule();
    // The 3 stored stars are checked before the picture state, so the pattern is forgotten
    // although its picture is ready.
    const rated = setup({ ratings: { '12': { rate: 3 } } });
    const second = await rated.open();
    second.harness.fixture.destroy();
    expect(rated.facade.forgetUnratedOpen).toHaveBeenCalledWith('12');
    expect(rated.facade.rememberUnratedOpen).not.toHaveBeenCalled();
  });

  it('does not remember a pattern whose picture failed', async () => {
    const t = setup({ picture: null });
    const { harness, page } = await t.open();
    // Only the state 'ready' lets an unrated pattern be remembered; 'failed' with no stars leads
    // to neither call.
    expect(page.$imageState()).toBe('failed');
    harness.fixture.destroy();
    expect(t.facade.rememberUnratedOpen).not.toHaveBeenCalled();
  });

  it('clears a toast after 4 seconds', async () => {
    const t = setup();
    const { page } = await t.open();
    // Faked only after the page has opened, so the load itself runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      t.rating.$toast.set({ kind: 'success', messageKey: 'library.rating_ok_toast' });
      // The timer is armed by an effect, so setting the signal is not enough; the tick runs the
      // effect and starts the 4 seconds.
      TestBed.tick();
      expect(page.$toast()).not.toBeNull();
      // The two steps pin the limit: at 3999 ms the toast is still there, and 1 ms later, at 4000,
      // it is gone.
      await vi.advanceTimersByTimeAsync(3999);
      expect(page.$toast()).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(page.$toast()).toBeNull();
    } finally {
      // Real timers come back even when an expectation fails, so later tests are not left with a
      // frozen clock.
      vi.useRealTimers();
    }
  });
});
