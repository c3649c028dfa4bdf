/*
 * Runs the library grid against a fake facade and a fake image batch, and checks which categories
 * it offers, which one it selects and what it requests. The fake facade holds its data in
 * BehaviorSubjects, and its request methods push answers into them synchronously, so a request
 * made by the grid comes back as new data within the same call. Tests call setup, then settle for
 * the first load, and then act through the grid's own handlers. Some swap a request's answer or
 * clear its calls midway to look at one step alone.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryCategory, LibraryPattern } from '@backend/library/library.model';
import { baseContextProviders, FakeAuthFacade, nextTurn } from '@framework/base/base.testing';
import type { DataError } from '@framework/errors/data-error';
import { V1OrlimoLibraryImageBatchService } from '@features/library/services/library-image-batch.service';
import { V1OrlimoLibraryGridFeaComponent } from './orlimo-library-grid-fea';

/**
 * By default a category is visible and has level 0, which means it needs no agreement to the
 * terms.
 */
const category = (id: string, nudityLevel = 0, isVisible = true): LibraryCategory => ({
  id,
  label: id.toUpperCase(),
  isVisible,
  nudityLevel,
});
/**
 * Carries only an id and a name; the cast hides the other fields, so code under test that reads
 * more of a pattern gets undefined.
 */
const pattern = (id: string) => ({ id, name: id }) as LibraryPattern;

/**
 * Covers each case of the pills and the guard: a plain category first, two with different nudity
 * levels, a hidden one, and the testing category last, so that its move to the front is visible.
 */
const CATEGORIES = [
  category('animals'),
  category('figures', 2),
  category('hidden', 0, false),
  category('nudes', 1),
  category('testing'),
];

function setup({ isSignedIn = false, isTestAccount = false, categories = CATEGORIES } = {}) {
  // The data and loaded streams start as undefined, the state before any answer, so nothing is
  // there until the grid asks for it.
  const categoriesData$ = new BehaviorSubject<LibraryCategory[] | undefined>(undefined);
  const categoriesLoaded$ = new BehaviorSubject<boolean | undefined>(undefined);
  const patternsData$ = new BehaviorSubject<LibraryPattern[] | undefined>(undefined);
  const patternsLoaded$ = new BehaviorSubject<boolean | undefined>(undefined);
  const termsAgreed$ = new BehaviorSubject(false);
  const facade = {
    categoriesData$,
    categoriesLoaded$,
    categoriesError$: new BehaviorSubject<DataError | undefined>(undefined),
    patternsData$,
    patternsLoaded$,
    patternsError$: new BehaviorSubject<DataError | undefined>(undefined),
    termsAgreed$,
    cacheMask: vi.fn(),
    cacheInvalidate: vi.fn(),
    agreeToTerms: vi.fn(() => termsAgreed$.next(true)),
    getCategories: vi.fn(() => {
      // The data is pushed before the loaded flag, so whoever reacts to the flag already finds the
      // list in place.
      categoriesData$.next(categories);
      categoriesLoaded$.next(true);
    }),
    getPatterns: vi.fn((id: string) => {
      // The ids carry the category's id, as in "animals-1", so a test can tell whose patterns
      // arrived.
      patternsData$.next([pattern(`${id}-1`), pattern(`${id}-2`)]);
      patternsLoaded$.next(true);
    }),
  };
  // $cellImages gives an empty record, so no thumbnail has an image and the tests need no image
  // loading.
  const batch = { init: vi.fn(), reset: vi.fn(), destroy: vi.fn(), onRenderedRange: vi.fn(), $cellImages: () => ({}) };
  TestBed.configureTestingModule({
    providers: [
      ...baseContextProviders(new FakeAuthFacade()),
      provideTranslateService(),
      { provide: V1OrlimoLibraryFacade, useValue: facade },
      { provide: V1OrlimoLibraryImageBatchService, useValue: batch },
    ],
  });
  const fixture = TestBed.createComponent(V1OrlimoLibraryGridFeaComponent);
  // Both inputs are set before the first change detection, which happens in settle, so the grid's
  // first load already sees the right account.
  fixture.componentRef.setInput('isSignedIn', isSignedIn);
  fixture.componentRef.setInput('isTestAccount', isTestAccount);
  const grid = fixture.componentInstance;
  const selected: string[] = [];
  grid.selectedCategory.subscribe((id) => selected.push(id));
  // Change detection runs on both sides of two awaited turns: the first pass starts the grid's
  // work, the turns let queued work finish, and the last pass renders the outcome.
  const settle = async () => {
    fixture.detectChanges();
    await nextTurn();
    await nextTurn();
    fixture.detectChanges();
  };
  return { fixture, grid, facade, batch, selected, settle };
}

