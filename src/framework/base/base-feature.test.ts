/*
 * Checks when a feature base fetches, when it reports its data ready, how it names errors, and
 * what its ext variant reads from the app at start. A host component mounts a logging feature,
 * changes its input and collects its outputs, while subjects drive the loaded flags, the
 * dependency chain and the facade errors. Rendering only schedules the feature's start, so a test
 * configures it right after mounting and then awaits `nextTurn` to let `_xInitPre` and `_xInit`
 * run. The outputs that report readiness arrive one turn later still.
 */
import { Component, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { MockStore } from '@ngrx/store/testing';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigDep } from '@framework/config/config.model';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { V2BaseFeatureComponent } from './base-feature';
import { V2BaseFeatureExtComponent } from './base-feature-ext';
import { FeatureError } from './base.model';
import { FakeAuthFacade, baseContextProviders, nextTurn } from './base.testing';

/** A feature whose readiness follows one loaded flag; it logs its data hooks and readiness reactions. */
@Component({ selector: 'x-test-feature', template: '' })
class TestFeatureComponent extends V2BaseFeatureComponent {
  readonly itemId = input<string>();
  readonly log: string[] = [];
  /**
   * Read once, when `_xInitPre` builds its `combineLatest`, so streams assigned after that step
   * are not watched.
   */
  facades: Observable<unknown>[] = [];
  chain: Observable<unknown> | null = null;
  errorSource: Observable<unknown> | null = null;

  protected override _xHasRequiredInputs(): boolean {
    return this.itemId() !== undefined;
  }
  protected override _xFacadesPre(): Observable<unknown>[] {
    return this.facades;
  }
  /**
   * Compares strictly with true, so a flag that is still undefined counts as not loaded; with no
   * facades the list is empty and `every` yields true.
   */
  protected override _xFacadesLoadesValidation(values: unknown[]): boolean {
    return values.every((loaded) => loaded === true);
  }
  protected override _xDataPre(): void {
    this.log.push('dataPre');
  }
  protected override _xDataReset(): void {
    this.log.push('reset');
  }
  protected override _xDataFetch(): void {
    this.log.push(`fetch:${this.itemId()}`);
  }
  /**
   * Without a chain the base's `of(undefined)` yields once at once, so ready data is signalled
   * without further loading.
   */
  protected override _xBuildDependencyChain$(): Observable<unknown> {
    return this.chain ?? super._xBuildDependencyChain$();
  }
  protected override _xInitOrUpdateAfterAllDataReady(): void {
    this.log.push('afterReady');
  }
  /**
   * Runs in a timer callback, outside any injection context, so `takeUntilDestroyed` needs the
   * explicit `_destroyRef`. The error arrives as an ordinary value, which keeps the subscription
   * open for more.
   */
  protected override _xFacadesAddErrorListeners(): void {
    this.errorSource
      ?.pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((value) => this.xOnError({ key: 'diyKits', value }, 'V1MiscFacade'));
  }
}

@Component({
  imports: [TestFeatureComponent],
  template: `@if (shown()) {
    <x-test-feature
      [itemId]="itemId()"
      (ready)="events.push('ready')"
      (allDataIsReady)="events.push('allDataIsReady')"
      (hasError)="errors.push($event)"
    />
  }`,
})
class FeatureHostComponent {
  readonly itemId = signal<string | undefined>('a');
  readonly shown = signal(true);
  readonly events: string[] = [];
  readonly errors: FeatureError[] = [];
}

/** Mounts the host; `prepare` configures the feature before its after-view step. */
function mount(itemId: string | undefined, prepare: (feature: TestFeatureComponent) => void = () => undefined) {
  const fixture = TestBed.createComponent(FeatureHostComponent);
  fixture.componentInstance.itemId.set(itemId);
  fixture.detectChanges();
  const feature = fixture.debugElement.query(By.directive(TestFeatureComponent))
    .componentInstance as TestFeatureComponent;
  // The first render has only queued the after-view step; this still runs in the same turn, so the
  // fields set here are in place when `_xInitPre` reads them.
  prepare(feature);
  const host = fixture.componentInstance;
  const set = (id: string | undefined) => {
    host.itemId.set(id);
    fixture.detectChanges();
  };
  return { fixture, feature, host, set };
}

