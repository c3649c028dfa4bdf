import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, provideState, provideStore, ScannedActionsSubject, Store } from '@ngrx/store';
import { filter, firstValueFrom } from 'rxjs';

import { V2ConfigActions } from '@framework/config/config.actions';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigFeature } from '@framework/config/config.reducer';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { V1_API_HEADERS_INTERCEPTOR_PROVIDER } from '@framework/store/api-headers.interceptor';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import { V1_ID_TOKEN_SOURCE } from '@backend/api/id-token-source';
import { V1OrlimoAuthActions as Auth } from '@backend/auth/auth.actions';
import type { AuthUser } from '@backend/auth/auth.model';
import { v1OrlimoAuthFeature } from '@backend/auth/auth.reducer';
import { selectOrlimoSessionView } from '@backend/auth/auth.selectors';
import { V1OrlimoUserFacade } from './user.facade';
import { V1_ORLIMO_USER_LOG_SOURCE } from './user.model';
import { provideOrlimoUserState } from './user.providers';
import { V1OrlimoUserEffects } from './user.effects';
import { v1OrlimoUserFeature } from './user.reducer';
import { V1_ORLIMO_SERVER_TIME_WAIT_MS } from './user-server-time.service';
import { provideMiscState } from '@backend/misc/misc.providers';

export const ALICE: AuthUser = {
  uid: 'uid-alice-0123456789abcdefghij',
  email: 'alice@example.com',
  displayName: 'Alice',
  photoUrl: null,
  providerIds: ['google.com'],
};
export const BOB: AuthUser = { ...ALICE, uid: 'uid-bob-0123456789abcdefghijkl', email: 'bob@example.com' };
export const DEVICE_ID = 'a1b2c3d4e5f60718';

export interface UserSliceSetUp {
  native?: boolean;
  /** The functions address of the configuration (the test back end's); none leaves it out. */
  functionsBaseUrl?: string;
  /** How long a counter write waits for the server time. */
  serverTimeWaitMs?: number;
  /** Plugins in place of the phone's default device and app info. */
  plugins?: FakePlugins;
  /** The Firebase ID token the command client sends; none by default. */
  idToken?: string | null;
  /** Further providers, such as stand-ins of the services a feature adds on top. */
  providers?: Provider[];
}

/**
 * The user slice with its side effects on the in-memory Firebase, the auth, configuration and
 * miscellaneous slices beside it (the last one over the real command client), and a phone's device and
 * app info when `native`. Analytics events are recorded, not sent.
 */
export function setUpUserSlice({
  native = false,
  functionsBaseUrl,
  serverTimeWaitMs = 20_000,
  plugins: given = {},
  idToken = null,
  providers = [],
}: UserSliceSetUp = {}) {
  const tracking = { logEvent: vi.fn<(name: string, params?: Record<string, unknown>) => void>() };
  const plugins = {
    Device: {
      getId: async () => ({ identifier: DEVICE_ID }),
      getInfo: async () => ({ operatingSystem: 'android', osVersion: '14' }),
    },
    App: { getInfo: async () => ({ version: '1.2.23' }) },
    ...given,
  } as FakePlugins;
  const harness = setUpFakeFirebase({
    native,
    plugins,
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      V1_API_HEADERS_INTERCEPTOR_PROVIDER,
      { provide: V1_ID_TOKEN_SOURCE, useValue: { getIdToken: async () => idToken } },
      { provide: V1NativeFirebaseAuthenticationService, useValue: { getIdToken: async () => undefined } },
      { provide: V1TrackingService, useValue: tracking },
      { provide: V1_ORLIMO_SERVER_TIME_WAIT_MS, useValue: serverTimeWaitMs },
      provideStore(),
      provideState(v1OrlimoAuthFeature),
      provideState(v2ConfigFeature),
      provideMiscState(),
      provideOrlimoUserState(),
      provideEffects(V1OrlimoUserEffects),
      ...providers,
    ],
  });
  const store = TestBed.inject(Store);
  const general = { base_url: 'https://api.example/orlimo/api2.php', api_version: '50' };
  const withFunctions = functionsBaseUrl === undefined ? general : { ...general, functions_base_url: functionsBaseUrl };
  store.dispatch(V2ConfigActions.loadConfigDepSuccess({ data: v2MapConfigDep({ general: withFunctions }, 'assets') }));

  const actions: Action[] = [];
  const scanned = TestBed.inject(ScannedActionsSubject);
  scanned.subscribe((action) => actions.push(action));
  /** The user slice's actions so far, by name. */
  const names = () =>
    actions.filter((a) => a.type.startsWith('[V1OrlimoUser] ')).map((a) => a.type.replace('[V1OrlimoUser] ', ''));
  const until = (type: string): Promise<Action> =>
    firstValueFrom(scanned.pipe(filter((action) => action.type === `[V1OrlimoUser] ${type}`)));
  /** Dispatches an auth action and waits for the chain it starts to end. */
  const signedIn = async (action: Action = Auth.signInSuccess({ user: ALICE })) => {
    const done = until('postLoginChainDone');
    store.dispatch(action);
    await done;
  };
  const logs = async () =>
    (await firstValueFrom(TestBed.inject(V1ShakeDebuggerService).getDebugLogs()))
      .filter((entry) => entry.lib === V1_ORLIMO_USER_LOG_SOURCE)
      .map((entry) => `${entry.key} ${entry.value}`.trim())
      .reverse();

  return {
    ...harness,
    store,
    facade: TestBed.inject(V1OrlimoUserFacade),
    tracking,
    actions,
    names,
    until,
    signedIn,
    logs,
    state: () => firstValueFrom(store.select(v1OrlimoUserFeature.selectV1OrlimoUserState)),
    view: () => firstValueFrom(store.select(selectOrlimoSessionView)),
    /** The database writes below "users/", with the paths relative to the user's node. */
    userWrites: (uid = ALICE.uid) =>
      harness.fake.db.writes
        .filter((write) => write.path.startsWith(`users/${uid}`))
        .map(({ op, path, value }) => ({ op, path: path.slice(`users/${uid}`.length), value })),
  };
}

/** The database's server-time placeholder as the fake records it. */
export const SERVER_TIME = { '.sv': 'timestamp' };
