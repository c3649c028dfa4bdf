/*
 * Compares hand-built values with those of the real Firebase libraries, so that a difference
 * between them shows up here. Nothing is sent, since building placeholders and credentials needs
 * no connection.
 */
import { increment, serverTimestamp } from 'firebase/database';

import { V1_FIREBASE_JS_AUTH } from './firebase-sdk-auth';
import { V1FirebaseService } from './firebase.service';

// The parts of the real libraries that work without a back end: the fakes must build the same values.
describe('the Firebase JS SDK behind the seam', () => {
  it('writes the same server placeholders as the library, without loading the database code', () => {
    // Calling on the prototype skips construction and injection, so both methods must work without
    // any instance field.
    const placeholders = V1FirebaseService.prototype;
    expect(placeholders.serverTimestamp()).toEqual(serverTimestamp());
    expect(placeholders.serverIncrement(3)).toEqual(increment(3));
  });

  it.each([
    [
      'google.com',
      () => V1_FIREBASE_JS_AUTH.googleCredential('g-id', 'g-access'),
      { idToken: 'g-id', accessToken: 'g-access' },
    ],
    [
      'apple.com',
      () => V1_FIREBASE_JS_AUTH.oauthCredential('apple.com', 'a-id', 'raw-nonce'),
      { idToken: 'a-id', nonce: 'raw-nonce' },
    ],
  ])('builds %s credentials', (providerId, build, fields) => {
    // Only the listed fields are compared; the raw nonce comes back under `nonce`.
    expect(build()).toMatchObject({ providerId, ...fields });
  });
});
