/** The signed-in user as the auth slice keeps it. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
  /** Sign-in provider ids (such as "apple.com") in the order the layer lists them. */
  providerIds: string[];
}

/** What the auth slice is doing; null while idle. */
export type AuthBusy =
  null | 'hydrating' | 'signingInGoogle' | 'signingInApple' | 'signingInEmail' | 'signingOut' | 'deletingAccount';

/** The steps of account deletion, in the order they run. */
export type DeleteAccountStep = 'files' | 'db' | 'authUser';

/** What pages read to decide what to show; derived from `AuthState` by `v1OrlimoSessionView`. */
export type SessionView = 'unknown' | 'degraded' | 'guest' | 'signedIn';

/** The request kinds the slice records outcomes for. */
export type AuthRequestKind = 'signIn' | 'signOut' | (string & {});

export interface AuthState {
  /** Set once at start-up. */
  appVersion: string | undefined;
  /** The user of the current session, or of the last broken one. */
  user: AuthUser | null;
  /** Both auth layers agree on a signed-in user. */
  isLoggedIn: boolean;
  /** The first session restore has finished; never goes back to false. */
  hydrated: boolean;
  authBusy: AuthBusy;
  /** The in-app layer could not be brought in step with the native layer. */
  inAppLayerBroken: boolean;
  /** The user's record has been read since the last sign-in. */
  userRecordKnown: boolean;
  /** A read of the user's record failed since the last sign-in or the last good read. */
  userRecordUnreadable: boolean;
  /** The command API base URL handed to `hydrate`. */
  repairUrl: string | null;
  repairApiVersion: string | null;
  /** The deletion step now running, or the one that failed. */
  deleteAccStep: DeleteAccountStep | null;
  /** Why deletion failed: a translation key beginning with "auth.", or a user-facing text. */
  deleteAccError: string | null;
  /** Only the kind touched last, with true. */
  loadedLatest: Partial<Record<AuthRequestKind, boolean>>;
  loadeds: Partial<Record<AuthRequestKind, boolean>>;
  /** The last error per kind, user-facing. */
  errors: Partial<Record<AuthRequestKind, string>>;
  datas: Partial<Record<AuthRequestKind, unknown>>;
}
