import type { Provider } from '@angular/core';
import type { Analytics } from 'firebase/analytics';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

import type { ConfigFirebase } from '@framework/config/config.model';
import { V1_FIREBASE_SDK } from '@framework/firebase/firebase-sdk';
import { V1_WEB_ANALYTICS_START } from '@framework/firebase/firebase-analytics.service';
import type { FirebaseLogLevel, V1FirebaseAnalyticsSdk, V1FirebaseSdk } from '@framework/firebase/firebase-sdk.model';
import { FakeFirebaseAuth } from './fake-auth.testing';
import { FakeRealtimeDatabase } from './fake-rtdb.testing';
import { FakeCloudStorage } from './fake-storage.testing';

/** A Firebase configuration for tests; nothing in it reaches a real project. */
export const FAKE_FIREBASE_CONFIG: ConfigFirebase = {
  apiKey: 'fake-api-key',
  authDomain: 'fake-project.firebaseapp.com',
  projectId: 'fake-project',
  storageBucket: 'fake-bucket',
  messagingSenderId: '0',
  appId: '1:0:web:fake',
  databaseURL: 'https://fake-project.firebaseio.com',
};

/** What web analytics received. */
export class FakeWebAnalytics {
  /** How many handles were created (none on a phone). */
  created = 0;
  readonly events: { name: string; params?: Record<string, unknown> }[] = [];
  /** undefined until set; null once cleared. */
  userId: string | null | undefined = undefined;
  readonly userProperties: Record<string, unknown> = {};

  readonly module: V1FirebaseAnalyticsSdk = {
    getAnalytics: () => {
      this.created++;
      return { app: null } as unknown as Analytics;
    },
    logEvent: (_analytics, name, params) => void this.events.push(params === undefined ? { name } : { name, params }),
    setUserId: (_analytics, id) => void (this.userId = id),
    setUserProperties: (_analytics, properties) => void Object.assign(this.userProperties, properties),
  };
}

/**
 * The whole Firebase seam in memory: database, storage, auth and web analytics. Give it to a test
 * module with `provideFakeFirebase(fake)`, then `V1FirebaseService.init(FAKE_FIREBASE_CONFIG)`.
 */
export class FakeFirebase {
  readonly db = new FakeRealtimeDatabase();
  readonly storage = new FakeCloudStorage();
  readonly auth = new FakeFirebaseAuth();
  readonly analytics = new FakeWebAnalytics();
  /** The options of each app created. */
  readonly apps: FirebaseOptions[] = [];
  logLevel: FirebaseLogLevel | null = null;

  readonly sdk: V1FirebaseSdk = {
    loadApp: async () => ({
      initializeApp: (options) => {
        this.apps.push(options);
        return { name: '[DEFAULT]', options, automaticDataCollectionEnabled: false } as FirebaseApp;
      },
      setLogLevel: (level) => void (this.logLevel = level),
    }),
    loadAnalytics: () => Promise.resolve(this.analytics.module),
    loadAuth: () => Promise.resolve(this.auth.module),
    loadDatabase: () => Promise.resolve(this.db.module),
    loadStorage: () => Promise.resolve(this.storage.module),
  };
}

/** The fakes in place of the libraries; web analytics starts at once, as tests have no first screen to wait for. */
export function provideFakeFirebase(fake: FakeFirebase): Provider[] {
  return [
    { provide: V1_FIREBASE_SDK, useValue: fake.sdk },
    { provide: V1_WEB_ANALYTICS_START, useValue: () => Promise.resolve() },
  ];
}
