/*
 * Drives a complete caching slice through a real NgRx store, with only the data source replaced by
 * a stub. A facade call dispatches a request action; the reducer notes the request, and the effect
 * either calls the stub or reports a cache hit, whose action goes back through the reducer to the
 * facade's streams. Tests read the outcome in three places: the calls the stub recorded, the
 * action types dispatched and the values the facade shows. The stub answers synchronously by
 * default, so most results can be checked right after the facade call.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, createEffect, ofType, provideEffects } from '@ngrx/effects';
import { Action, createActionGroup, createFeatureSelector, on, props, provideStore } from '@ngrx/store';
import { Observable, Subject, firstValueFrom, mergeMap, of, throwError } from 'rxjs';
import { v1CachedRequestEvents } from './cached-request.actions';
import { v1CachedRequestReducer } from './cached-request.reducer';
import { CachedRequestState, v1CacheInitialState } from './cached-request.state';
import { V1EffectsBase } from './effects-base';
import { V1CachedFacadeBase } from './facade-base';

// A small slice built the way every caching slice of the app is built.
interface DemoData {
  kits: string[];
  time: number;
}
/**
 * `lastLib` is the slice's own field beside the common cache state; it tells which log source's
 * request last brought data.
 */
interface DemoState extends CachedRequestState<DemoData, string> {
  lastLib: string | null;
}

const DemoActions = createActionGroup({
  source: 'Demo',
  events: {
    ...v1CachedRequestEvents<DemoData, string, { lib: string }>(),
    getKits: props<{ url: string; apiVersion: string; lib: string }>(),
    getTime: props<{ url: string; lib: string }>(),
  },
});

/**
 * TTLs are in milliseconds: kits stay fresh for five minutes, while 0 means that time is never
 * served from the cache. `reset` returns this very object, TTLs included.
 */
const initialState: DemoState = { ...v1CacheInitialState<DemoData, string>({ kits: 300_000, time: 0 }), lastLib: null };
const demoReducer = v1CachedRequestReducer(initialState, DemoActions, {
  requests: { kits: [DemoActions.getKits], time: [DemoActions.getTime] },
  ons: [on(DemoActions.success, (state: DemoState, { extra }) => ({ ...state, lastLib: extra?.lib ?? null }))],
});
/**
 * The name must match the key under which `setUp` registers the reducer.
 */
const selectDemo = createFeatureSelector<DemoState>('demo');

@Injectable()
class DemoApi {
  /**
   * Filled by the effects just before they use the stub, so its length counts real calls and not
   * requests. The two methods below are fields so that a test can swap in a failing or pending
   * answer.
   */
  readonly calls: string[] = [];
  kits: () => Observable<string[]> = () => of(['k1']);
  time: () => Observable<number> = () => of(42);
}

@Injectable()
class DemoEffects extends V1EffectsBase {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(DemoApi);

  /**
   * `mergeMap` lets requests with different parameters run side by side; a switching operator
   * would drop the result of the earlier one. The prefix equals the kind because the reducer also
   * uses the kind as prefix, and both sides have to arrive at the same key.
   */
  readonly getKits$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DemoActions.getKits),
      mergeMap((action) =>
        this._runEffectByCache({
          relatedTo: 'kits' as const,
          cacheKeyPrefix: 'kits',
          cacheKeyParams: action,
          stateSelector: selectDemo,
          getCacheTimestamps: (state) => state.cacheTimestamps.kits,
          getTtl: (state) => state.ttls.kits,
          // The stub's method is looked up when the call is made, so replacing it after `setUp`
          // still takes effect.
          apiFn: () => {
            this.api.calls.push(`kits ${action.lib}`);
            return this.api.kits();
          },
          // The key comes back with the data, so the success names the entry it belongs to even if
          // another key has become the latest by then.
          onSuccess: (data, cacheKey) =>
            DemoActions.success({ relatedTo: 'kits', cacheKey, data, extra: { lib: action.lib } }),
          // The slice keeps errors as strings, so whatever was raised is converted here.
          onFailure: (error, cacheKey) => DemoActions.failure({ relatedTo: 'kits', cacheKey, error: String(error) }),
          onCacheHit: (relatedTo, cacheKey) => DemoActions.cacheHit({ relatedTo, cacheKey }),
        }),
      ),
    ),
  );

  readonly getTime$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DemoActions.getTime),
      mergeMap((action) =>
        this._runEffectByCache({
          relatedTo: 'time' as const,
          cacheKeyPrefix: 'time',
          cacheKeyParams: action,
          stateSelector: selectDemo,
          getCacheTimestamps: (state) => state.cacheTimestamps.time,
          getTtl: (state) => state.ttls.time,
          apiFn: () => {
            this.api.calls.push('time');
            return this.api.time();
          },
          onSuccess: (data, cacheKey) => DemoActions.success({ relatedTo: 'time', cacheKey, data }),
          onFailure: (error, cacheKey) => DemoActions.failure({ relatedTo: 'time', cacheKey, error: String(error) }),
          onCacheHit: (relatedTo, cacheKey) => DemoActions.cacheHit({ relatedTo, cacheKey }),
        }),
      ),
    ),
  );
}

