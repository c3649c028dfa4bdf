import { CacheKey } from './cache-key';
import { CacheKind, CachedRequestState, v1CacheKinds } from './cached-request.state';

type Slice<D extends object, E> = CachedRequestState<D, E>;

/** The kind's latest key, or nothing when the kind is masked or was never requested. */
function visibleKey<D extends object, E>(state: Slice<D, E>, relatedTo: CacheKind<D>): CacheKey | undefined {
  return state.cacheMaskedKeys.includes(relatedTo) ? undefined : state.cacheKeyLatest[relatedTo];
}

/** The kind's data under its latest key; nothing while masked or never requested. */
export function v1CacheLatestData<D extends object, E, K extends CacheKind<D>>(
  state: Slice<D, E>,
  relatedTo: K,
): D[K] | undefined {
  const key = visibleKey(state, relatedTo);
  return key === undefined ? undefined : state.datas[relatedTo]?.[key];
}

/** The kind's loaded flag under its latest key; nothing while masked or never requested. */
export function v1CacheLatestLoaded<D extends object, E>(
  state: Slice<D, E>,
  relatedTo: CacheKind<D>,
): boolean | undefined {
  const key = visibleKey(state, relatedTo);
  return key === undefined ? undefined : state.loadeds[relatedTo]?.[key];
}

/** The kind's error under its latest key; nothing while masked or never requested. */
export function v1CacheLatestError<D extends object, E>(state: Slice<D, E>, relatedTo: CacheKind<D>): E | undefined {
  const key = visibleKey(state, relatedTo);
  return key === undefined ? undefined : state.errors[relatedTo]?.[key];
}

/** Per visible kind (requested and not masked), the value that `latestOf` gives under its latest key. */
export function v1CacheLatestAll<D extends object, E, V>(
  state: Slice<D, E>,
  latestOf: (state: Slice<D, E>, relatedTo: CacheKind<D>) => V | undefined,
): Partial<Record<CacheKind<D>, V>> {
  const out: Partial<Record<CacheKind<D>, V>> = {};
  for (const kind of v1CacheKinds(state)) {
    if (visibleKey(state, kind) !== undefined) out[kind] = latestOf(state, kind);
  }
  return out;
}

/** Whether any kind holds an error under any key, masked or not. */
export function v1CacheHasError<D extends object, E>(state: Slice<D, E>): boolean {
  return Object.values<Record<CacheKey, unknown>>(state.errors).some((byKey) =>
    Object.values(byKey).some((error) => error !== undefined && error !== null),
  );
}
