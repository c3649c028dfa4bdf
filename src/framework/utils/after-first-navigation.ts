import {
  type ActivatedRouteSnapshot,
  GuardsCheckStart,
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

/** How long a page that draws no frames (a hidden tab) keeps what waits for the next paint waiting. */
const NO_PAINT_MS = 100;

/**
 * Settles a turn after the next frame has been painted, or after a short while where no frames are drawn (a
 * hidden tab), so that work the screen does not need begins once the screen is up.
 */
export function v1AfterNextPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve);
      return;
    }
    setTimeout(resolve, NO_PAINT_MS);
    requestAnimationFrame(() => setTimeout(resolve));
  });
}

/** The route data member that marks a route whose guards wait for the session (the signed-in user) to be known. */
export const V1_ROUTE_AWAITS_SESSION = 'awaitsSession';

function awaitsSession(route: ActivatedRouteSnapshot, member: string): boolean {
  return route.data[member] === true || route.children.some((child) => awaitsSession(child, member));
}

/**
 * Settles once the router's first navigation has ended and its page has been painted; or at once when a
 * navigation comes to the guards of a route whose data has `member` true, since those guards wait for what the
 * caller is about to start.
 */
export function v1AfterFirstScreen(router: Router, member: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const guarded = router.events
      .pipe(filter((event) => event instanceof GuardsCheckStart && awaitsSession(event.state.root, member)))
      .subscribe(() => settle());
    const settle = () => {
      guarded.unsubscribe();
      resolve();
    };
    void v1AfterFirstNavigation(router)
      .then(v1AfterNextPaint)
      .then(() => settle());
  });
}
