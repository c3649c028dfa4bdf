import { FirebaseError } from 'firebase/app';
import type { Auth, Dependencies, OAuthCredential, User, UserCredential } from 'firebase/auth';

import type { V1FirebaseAuthSdk } from '@framework/firebase/firebase-sdk.model';
import { V1StoredAuthUserUnreadable } from '@framework/firebase/firebase-stored-user';

/** An account the fake auth layer knows. */
export interface FakeAuthAccount {
  uid: string;
  email?: string | null;
  password?: string;
  displayName?: string | null;
  photoURL?: string | null;
  providerIds?: string[];
}

export type FakeAuthOp =
  'signInWithCredential' | 'signInWithCustomToken' | 'signInWithEmailAndPassword' | 'signOut' | 'getIdToken';

interface FakeCredential {
  providerId: string;
  signInMethod: string;
  idToken: string | null;
  accessToken?: string | null;
  /** The raw nonce, kept under the name the library uses. */
  nonce?: string;
}

/** The library's auth failure: code "auth/<code>", message "Firebase: Error (auth/<code>).". */
export const fakeAuthError = (code: string) => new FirebaseError(`auth/${code}`, `Firebase: Error (auth/${code}).`);

const HANG = Symbol('hang');
const CUSTOM_TOKEN = 'fake-custom-token:';

/**
 * The in-app auth layer in memory, behind the auth seam. The session restored at start is reported
 * once to each state listener after start-up (which a test may hold back), later reports come only when
 * the uid changes, and sign-ins wait for start-up as in the library. Credentials and custom tokens are
 * made by the fake itself; a test can make the next call of a kind fail or never settle.
 */
export class FakeFirebaseAuth {
  /** Set when a handle exists already (as after the native plugin's web side made one). */
  preinitialised = false;
  /** The options `initializeAuth` received, null until then. */
  initializeDeps: Dependencies | null = null;
  readonly handleCalls: ('initializeAuth' | 'getAuth')[] = [];

  private readonly accounts = new Map<string, FakeAuthAccount>();
  private readonly observers = new Set<(user: User | null) => void>();
  private readonly scripted = new Map<FakeAuthOp, unknown[]>();
  private user: User | null = null;
  /** What the layer keeps on the device: the user of the last sign-in or restore, until a sign-out. */
  private stored: User | null = null;
  private storeUnreadable = false;
  private revokedAtStart = false;
  private lastReportedUid: string | null | undefined = undefined;
  private started = false;
  private holding = false;
  private releaseStart!: () => void;
  private readonly startUp = new Promise<void>((resolve) => (this.releaseStart = resolve));
  private readonly handle: object = { name: '[DEFAULT]', languageCode: null, authStateReady: () => this.startUp };

  readonly module: V1FirebaseAuthSdk = {
    initializeAuth: (_app, deps) => {
      if (this.preinitialised || this.initializeDeps) throw fakeAuthError('already-initialized');
      this.handleCalls.push('initializeAuth');
      this.initializeDeps = deps;
      return this.auth();
    },
    getAuth: () => {
      this.handleCalls.push('getAuth');
      return this.auth();
    },
    indexedDBLocalPersistence: { type: 'LOCAL' },
    browserLocalPersistence: { type: 'LOCAL' },
    browserPopupRedirectResolver:
      class FakePopupRedirectResolver {} as unknown as V1FirebaseAuthSdk['browserPopupRedirectResolver'],
    onAuthStateChanged: (_auth, next) => this.observe(next),
    storedUser: async () => {
      if (this.storeUnreadable) throw new V1StoredAuthUserUnreadable('database: blocked');
      const user = this.stored;
      return user && { ...user, providerData: user.providerData.map(({ providerId }) => ({ providerId })) };
    },
    signInWithCredential: (_auth, credential) =>
      this.run('signInWithCredential', () => this.signInWithCredential(credential as unknown as FakeCredential)),
    signInWithCustomToken: (_auth, token) => this.run('signInWithCustomToken', () => this.signInWithCustomToken(token)),
    signInWithEmailAndPassword: (_auth, email, password) =>
      this.run('signInWithEmailAndPassword', () => this.signInWithEmail(email, password)),
    signOut: () => this.run('signOut', () => this.setUser(null)),
    googleCredential: (idToken, accessToken) =>
      this.credential({ providerId: 'google.com', signInMethod: 'google.com', idToken, accessToken }),
    oauthCredential: (providerId, idToken, rawNonce) =>
      this.credential({ providerId, signInMethod: providerId, idToken, nonce: rawNonce }),
  };

  constructor() {
    Object.defineProperty(this.handle, 'currentUser', { get: () => this.user });
    queueMicrotask(() => (this.holding ? undefined : this.finishStart()));
  }

  addAccount(account: FakeAuthAccount): void {
    this.accounts.set(account.uid, account);
  }

  /** The session the layer restores at start (call before start-up is reported). */
  restoreSession(uid: string): void {
    this.user = this.userOf(this.account(uid));
    this.stored = this.user;
  }

