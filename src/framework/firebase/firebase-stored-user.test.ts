/*
 * Checks how the stored sign-in is read back from the local key-value store: found, absent or
 * unusable. Absent gives null, whereas an unusable record rejects, so a caller can tell "nobody
 * signed in" from "cannot tell".
 */
import { afterEach, describe, expect, it } from 'vitest';

import { V1StoredAuthUserUnreadable, v1ReadStoredAuthUser, v1StoredAuthUserKey } from './firebase-stored-user';

const API_KEY = 'AIzaTestKey';
const APP = '[DEFAULT]';
const KEY = v1StoredAuthUserKey(API_KEY, APP);

/** A user as the library writes it, with the fields it needs to restore one. */
const ANN = {
  uid: 'uid-ann',
  email: 'ann@example.com',
  emailVerified: true,
  displayName: 'Ann',
  isAnonymous: false,
  photoURL: 'https://photos.example/ann.jpg',
  providerData: [{ providerId: 'google.com', uid: 'g-ann' }, { uid: 'no-provider' }],
  stsTokenManager: { refreshToken: 'r', accessToken: 'a', expirationTime: 1 },
  apiKey: API_KEY,
  appName: APP,
};

// The unit tests' document has no database, so the local key-value store answers, as in a browser without one.
describe('the auth user kept on the device', () => {
  // The tests share one key, so a record left behind would answer the next test.
  afterEach(() => localStorage.clear());

  it('is the stored user under the app key, or null when none is stored', async () => {
    expect(await v1ReadStoredAuthUser(API_KEY, APP)).toBeNull();
    localStorage.setItem(KEY, JSON.stringify(ANN));
    localStorage.setItem(v1StoredAuthUserKey(API_KEY, 'other-app'), JSON.stringify({ ...ANN, uid: 'uid-ben' }));
    // Tokens and other unread fields are left out, and the provider entry without a `providerId`
    // is dropped.
    expect(await v1ReadStoredAuthUser(API_KEY, APP)).toEqual({
      uid: 'uid-ann',
      email: 'ann@example.com',
      displayName: 'Ann',
      photoURL: 'https://photos.example/ann.jpg',
      providerData: [{ providerId: 'google.com' }],
    });
    // The API key is part of the storage key, so Ann's record is not found.
    expect(await v1ReadStoredAuthUser('another-key', APP)).toBeNull();
  });

  it.each([
    ['not JSON', '{"uid":'],
    ['without a uid', JSON.stringify({ ...ANN, uid: '' })],
    ['without its tokens', JSON.stringify({ ...ANN, stsTokenManager: undefined })],
    ['a bare ID token', JSON.stringify('eyJhbGciOi')],
  ])('cannot be read from a record %s', async (_case, text) => {
    // The bare token is valid JSON but parses to a string, so it fails the object check, not the
    // parsing.
    localStorage.setItem(KEY, text);
    await expect(v1ReadStoredAuthUser(API_KEY, APP)).rejects.toBeInstanceOf(V1StoredAuthUserUnreadable);
  });
});
