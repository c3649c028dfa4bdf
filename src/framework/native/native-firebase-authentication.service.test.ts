/*
 * Checks that the authentication service forwards its calls to the plugin, unwraps the answers and
 * leaves failures alone. Each test builds a plugin object with just the methods it needs, and
 * `setup` places it behind a fake native bridge before the service is created. The last test uses
 * a listener plugin that can emit events on demand.
 */
import { TestBed } from '@angular/core/testing';

import { fakeListenerPlugin, flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import { fakeNativeBridge, type FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeFirebaseAuthenticationService } from './native-firebase-authentication.service';
import { NATIVE_BRIDGE } from './plugins';

const USER = { uid: 'u1', email: 'a@b.test' };

function setup(auth: object) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NATIVE_BRIDGE,
        useValue: fakeNativeBridge({ plugins: { FirebaseAuthentication: auth } as FakePlugins }),
      },
    ],
  });
  return TestBed.inject(V1NativeFirebaseAuthenticationService);
}

describe('V1NativeFirebaseAuthenticationService', () => {
  it('passes the sign-in options and hands back the plugin result', async () => {
    const result = { user: USER, credential: { providerId: 'google.com' }, additionalUserInfo: null };
    const plugin = {
      signInWithGoogle: vi.fn().mockResolvedValue(result),
      setLanguageCode: vi.fn(async () => undefined),
    };
    const auth = setup(plugin);
    // `toBe` asks for the very same object, so a copied or reshaped result would fail.
    expect(await auth.signInWithGoogle({ useCredentialManager: false })).toBe(result);
    await auth.setLanguageCode('fr');
    expect(plugin.signInWithGoogle).toHaveBeenCalledWith({ useCredentialManager: false });
    expect(plugin.setLanguageCode).toHaveBeenCalledWith({ languageCode: 'fr' });
  });

  it('yields the ID token of the signed-in user and nothing when signed out', async () => {
    // The first user lookup finds a user and each later one finds none, so the order of the three
    // calls below matters.
    const plugin = {
      getCurrentUser: vi.fn().mockResolvedValueOnce({ user: USER }).mockResolvedValue({ user: null }),
      getIdToken: vi.fn().mockResolvedValue({ token: 'id-token' }),
    };
    const auth = setup(plugin);
    expect(await auth.getIdToken()).toBe('id-token');
    expect(await auth.getIdToken()).toBeUndefined();
    expect(await auth.getCurrentUser()).toBeNull();
    // Two token requests reach the plugin once: the signed-out one ends after the user lookup.
    expect(plugin.getIdToken).toHaveBeenCalledTimes(1);
  });

  it('passes plugin failures on unchanged', async () => {
    // The rejections are compared by identity, so the `code` on the error reaches the caller too.
    const failure = Object.assign(new Error('The user canceled the sign-in flow.'), { code: 'SIGN_IN_CANCELED' });
    const auth = setup({
      signInWithApple: vi.fn().mockRejectedValue(failure),
      signOut: vi.fn().mockRejectedValue(failure),
    });
    await expect(auth.signInWithApple()).rejects.toBe(failure);
    await expect(auth.signOut()).rejects.toBe(failure);
  });

  it('streams auth state changes', async () => {
    const plugin = fakeListenerPlugin();
    const auth = setup(plugin);
    const seen: unknown[] = [];
    auth.onAuthStateChange.subscribe((change) => seen.push(change));
    // Lets the pending listener registration settle; an event emitted earlier could be missed.
    await flushPromises();
    plugin.emit('authStateChange', { user: USER });
    // Signing out arrives as an ordinary event with a null user and does not end the stream.
    plugin.emit('authStateChange', { user: null });
    expect(seen).toEqual([{ user: USER }, { user: null }]);
  });
});
