import {
  createEnvironmentInjector,
  EnvironmentInjector,
  type EnvironmentProviders,
  ErrorHandler,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Router } from '@angular/router';

import { V1_ROUTE_AWAITS_SESSION, v1AfterFirstScreen } from '@framework/utils/after-first-navigation';

/**
 * Registers the session's side effects with the root store when the cloud starts: once the first screen has been
 * drawn, or at once when a navigation reaches a route that waits for the session. Until then nothing reaches them:
 * the restore that start-up asks for waits in the auth slice's state, every sign-in and every write of the user's
 * record needs the cloud, and the routes that wait for the session wait for that restore. Their code is not part of
 * the start-up's.
 */
export function v1ProvideOrlimoSessionEffectsWithCloud(
  load: () => Promise<EnvironmentProviders> = loadSessionEffects,
): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const injector = inject(EnvironmentInjector);
    const errors = inject(ErrorHandler);
    void v1AfterFirstScreen(inject(Router), V1_ROUTE_AWAITS_SESSION)
      .then(load)
      .then((effects) => {
        // The effects live as long as the app: the injector that registers them is never destroyed.
        createEnvironmentInjector([effects], injector);
      })
      .catch((error: unknown) => errors.handleError(error));
  });
}

function loadSessionEffects(): Promise<EnvironmentProviders> {
  return import('./session-effects').then((m) => m.v1ProvideOrlimoSessionEffects());
}
