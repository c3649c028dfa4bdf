/*
 * Turns auth events and profile requests into calls of the profile functions, and their answers
 * into success, failure or cache-hit actions for the slice. Reads and handle checks pass through
 * the shared cache runner, while create and update go through `mutation`. Each call gets its
 * address and ID token from the calls service just before it is sent. Sign-out acts twice: it
 * resets the slice and ends the calls still running.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, exhaustMap, filter, map, of, switchMap, takeUntil, withLatestFrom } from 'rxjs';

import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1EffectsBase } from '@framework/store/effects-base';
import { V1MiscMapService } from '@backend/api/misc-map.service';
import { V1OrlimoAuthActions as Auth } from '@backend/auth/auth.actions';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoProfileActions as A } from './profile.actions';
import { V1_ORLIMO_PROFILE_LOG_SOURCE, V1_PROFILE_MUTATION_KEY } from './profile.model';
import { v1OrlimoProfileFeature } from './profile.reducer';
import {
  V1_PROFILE_REQUEST_FAILED,
  v1OrlimoProfileErrorText,
  V1OrlimoProfileCallsService,
} from './profile-calls.service';

/**
 * The profile slice's side effects: the fetch after every sign-in, the reads through the cache (the
 * latest read or check wins, so an older answer never replaces a newer one), and create and update.
 * A sign-out drops every answer still on its way: landing after the reset, the last user's profile
 * would be cached under a key without the uid and served to the next user.
 */
@Injectable()
export class V1OrlimoProfileEffects extends V1EffectsBase {
  private readonly actions$ = inject(Actions);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly config = inject(V2ConfigFacade);
  private readonly api = inject(V1MiscMapService);
  private readonly calls = inject(V1OrlimoProfileCallsService);

  /**
   * Each use sits on the inner stream of one request. Placed on an effect's outer stream, the
   * first sign-out would complete the effect, and requests of the next session would go
   * unanswered.
   */
  private readonly signedOut$ = this.actions$.pipe(ofType(Auth.clearUser));

  /** A broken session fetches too: the calls use the native layer's ID token. */
  readonly fetchAfterSignIn$ = createEffect(() =>
    this.actions$.pipe(
      ofType(Auth.signInSuccess, Auth.hydrateSuccess, Auth.hydrateRepairFailed, Auth.setUser),
      withLatestFrom(this.auth.orlimoAuthState$, this.config.dataConfigDep$),
      filter(([action, state]) => {
        // Only `setUser` is held back, and only until the auth slice is hydrated and idle. With
        // `hydrated` false it is logged and dropped, whereas `signInSuccess` passes in any state.
        if (action.type !== Auth.setUser.type || (state.hydrated && state.authBusy === null)) return true;
        this.calls.log('fetch/bridgeSuppressed', `authBusy=${state.authBusy} hydrated=${state.hydrated}`);
        return false;
      }),
      map(([action, , config]) => {
        this.calls.log('fetch/trigger', `on=${action.type}`);
        const general = config?.general;
        // Missing configuration does not stop the request. Its fields become empty strings, and
        // the call then fails for want of a functions address, so the account page gets an error
        // instead of waiting.
        return A.getProfile({
          url: general?.baseUrl ?? '',
          apiVersion: general?.apiVersion ?? '',
          lib: V1_ORLIMO_PROFILE_LOG_SOURCE,
        });
      }),
    ),
  );

  readonly resetOnSignOut$ = createEffect(() =>
    this.actions$.pipe(
      ofType(Auth.clearUser),
      map(() => A.reset()),
    ),
  );

