/*
 * Compares the placeholders of the real SDK object with those of the in-memory fake, and checks
 * the credential builders against literal fields. No app is initialised first, because these
 * values are built locally.
 */
import { FakeFirebase } from '../testing/fake-firebase.testing';
import { V1_FIREBASE_JS_SDK } from './v1-firebase-sdk';

// The parts of the real libraries that work without a back end: the fakes must build the same values.
describe('the Firebase JS SDK behind the seam', () => {
  const fake = new FakeFirebase().sdk;

  it('makes the same server placeholders as the fake database', () => {
    expect(V1_FIREBASE_JS_SDK.database.serverTimestamp()).toEqual(fake.database.serverTimestamp());
    expect(V1_FIREBASE_JS_SDK.database.increment(3)).toEqual(fake.database.increment(3));
  });

  it.each([
    [
      'google.com',
      () => V1_FIREBASE_JS_SDK.auth.googleCredential('g-id', 'g-access'),
      { idToken: 'g-id', accessToken: 'g-access' },
    ],
    [
      'apple.com',
      () => V1_FIREBASE_JS_SDK.auth.oauthCredential('apple.com', 'a-id', 'raw-nonce'),
      { idToken: 'a-id', nonce: 'raw-nonce' },
    ],
  ])('builds %s credentials', (providerId, build, fields) => {
    // Further fields of the credential are ignored here; the nonce goes in as `rawNonce` but is
    // read back as `nonce`.
    expect(build()).toMatchObject({ providerId, ...fields });
  });
});
