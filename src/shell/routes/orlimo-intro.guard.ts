import { inject } from '@angular/core';
import { type CanMatchFn, type RedirectFunction, Router, type UrlTree } from '@angular/router';

import { V1IntroFlowStateService } from '@framework/init/intro-flow-state.service';
import { V1_ORLIMO_FIRST_RUN } from './first-run';
import { v1OrlimoStoredLang } from './stored-lang';

/**
 * The first-run decision on "intro": a first run without a stored language goes to the language choice (owing the
 * slides), a first run with one sees the slides, everyone else lands on the dashboard. Redirects keep the requested
 * query parameters. It decides before the router fetches the intro's code, which a redirect never needs.
 */
export const v1OrlimoIntroGuard: CanMatchFn = (): Promise<boolean | UrlTree> => decideIntro();

/**
 * The redirect of "/", where every start's first navigation leads: the same decision, made inside that navigation,
 * so that a start goes straight to its first page rather than through a refused "intro" and a second navigation.
 * A first run sent to the slides owes them from then on, so the intro's guard lets it pass without asking again.
 */
export const v1OrlimoStartRedirect: RedirectFunction = async ({ queryParams }) => {
  const flow = inject(V1IntroFlowStateService);
  const router = inject(Router);
  const decision = await decideIntro();
  if (decision !== true) return decision;
  flow.markIntroDue();
  return router.createUrlTree(['/intro'], { queryParams });
};

/** True where the slides are shown, else where the user goes instead. Call it in an injection context. */
async function decideIntro(): Promise<true | UrlTree> {
  const flow = inject(V1IntroFlowStateService);
  const router = inject(Router);
  const firstRunSource = inject(V1_ORLIMO_FIRST_RUN);
  const queryParams = router.currentNavigation()?.extractedUrl.queryParams ?? {};
  const redirect = (path: string) => router.createUrlTree([path], { queryParams });

  if (flow.abandoned) return redirect('/dashboard');
  if (flow.introDue) return true;
  const firstRun = await firstRunSource.isFirstRun();
  const storedLang = v1OrlimoStoredLang();

  // The flags may have changed while the answer was on its way.
  if (flow.abandoned) return redirect('/dashboard');
  if (flow.introDue) return true;
  if (!firstRun) return redirect('/dashboard');
  if (storedLang) return true;
  flow.markIntroDue();
  return redirect('/startup-language');
}
