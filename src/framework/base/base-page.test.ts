/*
 * Checks how pages start, follow the route and exchange state over the communication bus. A
 * hand-made route object feeds query parameters to the page, and their first delivery sets off
 * `_xInit` and `_xUpdate`. A parent page shares its app version and announces itself, while a
 * child page adopts that version and sends its errors to the parent's list. View events are
 * checked inside the page stack and outside it, where the page sends them itself. Route data and
 * stored values have to be in place before a page is mounted.
 */
import {
  ApplicationRef,
  Component,
  EnvironmentInjector,
  Injector,
  SimpleChanges,
  createComponent,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { CommunicationEvent, V1_COMMUNICATION_MESSAGES } from '@framework/communication/communication.model';
import { V1CommunicationService } from '@framework/communication/communication.service';
import { IonRouterOutlet } from '@framework/ui/ionic/ion-router-outlet';
import { V2BasePageComponent } from './base-page';
import { V2BasePageChildComponent } from './base-page-child';
import { V2BasePageParentComponent } from './base-page-parent';
import { PageError } from './base.model';
import { FakeAuthFacade, baseContextProviders, nextTurn } from './base.testing';

const featureError = { key: 'V1MiscFacade/diyKits', value: 'offline' };

@Component({ selector: 'x-test-page', template: '' })
class TestPageComponent extends V2BasePageComponent {
  readonly log: string[] = [];
  protected override _xInit(): void {
    super._xInit();
    this.log.push('init');
  }
  /**
   * Logs the query parameters as the snapshot holds them at that moment, and true when the call
   * came without a change record.
   */
  protected override _xUpdate(changes?: SimpleChanges): void {
    this.log.push(`update:${JSON.stringify(this._route.snapshot.queryParams)}:${changes === undefined}`);
  }
}

@Component({ selector: 'x-test-view-page', template: '' })
class TestViewPageComponent extends V2BasePageComponent {
  readonly log: string[] = [];
  protected override _xInitPre(): void {
    super._xInitPre();
    this.log.push('initPre');
  }
  override ionViewWillEnter(): void {
    this.log.push('willEnter');
  }
  override ionViewDidEnter(): void {
    this.log.push('didEnter');
  }
  override ionViewWillLeave(): void {
    this.log.push('willLeave');
  }
  override ionViewDidLeave(): void {
    this.log.push('didLeave');
  }
}

@Component({ selector: 'x-test-parent-page', template: '' })
class TestParentPageComponent extends V2BasePageParentComponent {
  starterLibsReady = true;
  readonly log: string[] = [];
  /**
   * Logged before the base call, so this entry stands ahead of the library setup and update that
   * follow from it.
   */
  protected override _xInitPre(): void {
    this.log.push('initPre');
    super._xInitPre();
  }
  protected override _xUpdate(): void {
    this.log.push('update');
  }
  protected override _xHasInitStarterLibs(): boolean {
    return this.starterLibsReady;
  }
  protected override _xInitOtherLibs(): void {
    this.log.push('otherLibs');
  }
}

@Component({ selector: 'x-test-child-page', template: '' })
class TestChildPageComponent extends V2BasePageChildComponent {
  /**
   * Field initializers run after the base constructor, which is early enough because the child
   * base reads both values only in `_xInitPre`.
   */
  protected override _pageName = 'campaign';
  protected override _urlRoot = '/notifications';
}

describe('page bases', () => {
  let auth: FakeAuthFacade;
  let queryParams: BehaviorSubject<Params>;
  let snapshot: { data: Record<string, unknown>; queryParams: Params; paramMap: ReturnType<typeof convertToParamMap> };
  let busEvents: (CommunicationEvent | null)[];

  beforeEach(() => {
    auth = new FakeAuthFacade();
    queryParams = new BehaviorSubject<Params>({});
    snapshot = { data: {}, queryParams: {}, paramMap: convertToParamMap({}) };
    // Subscribed before any page, and a subject notifies in order of subscription, so the snapshot
    // already holds the new parameters when the page's `_xUpdate` reads it.
    queryParams.subscribe((params) => (snapshot.queryParams = params));
    // The route entry follows `provideRouter`, which provides `ActivatedRoute` as well; the later
    // provider wins.
    TestBed.configureTestingModule({
      providers: [
        ...baseContextProviders(auth),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot, queryParams } },
      ],
    });
    busEvents = [];
    TestBed.inject(V1CommunicationService).changeEmitted$.subscribe((event) => busEvents.push(event));
  });

  async function mount<T>(type: new () => T): Promise<T> {
    const fixture = TestBed.createComponent(type as never);
    fixture.detectChanges();
    await nextTurn();
    return fixture.componentInstance as T;
  }

  describe('V2BasePageComponent', () => {
    it('runs _xInit and _xUpdate on the first delivery of the query parameters, empty or not, and _xUpdate on each change', async () => {
      const page = await mount(TestPageComponent);
      expect(page.log).toEqual(['init', 'update:{}:true']);
      expect(page.$hasRequiredInputs()).toBe(true);
      queryParams.next({ id: '7' });
      queryParams.next({ id: '8' });
      expect(page.log.slice(2)).toEqual(['update:{"id":"7"}:true', 'update:{"id":"8"}:true']);
    });

    // The auth version wins over the route's when both are set. An empty auth version counts as
    // none and lets '9.9.9' through, and with neither the result is an empty string.
    it.each([
      { routeVersion: '9.9.9', authVersion: undefined, expected: '9.9.9' },
      { routeVersion: undefined, authVersion: '1.2.23', expected: '1.2.23' },
      { routeVersion: '9.9.9', authVersion: '1.2.23', expected: '1.2.23' },
      { routeVersion: '9.9.9', authVersion: '', expected: '9.9.9' },
      { routeVersion: undefined, authVersion: undefined, expected: '' },
    ])('takes the app version $expected from route data $routeVersion and auth $authVersion', async (c) => {
      if (c.routeVersion !== undefined) snapshot.data = { appVersion: c.routeVersion };
      auth.appVersion.set(c.authVersion);
      const page = await mount(TestPageComponent);
      expect(page.$appVersion()).toBe(c.expected);
    });

    describe('off the page stack', () => {
      it('sends the entering events with creation, the did-enter one after the first step, the leaving ones with destruction', async () => {
        const fixture = TestBed.createComponent(TestViewPageComponent);
        const page = fixture.componentInstance;
        fixture.detectChanges();
        expect(page.log).toEqual(['willEnter']);
        await nextTurn();
        expect(page.log).toEqual(['willEnter', 'initPre', 'didEnter']);
        fixture.destroy();
        expect(page.log.slice(3)).toEqual(['willLeave', 'didLeave']);
      });

      it('sends each pair once as the page is kept aside and taken up again, and nothing more when destroyed aside', async () => {
        const fixture = TestBed.createComponent(TestViewPageComponent);
        const page = fixture.componentInstance;
        fixture.detectChanges();
        await nextTurn();
        page.log.length = 0;
        // The page is already entered, so this first show sends nothing. The first hide sends the
        // leaving pair, the second is ignored, the show sends the entering pair and the last hide
        // leaves again; destruction then finds the page already left and adds nothing.
        page.xShowOffStack();
        page.xHideOffStack();
        page.xHideOffStack();
        page.xShowOffStack();
        page.xHideOffStack();
        fixture.destroy();
        expect(page.log).toEqual(['willLeave', 'didLeave', 'willEnter', 'didEnter', 'willLeave', 'didLeave']);
      });
    });

    it('inside the page stack leaves the view events to the toolkit', async () => {
      // The element injector offers the outlet that marks a page as inside the stack. The log then
      // holds 'initPre' alone: the page sends no view event itself, neither on entering nor on
      // destruction.
      const elementInjector = Injector.create({ providers: [{ provide: IonRouterOutlet, useValue: {} }] });
      const ref = createComponent(TestViewPageComponent, {
        environmentInjector: TestBed.inject(EnvironmentInjector),
        elementInjector,
      });
      TestBed.inject(ApplicationRef).attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      await nextTurn();
      ref.destroy();
      expect(ref.instance.log).toEqual(['initPre']);
    });
  });

  describe('V2BasePageParentComponent', () => {
    it('starts after its first update: shares its app version, then announces itself', async () => {
      auth.appVersion.set('1.2.23');
      const bus = TestBed.inject(V1CommunicationService);
      // The page spreads the stored record before adding its version, so entries left there by
      // others survive. It stores the version before it announces itself, so a listener to the
      // announcement can already read it.
      bus.storedData = { other: 'kept' };
      const page = await mount(TestParentPageComponent);
      expect(page.log).toEqual(['initPre', 'otherLibs', 'update']);
      expect(bus.storedData).toEqual({ other: 'kept', appVersion: '1.2.23' });
      expect(busEvents).toEqual([{ type: 'changeByUser', name: V1_COMMUNICATION_MESSAGES.parentPageInit }]);
    });

    it('sets up its other libraries only once the starter libraries are in place', async () => {
      const fixture = TestBed.createComponent(TestParentPageComponent);
      fixture.componentInstance.starterLibsReady = false;
      fixture.detectChanges();
      await nextTurn();
      expect(fixture.componentInstance.log).toEqual(['initPre', 'update']);
    });

    it('collects its own errors and the errors that child pages report, each with its default page', async () => {
      const parent = await mount(TestParentPageComponent);
      // Only the constructor runs here, which needs an injection context for `inject`. No
      // lifecycle hook fires, so the child announces nothing, yet `xOnError` works because it
      // needs only the bus.
      const child = TestBed.runInInjectionContext(() => new TestChildPageComponent());
      parent.xOnError({ lib: 'diy-kits', error: featureError });
      child.xOnError({ lib: 'campaign', error: featureError });
      // The child fills in 'child' only when the report names no page, so 'one' is kept. The
      // parent applies its own default the same way and so leaves the names from the bus alone.
      child.xOnError({ page: 'one', pageTemplate: 'tpl', lib: 'campaign', error: featureError });
      expect(parent.$errors()).toEqual<PageError[]>([
        { page: 'parent', lib: 'diy-kits', error: featureError },
        { page: 'child', lib: 'campaign', error: featureError },
        { page: 'one', pageTemplate: 'tpl', lib: 'campaign', error: featureError },
      ]);
    });

    it('misses a child error sent before it started, and ignores error events without a record', async () => {
      const bus = TestBed.inject(V1CommunicationService);
      const early = { type: 'error' as const, name: V1_COMMUNICATION_MESSAGES.childPageError, value: {} };
      const fixture = TestBed.createComponent(TestParentPageComponent);
      fixture.detectChanges();
      // The parent subscribes in its deferred step, which has not run yet, and the bus does not
      // replay this event to it.
      bus.emitChange({ ...early, value: { page: 'child', lib: 'early', error: featureError } });
      await nextTurn();
      // The type is 'error' but the value is a string, so the parent's filter drops it before
      // `xOnError` could spread it into the list.
      bus.emitChange({ ...early, value: 'not a record' });
      expect(fixture.componentInstance.$errors()).toEqual([]);
    });
  });

  describe('V2BasePageChildComponent', () => {
    it('keeps the first id, adopts the parent app version and announces its root and name', async () => {
      snapshot.paramMap = convertToParamMap({ id: '42' });
      TestBed.inject(V1CommunicationService).storedData = { appVersion: '1.2.23' };
      const page = await mount(TestChildPageComponent);
      // The page read the id once, in `_xInitPre`; the new route id and the update set off by the
      // query parameter leave '42' in place.
      snapshot.paramMap = convertToParamMap({ id: '43' });
      queryParams.next({ tab: '2' });
      expect(page.$id()).toBe('42');
      expect(page.$appVersion()).toBe('1.2.23');
      expect(busEvents).toEqual([
        {
          type: 'changeByUser',
          name: V1_COMMUNICATION_MESSAGES.childPageInit,
          value: { urlRoot: '/notifications', pageName: 'campaign' },
        },
      ]);
    });

    it('has no id without the route parameter', async () => {
      // `paramMap.get` returns null for a missing parameter, and the page then leaves the signal
      // undefined instead of storing null.
      const page = await mount(TestChildPageComponent);
      expect(page.$id()).toBeUndefined();
    });
  });
});
