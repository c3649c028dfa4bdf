import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { Analytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { Auth, AuthCredential, OAuthCredential, User, UserCredential } from 'firebase/auth';
import type { Database, QueryConstraint } from 'firebase/database';
import type { FirebaseStorage } from 'firebase/storage';
import { filter, type Subscription } from 'rxjs';

import type { ConfigFirebase } from '@framework/config/config.model';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { v1RouteToEventName } from '@framework/utils/route-event-name';
import { v1AttachValueListener, v1FirstAuthState, v1UploadWithProgress } from './firebase-listeners';
import { V1_FIREBASE_SDK } from './firebase-sdk';
import type { V1FirebaseAnalyticsSdk, V1FirebaseDbSdk, V1FirebaseStorageSdk } from './firebase-sdk.model';
import { V1FirebaseLogService } from './firebase-log.service';
import { V1FirebasePhoneTransfers } from './firebase-phone-transfers';
import { v1ErrorText } from '@framework/errors/error-text';

/** What an upload takes: a blob or raw bytes. */
export type StorageUploadData = Blob | ArrayBuffer | Uint8Array;

/** The outcome of `dbTransaction`: whether the update was written, and the value stored afterwards. */
export interface DbTransactionOutcome {
  committed: boolean;
  value: unknown;
}

/**
 * The app's one door to the Firebase client libraries of the in-app layer: web analytics, the in-app
 * auth layer, the Realtime Database and Cloud Storage, as plain asynchronous operations on paths. Every
 * asynchronous operation first waits until `init` has run, so callers may start before start-up ends.
 * Library failures reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class V1FirebaseService {
  private readonly sdk = inject(V1_FIREBASE_SDK);
  private readonly core = inject(V1NativeCoreService);
  private readonly router = inject(Router);
  private readonly log = inject(V1FirebaseLogService);
  private readonly phone = inject(V1FirebasePhoneTransfers);

  private app: FirebaseApp | null = null;
  /** Web analytics once its code has loaded; null on a phone or when it can't load. */
  private analytics: Promise<WebAnalytics | null> = Promise.resolve(null);
  private db: Promise<{ sdk: V1FirebaseDbSdk; handle: Database }> | null = null;
  private auth: Auth | null = null;
  private storage: Promise<{ sdk: V1FirebaseStorageSdk; handle: FirebaseStorage }> | null = null;
  private screenTracking: Subscription | null = null;
  private openGate!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.openGate = resolve));

  /**
   * The database module itself, for callers that build query constraints. It loads on first use, like
   * every database call, so it comes as a promise.
   */
  get fireDb(): Promise<V1FirebaseDbSdk> {
    return this.database().then(({ sdk }) => sdk);
  }

  /** Creates the Firebase app and the handles, then lets every waiting call proceed. */
  init(config: ConfigFirebase, verbose = false): void {
    if (verbose) this.sdk.app.setLogLevel('verbose');
    const app = this.sdk.app.initializeApp({ ...config });
    this.app = app;
    if (!this.core.isNativePlatform()) {
      this.analytics = this.sdk
        .loadAnalytics()
        .then((sdk) => ({ sdk, handle: sdk.getAnalytics(app) }))
        .catch((error: unknown) => {
          // Analytics is optional: without its code (offline, blocked) events are simply not sent.
          this.log.analyticsUnavailable(v1ErrorText(error));
          return null;
        });
    }
    this.openGate();
    this.log.initReady();
  }

  // Web analytics: nothing happens while there is none, which is always so on a phone.

  async analyticsLogEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    const analytics = await this.webAnalytics();
    if (analytics) analytics.sdk.logEvent(analytics.handle, name, params);
  }

  analyticsLogScreen(name: string): Promise<void> {
    return this.analyticsLogEvent('screen_view', { firebase_screen: name });
  }

  async analyticsSetUserId(id: string | number): Promise<void> {
    const analytics = await this.webAnalytics();
    if (analytics) analytics.sdk.setUserId(analytics.handle, String(id));
  }

  async analyticsClearUserId(): Promise<void> {
    const analytics = await this.webAnalytics();
    if (analytics) analytics.sdk.setUserId(analytics.handle, null);
  }

  async analyticsSetUserProperty({ key, value }: { key: string; value: unknown }): Promise<void> {
    const analytics = await this.webAnalytics();
    if (analytics) analytics.sdk.setUserProperties(analytics.handle, { [key]: value });
  }

  /** From now on every completed navigation logs its screen; a second call changes nothing. */
  analyticsAutoScreenTracking(): void {
    this.screenTracking ??= this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => void this.analyticsLogScreen(v1RouteToEventName(event.urlAfterRedirects)));
  }

  // The in-app auth layer.

  /** The auth handle, created on first use with persistent sign-in state. */
  authGetAuth(): Auth {
    if (this.auth) return this.auth;
    const app = this.requireApp();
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

  async authSignInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    await this.ready;
    return this.sdk.auth.signInWithCredential(this.authGetAuth(), credential);
  }

  async authSignInWithCustomToken(token: string): Promise<UserCredential> {
    await this.ready;
    return this.sdk.auth.signInWithCustomToken(this.authGetAuth(), token);
  }

  async authSignInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.ready;
    return this.sdk.auth.signInWithEmailAndPassword(this.authGetAuth(), email, password);
  }

  async authSignOut(): Promise<void> {
    await this.ready;
    return this.sdk.auth.signOut(this.authGetAuth());
  }

  /** The signed-in user of the in-app layer; null also before `init`. */
  authGetCurrentUser(): User | null {
    return this.app ? this.authGetAuth().currentUser : null;
  }

  /** The in-app user's ID token once the layer has restored its state; null when no one is signed in. */
  async authGetIdToken(): Promise<string | null> {
    await this.ready;
    const auth = this.authGetAuth();
    await auth.authStateReady();
    return auth.currentUser ? auth.currentUser.getIdToken() : null;
  }

  /**
   * The first auth state the in-app layer reports. On a phone, after 4 s without a report, the handle's
   * current user (or null) is taken instead; elsewhere it waits for the report however long it takes.
   */
  async authFirstStateResolved(): Promise<User | null> {
    await this.ready;
    return v1FirstAuthState(this.sdk.auth, this.authGetAuth(), this.core.isNativePlatform(), this.log);
  }

  authBuildGoogleCredential(idToken: string | null, accessToken: string | null): OAuthCredential {
    return this.sdk.auth.googleCredential(idToken, accessToken);
  }

  authBuildAppleCredential(idToken: string, rawNonce: string): OAuthCredential {
    return this.sdk.auth.oauthCredential('apple.com', idToken, rawNonce);
  }

  // Realtime Database: paths are slash-separated, such as "users/<uid>/data".

  /** One read; null when nothing is stored there. */
  async dbGet(path: string, constraints?: QueryConstraint[]): Promise<unknown> {
    const { sdk, handle } = await this.database();
    const target = sdk.ref(handle, path);
    const snapshot = await sdk.get(constraints?.length ? sdk.query(target, ...constraints) : target);
    return snapshot.exists() ? snapshot.val() : null;
  }

  /**
   * A lasting listener: `onValue` gets every stored value (null when nothing is stored). Fails when the
   * library refuses before the listener is attached; later refusals are only logged.
   */
  async dbOnValue(path: string, onValue: (value: unknown) => void): Promise<() => void> {
    const { sdk, handle } = await this.database();
    return v1AttachValueListener(sdk, handle, path, onValue, this.log);
  }

  async dbSet(path: string, value: unknown): Promise<true> {
    const { sdk, handle } = await this.database();
    await sdk.set(sdk.ref(handle, path), value);
    return true;
  }

  /** A multi-member update: each key is a path below `path`; the database writes all of them or none. */
  async dbUpdate(path: string, values: object): Promise<true> {
    const { sdk, handle } = await this.database();
    await sdk.update(sdk.ref(handle, path), values);
    return true;
  }

  async dbRemove(path: string): Promise<true> {
    const { sdk, handle } = await this.database();
    await sdk.remove(sdk.ref(handle, path));
    return true;
  }

  /** Writes the value under a new generated child key and gives the key. */
  async dbPush(path: string, value: unknown): Promise<string> {
    const { sdk, handle } = await this.database();
    const child = sdk.push(sdk.ref(handle, path), value);
    await child;
    return this.requireKey(path, child.key);
  }

  /** A new generated child key, nothing written. */
  async dbPushKey(path: string): Promise<string> {
    const { sdk, handle } = await this.database();
    const key = sdk.push(sdk.ref(handle, path)).key;
    this.log.pushKey(path, key);
    return this.requireKey(path, key);
  }

  async dbTransaction(path: string, update: (current: unknown) => unknown): Promise<DbTransactionOutcome> {
    const { sdk, handle } = await this.database();
    const result = await sdk.runTransaction(sdk.ref(handle, path), update);
    return { committed: result.committed, value: result.snapshot.exists() ? result.snapshot.val() : null };
  }

  /** Written inside a value, the database replaces it with its own time in ms. */
  serverTimestamp(): object {
    return { '.sv': 'timestamp' };
  }

  /** Written inside a value, the database adds `n` to the number stored there. */
  serverIncrement(n: number): object {
    return { '.sv': { increment: n } };
  }

  // Cloud Storage: paths are object names, such as "userFiles/<uid>/<name>".

  /** Completes once stored; progress comes as whole percentages. */
  async storageUploadBytes(
    path: string,
    data: StorageUploadData,
    contentType: string,
    onProgress?: (percent: number) => void,
  ): Promise<void> {
    await this.ready;
    if (this.core.isNativePlatform())
      return this.phone.upload(path, await toArrayBuffer(data), contentType, onProgress);
    const { sdk, target } = await this.storageRef(path);
    const task = sdk.uploadBytesResumable(target, data, { contentType });
    return v1UploadWithProgress(task, onProgress);
  }

  /** Names of the objects directly under the path (not of deeper prefixes). */
  async storageListNames(path: string): Promise<string[]> {
    await this.ready;
    const { sdk, target } = await this.storageRef(path);
    const listing = await sdk.listAll(target);
    return listing.items.map((item) => item.name);
  }

  /** The object's bytes; on a phone typed by the name's extension, elsewhere as the server sends them. */
  async storageDownloadBlob(path: string): Promise<Blob> {
    await this.ready;
    if (this.core.isNativePlatform()) return this.phone.download(path);
    const response = await fetch(await this.storageGetDownloadUrl(path));
    if (!response.ok) throw new Error(`Storage download failed: ${response.status}`);
    return response.blob();
  }

  /** A download address of the object. */
  async storageGetDownloadUrl(path: string): Promise<string> {
    await this.ready;
    if (this.core.isNativePlatform()) return this.phone.getDownloadUrl(path);
    const { sdk, target } = await this.storageRef(path);
    return sdk.getDownloadURL(target);
  }

  async storageDeleteObject(path: string): Promise<void> {
    await this.ready;
    const { sdk, target } = await this.storageRef(path);
    return sdk.deleteObject(target);
  }

  private async webAnalytics(): Promise<WebAnalytics | null> {
    await this.ready;
    return this.analytics;
  }

  /** The database handle, its code loaded on first use; a failed load (offline) is not kept. */
  private async database(): Promise<{ sdk: V1FirebaseDbSdk; handle: Database }> {
    await this.ready;
    const app = this.requireApp();
    this.db ??= this.sdk.loadDatabase().then((sdk) => ({ sdk, handle: sdk.getDatabase(app) }));
    return this.db.catch((error: unknown) => {
      this.db = null;
      throw error;
    });
  }

  private async storageRef(path: string) {
    const app = this.requireApp();
    this.storage ??= this.sdk.loadStorage().then((sdk) => ({ sdk, handle: sdk.getStorage(app) }));
    // A failed load (offline) is not kept, so the next call tries again.
    const storage = await this.storage.catch((error: unknown) => {
      this.storage = null;
      throw error;
    });
    return { sdk: storage.sdk, target: storage.sdk.ref(storage.handle, path) };
  }

  private requireApp(): FirebaseApp {
    if (!this.app) throw new Error('Firebase is not initialised yet');
    return this.app;
  }

  private requireKey(path: string, key: string | null): string {
    if (!key) throw new Error(`Failed to generate a push key for "${path}"`);
    return key;
  }
}

interface WebAnalytics {
  sdk: V1FirebaseAnalyticsSdk;
  handle: Analytics;
}

async function toArrayBuffer(data: StorageUploadData): Promise<ArrayBuffer> {
  if (data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) return new Uint8Array(data).buffer;
  return data.arrayBuffer();
}
