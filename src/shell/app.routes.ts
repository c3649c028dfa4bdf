import type { Type } from '@angular/core';
import type { LoadChildren, Router, Routes } from '@angular/router';

import { V1AppShellComponent } from '@framework/init/app-shell';
import {
  V1_ROUTE_AWAITS_SESSION,
  v1AfterFirstNavigation,
  v1AfterNextPaint,
} from '@framework/utils/after-first-navigation';
import { provideOrlimoAdPlacements } from '@shell/ads/ad-placement.tokens';
import { BuildConstants } from '@shell/constants/build-constants';
import { v1OrlimoAuthGuestGuard, v1OrlimoAuthSignedInGuard } from '@backend/auth/auth.guards';
import { v1HarnessRoutes } from '@shell/routes/harness.routes';
import { v1OrlimoIntroGuard, v1OrlimoStartRedirect } from '@shell/routes/orlimo-intro.guard';

const loadSelectLanguage = () =>
  import('@features/account/orlimo-select-language.routes').then((m) => m.V1OrlimoSelectLanguageRoutes);

/** Fetches, once the first page has been painted, the pages that must open even when nothing can be fetched later. */
export function v1KeepReadyAfterFirstPage(router: Router): void {
  void v1AfterFirstNavigation(router)
    .then(v1AfterNextPaint)
    .then(loadSelectLanguage)
    .catch(() => undefined);
}

let layout: Promise<Type<unknown>> | null = null;

/** The layout's code, fetched once; a failed fetch (offline) is not kept, so the next navigation tries again. */
function loadLayout(): Promise<Type<unknown>> {
  layout ??= import('@shell/layout/base-page').then((m) => m.V1BasePageComponent);
  return layout.catch((error: unknown) => {
    layout = null;
    throw error;
  });
}

/**
 * The router fetches a page's routes before the layout around them: each page inside the layout starts the
 * layout's fetch beside its own, so that the first screen does not wait for one after the other.
 */
function besideLayout(routes: Routes): Routes {
  return routes.map((route) => {
    const load = route.loadChildren;
    if (!load) return route;
    const loadChildren: LoadChildren = () => {
      loadLayout().catch(() => undefined);
      return load();
    };
    return { ...route, loadChildren };
  });
}

/** The pages inside the layout (header, page outlet, footer); their paths are the header's page keys. */
const layoutPages: Routes = [
  {
    path: 'dashboard',
    loadChildren: () => import('@features/engagement/orlimo-dashboard.routes').then((m) => m.V1OrlimoDashboardRoutes),
  },
  {
    path: 'digitize',
    providers: provideOrlimoAdPlacements({
      banner: BuildConstants.admob.bannerDigitize,
      interstitial: BuildConstants.admob.interstitialDigitize,
    }),
    loadChildren: () => import('@features/digitize/orlimo-digitize.routes').then((m) => m.V1OrlimoDigitizeRoutes),
  },
  {
    path: 'digitize-preview',
    loadChildren: () =>
      import('@features/digitize/orlimo-digitize-preview.routes').then((m) => m.V1OrlimoDigitizePreviewRoutes),
  },
  {
    path: 'edit-bg',
    loadChildren: () => import('@features/digitize/orlimo-edit-bg.routes').then((m) => m.V1OrlimoEditBgRoutes),
  },
  {
    // The pages, with the virtual scroller, load on first use; the library slice comes with its facade.
    path: 'library',
    loadChildren: () => import('@features/library/orlimo-library.routes').then((m) => m.V1OrlimoLibraryRoutes),
  },
  {
    path: 'import',
    loadChildren: () => import('@features/my-patterns/orlimo-import.routes').then((m) => m.V1OrlimoImportRoutes),
  },
  {
    path: 'my-patterns',
    loadChildren: () =>
      import('@features/my-patterns/orlimo-my-patterns.routes').then((m) => m.V1OrlimoMyPatternsRoutes),
  },
  {
    path: 'more',
    loadChildren: () => import('@features/account/orlimo-more.routes').then((m) => m.V1OrlimoMoreRoutes),
  },
  {
    path: 'guiding-numbers',
    loadChildren: () =>
      import('@features/weave/orlimo-guiding-numbers.routes').then((m) => m.V1OrlimoGuidingNumbersRoutes),
  },
  {
    path: 'weave',
    providers: provideOrlimoAdPlacements({
      banner: BuildConstants.admob.bannerWeave,
      interstitial: BuildConstants.admob.interstitialWeave,
    }),
    loadChildren: () => import('@features/weave/orlimo-weave.routes').then((m) => m.V1OrlimoWeaveRoutes),
  },
  {
    path: 'notifications',
    loadChildren: () =>
      import('@features/engagement/orlimo-notifications.routes').then((m) => m.V1OrlimoNotificationsRoutes),
  },
  {
    path: 'campaigns',
    loadChildren: () =>
      import('@features/engagement/orlimo-marketing-campaigns.routes').then((m) => m.V1OrlimoMarketingCampaignsRoutes),
  },
  {
    path: 'campaign-needs-update',
    loadChildren: () =>
      import('@features/engagement/orlimo-campaign-needs-update.routes').then(
        (m) => m.V1OrlimoCampaignNeedsUpdateRoutes,
      ),
  },
  {
    path: 'tutorials',
    loadChildren: () => import('@features/engagement/orlimo-tutorials.routes').then((m) => m.V1OrlimoTutorialsRoutes),
  },
  {
    path: 'hire-our-artists',
    loadChildren: () =>
      import('@features/account/orlimo-hire-our-artists.routes').then((m) => m.V1OrlimoHireOurArtistsRoutes),
  },
  {
    path: 'setting',
    data: { appVersion: BuildConstants.version },
    loadChildren: () => import('@features/account/orlimo-setting.routes').then((m) => m.V1OrlimoSettingRoutes),
  },
  // Fetched as soon as the first page is on the screen (`v1KeepReadyAfterFirstPage`): the language list must open
  // even when no further code can be fetched later.
  { path: 'select-language', loadChildren: loadSelectLanguage },
  {
    path: 'login',
    data: { [V1_ROUTE_AWAITS_SESSION]: true },
    canActivate: [v1OrlimoAuthGuestGuard],
    loadChildren: () => import('@features/account/orlimo-login.routes').then((m) => m.V1OrlimoLoginRoutes),
  },
  {
    path: 'account',
    data: { [V1_ROUTE_AWAITS_SESSION]: true },
    canActivate: [v1OrlimoAuthSignedInGuard],
    loadChildren: () => import('@features/account/orlimo-account.routes').then((m) => m.V1OrlimoAccountRoutes),
  },
];

