import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1_FIREBASE_LOG_SOURCE } from '@framework/firebase/firebase-log.service';
import { configureDebug } from '@framework/debug/debug.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { FakePlugins } from './fake-native-bridge.testing';
import { FAKE_FIREBASE_CONFIG, FakeFirebase, provideFakeFirebase } from './fake-firebase.testing';
import { fakePhoneStorage, type FakePhoneStorage } from './fake-phone-storage.testing';

export interface FakeFirebaseSetup {
  /** Inside the native shell (default false); the phone gets the fake file and storage plugins. */
  native?: boolean;
  /** Run `init` at once (default true). */
  init?: boolean;
  /** More plugin fakes for the native bridge. */
  plugins?: FakePlugins;
  providers?: (Provider | EnvironmentProviders)[];
}

export interface FakeFirebaseHarness {
  fake: FakeFirebase;
  firebase: V1FirebaseService;
  phone: FakePhoneStorage;
  /** The debug lines of the Firebase service, oldest first, as "event detail". */
  logs(): Promise<string[]>;
}

/** A test module with `V1FirebaseService` running on the in-memory Firebase. */
export function setUpFakeFirebase({
  native = false,
  init = true,
  plugins = {},
  providers = [],
}: FakeFirebaseSetup = {}): FakeFirebaseHarness {
  const fake = new FakeFirebase();
  const phone = fakePhoneStorage(fake.storage);
  configureDebug({
    native,
    plugins: { ...phone.plugins, ...plugins },
    providers: [provideFakeFirebase(fake), ...providers],
  });
  const firebase = TestBed.inject(V1FirebaseService);
  if (init) firebase.init(FAKE_FIREBASE_CONFIG);
  const debug = TestBed.inject(V1ShakeDebuggerService);
  const logs = async () =>
    (await firstValueFrom(debug.getDebugLogs()))
      .filter((entry) => entry.lib === V1_FIREBASE_LOG_SOURCE)
      .map((entry) => `${entry.key} ${entry.value}`.trim())
      .reverse();
  return { fake, firebase, phone, logs };
}
