import type { ProfileIdCheck, PublicProfile } from '@backend/api/misc-map.model';
import type { CachedRequestState } from '@framework/store/cached-request.state';

/** Store feature key of the profile slice. */
export const V1_ORLIMO_PROFILE_FEATURE_KEY = 'v1OrlimoProfile';

/** The debug-log source of the slice, and the default log source of its requests. */
export const V1_ORLIMO_PROFILE_LOG_SOURCE = 'data:orlimo-profile';

/** The data per request kind: the user's profile (null: none yet), and a handle check. */
export interface V1OrlimoProfileData {
  profile: PublicProfile | null;
  check: ProfileIdCheck;
}

export type V1OrlimoProfileKind = keyof V1OrlimoProfileData;

/** The profile kind's fixed key of a create in progress. */
export const V1_PROFILE_CREATE_KEY = 'create';
/** The profile kind's fixed key of the last create or update result. */
export const V1_PROFILE_MUTATION_KEY = 'mutation';

/** Time-to-live per kind in ms: a handle check is never answered from the cache. */
export const V1_ORLIMO_PROFILE_TTLS: Record<V1OrlimoProfileKind, number> = { profile: 300_000, check: 0 };

/** Errors are user-facing texts (URLs masked). */
export interface V1OrlimoProfileState extends CachedRequestState<V1OrlimoProfileData, string> {
  /** A create or update is running. */
  busy: boolean;
}

/** Slice-specific details of a `success` or `failure`: set on the outcomes of create and update. */
export interface V1OrlimoProfileExtra {
  mutation?: boolean;
}
