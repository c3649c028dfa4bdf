/*
 * Gathers the auth library's functions into the one object that the seam's loader hands out.
 * Sign-in and handle creation go straight to the library, while the stored user is read from the
 * device without asking it.
 */
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  getAuth,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  OAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import type { V1FirebaseAuthSdk } from './firebase-sdk.model';
import { v1ReadStoredAuthUser } from './firebase-stored-user';

/** The auth library, in a chunk of its own: only the two credential builders need glue. */
export const V1_FIREBASE_JS_AUTH: V1FirebaseAuthSdk = {
  initializeAuth,
  getAuth,
  indexedDBLocalPersistence,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  onAuthStateChanged: (auth, next) => onAuthStateChanged(auth, next),
  // Both key parts come from the handle's own app, because the record is found only under the
  // exact API key and app name it was stored with.
  storedUser: (auth) => v1ReadStoredAuthUser(auth.app.options.apiKey ?? '', auth.app.name),
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  googleCredential: (idToken, accessToken) => GoogleAuthProvider.credential(idToken, accessToken),
  oauthCredential: (providerId, idToken, rawNonce) => new OAuthProvider(providerId).credential({ idToken, rawNonce }),
};
