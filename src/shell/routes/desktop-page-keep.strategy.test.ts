/*
 * Runs the desktop keep strategy inside a real router and checks which page instances survive a
 * navigation. Small page components number their instances and log enter, leave and destroy into
 * module-level counters and arrays, which the tests compare with what the strategy reports as
 * kept. setUp clears that shared record and must run first in a test, since the expected numbers
 * count from 1. The page helpers then navigate and hand back the instance on the screen, so
 * identity and a typed-in choice show whether a page was kept or built anew.
 */
import { Component, type OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, RouteReuseStrategy, RouterOutlet } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { describe, expect, it } from 'vitest';

import { V2BasePageComponent } from '@framework/base/base-page';
import { FakeAuthFacade, baseContextProviders } from '@framework/base/base.testing';
import { type PlatformName, V1NativeCoreService } from '@framework/native/native-core.service';
import { v1OrlimoPageDetached, v1OrlimoPageReattached } from './desktop-page-events';
import { V1_ORLIMO_KEEP_WHILE_ON, V1OrlimoDesktopKeepStrategy } from './desktop-page-keep.strategy';

let created = 0;
const events: string[] = [];

/**
 * Extends the base page because the attach and detach helpers check for it with instanceof; a
 * plain component would get no enter or leave from the outlet.
 */
@Component({ selector: 'x-test-wizard', template: 'wizard' })
class WizardPage extends V2BasePageComponent {
  readonly no = ++created;
  choice = '';
  override ionViewWillEnter(): void {
    events.push(`enter ${this.no}`);
  }
  override ionViewDidLeave(): void {
    events.push(`leave ${this.no}`);
  }
  /**
   * The base teardown runs before the entry is logged, so a leave it sends lands ahead of
   * "destroyed". The phone test relies on that order, as nothing is detached there.
   */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    events.push(`destroyed ${this.no}`);
  }
}

/**
 * Has no keep list, so it is destroyed when left, whether it stands in as the login or as the
 * dashboard.
 */
@Component({ selector: 'x-test-other', template: 'other' })
class OtherPage {}

/**
 * Counted apart from the wizard. These pages do not extend the base page, so the events array
 * holds wizard entries alone.
 */
let openedCreated = 0;
const openedDestroyed: number[] = [];

/** A page the wizard opens, which in turn opens the login (the editor, the result page). */
@Component({ selector: 'x-test-opened', template: 'opened' })
class OpenedPage implements OnDestroy {
  readonly no = ++openedCreated;
  choice = '';
  ngOnDestroy(): void {
    openedDestroyed.push(this.no);
  }
}

/** The outlet as the desktop layout has it: kept pages get the view events of the phone's stack. */
@Component({
  selector: 'x-test-layout',
  imports: [RouterOutlet],
  template: '<router-outlet (attach)="reattached($event)" (detach)="detached($event)" />',
})
class LayoutPage {
  reattached = v1OrlimoPageReattached;
  detached = v1OrlimoPageDetached;
}

/**
 * The arrays are const and shared with the page classes, so they are emptied in place. The
 * strategy is registered with useExisting so that the router and the returned keeper are one
 * instance; with a second one, hasKeptPage would read a stack the router never fills.
 */
