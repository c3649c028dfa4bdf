/*
 * Tests the consent slice from the facade down to the database, with the real store and effects
 * over a fake Firebase. A test signs a user in by dispatching an auth action, which makes the
 * effects read the consent; it then checks the facade's streams, the recorded action types, the
 * debug lines or the fake database. Database answers come through promises, so tests wait for a
 * stream value or a settle. Leaving Firebase uninitialised holds a read open while the session
 * changes.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { provideState, provideStore, Store } from '@ngrx/store';
import { filter, firstValueFrom, Observable } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import { FAKE_FIREBASE_CONFIG } from '@framework/testing/fake-firebase.testing';
import { V1OrlimoAuthActions as Auth } from '@backend/auth/auth.actions';
import type { AuthUser } from '@backend/auth/auth.model';
import { v1OrlimoAuthFeature } from '@backend/auth/auth.reducer';
import { V1OrlimoNotificationConsentFacade } from './notification-consent.facade';
import { v1NotificationConsentKey } from './notification-consent.model';
import { V1OrlimoNotificationConsentEffects } from './notification-consent.effects';
import { provideOrlimoNotificationConsentState } from './notification-consent.providers';

const user = (uid: string): AuthUser => ({ uid, email: null, displayName: null, photoUrl: null, providerIds: [] });
/**
 * Written out instead of built with v1NotificationConsentPath, so a change of that path shows up
 * as a failure in tests that seed or read the database.
 */
const path = (uid: string) => `users/${uid}/consents`;
/**
 * Must equal the constant in the effects, since logs() keeps only entries from this source. The
 * map service logs under another source, which keeps its lines out of checks on the last entry.
 */
const LOG_SOURCE = 'data:orlimo-notification-consent';

/**
 * Resolves with the first value that passes the test, by default the first that isn't undefined. A
 * value the stream already holds counts, so the wait can end without any new change.
 */
const until = <T>(stream: Observable<T>, test: (value: T) => boolean = (value) => value !== undefined) =>
  firstValueFrom(stream.pipe(filter(test)));
const now = <T>(stream: Observable<T>) => firstValueFrom(stream);
/** Lets the database's promises settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * With init false the fake Firebase isn't started, so a test can change the session before the
 * first read can answer, and then call firebase.init itself.
 */
function setUp({ init = true } = {}) {
  const harness = setUpFakeFirebase({
    init,
    providers: [
      provideStore(),
      provideState(v1OrlimoAuthFeature),
      provideOrlimoNotificationConsentState(),
      provideEffects(V1OrlimoNotificationConsentEffects),
    ],
  });
  const store = TestBed.inject(Store);
  const facade = TestBed.inject(V1OrlimoNotificationConsentFacade);
  const debug = TestBed.inject(V1ShakeDebuggerService);
  // Tests empty this array with types.length = 0; a new array would not receive the later pushes
  // from the subscription.
  const types: string[] = [];
  TestBed.inject(Actions).subscribe((action) => types.push(action.type));
  // Reversed so that the oldest line comes first and at(-1) is the latest one.
  const logs = async () =>
    (await firstValueFrom(debug.getDebugLogs()))
      .filter((entry) => entry.lib === LOG_SOURCE)
      .map((entry) => `${entry.key} ${entry.value}`)
      .reverse();
  return {
    ...harness,
    facade,
    types,
    logs,
    signIn: (uid: string) => store.dispatch(Auth.signInSuccess({ user: user(uid) })),
    signOut: () => store.dispatch(Auth.clearUser()),
    loaded: () => until(facade.consentLoaded$, (loaded) => loaded === true),
  };
}

