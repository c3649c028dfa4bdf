/*
 * Mounts the notifications page on an in-memory database and checks what a user sees, where a tap
 * leads and what gets written, counted and logged. Every case goes through one setup function,
 * which seeds the database, replaces the session, user and tracking dependencies with small
 * recorders, and hands back the rendered page with helpers to read and tap it. Seeding and planned
 * failures have to come before the page is created, because the first read happens while the setup
 * settles. Router calls are spied on and answered with true, so a case checks the requested route
 * and the page under test stays mounted.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideState, provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { NotificationCounts } from '@backend/user/user.model';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V2AuthFacadePort } from '@framework/base/auth-facade-port';
import { FakeAuthFacade } from '@framework/base/base.testing';
import { v2ConfigFeature } from '@framework/config/config.reducer';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1TranslationsFeature } from '@framework/i18n/translations.reducer';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { ENGLISH } from '@shell/modal/modal.testing';
import { settleFixture } from '@shell/testing/feature-bed.testing';
import { V1OrlimoNotificationsFeaComponent } from '@features/engagement/components/notifications/orlimo-notifications-fea';
import { v1ProvideOrlimoNotifications } from '@features/engagement/store/notifications.providers';
import { V1OrlimoNotificationsPageComponent } from './orlimo-notifications-page';

/**
 * Shared by the fake session and the database path. The two must match, or the page would read a
 * node that was never seeded.
 */
const UID = 'u1';
const HOUR = 3_600_000;

interface Setup {
  /**
   * Default true. False gives a session without a uid, and this is fixed for the whole case,
   * unlike the hydrated flag, which a case can flip later.
   */
  signedIn?: boolean;
  /** Whether the session is known at start (default true). */
  hydrated?: boolean;
  /**
   * Messages keyed by id, stored under the user's notifications path before the page is created.
   * Null, the default, seeds nothing and leads to the empty state.
   */
  node?: Record<string, unknown> | null;
  /**
   * Makes the next database get fail with "read failed", so the page's initial load is the one
   * that breaks and a later retry succeeds.
   */
  failFirstRead?: boolean;
}

/**
 * Builds the test bed, renders the page and resolves once the first load has settled. The arrays
 * and spies it returns are live: they keep filling as the case goes on, so a case reads them after
 * its own action.
 */
async function start({ signedIn = true, hydrated = true, node = null, failFirstRead = false }: Setup = {}) {
  // Returned to the case as a writable signal, so a test can start with an unknown session and
  // make it known later.
  const $hydrated = signal(hydrated);
  const counts: NotificationCounts[] = [];
  const events: { name: string; params: Record<string, unknown> }[] = [];
  const $uid = signal<string | null>(signedIn ? UID : null);
  const { fake } = setUpFakeFirebase({
    providers: [
      provideTranslateService(),
      provideStore(),
      provideState(v2ConfigFeature),
      provideState(v1TranslationsFeature),
      v1ProvideOrlimoNotifications(),
      provideRouter([{ path: '**', children: [] }]),
      { provide: V2AuthFacadePort, useValue: new FakeAuthFacade() },
      {
        provide: V1OrlimoAuthFacade,
        useValue: { $hydrated, $isLoggedIn: signal(signedIn), $uid },
      },
      {
        provide: V1OrlimoUserFacade,
        useValue: { notificationsCountsUpdated: (c: NotificationCounts) => counts.push(c) },
      },
      {
        provide: V1TrackingService,
        useValue: { logEvent: (name: string, params: Record<string, unknown>) => events.push({ name, params }) },
      },
      { provide: V1NativeCoreService, useValue: { getPlatform: () => 'desktop', isNativePlatform: () => false } },
    ],
  });
  // Must run before the component is created, since the page reads the messages as soon as it has
  // a uid.
  if (node) fake.db.seed(`users/${UID}/notifications`, node);
  if (failFirstRead) fake.db.failNext('get', new Error('read failed'));
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  const router = TestBed.inject(Router);
  // Both router methods are stubbed because the page uses both: navigate for the campaign routes
  // and navigateByUrl for the login redirect.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(V1OrlimoNotificationsPageComponent);
  await settleFixture(fixture);
  await settleFixture(fixture);
  const host = fixture.nativeElement as HTMLElement;
  // Reads the DOM afresh on every call, so the result reflects the last render. Only rows that
  // carry a data-id count, in the order they are shown.
  const rows = () =>
    [...host.querySelectorAll<HTMLButtonElement>('.e-notifications__row[data-id]')].map((row) => ({
      id: row.dataset['id'],
      read: row.dataset['read'],
      time: row.querySelector('.e-notifications__time')?.textContent?.trim(),
    }));
  // Finds the feature by its class in the rendered tree; undefined while the page shows no inbox,
  // as for a guest.
  const feature = () =>
    fixture.debugElement.query((el) => el.componentInstance instanceof V1OrlimoNotificationsFeaComponent)
      ?.componentInstance as V1OrlimoNotificationsFeaComponent | undefined;
  // Clicks the row and waits for the page to settle. An unknown id throws here rather than passing
  // silently.
  const tap = async (id: string) => {
    host.querySelector<HTMLButtonElement>(`.e-notifications__row[data-id="${id}"]`)!.click();
    await settleFixture(fixture);
  };
  // Undefined when the list is not rendered at all, otherwise the value of its data-state
  // attribute.
  const state = () => host.querySelector('.e-notifications')?.getAttribute('data-state');
  return { fake, fixture, host, $hydrated, counts, events, navigate, navigateByUrl, rows, feature, tap, state };
}

