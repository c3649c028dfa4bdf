import { inject, Injectable } from '@angular/core';
import type { SignInResult } from '@capacitor-firebase/authentication';
import type { Action } from '@ngrx/store';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1OrlimoAuthLogService } from './auth-log.service';
import { v1AuthUserFromInApp, v1AuthUserFromNative } from './auth-user.map';
import { V1OrlimoAuthActions as A } from './auth.actions';
import type { AuthUser } from './auth.model';
import { v1AuthErrorCode, v1AuthIsCancellation, v1AuthSignInErrorKey, v1AuthUserFacingText } from './auth-errors';
import { InAppLayerSyncError } from './in-app-layer-sync';
import { V1OrlimoAuthLayersService } from './orlimo-auth-layers.service';

export type SignInProvider = 'google' | 'apple';

/** Told to the login page when e-mail sign-in is asked for inside the phone shell. */
export const V1_EMAIL_SIGN_IN_WEB_ONLY = 'Email sign-in is web-only (development)';

/**
 * Restores, signs in and signs out across the two auth layers. Each operation resolves with the one
 * outcome action of the auth slice and never fails.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoSignInService {
  private readonly firebase = inject(V1FirebaseService);
  private readonly nativeAuth = inject(V1NativeFirebaseAuthenticationService);
  private readonly core = inject(V1NativeCoreService);
  private readonly layers = inject(V1OrlimoAuthLayersService);
  private readonly log = inject(V1OrlimoAuthLogService);

  /** The session at start-up: on the web the shared instance's user, on a phone the native one. */
  async restore(): Promise<Action> {
    this.log.log('hydrate/start');
    try {
      return this.core.isNativePlatform() ? await this.restoreOnPhone() : await this.restoreOnWeb();
    } catch (error) {
      this.log.log('hydrate/failed', v1ErrorText(error));
      return A.hydrateNoSession();
    }
  }

  async signInWithProvider(provider: SignInProvider): Promise<Action> {
    this.log.log(`signIn/${provider}/start`);
    let user: AuthUser | null = null;
    try {
      const result = provider === 'google' ? await this.googleWithFallback() : await this.nativeAuth.signInWithApple();
      if (!result.user) throw new Error('Sign-in returned no user');
      user = v1AuthUserFromNative(result.user);
      this.log.log(`signIn/${provider}/nativeOk`, {
        uid: user.uid,
        isNewUser: result.additionalUserInfo?.isNewUser ?? null,
      });
      if (provider === 'google') await this.layers.syncGoogle(result);
      else await this.layers.syncApple();
      return A.signInSuccess({ user });
    } catch (error) {
      // The native layer stays signed in while the session is marked broken.
      if (user && error instanceof InAppLayerSyncError) return A.inAppLayerUnreachable({ user });
      if (v1AuthIsCancellation(error)) {
        this.log.log(`signIn/${provider}/cancelled`);
        return A.signInCancelled();
      }
      this.log.log(`signIn/${provider}/failed`, v1ErrorText(error));
      return this.signInFailure(error);
    }
  }

  /** Development sign-in on the web; the password never reaches the log. */
  async signInWithEmail(email: string, password: string): Promise<Action> {
    this.log.log('signIn/email/start');
    if (this.core.isNativePlatform()) {
      this.log.log('signIn/email/rejectedNative');
      return A.signInFailure({ error: V1_EMAIL_SIGN_IN_WEB_ONLY });
    }
    try {
      const result = await this.firebase.authSignInWithEmailAndPassword(email, password);
      if (!result.user) throw new Error('Sign-in returned no user');
      const user = v1AuthUserFromInApp(result.user);
      this.log.log('signIn/email/ok', { uid: user.uid });
      return A.signInSuccess({ user });
    } catch (error) {
      this.log.log('signIn/email/failed', v1ErrorText(error));
      return this.signInFailure(error);
    }
  }

  /** The in-app layer first: when it cannot sign out, the native layer is left alone. */
  async signOut(storedUser: AuthUser | null): Promise<Action> {
    this.log.log('signOut/start');
    try {
      await this.layers.signOutInApp();
    } catch (error) {
      this.log.log('signOut/inAppLayerFailed', v1ErrorText(error));
      return A.inAppLayerUnreachable({ user: storedUser });
    }
    try {
      await this.nativeAuth.signOut();
    } catch (error) {
      this.log.log('signOut/failed', v1ErrorText(error));
      return A.signOutFailure({ error: v1AuthUserFacingText(error) });
    }
    this.log.log('signOut/success');
    return A.signOutSuccess();
  }

  /** The native layer lost its user outside the app's flows. */
  async sessionLost(storedUser: AuthUser | null): Promise<Action> {
    try {
      await this.layers.signOutInApp();
      return A.clearUser();
    } catch (error) {
      this.log.log('authStateChange/inAppSignOutFailed', v1ErrorText(error));
      return A.inAppLayerUnreachable({ user: storedUser });
    }
  }

  /** The native layer gained a user outside the app's flows. */
  async sessionFound(eventUser: AuthUser): Promise<Action> {
    try {
      const current = await this.nativeAuth.getCurrentUser();
      if (!current) return A.inAppLayerUnreachable({ user: eventUser });
      const user = v1AuthUserFromNative(current);
      return (await this.layers.reconcile(user)) ? A.signInSuccess({ user }) : A.inAppLayerUnreachable({ user });
    } catch (error) {
      this.log.log('authStateChange/currentUserFailed', v1ErrorText(error));
      return A.inAppLayerUnreachable({ user: eventUser });
    }
  }

  /** The session-error dialog's way out: both layers signed out, whatever they answer. */
  async signOutBothQuietly(): Promise<void> {
    this.log.log('sessionErrorModal/retryLogin');
    await this.layers
      .signOutInApp()
      .catch((error: unknown) => this.log.log('signOut/inAppLayerFailed', v1ErrorText(error)));
    await this.nativeAuth.signOut().catch((error: unknown) => this.log.log('signOut/failed', v1ErrorText(error)));
  }

  /**
   * The user the shared instance keeps on the device decides at once: the instance's own first report may wait
   * for the network (its sign-in frame, the stored user's reload). Should that report differ later (a revoked
   * sign-in, another tab), the outside-change effect follows it. Only when the stored record can't be read does
   * the restore wait for the report.
   */
  private async restoreOnWeb(): Promise<Action> {
    const user = await this.firebase.authStoredUser().catch((error: unknown) => {
      this.log.log('hydrate/storedUnreadable', v1ErrorText(error));
      return this.firebase.authFirstStateResolved();
    });
    if (user) {
      this.log.log('hydrate/webUser', { uid: user.uid });
      return A.hydrateSuccess({ user: v1AuthUserFromInApp(user) });
    }
    this.log.log('hydrate/noSession');
    return A.hydrateNoSession();
  }

  private async restoreOnPhone(): Promise<Action> {
    const native = await this.nativeAuth.getCurrentUser();
    if (native) {
      const user = v1AuthUserFromNative(native);
      this.log.log('hydrate/nativeUser', { uid: user.uid });
      return (await this.layers.reconcile(user)) ? A.hydrateSuccess({ user }) : A.hydrateRepairFailed({ user });
    }
    // A leftover in-app session would act for a user the native layer no longer has.
    if (await this.firebase.authFirstStateResolved()) {
      try {
        await this.layers.signOutInApp();
      } catch (error) {
        this.log.log('hydrate/inAppSignOutFailed', v1ErrorText(error));
        return A.inAppLayerUnreachable({ user: null });
      }
    }
    this.log.log('hydrate/noSession');
    return A.hydrateNoSession();
  }

  /** Google's Credential Manager finds no stored account on some phones; the older flow then asks once. */
  private async googleWithFallback(): Promise<SignInResult> {
    try {
      return await this.nativeAuth.signInWithGoogle();
    } catch (error) {
      if (!v1ErrorText(error).toLowerCase().includes('no credentials available')) throw error;
      this.log.log('signIn/google/noCredentialsFallback');
      return this.nativeAuth.signInWithGoogle({ useCredentialManager: false });
    }
  }

  private signInFailure(error: unknown): Action {
    const code = v1AuthErrorCode(error);
    return A.signInFailure({ error: v1AuthSignInErrorKey(error), ...(code ? { code } : {}) });
  }
}