describe('notification consent', () => {
  describe('reading the signed-in user', () => {
    it('reads a user without a consents record as accepting', async () => {
      const { facade, signIn, loaded } = setUp();
      signIn('uid-a');
      await loaded();
      expect(await now(facade.consentData$)).toEqual({ marketingNotification: true });
      expect(await now(facade.consentError$)).toBeUndefined();
    });

    // Each row is the stored value, then the expected consent. The 'no' row shows that text other
    // than "0" accepts, and the extra field must not disturb the reading.
    it.each([
      [false, false],
      [0, false],
      ['0', false],
      [true, true],
      [1, true],
      ['1', true],
      ['no', true],
    ])('reads "marketing_notification" %j as %j', async (stored, expected) => {
      const { fake, facade, signIn, loaded } = setUp();
      fake.db.seed(path('uid-a'), { marketing_notification: stored, other: 'kept' });
      signIn('uid-a');
      await loaded();
      expect(await now(facade.consentData$)).toEqual({ marketingNotification: expected });
    });

    it('empties the slice on sign-out', async () => {
      const { facade, signIn, signOut, loaded, logs } = setUp();
      signIn('uid-a');
      await loaded();
      signOut();
      expect(await now(facade.consentData$)).toBeUndefined();
      expect(await now(facade.consentLoaded$)).toBe(false);
      expect((await logs()).at(-1)).toBe('authReset {"reason":"unsigned"}');
    });

    it("a change of user before the first read returns cuts it short and reads the new user's", async () => {
      const { fake, firebase, facade, signIn, logs } = setUp({ init: false });
      // The two users get opposite values, so showing uid-a's consent to uid-b would fail the
      // check on consentData$.
      fake.db.seed(path('uid-a'), { marketing_notification: false });
      fake.db.seed(path('uid-b'), { marketing_notification: true });
      signIn('uid-a');
      signIn('uid-b');
      firebase.init(FAKE_FIREBASE_CONFIG);
      await until(facade.consentLoaded$, (loaded) => loaded === true);
      // Gives a late answer for uid-a the chance to land before the slice is checked for holding
      // only uid-b's key.
      await settle();
      const state = await now(facade.state$);
      expect(state.cacheKeyLatest.consent).toBe(v1NotificationConsentKey('uid-b'));
      expect(Object.keys(state.datas.consent)).toEqual([v1NotificationConsentKey('uid-b')]);
      expect(await now(facade.consentData$)).toEqual({ marketingNotification: true });
      const lines = await logs();
      expect(lines).toContain('getConsentSuccess {"uid":"uid-b","marketingNotification":true}');
      // In this test only a success line has the uid followed directly by the consent, so the
      // start lines for uid-a don't match.
      expect(lines.some((line) => line.includes('"uid":"uid-a","marketingNotification"'))).toBe(false);
    });

    it('a sign-out while the read runs cuts it short: nothing lands and nothing is dropped', async () => {
      const { firebase, facade, signIn, signOut, logs } = setUp({ init: false });
      signIn('uid-a');
      signOut();
      firebase.init(FAKE_FIREBASE_CONFIG);
      await settle();
      await settle();
      expect(await now(facade.state$)).toMatchObject({ cacheKeyLatest: {}, datas: { consent: {} } });
      // takeUntil ends the read before its answer reaches forSignedIn, which is why there is no
      // consentDropped line either.
      expect((await logs()).filter((line) => /^(getConsentSuccess|consentDropped)/.test(line))).toEqual([]);
    });

    it('does not read again when the auth streams change for the loaded user', async () => {
      const { facade, signIn, loaded, types } = setUp();
      signIn('uid-a');
      await loaded();
      // A new user object with the same uid: isReadyFor finds the consent held, so followUser$
      // sends no second request.
      TestBed.inject(Store).dispatch(Auth.setUser({ user: { ...user('uid-a'), displayName: 'Ann' } }));
      await settle();
      expect(types.filter((type) => type === '[V1OrlimoNotificationConsent] getConsent')).toHaveLength(1);
      expect(await now(facade.consentLoaded$)).toBe(true);
    });

    it('serves a repeat read of the loaded user within 300,000 ms from the cache', async () => {
      const { facade, signIn, loaded, types, logs } = setUp();
      signIn('uid-a');
      await loaded();
      facade.getConsent('uid-a', 'page:orlimo-setting');
      await settle();
      expect(types.at(-1)).toBe('[V1OrlimoNotificationConsent] cacheHit');
      expect((await logs()).at(-1)).toBe('getConsentCacheHit {"uid":"uid-a"}');
    });
  });

  describe('answers for anyone but the signed-in user', () => {
    it.each([
      ['another user is signed in', 'uid-b', 'uidMismatch'],
      ['nobody is signed in', null, 'unsigned'],
    ])('are dropped when %s', async (_name, signedIn, reason) => {
      const { facade, signIn, loaded, types, logs } = setUp();
      if (signedIn) {
        signIn(signedIn);
        await loaded();
      }
      types.length = 0;
      facade.getConsent('uid-a');
      await settle();
      await settle();
      // The request stands alone: neither a success nor a failure is dispatched after it.
      expect(types).toEqual(['[V1OrlimoNotificationConsent] getConsent']);
      expect((await logs()).at(-1)).toBe(`consentDropped {"reason":"${reason}","actionUid":"uid-a"}`);
      expect((await now(facade.state$)).datas.consent[v1NotificationConsentKey('uid-a')]).toBeUndefined();
    });

    it('drop a save answer that lands after the user signed out', async () => {
      const { fake, facade, signIn, signOut, loaded, logs } = setUp();
      signIn('uid-a');
      await loaded();
      facade.saveConsent('uid-a', false);
      signOut();
      await settle();
      expect(await now(facade.consentSaving$)).toBe(false);
      expect((await logs()).some((line) => line.startsWith('saveConsentSuccess'))).toBe(false);
      // The write had started before the sign-out, so the value is in the database although its
      // answer was ignored.
      expect(fake.db.read(path('uid-a'))).toEqual({ marketing_notification: false });
    });
  });

  describe('saving', () => {
    it('writes the boolean beside the other fields and shows it', async () => {
      const { fake, facade, signIn, loaded } = setUp();
      fake.db.seed(path('uid-a'), { marketing_notification: true, other: 'kept' });
      signIn('uid-a');
      await loaded();
      facade.saveConsent('uid-a', false, 'page:orlimo-setting');
      expect(await now(facade.consentSaving$)).toBe(true);
      await until(facade.consentSaving$, (saving) => !saving);
      // The other field survives because the service updates the record instead of replacing it.
      expect(fake.db.read(path('uid-a'))).toEqual({ marketing_notification: false, other: 'kept' });
      expect(await now(facade.consentData$)).toEqual({ marketingNotification: false });
      expect(await now(facade.consentLoaded$)).toBe(true);
      expect(await now(facade.saveError$)).toBeNull();
    });

    it('a save refused for permission sets the save error and keeps the shown consent', async () => {
      const { fake, facade, signIn, loaded } = setUp();
      signIn('uid-a');
      await loaded();
      fake.db.deny('write', path('uid-a'));
      facade.saveConsent('uid-a', false);
      const error = await until(facade.saveError$, (value) => value !== null);
      expect(error?.kind).toBe('permission');
      expect(await now(facade.hasError$)).toBe(true);
      // True is the default for the missing record, and it stays shown after the refused save.
      expect(await now(facade.consentData$)).toEqual({ marketingNotification: true });
      expect(await now(facade.consentSaving$)).toBe(false);
    });

    it('does nothing without a uid', async () => {
      const { facade, types } = setUp();
      // Forgets what set-up dispatched, so an empty array below proves that the facade stopped
      // both the empty string and undefined before making an action.
      types.length = 0;
      facade.saveConsent('', true);
      facade.getConsent(undefined);
      expect(types).toEqual([]);
    });
  });

  describe('failed reads', () => {
    it("store a masked DataError at the user's key and leave the consent unloaded", async () => {
      const { fake, facade, signIn, logs } = setUp();
      // The message holds an address with a uid in it; the stored error must have it masked, and
      // the log line carries only the kind.
      fake.db.failNext('get', new Error('Could not reach https://fake-project.firebaseio.com/users/uid-a'));
      signIn('uid-a');
      const error = await until(facade.consentError$);
      expect(error).toEqual({ kind: 'generic', message: 'Could not reach (URL) Firebase' });
      expect(await now(facade.consentLoaded$)).toBe(false);
      expect(await now(facade.hasError$)).toBe(true);
      expect((await logs()).at(-1)).toBe('getConsentFailed {"uid":"uid-a","kind":"generic"}');
    });

    it('report a denied read as "permission"', async () => {
      const { fake, facade, signIn } = setUp();
      // A denial keeps its own kind through both conversions, the service's and the store's, where
      // the plain Error above became generic.
      fake.db.deny('read', path('uid-a'));
      signIn('uid-a');
      expect((await until(facade.consentError$))?.kind).toBe('permission');
    });
  });
});
