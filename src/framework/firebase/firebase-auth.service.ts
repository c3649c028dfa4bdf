import { inject, Injectable } from '@angular/core';
import type { Auth, AuthCredential, OAuthCredential, User, UserCredential } from 'firebase/auth';

import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1FirebaseAppService } from './firebase-app.service';
import { v1FirstAuthState } from './firebase-listeners';
import { V1_FIREBASE_SDK } from './firebase-sdk';
import { V1FirebaseLogService } from './firebase-log.service';

/** The in-app auth layer. */
@Injectable({ providedIn: 'root' })
export class V1FirebaseAuthService {
  private readonly sdk = inject(V1_FIREBASE_SDK);
  private readonly core = inject(V1NativeCoreService);
  private readonly log = inject(V1FirebaseLogService);
  private readonly app = inject(V1FirebaseAppService);

  private auth: Auth | null = null;

  /** The auth handle, created on first use with persistent sign-in state. */
  getAuth(): Auth {
    if (this.auth) return this.auth;
    const app = this.app.requireApp();
    const native = this.core.isNativePlatform();
    const sdk = this.sdk.auth;
    try {
      this.auth = sdk.initializeAuth(app, {
        persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
        ...(native ? {} : { popupRedirectResolver: sdk.browserPopupRedirectResolver }),
      });
      this.log.authGetAuthCreated({ path: 'initializeAuth', popupResolver: native ? 'none' : 'browser' });
    } catch {
      // Creation fails when a handle exists already (the native plugin's web side may have made one).
      this.auth = sdk.getAuth(app);
      this.log.authGetAuthCreated({ path: 'getAuth', popupResolver: 'getAuth' });
    }
    return this.auth;
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this.app.ready;
    return this.sdk.auth.signInWithCredential(this.getAuth(), credential);
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    await this.app.ready;
    return this.sdk.auth.signInWithCustomToken(this.getAuth(), token);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.app.ready;
    return this.sdk.auth.signInWithEmailAndPassword(this.getAuth(), email, password);
  }

  async signOut(): Promise<void> {
    await this.app.ready;
    return this.sdk.auth.signOut(this.getAuth());
  }

  /** The signed-in user of the in-app layer; null also before `init`. */
  currentUser(): User | null {
    return this.app.created ? this.getAuth().currentUser : null;
  }

  /** The in-app user's ID token once the layer has restored its state; null when no one is signed in. */
  async getIdToken(): Promise<string | null> {
    await this.app.ready;
    const auth = this.getAuth();
    await auth.authStateReady();
    return auth.currentUser ? auth.currentUser.getIdToken() : null;
  }

  /**
   * The first auth state the in-app layer reports. On a phone, after 4 s without a report, the handle's
   * current user (or null) is taken instead; elsewhere it waits for the report however long it takes.
   */
  async firstStateResolved(): Promise<User | null> {
    await this.app.ready;
    return v1FirstAuthState(this.sdk.auth, this.getAuth(), this.core.isNativePlatform(), this.log);
  }

  buildGoogleCredential(idToken: string | null, accessToken: string | null): OAuthCredential {
    return this.sdk.auth.googleCredential(idToken, accessToken);
  }

  buildAppleCredential(idToken: string, rawNonce: string): OAuthCredential {
    return this.sdk.auth.oauthCredential('apple.com', idToken, rawNonce);
  }
}
