/*
 * Runs the two auth route guards in a real router over a real store. No effects are registered, so
 * the restore ends only when a test dispatches its outcome. `setUp` leaves the slice restoring;
 * the tests then start a navigation and check where it lands.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideState, provideStore, Store } from '@ngrx/store';

import { V1OrlimoAuthActions as A } from './auth.actions';
import { v1OrlimoAuthGuestGuard, v1OrlimoAuthSignedInGuard } from './auth.guards';
import type { AuthUser } from './auth.model';
import { v1OrlimoAuthFeature } from './auth.reducer';

@Component({ template: '' })
class Blank {}

const ada: AuthUser = { uid: 'u1', email: null, displayName: null, photoUrl: null, providerIds: [] };
/**
 * Waits one timer turn, which comes after the queued promise callbacks, so a navigation that
 * nothing holds back has had its chance to end.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideStore(),
      provideState(v1OrlimoAuthFeature),
      provideRouter([
        { path: '', component: Blank },
        { path: 'dashboard', component: Blank },
        { path: 'login', component: Blank, canActivate: [v1OrlimoAuthGuestGuard] },
        { path: 'account', component: Blank, canActivate: [v1OrlimoAuthSignedInGuard] },
      ]),
    ],
  });
  const store = TestBed.inject(Store);
  // This sets the busy flag but leaves `hydrated` false, so a guard that runs now has to wait.
  store.dispatch(A.hydrate({ url: 'https://api', apiVersion: '50' }));
  return { router: TestBed.inject(Router), store };
}

describe('auth route guards', () => {
  // Query parameters survive a redirect: "/account?tab=2" without a session lands on "/?tab=2".
  // The two broken-layer outcomes carry a user yet count as not signed in.
  it.each([
    ['/login?next=x', A.hydrateNoSession(), '/login?next=x'],
    ['/login?next=x', A.hydrateSuccess({ user: ada }), '/dashboard?next=x'],
    ['/login', A.hydrateRepairFailed({ user: ada }), '/login'],
    ['/account?tab=2', A.hydrateSuccess({ user: ada }), '/account?tab=2'],
    ['/account?tab=2', A.hydrateNoSession(), '/?tab=2'],
    ['/account', A.inAppLayerUnreachable({ user: ada }), '/'],
  ])('hold %s until the restore ends, then land on the right page', async (target, outcome, landing) => {
    const { router, store } = setUp();
    let done = false;
    const navigation = router.navigateByUrl(target).then(() => (done = true));
    await settled();
    expect(done).toBe(false);
    expect(router.url).toBe('/');
    store.dispatch(outcome);
    await navigation;
    expect(router.url).toBe(landing);
  });

  it('decide on the state once hydrated and ignore later changes', async () => {
    const { router, store } = setUp();
    store.dispatch(A.hydrateNoSession());
    await router.navigateByUrl('/login');
    // The guard took one state and ended its stream, so this sign-in does not move the page off
    // "/login".
    store.dispatch(A.signInSuccess({ user: ada }));
    await settled();
    expect(router.url).toBe('/login');
  });
});
