/*
 * Checks the order in which the card falls back from profile name to account name to e-mail, and
 * when it shows nothing.
 */
import type { PublicProfile } from '@backend/api/misc-map.model';
import type { AuthUser } from '@backend/auth/auth.model';
import { v1OrlimoCardDisplayName } from './orlimo-more-user-profile.model';

const user = (displayName: string | null, email: string | null): AuthUser => ({
  uid: 'u1',
  email,
  displayName,
  photoUrl: null,
  providerIds: [],
});
/**
 * Only the name varies, because the function reads no other profile field.
 */
const profile = (displayName: string): PublicProfile => ({
  profileId: 'ann',
  displayName,
  avatarUrl: null,
  avatarFile: null,
  createdAt: null,
  updatedAt: null,
});

describe('user card names', () => {
  // The third row's profile name is two spaces: blank text counts as missing, so the e-mail wins.
  it.each([
    ['the profile name first', user('Account Name', 'a@b.c'), profile('Profile Name'), 'Profile Name'],
    ['the account name without a profile name', user('Account Name', 'a@b.c'), profile(''), 'Account Name'],
    ['the e-mail without any name', user(null, 'a@b.c'), profile('  '), 'a@b.c'],
    ['nothing without user data', user(null, null), null, null],
    ['nothing for a guest', null, null, null],
  ])('shows %s', (_case, account, publicProfile, expected) => {
    expect(v1OrlimoCardDisplayName(account, publicProfile)).toBe(expected);
  });
});
