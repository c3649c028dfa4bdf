/*
 * Feeds hand-made actions to the notification-consent reducer and compares the states it returns;
 * no store or database takes part. Reads and saves share the success and failure actions: the
 * cache key tells the two apart, and a save's answer names its user in `extra`. Most cases start
 * from user A's loaded consent and then let an answer for A or for user B arrive.
 */
import { V1OrlimoNotificationConsentActions as A } from './notification-consent.actions';
import { v1NotificationConsentKey } from './notification-consent.model';
import {
  v1OrlimoNotificationConsentInitialState as initial,
  v1OrlimoNotificationConsentReducer as reducer,
} from './notification-consent.reducer';

const KEY_A = v1NotificationConsentKey('uid-a');
const DENIED = { kind: 'permission' as const, message: 'Permission denied' };

/** User A's consent read and loaded as `marketingNotification: true`. */
function loadedForA() {
  // The read must be requested first: it sets `cacheKeyLatest.consent`, by which the reducer later
  // decides whether a save's answer concerns the shown user.
  const requested = reducer(initial, A.getConsent({ lib: 'any', uid: 'uid-a' }));
  return reducer(
    requested,
    A.success({ relatedTo: 'consent', cacheKey: KEY_A, data: { marketingNotification: true } }),
  );
}

/**
 * The reducer takes a save's value and user from `extra`, not from `data`.
 */
const saved = (uid: string, marketingNotification: boolean) =>
  A.success({
    relatedTo: 'consent',
    cacheKey: '',
    data: { marketingNotification },
    extra: { marketingNotification, uid },
  });

describe('v1OrlimoNotificationConsentReducer', () => {
  it('keys a read by uid and keeps it for 300,000 ms', () => {
    const state = reducer(initial, A.getConsent({ lib: 'page:a', uid: 'uid-a' }));
    expect(state.cacheKeyLatest.consent).toBe(KEY_A);
    // The `lib` that asks is no part of the key, so two pages reading one user get the same cache
    // entry.
    expect(KEY_A).toBe(reducer(initial, A.getConsent({ lib: 'page:b', uid: 'uid-a' })).cacheKeyLatest.consent);
    expect(state.ttls).toEqual({ consent: 300_000 });
  });

  it('a save success for the shown user replaces the shown consent, leaving flag and time stamp', () => {
    const loaded = loadedForA();
    const saving = reducer(loaded, A.saveConsent({ lib: 'any', uid: 'uid-a', marketingNotification: false }));
    expect(saving.consentSaving).toBe(true);
    const state = reducer(saving, saved('uid-a', false));
    expect(state.consentSaving).toBe(false);
    expect(state.datas.consent[KEY_A]).toEqual({ marketingNotification: false });
    expect(state.loadeds.consent[KEY_A]).toBe(true);
    // The age of the entry still counts from the read: a save does not prolong its 300,000 ms.
    expect(state.cacheTimestamps.consent[KEY_A]).toBe(loaded.cacheTimestamps.consent[KEY_A]);
    expect(state.cacheKeyLatest.consent).toBe(KEY_A);
  });

  it('a save answer for another user changes no shown value nor error', () => {
    // Saving for B leaves the latest key at A's, so B's answers below fail the user check.
    const loaded = reducer(loadedForA(), A.saveConsent({ lib: 'any', uid: 'uid-b', marketingNotification: false }));
    const afterSuccess = reducer(loaded, saved('uid-b', false));
    expect(afterSuccess.datas.consent[KEY_A]).toEqual({ marketingNotification: true });
    const afterFailure = reducer(
      loaded,
      A.failure({
        relatedTo: 'consent',
        cacheKey: '',
        error: DENIED,
        extra: { marketingNotification: false, uid: 'uid-b' },
      }),
    );
    expect(afterFailure.saveError).toBeNull();
    // The saving flag is one for the whole slice, so even an answer for another user has to end
    // it.
    expect(afterFailure.consentSaving).toBe(false);
  });

  it('a failed save for the shown user sets the save error and keeps the consent', () => {
    const state = reducer(
      loadedForA(),
      A.failure({
        relatedTo: 'consent',
        cacheKey: '',
        error: DENIED,
        extra: { marketingNotification: false, uid: 'uid-a' },
      }),
    );
    expect(state.saveError).toEqual(DENIED);
    expect(state.datas.consent[KEY_A]).toEqual({ marketingNotification: true });
    // The `errors` map holds failures of reads by key; a failed save goes to `saveError` alone.
    expect(state.errors.consent[KEY_A]).toBeUndefined();
  });

  it('a new save clears the save error; reset returns to the start', () => {
    const failed = { ...loadedForA(), saveError: DENIED };
    expect(
      reducer(failed, A.saveConsent({ lib: 'any', uid: 'uid-a', marketingNotification: true })).saveError,
    ).toBeNull();
    expect(reducer({ ...failed, consentSaving: true }, A.reset())).toEqual(initial);
  });
});
