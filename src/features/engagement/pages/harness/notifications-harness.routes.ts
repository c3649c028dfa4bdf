import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import type { Routes } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1OrlimoHeaderFeaComponent } from '@shell/layout/orlimo-header-fea';
import { V1OrlimoNotificationsPageComponent } from '@features/engagement/pages/notifications/orlimo-notifications-page';
import { v1NotificationsPath } from '@features/engagement/store/notifications.model';
import { v1ProvideOrlimoNotifications } from '@features/engagement/store/notifications.providers';
import { V1OrlimoNotificationsMapService } from '@features/engagement/store/orlimo-notifications-map.service';

const UID = 'harness-inbox-user';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Sample messages of every kind, their times counted back from the page's opening. */
function sampleMessages(now: number): Record<string, Record<string, unknown>> {
  return {
    m1: {
      title: 'How do you like weaving with Orlimo?',
      body: 'Tell us in two taps and help us make the next version better for you.',
      type: 'marketing',
      marketingId: '5',
      timestamp: now - 5 * MINUTE,
    },
    m2: {
      title: 'A new survey needs a newer app',
      body: 'This one only opens in the latest version.',
      type: 'marketing',
      marketingId: '42',
      timestamp: now - 3 * 60 * MINUTE,
    },
    m3: {
      title: 'Fresh patterns in the gallery',
      body: 'Twelve new portraits and animals were added this week. Open the gallery to see them all and pick your next weave.',
      type: 'news',
      timestamp: now - 2 * DAY,
      isRead: true,
    },
    m4: {
      title: 'Welcome to Orlimo',
      body: 'Start with a photo, pick a frame and let the app guide you pin by pin.',
      type: 'news',
      timestamp: now - 400 * DAY,
      isRead: true,
    },
  };
}

/** The query's `set`: "empty" for no messages, "campaign" for one unread campaign beside a read message. */
function harnessMessages(): Record<string, Record<string, unknown>> {
  const all = sampleMessages(Date.now());
  const set = new URL(location.href).searchParams.get('set');
  if (set === 'empty') return {};
  return set === 'campaign' ? { m1: all['m1'], m3: all['m3'] } : all;
}

/** The messages node in memory: the only reads and writes the inbox makes. */
class HarnessInboxDatabase {
  private readonly node = harnessMessages();

  async dbGet(path: string): Promise<unknown> {
    return path === v1NotificationsPath(UID) ? structuredClone(this.node) : null;
  }

  async dbUpdate(path: string, values: object): Promise<true> {
    const id = path.slice(v1NotificationsPath(UID).length + 1);
    const stored = this.node[id];
    if (stored) Object.assign(stored, values);
    return true;
  }
}

/** Who is signed in, by the query's `signedIn` (a guest for "0"). */
function harnessAuth(): Partial<V1OrlimoAuthFacade> {
  const isIn = new URL(location.href).searchParams.get('signedIn') !== '0';
  return {
    hydrated$: new BehaviorSubject(true).asObservable(),
    isLoggedIn$: new BehaviorSubject(isIn).asObservable(),
    isLoggedInOrLastKnown$: new BehaviorSubject(isIn).asObservable(),
    uid$: new BehaviorSubject<string | null>(isIn ? UID : null).asObservable(),
    user$: new BehaviorSubject(null).asObservable(),
    $hydrated: signal(true).asReadonly(),
    $isLoggedIn: signal(isIn).asReadonly(),
    $uid: signal<string | null>(isIn ? UID : null).asReadonly(),
    $user: signal(null).asReadonly(),
  } as Partial<V1OrlimoAuthFacade>;
}

/** The header with its bell above the inbox, as the layout shows them. */
@Component({
  selector: 'x-orlimo-notifications-harness-page-v1',
  imports: [V1OrlimoHeaderFeaComponent, V1OrlimoNotificationsPageComponent],
  template: `
    <x-orlimo-header-fea-v1 />
    <div class="e-harness__page"><x-orlimo-notifications-page-v1 /></div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100vh;
    }
    .e-harness__page {
      position: relative;
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoNotificationsHarnessPageComponent {}

/**
 * Development builds only: the inbox of a signed-in user over sample messages kept in memory (`set=empty` for none,
 * `set=campaign` for a single unread campaign, `signedIn=0` for a guest). Nothing links here; the browser tests look at the inbox here.
 */
export const V1OrlimoNotificationsHarnessRoutes: Routes = [
  {
    path: '',
    component: V1OrlimoNotificationsHarnessPageComponent,
    providers: [
      { provide: V1OrlimoAuthFacade, useFactory: harnessAuth },
      { provide: V1FirebaseService, useClass: HarnessInboxDatabase },
      V1OrlimoNotificationsMapService,
      v1ProvideOrlimoNotifications(),
    ],
  },
];
