/*
 * Drives the profile facade through the real store, effects and HTTP client against a test back
 * end, replacing only the native sign-in layer and the token source. `setUp` builds the app and
 * loads the configuration, then a test dispatches auth actions or calls the facade. Results are
 * read from the facade's streams, and the requests the back end received show whether an answer
 * came from the cache. A fresh back end for each test keeps those counts independent.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideState, provideStore, Store } from '@ngrx/store';
import { filter, firstValueFrom, type Observable, Subject } from 'rxjs';

import { V2ConfigActions } from '@framework/config/config.actions';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigFeature } from '@framework/config/config.reducer';
import { configureDebug } from '@framework/debug/debug.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { V1_API_HEADERS_INTERCEPTOR_PROVIDER } from '@framework/store/api-headers.interceptor';
import { V1_ID_TOKEN_SOURCE } from '@backend/api/id-token-source';
import type { PublicProfile } from '@backend/api/misc-map.model';
import { V1MiscMapService } from '@backend/api/misc-map.service';
import { V1OrlimoAuthActions as Auth } from '@backend/auth/auth.actions';
import type { AuthUser } from '@backend/auth/auth.model';
import { v1OrlimoAuthFeature } from '@backend/auth/auth.reducer';
import { startTestBackEnd, type TestBackEnd } from '@backend/testing/test-back-end';
import { V1OrlimoProfileFacade } from './profile.facade';
import { V1OrlimoProfileEffects } from './profile.effects';
import { provideOrlimoProfileState } from './profile.providers';

const UID = 'uid-alice-0123456789abcdefghij';
const ALICE: AuthUser = { uid: UID, email: 'alice@example.com', displayName: 'Alice', photoUrl: null, providerIds: [] };
const API = '50';
const ALICE_PROFILE = {
  profileId: 'alice.weaves',
  displayName: 'Alice',
  avatarUrl: null,
  avatarFile: null,
  createdAt: 1,
  updatedAt: 1,
} satisfies PublicProfile;

/**
 * Waits for the first value that passes the test. By default null passes, since it is a real
 * answer (no profile), and only undefined counts as not there yet.
 */
const until = <T>(stream: Observable<T>, test: (value: T) => boolean = (value) => value !== undefined) =>
  firstValueFrom(stream.pipe(filter(test)));
/**
 * Takes the value the stream holds at this moment, for checks that must be true without waiting.
 */
const now = <T>(stream: Observable<T>) => firstValueFrom(stream);

interface SetUp {
  /** What the native sign-in layer answers for the ID token (null: nobody signed in). */
  idToken?: string | null;
  /** The configuration's functions address; the test back end's unless given. */
  functionsBaseUrl?: string;
}

