import type { PublicProfile } from '@backend/api/misc-map.model';
import type { AuthUser } from '@backend/auth/auth.model';

const present = (text: string | null | undefined): string | null => (text && text.trim() ? text : null);

/** The name the card shows: the profile's, else the account's, else the account's e-mail; null without any. */
export function v1OrlimoCardDisplayName(
  user: AuthUser | null | undefined,
  profile: PublicProfile | null | undefined,
): string | null {
  return present(profile?.displayName) ?? present(user?.displayName) ?? present(user?.email);
}

/** Up to two capital letters from the first and last word of a name; empty for none. */
export function v1OrlimoInitials(name: string | null | undefined): string {
  const words = (name ?? '')
    .replace(/@.*$/, '')
    .split(/[\s._-]+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '';
  const first = Array.from(words[0])[0] ?? '';
  const last = words.length > 1 ? (Array.from(words[words.length - 1])[0] ?? '') : '';
  return (first + last).toLocaleUpperCase();
}
