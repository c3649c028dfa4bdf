/*
 * Checks the app's route table by sending a real router through it: where start, intro and unknown
 * paths land, and which providers and data reach a page. The table is the app's own, with the
 * layout swapped for a bare outlet and some lazy bundles for a pending page. The first-run answer
 * comes from a mock and the stored language from localStorage; both are read during navigation, so
 * a test sets them before the harness navigates. Results are read from the router's URL, its state
 * snapshot or the page's injector.
 */
import { provideStore } from '@ngrx/store';
import { Component, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import {
  NavigationCancel,
  provideRouter,
  type Route,
  RouteConfigLoadStart,
  Router,
  RouterOutlet,
  type Routes,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { FakeAuthFacade, baseContextProviders } from '@framework/base/base.testing';
import { V1IntroFlowStateService } from '@framework/init/intro-flow-state.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { ADMOB_BANNER_CONFIG, ADMOB_INTERSTITIAL_CONFIG } from '@shell/ads/ad-placement.tokens';
import { v1AppRoutes } from './app.routes';
import { BuildConstants } from '@shell/constants/build-constants';
import { V1OrlimoFeaturePendingPageComponent } from '@shell/routes/feature-pending-page';
import { V1_ORLIMO_FIRST_RUN } from '@shell/routes/first-run';

/** Stands in for the layout shell, whose header and footer are tested on their own. */
@Component({ selector: 'x-test-layout', imports: [RouterOutlet], template: '<router-outlet />' })
class TestLayoutComponent {}

/** Lazy feature bundles without providers that are tested on their own and need the app's whole store. */
const STANDALONE_BUNDLES = new Set(['dashboard', 'library']);

/**
 * A lazy route with providers or data keeps them; its feature bundle, tested on its own, gives way to the pending
 * page (at the route's own path and one level below it). So do the bundles of STANDALONE_BUNDLES.
 */
const withPendingPage = (route: Route): Route =>
  (route.providers || route.data || STANDALONE_BUNDLES.has(route.path ?? '')) && route.loadChildren
    ? {
        ...route,
        // The spread keeps the path, providers and data; only the loader changes. With ":child",
        // "/library/42" still matches, while two segments below "library" would not.
        loadChildren: () => [
          { path: '', component: V1OrlimoFeaturePendingPageComponent },
          { path: ':child', component: V1OrlimoFeaturePendingPageComponent },
        ],
      }
    : route;

/** The route table with the layout route's component replaced by a bare outlet. */
const routes: Routes = v1AppRoutes.map((route) =>
  route.path === '' && route.children
    ? {
        ...route,
        loadComponent: undefined,
        component: TestLayoutComponent,
        children: route.children.map(withPendingPage),
      }
    : route,
);

describe('v1AppRoutes', () => {
  let firstRun: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

  beforeEach(() => {
    localStorage.clear();
    // A fresh mock for each test starts the call counts at zero; without an own answer a test gets
    // a later run.
    firstRun = vi.fn(async () => false);
    TestBed.configureTestingModule({
      providers: [
        provideStore(),
        provideRouter(routes),
        provideTranslateService(),
        ...baseContextProviders(new FakeAuthFacade()),
        { provide: V1_ORLIMO_FIRST_RUN, useValue: { isFirstRun: firstRun } },
        // The language page writes the user record only for a signed-in user.
        { provide: V1OrlimoUserFacade, useValue: { writeLanguage: async () => false } },
      ],
    });
  });

  afterEach(() => localStorage.clear());

  // Takes any value, so that a record such as {"selectedLang":42} can be written too.
  const storeLang = (lang: unknown) => localStorage.setItem('ePref', JSON.stringify({ selectedLang: lang }));
  const path = () => TestBed.inject(Router).url;

  describe('the first-run decision of "intro"', () => {
    it.each<[string, string, boolean, unknown]>([
      ['a first run without a stored language', '/startup-language', true, undefined],
      ['a first run with a language of blanks', '/startup-language', true, '   '],
      ['a first run with a stored language that is not a text', '/startup-language', true, 42],
      ['a first run with a stored language', '/intro', true, 'fr-FR'],
      ['a later run', '/dashboard', false, 'fr-FR'],
      ['a later run without a language', '/dashboard', false, undefined],
    ])('opening "/" on %s lands on %s', async (_, landing, isFirst, lang) => {
      // The answer and the record must be in place first, because creating the harness with a URL
      // navigates at once.
      firstRun.mockResolvedValue(isFirst);
      if (lang !== undefined) storeLang(lang);
      const loaded: (string | undefined)[] = [];
      let refused = 0;
      // Subscribed before the harness exists, since the router does not replay past events to a
      // late subscriber.
      TestBed.inject(Router).events.subscribe((event) => {
        if (event instanceof RouteConfigLoadStart) loaded.push(event.route.path);
        if (event instanceof NavigationCancel) refused++;
      });
      await RouterTestingHarness.create('/');
      expect(path()).toBe(landing);
      // Landing on "/intro" also passes that route's own guard, so a single call shows that the
      // guard does not ask again after the redirect.
      expect(firstRun).toHaveBeenCalledTimes(1);
      // The decision comes before the router fetches the intro's code: a redirect never fetches it.
      expect(loaded.includes('intro')).toBe(landing === '/intro');
      // It is made inside the start's navigation, which leads straight to the page.
      expect(refused).toBe(0);
    });

    it('sets the slides as owed before sending a first run to the language choice, then passes without asking again', async () => {
      firstRun.mockResolvedValue(true);
      const harness = await RouterTestingHarness.create('/');
      expect(path()).toBe('/startup-language');
      expect(TestBed.inject(V1IntroFlowStateService).introDue).toBe(true);
      // This second navigation meets the intro's guard directly. The owed slides let it through,
      // and the call count below stays at one for both navigations.
      await harness.navigateByUrl('/intro');
      expect(path()).toBe('/intro');
      expect(firstRun).toHaveBeenCalledTimes(1);
    });

    it('sends the user to "/dashboard" without asking once the language page was left with the back button', async () => {
      firstRun.mockResolvedValue(true);
      // The mock would answer true, which without a stored language leads to "/startup-language";
      // the flag has to win before the question is asked.
      TestBed.inject(V1IntroFlowStateService).markAbandoned();
      await RouterTestingHarness.create('/intro');
      expect(path()).toBe('/dashboard');
      expect(firstRun).not.toHaveBeenCalled();
    });

    it('decides on the flags as they are once the first-run answer has come', async () => {
      // The promise's executor runs synchronously, so the resolver has replaced this placeholder
      // before the answer is given.
      let answer: (first: boolean) => void = () => undefined;
      firstRun.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
      // Created without a URL, the harness does not navigate yet.
      const harness = await RouterTestingHarness.create();
      // Not awaited here: the navigation cannot finish until the answer is given below. The flag
      // changes in between, and flags read too early would lead to "/startup-language" instead of
      // "/dashboard".
      const done = harness.navigateByUrl('/intro');
      TestBed.inject(V1IntroFlowStateService).markAbandoned();
      answer(true);
      await done;
      expect(path()).toBe('/dashboard');
    });

    // "/" goes through the redirect function and "/intro" through the guard, so both ways of
    // redirecting have to carry the query along.
    it.each([
      ['/intro', false, undefined, '/dashboard?id=5&ref=qr'],
      ['/intro', true, undefined, '/startup-language?id=5&ref=qr'],
      ['/', false, undefined, '/dashboard?id=5&ref=qr'],
      ['/', true, undefined, '/startup-language?id=5&ref=qr'],
      ['/', true, 'fr-FR', '/intro?id=5&ref=qr'],
    ])('keeps the query parameters on its redirects from "%s" (first run %s)', async (from, isFirst, lang, landing) => {
      firstRun.mockResolvedValue(isFirst);
      if (lang !== undefined) storeLang(lang);
      await RouterTestingHarness.create(`${from}?id=5&ref=qr`);
      expect(path()).toBe(landing);
    });

    it('treats an unreadable preferences record as no stored language', async () => {
      firstRun.mockResolvedValue(true);
      // Parsing this text as JSON throws; the navigation must survive that and land where a first
      // run without a language does.
      localStorage.setItem('ePref', '{not json');
      await RouterTestingHarness.create('/');
      expect(path()).toBe('/startup-language');
    });
  });

  it('sends a path that no route matches to "/not-found"', async () => {
    // The empty-path layout route consumes no segment and none of its children fit, so matching
    // moves on to "**", which takes both segments. Its absolute redirect drops them from the URL.
    await RouterTestingHarness.create('/no-such-page/deeper');
    expect(path()).toBe('/not-found');
  });

  it.each([
    [true, true],
    [false, false],
  ])('offers the photo composer harness only in development builds (development %s)', async (development, matches) => {
    // An override must precede the first injection, which creates the test injector and fixes its
    // providers.
    TestBed.overrideProvider(V1_DEV_BUILD, { useValue: development });
    const route = v1AppRoutes.find((candidate) => candidate.path === 'test-photo-composer')!;
    // Calls the route's first guard without the route and segments the router would pass; the
    // injection context lets it inject the build flag.
    const canMatch = route.canMatch![0] as () => boolean;
    expect(TestBed.runInInjectionContext(canMatch)).toBe(matches);
    // A refused match makes the router skip the route as if it were absent, so the path falls
    // through to "**". The development case stops at the guard's result and loads no harness page.
    if (!development) {
      await RouterTestingHarness.create('/test-photo-composer');
      expect(path()).toBe('/not-found');
    }
  });

  it.each([
    ['/digitize', BuildConstants.admob.bannerDigitize, BuildConstants.admob.interstitialDigitize],
    ['/weave', BuildConstants.admob.bannerWeave, BuildConstants.admob.interstitialWeave],
    ['/dashboard', null, null],
    ['/library', null, null],
  ])('gives the pages under %s their own ad placements and no other route any', async (url, banner, interstitial) => {
    const harness = await RouterTestingHarness.create(url);
    expect(path()).toBe(url);
    // All four URLs show the pending page: two routes have providers, the other two are in
    // STANDALONE_BUNDLES. Its injector falls back to the route's providers, and the null default
    // below covers routes that provide no placement.
    const injector = harness.fixture.debugElement.query(By.directive(V1OrlimoFeaturePendingPageComponent)).injector;
    expect(injector.get(ADMOB_BANNER_CONFIG, null)).toBe(banner);
    expect(injector.get(ADMOB_INTERSTITIAL_CONFIG, null)).toBe(interstitial);
  });

  it('hands the app version to the settings page as route data', async () => {
    const harness = await RouterTestingHarness.create('/setting');
    // Below the root, the first child is the layout route and the second is "setting", which holds
    // the data.
    expect(
      harness.routeDebugElement!.injector.get(Router).routerState.snapshot.root.firstChild?.firstChild?.data,
    ).toEqual({
      appVersion: BuildConstants.version,
    });
  });

  it('opens a campaign as the child of the campaigns page, with its id', async () => {
    await RouterTestingHarness.create('/campaigns/3');
    let route = TestBed.inject(Router).routerState.snapshot.root;
    // Walks down to the deepest active route. The campaigns bundle is the real one here, as its
    // route has neither providers nor data.
    while (route.firstChild) route = route.firstChild;
    expect(route.params).toEqual({ marketingId: '3' });
    // Reads the selector from the component's metadata, so the lazy page classes need no import
    // here, which would load them up front.
    const selector = (type: typeof route.component) => (type ? reflectComponentType(type)?.selector : undefined);
    expect(selector(route.component)).toBe('x-orlimo-marketing-campaigns-one-page-v1');
    expect(selector(route.parent?.component ?? null)).toBe('x-orlimo-marketing-campaigns-page-v1');
  });

  it.each(['/library/42', '/campaigns/3', '/select-language', '/tutorials'])('reaches %s', async (url) => {
    // "/library/42" ends on the pending page's ":child" route, while the others load their real
    // bundles; an unmatched path would show "/not-found" instead.
    await RouterTestingHarness.create(url);
    expect(path()).toBe(url);
  });
});
