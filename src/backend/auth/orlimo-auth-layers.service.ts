import { inject, Injectable } from '@angular/core';
import type { SignInResult } from '@capacitor-firebase/authentication';
import { firstValueFrom } from 'rxjs';

import { V2ConfigFacade } from '@framework/config/config.facade';
import { v2ConfigJoinFunctionsUrl } from '@framework/config/config-map';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1MiscMapService } from '@backend/api/misc-map.service';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1_ORLIMO_AUTH_LOG_SOURCE, V1OrlimoAuthLogService } from './auth-log.service';
import type { AuthUser } from './auth.model';
import {
  InAppLayerSyncError,
  V1_IN_APP_LAYER_TIME_LIMIT_MS,
  v1AsSyncError,
  v1WithinTimeLimit,
} from './in-app-layer-sync';

/**
 * Keeps the in-app auth layer in step with the native one. On a phone the native layer decides who is
 * signed in; the in-app layer (database, storage, analytics) is brought to the same user, by the
 * provider's credential after a Google sign-in or by a custom token made from the native session.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoAuthLayersService {
  private readonly firebase = inject(V1FirebaseService);
  private readonly nativeAuth = inject(V1NativeFirebaseAuthenticationService);
  private readonly core = inject(V1NativeCoreService);
  private readonly config = inject(V2ConfigFacade);
  private readonly api = inject(V1MiscMapService);
  private readonly log = inject(V1OrlimoAuthLogService);
  private readonly limitMs = inject(V1_IN_APP_LAYER_TIME_LIMIT_MS);

  /** Signs the in-app layer out, failing with `InAppLayerSyncError` after the time limit. */
  signOutInApp(): Promise<void> {
    return this.guarded(this.firebase.authSignOut(), 'authSignOut');
  }

  /** Whether the in-app layer holds (or could be brought to) the native user. Never fails. */
  async reconcile(native: AuthUser): Promise<boolean> {
    try {
      const inApp = await this.firebase.authFirstStateResolved();
      if (inApp?.uid === native.uid) {
        this.log.log('hydrate/inAppLayerInSync', { uid: native.uid });
        return true;
      }
      this.log.log('hydrate/inAppLayerDesynced', { nativeUid: native.uid, inAppUid: inApp?.uid ?? null });
      if (inApp) await this.signOutInApp();
      await this.signInFromNativeSession();
      this.log.log('hydrate/inAppLayerRepaired', { uid: native.uid });
      return true;
    } catch (error) {
      this.log.log('hydrate/inAppLayerRepairFailed', { uid: native.uid, error: v1ErrorText(error) });
      return false;
    }
  }

  /** After a native Apple sign-in (or re-authentication): the custom-token exchange, on a phone only. */
  async syncApple(): Promise<void> {
    if (!this.core.isNativePlatform()) {
      // On the web both layers are one shared instance.
      this.log.log('signIn/apple/inAppSyncSkipped');
      return;
    }
    try {
      await this.signInFromNativeSession();
      this.log.log('signIn/apple/inAppSyncOk');
    } catch (error) {
      this.log.log('signIn/apple/inAppSyncFailed', v1ErrorText(error));
      throw v1AsSyncError(error);
    }
  }

  /** After a native Google sign-in: the in-app layer signs in with the same Google credential (phone only). */
  async syncGoogle(result: SignInResult): Promise<void> {
    if (!this.core.isNativePlatform()) {
      this.log.log('signIn/google/inAppSyncSkipped');
      return;
    }
    try {
      const idToken = result.credential?.idToken;
      if (!idToken) throw new Error('Native sign-in returned no OAuth credential');
      const credential = await this.firebase.authBuildGoogleCredential(idToken, result.credential?.accessToken ?? null);
      await this.guarded(this.firebase.authSignInWithCredential(credential), 'signInWithCredential');
      this.log.log('signIn/google/inAppSyncOk');
    } catch (error) {
      this.log.log('signIn/google/inAppSyncFailed', v1ErrorText(error));
      throw v1AsSyncError(error);
    }
  }

  /** Signs the in-app layer in with a custom token that the back end makes from the native ID token. */
  private async signInFromNativeSession(): Promise<void> {
    const config = this.config.$dataConfigDep();
    const base = config?.general.functionsBaseUrl ?? '';
    if (!base) throw new InAppLayerSyncError('Missing functionsBaseUrl');
    const idToken = await this.guarded(this.nativeAuth.getIdToken(), 'getIdToken');
    if (!idToken) throw new InAppLayerSyncError('Native layer returned no ID token');
    const url = v2ConfigJoinFunctionsUrl(base, 'exchangeCustomToken');
    // The cloud call has its own time limit; the in-app limit guards only the in-app calls.
    const reply = await firstValueFrom(this.api.exchangeCustomTokenOnFunction(url, idToken, V1_ORLIMO_AUTH_LOG_SOURCE));
    if (!reply.customToken) throw new InAppLayerSyncError(reply.errorMsg || 'Exchange returned no token');
    await this.guarded(this.firebase.authSignInWithCustomToken(reply.customToken), 'signInWithCustomToken');
  }

  private guarded<T>(call: Promise<T>, name: string): Promise<T> {
    return v1WithinTimeLimit(call, name, this.limitMs);
  }
}
