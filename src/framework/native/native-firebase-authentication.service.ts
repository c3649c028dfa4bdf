/*
 * Gives the app sign-in, sign-out, user and token calls, plus a stream of auth state changes, over
 * one plugin taken from the injected bridge. Most methods forward a single call and return its
 * promise; the user and token reads unwrap the plugin's answer first.
 */
import { inject, Injectable } from '@angular/core';
import type { AuthStateChange, SignInResult, SignInWithGoogleOptions, User } from '@capacitor-firebase/authentication';
import type { Observable } from 'rxjs';

import { v1PluginEvents } from './plugin-calls';
import { NATIVE_BRIDGE } from './plugins';

/** The native layer of Firebase Authentication; failures are passed on. */
@Injectable({ providedIn: 'root' })
export class V1NativeFirebaseAuthenticationService {
  private readonly bridge = inject(NATIVE_BRIDGE);

  /**
   * The callback looks up `plugin` when it runs, and needs `bridge` to be set by then, so `bridge`
   * stays declared above.
   */
  readonly onAuthStateChange: Observable<AuthStateChange> = v1PluginEvents<AuthStateChange>((listener) =>
    this.plugin.addListener('authStateChange', listener),
  );

  private get plugin() {
    return this.bridge.plugins.FirebaseAuthentication;
  }

  /** Callers pass `{useCredentialManager: false}` on their second try. */
  signInWithGoogle(options?: SignInWithGoogleOptions): Promise<SignInResult> {
    return this.plugin.signInWithGoogle(options);
  }

  signInWithApple(): Promise<SignInResult> {
    return this.plugin.signInWithApple();
  }

  signOut(): Promise<void> {
    return this.plugin.signOut();
  }

  deleteUser(): Promise<void> {
    return this.plugin.deleteUser();
  }

  useAppLanguage(): Promise<void> {
    return this.plugin.useAppLanguage();
  }

  async getCurrentUser(): Promise<User | null> {
    return (await this.plugin.getCurrentUser()).user;
  }

  /** The signed-in user's ID token; nothing when no one is signed in. */
  async getIdToken(): Promise<string | undefined> {
    // Asks for the user first, so with nobody signed in the plugin gets no token request and the
    // caller gets `undefined` instead of a failure.
    if (!(await this.getCurrentUser())) return undefined;
    return (await this.plugin.getIdToken()).token;
  }

  setLanguageCode(code: string): Promise<void> {
    return this.plugin.setLanguageCode({ languageCode: code });
  }
}
