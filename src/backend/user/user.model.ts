/** Store feature key of the user slice. */
export const V1_ORLIMO_USER_FEATURE_KEY = 'v1OrlimoUser';

/** The only request kind the slice books. */
export type UserRequestKind = 'userData';

/** What started a post-login chain: a sign-in, a restored session, or the auth layer's own report. */
export type PostLoginTrigger = 'signIn' | 'hydrate' | 'authState';

/** A user's rating of a pattern, at "users/<uid>/ratings/<patternId>"; either member may be absent. */
export interface PatternRating {
  rate?: unknown;
  time?: unknown;
}

/** The user's data as the slice keeps it; `displayName` is "-Hidden-" when none is stored. */
export interface UserData {
  displayName: string | null;
  createdAt: unknown;
  lastAccessed: unknown;
  country: unknown;
}

/** The user's record as the slice keeps it after a read. */
export interface UserRecord {
  data: UserData;
  ratings: Record<string, PatternRating>;
}

/** This device's entry at "users/<uid>/data/devices/<device id>". */
export interface DeviceRecord {
  app_version: string;
  os_name: string;
  os_version: string;
  /** The server-time placeholder when written. */
  lastAccessed: object;
  fcmRegId?: string;
}

/** Counters (name → integer) and logs (name → key → value) at "users/<uid>/data/segmentation". */
export type Segmentation = Record<string, unknown>;

/** One log entry of a counter write; without a key the server time in ms is the key. */
export interface SegmentationLog {
  name: string;
  key?: string;
  value: unknown;
}

/** The argument of a counter write. */
export interface SegmentationWrite {
  counter: string;
  log?: SegmentationLog;
}

export interface NotificationCounts {
  count: number;
  unread: number;
}

export interface UserState {
  data: UserData;
  ratings: Record<string, PatternRating>;
  /** The counters and logs as last read, with local increments. */
  segmentation: Segmentation | null;
  /** -1 until counted. */
  notificationsCount: number;
  /** -1 until counted. */
  unreadNotificationsCount: number;
  /** The last chain took the user off the back end's deletion list. */
  wasRescuedFromDeletion: boolean;
  /** The push token last written to this device's record. */
  fcmRegId: string | null;
  chainBusy: boolean;
  isWriteSegmentationWritten: boolean;
  writeSegmentationError: unknown;
  loadedLatest: Partial<Record<UserRequestKind, boolean>>;
  loadeds: Partial<Record<UserRequestKind, boolean>>;
  errors: Partial<Record<UserRequestKind, unknown>>;
  datas: Partial<Record<UserRequestKind, unknown>>;
}

/** Shown in place of a display name the record does not hold. */
export const V1_ORLIMO_HIDDEN_NAME = '-Hidden-';

/** The record is re-read this often after a good read. */
export const V1_ORLIMO_USER_POLL_MS = 43_200_000;

/** The debug-log source of the slice. */
export const V1_ORLIMO_USER_LOG_SOURCE = 'data:orlimo-user';
