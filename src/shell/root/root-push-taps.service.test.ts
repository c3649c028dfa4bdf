/*
 * Sends made-up push taps through a subject into the installed service and checks which page the
 * navigation controller is asked for and with what state. The service works asynchronously, so
 * cases that expect a navigation poll for it, while those that expect none let a pending promise
 * run first.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionPerformed } from '@capacitor/push-notifications';
import { NavController } from '@ionic/angular/common';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeNotificationService } from '@framework/native/native-notification.service';
import { V1_ORLIMO_CAMPAIGN_CAN_PRESENT } from './root-features';
import { V1RootPushTapService } from './root-push-taps.service';

/** Stands in for the engagement area's list: the campaigns this build can present. */
const canPresent = (id: unknown) => ['1', '3', '4', '5', '6'].includes(String(id ?? '').trim());

describe('V1RootPushTapService', () => {
  let taps: Subject<{ action: ActionPerformed }>;
  let navigateForward: ReturnType<typeof vi.fn>;
  let lines: string[];

  beforeEach(() => {
    taps = new Subject();
    navigateForward = vi.fn(async () => true);
    lines = [];
    TestBed.configureTestingModule({
      providers: [
        V1RootPushTapService,
        { provide: V1NativeNotificationService, useValue: { onPushNotificationActionPerformed: taps } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: V1_ORLIMO_CAMPAIGN_CAN_PRESENT, useValue: async () => canPresent },
        {
          provide: V1ShakeDebuggerService,
          useValue: { logDebug: (key: string, value: string) => lines.push(`${key} ${value}`) },
        },
      ],
    });
    TestBed.inject(V1RootPushTapService).install();
  });

  // Cases vary only the title and the data; the cast stands for the fields the service does not
  // read.
  const tap = (notification: { title?: string; data?: Record<string, unknown> }) =>
    taps.next({ action: { actionId: 'tap', notification: { id: '1', ...notification } } as ActionPerformed });

  // The id is taken from `id` first and from `marketing_id` second, each as trimmed text: " 5 "
  // becomes "5" and the number 4 becomes "4". Two blanks trim to nothing and count as no id, so
  // they lead to the notifications page and not to the update page.
  it.each<[string, Record<string, unknown>, string]>([
    ['marketing_id "3" and no id', { type: 'marketing', marketing_id: '3' }, '/campaigns/3'],
    ['an id with blanks', { type: 'marketing', id: ' 5 ' }, '/campaigns/5'],
    ['a numeric id', { type: 'marketing', id: 4 }, '/campaigns/4'],
    ['an id wins over marketing_id', { type: 'marketing', id: '1', marketing_id: '3' }, '/campaigns/1'],
    ['an id this build cannot present', { type: 'marketing', id: '99' }, '/campaign-needs-update'],
    ['no id', { type: 'marketing' }, '/notifications'],
    ['an empty id', { type: 'marketing', id: '  ' }, '/notifications'],
  ])('a marketing tap with %s opens %s', async (_, data, target) => {
    tap({ data });
    // The state is left open here, as the cases below check it. An id is judged by an awaited
    // function, so the navigation comes later than the tap.
    await vi.waitFor(() => expect(navigateForward).toHaveBeenCalledWith(target, expect.anything()));
  });

  // The notification's own title wins over the one in its data, and " Spring " is trimmed. With
  // neither, the state carries an empty string, not undefined.
  it.each<[string, { title?: string; data: Record<string, unknown> }, string]>([
    ['the notification title', { title: ' Spring ', data: { type: 'marketing', title: 'Data' } }, 'Spring'],
    ['the data title without one', { data: { type: 'marketing', title: 'Data' } }, 'Data'],
    ['nothing', { data: { type: 'marketing' } }, ''],
  ])('hands on %s as the notification title', async (_, notification, title) => {
    tap(notification);
    await vi.waitFor(() =>
      expect(navigateForward).toHaveBeenCalledWith(expect.any(String), { state: { notificationTitle: title } }),
    );
  });

  // The type alone decides: the "news" tap is skipped although "3" is a campaign the fake can
  // present. Absent data is treated as an empty object and logged as type=undefined.
  it.each([{ type: 'news', id: '3' }, {}, undefined])('ignores a tap of data %j', async (data) => {
    tap({ data });
    await Promise.resolve();
    expect(navigateForward).not.toHaveBeenCalled();
    expect(lines[0]).toMatch(/^pushAction\/skip type=/);
  });

  it('acts once on a tap however often it is installed', async () => {
    // beforeEach has installed the handler already, so this is the second call; a second
    // subscription would navigate twice for one tap.
    TestBed.inject(V1RootPushTapService).install();
    tap({ data: { type: 'marketing' } });
    await vi.waitFor(() => expect(navigateForward).toHaveBeenCalled());
    await Promise.resolve();
    expect(navigateForward).toHaveBeenCalledTimes(1);
  });
});
