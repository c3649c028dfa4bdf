/*
 * Turns the slice's request actions into calls of the language data source and the answers into
 * success, failure or cache-hit actions. The three reads go through `byCache`, which gives the
 * shared runner the state, key parameters and lifetimes it needs. A language change goes straight
 * to the source, and its error is caught inside its own call, so later changes still run.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Observable, catchError, concatMap, map, mergeMap, of } from 'rxjs';
import { V1EffectsBase } from '@framework/store/effects-base';
import { V1Translations } from './translations.api';
import { V1TranslationsActions as A } from './translations.actions';
import { V1TranslationsData, V1TranslationsExtra, V1TranslationsState } from './translations.model';
import { v1TranslationsFeature } from './translations.reducer';

type Kind = keyof V1TranslationsData;
type Answer<K extends Kind> = { data: V1TranslationsData[K]; extra?: V1TranslationsExtra };

/** Serves the translations slice's requests from its cache or from `V1Translations`. */
@Injectable()
export class V1TranslationsEffects extends V1EffectsBase {
  private readonly actions$ = inject(Actions);
  /**
   * Injected under the base class, so a provider can put `V1LocalTranslations` in its place
   * without a change here.
   */
  private readonly api = inject(V1Translations);

  /**
   * Requests run side by side, so a slow one neither delays nor cancels another. The strings do
   * not name their language, so the culture code is copied from the action.
   */
  readonly translations$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getTranslations),
      mergeMap((action) =>
        this.byCache('translations', action, () =>
          this.api
            .getTranslations(action.url, action.clientId, action.cultureCode, action.modules, action.lib)
            .pipe(map((data) => ({ data, extra: { cultureCode: action.cultureCode } }))),
        ),
      ),
    ),
  );

  readonly allLangs$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getAllLangs),
      mergeMap((action) =>
        this.byCache('allLangs', action, () =>
          this.api.getAllLangs(action.url, action.lib).pipe(map((data) => ({ data }))),
        ),
      ),
    ),
  );

  /**
   * The action names no language, so the culture code comes from the answer: the id `fr-FR` gives
   * `extra: { cultureCode: 'fr-FR' }`.
   */
  readonly selectedLang$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getSelectedLang),
      mergeMap((action) =>
        this.byCache('selectedLang', action, () =>
          this.api
            .getSelectedLang(action.url, String(action.userId), action.lib)
            .pipe(map((data) => ({ data, extra: { cultureCode: data.id } }))),
        ),
      ),
    ),
  );

  /** Language changes bypass the cache and are applied in the order they were asked for. */
  readonly patchSelectedLang$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.patchSelectedLang),
      concatMap(({ url, userId, cultureCode, lib }) =>
        this.api.patchSelectedLang(url, String(userId), cultureCode, lib).pipe(
          map((data) => A.success({ relatedTo: 'selectedLang', cacheKey: '', data, extra: { cultureCode } })),
          catchError((error: unknown) => of(A.failure({ relatedTo: 'selectedLang', cacheKey: '', error }))),
        ),
      ),
    ),
  );

  /** One request of a cached kind: the whole action shapes the key, the answer's `extra` rides on `success`. */
  private byCache<K extends Kind>(relatedTo: K, action: object, call: () => Observable<Answer<K>>) {
    return this._runEffectByCache<V1TranslationsState, Answer<K>, K>({
      relatedTo,
      cacheKeyPrefix: relatedTo,
      cacheKeyParams: action,
      stateSelector: v1TranslationsFeature.selectV1TranslationsState,
      // Timestamps and lifetimes are looked up per kind, so the language list can expire apart
      // from the strings.
      getCacheTimestamps: (state) => state.cacheTimestamps[relatedTo],
      getTtl: (state) => state.ttls[relatedTo],
      apiFn: call,
      // The cast stops the compiler from checking that `data` belongs to `relatedTo`; only
      // `Answer<K>` in the signature ties the two together.
      onSuccess: ({ data, extra }, cacheKey) =>
        A.success({ relatedTo, cacheKey, data, extra } as Parameters<typeof A.success>[0]),
      onFailure: (error, cacheKey) => A.failure({ relatedTo, cacheKey, error }),
      // Carries the kind and key but no data, since the value is already in the state.
      onCacheHit: (kind, cacheKey) => A.cacheHit({ relatedTo: kind, cacheKey }),
    });
  }
}
