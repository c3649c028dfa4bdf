import { DestroyRef, inject, Injectable } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { distinctUntilChanged, filter, first, type Subscription } from 'rxjs';

import { V1OrlimoAuthActions } from '@backend/auth/auth.actions';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoFcmService } from '@backend/push/orlimo-fcm.service';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V1OrlimoUserActions } from '@backend/user/user.actions';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V1_ANALYTICS_CONSENT, V1TrackingService } from '@framework/tracking/tracking.service';
import { BuildConstants } from '@shell/constants/build-constants';
import { V1_ORLIMO_COLD_START_RATE_PROMPT } from './root-features';
import { V1RootLogService } from './root-log.service';
import { V1RootPushTapService } from './root-push-taps.service';
import { v1ErrorText } from '@framework/errors/error-text';

/**
 * Who is signed in, as the root sees it, and what follows every sign-in. The listeners of the after-sign-in steps
 * (push taps, push-token hand-over, test-account follow-ups) are installed once per process; each later sign-in
 * only repeats the one-shot steps, so nothing is acted on twice after a sign-out and a second sign-in.
 */
@Injectable()
export class V1RootSessionService {
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly actions$ = inject(Actions);
  private readonly tracking = inject(V1TrackingService);
  private readonly fcm = inject(V1OrlimoFcmService);
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly user = inject(V1OrlimoUserFacade);
  private readonly pushTaps = inject(V1RootPushTapService);
  private readonly ratePrompt = inject(V1_ORLIMO_COLD_START_RATE_PROMPT, { optional: true });
  private readonly log = inject(V1RootLogService);
  private readonly subscriptions: Subscription[] = [];
  private listenersInstalled = false;
  private signedInThisProcess = false;

  /** Whether a user is signed in, as last reported by the auth slice. */
  authenticated = false;
  /** The signed-in user's uid, as last reported. */
  uid: string | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  /**
   * Arms the cold-start rate prompt: considered on the first read of the user's record, unless the user signed in
   * interactively in this process (then the sign-in was not restored at start).
   */
  armRatePrompt(): void {
    this.subscriptions.push(
      this.actions$.pipe(ofType(V1OrlimoAuthActions.signInSuccess), first()).subscribe(() => {
        this.signedInThisProcess = true;
      }),
      this.actions$.pipe(ofType(V1OrlimoUserActions.userDataFetched), first()).subscribe(() => {
        if (this.signedInThisProcess || !this.ratePrompt) return;
        this.ratePrompt
          .considerColdStart()
          .catch((error: unknown) => this.log.log('ratePrompt/failed', v1ErrorText(error)));
      }),
    );
  }

  /** Follows the current user; a user already signed in runs the after-sign-in steps at once. */
  followUser(): void {
    this.subscriptions.push(
      this.auth.user$.subscribe((user) => {
        const wasAuthenticated = this.authenticated;
        this.authenticated = user !== null;
        this.uid = user?.uid ?? null;
        if (user && !wasAuthenticated) {
          this.log.log('authChanged/in', `uid=${user.uid}`);
          this.afterSignIn();
        } else if (!user && wasAuthenticated) {
          this.log.log('authChanged/out', 'Signed out');
        }
      }),
    );
  }

  private afterSignIn(): void {
    this.tracking.prepare(BuildConstants.version, BuildConstants);
    void this.tracking
      .initOrUpdate([V1_ANALYTICS_CONSENT])
      .catch((error: unknown) => this.log.log('afterAuth/analyticsFailed', v1ErrorText(error)));
    const firstSignIn = !this.listenersInstalled;
    this.listenersInstalled = true;
    if (firstSignIn) {
      this.pushTaps.install();
      this.subscriptions.push(
        this.fcm.tokenReceived$.subscribe((token) => this.user.setFcmRegId(token)),
        this.auth.isTestAccount$.pipe(distinctUntilChanged()).subscribe((flag) => this.fcm.setTestAccount(flag)),
      );
    }
    void this.fcm
      .checkAndRegister('afterAuth')
      .catch((error: unknown) => this.log.log('afterAuth/pushRegisterFailed', v1ErrorText(error)));
    if (firstSignIn) {
      this.subscriptions.push(
        this.auth.isTestAccount$.pipe(filter(Boolean), first()).subscribe(() => {
          this.log.log('remoteConfig/testAccountRefetch', 'Test account signed in — refetching remote config.');
          void this.remoteConfig
            .refetch('testAccount')
            .catch((error: unknown) => this.log.log('remoteConfig/testAccountRefetchFailed', v1ErrorText(error)));
        }),
      );
    }
  }
}