describe('profile slice against the test back end', () => {
  let backEnd: TestBackEnd;

  // Must finish before `setUp` is called, because the default functions address is read from this
  // back end.
  beforeEach(async () => {
    backEnd = await startTestBackEnd();
  });
  afterEach(() => backEnd.close());

  // Defaults replace only undefined. A null token and an empty functions address therefore reach
  // the code as given, which the failure cases depend on.
  function setUp({ idToken = 'id-token-alice', functionsBaseUrl = backEnd.functionsBaseUrl }: SetUp = {}) {
    configureDebug({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        V1_API_HEADERS_INTERCEPTOR_PROVIDER,
        { provide: V1_ID_TOKEN_SOURCE, useValue: { getIdToken: async () => idToken } },
        { provide: V1NativeFirebaseAuthenticationService, useValue: { getIdToken: async () => idToken ?? undefined } },
        provideStore(),
        provideState(v1OrlimoAuthFeature),
        provideState(v2ConfigFeature),
        provideOrlimoProfileState(),
        provideEffects(V1OrlimoProfileEffects),
      ],
    });
    const store = TestBed.inject(Store);
    const general = { base_url: backEnd.commandUrl, functions_base_url: functionsBaseUrl, api_version: API };
    // Loaded before any request, since a call takes the first configuration it sees and fails if
    // that has no functions address.
    store.dispatch(V2ConfigActions.loadConfigDepSuccess({ data: v2MapConfigDep({ general }, 'assets') }));
    const facade = TestBed.inject(V1OrlimoProfileFacade);
    // Counts requests that really reached the back end, so an answer from the cache or from a mock
    // adds nothing.
    const hits = (name: string) => backEnd.received.filter((r) => r.path === `/fn/${name}`);
    const settled = () => until(facade.loadedLatest$, (latest) => Object.values(latest).every(Boolean));
    const logs = async () =>
      (await firstValueFrom(TestBed.inject(V1ShakeDebuggerService).getDebugLogs()))
        .filter((entry) => entry.lib === 'data:orlimo-profile')
        .map((entry) => entry.key)
        .reverse();
    return { store, facade, hits, settled, logs };
  }

  // Stores a copy, so a test that changes the record cannot alter the shared constant.
  const aliceHasProfile = () => backEnd.state.profiles.set(UID, { ...ALICE_PROFILE });

  describe('after sign-in', () => {
    it('fetches the profile, answers a repeat from the cache, and fetches again after a sign-out', async () => {
      aliceHasProfile();
      const { store, facade, hits } = setUp();
      store.dispatch(Auth.signInSuccess({ user: ALICE }));
      expect((await until(facade.profileData$))?.profileId).toBe('alice.weaves');
      expect(await now(facade.hasProfile$)).toBe(true);

      // Same address and version as the fetch after sign-in but another log source, which must not
      // cost a second request.
      facade.getProfile(backEnd.commandUrl, API, 'page:account');
      expect(await until(facade.profileLoaded$, (loaded) => loaded === true)).toBe(true);
      expect(hits('getProfile')).toHaveLength(1);

      store.dispatch(Auth.clearUser());
      // Undefined, not null: after the reset it is unknown whether there is a profile.
      expect(await now(facade.profileData$)).toBeUndefined();
      store.dispatch(Auth.signInSuccess({ user: ALICE }));
      await until(facade.profileData$);
      // One request per sign-in. A count of 1 would mean the reset had left the first answer in
      // the cache.
      expect(hits('getProfile')).toHaveLength(2);
    });

    it('holds null for a user without a profile', async () => {
      const { store, facade } = setUp();
      store.dispatch(Auth.hydrateSuccess({ user: ALICE }));
      expect(await until(facade.profileLoaded$, (loaded) => loaded === true)).toBe(true);
      // No profile was stored for this user, so the read succeeds with null, and `hasProfile$`
      // treats that as false.
      expect(await now(facade.profileData$)).toBeNull();
      expect(await now(facade.hasProfile$)).toBe(false);
    });

    it('drops an answer that lands after a sign-out, so the next user is not served it from the cache', async () => {
      const { store, facade, hits } = setUp();
      // A subject lets the test decide when the answer lands, here after the sign-out.
      const late = new Subject<{ profile: PublicProfile | null }>();
      const api = TestBed.inject(V1MiscMapService);
      const call = vi.spyOn(api, 'getProfileOnFunction').mockReturnValueOnce(late);
      store.dispatch(Auth.signInSuccess({ user: ALICE }));
      // The call first awaits the configuration and the token, so it does not reach the service
      // within the dispatch. Signing out earlier would test a request that was never sent.
      await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
      store.dispatch(Auth.clearUser());
      late.next({ profile: ALICE_PROFILE });
      expect(await now(facade.profileData$)).toBeUndefined();

      // The real service is back for the second sign-in, whose answer comes from a back end
      // holding no profile.
      call.mockRestore();
      store.dispatch(Auth.signInSuccess({ user: ALICE }));
      expect(await until(facade.profileLoaded$, (loaded) => loaded === true)).toBe(true);
      expect(await now(facade.profileData$)).toBeNull();
      // The first call was mocked and never arrived, so the single request belongs to the second
      // sign-in. Zero would mean the late answer had been cached and served.
      expect(hits('getProfile')).toHaveLength(1);
    });

    it('follows a layer report only while the auth slice is restored and idle', async () => {
      const { store, hits, logs } = setUp();
      store.dispatch(Auth.setUser({ user: ALICE }));
      // The full list is compared, so the suppressed report neither triggered a fetch nor started
      // a call.
      expect(await logs()).toEqual(['fetch/bridgeSuppressed']);
      // Ends the restoring without a user. The slice is then hydrated and idle, so the same
      // `setUser` now passes the filter.
      store.dispatch(Auth.hydrateNoSession());
      store.dispatch(Auth.setUser({ user: ALICE }));
      await until(TestBed.inject(V1OrlimoProfileFacade).profileLoaded$, (loaded) => loaded === true);
      expect(hits('getProfile')).toHaveLength(1);
    });
  });

  describe('handle checks', () => {
    it('are never answered from the cache', async () => {
      const { facade, hits } = setUp();
      for (let i = 0; i < 2; i++) {
        facade.checkProfileId(backEnd.commandUrl, API, 'alice.weaves');
        await until(facade.checkLoaded$, (loaded) => loaded === true);
      }
      // The handle is the same both times, so a cached answer would leave the count at 1.
      expect(hits('checkProfileId')).toHaveLength(2);
      expect(await now(facade.checkData$)).toEqual({ isAvailable: true, reason: null });
    });

    it.each([
      ['short', 'format'],
      ['orlimo_team', 'reserved'],
    ])('"%s" is refused with "%s"', async (handle, reason) => {
      const { facade } = setUp();
      facade.checkProfileId(backEnd.commandUrl, API, handle);
      // A refused handle is a successful answer with a reason, so it arrives as check data and not
      // as an error.
      expect(await until(facade.checkData$)).toEqual({ isAvailable: false, reason });
    });

    it('a check refused without a reason is shown on the profile kind, not on the check', async () => {
      // The answer has no `reason`, so the failure text falls back to the general one, and that
      // text moves the failure to the profile kind.
      backEnd.script('checkProfileId', { json: { status: false } });
      const { facade } = setUp();
      facade.checkProfileId(backEnd.commandUrl, API, 'alice.weaves');
      expect(await until(facade.profileError$)).toBe('profile_request_failed');
      expect(await now(facade.profileLoaded$)).toBe(true);
      // The check never counts as loaded here. A caller waiting for it must watch the profile
      // error as well.
      expect(await now(facade.checkLoaded$)).toBe(false);
      expect(await now(facade.checkError$)).toBeUndefined();
    });
  });

  describe('create and update', () => {
    it('while a create runs there is no profile and the slice is busy; then it shows the new one', async () => {
      const { facade } = setUp();
      facade.createProfile(backEnd.commandUrl, API, { profileId: 'alice.weaves', displayName: 'Alice' });
      // Read straight after the dispatch, before any answer can arrive, so this is the state the
      // start of the create produces.
      expect(await now(facade.hasProfile$)).toBe(false);
      expect(await now(facade.busy$)).toBe(true);
      // `Boolean` skips null as well as undefined, so only the created profile ends the wait.
      expect((await until(facade.profileData$, Boolean))?.profileId).toBe('alice.weaves');
      expect(await now(facade.busy$)).toBe(false);
      // The avatar was not given and is absent from the body, rather than sent as null.
      expect(JSON.parse(backEnd.received[0].body)).toEqual({ profileId: 'alice.weaves', displayName: 'Alice' });
    });

    it('a read right after a create asks the back end and keeps showing the created profile meanwhile', async () => {
      const { facade, hits } = setUp();
      facade.createProfile(backEnd.commandUrl, API, { profileId: 'alice.weaves', displayName: 'Alice' });
      await until(facade.busy$, (busy) => !busy);
      facade.getProfile(backEnd.commandUrl, API);
      // The new read has no answer yet, so this is still the profile from the create. The loaded
      // flag below already follows the read, so data can be visible while it is false.
      expect((await now(facade.profileData$))?.profileId).toBe('alice.weaves');
      expect(await now(facade.profileLoaded$)).toBe(false);
      await until(facade.profileLoaded$, (loaded) => loaded === true);
      expect(hits('getProfile')).toHaveLength(1);
    });

    it('a refused create leaves no profile and shows the reason', async () => {
      const { facade } = setUp();
      facade.createProfile(backEnd.commandUrl, API, { profileId: 'orlimo_team', displayName: 'Alice' });
      expect(await until(facade.profileError$)).toBe('reserved');
      // Null rather than undefined: the refused create leaves the slice saying that there is no
      // profile.
      expect(await now(facade.profileData$)).toBeNull();
      expect(await now(facade.busy$)).toBe(false);
    });

    it('a refused update leaves the earlier profile visible with the reason', async () => {
      aliceHasProfile();
      // Only the update is scripted to fail, so the read before it returns the stored profile.
      backEnd.script('updateProfile', { json: { status: false, reason: 'locked' } });
      const { facade } = setUp();
      facade.getProfile(backEnd.commandUrl, API);
      await until(facade.profileData$);
      facade.updateProfile(backEnd.commandUrl, API, {});
      expect(await until(facade.profileError$)).toBe('locked');
      // The failed write is booked beside the read's data, so the error and the old profile show
      // together.
      expect((await now(facade.profileData$))?.displayName).toBe('Alice');
      expect(await now(facade.busy$)).toBe(false);
      // The last request is the update, as the read went first. Its empty body shows that fields
      // not given are left out.
      expect(backEnd.received.at(-1)?.body).toBe('{}');
    });

    it('an update sends only the fields given', async () => {
      aliceHasProfile();
      const { facade } = setUp();
      facade.updateProfile(backEnd.commandUrl, API, { displayName: 'Ally' });
      expect((await until(facade.profileData$, Boolean))?.displayName).toBe('Ally');
      // No read precedes the update, so it is the first request received.
      expect(JSON.parse(backEnd.received[0].body)).toEqual({ displayName: 'Ally' });
    });
  });

  describe('failures', () => {
    type Case = [label: string, setUp: SetUp, expected: string];
    const cases: Case[] = [
      ['no ID token', { idToken: null }, 'Missing Firebase ID token'],
      ['no functions address', { functionsBaseUrl: '' }, 'profile_request_failed'],
    ];
    it.each(cases)('%s fails the read with "%s" and sends nothing', async (_label, options, expected) => {
      const { facade } = setUp(options);
      facade.getProfile(backEnd.commandUrl, API);
      expect(await until(facade.profileError$)).toBe(expected);
      // Both cases stop while the address and token are being gathered, before the service is
      // invoked.
      expect(backEnd.received).toHaveLength(0);
    });

    it('masks the addresses in a transport failure', async () => {
      // A 500 fails in the HTTP client, whose error message quotes the requested address.
      backEnd.script('getProfile', { status: 500, json: { status: false } });
      const { facade } = setUp();
      facade.getProfile(backEnd.commandUrl, API);
      const error = await until(facade.profileError$);
      expect(error).toContain('(URL) Firebase');
      // The test back end's host would appear here if the address had been left in the text.
      expect(error).not.toContain('127.0.0.1');
    });
  });

  it('after cacheMask the profile reads as nothing until the next read', async () => {
    aliceHasProfile();
    const { facade } = setUp();
    facade.getProfile(backEnd.commandUrl, API);
    await until(facade.profileData$);
    facade.cacheMask();
    expect(await now(facade.profileData$)).toBeUndefined();
    expect(await now(facade.hasProfile$)).toBe(false);
    facade.getProfile(backEnd.commandUrl, API);
    // Read with `now`, not `until`: the profile must be back at once, which shows that the mask
    // hid the data without deleting it.
    expect((await now(facade.profileData$))?.profileId).toBe('alice.weaves');
  });
});
