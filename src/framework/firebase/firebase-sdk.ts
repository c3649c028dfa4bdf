import { InjectionToken } from '@angular/core';
import { initializeApp, setLogLevel } from 'firebase/app';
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

import type { V1FirebaseSdk } from './firebase-sdk.model';

/** The Firebase JS SDK behind the seam; only the two credential builders need glue. */
export const V1_FIREBASE_JS_SDK: V1FirebaseSdk = {
  app: { initializeApp, setLogLevel },
  loadAnalytics: () => import('./firebase-sdk-analytics').then((m) => m.V1_FIREBASE_JS_ANALYTICS),
  auth: {
    initializeAuth,
    getAuth,
    indexedDBLocalPersistence,
    browserLocalPersistence,
    browserPopupRedirectResolver,
    onAuthStateChanged: (auth, next) => onAuthStateChanged(auth, next),
    signInWithCredential,
    signInWithCustomToken,
    signInWithEmailAndPassword,
    signOut,
    googleCredential: (idToken, accessToken) => GoogleAuthProvider.credential(idToken, accessToken),
    oauthCredential: (providerId, idToken, rawNonce) => new OAuthProvider(providerId).credential({ idToken, rawNonce }),
  },
  loadDatabase: () => import('./firebase-sdk-database').then((m) => m.V1_FIREBASE_JS_DATABASE),
  loadStorage: () => import('./firebase-sdk-storage').then((m) => m.V1_FIREBASE_JS_STORAGE),
};

/** The Firebase client libraries the app uses; tests provide the in-memory fakes here. */
export const V1_FIREBASE_SDK = new InjectionToken<V1FirebaseSdk>('V1_FIREBASE_SDK', {
  providedIn: 'root',
  factory: () => V1_FIREBASE_JS_SDK,
});
