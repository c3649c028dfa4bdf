import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { map, mergeMap, type Observable, tap } from 'rxjs';

import { V1EffectsBase } from '@framework/store/effects-base';
import { V1OrlimoLibraryActions as A } from './library.actions';
import { V1OrlimoLibraryImageCacheService } from './library-image-cache.service';
import { v1OrlimoLibraryNormaliseError } from './library-map';
import type { V1OrlimoLibraryData, V1OrlimoLibraryKind } from './library.model';
import { v1OrlimoLibraryFeature } from './library.reducer';
import type { V1OrlimoLibraryState } from './library.state';
import { V1OrlimoLibrary } from './orlimo-library.service';

type Success = ReturnType<typeof A.success>;

/**
 * The library slice's side effects: the three reads through the cache, the picture steps on the picture
 * cache's chain, and the answer of a stored rating. Reads run side by side; the reducer keeps an older
 * answer from replacing a newer request's.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryEffects extends V1EffectsBase {
  private readonly actions$ = inject(Actions);
  private readonly library = inject(V1OrlimoLibrary);
  private readonly images = inject(V1OrlimoLibraryImageCacheService);

  readonly getCategories$ = this.cachedRead(A.getCategories, 'categories', (a) => this.library.getCategories(a.lib));
  readonly getPatterns$ = this.cachedRead(A.getPatterns, 'patterns', (a) =>
    this.library.getPatterns(a.categoryId, a.lib),
  );
  readonly getPattern$ = this.cachedRead(A.getPattern, 'pattern', (a) => this.library.getPattern(a.patternId, a.lib));

  /** Each step applies its own `imagesReady` on the chain, before the next step reads the index. */
  readonly probeImages$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.probeImages),
        tap(({ patternIds }) => void this.images.probe(patternIds)),
      ),
    { dispatch: false },
  );

  readonly downloadImages$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.downloadImages),
        tap(({ entries, lib }) => void this.images.download(entries, lib)),
      ),
    { dispatch: false },
  );

  /** A stored rating drops the cached pattern lists and single patterns, so the next reads show it. */
  readonly submitRating$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.submitRating),
      map(() => A.success({ relatedTo: 'submitRating', cacheKey: '', data: undefined } as unknown as Success)),
    ),
  );

  private cachedRead<R extends { type: string }, K extends V1OrlimoLibraryKind>(
    request: { type: string } & ((...args: never[]) => R),
    kind: K,
    call: (action: R) => Observable<V1OrlimoLibraryData[K]>,
  ) {
    return createEffect(
      () =>
        this.actions$.pipe(
          ofType(request as never),
          mergeMap((action: R) =>
            this._runEffectByCache<V1OrlimoLibraryState, V1OrlimoLibraryData[K], K>({
              relatedTo: kind,
              cacheKeyPrefix: kind,
              cacheKeyParams: action,
              stateSelector: v1OrlimoLibraryFeature.selectV1OrlimoLibraryState,
              getCacheTimestamps: (state) => state.cacheTimestamps[kind],
              getTtl: (state) => state.ttls[kind],
              apiFn: () => call(action),
              onSuccess: (data, cacheKey) => A.success({ relatedTo: kind, cacheKey, data } as Success),
              onFailure: (error, cacheKey) =>
                A.failure({ relatedTo: kind, cacheKey, error: v1OrlimoLibraryNormaliseError(error) }),
              onCacheHit: (relatedTo, cacheKey) => A.cacheHit({ relatedTo, cacheKey }),
            }),
          ),
        ) as Observable<Action>,
    );
  }
}
