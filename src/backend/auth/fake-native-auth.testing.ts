import type { AuthStateChange, SignInResult, SignInWithGoogleOptions, User } from '@capacitor-firebase/authentication';

import { fakeListenerPlugin } from '@framework/testing/fake-listener-plugin.testing';

/** An account the fake native layer can sign in. */
export interface FakeNativeAccount {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  providerIds?: string[];
}

export type FakeNativeOp =
  'signInWithGoogle' | 'signInWithApple' | 'signOut' | 'deleteUser' | 'getIdToken' | 'getCurrentUser';

/** What the next provider sign-in gives: the chosen account, or a result without a user or credential. */
export interface FakeNativeSignIn {
  uid?: string;
  isNewUser?: boolean;
  /** The Google result carries no OAuth credential. */
  noCredential?: boolean;
}

const HANG = Symbol('hang');

/** A plugin failure as the native layer reports it: a `code` and a message. */
export function fakeNativeError(code: string, message = code): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The native Firebase Authentication plugin in memory. Sign-ins choose the account set by
 * `chooseAccount` (or scripted per call); every change of user raises "authStateChange" on the next turn.
 * Google results carry an ID token that the fake in-app layer accepts for the same uid.
 */
export class FakeNativeAuth {
  readonly calls: { op: FakeNativeOp; options?: unknown }[] = [];
  readonly listeners = fakeListenerPlugin();
  private readonly accounts = new Map<string, FakeNativeAccount>();
  private readonly scripted = new Map<FakeNativeOp, unknown[]>();
  private chosen: string | null = null;
  private user: User | null = null;
  private heldEvents: AuthStateChange[] | null = null;

  /** As Android's listener does: every sign-in raises "authStateChange", also for the user already signed in. */
  reportsEverySignIn = false;
  /** Called as each call starts, before it does anything: lets a test see what the other seams hold then. */
  beforeOp: (op: FakeNativeOp) => void = () => undefined;

  /** Whether Google ID tokens are for the in-app layer: built the way `FakeFirebaseAuth` reads them. */
  googleIdToken: (uid: string) => string = (uid) => `fake-google.com-id-token:${uid}`;

  readonly plugin = {
    addListener: this.listeners.addListener,
    signInWithGoogle: (options?: SignInWithGoogleOptions) =>
      this.run('signInWithGoogle', options, (script) => this.signIn('google.com', script)),
    signInWithApple: () => this.run('signInWithApple', undefined, (script) => this.signIn('apple.com', script)),
    signOut: () => this.run('signOut', undefined, () => this.setUser(null)),
    deleteUser: () => this.run('deleteUser', undefined, () => this.deleteCurrent()),
    getCurrentUser: () => this.run('getCurrentUser', undefined, () => ({ user: this.user })),
    getIdToken: () =>
      this.run('getIdToken', undefined, () => {
        if (!this.user) throw fakeNativeError('no-user', 'No user is signed in.');
        return { token: this.idTokenOf(this.user.uid) };
      }),
  };

  addAccount(account: FakeNativeAccount): void {
    this.accounts.set(account.uid, account);
  }

  /** The account the next sign-ins choose. */
  chooseAccount(uid: string): void {
    this.chosen = uid;
  }

  /** Signed in before the app started (no event). */
  restoreSession(uid: string): void {
    this.user = this.userOf(uid);
  }

  /** The ID token the native layer gives for the uid. */
  idTokenOf(uid: string): string {
    return `native-id-token:${uid}`;
  }

  /** The next call of that kind gives this outcome: a sign-in result, or (an error) its failure. */
  scriptNext(op: FakeNativeOp, outcome: FakeNativeSignIn | Error): void {
    this.scripted.set(op, [...(this.scripted.get(op) ?? []), outcome]);
  }

  hangNext(op: FakeNativeOp): void {
    this.scripted.set(op, [...(this.scripted.get(op) ?? []), HANG]);
  }

  /** A sign-in or sign-out that happened outside the app's flows. */
  changeExternally(uid: string | null): void {
    this.setUser(uid === null ? null : this.userOf(uid));
  }

  /** Raises "authStateChange" with the current user again, as the plugin does on a token refresh. */
  reportAgain(): void {
    this.raise(this.user);
  }

  /** From now on events wait until `releaseEvents`, as when the shell delivers them late. */
  holdEvents(): void {
    this.heldEvents ??= [];
  }

  releaseEvents(): void {
    const held = this.heldEvents ?? [];
    this.heldEvents = null;
    held.forEach((event) => this.emit(event));
  }

  hasAccount(uid: string): boolean {
    return this.accounts.has(uid);
  }

  get currentUid(): string | null {
    return this.user?.uid ?? null;
  }

  ops(): FakeNativeOp[] {
    return this.calls.map((call) => call.op);
  }

  private async run<T>(op: FakeNativeOp, options: unknown, work: (script?: FakeNativeSignIn) => T): Promise<T> {
    this.calls.push(options === undefined ? { op } : { op, options });
    this.beforeOp(op);
    const outcome = this.scripted.get(op)?.shift();
    if (outcome === HANG) return new Promise<T>(() => undefined);
    if (outcome instanceof Error) throw outcome;
    return work(outcome as FakeNativeSignIn | undefined);
  }

  private signIn(providerId: string, script: FakeNativeSignIn = {}): SignInResult {
    const uid = script.uid ?? this.chosen;
    if (!uid) return { user: null, credential: null, additionalUserInfo: null };
    const user = this.userOf(uid);
    this.setUser(user, this.reportsEverySignIn);
    const credential =
      providerId === 'google.com' && !script.noCredential
        ? { providerId, idToken: this.googleIdToken(uid), accessToken: `google-access:${uid}` }
        : providerId === 'apple.com'
          ? { providerId, idToken: `apple-id-token:${uid}` }
          : null;
    return { user, credential, additionalUserInfo: { isNewUser: script.isNewUser ?? false } };
  }

  private deleteCurrent(): void {
    if (!this.user) throw fakeNativeError('no-user', 'No user is signed in.');
    this.accounts.delete(this.user.uid);
    this.setUser(null);
  }

  private setUser(user: User | null, report = false): void {
    const changed = (user?.uid ?? null) !== (this.user?.uid ?? null);
    this.user = user;
    if (changed || report) this.raise(user);
  }

  /** Events come on a later turn, as from the shell. */
  private raise(user: User | null): void {
    const event: AuthStateChange = { user };
    if (this.heldEvents) this.heldEvents.push(event);
    else setTimeout(() => this.emit(event));
  }

  private emit(event: AuthStateChange): void {
    this.listeners.emit('authStateChange', event);
  }

  private userOf(uid: string): User {
    const account = this.accounts.get(uid) ?? { uid };
    return {
      uid,
      email: account.email ?? null,
      displayName: account.displayName ?? null,
      photoUrl: account.photoUrl ?? null,
      emailVerified: false,
      isAnonymous: false,
      phoneNumber: null,
      providerId: 'firebase',
      tenantId: null,
      metadata: {},
      providerData: (account.providerIds ?? []).map((providerId) => ({
        providerId,
        uid,
        displayName: null,
        email: null,
        phoneNumber: null,
        photoUrl: null,
      })),
    } as User;
  }
}
