/*
 * Gathers functions of the modular Firebase packages into one object, grouped by service, and
 * offers it through an injection token. Code that injects the token reaches Firebase through that
 * object, so a test can provide another value in its place. Most members are the library functions
 * themselves; the arrow functions narrow the arguments or build credentials. Loading this module
 * initialises no app: that happens when a caller runs `initializeApp`.
 */
import { InjectionToken } from '@angular/core';
import { getAnalytics, logEvent, setUserId, setUserProperties } from 'firebase/analytics';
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
import {
  endAt,
  endBefore,
  equalTo,
  get,
  getDatabase,
  increment,
  limitToFirst,
  limitToLast,
  onValue,
  orderByChild,
  orderByKey,
  orderByValue,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  startAfter,
  startAt,
  update,
} from 'firebase/database';
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  listAll,
  ref as storageRef,
  uploadBytesResumable,
} from 'firebase/storage';

import type { V1FirebaseSdk } from './v1-firebase-sdk.model';

/** The Firebase JS SDK behind the seam; only the two credential builders need glue. */
export const V1_FIREBASE_JS_SDK: V1FirebaseSdk = {
  app: { initializeApp, setLogLevel },
  analytics: {
    getAnalytics,
    // The library's optional fourth argument, the call options, is not passed on.
    logEvent: (analytics, name, params) => logEvent(analytics, name, params),
    setUserId,
    setUserProperties,
  },
  auth: {
    initializeAuth,
    getAuth,
    indexedDBLocalPersistence,
    browserLocalPersistence,
    browserPopupRedirectResolver,
    // Passes just the next callback and returns the library's unsubscribe function.
    onAuthStateChanged: (auth, next) => onAuthStateChanged(auth, next),
    signInWithCredential,
    signInWithCustomToken,
    signInWithEmailAndPassword,
    signOut,
    googleCredential: (idToken, accessToken) => GoogleAuthProvider.credential(idToken, accessToken),
    // The provider id is an argument, so each call makes its own provider. `rawNonce` is the
    // unhashed nonce, which is checked against the hash inside the ID token.
    oauthCredential: (providerId, idToken, rawNonce) => new OAuthProvider(providerId).credential({ idToken, rawNonce }),
  },
  database: {
    getDatabase,
    ref,
    query,
    get,
    set,
    update,
    remove,
    push,
    // Leaves out the listen options, such as `onlyOnce`, so the caller must keep the returned
    // function to end the subscription.
    onValue: (target, callback, cancel) => onValue(target, callback, cancel),
    runTransaction,
    serverTimestamp,
    increment,
    orderByChild,
    orderByKey,
    orderByValue,
    limitToFirst,
    limitToLast,
    startAt,
    startAfter,
    endAt,
    endBefore,
    equalTo,
  },
  storage: { getStorage, ref: storageRef, uploadBytesResumable, listAll, getDownloadURL, deleteObject },
};

/** The Firebase client libraries the app uses; tests provide the in-memory fakes here. */
export const V1_FIREBASE_SDK = new InjectionToken<V1FirebaseSdk>('V1_FIREBASE_SDK', {
  providedIn: 'root',
  // Runs on the first injection, and not at all where a provider overrides the token.
  factory: () => V1_FIREBASE_JS_SDK,
});
