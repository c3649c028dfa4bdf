/*
 * Walks the helpers that build and read a caching slice's state through whole request sequences,
 * without a store. The update helpers return only the fields they change, so the cases merge each
 * result back with `apply` and hand the new state to the next step. A request normally comes
 * first, because it sets the latest key, which the selectors read by and the cases pass on to
 * success, failure or hit.
 */
import { v1CacheKey } from './cache-key';
import {
  CachedRequestState,
  v1CacheConfigureTtl,
  v1CacheInitialState,
  v1CacheInvalidate,
  v1CacheIsFresh,
  v1CacheOnFailure,
  v1CacheOnHit,
  v1CacheOnRequest,
  v1CacheOnSuccess,
} from './cached-request.state';
import {
  v1CacheHasError,
  v1CacheLatestAll,
  v1CacheLatestData,
  v1CacheLatestError,
  v1CacheLatestLoaded,
} from './cached-request.selectors';

/**
 * Two kinds, so that a case can change one and check that the other is left alone.
 */
interface Data {
  kits: string[];
  time: number;
}
type State = CachedRequestState<Data, string>;

/**
 * A shallow merge: fields absent from `fields` keep their object identity, which the `toBe` checks
 * on whole records rely on.
 */
const apply = (state: State, fields: Partial<State>): State => ({ ...state, ...fields });
/**
 * `kits` lives for five minutes, while the TTL of 0 means `time` is never served from the cache.
 */
const initial = () => v1CacheInitialState<Data, string>({ kits: 300_000, time: 0 });
const keyOf = (kind: string, params: object) => v1CacheKey(kind, params);

/**
 * The kind doubles as the key prefix. The key can equal `keyOf(kind, params)` only if `type`,
 * `url` and `lib` stay out of it.
 */
function requested(state: State, kind: keyof Data, params: object): State {
  return apply(state, v1CacheOnRequest(state, kind, { type: '[T] get', url: 'u', lib: 'l', ...params }, kind));
}

