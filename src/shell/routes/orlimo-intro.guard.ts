import { inject } from '@angular/core';
import { type CanMatchFn, Router, type UrlTree } from '@angular/router';

import { V1IntroFlowStateService } from '@framework/init/intro-flow-state.service';
import { V1_ORLIMO_FIRST_RUN } from './first-run';
import { v1OrlimoStoredLang } from './stored-lang';

/**
 * The first-run decision on "intro", where every start's first navigation leads: a first run without a stored
 * language goes to the language choice (owing the slides), a first run with one sees the slides, everyone else
 * lands on the dashboard. Redirects keep the requested query parameters. It decides before the router fetches the
 * intro's code, which a redirect never needs.
 */
export const v1OrlimoIntroGuard: CanMatchFn = async (): Promise<boolean | UrlTree> => {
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
};
