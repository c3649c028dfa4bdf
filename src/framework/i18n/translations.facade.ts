/*
 * Gives the rest of the app streams of the translations slice and methods that dispatch its
 * requests. The methods return nothing: an answer travels through the effects into the state and
 * comes out of the matching data, loaded or error stream. Those streams follow the latest key of
 * their kind, so a new request with other arguments moves them to another cache entry.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { v1CacheLatestData, v1CacheLatestError, v1CacheLatestLoaded } from '@framework/store/cached-request.selectors';
import { V1CachedFacadeBase } from '@framework/store/facade-base';
import { V1TranslationsActions as A } from './translations.actions';
import { V1TranslationsData, V1TranslationsState } from './translations.model';
import { v1TranslationsFeature } from './translations.reducer';

type Kind = keyof V1TranslationsData;

/** The only way into the translations slice. */
@Injectable({ providedIn: 'root' })
export class V1TranslationsFacade extends V1CachedFacadeBase<V1TranslationsData, unknown, V1TranslationsState> {
  readonly translationsState$: Observable<V1TranslationsState>;
  readonly lastLoadedLangCultureCode$: Observable<string | null>;

  readonly translationsData$ = this.latest(
    'translations',
    v1CacheLatestData<V1TranslationsData, unknown, 'translations'>,
  );
  readonly allLangsData$ = this.latest('allLangs', v1CacheLatestData<V1TranslationsData, unknown, 'allLangs'>);
  readonly selectedLangData$ = this.latest(
    'selectedLang',
    v1CacheLatestData<V1TranslationsData, unknown, 'selectedLang'>,
  );
  readonly translationsLoaded$ = this.latest('translations', v1CacheLatestLoaded);
  readonly allLangsLoaded$ = this.latest('allLangs', v1CacheLatestLoaded);
  readonly selectedLangLoaded$ = this.latest('selectedLang', v1CacheLatestLoaded);
  readonly translationsError$ = this.latest('translations', v1CacheLatestError);
  readonly allLangsError$ = this.latest('allLangs', v1CacheLatestError);
  /**
   * A signal for synchronous reads; `lastLoadedLangCultureCode$` gives the same state member as a
   * stream.
   */
  readonly selectedLangError$ = this.latest('selectedLang', v1CacheLatestError);
  /** The language whose strings were loaded last, as it stands now. */
  readonly $lastLoadedLangCultureCode = this.store.selectSignal(v1TranslationsFeature.selectLastLoadedLangCultureCode);

  constructor() {
    // Field initializers of a subclass run as soon as `super` returns, so the base class must have
    // everything ready by then that `latest` and `this.store` rely on.
    super(v1TranslationsFeature.selectV1TranslationsState, A);
    this.translationsState$ = this.state$;
    this.lastLoadedLangCultureCode$ = this.store.select(v1TranslationsFeature.selectLastLoadedLangCultureCode);
  }

  getTranslations(url: string, clientId: string, cultureCode = 'en-GB', modules: string[] = [], lib = 'any'): void {
    // Defaults are filled in before dispatch, so leaving out the culture code and passing `en-GB`
    // give equal actions and the same cache key parameters.
    this.store.dispatch(A.getTranslations({ lib, url, clientId, cultureCode, modules }));
  }

  getAllLangs(url: string, lib = 'any'): void {
    this.store.dispatch(A.getAllLangs({ lib, url }));
  }

  getSelectedLang(url: string, userId: string | number, lib = 'any'): void {
    // The id is dispatched as given and becomes a string only at the API call, so 7 and "7" are
    // different actions.
    this.store.dispatch(A.getSelectedLang({ lib, url, userId }));
  }

  patchSelectedLang(url: string, userId: string | number, cultureCode: string, lib = 'any'): void {
    // The culture code has no default here, unlike in `getTranslations`: a change must name its
    // language.
    this.store.dispatch(A.patchSelectedLang({ lib, url, userId, cultureCode }));
  }

  /** The kind's value under its latest key; nothing while masked, never requested or after an uncached change. */
  private latest<K extends Kind, T>(
    kind: K,
    latestOf: (state: V1TranslationsState, kind: K) => T | undefined,
  ): Observable<T | undefined> {
    // The check comes before any selector, so without a latest key even a loaded stream gives
    // undefined, not false.
    return this._select((state) => (state.cacheKeyLatest[kind] ? latestOf(state, kind) : undefined));
  }
}