  /** The stored session is refused at start-up (as a revoked token is): the first report is null. */
  revokeStoredSession(): void {
    this.revokedAtStart = true;
  }

  /** The device's store of the layer can't be read. */
  makeStoreUnreadable(): void {
    this.storeUnreadable = true;
  }

  /** Start-up (the first state report) waits until `finishStart`. Call right after construction. */
  holdStart(): void {
    this.holding = true;
  }

  finishStart(): void {
    if (this.started) return;
    this.started = true;
    if (this.revokedAtStart) this.user = this.stored = null;
    this.releaseStart();
    this.report();
  }

  /** An ID token of the provider that signs the account in through `signInWithCredential`. */
  providerIdToken(providerId: string, uid: string): string {
    return `fake-${providerId}-id-token:${uid}`;
  }

  /** A custom token for the uid (the account is made on sign-in when unknown, as in the library). */
  customToken(uid: string): string {
    return CUSTOM_TOKEN + uid;
  }

  /** The ID token the signed-in user gives. */
  idTokenOf(uid: string): string {
    return `fake-id-token:${uid}`;
  }

  /** The next call of that kind fails with the error (or, with "hang", never settles). */
  failNext(op: FakeAuthOp, error: unknown = fakeAuthError('internal-error')): void {
    this.scripted.set(op, [...(this.scripted.get(op) ?? []), error]);
  }

  hangNext(op: FakeAuthOp): void {
    this.failNext(op, HANG);
  }

  /** A sign-in or sign-out that happened elsewhere (another tab, the shared web instance). */
  changeExternally(uid: string | null): void {
    this.setUser(uid === null ? null : this.userOf(this.account(uid)));
  }

  get currentUser(): User | null {
    return this.user;
  }

  observerCount(): number {
    return this.observers.size;
  }

  private auth(): Auth {
    return this.handle as unknown as Auth;
  }

  private observe(next: (user: User | null) => void): () => void {
    this.observers.add(next);
    if (this.started) queueMicrotask(() => this.observers.has(next) && next(this.user));
    return () => void this.observers.delete(next);
  }

  private report(): void {
    this.lastReportedUid = this.user?.uid ?? null;
    const user = this.user;
    const listening = [...this.observers];
    queueMicrotask(() => listening.forEach((next) => this.observers.has(next) && next(user)));
  }

  private setUser(user: User | null): void {
    this.user = user;
    this.stored = user;
    if (this.started && (user?.uid ?? null) !== this.lastReportedUid) this.report();
  }

  private async run<T>(op: FakeAuthOp, work: () => T): Promise<T> {
    const outcome = this.scripted.get(op)?.shift();
    if (outcome === HANG) return new Promise<T>(() => undefined);
    if (outcome !== undefined) throw outcome;
    await this.startUp;
    return work();
  }

  private credential(credential: FakeCredential): OAuthCredential {
    return { ...credential, toJSON: () => credential } as unknown as OAuthCredential;
  }

  private signInWithCredential(credential: FakeCredential): UserCredential {
    const prefix = `fake-${credential.providerId}-id-token:`;
    const uid = credential.idToken?.startsWith(prefix) ? credential.idToken.slice(prefix.length) : null;
    if (!uid || !this.accounts.has(uid)) throw fakeAuthError('invalid-credential');
    return this.signIn(this.accounts.get(uid)!, credential.providerId);
  }

  private signInWithCustomToken(token: string): UserCredential {
    if (!token.startsWith(CUSTOM_TOKEN)) throw fakeAuthError('invalid-custom-token');
    const uid = token.slice(CUSTOM_TOKEN.length);
    if (!this.accounts.has(uid)) this.addAccount({ uid });
    return this.signIn(this.accounts.get(uid)!, null);
  }

  private signInWithEmail(email: string, password: string): UserCredential {
    if (!email.includes('@')) throw fakeAuthError('invalid-email');
    const account = [...this.accounts.values()].find((a) => a.email === email);
    if (!account || account.password !== password) throw fakeAuthError('invalid-credential');
    return this.signIn(account, 'password');
  }

  private signIn(account: FakeAuthAccount, providerId: string | null): UserCredential {
    const user = this.userOf(account);
    this.setUser(user);
    return { user, providerId, operationType: 'signIn' } as UserCredential;
  }

  private account(uid: string): FakeAuthAccount {
    return this.accounts.get(uid) ?? { uid };
  }

  private userOf(account: FakeAuthAccount): User {
    const user = {
      uid: account.uid,
      email: account.email ?? null,
      displayName: account.displayName ?? null,
      photoURL: account.photoURL ?? null,
      phoneNumber: null,
      providerId: 'firebase',
      emailVerified: false,
      isAnonymous: false,
      providerData: (account.providerIds ?? []).map((providerId) => ({ providerId, uid: account.uid })),
      getIdToken: () => this.run('getIdToken', () => this.idTokenOf(account.uid)),
    };
    return user as unknown as User;
  }
}