describe('V2BaseFeatureComponent readiness', () => {
  it('with no facades becomes ready right after _xInit and emits ready and allDataIsReady once each on the next turn', async () => {
    const { feature, host } = mount('a');
    await nextTurn();
    expect(feature.log).toEqual(['dataPre', 'reset', 'fetch:a', 'afterReady']);
    expect(feature.isFirstDataFetchDone).toBe(true);
    // Readiness was reached in the turn just passed, but the outputs wait in a timer that
    // `_xNextTurn` queued during it.
    expect(host.events).toEqual([]);
    await nextTurn();
    expect(host.events).toEqual(['ready', 'allDataIsReady']);
    await nextTurn();
    expect(host.events).toEqual(['ready', 'allDataIsReady']);
  });

  // The after-view step finds no id and skips `_xInit`; the change to 'a' then makes `ngOnChanges`
  // call `_xInit` and `_xUpdate` back to back. The second fetch brings no second 'afterReady',
  // because `_xUpdate` leaves the first-fetch flag alone and no stream emits.
  it('fetches twice in a row when a late input completes the required inputs', async () => {
    const { feature, set } = mount(undefined);
    await nextTurn();
    expect(feature.log).toEqual([]);
    set('a');
    // Readiness turns true as `_xInit` ends, before `_xUpdate` fetches again.
    expect(feature.log).toEqual(['dataPre', 'reset', 'fetch:a', 'afterReady', 'reset', 'fetch:a']);
  });

  it('follows the loaded flags: each refetch repeats allDataIsReady, while ready stays single', async () => {
    const loaded = new BehaviorSubject<boolean | undefined>(undefined);
    const { feature, host, set } = mount('a', (f) => (f.facades = [loaded]));
    await nextTurn();
    expect(feature.log).toEqual(['dataPre', 'reset', 'fetch:a']);
    loaded.next(true);
    expect(feature.log.at(-1)).toBe('afterReady');
    await nextTurn();
    expect(host.events).toEqual(['ready', 'allDataIsReady']);

    // The flag is still true from the first load, and a refetch alone emits nothing into
    // `combineLatest`. Only the drop to false and the return to true bring a new readiness; the
    // four entries of the first round are sliced off.
    set('b');
    loaded.next(false);
    loaded.next(true);
    expect(feature.log.slice(4)).toEqual(['reset', 'fetch:b', 'afterReady']);
    await nextTurn();
    expect(host.events).toEqual(['ready', 'allDataIsReady', 'allDataIsReady']);
  });

  // The first combination is [false, true], which the fetched flag holds back. The id then
  // triggers two fetches, but only the first turns that flag true, so there is one 'afterReady'.
  it('is not ready before the first fetch even when the flags already say loaded', async () => {
    const { feature, set } = mount(undefined, (f) => (f.facades = [new BehaviorSubject(true)]));
    await nextTurn();
    expect(feature.log).toEqual([]);
    set('a');
    expect(feature.log.filter((entry) => entry === 'afterReady')).toEqual(['afterReady']);
  });

  it('signals readiness on every yield of the dependency chain', async () => {
    const chain = new Subject<string>();
    const { feature, host } = mount('a', (f) => (f.chain = chain));
    await nextTurn();
    expect(feature.log).not.toContain('afterReady');
    // Both values arrive in one turn, so two timers are queued: the first emits `ready` and
    // `allDataIsReady`, the second finds `_isReadyEmitted` set and emits only `allDataIsReady`.
    chain.next('categories');
    chain.next('patterns');
    expect(feature.log.filter((entry) => entry === 'afterReady')).toHaveLength(2);
    await nextTurn();
    expect(host.events).toEqual(['ready', 'allDataIsReady', 'allDataIsReady']);
  });

  it('emits nothing when destroyed between readiness and the next turn', async () => {
    const { fixture, feature, host } = mount('a');
    await nextTurn();
    expect(feature.log.at(-1)).toBe('afterReady');
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await nextTurn();
    expect(host.events).toEqual([]);
  });
});

