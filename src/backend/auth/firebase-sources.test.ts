/*
 * Runs the Firebase sources behind their two injection tokens against a fake Firebase. Each case
 * builds its own set-up, resolves a token through TestBed and checks what comes back, so the
 * provider bindings are tested together with the choice between web and native layer.
 */
import { TestBed } from '@angular/core/testing';

import { V1_LANG_PACK_REMOTE } from '@framework/i18n/lang-pack-remote';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import { V1_ID_TOKEN_SOURCE } from '@backend/api/id-token-source';
import { provideFirebaseSources } from './firebase-sources';

describe('Firebase sources for the command client and the language packs', () => {
  it('gives the in-app user token on the web, and null while signed out', async () => {
    const { fake } = setUpFakeFirebase({ providers: provideFirebaseSources() });
    const tokens = TestBed.inject(V1_ID_TOKEN_SOURCE);
    expect(await tokens.getIdToken()).toBeNull();
    // The source was resolved before this sign-in, so it has to ask the auth layer anew on each
    // call; a result kept from the first call would still be null.
    fake.auth.changeExternally('u1');
    expect(await tokens.getIdToken()).toBe(fake.auth.idTokenOf('u1'));
  });

  it('gives the native layer token on a phone', async () => {
    setUpFakeFirebase({
      native: true,
      providers: provideFirebaseSources(),
      plugins: {
        FirebaseAuthentication: {
          getCurrentUser: async () => ({ user: { uid: 'n1' } as never }),
          getIdToken: async () => ({ token: 'native-token-n1' }),
        },
      },
    });
    // This text exists only in the plugin stub above, so a match proves the token came through the
    // native layer.
    expect(await TestBed.inject(V1_ID_TOKEN_SOURCE).getIdToken()).toBe('native-token-n1');
  });

  it('gives the download address of a stored pack', async () => {
    const { fake } = setUpFakeFirebase({ providers: provideFirebaseSources() });
    fake.storage.put('i18n/fr/abc.json', '{}', 'application/json');
    fake.storage.urlFor = (path) => `https://files.example/${path}`;
    expect(await TestBed.inject(V1_LANG_PACK_REMOTE).getDownloadUrl('i18n/fr/abc.json')).toBe(
      'https://files.example/i18n/fr/abc.json',
    );
    // Nothing was stored under this path. The storage error must reach the caller with its code
    // intact, neither wrapped nor turned into null.
    await expect(TestBed.inject(V1_LANG_PACK_REMOTE).getDownloadUrl('i18n/de/x.json')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });
});
