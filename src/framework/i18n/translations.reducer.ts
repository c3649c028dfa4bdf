/*
 * Holds the cached answers of three request kinds together with the culture code of the last
 * strings or selected language. The shared request reducer is given the request actions per kind,
 * but `success` is omitted from it and handled here, so that the code and the cached answer change
 * in one step. A language change empties the cached selection, and the answer to a later request
 * fills it again.
 */
import { createFeature, on } from '@ngrx/store';
import { v1CachedRequestReducer } from '@framework/store/cached-request.reducer';
import { v1CacheInitialState, v1CacheInvalidate, v1CacheOnSuccess } from '@framework/store/cached-request.state';
import { V1TranslationsActions as A } from './translations.actions';
import {
  V1TranslationsData,
  V1TranslationsState,
  V1_TRANSLATIONS_FEATURE_KEY,
  V1_TRANSLATIONS_TTLS,
} from './translations.model';

export const v1TranslationsInitialState: V1TranslationsState = {
  ...v1CacheInitialState<V1TranslationsData>(V1_TRANSLATIONS_TTLS),
  lastLoadedLangCultureCode: null,
};

export const v1TranslationsReducer = v1CachedRequestReducer(v1TranslationsInitialState, A, {
  requests: { translations: [A.getTranslations], allLangs: [A.getAllLangs], selectedLang: [A.getSelectedLang] },
  omit: ['success'],
  ons: [
    // Not cached: a change of language forgets the selected one until the change has been answered.
    on(A.patchSelectedLang, (state): V1TranslationsState => ({
      ...state,
      ...v1CacheInvalidate(state, ['selectedLang']),
      loadedLatest: { selectedLang: false },
    })),
    on(A.success, (state, { relatedTo, cacheKey, data, extra }): V1TranslationsState => {
      const tracked = relatedTo === 'translations' || relatedTo === 'selectedLang';
      // A tracked success without a culture code sets null instead of keeping the old code; an
      // `allLangs` success passes the state on untouched.
      const next = tracked ? { ...state, lastLoadedLangCultureCode: extra?.cultureCode ?? null } : state;
      return { ...next, ...v1CacheOnSuccess(next, relatedTo, cacheKey, data) };
    }),
  ],
});

export const v1TranslationsFeature = createFeature({
  name: V1_TRANSLATIONS_FEATURE_KEY,
  reducer: v1TranslationsReducer,
});
