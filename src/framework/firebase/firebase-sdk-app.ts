import { initializeApp, setLogLevel } from 'firebase/app';

import type { V1FirebaseAppSdk } from './firebase-sdk.model';

/** The app library, in a chunk of its own that start-up fetches beside the configuration files. */
export const V1_FIREBASE_JS_APP: V1FirebaseAppSdk = { initializeApp, setLogLevel };
