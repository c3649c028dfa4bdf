import { inject, Injectable } from '@angular/core';
import type { Auth, AuthCredential, OAuthCredential, User, UserCredential } from 'firebase/auth';

import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1FirebaseAppService } from './firebase-app.service';
import { v1FirstAuthState } from './firebase-listeners';
import { V1_FIREBASE_SDK } from './firebase-sdk';
import type { V1FirebaseAuthSdk } from './firebase-sdk.model';
import type { V1StoredAuthUser } from './firebase-stored-user';
import { V1FirebaseLogService } from './firebase-log.service';

/** The in-app auth layer; its library loads on first use, so the start-up code does not carry it. */
@Injectable({ providedIn: 'root' })
export class V1FirebaseAuthService {
  private readonly sdk = inject(V1_FIREBASE_SDK);
  private readonly core = inject(V1NativeCoreService);
  private readonly log = inject(V1FirebaseLogService);
  private readonly app = inject(V1FirebaseAppService);

  private library: Promise<V1FirebaseAuthSdk> | null = null;
  private auth: Auth | null = null;

  /** The auth handle, created on first use with persistent sign-in state; fails before `init`. */
  async getAuth(): Promise<Auth> {
    return this.handle(await this.load());
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const { sdk, auth } = await this.ready();
    return sdk.signInWithCredential(auth, credential);
  }

  async signInWithCustomToken(token: string): Promise<UserCredential> {
    const { sdk, auth } = await this.ready();
    return sdk.signInWithCustomToken(auth, token);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const { sdk, auth } = await this.ready();
    return sdk.signInWithEmailAndPassword(auth, email, password);
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.ready();
    return sdk.signOut(auth);
  }

  /**
   * The signed-in user of the in-app layer; null also before `init` and before the first auth call (until then
   * the layer has restored no one).
   */
  currentUser(): User | null {
    return this.auth?.currentUser ?? null;
  }

  /** The in-app user's ID token once the layer has restored its state; null when no one is signed in. */
  async getIdToken(): Promise<string | null> {
    const { auth } = await this.ready();
    await auth.authStateReady();
    return auth.currentUser ? auth.currentUser.getIdToken() : null;
  }

  /**
   * The first auth state the in-app layer reports. On a phone, after 4 s without a report, the handle's
   * current user (or null) is taken instead; elsewhere it waits for the report however long it takes.
   */
  async firstStateResolved(): Promise<User | null> {
    const { sdk, auth } = await this.ready();
    return v1FirstAuthState(sdk, auth, this.core.isNativePlatform(), this.log);
  }

  /**
   * The user the layer keeps on the device, as soon as the handle exists: never waits for the layer's start-up
   * or the network. Fails when the stored record can't be read.
   */
  async storedUser(): Promise<V1StoredAuthUser | null> {
    const { sdk, auth } = await this.ready();
    return sdk.storedUser(auth);
  }

  async buildGoogleCredential(idToken: string | null, accessToken: string | null): Promise<OAuthCredential> {
    return (await this.load()).googleCredential(idToken, accessToken);
  }

  async buildAppleCredential(idToken: string, rawNonce: string): Promise<OAuthCredential> {
    return (await this.load()).oauthCredential('apple.com', idToken, rawNonce);
  }

  /** Behind the start-up gate: the library and the handle. */
  private async ready(): Promise<{ sdk: V1FirebaseAuthSdk; auth: Auth }> {
    await this.app.ready;
    const sdk = await this.load();
    return { sdk, auth: this.handle(sdk) };
  }

  /** The library, loaded once; a failed load (offline) is not kept, so the next call tries again. */
  private load(): Promise<V1FirebaseAuthSdk> {
    this.library ??= this.sdk.loadAuth();
    return this.library.catch((error: unknown) => {
      this.library = null;
      throw error;
    });
  }

  private handle(sdk: V1FirebaseAuthSdk): Auth {
    if (this.auth) return this.auth;
    const app = this.app.requireApp();
    const native = this.core.isNativePlatform();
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
}
