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
