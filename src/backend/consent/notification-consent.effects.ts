/*
 * Connects the auth session, the consent slice and the database service through actions. A session
 * value leads to a reset, alone or followed by a read request, unless the consent is already held.
 * A read goes through the cache check and comes back as a success, failure or cache hit; a save
 * skips that check. Answers are compared with the session once more before dispatch, because the
 * user can change while the database works. A new read replaces the running one, whereas saves
 * queue.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import {
  catchError,
  combineLatest,
  concatMap,
  defer,
  EMPTY,
  filter,
  map,
  mergeMap,
  Observable,
  of,
  switchMap,
  take,
  takeUntil,
} from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1CacheLatestError, v1CacheLatestLoaded } from '@framework/store/cached-request.selectors';
import { V1EffectsBase } from '@framework/store/effects-base';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { DataError, v1DataErrorForStore } from '@framework/errors/data-error';
import { V1OrlimoNotificationConsentActions as A } from './notification-consent.actions';
import { V1OrlimoNotificationConsentMapService } from './notification-consent-map.service';
import { V1OrlimoNotificationConsentState, v1NotificationConsentKey } from './notification-consent.model';
import { v1OrlimoNotificationConsentFeature } from './notification-consent.reducer';

const LOG_SOURCE = 'data:orlimo-notification-consent';

type Session = [isLoggedIn: boolean, uid: string | null | undefined];

/** The consent of this user is held: its key is the latest, loaded and without error. */
function isReadyFor(state: V1OrlimoNotificationConsentState, uid: string): boolean {
  // A read that is still running or has failed is not ready, so the next session value for the
  // same user starts it again.
  return (
    state.cacheKeyLatest.consent === v1NotificationConsentKey(uid) &&
    v1CacheLatestLoaded(state, 'consent') === true &&
    v1CacheLatestError(state, 'consent') === undefined
  );
}

/**
 * Reads the signed-in user's consent whenever that user changes, and runs reads and saves. A reset cuts
 * the call in flight short, and an answer for anyone but the signed-in user is dropped.
 */
@Injectable()
export class V1OrlimoNotificationConsentEffects extends V1EffectsBase {
  private readonly actions$ = inject(Actions);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly source = inject(V1OrlimoNotificationConsentMapService);
  private readonly debug = inject(V1ShakeDebuggerService);

  /**
   * combineLatest emits for each change of either stream, so one sign-in can pass through a
   * half-updated pair such as true with no uid; followUser$ treats that as unsigned.
   */
  private readonly session$: Observable<Session> = combineLatest([this.auth.isLoggedIn$, this.auth.uid$]);
  /**
   * createEffect runs its function during construction, so this field and session$ must stay above
   * the effects that use them.
   */
  private readonly reset$ = this.actions$.pipe(ofType(A.reset));

  readonly followUser$ = createEffect(() =>
    this.session$.pipe(
      concatMap(([isLoggedIn, uid]) => {
        if (!isLoggedIn || !uid) {
          this.log('authReset', { reason: 'unsigned' });
          return of(A.reset());
        }
        // The state is read once for each session value. Without take(1) this inner stream would
        // stay open, and concatMap would never get to the next user.
        return this.store.select(v1OrlimoNotificationConsentFeature.selectV1OrlimoNotificationConsentState).pipe(
          take(1),
          filter((state) => !isReadyFor(state, uid)),
          mergeMap(() => {
            // The reset has to come before the request: dispatched after it, the reset would end
            // the very read just started, through takeUntil.
            this.log('authGetConsent', { uid });
            // The reset empties the cache, so a change of user always reaches the database.
            return [A.reset(), A.getConsent({ uid, lib: LOG_SOURCE })];
          }),
        );
      }),
    ),
  );

  /**
   * switchMap drops the read still running when a new request comes, so a slower answer for an
   * earlier request can't arrive last.
   */
  readonly getConsent$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getConsent),
      filter(({ uid }) => !!uid),
      switchMap(({ uid, lib }) => {
        this.log('getConsentStart', { uid });
        return this._runEffectByCache({
          relatedTo: 'consent' as const,
          cacheKeyPrefix: 'consent',
          cacheKeyParams: { uid },
          stateSelector: v1OrlimoNotificationConsentFeature.selectV1OrlimoNotificationConsentState,
          getCacheTimestamps: (state) => state.cacheTimestamps.consent,
          getTtl: (state) => state.ttls.consent,
          apiFn: () => defer(() => this.source.getConsents(uid, lib)),
          onSuccess: (data, cacheKey) => {
            this.log('getConsentSuccess', { uid, marketingNotification: data.marketingNotification });
            return A.success({ relatedTo: 'consent', cacheKey, data });
          },
          onFailure: (error, cacheKey) => {
            const stored = v1DataErrorForStore(error);
            this.log('getConsentFailed', { uid, kind: stored.kind });
            return A.failure({ relatedTo: 'consent', cacheKey, error: stored });
          },
          onCacheHit: (relatedTo, cacheKey) => {
            this.log('getConsentCacheHit', { uid });
            return A.cacheHit({ relatedTo, cacheKey });
          },
        }).pipe(
          takeUntil(this.reset$),
          concatMap((answer) => this.forSignedIn(uid, answer)),
        );
      }),
    ),
  );

  // Saves are written in the order they were asked for.
  readonly saveConsent$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.saveConsent),
      filter(({ uid }) => !!uid),
      concatMap(({ uid, marketingNotification, lib }) => {
        this.log('saveConsentStart', { uid, marketingNotification });
        // Sent back with success and failure alike, because the empty cache key doesn't tell which
        // user or value the save was for.
        const extra = { marketingNotification, uid };
        // A reset stops the wait for the answer, not the write: a request already sent can still
        // change the database. Errors are caught inside this inner stream, so a failed save
        // becomes an action and the queue goes on.
        return defer(() => this.source.setConsents(uid, marketingNotification, lib)).pipe(
          map((): Action => {
            this.log('saveConsentSuccess', { uid, marketingNotification });
            return A.success({ relatedTo: 'consent', cacheKey: '', data: { marketingNotification }, extra });
          }),
          catchError((error: unknown) => {
            const stored: DataError = v1DataErrorForStore(error);
            this.log('saveConsentFailed', { uid, kind: stored.kind });
            return of(A.failure({ relatedTo: 'consent', cacheKey: '', error: stored, extra }));
          }),
          takeUntil(this.reset$),
          concatMap((answer) => this.forSignedIn(uid, answer)),
        );
      }),
    ),
  );

  /** The answer, unless nobody or another user is signed in by now. */
  private forSignedIn(uid: string, answer: Action): Observable<Action> {
    return this.session$.pipe(
      take(1),
      mergeMap(([isLoggedIn, current]) => {
        // The session is taken as it is when the answer arrives. Unsigned is tested first, so a
        // missing uid isn't reported as a mismatch. An answer for uid-a with uid-b signed in gives
        // uidMismatch; with uid-a signed in the reason is null and the answer passes.
        const reason = !isLoggedIn || !current ? 'unsigned' : current !== uid ? 'uidMismatch' : null;
        if (reason === null) return of(answer);
        this.log('consentDropped', { reason, actionUid: uid });
        return EMPTY;
      }),
    );
  }

  private log(event: string, detail: Record<string, unknown>): void {
    this.debug.logDebug(event, JSON.stringify(detail), LOG_SOURCE);
  }
}
