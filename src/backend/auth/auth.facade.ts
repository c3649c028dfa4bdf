import { inject, Injectable } from '@angular/core';

import { V1FacadeBase } from '@framework/store/facade-base';
import { V1OrlimoAuthActions as A } from './auth.actions';
import { v1OrlimoAuthFeature as F } from './auth.reducer';
import {
  selectOrlimoAuthHasError,
  selectOrlimoAuthIsTestAccount,
  selectOrlimoAuthUid,
  selectOrlimoCanSeeAds,
  selectOrlimoSessionView,
} from './auth.selectors';
import { V1OrlimoLastSessionService } from './last-session.service';

/**
 * The only way into the auth slice: who is signed in, how far the session can be trusted, and the
 * sign-in, sign-out and deletion requests. Every stream replays its current value and emits on change.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoAuthFacade extends V1FacadeBase {
  readonly orlimoAuthState$ = this.store.select(F.selectV1OrlimoAuthState);
  readonly appVersion$ = this.store.select(F.selectAppVersion);
  readonly user$ = this.store.select(F.selectUser);
  readonly isLoggedIn$ = this.store.select(F.selectIsLoggedIn);
  readonly hydrated$ = this.store.select(F.selectHydrated);
  readonly authBusy$ = this.store.select(F.selectAuthBusy);
  readonly inAppLayerBroken$ = this.store.select(F.selectInAppLayerBroken);
  readonly deleteAccStep$ = this.store.select(F.selectDeleteAccStep);
  readonly deleteAccError$ = this.store.select(F.selectDeleteAccError);
  readonly sessionView$ = this.store.select(selectOrlimoSessionView);
  private readonly lastSession = inject(V1OrlimoLastSessionService);
  /** The session view for a first screen: the one the device last knew until the slice names one. */
  readonly sessionViewOrLastKnown$ = this.lastSession.sessionView$;
  /** Whether a user is signed in, for a first screen: the device's answer until the first restore has ended. */
  readonly isLoggedInOrLastKnown$ = this.lastSession.isLoggedIn$;
  readonly canSeeAds$ = this.store.select(selectOrlimoCanSeeAds);
  readonly uid$ = this.store.select(selectOrlimoAuthUid);
  readonly isTestAccount$ = this.store.select(selectOrlimoAuthIsTestAccount);
  readonly loadedLatest$ = this.store.select(F.selectLoadedLatest);
  readonly loadeds$ = this.store.select(F.selectLoadeds);
  readonly errors$ = this.store.select(F.selectErrors);
  readonly datas$ = this.store.select(F.selectDatas);
  readonly hasError$ = this.store.select(selectOrlimoAuthHasError);
  /** The same as they stand now, for screens to read. */
  readonly $appVersion = this.store.selectSignal(F.selectAppVersion);
  readonly $user = this.store.selectSignal(F.selectUser);
  readonly $isLoggedIn = this.store.selectSignal(F.selectIsLoggedIn);
  readonly $hydrated = this.store.selectSignal(F.selectHydrated);
  readonly $authBusy = this.store.selectSignal(F.selectAuthBusy);
  readonly $deleteAccError = this.store.selectSignal(F.selectDeleteAccError);
  readonly $errors = this.store.selectSignal(F.selectErrors);
  readonly $sessionView = this.store.selectSignal(selectOrlimoSessionView);
  readonly $canSeeAds = this.store.selectSignal(selectOrlimoCanSeeAds);
  readonly $uid = this.store.selectSignal(selectOrlimoAuthUid);
  readonly $isTestAccount = this.store.selectSignal(selectOrlimoAuthIsTestAccount);

  /** Restores the session; called once at start-up with the command API's address and version. */
  hydrate(url: string, apiVersion: string): void {
    this.store.dispatch(A.hydrate({ url, apiVersion }));
  }

  setAppVersion(version: string): void {
    this.store.dispatch(A.setAppVersion({ version }));
  }

  signInGoogle(): void {
    this.store.dispatch(A.signInGoogle());
  }

  signInApple(): void {
    this.store.dispatch(A.signInApple());
  }

  signInEmail(email: string, password: string): void {
    this.store.dispatch(A.signInEmail({ email, password }));
  }

  clearSignInError(): void {
    this.store.dispatch(A.clearSignInError());
  }

  signOut(): void {
    this.store.dispatch(A.signOut());
  }

  /** Deletes the account of `uid`; a blank uid does nothing, as it would name every user's record. */
  deleteAcc(url: string, apiVersion: string, uid: string): void {
    if (typeof uid !== 'string' || !uid.trim()) return;
    this.store.dispatch(A.deleteAcc({ url, apiVersion, uid }));
  }

  /** Called by the user slice after each good read of the user's record. */
  markUserRecordKnown(): void {
    this.store.dispatch(A.markUserRecordKnown());
  }

  /** Called by the user slice after each failed read of the user's record. */
  markUserRecordUnreadable(): void {
    this.store.dispatch(A.markUserRecordUnreadable());
  }
}