const layoutChildren = besideLayout(layoutPages);

/**
 * Every page of the app; the first route that fits wins. Each start's first navigation goes to "", whose redirect
 * makes the first-run decision (the intro's guard makes it again for a navigation to "intro" itself).
 */
export const v1AppRoutes: Routes = [
  { path: 'shell', component: V1AppShellComponent },
  { path: '', pathMatch: 'full', redirectTo: v1OrlimoStartRedirect },
  {
    path: '',
    loadComponent: loadLayout,
    children: layoutChildren,
  },
  {
    path: 'startup-language',
    loadChildren: () =>
      import('@features/account/orlimo-startup-language.routes').then((m) => m.OrlimoStartupLanguageRoutes),
  },
  {
    path: 'intro',
    canMatch: [v1OrlimoIntroGuard],
    loadChildren: () => import('@features/account/orlimo-intro.routes').then((m) => m.V1OrlimoIntroRoutes),
  },
  ...v1HarnessRoutes,
  { path: 'test', loadChildren: () => import('@shell/pages/test/test.routes').then((m) => m.V1TestRoutes) },
  {
    path: 'not-found',
    loadChildren: () => import('@shell/pages/not-found/not-found.routes').then((m) => m.V1NotFoundRoutes),
  },
  { path: '**', redirectTo: '/not-found' },
];

/** The code of the first-run question (bound to the first-run decision by the bootstrap). */
export const v1LoadFirstRunQuestion = () => import('@features/account/services/orlimo-intro.service');

/**
 * Starts fetching the code of the first page while start-up runs, so that the first navigation finds it in: for a
 * path inside the layout the page and the layout, for another the page; for "/" the first-run question and, with a
 * stored language, the intro, without one the language choice (where the first-run decision sends a first run).
 * Fetching is all it does.
 */
export function v1PrefetchFirstPage(path: string, storedLang: string): void {
  const first =
    path
      .split(/[?#]/)[0]
      .split('/')
      .find((segment) => segment !== '') ?? '';
  if (first === '') v1LoadFirstRunQuestion().catch(() => undefined);
  const name = first === '' ? (storedLang ? 'intro' : 'startup-language') : first;
  const route =
    layoutChildren.find((child) => child.path === name) ??
    v1AppRoutes.find((top) => top.path === name && top.loadChildren);
  const load = route?.loadChildren;
  if (load) Promise.resolve(load()).catch(() => undefined);
}
