import { InjectionToken } from '@angular/core';

import type { V1FirebaseSdk } from './firebase-sdk.model';

/** The Firebase JS SDK behind the seam; every module loads on first use, so none is in the start-up script. */
export const V1_FIREBASE_JS_SDK: V1FirebaseSdk = {
  loadApp: () => import('./firebase-sdk-app').then((m) => m.V1_FIREBASE_JS_APP),
  loadAnalytics: () => import('./firebase-sdk-analytics').then((m) => m.V1_FIREBASE_JS_ANALYTICS),
  loadAuth: () => import('./firebase-sdk-auth').then((m) => m.V1_FIREBASE_JS_AUTH),
  loadDatabase: () => import('./firebase-sdk-database').then((m) => m.V1_FIREBASE_JS_DATABASE),
  loadStorage: () => import('./firebase-sdk-storage').then((m) => m.V1_FIREBASE_JS_STORAGE),
};

/** The Firebase client libraries the app uses; tests provide the in-memory fakes here. */
export const V1_FIREBASE_SDK = new InjectionToken<V1FirebaseSdk>('V1_FIREBASE_SDK', {
  providedIn: 'root',
  factory: () => V1_FIREBASE_JS_SDK,
});
