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

/** Blanks and characters that draw nothing: zero-width spaces and joiners, direction marks and overrides, fillers. */
const INVISIBLE = /^[\s\p{Default_Ignorable_Code_Point}\p{Cf}]+$/u;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The name without what draws nothing at either end: blanks and invisible characters such as U+200B or a lone
 * right-to-left override. A character that belongs to a visible one (the variation selector of an emoji) stays.
 */
export function v1OrlimoTrimDisplayName(name: string): string {
  const parts = [...graphemes.segment(name)].map((part) => part.segment);
  let start = 0;
  let end = parts.length;
  while (start < end && INVISIBLE.test(parts[start])) start++;
  while (end > start && INVISIBLE.test(parts[end - 1])) end--;
  return parts.slice(start, end).join('');
}

/** A display name is valid when its trimmed length is 1 to 40. */
export function v1OrlimoIsValidDisplayName(name: string): boolean {
  const length = v1OrlimoTrimDisplayName(name).length;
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
