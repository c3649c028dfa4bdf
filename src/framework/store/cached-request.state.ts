import { CacheKey, v1CacheKey, v1CacheKeyParams } from './cache-key';

/** The request kinds of a slice: the names of its data map. */
export type CacheKind<D> = keyof D & string;

/** Per request kind (and, on the second level, per `CacheKey`) state of a caching slice. */
export interface CachedRequestState<D extends object, E = unknown> {
  /** Kind → key of its latest request; a kind appears once it has been requested. */
  cacheKeyLatest: Partial<Record<CacheKind<D>, CacheKey>>;
  /** Kind → key → time of the last success, ms since the epoch. */
  cacheTimestamps: Record<CacheKind<D>, Record<CacheKey, number>>;
  /** Kind → time-to-live in ms; 0 (or none) never serves from the cache. */
  ttls: Partial<Record<CacheKind<D>, number>>;
  /** Kinds whose values the selectors hide. */
  cacheMaskedKeys: readonly CacheKind<D>[];
  /** Only the kind touched last: whether its request has settled. */
  loadedLatest: Partial<Record<CacheKind<D>, boolean>>;
  loadeds: Record<CacheKind<D>, Record<CacheKey, boolean>>;
  errors: Record<CacheKind<D>, Record<CacheKey, E>>;
  datas: { [K in CacheKind<D>]: Record<CacheKey, D[K]> };
}

type Fields<D extends object, E> = Partial<CachedRequestState<D, E>>;

/** The initial state for the kinds of `ttls`: empty records per kind, nothing requested, nothing masked. */
export function v1CacheInitialState<D extends object, E = unknown>(
  ttls: Record<CacheKind<D>, number>,
): CachedRequestState<D, E> {
  const kinds = Object.keys(ttls) as CacheKind<D>[];
  const empty = <T>() =>
    Object.fromEntries(kinds.map((kind) => [kind, {}])) as Record<CacheKind<D>, Record<CacheKey, T>>;
  return {
    cacheKeyLatest: {},
    cacheTimestamps: empty<number>(),
    ttls: { ...ttls },
    cacheMaskedKeys: [],
    loadedLatest: {},
    loadeds: empty<boolean>(),
    errors: empty<E>(),
    datas: empty<unknown>() as CachedRequestState<D, E>['datas'],
  };
}

/** The declared kinds of a slice state. */
export function v1CacheKinds<D extends object>(state: CachedRequestState<D, unknown>): CacheKind<D>[] {
  return Object.keys(state.datas) as CacheKind<D>[];
}

/** Whether a success stamped at `stamp` may still be served under `ttl` at `now`. */
export function v1CacheIsFresh(stamp: number | undefined, ttl: number | undefined, now: number): boolean {
  return !!stamp && typeof ttl === 'number' && ttl !== 0 && now - stamp < ttl;
}

type TwoLevel = Record<string, Record<CacheKey, unknown>>;

function setAt<R extends object>(records: R, kind: string, key: CacheKey, value: unknown): R {
  const byKind = records as TwoLevel;
  return { ...records, [kind]: { ...byKind[kind], [key]: value } };
}

function removeAt<R extends object>(records: R, kind: string, key: CacheKey): R {
  const { [key]: _removed, ...rest } = (records as TwoLevel)[kind] ?? {};
  return { ...records, [kind]: rest };
}

function unmask<K extends string>(masked: readonly K[], kind: K): readonly K[] {
  return masked.includes(kind) ? masked.filter((k) => k !== kind) : masked;
}

function settled<D extends object, E>(state: CachedRequestState<D, E>, relatedTo: CacheKind<D>, key: CacheKey) {
  return {
    loadedLatest: { [relatedTo]: true } as Fields<D, E>['loadedLatest'],
    cacheKeyLatest: { ...state.cacheKeyLatest, [relatedTo]: key },
    loadeds: setAt(state.loadeds, relatedTo, key, true),
  };
}

/** A request starts: its key becomes the latest, the kind is unmasked, loaded false and error cleared at the key. */
export function v1CacheOnRequest<D extends object, E>(
  state: CachedRequestState<D, E>,
  relatedTo: CacheKind<D>,
  params: object,
  prefix: string,
  excludes?: readonly string[],
): Fields<D, E> {
  const key = v1CacheKey(prefix, v1CacheKeyParams(params, excludes));
  return {
    loadedLatest: { [relatedTo]: false } as Fields<D, E>['loadedLatest'],
    cacheKeyLatest: { ...state.cacheKeyLatest, [relatedTo]: key },
    cacheMaskedKeys: unmask(state.cacheMaskedKeys, relatedTo),
    loadeds: setAt(state.loadeds, relatedTo, key, false),
    errors: removeAt(state.errors, relatedTo, key),
  };
}

/** A success: data and time stamp stored at the key, loaded, error cleared. */
export function v1CacheOnSuccess<D extends object, E, K extends CacheKind<D>>(
  state: CachedRequestState<D, E>,
  relatedTo: K,
  key: CacheKey,
  data: D[K],
): Fields<D, E> {
  return {
    ...settled(state, relatedTo, key),
    errors: removeAt(state.errors, relatedTo, key),
    datas: setAt(state.datas, relatedTo, key, data),
    cacheTimestamps: setAt(state.cacheTimestamps, relatedTo, key, Date.now()),
  };
}

/** A failure: the error stored at the key; an earlier success's data and time stamp stay. */
export function v1CacheOnFailure<D extends object, E>(
  state: CachedRequestState<D, E>,
  relatedTo: CacheKind<D>,
  key: CacheKey,
  error: E,
): Fields<D, E> {
  return {
    ...settled(state, relatedTo, key),
    errors: setAt(state.errors, relatedTo, key, error),
  };
}

/** Served from the cache: the key becomes the latest and counts as loaded. */
export function v1CacheOnHit<D extends object, E>(
  state: CachedRequestState<D, E>,
  relatedTo: CacheKind<D>,
  key: CacheKey,
): Fields<D, E> {
  return settled(state, relatedTo, key);
}

/** Forgets the kinds' time stamps, data, errors and loaded flags and unmasks them; their latest keys stay. */
export function v1CacheInvalidate<D extends object, E>(
  state: CachedRequestState<D, E>,
  kinds: readonly CacheKind<D>[],
): Fields<D, E> {
  const emptied = <T extends Record<string, object>>(records: T): T =>
    ({ ...records, ...Object.fromEntries(kinds.map((kind) => [kind, {}])) }) as T;
  return {
    cacheTimestamps: emptied(state.cacheTimestamps),
    datas: emptied(state.datas),
    errors: emptied(state.errors),
    loadeds: emptied(state.loadeds),
    cacheMaskedKeys: state.cacheMaskedKeys.filter((kind) => !kinds.includes(kind)),
  };
}

/** The given TTLs merged over the current ones. */
export function v1CacheConfigureTtl<D extends object, E>(
  state: CachedRequestState<D, E>,
  ttls: Partial<Record<CacheKind<D>, number>>,
): Fields<D, E> {
  return { ttls: { ...state.ttls, ...ttls } };
}
