/*
 * Feeds actions straight into the reducer, without store or effects, so each test fixes the exact
 * order in which requests and answers arrive. That order is the main subject: a late answer must
 * be cached without displacing the newer request.
 */
import { v1CacheKey } from '@framework/store/cache-key';
import { V1OrlimoLibraryActions as A } from './library.actions';
import { v1OrlimoLibraryInitialState as initial, v1OrlimoLibraryReducer as reduce } from './library.reducer';

/**
 * Builds the key without `lib`, and it still equals the one the reducer derives from an action
 * that carries `lib`. The log source therefore does not split the cache.
 */
const keyOf = (patternId: string) => v1CacheKey('pattern', { patternId });
const pattern = (id: string) => ({ id }) as never;

describe('v1OrlimoLibraryReducer', () => {
  it('keeps a late answer of an older read under its key without taking the latest place', () => {
    let state = reduce(initial, A.getPattern({ patternId: 'a', lib: 'x' }));
    state = reduce(state, A.getPattern({ patternId: 'b', lib: 'x' }));
    // "a" answers while "b" is the latest request: its data is stored under its own key, but the
    // latest key and the false loaded flag still belong to "b".
    state = reduce(state, A.success({ relatedTo: 'pattern', cacheKey: keyOf('a'), data: pattern('a') }));

    expect(state.cacheKeyLatest.pattern).toBe(keyOf('b'));
    expect(state.loadedLatest).toEqual({ pattern: false });
    expect(state.datas.pattern[keyOf('a')]).toEqual({ id: 'a' });
    expect(state.loadeds.pattern[keyOf('b')]).toBe(false);

    // A late failure has to obey the same rule, or an abandoned read could show its error in place
    // of the newer one.
    state = reduce(
      state,
      A.failure({ relatedTo: 'pattern', cacheKey: keyOf('a'), error: { kind: 'offline', message: '' } }),
    );
    expect(state.cacheKeyLatest.pattern).toBe(keyOf('b'));

    state = reduce(state, A.success({ relatedTo: 'pattern', cacheKey: keyOf('b'), data: pattern('b') }));
    expect(state.loadedLatest).toEqual({ pattern: true });
    expect(state.datas.pattern[keyOf('b')]).toEqual({ id: 'b' });
  });

  it('drops the cached pattern reads when a rating was stored, and keeps the categories', () => {
    const categoriesKey = v1CacheKey('categories', {});
    let state = reduce(initial, A.getCategories({ lib: 'x' }));
    state = reduce(state, A.success({ relatedTo: 'categories', cacheKey: categoriesKey, data: [] }));
    state = reduce(state, A.getPattern({ patternId: 'a', lib: 'x' }));
    state = reduce(state, A.success({ relatedTo: 'pattern', cacheKey: keyOf('a'), data: pattern('a') }));

    // The cast is needed because `submitRating` is no data kind and has no data type.
    state = reduce(state, A.success({ relatedTo: 'submitRating', cacheKey: '', data: undefined } as never));

    expect(state.datas.pattern).toEqual({});
    expect(state.cacheTimestamps.pattern).toEqual({});
    expect(state.datas.categories[categoriesKey]).toEqual([]);
  });

  it('masks all three kinds, agrees to the terms and takes a picture result whole', () => {
    let state = reduce(initial, A.cacheMask());
    expect(state.cacheMaskedKeys).toEqual(['categories', 'patterns', 'pattern']);
    state = reduce(state, A.agreeToTerms());
    // Even a result without pictures counts as loaded.
    state = reduce(state, A.imagesReady({ imageFiles: {}, imagesErrors: {}, imageIndexSeeded: true }));
    expect(state).toMatchObject({ termsAgreed: true, imagesLoaded: true, imageIndexSeeded: true });
    expect(reduce(state, A.reset())).toEqual(initial);
  });
});
