import type { PublicProfile } from '@backend/api/misc-map.model';

/** What the profile card shows. */
export type ProfileCardState = 'loading' | 'error' | 'create' | 'view';

/** Refusals that the form shows beside its fields; any other error sends the card to its error panel. */
export const V1_ORLIMO_PROFILE_FIELD_REASONS: readonly string[] = [
  'taken',
  'format',
  'reserved',
  'profanity',
  'locked',
  'exists',
];

/** The longest display name the field takes. */
export const V1_ORLIMO_PROFILE_NAME_MAX = 40;

export function v1OrlimoIsFieldReason(error: string | null | undefined): boolean {
  return !!error && V1_ORLIMO_PROFILE_FIELD_REASONS.includes(error);
}

/** A display name is valid when its trimmed length is 1 to 40. */
export function v1OrlimoIsValidDisplayName(name: string): boolean {
  const length = name.trim().length;
  return length >= 1 && length <= V1_ORLIMO_PROFILE_NAME_MAX;
}

/** The translation key of an inline error: a text holding "." is a key itself, anything else a reason. */
export function v1OrlimoProfileErrorKey(error: string): string {
  return error.includes('.') ? error : `profile.reason_${error}`;
}

/** The card for the slice's latest profile request: its loaded flag, error and data. */
export function v1OrlimoProfileCardState(
  loaded: boolean | undefined,
  error: string | null | undefined,
  profile: PublicProfile | null | undefined,
): ProfileCardState {
  if (!loaded) return 'loading';
  if (error && !v1OrlimoIsFieldReason(error)) return 'error';
  return profile ? 'view' : 'create';
}

/** A cropped avatar as a picture address: Base64 JPEG text gets its "data:" prefix, a data URL stays as it is. */
export function v1OrlimoAvatarDataSrc(base64Jpeg: string): string {
  return base64Jpeg.startsWith('data:') ? base64Jpeg : `data:image/jpeg;base64,${base64Jpeg}`;
}