async function setUp(platform: PlatformName) {
  created = 0;
  openedCreated = 0;
  openedDestroyed.length = 0;
  events.length = 0;
  TestBed.configureTestingModule({
    providers: [
      ...baseContextProviders(new FakeAuthFacade()),
      { provide: V1NativeCoreService, useValue: { getPlatform: () => platform } },
      { provide: RouteReuseStrategy, useExisting: V1OrlimoDesktopKeepStrategy },
      provideRouter([
        {
          path: '',
          component: LayoutPage,
          children: [
            {
              path: 'digitize',
              // A lazily loaded bundle's route list sits under a route without a component.
              children: [
                {
                  path: '',
                  component: WizardPage,
                  data: { [V1_ORLIMO_KEEP_WHILE_ON]: ['edit-bg', 'digitize-preview'] },
                },
              ],
            },
            {
              path: 'edit-bg',
              children: [{ path: '', component: OpenedPage, data: { [V1_ORLIMO_KEEP_WHILE_ON]: ['login'] } }],
            },
            { path: 'digitize-preview', component: OpenedPage, data: { [V1_ORLIMO_KEEP_WHILE_ON]: ['login'] } },
            { path: 'login', children: [{ path: '', component: OtherPage }] },
            { path: 'dashboard', component: OtherPage },
            { path: 'library/:id', component: OpenedPage },
          ],
        },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  return { harness, keeper: TestBed.inject(V1OrlimoDesktopKeepStrategy) };
}

/**
 * Gives undefined when no such page is in the rendered tree. A kept page is detached from that
 * tree, so undefined means "not shown", not "destroyed"; the keeper or the log has to tell those
 * apart.
 */
const pageAt = async <T>(harness: RouterTestingHarness, url: string, type: new (...args: never[]) => T) => {
  await harness.navigateByUrl(url);
  return harness.fixture.debugElement.query((el) => el.componentInstance instanceof type)?.componentInstance as
    T | undefined;
};

const wizardAt = (harness: RouterTestingHarness, url: string) => pageAt(harness, url, WizardPage);

describe('V1OrlimoDesktopKeepStrategy', () => {
  it.each([['edit-bg'], ['digitize-preview']])(
    'on the desktop keeps the wizard, with its state, while %s is open and takes it up again on return',
    async (page) => {
      const { harness, keeper } = await setUp('desktop');
      const first = (await wizardAt(harness, '/digitize'))!;
      first.choice = 'photo chosen';
      expect(await wizardAt(harness, `/${page}`)).toBeUndefined();
      expect(keeper.hasKeptPage()).toBe(true);
      const again = (await wizardAt(harness, '/digitize'))!;
      expect(again).toBe(first);
      expect(again.choice).toBe('photo chosen');
      expect(keeper.hasKeptPage()).toBe(false);
      // The second enter comes from the outlet's attach event. No "destroyed" and no number 2
      // shows that the same instance came back.
      expect(events).toEqual(['enter 1', 'leave 1', 'enter 1']);
    },
  );

  it('drops the kept wizard when the user goes on from its page elsewhere, so the next visit starts afresh', async () => {
    const { harness, keeper } = await setUp('desktop');
    (await wizardAt(harness, '/digitize'))!.choice = 'photo chosen';
    await harness.navigateByUrl('/digitize-preview');
    await harness.navigateByUrl('/dashboard');
    expect(keeper.hasKeptPage()).toBe(false);
    // The leave was logged when the preview opened. Destroying the detached wizard later must not
    // log a second one.
    expect(events).toEqual(['enter 1', 'leave 1', 'destroyed 1']);
    const fresh = (await wizardAt(harness, '/digitize'))!;
    expect(fresh.no).toBe(2);
    expect(fresh.choice).toBe('');
  });

  // The wizard has a keep list, so it is detached and stored even on the way to the dashboard. The
  // router's second question then finds "dashboard" missing from the list and destroys it, hence
  // leave before destroyed.
  it('drops the wizard when it is left straight for another page', async () => {
    const { harness, keeper } = await setUp('desktop');
    await wizardAt(harness, '/digitize');
    await harness.navigateByUrl('/dashboard');
    expect(keeper.hasKeptPage()).toBe(false);
    expect(events).toEqual(['enter 1', 'leave 1', 'destroyed 1']);
    expect((await wizardAt(harness, '/digitize'))!.no).toBe(2);
  });

  it.each([['edit-bg'], ['digitize-preview']])(
    'keeps the wizard and %s below the login opened from it; back from the login takes both up again',
    async (page) => {
      const { harness, keeper } = await setUp('desktop');
      const wizard = (await wizardAt(harness, '/digitize'))!;
      wizard.choice = 'photo chosen';
      const opened = (await pageAt(harness, `/${page}`, OpenedPage))!;
      opened.choice = 'backdrop chosen';
      await harness.navigateByUrl('/login');
      // The wizard's own list lacks "login". It stays because the check runs from the top of the
      // stack and stops at the opened page, which does list it.
      expect(keeper.hasKeptPage()).toBe(true);
      const openedAgain = await pageAt(harness, `/${page}`, OpenedPage);
      expect(openedAgain).toBe(opened);
      expect(openedAgain!.choice).toBe('backdrop chosen');
      // Taking up the opened page removes just that entry; the wizard below is still waiting.
      expect(keeper.hasKeptPage()).toBe(true);
      const wizardAgain = await wizardAt(harness, '/digitize');
      expect(wizardAgain).toBe(wizard);
      expect(wizardAgain!.choice).toBe('photo chosen');
      expect(keeper.hasKeptPage()).toBe(false);
      expect(events).toEqual(['enter 1', 'leave 1', 'enter 1']);
      // Going back to the wizard first stores the opened page above it, then drops everything
      // above the wizard, so the opened page ends here.
      expect(openedDestroyed).toEqual([1]);
    },
  );

  it.each([
    ['the login opened from the editor, then elsewhere', ['/edit-bg', '/login', '/dashboard'], true],
    ['the login opened from the result page, then elsewhere', ['/digitize-preview', '/login', '/dashboard'], true],
    ['the login opened from the editor, then the wizard', ['/edit-bg', '/login', '/digitize'], false],
    ['the login opened from the wizard itself', ['/login'], true],
  ])('after %s drops the pages opened for it', async (_road, road, wizardDropped) => {
    const { harness, keeper } = await setUp('desktop');
    (await wizardAt(harness, '/digitize'))!.choice = 'photo chosen';
    for (const url of road) await harness.navigateByUrl(url);
    // A road of one stop goes straight from the wizard to the login, so no opened page was ever
    // created. Login is not in the wizard's list, so the wizard is dropped too.
    const openedOnRoad = road.length > 1;
    expect(openedDestroyed).toEqual(openedOnRoad ? [1] : []);
    expect(events.includes('destroyed 1')).toBe(wizardDropped);
    expect(keeper.hasKeptPage()).toBe(false);
    const wizard = (await wizardAt(harness, '/digitize'))!;
    expect(wizard.choice).toBe(wizardDropped ? '' : 'photo chosen');
    // Number 2 proves that the opened page is built afresh, even on the road where the wizard
    // itself survived.
    if (openedOnRoad) expect((await pageAt(harness, road[0], OpenedPage))!.no).toBe(2);
  });

  it.each<PlatformName>(['ios', 'android'])('on %s never keeps a page: the page stack does that', async (platform) => {
    const { harness, keeper } = await setUp(platform);
    await wizardAt(harness, '/digitize');
    await harness.navigateByUrl('/edit-bg');
    expect(keeper.hasKeptPage()).toBe(false);
    // Not kept, the page left on the plain outlet hears of it as it is destroyed.
    expect(events).toEqual(['enter 1', 'leave 1', 'destroyed 1']);
    expect((await wizardAt(harness, '/digitize'))!.no).toBe(2);
  });

  // The path parameter decides, not the query: 12 with "?from=feed" keeps the instance, while 13
  // matches the same route but gets a new page. This route has no keep list, so page 12 is
  // destroyed at once.
  it('reuses a page only for the same route with the same parameters', async () => {
    const { harness } = await setUp('desktop');
    const first = (await pageAt(harness, '/library/12', OpenedPage))!;
    expect((await pageAt(harness, '/library/12?from=feed', OpenedPage))!).toBe(first);
    const other = (await pageAt(harness, '/library/13', OpenedPage))!;
    expect(other).not.toBe(first);
    expect(openedDestroyed).toEqual([first.no]);
  });
});
