import { ActionCreator, ActionReducer, ReducerTypes, createReducer } from '@ngrx/store';
import { CachedRequestActions } from './cached-request.actions';
import {
  CacheKind,
  CachedRequestState,
  v1CacheConfigureTtl,
  v1CacheInvalidate,
  v1CacheKinds,
  v1CacheOnFailure,
  v1CacheOnHit,
  v1CacheOnRequest,
  v1CacheOnSuccess,
} from './cached-request.state';

type CommonAction = keyof CachedRequestActions<object>;
type On<S> = ReducerTypes<S, readonly ActionCreator[]>;

export interface CachedRequestReducerOptions<D extends object, S> {
  /** Cached request actions per kind; each goes through `v1CacheOnRequest` with the kind as prefix. */
  requests?: { [K in CacheKind<D>]?: readonly ActionCreator[] };
  /** Common actions the slice handles its own way (in `ons`). */
  omit?: readonly CommonAction[];
  /** The slice's own cases; for an action also handled above they run after it, on its result. */
  ons?: readonly On<S>[];
}

// A case over generic creators: NgRx's `on` cannot infer the payload through the slice's type parameters.
function handle<S, A extends object>(
  creators: readonly ((...args: never[]) => A)[],
  reducer: (state: S, action: A) => S,
): On<S> {
  return {
    types: creators.map((creator) => (creator as unknown as ActionCreator).type),
    reducer: reducer as On<S>['reducer'],
  };
}

/** The reducer of a caching slice: the common actions, the cached requests, then the slice's own cases. */
export function v1CachedRequestReducer<D extends object, E, X, S extends CachedRequestState<D, E>>(
  initialState: S,
  actions: CachedRequestActions<D, E, X>,
  { requests = {}, omit = [], ons = [] }: CachedRequestReducerOptions<D, S> = {},
): ActionReducer<S> {
  const common: Record<CommonAction, On<S>> = {
    cacheHit: handle([actions.cacheHit], (state: S, { relatedTo, cacheKey }) => ({
      ...state,
      ...v1CacheOnHit(state, relatedTo, cacheKey),
    })),
    configureTtl: handle([actions.configureTtl], (state: S, { ttls }) => ({
      ...state,
      ...v1CacheConfigureTtl(state, ttls),
    })),
    cacheInvalidate: handle([actions.cacheInvalidate], (state: S, { keys }) => ({
      ...state,
      ...v1CacheInvalidate(state, keys),
    })),
    cacheMask: handle([actions.cacheMask], (state: S) => ({ ...state, cacheMaskedKeys: v1CacheKinds(initialState) })),
    reset: handle([actions.reset], () => initialState),
    success: handle([actions.success], (state: S, { relatedTo, cacheKey, data }) => ({
      ...state,
      ...v1CacheOnSuccess(state, relatedTo, cacheKey, data),
    })),
    failure: handle([actions.failure], (state: S, { relatedTo, cacheKey, error }) => ({
      ...state,
      ...v1CacheOnFailure(state, relatedTo, cacheKey, error),
    })),
  };
  const requestCases = (Object.entries(requests) as [CacheKind<D>, readonly ActionCreator[]][]).map(
    ([relatedTo, creators]) =>
      handle(creators, (state: S, action: object) => ({
        ...state,
        ...v1CacheOnRequest(state, relatedTo, action, relatedTo),
      })),
  );
  const kept = (Object.keys(common) as CommonAction[]).filter((name) => !omit.includes(name));
  return createReducer(initialState, ...kept.map((name) => common[name]), ...requestCases, ...ons);
}
