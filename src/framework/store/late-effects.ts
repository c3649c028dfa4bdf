import {
  createEnvironmentInjector,
  type EnvironmentProviders,
  EnvironmentInjector,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  type Type,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Actions, EffectSources } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import { first, Observable } from 'rxjs';

import { V1_ROUTE_AWAITS_SESSION, v1AfterFirstScreen } from '@framework/utils/after-first-navigation';

/**
 * Registers side-effect classes whose code the first screen does not need: `load` fetches them once the first page
 * has been painted, or at once when a navigation reaches a route that waits for the session. Every action
 * dispatched before they run is handed to them first, in its order, then the live ones: they miss none. Give it
 * before any other effects so that it sees the first action.
 */
export function v1ProvideEffectsAfterFirstScreen(load: () => Promise<readonly Type<unknown>[]>): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const injector = inject(EnvironmentInjector);
      const actions = inject(Actions);
      const early: Action[] = [];
      const keeping = actions.subscribe((action) => early.push(action));
      let replaying = true;
      // Each effect reads the kept actions (and those its reaction to them dispatches) before the live ones.
      const replayed = new Actions(
        new Observable<Action>((subscriber) => {
          if (replaying) {
            for (const action of early) {
              if (subscriber.closed) break;
              subscriber.next(action);
            }
          }
          return actions.subscribe(subscriber);
        }),
      );
      const start = (classes: readonly Type<unknown>[]) => {
        const scope = createEnvironmentInjector([{ provide: Actions, useValue: replayed }, ...classes], injector);
        const sources = injector.get(EffectSources);
        for (const effects of classes) sources.addEffects(scope.get(effects));
        replaying = false;
        keeping.unsubscribe();
        early.length = 0;
      };
      const router = inject(Router);
      // A fetch that fails (offline) is tried again once the next navigation has ended.
      const attempt = (): Promise<void> =>
        load()
          .then(start)
          .catch((error: unknown) => {
            injector.get(ErrorHandler).handleError(error);
            router.events.pipe(first((event) => event instanceof NavigationEnd)).subscribe(() => void attempt());
          });
      void v1AfterFirstScreen(router, V1_ROUTE_AWAITS_SESSION).then(attempt);
    }),
  ]);
}
