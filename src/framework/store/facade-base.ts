import { type Signal, inject } from '@angular/core';
import { Selector, Store, createSelector } from '@ngrx/store';
import { Observable, distinctUntilChanged } from 'rxjs';
import { CachedRequestActions } from './cached-request.actions';
import {
  v1CacheHasError,
  v1CacheLatestAll,
  v1CacheLatestData,
  v1CacheLatestError,
  v1CacheLatestLoaded,
} from './cached-request.selectors';
import { CacheKind, CachedRequestState } from './cached-request.state';

/** Base of the store facades: the only holders of the store besides the effects. */
export abstract class V1FacadeBase {
  protected readonly store = inject(Store);
}

/**
 * The common shape of a caching slice's facade. A subclass adds its request methods and its per-kind
 * streams with `_latestData$`, `_latestLoaded$` and `_latestError$`.
 */
export abstract class V1CachedFacadeBase<
  D extends object,
  E = unknown,
  S extends CachedRequestState<D, E> = CachedRequestState<D, E>,
> extends V1FacadeBase {
  readonly state$: Observable<S>;
  readonly loadedLatest$: Observable<S['loadedLatest']>;
  /** Any error under any kind and key, masked or not. */
  readonly hasError$: Observable<boolean>;
  readonly rawLoadeds$: Observable<S['loadeds']>;
  readonly rawErrors$: Observable<S['errors']>;
  readonly rawDatas$: Observable<S['datas']>;
  /** Per requested, unmasked kind: the value under its latest key. */
  readonly loadeds$: Observable<Partial<Record<CacheKind<D>, boolean>>>;
  readonly errors$: Observable<Partial<Record<CacheKind<D>, E>>>;
  readonly datas$: Observable<{ [K in CacheKind<D>]?: D[K] }>;

  protected constructor(
    private readonly selectState: Selector<object, S>,
    private readonly actions: Pick<CachedRequestActions<D>, 'configureTtl' | 'cacheInvalidate' | 'cacheMask' | 'reset'>,
  ) {
    super();
    this.state$ = this.store.select(selectState);
    this.loadedLatest$ = this._select((state) => state.loadedLatest);
    this.hasError$ = this._select(v1CacheHasError);
    this.rawLoadeds$ = this._select((state) => state.loadeds);
    this.rawErrors$ = this._select((state) => state.errors);
    this.rawDatas$ = this._select((state) => state.datas);
    // The records are built anew on every change of the slice: they go on only when a value in them changed.
    this.loadeds$ = this._select((state) => v1CacheLatestAll(state, v1CacheLatestLoaded)).pipe(
      distinctUntilChanged(sameRecord),
    );
    this.errors$ = this._select((state) => v1CacheLatestAll(state, v1CacheLatestError)).pipe(
      distinctUntilChanged(sameRecord),
    );
    this.datas$ = this._select(
      (state) => v1CacheLatestAll(state, v1CacheLatestData) as { [K in CacheKind<D>]?: D[K] },
    ).pipe(distinctUntilChanged(sameRecord));
  }

  configureTtl(ttls: Partial<Record<CacheKind<D>, number>>): void {
    this.store.dispatch(this.actions.configureTtl({ ttls }));
  }

  /** Forgets the kinds' cached values; `kinds` are request kinds, not cache keys. */
  cacheInvalidate(kinds: CacheKind<D>[]): void {
    this.store.dispatch(this.actions.cacheInvalidate({ keys: kinds }));
  }

  /** Hides every kind until it is requested again. */
  cacheMask(): void {
    this.store.dispatch(this.actions.cacheMask());
  }

  reset(): void {
    this.store.dispatch(this.actions.reset());
  }

  protected _latestData$<K extends CacheKind<D>>(relatedTo: K): Observable<D[K] | undefined> {
    return this._select((state) => v1CacheLatestData(state, relatedTo));
  }

  protected _latestLoaded$(relatedTo: CacheKind<D>): Observable<boolean | undefined> {
    return this._select((state) => v1CacheLatestLoaded(state, relatedTo));
  }

  protected _latestError$(relatedTo: CacheKind<D>): Observable<E | undefined> {
    return this._select((state) => v1CacheLatestError(state, relatedTo));
  }

  /** The kind's value under its latest key, as it stands now. */
  protected _latestDataSignal<K extends CacheKind<D>>(relatedTo: K): Signal<D[K] | undefined> {
    return this._selectSignal((state) => v1CacheLatestData(state, relatedTo));
  }

  protected _latestLoadedSignal(relatedTo: CacheKind<D>): Signal<boolean | undefined> {
    return this._selectSignal((state) => v1CacheLatestLoaded(state, relatedTo));
  }

  protected _latestErrorSignal(relatedTo: CacheKind<D>): Signal<E | undefined> {
    return this._selectSignal((state) => v1CacheLatestError(state, relatedTo));
  }

  protected _select<T>(project: (state: S) => T): Observable<T> {
    return this.store.select(createSelector(this.selectState, project));
  }

  protected _selectSignal<T>(project: (state: S) => T): Signal<T> {
    return this.store.selectSignal(createSelector(this.selectState, project));
  }
}

/** Whether two records hold the same keys with the same values (compared by identity). */
function sameRecord(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}