describe('V2BaseFeatureComponent errors', () => {
  it.each([
    { lib: 'V1MiscFacade', template: undefined, key: 'V1MiscFacade/diyKits' },
    { lib: 'V1MiscFacade', template: 'one', key: 'V1MiscFacade(one)/diyKits' },
  ])('names the error $key', ({ lib, template, key }) => {
    const { feature, host } = mount('a');
    const value = { kind: 'offline', message: 'No connection' };
    feature.xOnError({ key: 'diyKits', value }, lib, template);
    expect(host.errors).toEqual([{ key, value }]);
  });

  it('listens to the facade errors from the after-view step on', async () => {
    const facadeErrors = new Subject<unknown>();
    const { host } = mount('a', (f) => (f.errorSource = facadeErrors));
    // Listeners are attached in `_xInitPre`; a plain `Subject` does not replay, so an error sent
    // before that step would be lost.
    expect(facadeErrors.observed).toBe(false);
    await nextTurn();
    facadeErrors.next('offline');
    expect(host.errors).toEqual([{ key: 'V1MiscFacade/diyKits', value: 'offline' }]);
  });
});

/** An ext feature that exposes what it read at `_xInit`. */
@Component({ selector: 'x-test-feature-ext', template: '' })
class TestFeatureExtComponent extends V2BaseFeatureExtComponent {
  context(): { baseUrl: string; config: ConfigDep | null; entryPoint: string } {
    return { baseUrl: this._baseUrl, config: this._configDep, entryPoint: this._xGetEntryPoint() };
  }
}

describe('V2BaseFeatureExtComponent', () => {
  const config = { general: { baseUrl: 'https://api.example/api2.php' } } as ConfigDep;
  let auth: FakeAuthFacade;

  beforeEach(() => {
    auth = new FakeAuthFacade();
    TestBed.configureTestingModule({ providers: [...baseContextProviders(auth), provideRouter([])] });
  });

  async function mountExt() {
    const fixture = TestBed.createComponent(TestFeatureExtComponent);
    fixture.detectChanges();
    await nextTurn();
    return fixture.componentInstance;
  }

  it('reads the configuration, the last loaded language and the app version once, at _xInit', async () => {
    const store = TestBed.inject(MockStore);
    store.setState({
      v2Config: { ...v2ConfigInitialState, dataConfigDep: config },
      v1Translations: { ...v1TranslationsInitialState, lastLoadedLangCultureCode: 'fr-FR' },
    });
    auth.appVersion.set('1.2.23');
    const feature = await mountExt();
    expect(feature.context().baseUrl).toBe('https://api.example/api2.php');
    expect(feature.context().config).toBe(config);
    expect(feature.$dataConfigDep()).toBe(config);
    expect(feature.$lastLoadedLang()).toBe('fr-FR');
    expect(feature.$appVersion()).toBe('1.2.23');

    // `$appVersion` is the feature's own signal and keeps its copy, whereas `$dataConfigDep` is
    // the facade's signal itself and follows the store back to null.
    auth.appVersion.set('2.0.0');
    store.setState({ v2Config: v2ConfigInitialState, v1Translations: v1TranslationsInitialState });
    expect(feature.$appVersion()).toBe('1.2.23');
    expect(feature.$dataConfigDep()).toBeNull();
  });

  it('starts without configuration, language or version while the stores hold none', async () => {
    const feature = await mountExt();
    expect(feature.context()).toMatchObject({ baseUrl: '', config: null });
    expect(feature.$lastLoadedLang()).toBeNull();
    expect(feature.$appVersion()).toBe('');
  });

  // In the first case the query is cut at '?', leaving '/library/category', and then one leading
  // slash goes. For '/' nothing remains, so the entry point is empty.
  it.each([
    ['/library/category?id=7&x=1', 'library/category'],
    ['/dashboard', 'dashboard'],
    ['/', ''],
  ])('takes the entry point of %s as %j', async (url, entryPoint) => {
    const feature = await mountExt();
    // `url` is a getter without a setter on the router class, so the instance gets its own
    // property. Setting it after mounting works because the feature reads the URL at each call.
    Object.defineProperty(TestBed.inject(Router), 'url', { get: () => url });
    expect(feature.context().entryPoint).toBe(entryPoint);
  });
});