describe('V1OrlimoLibraryGridFeaComponent', () => {
  // The hidden category appears in no row. The testing one needs a test account, and then moves
  // from last in the data to first in the strip, where it also becomes the initial selection.
  it.each([
    [false, false, ['animals', 'figures', 'nudes']],
    [true, false, ['animals', 'figures', 'nudes']],
    [true, true, ['testing', 'animals', 'figures', 'nudes']],
  ])('signed in %s, test account %s: pills %j', async (isSignedIn, isTestAccount, ids) => {
    const t = setup({ isSignedIn, isTestAccount });
    await t.settle();
    expect(t.grid.$pills().map((pill) => pill.id)).toEqual(ids);
    // Only the testing pill is marked isDev, so the flag must be true exactly when that pill leads
    // the strip.
    expect(t.grid.$pills()[0].isDev).toBe(ids[0] === 'testing');
    expect(t.grid.$selectedId()).toBe(ids[0]);
    expect(t.facade.getPatterns).toHaveBeenCalledWith(ids[0], 'feat:orlimo-library');
    expect(t.facade.cacheMask).toHaveBeenCalled();
  });

  // The agreement is one flag for all categories: given at figures (level 2), it also opens nudes
  // (level 1).
  it('guards a category with a nudity level until the terms are agreed, for every category', async () => {
    const t = setup();
    await t.settle();
    t.grid.onClickedCategory('figures');
    expect(t.batch.reset).toHaveBeenCalledTimes(1);
    expect(t.grid.$isGuarded()).toBe(true);
    // The fake agreeToTerms pushes true synchronously, so the guard drops without another settle.
    t.grid.onClickedAgree();
    expect(t.grid.$isGuarded()).toBe(false);
    t.grid.onClickedCategory('nudes');
    expect(t.grid.$isGuarded()).toBe(false);
  });

  // The path is animals, figures, nudes, then back one step. The return goes to figures, though
  // animals would need no agreement, and the guard is still up because nobody agreed.
  it('"Not now" goes back to the previous category even when it is guarded too', async () => {
    const t = setup();
    await t.settle();
    t.grid.onClickedCategory('figures');
    t.grid.onClickedCategory('nudes');
    t.grid.onClickedNotNow();
    expect(t.grid.$selectedId()).toBe('figures');
    expect(t.grid.$isGuarded()).toBe(true);
  });

  it('"Not now" without a previous category goes to the first category of level 0, else stays', async () => {
    // The guarded category comes first, so it is selected at the start with nothing before it to
    // go back to.
    const t = setup({ categories: [category('figures', 2), category('animals')] });
    await t.settle();
    expect(t.grid.$selectedId()).toBe('figures');
    t.grid.onClickedNotNow();
    expect(t.grid.$selectedId()).toBe('animals');

    // TestBed refuses a new configuration once it has created something, so it is reset before
    // setup is called a second time in one test.
    TestBed.resetTestingModule();
    // With figures alone there is no pill of level 0, so the selection has nowhere to go and the
    // guard stays.
    const only = setup({ categories: [category('figures', 2)] });
    await only.settle();
    only.grid.onClickedNotNow();
    expect(only.grid.$selectedId()).toBe('figures');
    expect(only.grid.$isGuarded()).toBe(true);
  });

  // A list of only hidden categories gives no pills, just like an empty one, so both end in the
  // error message; a category that loads without patterns is merely empty.
  it.each([
    ['no category at all (the cloud unreachable)', 'error', []],
    ['only hidden categories', 'error', [category('hidden', 0, false)]],
    ['a category without patterns', 'empty', [category('animals')]],
  ])('%s: the body shows the %s message', async (_, body, categories) => {
    const t = setup({ categories });
    // Here the request ends with the loaded flag alone and patternsData$ stays undefined, which
    // must count as no patterns and not as still loading.
    if (body === 'empty') t.facade.getPatterns.mockImplementation(() => t.facade.patternsLoaded$.next(true));
    await t.settle();
    const shown = (t.fixture.nativeElement as HTMLElement).querySelector('.e-library-grid__body');
    expect(shown?.getAttribute('data-body')).toBe(body);
    expect(shown?.querySelector('x-orlimo-library-msg-v1')).not.toBeNull();
  });

  it('the retry with no category to show reads the categories again and shows the grid once they come', async () => {
    const t = setup({ categories: [] });
    await t.settle();
    // Forgets calls made during the first load, so the expectation below can only be met by the
    // retry.
    t.facade.cacheInvalidate.mockClear();
    // Pushing the data is enough this time, since categoriesLoaded$ is already true from the first
    // load.
    t.facade.getCategories.mockImplementation(() => t.facade.categoriesData$.next(CATEGORIES));
    t.grid.onClickedRetry();
    await t.settle();
    expect(t.facade.cacheInvalidate).toHaveBeenCalledWith(['categories']);
    expect(t.grid.$selectedId()).toBe('animals');
    const shown = (t.fixture.nativeElement as HTMLElement).querySelector('.e-library-grid__body');
    expect(shown?.getAttribute('data-body')).toBe('grid');
  });

  it('coming back requests nothing while the patterns are loaded and not empty, and again after an empty list', async () => {
    const t = setup();
    await t.settle();
    t.facade.getPatterns.mockClear();
    t.grid.refreshSelectedPatterns();
    expect(t.facade.getPatterns).not.toHaveBeenCalled();
    // An empty list counts as worth asking for again, although the loaded flag is still true.
    t.facade.patternsData$.next([]);
    t.grid.refreshSelectedPatterns();
    expect(t.facade.getPatterns).toHaveBeenCalledWith('animals', 'feat:orlimo-library');
  });

  it('a sign-in reloads the categories, and a selection that is gone gives way to the first pill', async () => {
    const t = setup({ isSignedIn: true, isTestAccount: true });
    await t.settle();
    expect(t.grid.$selectedId()).toBe('testing');
    // isTestAccount stays true, so the sign-out alone must take the testing pill away, and with it
    // the current selection.
    t.fixture.componentRef.setInput('isSignedIn', false);
    await t.settle();
    expect(t.facade.cacheInvalidate).toHaveBeenCalledWith(['categories']);
    expect(t.grid.$pills().map((pill) => pill.id)).toEqual(['animals', 'figures', 'nudes']);
    expect(t.grid.$selectedId()).toBe('animals');
  });

  it('loads the thumbnails with the default batch size for the rows of a range', async () => {
    const t = setup();
    await t.settle();
    expect(t.batch.init).toHaveBeenCalledTimes(1);
    const config = t.batch.init.mock.calls[0][0];
    // No batch size is configured in this setup, so the default of 8 applies.
    expect(config.batchSize).toBe(8);
    // The range counts rows, not patterns, and its end is exclusive: 0 to 1 is the first row
    // alone. Both patterns come back because the test window is wide enough for them to share that
    // row.
    expect(config.getPatternsInRange({ start: 0, end: 1 })).toEqual(['animals-1', 'animals-2']);
  });
});
