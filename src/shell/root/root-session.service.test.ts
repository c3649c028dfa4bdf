/*
 * Drives the session service through subjects that stand for the auth slice, the push tokens, the
 * notification taps and the action stream. The stubbed collaborators append their calls to one
 * shared list, so a test can assert the order across services, while log output is gathered
 * separately. The push tap service is the real one, which lets a tap be followed through to its
 * navigation. Nothing is listened to until a test calls followUser or armRatePrompt, so that call
 * has to come before the plain subjects emit.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionPerformed } from '@capacitor/push-notifications';
import { NavController } from '@ionic/angular/common';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { BehaviorSubject, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { V1OrlimoAuthActions } from '@backend/auth/auth.actions';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { AuthUser } from '@backend/auth/auth.model';
import { V1OrlimoFcmService } from '@backend/push/orlimo-fcm.service';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V1OrlimoUserActions } from '@backend/user/user.actions';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeNotificationService } from '@framework/native/native-notification.service';
import { V1_ORLIMO_CAMPAIGN_CAN_PRESENT, V1_ORLIMO_COLD_START_RATE_PROMPT } from './root-features';
import { V1RootPushTapService } from './root-push-taps.service';
import { V1RootSessionService } from './root-session.service';

const ALICE: AuthUser = { uid: 'alice', email: 'a@x.example', displayName: null, photoUrl: null, providerIds: [] };
const BOB: AuthUser = { ...ALICE, uid: 'bob' };

describe('V1RootSessionService', () => {
  // Being a BehaviorSubject, it hands its current value to a new subscriber at once, which is how
  // a test presents a user who was signed in earlier.
  let user$: BehaviorSubject<AuthUser | null>;
  // Starts at false and replays it, so the first sign-in already yields one
  // "setTestAccount:false".
  let isTestAccount$: BehaviorSubject<boolean>;
  let tokens: Subject<string>;
  let taps: Subject<{ action: ActionPerformed }>;
  let actions$: Subject<Action>;
  let calls: string[];
  let lines: string[];

  beforeEach(() => {
    user$ = new BehaviorSubject<AuthUser | null>(null);
    isTestAccount$ = new BehaviorSubject(false);
    tokens = new Subject();
    taps = new Subject();
    actions$ = new Subject();
    calls = [];
    lines = [];
    // Builds a stub method that notes its name and stringified arguments joined by colons; an
    // object argument therefore shows as "[object Object]". It returns a resolved promise because
    // the service chains catch on several of these calls.
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push([name, ...args.map(String)].join(':'));
        return Promise.resolve();
      };
    TestBed.configureTestingModule({
      providers: [
        V1RootSessionService,
        V1RootPushTapService,
        provideMockActions(() => actions$),
        { provide: V1OrlimoAuthFacade, useValue: { user$, isTestAccount$ } },
        {
          provide: V1OrlimoFcmService,
          useValue: {
            tokenReceived$: tokens,
            setTestAccount: record('setTestAccount'),
            checkAndRegister: record('checkAndRegister'),
          },
        },
        { provide: V1TrackingService, useValue: { prepare: record('prepare'), initOrUpdate: record('initOrUpdate') } },
        { provide: V1OrlimoRemoteConfigService, useValue: { refetch: record('refetch') } },
        { provide: V1OrlimoUserFacade, useValue: { setFcmRegId: record('setFcmRegId') } },
        { provide: V1NativeNotificationService, useValue: { onPushNotificationActionPerformed: taps } },
        { provide: NavController, useValue: { navigateForward: record('navigateForward') } },
        { provide: V1_ORLIMO_CAMPAIGN_CAN_PRESENT, useValue: async () => () => true },
        { provide: V1_ORLIMO_COLD_START_RATE_PROMPT, useValue: { considerColdStart: record('considerColdStart') } },
        {
          provide: V1ShakeDebuggerService,
          useValue: { logDebug: (key: string, value: string) => lines.push(`${key} ${value}`) },
        },
      ],
    });
  });

  // Creates the service on the first call and returns that same instance afterwards, so state read
  // later belongs to the service that was started.
  const session = () => TestBed.inject(V1RootSessionService);
  const tapMarketing = () =>
    taps.next({
      action: { actionId: 'tap', notification: { id: '1', data: { type: 'marketing' } } } as ActionPerformed,
    });

  it('runs the after-sign-in steps in order on a change from signed out to signed in', () => {
    session().followUser();
    // The initial null is neither a sign-in nor a sign-out, because the service compares it with
    // its own starting state of signed out.
    expect(calls).toEqual([]);
    user$.next(ALICE);
    // The flag's replayed false arrives while the listeners are being installed, which is before
    // registration. No refetch appears, since that waits for a true flag.
    expect(calls).toEqual([
      'prepare:1.2.23:[object Object]',
      'initOrUpdate:analytics',
      'setTestAccount:false',
      'checkAndRegister:afterAuth',
    ]);
    expect(session().authenticated).toBe(true);
    expect(session().uid).toBe('alice');
    expect(lines).toEqual(['authChanged/in uid=alice']);
  });

  it('runs them at once for a user already signed in when it starts following', () => {
    user$.next(ALICE);
    session().followUser();
    expect(calls).toContain('checkAndRegister:afterAuth');
  });

  it('installs its listeners once per process: after sign-out and a second sign-in a tap and a token act once', async () => {
    session().followUser();
    user$.next(ALICE);
    user$.next(null);
    user$.next(BOB);
    expect(lines).toEqual(['authChanged/in uid=alice', 'authChanged/out Signed out', 'authChanged/in uid=bob']);
    expect(calls.filter((call) => call === 'checkAndRegister:afterAuth')).toHaveLength(2);
    // Emptied so that the final comparison covers only the one token and the one tap; listeners
    // installed twice would show up as doubled entries.
    calls.length = 0;
    tokens.next('token-1');
    tapMarketing();
    // The permission to present is obtained asynchronously, so the navigation arrives after the
    // tap call has returned.
    await vi.waitFor(() => expect(calls).toContain('navigateForward:/notifications:[object Object]'));
    expect(calls).toEqual(['setFcmRegId:token-1', 'navigateForward:/notifications:[object Object]']);
  });

  it('passes each change of the test-account flag on and refetches remote config the first time it is true', () => {
    session().followUser();
    user$.next(ALICE);
    // Repeats the value already replayed at sign-in, so distinctUntilChanged drops it and the list
    // holds a single leading false.
    isTestAccount$.next(false);
    isTestAccount$.next(true);
    isTestAccount$.next(false);
    isTestAccount$.next(true);
    expect(calls.filter((call) => call.startsWith('setTestAccount') || call.startsWith('refetch'))).toEqual([
      'setTestAccount:false',
      'setTestAccount:true',
      'refetch:testAccount',
      'setTestAccount:false',
      'setTestAccount:true',
    ]);
  });

  describe('the cold-start rate prompt', () => {
    const user = { data: { displayName: 'A', createdAt: 0, lastAccessed: 0, country: '' }, ratings: {} };

    // The second fetch of the record changes nothing, because the prompt's subscription completes
    // after the first one.
    it('is considered on the first read of the user record of a restored session', () => {
      session().armRatePrompt();
      actions$.next(V1OrlimoAuthActions.hydrateSuccess({ user: ALICE }));
      actions$.next(V1OrlimoUserActions.userDataFetched(user));
      actions$.next(V1OrlimoUserActions.userDataFetched(user));
      expect(calls).toEqual(['considerColdStart']);
    });

    // The sign-in action sets the process flag before the record arrives, so the prompt's handler
    // returns early.
    it('is not considered after an interactive sign-in in this process', () => {
      session().armRatePrompt();
      actions$.next(V1OrlimoAuthActions.signInSuccess({ user: ALICE }));
      actions$.next(V1OrlimoUserActions.userDataFetched(user));
      expect(calls).toEqual([]);
    });
  });
});
