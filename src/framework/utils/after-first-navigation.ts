import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  type Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** A cancelled navigation that another one takes over (a guard's redirect, a newer navigation) has not ended yet. */
const CARRIED_ON: readonly (NavigationCancellationCode | undefined)[] = [
  NavigationCancellationCode.Redirect,
  NavigationCancellationCode.SupersededByNewNavigation,
];

/**
 * Settles once the router's first navigation has ended, however it ended (redirects followed to their end), so work
 * that the first screen does not need can start after it. Settles at once when a navigation is over already.
 */
export function v1AfterFirstNavigation(router: Router): Promise<void> {
  if (router.navigated) return Promise.resolve();
  return firstValueFrom(
    router.events.pipe(
      filter(
        (event) =>
          event instanceof NavigationEnd ||
          (event instanceof NavigationCancel && !CARRIED_ON.includes(event.code)) ||
          event instanceof NavigationError ||
          event instanceof NavigationSkipped,
      ),
    ),
  ).then(() => undefined);
}