  /**
   * `switchMap` drops the running read when a new one arrives, and `takeUntil` inside it does the
   * same on sign-out.
   */
  readonly getProfile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getProfile),
      switchMap((action) =>
        this._runEffectByCache({
          relatedTo: 'profile' as const,
          cacheKeyPrefix: 'profile',
          cacheKeyParams: action,
          stateSelector: v1OrlimoProfileFeature.selectV1OrlimoProfileState,
          getCacheTimestamps: (state) => state.cacheTimestamps.profile,
          getTtl: (state) => state.ttls.profile,
          // The answer is unwrapped to the profile itself, which is null for a user who has none.
          // That null is stored as data and so differs from undefined, which means nothing has
          // been read.
          apiFn: () =>
            this.calls
              .call('getProfile', (url, idToken) => this.api.getProfileOnFunction(url, idToken, action.lib))
              .pipe(map(({ profile }) => profile)),
          onSuccess: (data, cacheKey) => A.success({ relatedTo: 'profile', cacheKey, data }),
          onFailure: (error, cacheKey) =>
            A.failure({ relatedTo: 'profile', cacheKey, error: v1OrlimoProfileErrorText(error) }),
          onCacheHit: (relatedTo, cacheKey) => A.cacheHit({ relatedTo, cacheKey }),
        }).pipe(takeUntil(this.signedOut$)),
      ),
    ),
  );

  /** Never cached (TTL 0); a refusal without a known reason is booked under the profile kind. */
  readonly checkProfileId$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.checkProfileId),
      switchMap((action) =>
        this._runEffectByCache({
          relatedTo: 'check' as const,
          cacheKeyPrefix: 'check',
          cacheKeyParams: action,
          stateSelector: v1OrlimoProfileFeature.selectV1OrlimoProfileState,
          getCacheTimestamps: (state) => state.cacheTimestamps.check,
          getTtl: (state) => state.ttls.check,
          apiFn: () =>
            this.calls.call('checkProfileId', (url, idToken) =>
              this.api.checkProfileIdOnFunction(url, idToken, action.profileId, action.lib),
            ),
          onSuccess: (data, cacheKey) => A.success({ relatedTo: 'check', cacheKey, data }),
          // A missing functions address fails with the same text as a refusal without a reason, so
          // it also lands on the profile kind. A missing ID token has its own text and stays on
          // the check.
          onFailure: (error, cacheKey) => {
            const text = v1OrlimoProfileErrorText(error);
            const relatedTo = text === V1_PROFILE_REQUEST_FAILED ? 'profile' : 'check';
            return A.failure({ relatedTo, cacheKey, error: text });
          },
          onCacheHit: (relatedTo, cacheKey) => A.cacheHit({ relatedTo, cacheKey }),
        }).pipe(takeUntil(this.signedOut$)),
      ),
    ),
  );

  /**
   * `exhaustMap` ignores further creates while one is running, so a double tap sends one request.
   * The ignored action gets no outcome of its own.
   */
  readonly createProfile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.createProfile),
      exhaustMap(({ payload, lib }) =>
        this.mutation(
          'create',
          this.calls.call('createProfile', (url, idToken) =>
            this.api.createProfileOnFunction(
              url,
              idToken,
              payload.profileId,
              payload.displayName,
              payload.avatarBytes,
              lib,
            ),
          ),
        ),
      ),
    ),
  );

  /**
   * This guard is separate from the create's, so an update can run beside a create. The handle is
   * not passed on: an update sends only the display name and the avatar.
   */
  readonly updateProfile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.updateProfile),
      exhaustMap(({ payload, lib }) =>
        this.mutation(
          'update',
          this.calls.call('updateProfile', (url, idToken) =>
            this.api.updateProfileOnFunction(url, idToken, payload.displayName, payload.avatarBytes, lib),
          ),
        ),
      ),
    ),
  );

  /**
   * Shared ending of create and update, whose answers both carry the saved profile.
   */
  private mutation(name: 'create' | 'update', call: ReturnType<V1MiscMapService['createProfileOnFunction']>) {
    // Put on success and failure alike, so that either outcome can be told from a read's.
    const extra = { mutation: true };
    return call.pipe(
      map(({ profile }) => {
        this.calls.log(`${name}/success`, `profileId=${profile.profileId}`);
        // The saved profile is stored under the mutation key, not a read's key. The next read
        // therefore finds no entry of its own and asks the back end.
        return A.success({ relatedTo: 'profile', cacheKey: V1_PROFILE_MUTATION_KEY, data: profile, extra });
      }),
      catchError((error: unknown) => {
        // Catching here turns the error into a failure action. Left to escape, it would break the
        // effect's outer stream and no outcome would be booked for this write.
        const text = v1OrlimoProfileErrorText(error);
        this.calls.log(`${name}/failed`, `error=${text}`);
        return of(A.failure({ relatedTo: 'profile', cacheKey: V1_PROFILE_MUTATION_KEY, error: text, extra }));
      }),
      takeUntil(this.signedOut$),
    );
  }
}