describe('cached-request state helpers', () => {
  it('starts every declared kind empty with its TTL, nothing requested or masked', () => {
    expect(initial()).toEqual({
      cacheKeyLatest: {},
      cacheTimestamps: { kits: {}, time: {} },
      ttls: { kits: 300_000, time: 0 },
      cacheMaskedKeys: [],
      loadedLatest: {},
      loadeds: { kits: {}, time: {} },
      errors: { kits: {}, time: {} },
      datas: { kits: {}, time: {} },
    });
  });

  it('walks one key through request, success, request again and failure', () => {
    // `v1CacheOnSuccess` stamps with `Date.now()`, so the clock is fixed to make the stamp exactly
    // 1,000.
    vi.useFakeTimers({ now: 1_000 });
    try {
      const key = keyOf('kits', { apiVersion: '50' });
      let s = requested(initial(), 'kits', { apiVersion: '50' });
      expect(s.cacheKeyLatest.kits).toBe(key);
      expect(s.loadedLatest).toEqual({ kits: false });
      expect(v1CacheLatestLoaded(s, 'kits')).toBe(false);

      s = apply(s, v1CacheOnSuccess(s, 'kits', key, ['a']));
      expect(s.loadedLatest).toEqual({ kits: true });
      expect(s.cacheTimestamps.kits[key]).toBe(1_000);
      expect(v1CacheLatestData(s, 'kits')).toEqual(['a']);

      // Moves the clock so that a stamp rewritten by the later failure would show as 2,000 instead
      // of 1,000.
      vi.setSystemTime(2_000);
      s = requested(s, 'kits', { apiVersion: '50' });
      expect(v1CacheLatestLoaded(s, 'kits')).toBe(false);
      expect(v1CacheLatestData(s, 'kits')).toEqual(['a']);

      // A failure also settles the request: loaded turns true with the error set, while the
      // earlier data and its stamp stay readable.
      s = apply(s, v1CacheOnFailure(s, 'kits', key, 'offline'));
      expect(v1CacheLatestError(s, 'kits')).toBe('offline');
      expect(v1CacheLatestData(s, 'kits')).toEqual(['a']);
      expect(s.cacheTimestamps.kits[key]).toBe(1_000);
      expect(v1CacheLatestLoaded(s, 'kits')).toBe(true);

      s = requested(s, 'kits', { apiVersion: '50' });
      expect(v1CacheLatestError(s, 'kits')).toBeUndefined();
      expect(v1CacheHasError(s)).toBe(false);
    } finally {
      // Restored even when an expectation throws, or the later cases would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('shows nothing for a kind while its fresh key has not settled, although an older key holds data', () => {
    let s = requested(initial(), 'kits', { apiVersion: '49' });
    s = apply(s, v1CacheOnSuccess(s, 'kits', s.cacheKeyLatest.kits!, ['old']));
    s = requested(s, 'kits', { apiVersion: '50' });
    // The selector reads under the latest key only and does not fall back to the older one, whose
    // data is still stored.
    expect(v1CacheLatestData(s, 'kits')).toBeUndefined();
    expect(s.datas.kits[keyOf('kits', { apiVersion: '49' })]).toEqual(['old']);
  });

  it('records a cache hit as the settled latest key without touching data or time stamps', () => {
    let s = requested(initial(), 'kits', {});
    const key = s.cacheKeyLatest.kits!;
    s = apply(s, v1CacheOnSuccess(s, 'kits', key, ['a']));
    const stamps = s.cacheTimestamps;
    // Moves `loadedLatest` on to `time`, so the hit has to bring it back: time false, then kits
    // false, then kits true.
    s = requested(s, 'time', {});
    s = requested(s, 'kits', {});
    s = apply(s, v1CacheOnHit(s, 'kits', key));
    expect(s.loadedLatest).toEqual({ kits: true });
    expect(v1CacheLatestLoaded(s, 'kits')).toBe(true);
    expect(v1CacheLatestData(s, 'kits')).toEqual(['a']);
    // The same object, not just equal content: a hit does not renew the stamp, so the entry still
    // expires counted from its last success.
    expect(s.cacheTimestamps).toBe(stamps);
  });

  it('keeps only the kind touched last in loadedLatest', () => {
    let s = requested(initial(), 'kits', {});
    s = requested(s, 'time', {});
    expect(s.loadedLatest).toEqual({ time: false });
  });

  it('invalidates only the named kinds, unmasks them and keeps their latest keys', () => {
    let s = requested(initial(), 'kits', {});
    s = apply(s, v1CacheOnSuccess(s, 'kits', s.cacheKeyLatest.kits!, ['a']));
    s = requested(s, 'time', {});
    s = apply(s, v1CacheOnFailure(s, 'time', s.cacheKeyLatest.time!, 'boom'));
    s = apply(s, { cacheMaskedKeys: ['kits', 'time'] });
    const latest = s.cacheKeyLatest;
    const loadedLatest = s.loadedLatest;

    s = apply(s, v1CacheInvalidate(s, ['kits']));
    expect(s.datas.kits).toEqual({});
    expect(s.cacheTimestamps.kits).toEqual({});
    expect(s.loadeds.kits).toEqual({});
    expect(s.cacheMaskedKeys).toEqual(['time']);
    // The latest key outlives the invalidation but now points at an empty record, which is why the
    // data selector answers undefined.
    expect(s.cacheKeyLatest).toBe(latest);
    expect(s.loadedLatest).toBe(loadedLatest);
    expect(v1CacheLatestData(s, 'kits')).toBeUndefined();
    expect(s.errors.time).toEqual({ [latest.time!]: 'boom' });
  });

  it('hides masked kinds in every latest selector while hasError still counts them', () => {
    let s = requested(initial(), 'time', {});
    s = apply(s, v1CacheOnFailure(s, 'time', s.cacheKeyLatest.time!, 'boom'));
    s = requested(s, 'kits', {});
    s = apply(s, v1CacheOnSuccess(s, 'kits', s.cacheKeyLatest.kits!, ['a']));
    expect(v1CacheLatestAll(s, v1CacheLatestError)).toEqual({ time: 'boom', kits: undefined });

    s = apply(s, { cacheMaskedKeys: ['time', 'kits'] });
    expect(v1CacheLatestError(s, 'time')).toBeUndefined();
    expect(v1CacheLatestData(s, 'kits')).toBeUndefined();
    expect(v1CacheLatestLoaded(s, 'kits')).toBeUndefined();
    expect(v1CacheLatestAll(s, v1CacheLatestData)).toEqual({});
    // `v1CacheHasError` disregards the mask, so the hidden error of `time` still counts.
    expect(v1CacheHasError(s)).toBe(true);

    // A request unmasks its own kind only, so `time` stays out of the combined record.
    s = requested(s, 'kits', {});
    expect(s.cacheMaskedKeys).toEqual(['time']);
    expect(v1CacheLatestAll(s, v1CacheLatestLoaded)).toEqual({ kits: false });
  });

  it('answers nothing for a kind never requested', () => {
    expect(v1CacheLatestData(initial(), 'kits')).toBeUndefined();
    expect(v1CacheLatestLoaded(initial(), 'kits')).toBeUndefined();
  });

  it('merges configured TTLs over the current ones', () => {
    const s = initial();
    expect(v1CacheConfigureTtl(s, { time: 5 }).ttls).toEqual({ kits: 300_000, time: 5 });
  });

  // The age must be strictly below the TTL: 300,999 − 1,000 = 299,999 is fresh, 301,000 − 1,000 =
  // 300,000 is not. A zero or missing TTL never serves, and a stamp of 0 counts as no stamp,
  // although its age of 1 would be within the limit.
  it.each([
    [1_000, 300_000, 300_999, true],
    [1_000, 300_000, 301_000, false],
    [1_000, 0, 1_000, false],
    [1_000, undefined, 1_000, false],
    [undefined, 300_000, 1_000, false],
    [0, 300_000, 1, false],
  ])('serves stamp %s under TTL %s at %s from the cache: %s', (stamp, ttl, now, fresh) => {
    expect(v1CacheIsFresh(stamp, ttl, now)).toBe(fresh);
  });
});
