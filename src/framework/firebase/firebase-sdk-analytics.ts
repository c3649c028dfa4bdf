import { getAnalytics, logEvent, setUserId, setUserProperties } from 'firebase/analytics';

import type { V1FirebaseAnalyticsSdk } from './firebase-sdk.model';

/** Web analytics of the Firebase JS SDK, in a bundle of its own that loads on first use. */
export const V1_FIREBASE_JS_ANALYTICS: V1FirebaseAnalyticsSdk = {
  getAnalytics,
  logEvent: (analytics, name, params) => logEvent(analytics, name, params),
  setUserId,
  setUserProperties,
};
