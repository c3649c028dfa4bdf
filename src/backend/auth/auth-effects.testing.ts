/*
 * Wires the auth reducer, selectors and effects to fakes of the two sign-in layers, the native
 * plugin and the in-app Firebase instance, and to a test back end reached over HTTP. One call
 * builds the injector, loads a configuration into the store and starts recording actions. Tests
 * then seed accounts and sessions, and dispatch through helpers that wait for a named outcome. The
 * lists of actions, plugin calls and opened dialogs belong to one harness and grow for the length
 * of its test, so a test that cares about a late step compares the tail of a list.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { Action, provideState, provideStore, ScannedActionsSubject, Store } from '@ngrx/store';
import { filter, firstValueFrom } from 'rxjs';

import { V2ConfigActions } from '@framework/config/config.actions';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigFeature } from '@framework/config/config.reducer';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { flushPromises } from '@framework/testing/fake-listener-plugin.testing';
import type { FakePlugins } from '@framework/testing/fake-native-bridge.testing';
import { V1_API_HEADERS_INTERCEPTOR_PROVIDER } from '@framework/store/api-headers.interceptor';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import type { TestBackEnd } from '@backend/testing/test-back-end';
import { V1_AUTH_DIALOGS } from './auth-dialogs';
import { V1_ORLIMO_AUTH_LOG_SOURCE } from './auth-log.service';
import { V1OrlimoAuthActions as A } from './auth.actions';
import type { AuthState } from './auth.model';
import { v1OrlimoAuthFeature } from './auth.reducer';
import { selectOrlimoSessionView } from './auth.selectors';
import { FakeNativeAuth, type FakeNativeAccount } from './fake-native-auth.testing';
import { provideFirebaseSources } from './firebase-sources';
import { V1_IN_APP_LAYER_TIME_LIMIT_MS } from './in-app-layer-sync';
import { provideOrlimoAuthState } from './auth.providers';
import { V1OrlimoAuthEffects } from './auth.effects';

/** Short, so the tests of calls that never settle end quickly; every fake call settles far sooner. */
export const TEST_IN_APP_LIMIT_MS = 150;

export const ANN: FakeNativeAccount = {
  uid: 'uid-ann-0123456789abcdefghijklmn',
  email: 'ann@example.com',
  displayName: 'Ann',
  photoUrl: 'https://photos.example/ann.jpg',
  providerIds: ['google.com'],
};
/**
 * Differs from Ann in provider and has neither a display name nor a photo, so a test can tell from
 * the reported user which account took over.
 */
export const BEN: FakeNativeAccount = {
  uid: 'uid-ben-0123456789abcdefghijklmn',
  email: 'ben@brenvale.com',
  displayName: null,
  providerIds: ['apple.com'],
};

export interface AuthHarnessOptions {
  /**
   * True sets up a phone, where the native plugin and the in-app layer hold separate sessions that
   * can disagree; false sets up a browser, where the shared instance decides.
   */
  native: boolean;
  /** The functions base URL of the configuration; the test back end's unless given. */
  functionsBaseUrl?: string;
  /** Plugin calls that fail, by "Plugin.method". */
  failingPluginCalls?: string[];
  /** The effects are registered only by `registerEffects`, as the app registers them once the cloud starts. */
  effectsLater?: boolean;
}

/**
 * The auth slice with its side effects on the in-memory Firebase, a fake native sign-in plugin and the
 * real test back end; the session-error dialog is recorded, not shown.
 */
