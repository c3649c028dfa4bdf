import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import type { Action } from '@ngrx/store';
import {
  concatMap,
  EMPTY,
  exhaustMap,
  filter,
  firstValueFrom,
  from,
  map,
  mergeMap,
  Observable,
  switchMap,
  takeUntil,
  tap,
  timer,
  withLatestFrom,
} from 'rxjs';

import { V1EffectsBase } from '@framework/store/effects-base';
import { V1OrlimoAuthActions as Auth } from '@backend/auth/auth.actions';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { PostLoginTrigger } from './user.model';
import { V1_ORLIMO_USER_POLL_MS } from './user.model';
import { V1OrlimoUserActions as A } from './user.actions';
import { v1OrlimoUserFeature } from './user.reducer';
import { V1OrlimoUserLogService } from './user-log.service';
import { V1OrlimoPostLoginChainService } from './user-post-login-chain.service';
import { V1OrlimoUserWritesService } from './user-writes.service';

const TRIGGERS: Record<string, PostLoginTrigger> = {
  [Auth.signInSuccess.type]: 'signIn',
  [Auth.hydrateSuccess.type]: 'hydrate',
  [Auth.setUser.type]: 'authState',
};

/**
 * The user slice's side effects: the post-login chain after every sign-in and restore, the 12-hour
 * re-read, the push token, counter and language writes, and the session view's record flags.
 */
@Injectable()
export class V1OrlimoUserEffects extends V1EffectsBase {
  private readonly actions$ = inject(Actions);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly chain = inject(V1OrlimoPostLoginChainService);
  private readonly writes = inject(V1OrlimoUserWritesService);
  private readonly log = inject(V1OrlimoUserLogService);

  private readonly reset$ = this.actions$.pipe(ofType(A.reset));

  readonly chainTrigger$ = createEffect(() =>
    this.actions$.pipe(
      ofType(Auth.signInSuccess, Auth.hydrateSuccess, Auth.setUser),
      withLatestFrom(this.auth.orlimoAuthState$),
      filter(([action, state]) => {
        if (action.type !== Auth.setUser.type) return true;
        const passes = state.hydrated && state.authBusy === null && !state.inAppLayerBroken;
        if (!passes) this.log.log('chain/bridgeSuppressed', `authBusy=${state.authBusy} hydrated=${state.hydrated}`);
        return passes;
      }),
      map(([action]) => A.postLoginChainStart({ uid: action.user.uid, trigger: TRIGGERS[action.type] })),
    ),
  );

  /** A newer chain replaces a running one, and a reset (sign-out) ends it: no actions land after either. */
  readonly chain$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.postLoginChainStart),
      switchMap(({ uid }) => this.runChain(uid).pipe(takeUntil(this.reset$))),
    ),
  );

  readonly recordKnown$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.userDataFetched),
        tap(() => this.auth.markUserRecordKnown()),
      ),
    { dispatch: false },
  );

  readonly recordUnreadable$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.userDataFetchFailed),
        tap(() => this.auth.markUserRecordUnreadable()),
      ),
    { dispatch: false },
  );

  /**
   * One timer at a time: every read, the poll's own included, ends in `userDataFetched`, so starting a
   * timer per read would add one more timer every 12 hours. A reset stops it; the next read starts anew.
   */
  readonly poll$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.userDataFetched),
      exhaustMap(() =>
        timer(V1_ORLIMO_USER_POLL_MS, V1_ORLIMO_USER_POLL_MS).pipe(
          map(() => A.pollTick()),
          takeUntil(this.reset$),
        ),
      ),
    ),
  );

  readonly pollFetch$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.pollTick, A.refreshUserData),
      switchMap((action) => {
        const kind = action.type === A.pollTick.type ? 'poll' : 'refreshUserData';
        return from(this.writes.currentUid()).pipe(
          switchMap((uid) => {
            if (uid) return from(this.chain.readRecord(uid));
            this.log.log(`${kind}/noUid`);
            return EMPTY;
          }),
          takeUntil(this.reset$),
        );
      }),
    ),
  );

  /** In order, so a repeated token sees the one stored just before it. */
  readonly pushToken$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.setFcmRegId),
      concatMap(({ token }) =>
        from(this.storedFcmRegId().then((stored) => this.writes.persistFcmRegId(token, stored))).pipe(
          filter((action): action is Action => action !== null),
        ),
      ),
    ),
  );

  readonly counterWrite$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.writeSegmentation),
      mergeMap(({ requestId, counter, log }) => from(this.writes.writeSegmentation(requestId, counter, log))),
    ),
  );

  /** In order: the language picked last is the one stored. */
  readonly languageWrite$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.writeLanguage),
      concatMap(({ requestId, language }) => from(this.writes.writeLanguage(requestId, language))),
    ),
  );

  readonly resetOnSignOut$ = createEffect(() =>
    this.actions$.pipe(
      ofType(Auth.clearUser),
      map(() => A.reset()),
    ),
  );

  private runChain(uid: string): Observable<Action> {
    return new Observable<Action>((subscriber) => {
      void this.chain
        .run(uid, {
          emit: (action) => {
            if (!subscriber.closed) subscriber.next(action);
          },
          get cancelled() {
            return subscriber.closed;
          },
          fcmRegId: () => this.storedFcmRegId(),
        })
        .then(() => subscriber.complete());
    });
  }

  private storedFcmRegId(): Promise<string | null> {
    return firstValueFrom(this.store.select(v1OrlimoUserFeature.selectFcmRegId));
  }
}
