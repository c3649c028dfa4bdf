/*
 * Drives the campaign routes through the router and the store against a fake database, and checks
 * what comes out: stored answers, the URL, tracking events, toasts, header titles and leave
 * dialogs. Each case calls setup(), which builds its own injector and recorders, then open(),
 * which navigates and waits for the campaign to load. After a click or a session change the case
 * calls settle() before it looks, since storing and navigating take several turns. Failures are
 * queued on the fake database before the action that should meet them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { FakeAuthFacade, nextTurn } from '@framework/base/base.testing';
import { facadeValue } from '@framework/testing/facade-value.testing';
import type { CommunicationEvent } from '@framework/communication/communication.model';
import { V1CommunicationService } from '@framework/communication/communication.service';
import { v2ConfigReducer } from '@framework/config/config.reducer';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1TranslationsReducer } from '@framework/i18n/translations.reducer';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { ENGLISH } from '@shell/modal/modal.testing';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoMarketingCampaignsRoutes } from '@features/engagement/orlimo-marketing-campaigns.routes';
import { v1ProvideOrlimoMarketingCampaigns } from '@backend/marketing-campaigns/marketing-campaigns.providers';
import { V1OrlimoMarketingCampaignsPageComponent } from './orlimo-marketing-campaigns-page';

/**
 * Takes each URL outside /campaigns, such as /dashboard, /login or /notifications, so a redirect
 * ends on a route that exists and router.url can be compared.
 */
@Component({ template: 'elsewhere' })
class ElsewhereComponent {}

const UID = 'u-7';

/**
 * By default a user is signed in and the session is known. A case can start without either and
 * change the returned session values later.
 */
function setup({ signedIn = true, hydrated = true } = {}) {
  // Filled by the tracking replacement below in the order of the calls, which lets the cases
  // compare whole sequences of names.
  const events: [string, Record<string, unknown> | undefined][] = [];
  const session = {
    hydrated: facadeValue(hydrated),
    isLoggedIn: facadeValue(signedIn),
    uid: facadeValue<string | null>(signedIn ? UID : null),
  };
  // Stream and signal of a pair come from the same session value, so setting that value moves both
  // and they cannot disagree.
  const auth = {
    hydrated$: session.hydrated.stream,
    isLoggedIn$: session.isLoggedIn.stream,
    uid$: session.uid.stream,
    $hydrated: session.hydrated.signal,
    $isLoggedIn: session.isLoggedIn.signal,
    $uid: session.uid.signal,
  };
  const { fake } = setUpFakeFirebase({
    providers: [
      provideStore({ v2Config: v2ConfigReducer, v1Translations: v1TranslationsReducer }),
      v1ProvideOrlimoMarketingCampaigns(),
      provideTranslateService(),
      provideRouter([
        { path: 'campaigns', children: V1OrlimoMarketingCampaignsRoutes },
        { path: '**', component: ElsewhereComponent },
      ]),
      { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
      { provide: V1OrlimoAuthFacade, useValue: auth },
      {
        provide: V1TrackingService,
        useValue: { logEvent: (name: string, params?: Record<string, unknown>) => events.push([name, params]) },
      },
    ],
  });
  // The cases compare visible English texts; without these translations the buttons and toasts
  // would show their keys.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  const bus: CommunicationEvent[] = [];
  // Subscribed before the first navigation, so titles sent while a page opens are recorded too.
  // Empty emissions are skipped.
  TestBed.inject(V1CommunicationService).changeEmitted$.subscribe((event) => event && bus.push(event));
  const router = TestBed.inject(Router);
  let harness: RouterTestingHarness | undefined;
  // One turn is not enough: a click leads to a write, its result to a navigation, and that to
  // another render. Each round lets pending work run and then renders what it changed.
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await nextTurn();
      harness?.detectChanges();
    }
  };
  /** Opens a URL as the callers do, with the title in the navigation state, and waits for the campaign. */
  const open = async (url: string, { title, loads = true }: { title?: string; loads?: boolean } = {}) => {
    // A second open in the same case goes on in the same harness, so the page opened before is
    // really left.
    harness ??= await RouterTestingHarness.create();
    // An undefined title sends no state at all, while a blank one is sent as it is; the two are
    // separate cases below.
    await router.navigateByUrl(url, title === undefined ? {} : { state: { notificationTitle: title } });
    await settle();
    // marketing_loaded never comes after a redirect, so waiting for it would time out. Opening
    // /campaigns/2 ends at /notifications and returns here; a case whose campaign cannot load
    // passes loads: false.
    if (!loads || !/^\/campaigns\/[1-6]$/.test(router.url)) return;
    // The events of a case add up, so this waits for the first campaign loaded in it and is met at
    // once for a later one.
    await vi.waitFor(() => expect(events.map(([name]) => name)).toContain('marketing_loaded'));
    await settle();
  };
  const host = () => harness!.fixture.nativeElement as HTMLElement;
  const names = () => events.map(([name]) => name);
  // Keeps the two keys the cases care about and joins key, value and source into one line, so that
  // a whole entry can be compared as text.
  const debugLines = async () =>
    (await firstValueFrom(TestBed.inject(V1ShakeDebuggerService).getDebugLogs()))
      .filter((entry) => entry.key === 'guestRedirect' || entry.key === 'header/rawTitle')
      .map((entry) => `${entry.key} ${entry.value} @${entry.lib}`)
      .reverse();
  // Undefined when the campaigns page is not on screen, in spite of the cast.
  const parentPage = () =>
    harness!.fixture.debugElement.query((el) => el.componentInstance instanceof V1OrlimoMarketingCampaignsPageComponent)
      ?.componentInstance as V1OrlimoMarketingCampaignsPageComponent;
  return { fake, session, events, names, bus, router, open, settle, host, debugLines, parentPage };
}

