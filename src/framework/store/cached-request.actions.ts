import { Action, ActionCreator, emptyProps, props } from '@ngrx/store';
import { CacheKey } from './cache-key';
import { CacheKind } from './cached-request.state';

/** `success` of one kind: its data and, optionally, slice-specific details of the request. */
export type CacheSuccessProps<D extends object, X = unknown> = {
  [K in CacheKind<D>]: { relatedTo: K; cacheKey: CacheKey; data: D[K]; extra?: X };
}[CacheKind<D>];

/** `failure` of one kind, with the error that the data source raised. */
export interface CacheFailureProps<D extends object, E = unknown, X = unknown> {
  relatedTo: CacheKind<D>;
  cacheKey: CacheKey;
  error: E;
  extra?: X;
}

export interface CacheHitProps<D extends object> {
  relatedTo: CacheKind<D>;
  cacheKey: CacheKey;
}

/**
 * The events every caching slice has besides its request actions; spread them into the slice's
 * `createActionGroup` so that their types read "[Source] cacheHit", "[Source] success" and so on.
 */
export function v1CachedRequestEvents<D extends object, E = unknown, X = unknown>() {
  // The second type argument skips the props check, which cannot see through the slice's generic data map.
  return {
    cacheHit: props<CacheHitProps<D>, unknown>(),
    configureTtl: props<{ ttls: Partial<Record<CacheKind<D>, number>> }, unknown>(),
    /** `keys` names request kinds, not cache keys. */
    cacheInvalidate: props<{ keys: CacheKind<D>[] }, unknown>(),
    cacheMask: emptyProps(),
    reset: emptyProps(),
    success: props<CacheSuccessProps<D, X>, unknown>(),
    failure: props<CacheFailureProps<D, E, X>, unknown>(),
  };
}

type Creator<P> = ActionCreator<string, (props: P) => P & Action<string>>;

/** The common action creators of a caching slice, as its action group provides them. */
export interface CachedRequestActions<D extends object, E = unknown, X = unknown> {
  cacheHit: Creator<CacheHitProps<D>>;
  configureTtl: Creator<{ ttls: Partial<Record<CacheKind<D>, number>> }>;
  cacheInvalidate: Creator<{ keys: CacheKind<D>[] }>;
  cacheMask: ActionCreator<string, () => Action<string>>;
  reset: ActionCreator<string, () => Action<string>>;
  success: Creator<CacheSuccessProps<D, X>>;
  failure: Creator<CacheFailureProps<D, E, X>>;
}