@Injectable()
class DemoFacade extends V1CachedFacadeBase<DemoData, string, DemoState> {
  /**
   * Field initialisers of a subclass run after `super` returns, so these streams can rely on the
   * selector handed over in the constructor.
   */
  readonly kitsData$ = this._latestData$('kits');
  readonly kitsLoaded$ = this._latestLoaded$('kits');
  readonly kitsError$ = this._latestError$('kits');
  readonly timeData$ = this._latestData$('time');

  constructor() {
    super(selectDemo, DemoActions);
  }

  getKits(url: string, apiVersion: string, lib = 'any'): void {
    this.store.dispatch(DemoActions.getKits({ url, apiVersion, lib }));
  }

  getTime(url: string, lib = 'any'): void {
    this.store.dispatch(DemoActions.getTime({ url, lib }));
  }
}

function setUp() {
  const dispatched: string[] = [];
  TestBed.configureTestingModule({
    providers: [provideStore({ demo: demoReducer }), provideEffects(DemoEffects), DemoApi, DemoFacade],
  });
  // Subscribing before the facade is handed out means that a test sees every action it causes, in
  // order.
  inject_(Actions).subscribe((action: Action) => dispatched.push(action.type));
  return { facade: inject_(DemoFacade), api: inject_(DemoApi), dispatched };
}
/**
 * A `const` is not usable before its line has run; `setUp` may refer to it above because it is
 * called only once the tests run.
 */
const inject_ = <T>(token: new (...args: never[]) => T): T => TestBed.inject(token);
/**
 * Takes the value a stream holds at this moment and unsubscribes.
 */
const now = <T>(stream: Observable<T>) => firstValueFrom(stream);