/**
 * A button that was not found makes the call throw, so the case fails at the click and not at a
 * later check.
 */
const click = (button: Element | null | undefined) => (button as HTMLButtonElement).click();

describe('campaign pages', () => {
  it('shows the churn survey, stores the reason in place of an earlier one and leaves to the dashboard', async () => {
    const t = setup();
    // An earlier answer and another user's answer are in place first, to show that submitting
    // replaces the reason, keeps numTries at 2 and leaves the neighbour's node as it was.
    t.fake.db.seed('marketing/3', {
      [UID]: { isSatisfied: true, numTries: 2, extra: { reason: 'im_done_weaving' } },
      other: { isSatisfied: true, numTries: 1 },
    });
    await t.open('/campaigns/3');
    const buttons = t.host().querySelectorAll('[data-reason]');
    expect([...buttons].map((b) => b.textContent?.trim())).toEqual([
      "I'm done weaving",
      'It was a mistake to join',
      "It's not what I expected",
    ]);
    // Checked before the click: showing the survey must not count as a response.
    expect(t.names()).toEqual(['marketing_open', 'marketing_loaded']);
    click(buttons[2]);
    await t.settle();
    expect(t.fake.db.read(`marketing/3/${UID}`)).toMatchObject({
      isSatisfied: true,
      numTries: 2,
      extra: { reason: 'not_what_expected' },
    });
    expect(t.fake.db.read('marketing/3/other')).toEqual({ isSatisfied: true, numTries: 1 });
    expect(t.router.url).toBe('/dashboard');
    expect(t.names()).toEqual([
      'marketing_open',
      'marketing_loaded',
      'marketing_use_response',
      'marketing_submit_success',
    ]);
    expect(t.events.every(([, params]) => params?.['marketing_id'] === '3')).toBe(true);
  });

  // Each row holds the name, the position of the button in the bar and the isSatisfied value it
  // should store.
  it.each<[string, number, boolean]>([
    ['acknowledging the announcement stores a satisfied answer', 0, true],
    ['"remind me later" stores an unsatisfied one', 1, false],
  ])('%s and leaves once for a double tap', async (_name, index, isSatisfied) => {
    const t = setup();
    await t.open('/campaigns/1');
    const bar = t.host().querySelectorAll('.e-campaign__bar button');
    expect([...bar].map((b) => b.textContent?.trim())).toEqual(["Ok, don't show me this message", 'Remind me later']);
    expect(t.host().querySelector('img')?.getAttribute('src')).toContain('orlimo-marketing-campaigns_img-welcome.gif');
    click(bar[index]);
    // The second click follows in the same turn, before anything could be stored or navigated. One
    // response event and numTries 1 show that it was ignored.
    click(bar[index]);
    await t.settle();
    expect(t.fake.db.read(`marketing/1/${UID}`)).toEqual({ isSatisfied, numTries: 1, timestamp: expect.any(Number) });
    expect(t.names().filter((name) => name === 'marketing_use_response')).toHaveLength(1);
    expect(t.router.url).toBe('/dashboard');
  });

  it('shows the error toast after each failed submit and keeps the campaign usable', async () => {
    const t = setup();
    await t.open('/campaigns/3');
    // Each call queues one failure, so the two passes of the loop use up both and the click after
    // it succeeds.
    t.fake.db.failNext('update', new Error('offline'));
    t.fake.db.failNext('update', new Error('offline'));
    for (let attempt = 0; attempt < 2; attempt++) {
      click(t.host().querySelector('[data-reason="im_done_weaving"]'));
      await t.settle();
      // Looked up anew in each pass, because the second failure has to show its toast as well.
      const toast = t.host().querySelector('x-notifier-v1');
      expect(toast?.getAttribute('data-toast-kind')).toBe('error');
      expect(toast?.textContent?.trim()).toBe("Couldn't save your response. Please try again.");
    }
    expect(t.names().filter((name) => name === 'marketing_submit_error')).toHaveLength(2);
    // After a failure the campaign stays open, otherwise there would be no button left for the
    // third try.
    expect(t.router.url).toBe('/campaigns/3');
    click(t.host().querySelector('[data-reason="im_done_weaving"]'));
    await t.settle();
    expect(t.router.url).toBe('/dashboard');
    expect(t.fake.db.read(`marketing/3/${UID}/extra`)).toEqual({ reason: 'im_done_weaving' });
  });

  it('keeps the skeleton with disabled buttons and reports a failed read to the parent page', async () => {
    const t = setup();
    // Denied before the page opens, since the campaign reads the prior answer while it loads.
    t.fake.db.deny('read', 'marketing/1');
    await t.open('/campaigns/1', { loads: false });
    // There is no marketing_loaded to wait for here, so the error's arrival at the parent page
    // marks the end of the read.
    await vi.waitFor(() => expect(t.parentPage().$errors()).toHaveLength(1));
    const buttons = [...t.host().querySelectorAll<HTMLButtonElement>('.e-campaign__bar button')];
    expect(buttons.map((b) => b.disabled)).toEqual([true, true]);
    expect(t.host().querySelector('[data-state]')?.getAttribute('data-state')).toBe('loading');
    expect(t.names()).toEqual(['marketing_open']);
    expect(t.parentPage().$errors()).toEqual([
      expect.objectContaining({
        page: 'one',
        lib: 'welcomeFea',
        error: expect.objectContaining({ key: 'V1OrlimoMarketingCampaignsFacade/priorResponse' }),
      }),
    ]);
  });

  it('shows a placeholder until the session is known, then sends a guest to the login page, reading nothing', async () => {
    const t = setup({ signedIn: false, hydrated: false });
    // The spy has to be in place before the page opens, or an early read would go unnoticed.
    const read = vi.spyOn(TestBed.inject(V1FirebaseService), 'dbGet');
    await t.open('/campaigns/1', { loads: false });
    expect(t.router.url).toBe('/campaigns/1');
    // The URL is already the campaign's, but its page must not exist yet: creating it would log
    // marketing_open for someone who may turn out to be a guest.
    expect(t.host().querySelector('x-orlimo-marketing-campaigns-one-page-v1')).toBeNull();
    expect(t.host().querySelectorAll('[data-state="loading"] .e-campaign-skeleton')).toHaveLength(4);
    // Now the session is known and has no user, which is what triggers the redirect.
    t.session.hydrated.set(true);
    await t.settle();
    expect(t.router.url).toBe('/login');
    expect(t.host().querySelector('[data-state="loading"]')).toBeNull();
    expect(await t.debugLines()).toContain('guestRedirect route=/campaigns → /login @page:orlimo-marketing-campaigns');
    expect(t.names()).toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });

  it('sends an id this build cannot present to the notifications, and shows nothing for no id', async () => {
    const t = setup();
    await t.open('/campaigns/2');
    expect(t.router.url).toBe('/notifications');
    // The id is checked before marketing_open is logged, so a campaign that cannot be presented
    // leaves no trace in the events.
    expect(t.names()).toEqual([]);
    await t.open('/campaigns');
    expect(t.router.url).toBe('/campaigns');
    expect(t.host().querySelector('x-orlimo-marketing-campaigns-page-v1')?.textContent?.trim()).toBe('');
  });

  it('puts the title it was opened with into the header and clears it when it is left', async () => {
    const t = setup();
    await t.open('/campaigns/3', { title: '  Spring survey ' });
    const titles = () => t.bus.filter((e) => e.name === '@V1OrlimoHeaderFeaComponent:SetRawTitle').map((e) => e.value);
    // The title may be sent more than once, by the page's start and by an entry, so the check asks
    // that it is among the events and not how many there are. The spaces around it are gone.
    expect(titles()).toContainEqual({ page: 'campaigns', title: 'Spring survey' });
    await t.router.navigateByUrl('/elsewhere');
    // The clearing event has to be the last one, or the next page would keep the campaign's title.
    expect(titles().at(-1)).toEqual({ page: 'campaigns' });
    expect(await t.debugLines()).toEqual(
      expect.arrayContaining([
        'header/rawTitle title=Spring survey @feat:page-orlimo-marketing-campaigns-one',
        'header/rawTitle cleared=true @feat:page-orlimo-marketing-campaigns-one',
      ]),
    );
  });

  // A blank title trims to nothing and is handled like none, so no title reaches the header. The
  // clearing event on leaving does not depend on that.
  it.each([
    ['without a title', undefined],
    ['with a blank title', '   '],
  ])('leaves the header title alone when opened %s, and still clears it when left', async (_name, title) => {
    const t = setup();
    await t.open('/campaigns/1', { title });
    const titles = () => t.bus.filter((e) => e.name === '@V1OrlimoHeaderFeaComponent:SetRawTitle').map((e) => e.value);
    expect(titles()).toEqual([]);
    await t.router.navigateByUrl('/elsewhere');
    expect(titles()).toEqual([{ page: 'campaigns' }]);
    expect(await t.debugLines()).toEqual(['header/rawTitle cleared=true @feat:page-orlimo-marketing-campaigns-one']);
  });

  it('sends "marketing_dismissed" when left without an answer', async () => {
    const t = setup();
    await t.open('/campaigns/3');
    await t.router.navigateByUrl('/elsewhere');
    // The answered survey in the first case ends without marketing_dismissed; this event belongs
    // to leaving unanswered.
    expect(t.names()).toEqual(['marketing_open', 'marketing_loaded', 'marketing_dismissed']);
  });

  it('holds an unfinished DIY-kit campaign until the user chooses to leave in its dialog', async () => {
    const t = setup();
    const open = vi.spyOn(TestBed.inject(V1OrlimoModalService), 'open');
    await t.open('/campaigns/5');
    const leave = () => t.router.navigateByUrl('/elsewhere');
    // Picks the dialog of the n-th call; calling its onStay or onLeave plays the user's choice.
    const asked = (n: number) => open.mock.calls[n][0] as { kind: string; data: { onStay(): void; onLeave(): void } };
    // Not awaited here: the navigation stays pending until the dialog is answered, so waiting for
    // it now would never end.
    const staying = leave();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(asked(0).kind).toBe('orlimo-diy-kit-leave');
    asked(0).data.onStay();
    // The router resolves a navigation with false when a guard refuses it.
    expect(await staying).toBe(false);
    expect(t.router.url).toBe('/campaigns/5');
    const leaving = leave();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    asked(1).data.onLeave();
    expect(await leaving).toBe(true);
    expect(t.router.url).toBe('/elsewhere');
    // Two attempts to leave give one marketing_dismissed, because the refused one did not end the
    // campaign.
    expect(t.names()).toEqual(['marketing_open', 'marketing_loaded', 'marketing_dismissed']);
  });

  // Each row takes the open dialog away in another manner, without calling onStay or onLeave. The
  // guard must still get an answer, and that answer is to stay; otherwise the navigation would
  // hang.
  it.each([
    [
      'replaced by another dialog',
      (modals: V1OrlimoModalService) =>
        modals.open({ kind: 'orlimo-loading', data: { messageKey: 'marketing_campaigns.diy_kit_leave_p' } }),
    ],
    ['closed by someone else', (modals: V1OrlimoModalService) => modals.close()],
    [
      'replaced by a later leave dialog',
      (modals: V1OrlimoModalService) =>
        modals.open({ kind: 'orlimo-diy-kit-leave', data: { onStay: () => undefined, onLeave: () => undefined } }),
    ],
  ])('refuses the navigation when the DIY-kit leave dialog is %s before it is answered', async (_name, takeAway) => {
    const t = setup();
    const modals = TestBed.inject(V1OrlimoModalService);
    await t.open('/campaigns/5');
    const asked = t.router.navigateByUrl('/elsewhere');
    await vi.waitFor(() => expect(modals.$activeModal()?.kind).toBe('orlimo-diy-kit-leave'));
    // Kept from before the dialog is taken away, so that its late answer can be played further
    // down.
    const dialog = modals.$activeModal()!.data as { onStay(): void; onLeave(): void };
    takeAway(modals);
    expect(await asked).toBe(false);
    expect(t.router.url).toBe('/campaigns/5');
    // A late answer from the dialog that was taken away changes nothing.
    dialog.onLeave();
    await t.settle();
    expect(t.router.url).toBe('/campaigns/5');
    // The next attempt asks again and goes as answered.
    const shown = modals.$activeModal();
    const again = t.router.navigateByUrl('/elsewhere');
    // Waits for another modal object and not for a kind: in the last row a leave dialog is already
    // open, so a check of the kind would pass before the new question is asked.
    await vi.waitFor(() => expect(modals.$activeModal()).not.toBe(shown));
    expect(modals.$activeModal()?.kind).toBe('orlimo-diy-kit-leave');
    (modals.$activeModal()!.data as { onLeave(): void }).onLeave();
    expect(await again).toBe(true);
    expect(t.router.url).toBe('/elsewhere');
  });

  it('switches the back swipe of the innermost page stack off for campaign "5" and gives it back after', async () => {
    const t = setup();
    await t.open('/campaigns/3');
    // Two page stacks are added by hand; the later one in the document plays the innermost, and
    // the outer one must keep its swipe handler.
    const outer = document.body.appendChild(document.createElement('ion-router-outlet')) as Element & {
      swipeHandler?: unknown;
    };
    const inner = document.body.appendChild(document.createElement('ion-router-outlet')) as typeof outer;
    const gesture = { canStart: () => true };
    outer.swipeHandler = { canStart: () => true };
    inner.swipeHandler = gesture;
    const page = t.parentPage();
    page.setActiveMarketingId('5');
    // The repeated call finds the handler already undefined. If the page took that as the handler
    // to give back, the change to '3' below would restore nothing.
    page.setActiveMarketingId('5');
    expect(inner.swipeHandler).toBeUndefined();
    expect(outer.swipeHandler).toBeDefined();
    page.setActiveMarketingId('3');
    expect(inner.swipeHandler).toBe(gesture);
    page.setActiveMarketingId('5');
    // A handler set while the swipe is off belongs to someone else, so leaving the page must not
    // overwrite it with the remembered one.
    const replacement = { canStart: () => false };
    inner.swipeHandler = replacement;
    page.ionViewDidLeave();
    expect(inner.swipeHandler).toBe(replacement);
    // These elements hang on the document body outside the fixture, so they are removed by hand to
    // keep them out of later cases.
    outer.remove();
    inner.remove();
  });
});
