/*
 * Runs the needs-update page with fakes for sign-in, live update, store listing, dialogs and
 * tracking, but with the real router and communication service. start() builds the page from a
 * small setup, waits for its gate and returns the page together with everything the fakes
 * recorded. The tests then compare the phase, the rendered button and those recordings. Anything
 * the page reads while it initialises, such as the history state, has to be in place before
 * start() is called.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { FakeAuthFacade } from '@framework/base/base.testing';
import { V1CommunicationService } from '@framework/communication/communication.service';
import type { CommunicationEvent } from '@framework/communication/communication.model';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import type { LiveUpdateOutcome } from '@framework/live-update/live-update.model';
import { V1LiveUpdateService } from '@framework/live-update/live-update.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1OrlimoAppUpdateService } from '@shell/app-update/orlimo-app-update.service';
import { ENGLISH } from '@shell/modal/modal.testing';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { settleFixture, shippedConfig } from '@shell/testing/feature-bed.testing';
import { V1OrlimoCampaignNeedsUpdatePageComponent } from './orlimo-campaign-needs-update-page';

/**
 * Left out, the fields mean a signed-in user, no queued bundle and one check that ends in 'store'.
 */
interface Setup {
  signedIn?: boolean;
  ready?: boolean;
  outcomes?: LiveUpdateOutcome[];
}

async function start({ signedIn = true, ready = false, outcomes = ['store'] }: Setup) {
  const checks: number[] = [];
  const opened: string[] = [];
  const store = vi.fn(async () => undefined);
  const events: Record<string, unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideMockStore({
        initialState: {
          v2Config: { ...v2ConfigInitialState, loadedConfigDep: true, dataConfigDep: shippedConfig() },
          v1Translations: v1TranslationsInitialState,
        },
      }),
      provideRouter([{ path: '**', children: [] }]),
      { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
      {
        provide: V1OrlimoAuthFacade,
        useValue: {
          hydrated$: new BehaviorSubject(true),
          $isLoggedIn: signal(signedIn),
          $uid: signal(signedIn ? 'uid-1' : null),
        },
      },
      {
        provide: V1LiveUpdateService,
        useValue: {
          $isUpdateReady: new BehaviorSubject(ready),
          // Records the check, then takes the next outcome from the front of the list: ['retry',
          // 'store'] fails the first check and sends the second to the store. An exhausted list
          // goes on answering 'store'.
          resolveUpdateForCurrentBuild: async () => (checks.push(1), outcomes.shift() ?? 'store'),
          applyQueuedUpdate: async () => undefined,
        },
      },
      { provide: V1OrlimoAppUpdateService, useValue: { openStoreListing: store } },
      { provide: V1OrlimoModalService, useValue: { open: (request: { kind: string }) => opened.push(request.kind) } },
      {
        provide: V1TrackingService,
        useValue: { logEvent: (_n: string, params: Record<string, unknown>) => events.push(params) },
      },
      { provide: V1NativeCoreService, useValue: { getPlatform: () => 'desktop' } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  const bus: CommunicationEvent[] = [];
  // Subscribed before the page is created, because the page may send its header title while it
  // initialises; empty emissions are left out.
  TestBed.inject(V1CommunicationService).changeEmitted$.subscribe((event) => event && bus.push(event));
  // The spy still calls the real method, so the catch-all route above is needed for '/login' to
  // match.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
  const fixture = TestBed.createComponent(V1OrlimoCampaignNeedsUpdatePageComponent);
  await settleFixture(fixture);
  // The gate waits for hydration and then for the check, so the page gets a second round to settle
  // before a test reads its phase.
  await settleFixture(fixture);
  const host = fixture.nativeElement as HTMLElement;
  return { fixture, page: fixture.componentInstance, host, checks, opened, store, events, navigate, bus };
}

describe('V1OrlimoCampaignNeedsUpdatePageComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The last column is the number of live-update checks: 0 for a queued bundle, since the gate
  // stops before asking, and 1 for the others.
  it.each<[string, Setup, string, number]>([
    ['a bundle already queued shows Refresh without a check', { ready: true }, 'refresh', 0],
    ['a downloaded bundle shows Refresh', { outcomes: ['ready'] }, 'refresh', 1],
    ['no bundle for this build offers the store', { outcomes: ['store'] }, 'store', 1],
    ['a failed check offers Try again', { outcomes: ['retry'] }, 'failure', 1],
  ])('%s', async (_name, setup, phase, checks) => {
    const bed = await start(setup);
    expect(bed.page.$phase()).toBe(phase);
    // Counted apart from the phase, because 'refresh' can be reached with or without a check.
    expect(bed.checks).toHaveLength(checks);
    expect(bed.host.querySelector('[data-phase]')?.getAttribute('data-phase')).toBe(phase);
  });

  it('sends a guest on to "/login" without a check', async () => {
    const bed = await start({ signedIn: false });
    expect(bed.navigate).toHaveBeenCalledWith('/login');
    expect(bed.checks).toHaveLength(0);
    // The gate returns right after navigating, so a guest's page never leaves its first phase.
    expect(bed.page.$phase()).toBe('skeleton');
  });

  it('checks again after Try again and opens the store listing from Update App', async () => {
    const bed = await start({ outcomes: ['retry', 'store'] });
    // The first outcome, 'retry', has put the page in 'failure', so this button is Try again.
    bed.host.querySelector<HTMLButtonElement>('.e-needs-update__btn')!.click();
    await settleFixture(bed.fixture);
    expect(bed.checks).toHaveLength(2);
    expect(bed.page.$phase()).toBe('store');
    // Queried again after settling: the phase is now 'store', and a button with the same class
    // opens the store listing.
    bed.host.querySelector<HTMLButtonElement>('.e-needs-update__btn')!.click();
    expect(bed.store).toHaveBeenCalledTimes(1);
    // One event per tap, in order; the automatic first check is not tracked.
    expect(bed.events.map((e) => e['content_id'])).toEqual(['try_again', 'update_app']);
  });

  it('opens the refresh dialog from Refresh', async () => {
    const bed = await start({ ready: true });
    bed.host.querySelector<HTMLButtonElement>('.e-needs-update__btn')!.click();
    // The tap only asks for the dialog. The fake does not call onRefresh, so no update is applied
    // here.
    expect(bed.opened).toEqual(['orlimo-live-update-ready']);
    expect(bed.events[0]).toMatchObject({ content_type: 'campaign_needs_update', content_id: 'refresh' });
  });

  it('sends no header title without one and clears the title when it is destroyed', async () => {
    const bed = await start({});
    // A function rather than a fixed list, so that the second call also sees what destroying the
    // page sends.
    const titles = () => bed.bus.filter((e) => e.name === '@V1OrlimoHeaderFeaComponent:SetRawTitle');
    expect(titles()).toEqual([]);
    bed.fixture.destroy();
    // The page name without a title is the form that clears the header.
    expect(titles().map((e) => e.value)).toEqual([{ page: 'campaign-needs-update' }]);
  });

  it('sends the notification title of the history state to the header', async () => {
    // Set before start(), as the page reads it while initialising; the surrounding spaces check
    // that the title is trimmed.
    history.replaceState({ notificationTitle: '  Spring survey ' }, '');
    const bed = await start({});
    // Put back so that the title does not leak into another test through the shared history
    // object.
    history.replaceState(null, '');
    const titles = bed.bus.filter((e) => e.name === '@V1OrlimoHeaderFeaComponent:SetRawTitle');
    expect(titles.map((e) => e.value)).toEqual([{ page: 'campaign-needs-update', title: 'Spring survey' }]);
  });
});
