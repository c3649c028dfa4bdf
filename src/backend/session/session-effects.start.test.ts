import { Component, ErrorHandler, type EnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type Routes } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';

import { V1_ROUTE_AWAITS_SESSION } from '@framework/utils/after-first-navigation';
import { v1ProvideOrlimoSessionEffectsWithCloud } from './session-effects.start';

@Component({ template: '' })
class PageComponent {}

/**
 * The guard's promise never settles, so a navigation to `/login` must not be awaited: the test
 * would hang.
 */
const ROUTES: Routes = [
  { path: 'page', component: PageComponent },
  {
    path: 'login',
    data: { [V1_ROUTE_AWAITS_SESSION]: true },
    canActivate: [() => new Promise<boolean>(() => undefined)],
    component: PageComponent,
  },
];

/** Runs the pending work, including the frame the first screen waits for. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

function setUp(load: () => Promise<EnvironmentProviders>) {
  const handleError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(ROUTES),
      { provide: ErrorHandler, useValue: { handleError } },
      v1ProvideOrlimoSessionEffectsWithCloud(load),
    ],
  });
  // Injecting the router builds the test injector, which runs the environment initializer and so
  // starts the wait for the first screen.
  return { router: TestBed.inject(Router), handleError };
}

describe('v1ProvideOrlimoSessionEffectsWithCloud', () => {
  const registering = () => {
    // Called when an injector is created from the loaded providers, so it proves registration and
    // not just loading.
    const registered = vi.fn();
    const load = vi.fn(async () => provideEnvironmentInitializer(registered));
    return { registered, load };
  };

  it('loads and registers the effects once the first screen is up, not before', async () => {
    const { registered, load } = registering();
    const { router } = setUp(load);
    await settle();
    // Time alone starts nothing; no navigation has happened yet.
    expect(load).not.toHaveBeenCalled();
    await router.navigateByUrl('/page');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(registered).toHaveBeenCalledTimes(1);
    // The wait is a single promise that has already resolved, so reaching a waiting route later
    // registers nothing twice.
    void router.navigateByUrl('/login');
    await settle();
    expect(registered).toHaveBeenCalledTimes(1);
  });

  it('registers them at once for a first route that waits for the session', async () => {
    const { registered, load } = registering();
    const { router } = setUp(load);
    // Its guard waits for the session, so the navigation never ends: only that wait can have started the load.
    void router.navigateByUrl('/login');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(registered).toHaveBeenCalledTimes(1);
  });

  it('reports code that cannot be fetched to the error handler', async () => {
    const failure = new Error('Failed to fetch dynamically imported module');
    const { router, handleError } = setUp(() => Promise.reject(failure));
    // The loader is called only after the first screen, so the rejection needs this navigation to
    // occur at all.
    await router.navigateByUrl('/page');
    await settle();
    expect(handleError).toHaveBeenCalledWith(failure);
  });
});
