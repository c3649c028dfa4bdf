/**
 * The initials of a display name: the first UTF-16 unit of each of the first two words, upper-cased; "" for
 * null or a name of blanks.
 */
export function v1OrlimoAvatarInitials(name: string | null): string {
  if (name === null) return '';
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

/** An icon's size as a share of the disc, rounded to a whole pixel with halves upward. */
export function v1OrlimoAvatarIconPx(sizePx: number, share: number): number {
  return Math.floor(sizePx * share + 0.5);
}

/** Share of the disc taken by the add-photo icon and by the camera of the edit band. */
export const V1_ORLIMO_AVATAR_ADD_ICON_SHARE = 0.4;
export const V1_ORLIMO_AVATAR_EDIT_ICON_SHARE = 0.22;
