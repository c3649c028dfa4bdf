import { inject } from '@angular/core';
import { Action, Selector, Store } from '@ngrx/store';
import { Observable, catchError, map, of, switchMap, take } from 'rxjs';
import { CacheKey, v1CacheKey, v1CacheKeyParams } from './cache-key';
import { v1CacheIsFresh } from './cached-request.state';

/** How one request of a caching slice is served: from the cache, or by a call. */
export interface CacheEffectOptions<S, R, K extends string = string> {
  relatedTo: K;
  cacheKeyPrefix: string;
  /** Normally the whole request action. */
  cacheKeyParams: object;
  cacheKeyExcludes?: readonly string[];
  stateSelector: Selector<object, S>;
  /** The kind's record key → time stamp of its last success. */
  getCacheTimestamps(state: S): Readonly<Record<CacheKey, number>> | undefined;
  getTtl(state: S): number | undefined;
  apiFn(): Observable<R>;
  onSuccess(result: R, cacheKey: CacheKey): Action;
  onFailure(error: unknown, cacheKey: CacheKey): Action;
  onCacheHit(relatedTo: K, cacheKey: CacheKey): Action;
}

/** Base of the side-effect classes of caching slices. */
export abstract class V1EffectsBase {
  protected readonly store = inject(Store);

  /**
   * One cache-hit action while the key's last success is younger than a non-zero TTL; otherwise one
   * success action per result of the call, or one failure action. Never fails itself.
   */
  protected _runEffectByCache<S, R, K extends string>(options: CacheEffectOptions<S, R, K>): Observable<Action> {
    const key = v1CacheKey(options.cacheKeyPrefix, v1CacheKeyParams(options.cacheKeyParams, options.cacheKeyExcludes));
    // The slice state already holds the request action's own reducer changes.
    return this.store.select(options.stateSelector).pipe(
      take(1),
      switchMap((state) => {
        const stamp = options.getCacheTimestamps(state)?.[key];
        if (v1CacheIsFresh(stamp, options.getTtl(state), Date.now())) {
          return of(options.onCacheHit(options.relatedTo, key));
        }
        return options.apiFn().pipe(
          map((result) => options.onSuccess(result, key)),
          catchError((error: unknown) => of(options.onFailure(error, key))),
        );
      }),
    );
  }
}
