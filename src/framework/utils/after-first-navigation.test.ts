import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type Routes } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { v1AfterFirstNavigation } from './after-first-navigation';

@Component({ template: '' })
class PageComponent {}

const ROUTES: Routes = [
  { path: 'page', component: PageComponent },
  { path: 'refused', canActivate: [() => false], component: PageComponent },
  {
    path: 'later',
    canActivate: [() => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 20))],
    component: PageComponent,
  },
  { path: 'moved', canActivate: [() => inject(Router).parseUrl('/later')], component: PageComponent },
  {
    path: 'broken',
    loadComponent: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
  },
];

/** Whether the promise has settled after the pending work of the test zone has run. */
async function settledYet(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve));
  return settled;
}

describe('v1AfterFirstNavigation', () => {
  it.each([
    ['ends', '/page'],
    ['is refused by a guard', '/refused'],
    ['fails to load its page', '/broken'],
  ])('waits until the first navigation %s', async (_how, url) => {
    TestBed.configureTestingModule({ providers: [provideRouter(ROUTES)] });
    const router = TestBed.inject(Router);
    const after = v1AfterFirstNavigation(router);
    expect(await settledYet(after)).toBe(false);
    await router.navigateByUrl(url).catch(() => false);
    expect(await settledYet(after)).toBe(true);
  });

  it("follows a guard's redirect to the end of the navigation it leads to", async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(ROUTES)] });
    const router = TestBed.inject(Router);
    const after = v1AfterFirstNavigation(router);
    const navigation = router.navigateByUrl('/moved');
    // The redirected navigation waits in the guard of "later".
    expect(await settledYet(after)).toBe(false);
    await navigation;
    expect(router.url).toBe('/later');
    expect(await settledYet(after)).toBe(true);
  });

  it('settles at once when the first navigation is over already', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(ROUTES)] });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/page');
    expect(await settledYet(v1AfterFirstNavigation(router))).toBe(true);
  });
});
