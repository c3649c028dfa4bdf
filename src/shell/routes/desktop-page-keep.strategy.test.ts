import { Component, type OnDestroy, type OnInit } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, RouteReuseStrategy, RouterOutlet } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { describe, expect, it } from 'vitest';

import { type PlatformName, V1NativeCoreService } from '@framework/native/native-core.service';
import {
  V1_ORLIMO_KEEP_WHILE_ON,
  V1OrlimoDesktopKeepStrategy,
  v1OrlimoPageDetached,
  v1OrlimoPageReattached,
} from './desktop-page-keep.strategy';

let created = 0;
const events: string[] = [];

@Component({ selector: 'x-test-wizard', template: 'wizard' })
class WizardPage implements OnInit, OnDestroy {
  readonly no = ++created;
  choice = '';
  // As the app's pages do outside the phone's stack: the first entry comes with creation.
  ngOnInit(): void {
    this.ionViewWillEnter();
  }
  ionViewWillEnter(): void {
    events.push(`enter ${this.no}`);
  }
  ionViewDidLeave(): void {
    events.push(`leave ${this.no}`);
  }
  ngOnDestroy(): void {
    events.push(`destroyed ${this.no}`);
  }
}

@Component({ selector: 'x-test-other', template: 'other' })
class OtherPage {}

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

async function setUp(platform: PlatformName) {
  created = 0;
  events.length = 0;
  TestBed.configureTestingModule({
    providers: [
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
            { path: 'edit-bg', component: OtherPage },
            { path: 'digitize-preview', component: OtherPage },
            { path: 'dashboard', component: OtherPage },
          ],
        },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  return { harness, keeper: TestBed.inject(V1OrlimoDesktopKeepStrategy) };
}

const wizardAt = async (harness: RouterTestingHarness, url: string) => {
  await harness.navigateByUrl(url);
  return harness.fixture.debugElement.query((el) => el.componentInstance instanceof WizardPage)?.componentInstance as
    WizardPage | undefined;
};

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
      expect(events).toEqual(['enter 1', 'leave 1', 'enter 1']);
    },
  );

  it('drops the kept wizard when the user goes on from its page elsewhere, so the next visit starts afresh', async () => {
    const { harness, keeper } = await setUp('desktop');
    (await wizardAt(harness, '/digitize'))!.choice = 'photo chosen';
    await harness.navigateByUrl('/digitize-preview');
    await harness.navigateByUrl('/dashboard');
    expect(keeper.hasKeptPage()).toBe(false);
    expect(events).toEqual(['enter 1', 'leave 1', 'destroyed 1']);
    const fresh = (await wizardAt(harness, '/digitize'))!;
    expect(fresh.no).toBe(2);
    expect(fresh.choice).toBe('');
  });

  it('drops the wizard when it is left straight for another page', async () => {
    const { harness, keeper } = await setUp('desktop');
    await wizardAt(harness, '/digitize');
    await harness.navigateByUrl('/dashboard');
    expect(keeper.hasKeptPage()).toBe(false);
    expect(events).toEqual(['enter 1', 'leave 1', 'destroyed 1']);
    expect((await wizardAt(harness, '/digitize'))!.no).toBe(2);
  });

  it.each<PlatformName>(['ios', 'android'])('on %s never keeps a page: the page stack does that', async (platform) => {
    const { harness, keeper } = await setUp(platform);
    await wizardAt(harness, '/digitize');
    await harness.navigateByUrl('/edit-bg');
    expect(keeper.hasKeptPage()).toBe(false);
    expect(events).toEqual(['enter 1', 'destroyed 1']);
    expect((await wizardAt(harness, '/digitize'))!.no).toBe(2);
  });
});
