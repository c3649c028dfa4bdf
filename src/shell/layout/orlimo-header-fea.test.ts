/*
 * Runs the header's feature component against a real router and bus, with the session, updater,
 * page stack and logging taken from the layout test bed. Tests drive it from outside, by
 * navigating, sending bus messages, pushing session values or clicking, and then read the rendered
 * elements by their data-role. Rendering is not automatic here: after a change, settle must run
 * before the DOM is read. Several tests also pin down timing, namely what the header hears before
 * it has fully started and what it leaves unread until the first navigation ends.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';

import { nextTurn } from '@framework/base/base.testing';
import { V1_COMMUNICATION_MESSAGES } from '@framework/communication/communication.model';
import { V1CommunicationService } from '@framework/communication/communication.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { type LayoutTestbed, configureLayoutTestbed } from './layout.testing';
import { V1OrlimoHeaderFeaComponent } from './orlimo-header-fea';

/**
 * The greeting reads displayName alone; the other fields just complete the user's shape.
 */
const user = (displayName: string | null) => ({ uid: 'u1', email: null, displayName, photoUrl: null, providerIds: [] });

describe('V1OrlimoHeaderFeaComponent', () => {
  let bed: LayoutTestbed;
  let header: V1OrlimoHeaderFeaComponent;
  let element: HTMLElement;
  let router: Router;
  let bus: V1CommunicationService;
  let settle: () => Promise<void>;

  const query = (role: string) => element.querySelector<HTMLElement>(`[data-role="${role}"]`);
  // A missing element gives null rather than an empty string, so absence and blank text stay
  // distinguishable.
  const text = (role: string) => query(role)?.textContent?.trim() ?? null;
  const go = async (url: string) => {
    await router.navigateByUrl(url);
    await settle();
  };
  // Defaults to 'changeByLogic' because the header drops bus events of any other type.
  const send = (name: string, value: unknown, type: 'changeByLogic' | 'changeByUser' = 'changeByLogic') =>
    bus.emitChange({ type, name, value });

  beforeEach(async () => {
    bed = configureLayoutTestbed();
    router = TestBed.inject(Router);
    bus = TestBed.inject(V1CommunicationService);
    const fixture = TestBed.createComponent(V1OrlimoHeaderFeaComponent);
    header = fixture.componentInstance;
    element = fixture.nativeElement;
    // The first detectChanges renders what is already stable, the extra turn lets work put off by
    // that render run, and the second detectChanges shows its result. With one pass, deferred
    // values could still be missing.
    settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
      await nextTurn();
      fixture.detectChanges();
    };
    await settle();
  });

  it('takes the page key from each completed navigation, query and fragment aside', async () => {
    // Both forms reduce to the first path segment: '/weave?x=1#y' gives 'weave' and '/library/42'
    // gives 'library'. The debug log, in contrast, receives the full URL.
    await go('/weave?x=1#y');
    expect(header.statePage()).toBe('weave');
    expect(text('title')).toBe('Weave');
    expect(query('lang')).not.toBeNull();
    await go('/library/42');
    expect(header.statePage()).toBe('library');
    expect(bed.logDebug).toHaveBeenCalledWith('orlimo-header/route-change', '/library/42', 'feat:ng-orlimo-header');
  });

  it("shows a page's sub text only on that page, until the page clears it", async () => {
    await go('/weave');
    send(V1_COMMUNICATION_MESSAGES.headerSetSubText, {
      page: 'weave',
      key: 'weave.string_length',
      params: { value: '12 m' },
    });
    await settle();
    expect(text('sub-text')).toBe('String Length: 12 m');
    // Leaving the page hides the text without deleting it: the entry stays in the store under
    // 'weave', so returning shows it again with no new message.
    await go('/digitize-preview');
    expect(query('sub-text')).toBeNull();
    await go('/weave');
    expect(text('sub-text')).toBe('String Length: 12 m');
    // A message without a key is the way to clear: the page's entry no longer yields a sub text.
    send(V1_COMMUNICATION_MESSAGES.headerSetSubText, { page: 'weave' });
    await settle();
    expect(query('sub-text')).toBeNull();
  });

  it('keeps the sub text a page sends before the header has finished starting', async () => {
    // A header created with the layout, as when the weave page is reached from a page outside the layout.
    const fixture = TestBed.createComponent(V1OrlimoHeaderFeaComponent);
    // One render without waiting creates the header but gives its deferred start no turn, so the
    // message below lands in that gap. It is kept only because the bus subscription is made in the
    // earlier hook.
    fixture.detectChanges();
    send(V1_COMMUNICATION_MESSAGES.headerSetSubText, {
      page: 'weave',
      key: 'weave.string_length',
      params: { value: '14 m' },
    });
    await router.navigateByUrl('/weave');
    await fixture.whenStable();
    fixture.detectChanges();
    await nextTurn();
    fixture.detectChanges();
    expect(fixture.componentInstance.statePage()).toBe('weave');
    const line = (fixture.nativeElement as HTMLElement).querySelector('[data-role="sub-text"]');
    expect(line?.textContent?.trim()).toBe('String Length: 14 m');
  });

  it('ignores header events that are not changes by logic', async () => {
    await go('/weave');
    // Names and payloads match messages the header accepts elsewhere, so the type alone causes the
    // rejection. The stores are checked directly because the view could hide an entry that was
    // wrongly kept.
    send(V1_COMMUNICATION_MESSAGES.headerSetSubText, { page: 'weave', key: 'weave.string_length' }, 'changeByUser');
    send(V1_COMMUNICATION_MESSAGES.headerSetRawTitle, { page: 'campaigns', title: 'X' }, 'changeByUser');
    expect(header.$subTextStore().size).toBe(0);
    expect(header.$rawTitleStore().size).toBe(0);
  });

  it('shows a raw title on the detail URL only, and logs setting and clearing it', async () => {
    // Sent before the page is open: the title waits in the store until a matching URL arrives.
    send(V1_COMMUNICATION_MESSAGES.headerSetRawTitle, { page: 'campaigns', title: 'Spring survey' });
    await go('/campaigns/3');
    expect(text('title')).toBe('Spring survey');
    // The page key is 'campaigns' on both URLs, so the raw title has to be chosen by URL and not
    // by key.
    await go('/campaigns');
    expect(text('title')).toBe('Campaign');
    send(V1_COMMUNICATION_MESSAGES.headerSetRawTitle, { page: 'campaigns' });
    // Raw title entries use the source 'feat:orlimo-header', unlike the header's other log lines,
    // which use 'feat:ng-orlimo-header'.
    expect(bed.logDebug).toHaveBeenCalledWith('rawTitle/set', 'Spring survey', 'feat:orlimo-header');
    expect(bed.logDebug).toHaveBeenCalledWith('rawTitle/clear', 'campaigns', 'feat:orlimo-header');
  });

  it('greets with the profile name first, then the account name, else shows the app name', async () => {
    // The profile and the unread count are read only once the first navigation has ended.
    expect([bed.profile.observed, bed.unread.observed]).toEqual([false, false]);
    await go('/dashboard');
    expect([bed.profile.observed, bed.unread.observed]).toEqual([true, true]);
    // No name is known and the configuration has not loaded, so the title is empty and the
    // dashboard keeps its skeleton.
    expect(query('skeleton')).not.toBeNull();
    bed.loadConfig('Orlimo');
    await settle();
    expect(text('title')).toBe('Orlimo');
    bed.user.set(user('Auth Name'));
    await settle();
    expect(text('title')).toBe('Hi Auth Name');
    // The account name is still set at this point, which proves that the profile name takes
    // precedence.
    bed.profile.next({ displayName: 'Profile Name' });
    await settle();
    expect(text('title')).toBe('Hi Profile Name');
  });

  it('keeps the greeting when the profile code cannot be fetched', async () => {
    await go('/dashboard');
    bed.loadConfig('Orlimo');
    // The error comes after the navigation, when the header is already subscribed. The profile
    // then falls back to null, and with no account name the app name remains.
    bed.profile.error(new TypeError('Failed to fetch dynamically imported module'));
    bed.unread.error(new TypeError('Failed to fetch dynamically imported module'));
    await settle();
    expect(text('title')).toBe('Orlimo');
  });

  it.each([
    ['login', 'login', '/login', 'Login button clicked → /login'],
    ['account', 'account', '/account', 'Account greeting clicked → /account'],
    ['notifications', 'notifications', '/notifications', 'Bell clicked (unread=2) → /notifications'],
  ])('the %s control sends its analytics event, logs and navigates', async (role, contentId, target, line) => {
    bed.loadConfig('Orlimo');
    bed.user.set(user('Ada'));
    // Only the login control needs a signed-out session; the other two appear when signed in.
    bed.loggedIn.next(role !== 'login');
    bed.unread.next(2);
    // The query is there to show that the analytics route is reduced to 'dashboard', and that it
    // is taken before the click changes the URL.
    await go('/dashboard?tab=feed');
    query(role)!.click();
    await settle();
    expect(bed.logEvent).toHaveBeenCalledWith('select_content', {
      content_type: 'header_action',
      content_id: contentId,
      class: 'V1OrlimoHeaderFeaComponent',
      route: 'dashboard',
    });
    expect(bed.logDebug).toHaveBeenCalledWith(`orlimo-header/${role}`, line, 'feat:ng-orlimo-header');
    expect(router.url).toBe(target);
  });

  it('hands the voice-language press to the weave page over the bus', async () => {
    const heard: string[] = [];
    // The guard skips a null event, which the bus stream may carry.
    bus.changeEmitted$.subscribe((event) => event && heard.push(`${event.type}:${event.name}`));
    await go('/weave');
    query('lang')!.click();
    // The type is 'changeByUser', so the header's own bus handler ignores the event it has just
    // sent.
    expect(heard).toEqual(['changeByUser:@V1OrlimoHeaderComponent:ClickedLang']);
  });

  it('pops one page when the stack has one, else replaces the entry with the dashboard', async () => {
    await go('/library');
    await go('/library/7');
    // Applies to the first press only; the second press gets the mock's default result and takes
    // the fallback.
    bed.pop.mockResolvedValueOnce(true);
    await header.onClickedBack();
    // The mocked pop moves nothing, so an unchanged URL shows that no fallback navigation ran.
    expect(router.url).toBe('/library/7');

    const replaced: boolean[] = [];
    // Of the router's events, NavigationStart is the one with navigationTrigger, and the current
    // navigation with its extras is still available while it is being delivered. One start is
    // expected, hence a single true.
    router.events.subscribe(
      (event) => 'navigationTrigger' in event && replaced.push(!!router.getCurrentNavigation()?.extras.replaceUrl),
    );
    await header.onClickedBack();
    expect(router.url).toBe('/dashboard');
    expect(replaced).toEqual([true]);
    expect(bed.pop).toHaveBeenCalledTimes(2);
  });

  it('opens the live-update dialog whose refresh restarts into the queued update', async () => {
    bed.liveUpdateReady.next(true);
    // The updater is read only once the first navigation has ended.
    await settle();
    expect(query('live-update')).toBeNull();
    await go('/library');
    // The click only opens the dialog. The update is applied when the dialog calls onRefresh,
    // which the test does by hand below.
    query('live-update')!.click();
    const open = TestBed.inject(V1OrlimoModalService).$activeModal();
    expect(open?.kind).toBe('orlimo-live-update-ready');
    await (open?.data as { onRefresh(): Promise<unknown> }).onRefresh();
    expect(bed.applyQueuedUpdate).toHaveBeenCalledTimes(1);
  });
});
