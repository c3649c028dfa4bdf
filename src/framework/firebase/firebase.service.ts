import { inject, Injectable } from '@angular/core';
import type { AuthCredential, Auth, OAuthCredential, User, UserCredential } from 'firebase/auth';
import type { QueryConstraint } from 'firebase/database';
import type { FirebaseApp } from 'firebase/app';

import type { ConfigFirebase } from '@framework/config/config.model';
import { V1FirebaseAnalyticsService } from './firebase-analytics.service';
import { V1FirebaseAppService } from './firebase-app.service';
import { V1FirebaseAuthService } from './firebase-auth.service';
import { type DbTransactionOutcome, V1FirebaseDbService } from './firebase-db.service';
import type { V1FirebaseDbSdk } from './firebase-sdk.model';
import { V1FirebaseLogService } from './firebase-log.service';
import { type StorageUploadData, V1FirebaseStorageService } from './firebase-storage.service';
import type { V1StoredAuthUser } from './firebase-stored-user';
import { v1ErrorText } from '@framework/errors/error-text';

export type { DbTransactionOutcome } from './firebase-db.service';
export type { StorageUploadData } from './firebase-storage.service';

/**
 * The app's one door to the Firebase client libraries of the in-app layer: web analytics, the in-app
 * auth layer, the Realtime Database and Cloud Storage, as plain asynchronous operations on paths. Each area
 * lives in a service of its own; this one keeps them behind one face. Every asynchronous operation first
 * waits until `init` has run, so callers may start before start-up ends. Library failures reach the caller
 * unchanged.
 */
@Injectable({ providedIn: 'root' })
export class V1FirebaseService {
  private readonly app = inject(V1FirebaseAppService);
  private readonly analytics = inject(V1FirebaseAnalyticsService);
  private readonly auth = inject(V1FirebaseAuthService);
  private readonly db = inject(V1FirebaseDbService);
  private readonly storage = inject(V1FirebaseStorageService);
  private readonly log = inject(V1FirebaseLogService);

  /**
   * The database module itself, for callers that build query constraints. It loads on first use, like
   * every database call, so it comes as a promise.
   */
  get fireDb(): Promise<V1FirebaseDbSdk> {
    return this.db.module;
  }

  /**
   * Loads the app library; start-up calls it first, beside the configuration files, so that `init` finds it in and
   * creates the app at once, before anything after it can ask the libraries for the app.
   */
  prepare(): Promise<void> {
    return this.app.load().then(() => undefined);
  }

  /** Creates the Firebase app and the handles, then lets every waiting call proceed. */
  init(config: ConfigFirebase, verbose = false): void {
    const opened = (app: FirebaseApp) => {
      this.analytics.attach(app);
      this.app.open();
    };
    const app = this.app.create(config, verbose);
    if (app instanceof Promise) {
      app.then(opened, (error: unknown) => this.log.initFailed(v1ErrorText(error)));
    } else {
      opened(app);
    }
  }

  // Web analytics: nothing happens while there is none, which is always so on a phone.

  analyticsLogEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    return this.analytics.logEvent(name, params);
  }

  analyticsLogScreen(name: string): Promise<void> {
    return this.analytics.logScreen(name);
  }

  analyticsSetUserId(id: string | number): Promise<void> {
    return this.analytics.setUserId(id);
  }

  analyticsClearUserId(): Promise<void> {
    return this.analytics.clearUserId();
  }

  analyticsSetUserProperty(property: { key: string; value: unknown }): Promise<void> {
    return this.analytics.setUserProperty(property);
  }

  /** From now on every completed navigation logs its screen; a second call changes nothing. */
  analyticsAutoScreenTracking(): void {
    this.analytics.autoScreenTracking();
  }

  // The in-app auth layer.

  /** The auth handle, created on first use with persistent sign-in state; fails before `init`. */
  authGetAuth(): Promise<Auth> {
    return this.auth.getAuth();
  }

  authSignInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.auth.signInWithCredential(credential);
  }

  authSignInWithCustomToken(token: string): Promise<UserCredential> {
    return this.auth.signInWithCustomToken(token);
  }

  authSignInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.auth.signInWithEmailAndPassword(email, password);
  }

  authSignOut(): Promise<void> {
    return this.auth.signOut();
  }

  /** The signed-in user of the in-app layer; null also before `init` and before the first auth call. */
  authGetCurrentUser(): User | null {
    return this.auth.currentUser();
  }

  /** The in-app user's ID token once the layer has restored its state; null when no one is signed in. */
  authGetIdToken(): Promise<string | null> {
    return this.auth.getIdToken();
  }

  /**
   * The first auth state the in-app layer reports. On a phone, after 4 s without a report, the handle's
   * current user (or null) is taken instead; elsewhere it waits for the report however long it takes.
   */
  authFirstStateResolved(): Promise<User | null> {
    return this.auth.firstStateResolved();
  }

  /**
   * The user the in-app layer keeps on the device, read at once, without waiting for the layer's start-up
   * (which may wait for the network); null when none is stored. Fails when the stored record can't be read.
   */
  authStoredUser(): Promise<V1StoredAuthUser | null> {
    return this.auth.storedUser();
  }

  authBuildGoogleCredential(idToken: string | null, accessToken: string | null): Promise<OAuthCredential> {
    return this.auth.buildGoogleCredential(idToken, accessToken);
  }

  authBuildAppleCredential(idToken: string, rawNonce: string): Promise<OAuthCredential> {
    return this.auth.buildAppleCredential(idToken, rawNonce);
  }

  // Realtime Database: paths are slash-separated, such as "users/<uid>/data".

  /** One read; null when nothing is stored there. */
  dbGet(path: string, constraints?: QueryConstraint[]): Promise<unknown> {
    return this.db.get(path, constraints);
  }

  /**
   * A lasting listener: `onValue` gets every stored value (null when nothing is stored). Fails when the
   * library refuses before the listener is attached; later refusals are only logged.
   */
  dbOnValue(path: string, onValue: (value: unknown) => void): Promise<() => void> {
    return this.db.onValue(path, onValue);
  }

  dbSet(path: string, value: unknown): Promise<true> {
    return this.db.set(path, value);
  }

  /** A multi-member update: each key is a path below `path`; the database writes all of them or none. */
  dbUpdate(path: string, values: object): Promise<true> {
    return this.db.update(path, values);
  }

  dbRemove(path: string): Promise<true> {
    return this.db.remove(path);
  }

  /** Writes the value under a new generated child key and gives the key. */
  dbPush(path: string, value: unknown): Promise<string> {
    return this.db.push(path, value);
  }

  /** A new generated child key, nothing written. */
  dbPushKey(path: string): Promise<string> {
    return this.db.pushKey(path);
  }

  dbTransaction(path: string, update: (current: unknown) => unknown): Promise<DbTransactionOutcome> {
    return this.db.transaction(path, update);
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
  storageUploadBytes(
    path: string,
    data: StorageUploadData,
    contentType: string,
    onProgress?: (percent: number) => void,
  ): Promise<void> {
    return this.storage.uploadBytes(path, data, contentType, onProgress);
  }

  /** Names of the objects directly under the path (not of deeper prefixes). */
  storageListNames(path: string): Promise<string[]> {
    return this.storage.listNames(path);
  }

  /** The object's bytes; on a phone typed by the name's extension, elsewhere as the server sends them. */
  storageDownloadBlob(path: string): Promise<Blob> {
    return this.storage.downloadBlob(path);
  }

  /** A download address of the object. */
  storageGetDownloadUrl(path: string): Promise<string> {
    return this.storage.getDownloadUrl(path);
  }

  storageDeleteObject(path: string): Promise<void> {
    return this.storage.deleteObject(path);
  }
}