describe('V1OrlimoNotificationsPageComponent', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The seed order a, b, c differs from the expected b, a, c, so the sort is really exercised.
  // Ages of 30 seconds, 3 hours and 48 hours must read "now", "3h" and "2d". Message c stores
  // isRead as the number 1, not true, and has to count as unread; together with b, which has no
  // flag, that gives 2 unread out of 3.
  it('lists the messages newest first with their age, marks unread ones and publishes the counts', async () => {
    const now = Date.now();
    const bed = await start({
      node: {
        a: { title: 'Old', timestamp: now - 3 * HOUR, isRead: true },
        b: { title: 'New', timestamp: now - 30_000 },
        c: { title: 'Counted read elsewhere', timestamp: now - 2 * 24 * HOUR, isRead: 1 },
      },
    });
    expect(bed.state()).toBe('data');
    expect(bed.rows()).toEqual([
      { id: 'b', read: 'false', time: 'now' },
      { id: 'a', read: 'true', time: '3h' },
      { id: 'c', read: 'false', time: '2d' },
    ]);
    expect(bed.host.querySelectorAll('[data-role=unread-marker]')).toHaveLength(2);
    expect(bed.counts.at(-1)).toEqual({ count: 3, unread: 2 });
    expect(bed.events.filter((e) => e.name === 'notifi_feed_opened')).toHaveLength(1);
  });

  it('shows the empty state and counts zero when the user has no messages', async () => {
    const bed = await start();
    expect(bed.state()).toBe('empty');
    expect(bed.host.textContent).toContain('No notifications yet');
    expect(bed.counts.at(-1)).toEqual({ count: 0, unread: 0 });
  });

  // Covers both halves of the guest rule: no redirect while the session is unknown, and a redirect
  // as soon as it is. The empty counts array shows that nothing was published for a guest, not
  // even a zero.
  it('shows the placeholders until the session is known, then sends a guest to the login page unread', async () => {
    const bed = await start({ signedIn: false, hydrated: false });
    expect(bed.state()).toBe('loading');
    expect(bed.host.querySelectorAll('.e-notifications__row--placeholder')).toHaveLength(4);
    expect(bed.navigateByUrl).not.toHaveBeenCalled();

    // Flipping the signal is what reruns the page's effect; the session itself was signed out from
    // the start.
    bed.$hydrated.set(true);
    await settleFixture(bed.fixture);
    expect(bed.navigateByUrl).toHaveBeenCalledWith('/login');
    expect(bed.host.querySelector('.e-notifications')).toBeNull();
    expect(bed.host.querySelector('x-orlimo-notifications-fea-v1')).toBeNull();
    expect(bed.counts).toEqual([]);
  });

  // The padded title " Survey " must arrive trimmed in the navigation state. Timestamps 2 and 1
  // put m first, so its row is at index 0. After the tap only n stays unread, hence a count of 2
  // with 1 unread.
  it('marks a presentable campaign read and opens it with the title; the counts follow', async () => {
    const bed = await start({
      node: { m: { title: ' Survey ', type: 'marketing', marketingId: '5', timestamp: 2 }, n: { timestamp: 1 } },
    });
    await bed.tap('m');
    expect(bed.navigate).toHaveBeenCalledWith(['/campaigns', '5'], { state: { notificationTitle: 'Survey' } });
    // Polls because the write to the database is asynchronous and may land after the tap has
    // settled.
    await vi.waitFor(() => expect(bed.fake.db.read(`users/${UID}/notifications/m/isRead`)).toBe(true));
    await settleFixture(bed.fixture);
    expect(bed.rows()[0]).toMatchObject({ id: 'm', read: 'true' });
    expect(bed.counts.at(-1)).toEqual({ count: 2, unread: 1 });
    // The logged event holds the read flag as it was before the tap, so it is false although the
    // message is read by now.
    expect(bed.events.find((e) => e.name === 'notifi_feed_clicked')?.params).toMatchObject({
      marketing_id: '5',
      notifi_type: 'marketing',
      notifi_isRead: false,
    });
  });

  // Id 99 is not among the campaigns this build can present. A null in the database means that
  // isRead was never written, so the message stays unread.
  it('opens the needs-update page for a campaign this build cannot present and leaves it unread', async () => {
    const bed = await start({ node: { m: { title: 'Future', type: 'marketing', marketingId: '99', timestamp: 1 } } });
    await bed.tap('m');
    expect(bed.navigate).toHaveBeenCalledWith(['/campaign-needs-update'], { state: { notificationTitle: 'Future' } });
    expect(bed.fake.db.read(`users/${UID}/notifications/m/isRead`)).toBeNull();
    expect(bed.rows()[0].read).toBe('false');
  });

  // The news case carries a valid campaign id, which shows that the type has to match as well
  // before a tap navigates or marks anything read.
  it.each([
    ['a campaign message without an id', { type: 'marketing', marketingId: '', timestamp: 1 }],
    ['a news message', { type: 'news', marketingId: '5', timestamp: 1 }],
  ])('does nothing but log the tap for %s', async (_name, message) => {
    const bed = await start({ node: { m: message } });
    await bed.tap('m');
    expect(bed.navigate).not.toHaveBeenCalled();
    expect(bed.fake.db.read(`users/${UID}/notifications/m/isRead`)).toBeNull();
    expect(bed.events.map((e) => e.name)).toContain('notifi_feed_clicked');
  });

  // The failure must reach the page's own error list, tagged with the page and feature names, as
  // well as the screen. Only one get was set to fail, so the retry finds the seeded message.
  it('shows the failure with a retry that reads the database again', async () => {
    const bed = await start({ node: { a: { timestamp: 1 } }, failFirstRead: true });
    expect(bed.state()).toBe('failure');
    expect(bed.host.textContent).toContain("Couldn't load notifications.");
    expect(bed.fixture.componentInstance.$errors()).toEqual([
      {
        page: 'parent',
        lib: 'orlimoNotificationsFea',
        error: { key: 'V1OrlimoNotificationsFacade/items', value: 'read failed' },
      },
    ]);
    bed.host.querySelector<HTMLElement>('[data-role=retry]')!.click();
    await settleFixture(bed.fixture);
    await settleFixture(bed.fixture);
    expect(bed.state()).toBe('data');
    expect(bed.rows().map((row) => row.id)).toEqual(['a']);
  });

  it('keeps the rows on screen when a refresh fails', async () => {
    const bed = await start({ node: { a: { timestamp: 1 } } });
    // Armed after the first load has finished, so it hits the refresh. The refresh then resolves
    // to false instead of rejecting.
    bed.fake.db.failNext('get', new Error('boom'));
    expect(await bed.feature()!.refresh()).toBe(false);
    await settleFixture(bed.fixture);
    expect(bed.state()).toBe('data');
    expect(bed.rows()).toHaveLength(1);
  });

  it('refuses a second refresh while one runs, without reading the database again', async () => {
    const bed = await start({ node: { a: { timestamp: 1 } } });
    const debug = TestBed.inject(V1ShakeDebuggerService);
    const feature = bed.feature()!;
    // Deliberately not awaited: the second call has to arrive while this one is still running.
    const first = feature.refresh();
    expect(await feature.refresh()).toBe(false);
    expect(await first).toBe(true);
    // The log lists the newest entry first, so it is reversed to compare the entries in the order
    // they happened.
    const lines = (await firstValueFrom(debug.getDebugLogs()))
      .filter((entry) => entry.lib === 'feat:orlimo-notifications')
      .map((entry) => `${entry.key} ${entry.value}`.trim())
      .reverse();
    expect(lines).toEqual(['refreshStart', 'refreshSkipped {"reason":"inFlight"}']);
    const reads = (await firstValueFrom(debug.getDebugLogs())).filter((e) => e.key === 'getNotifications/success');
    // One read from the initial load and one from the first refresh; a third would mean the
    // refused call had reached the database.
    expect(reads).toHaveLength(2);
  });
});