export function setUpAuthEffects(backEnd: TestBackEnd, options: AuthHarnessOptions) {
  const nativeAuth = new FakeNativeAuth();
  const pluginCalls: string[] = [];
  // Builds a plugin from method names. A call without an argument is recorded as null, and one
  // with `{ userId: null }` reads `FirebaseAnalytics.setUserId {"userId":null}`.
  const recorder = (plugin: string, methods: string[]) =>
    Object.fromEntries(
      methods.map((method) => [
        method,
        async (args?: unknown) => {
          pluginCalls.push(`${plugin}.${method} ${JSON.stringify(args ?? null)}`);
          // Comes after the recording, so a refused call still shows in the list. The method is
          // async, so the caller gets a rejected promise, not a synchronous throw.
          if (options.failingPluginCalls?.includes(`${plugin}.${method}`)) throw new Error(`${plugin} refused`);
        },
      ]),
    );
  // Keeps the callback of each opened dialog, so a test can press the button by calling
  // `onRetryLogin` itself.
  const sessionErrors: { onRetryLogin(): void }[] = [];
  const harness = setUpFakeFirebase({
    native: options.native,
    plugins: {
      FirebaseAuthentication: nativeAuth.plugin,
      FirebaseAnalytics: recorder('FirebaseAnalytics', ['setUserId', 'setUserProperty', 'setEnabled']),
      FirebaseCrashlytics: recorder('FirebaseCrashlytics', ['setUserId']),
    } as FakePlugins,
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      V1_API_HEADERS_INTERCEPTOR_PROVIDER,
      provideFirebaseSources(),
      provideRouter([{ path: '**', children: [] }]),
      provideStore(),
      provideState(v2ConfigFeature),
      provideOrlimoAuthState(),
      options.effectsLater ? [] : provideEffects(V1OrlimoAuthEffects),
      { provide: V1_IN_APP_LAYER_TIME_LIMIT_MS, useValue: TEST_IN_APP_LIMIT_MS },
      {
        provide: V1_AUTH_DIALOGS,
        useValue: { openSessionError: (data: { onRetryLogin(): void }) => sessionErrors.push(data) },
      },
    ],
  });
  const store = TestBed.inject(Store);
  // A functions URL given in the options is taken as it stands, because `??` falls back to the
  // test back end only for null or undefined.
  const config = v2MapConfigDep(
    {
      general: {
        base_url: backEnd.commandUrl,
        functions_base_url: options.functionsBaseUrl ?? backEnd.functionsBaseUrl,
        api_version: '50',
      },
    },
    'assets',
  );
  // Must come before the recorder below subscribes; otherwise this set-up action would be the
  // first entry of each test's list.
  store.dispatch(V2ConfigActions.loadConfigDepSuccess({ data: config }));

  const actions: Action[] = [];
  // The store emits here after its reducers have run, so a test that has waited for an action
  // reads the state which that action produced.
  TestBed.inject(ScannedActionsSubject).subscribe((action) => actions.push(action));
  // Strips the auth prefix, then drops what still starts with a bracket: `[V1OrlimoAuth] hydrate`
  // becomes `hydrate`, while actions with another prefix disappear.
  const names = () =>
    actions.map((action) => action.type.replace('[V1OrlimoAuth] ', '')).filter((type) => !type.startsWith('['));

  const state = () => firstValueFrom(store.select(v1OrlimoAuthFeature.selectV1OrlimoAuthState));
  // Sees only actions that come after the call, as nothing is replayed. Call it before the step
  // that could trigger the action, or the wait misses it.
  const until = (type: string): Promise<Action> =>
    firstValueFrom(
      TestBed.inject(ScannedActionsSubject).pipe(filter((action) => action.type === `[V1OrlimoAuth] ${type}`)),
    );

  /** Dispatches and waits for the first of the outcomes. */
  const dispatchUntil = async (action: Action, ...outcomes: string[]): Promise<Action> => {
    // The waits are set up before the dispatch, because an effect may answer synchronously and its
    // outcome would then be gone.
    const settled = Promise.race(outcomes.map(until));
    store.dispatch(action);
    return settled;
  };

  /** Both layers know the account; the back end accepts its ID tokens and mints its custom token. */
  const knowAccount = (account: FakeNativeAccount) => {
    // Makes the account known without signing anybody in; a session also needs `restoreSession` on
    // the layer concerned. Each layer issues its own ID token, so both are registered for the same
    // uid.
    nativeAuth.addAccount(account);
    harness.fake.auth.addAccount({ ...account, photoURL: account.photoUrl ?? null });
    backEnd.state.idTokens.set(nativeAuth.idTokenOf(account.uid), account.uid);
    backEnd.state.idTokens.set(harness.fake.auth.idTokenOf(account.uid), account.uid);
  };

  /** The test back end's custom tokens are its own; this one hands out tokens the fake in-app layer takes. */
  const mintCustomTokens = (uid: string) =>
    backEnd.script('exchangeCustomToken', { json: { status: true, customToken: harness.fake.auth.customToken(uid) } });

  // Lists the four ways a restore can end, so an unexpected ending still returns and fails the
  // test's comparison instead of leaving it waiting.
  const restored = async (): Promise<AuthState> => {
    await dispatchUntil(
      A.hydrate({ url: backEnd.commandUrl, apiVersion: '50' }),
      'hydrateSuccess',
      'hydrateNoSession',
      'hydrateRepairFailed',
      'inAppLayerUnreachable',
    );
    // Effects that answer the outcome, such as opening the dialog, get their turn before the state
    // is read.
    await flushPromises();
    return state();
  };

  // The debug service lists its newest entry first; reversing puts the lines in the order they
  // were logged. Trimming lets an entry without detail compare as plain `identity/clear`.
  const logs = async () =>
    (await firstValueFrom(TestBed.inject(V1ShakeDebuggerService).getDebugLogs()))
      .filter((entry) => entry.lib === V1_ORLIMO_AUTH_LOG_SOURCE)
      .map((entry) => `${entry.key} ${entry.value}`.trim())
      .reverse();

  // Creating the child injector is what starts the effects, and it reaches the same store and
  // fakes through its parent. Meant for harnesses built with `effectsLater`.
  const registerEffects = () =>
    createEnvironmentInjector([provideEffects(V1OrlimoAuthEffects)], TestBed.inject(EnvironmentInjector));

  return {
    ...harness,
    registerEffects,
    nativeAuth,
    pluginCalls,
    sessionErrors,
    store,
    actions,
    names,
    state,
    until,
    dispatchUntil,
    knowAccount,
    mintCustomTokens,
    restored,
    logs,
    view: () => firstValueFrom(store.select(selectOrlimoSessionView)),
    router: () => TestBed.inject(Router),
    /** The requests the back end received, by function or command name. */
    received: () =>
      backEnd.received.map((request) => new Map(request.fields).get('cmd') ?? request.path.replace(/^\/fn\//, '')),
  };
}

/**
 * Follows the returned object, so a helper added there is typed for the tests without a second
 * declaration.
 */
export type AuthHarness = ReturnType<typeof setUpAuthEffects>;