describe('caching slice on the store', () => {
  afterEach(() => vi.useRealTimers());

  it('names the common actions "[Source] name"', () => {
    expect(DemoActions.cacheHit.type).toBe('[Demo] cacheHit');
    expect(DemoActions.configureTtl.type).toBe('[Demo] configureTtl');
    expect(DemoActions.cacheInvalidate.type).toBe('[Demo] cacheInvalidate');
    expect(DemoActions.cacheMask.type).toBe('[Demo] cacheMask');
    expect(DemoActions.reset.type).toBe('[Demo] reset');
    expect(DemoActions.success.type).toBe('[Demo] success');
    expect(DemoActions.failure.type).toBe('[Demo] failure');
  });

  it('serves a repeat within the TTL from the cache, also with another url or log source', async () => {
    const { facade, api, dispatched } = setUp();
    facade.getKits('https://a', '50', 'page:one');
    expect(await now(facade.kitsData$)).toEqual(['k1']);
    // URL and log source are not part of the key, so this request finds the first one's entry.
    facade.getKits('https://b', '50', 'page:two');
    expect(api.calls).toEqual(['kits page:one']);
    expect(dispatched).toEqual(['[Demo] getKits', '[Demo] success', '[Demo] getKits', '[Demo] cacheHit']);
    expect(await now(facade.kitsLoaded$)).toBe(true);
    expect(await now(facade.kitsData$)).toEqual(['k1']);
    // A cache hit runs no `success` case, so the log source of the request that fetched the data
    // remains.
    expect((await now(facade.state$)).lastLib).toBe('page:one');
  });

  it('calls again once the TTL has passed, and for other parameters', async () => {
    // Only `Date` is faked, because freshness depends on the clock; timers and promises keep
    // working as usual.
    vi.useFakeTimers({ now: 10_000, toFake: ['Date'] });
    const { facade, api } = setUp();
    facade.getKits('u', '50');
    // One millisecond short of the TTL the entry still counts as fresh; at exactly 300,000 ms it
    // has expired. The call for version 51 has a key of its own, which makes three.
    vi.setSystemTime(10_000 + 299_999);
    facade.getKits('u', '50');
    expect(api.calls).toHaveLength(1);
    vi.setSystemTime(10_000 + 300_000);
    facade.getKits('u', '50');
    facade.getKits('u', '51');
    expect(api.calls).toHaveLength(3);
  });

  it('never serves a kind with TTL 0 from the cache, even right after a success', async () => {
    const { facade, api } = setUp();
    facade.getTime('u');
    facade.getTime('u');
    expect(api.calls).toEqual(['time', 'time']);
    expect(await now(facade.timeData$)).toBe(42);
  });

  it('honours a configured TTL, and reset brings back the initial ones and empties the slice', async () => {
    const { facade, api } = setUp();
    // The two TTLs are swapped in effect: time is now cached, so two requests make one call, and
    // kits are called for twice.
    facade.configureTtl({ time: 60_000, kits: 0 });
    facade.getTime('u');
    facade.getTime('u');
    facade.getKits('u', '50');
    facade.getKits('u', '50');
    expect(api.calls).toEqual(['time', 'kits any', 'kits any']);

    facade.reset();
    expect(await now(facade.state$)).toEqual(initialState);
    facade.getTime('u');
    facade.getTime('u');
    // One call before the reset and two after it, since the TTL of time is 0 again.
    expect(api.calls.filter((c) => c === 'time')).toHaveLength(3);
  });

  it('stores a failure as the key error, keeps earlier data, and calls again on the next request', async () => {
    const { facade, api } = setUp();
    facade.getKits('u', '50');
    // Moves the clock 400 seconds on, past the five-minute TTL, so the next request has to call
    // and meets the failure.
    vi.useFakeTimers({ now: Date.now() + 400_000, toFake: ['Date'] });
    api.kits = () => throwError(() => 'offline');
    facade.getKits('u', '50');
    expect(await now(facade.kitsError$)).toBe('offline');
    expect(await now(facade.kitsData$)).toEqual(['k1']);
    expect(await now(facade.hasError$)).toBe(true);
    // Time was never requested, so it has no entry here.
    expect(await now(facade.errors$)).toEqual({ kits: 'offline' });

    api.kits = () => of(['k2']);
    facade.getKits('u', '50');
    // The clock has not moved since the failure, so this third call shows that a failed request
    // does not count as fresh, although older data is still shown.
    expect(api.calls).toHaveLength(3);
    expect(await now(facade.kitsError$)).toBeUndefined();
    expect(await now(facade.kitsData$)).toEqual(['k2']);
    expect(await now(facade.hasError$)).toBe(false);
  });

  it('dispatches one success per result of the call', async () => {
    const { facade, api, dispatched } = setUp();
    // A subject keeps the call open, so the loaded flag can be seen as false before any result
    // arrives.
    const results = new Subject<number>();
    api.time = () => results;
    facade.getTime('u');
    expect(await now(facade.loadedLatest$)).toEqual({ time: false });
    results.next(1);
    results.next(2);
    expect(dispatched.filter((t) => t === '[Demo] success')).toHaveLength(2);
    expect(await now(facade.timeData$)).toBe(2);
  });

  it('masks every kind until it is requested again, and a fresh entry then shows without a call', async () => {
    const { facade, api } = setUp();
    // Gives one kind an error, which `hasError$` still reports under the mask because it looks at
    // all stored errors.
    api.time = () => throwError(() => 'boom');
    facade.getKits('u', '50');
    facade.getTime('u');
    facade.cacheMask();
    expect(await now(facade.kitsData$)).toBeUndefined();
    expect(await now(facade.kitsLoaded$)).toBeUndefined();
    expect(await now(facade.datas$)).toEqual({});
    expect(await now(facade.loadeds$)).toEqual({});
    expect(await now(facade.hasError$)).toBe(true);
    // Masking hides entries from the latest-value streams but deletes nothing, which is why kits
    // can return without a call.
    expect((await now(facade.rawDatas$)).kits).not.toEqual({});

    facade.getKits('u', '50');
    expect(api.calls).toEqual(['kits any', 'time']);
    expect(await now(facade.kitsData$)).toEqual(['k1']);
    expect(await now(facade.datas$)).toEqual({ kits: ['k1'] });
    // Only kits have been requested again; time stays masked, so its "boom" does not appear.
    expect(await now(facade.errors$)).toEqual({ kits: undefined });
  });

  it('calls again after invalidation of the kind, with the latest key kept but showing nothing meanwhile', async () => {
    const { facade, api } = setUp();
    facade.getKits('u', '50');
    // Here the entry itself is gone, unlike with a mask, so the next request has to call even
    // though the TTL has not passed.
    facade.cacheInvalidate(['kits']);
    expect(await now(facade.kitsData$)).toBeUndefined();
    expect((await now(facade.state$)).cacheKeyLatest.kits).toMatch(/^kits:[0-9a-f]+$/);
    facade.getKits('u', '50');
    expect(api.calls).toHaveLength(2);
    expect(await now(facade.rawLoadeds$)).toEqual({
      kits: { [(await now(facade.state$)).cacheKeyLatest.kits!]: true },
      time: {},
    });
  });

  it('emits the per-kind records again only when a value in them changes', async () => {
    const { facade } = setUp();
    facade.getKits('u', '50');
    // Each list collects what its stream emits, starting with the value present on subscription.
    const seen: Record<string, unknown[]> = { loadeds: [], errors: [], datas: [] };
    const subscriptions = [
      facade.loadeds$.subscribe((record) => seen['loadeds'].push(record)),
      facade.errors$.subscribe((record) => seen['errors'].push(record)),
      facade.datas$.subscribe((record) => seen['datas'].push(record)),
    ];
    const before = await now(facade.state$);
    // A repeat served from the cache changes the slice, and the kind's loaded flag only while it is asked.
    facade.getKits('u', '50', 'again');
    expect(await now(facade.state$)).not.toBe(before);
    // The repeat sets the loaded flag to false and the hit sets it back to true, which makes three
    // emissions. Errors and data hold equal values throughout, so they emit once although the
    // state object was replaced.
    expect(seen).toEqual({
      loadeds: [{ kits: true }, { kits: false }, { kits: true }],
      errors: [{ kits: undefined }],
      datas: [{ kits: ['k1'] }],
    });
    facade.getTime('u');
    expect(seen['loadeds'].at(-1)).toEqual({ kits: true, time: true });
    expect(seen['datas'].at(-1)).toEqual({ kits: ['k1'], time: 42 });
    subscriptions.forEach((subscription) => subscription.unsubscribe());
  });

  it('lets a slice handle a common action its own way', () => {
    // With `failure` omitted, the common case is not registered at all. Neither the key "k" nor
    // the error "e" reaches the state, and the missing `extra` yields "none".
    const reducer = v1CachedRequestReducer(initialState, DemoActions, {
      omit: ['failure'],
      ons: [on(DemoActions.failure, (state: DemoState, { extra }) => ({ ...state, lastLib: extra?.lib ?? 'none' }))],
    });
    const after = reducer(initialState, DemoActions.failure({ relatedTo: 'kits', cacheKey: 'k', error: 'e' }));
    expect(after).toEqual({ ...initialState, lastLib: 'none' });
  });
});
