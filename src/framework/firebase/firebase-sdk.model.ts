import type { Analytics } from 'firebase/analytics';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type {
  Auth,
  AuthCredential,
  Dependencies,
  OAuthCredential,
  Persistence,
  PopupRedirectResolver,
  User,
  UserCredential,
} from 'firebase/auth';
import type {
  DataSnapshot,
  Database,
  DatabaseReference,
  Query,
  QueryConstraint,
  ThenableReference,
  TransactionResult,
  Unsubscribe,
} from 'firebase/database';
import type { FirebaseStorage, ListResult, StorageReference, UploadMetadata, UploadTask } from 'firebase/storage';

import type { V1StoredAuthUser } from './firebase-stored-user';

/** A value the Realtime Database orders and filters by. */
export type DbBound = number | string | boolean | null;

/** The libraries' log levels, most verbose first. */
export type FirebaseLogLevel = 'debug' | 'verbose' | 'info' | 'warn' | 'error' | 'silent';

export interface V1FirebaseAppSdk {
  initializeApp(options: FirebaseOptions): FirebaseApp;
  setLogLevel(level: FirebaseLogLevel): void;
}

export interface V1FirebaseAnalyticsSdk {
  getAnalytics(app: FirebaseApp): Analytics;
  logEvent(analytics: Analytics, name: string, params?: Record<string, unknown>): void;
  setUserId(analytics: Analytics, id: string | null): void;
  setUserProperties(analytics: Analytics, properties: Record<string, unknown>): void;
}

export interface V1FirebaseAuthSdk {
  initializeAuth(app: FirebaseApp, deps: Dependencies): Auth;
  getAuth(app: FirebaseApp): Auth;
  readonly indexedDBLocalPersistence: Persistence;
  readonly browserLocalPersistence: Persistence;
  readonly browserPopupRedirectResolver: PopupRedirectResolver;
  onAuthStateChanged(auth: Auth, next: (user: User | null) => void): Unsubscribe;
  /** The user the library keeps on the device for the handle's app, read without waiting for its start-up. */
  storedUser(auth: Auth): Promise<V1StoredAuthUser | null>;
  signInWithCredential(auth: Auth, credential: AuthCredential): Promise<UserCredential>;
  signInWithCustomToken(auth: Auth, token: string): Promise<UserCredential>;
  signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential>;
  signOut(auth: Auth): Promise<void>;
  googleCredential(idToken: string | null, accessToken: string | null): OAuthCredential;
  oauthCredential(providerId: string, idToken: string, rawNonce: string): OAuthCredential;
}

/**
 * The database module as the app uses it. Callers that build query constraints do it with these functions
 * (`V1FirebaseService.fireDb`), so the constraints always suit the database in use.
 */
export interface V1FirebaseDbSdk {
  getDatabase(app: FirebaseApp): Database;
  ref(db: Database, path?: string): DatabaseReference;
  query(query: Query, ...constraints: QueryConstraint[]): Query;
  get(query: Query): Promise<DataSnapshot>;
  set(ref: DatabaseReference, value: unknown): Promise<void>;
  update(ref: DatabaseReference, values: object): Promise<void>;
  remove(ref: DatabaseReference): Promise<void>;
  push(parent: DatabaseReference, value?: unknown): ThenableReference;
  onValue(query: Query, callback: (snapshot: DataSnapshot) => unknown, cancel?: (error: Error) => unknown): Unsubscribe;
  runTransaction(ref: DatabaseReference, update: (current: unknown) => unknown): Promise<TransactionResult>;
  orderByChild(path: string): QueryConstraint;
  orderByKey(): QueryConstraint;
  orderByValue(): QueryConstraint;
  limitToFirst(limit: number): QueryConstraint;
  limitToLast(limit: number): QueryConstraint;
  startAt(value?: DbBound, key?: string): QueryConstraint;
  startAfter(value: DbBound, key?: string): QueryConstraint;
  endAt(value: DbBound, key?: string): QueryConstraint;
  endBefore(value: DbBound, key?: string): QueryConstraint;
  equalTo(value: DbBound, key?: string): QueryConstraint;
}

export interface V1FirebaseStorageSdk {
  getStorage(app: FirebaseApp): FirebaseStorage;
  ref(storage: FirebaseStorage, path: string): StorageReference;
  uploadBytesResumable(
    ref: StorageReference,
    data: Blob | Uint8Array | ArrayBuffer,
    metadata?: UploadMetadata,
  ): UploadTask;
  listAll(ref: StorageReference): Promise<ListResult>;
  getDownloadURL(ref: StorageReference): Promise<string>;
  deleteObject(ref: StorageReference): Promise<void>;
}

/** The Firebase client libraries, reduced to the functions the app calls: the one seam tests replace. */
export interface V1FirebaseSdk {
  loadApp(): Promise<V1FirebaseAppSdk>;
  /** Every library loads on first use, to keep them out of the start-up code. */
  loadAnalytics(): Promise<V1FirebaseAnalyticsSdk>;
  loadAuth(): Promise<V1FirebaseAuthSdk>;
  loadDatabase(): Promise<V1FirebaseDbSdk>;
  loadStorage(): Promise<V1FirebaseStorageSdk>;
}
