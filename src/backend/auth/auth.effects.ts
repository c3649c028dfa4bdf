import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  concatMap,
  distinctUntilChanged,
  exhaustMap,
  filter,
  from,
  map,
  Observable,
  pairwise,
  startWith,
  switchMap,
  take,
  tap,
  withLatestFrom,
} from 'rxjs';

import { V1NativeFirebaseAuthenticationService } from '@framework/native/native-firebase-authentication.service';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1_AUTH_DIALOGS } from './auth-dialogs';
import { V1OrlimoAuthLogService } from './auth-log.service';
import { v1AuthUserFromNative } from './auth-user.map';
import { V1OrlimoAuthActions as A } from './auth.actions';
import type { AuthState, AuthUser, DeleteAccountStep } from './auth.model';
import { v1OrlimoAuthFeature } from './auth.reducer';
import { selectOrlimoSessionView } from './auth.selectors';
import { V1OrlimoAccountDeletionService, v1DeleteAccFailureAt } from './orlimo-account-deletion.service';
import { V1OrlimoIdentityService } from './orlimo-identity.service';
import { V1OrlimoSignInService } from './orlimo-sign-in.service';

/**
 * The side effects of the auth slice: restore, sign-in, sign-out and deletion across the native and
 * the in-app auth layer, changes of the native session made outside these flows, the identity given to
 * analytics and Crashlytics, and the session-error dialog.
 */
@Injectable()
export class V1OrlimoAuthEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly nativeAuth = inject(V1NativeFirebaseAuthenticationService);
  private readonly dialogs = inject(V1_AUTH_DIALOGS);
  private readonly signIn = inject(V1OrlimoSignInService);
  private readonly deletion = inject(V1OrlimoAccountDeletionService);
  private readonly identity = inject(V1OrlimoIdentityService);
  private readonly log = inject(V1OrlimoAuthLogService);

  private readonly state$ = this.store.select(v1OrlimoAuthFeature.selectV1OrlimoAuthState);

  /**
   * The restore that `hydrate` asks for. Start-up asks before these effects are registered (they start with the
   * cloud), so the slice's state tells that one is due, rather than the action.
   */
  readonly restore$ = createEffect(() =>
    this.state$.pipe(
      map((state) => state.authBusy === 'hydrating'),
      distinctUntilChanged(),
      filter(Boolean),
      exhaustMap(() => from(this.signIn.restore())),
    ),
  );

  readonly sessionError$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.hydrateRepairFailed, A.inAppLayerUnreachable),
        tap(() => this.dialogs.openSessionError({ onRetryLogin: () => void this.retryLogin() })),
      ),
    { dispatch: false },
  );

  readonly signInGoogle$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.signInGoogle),
      exhaustMap(() => from(this.signIn.signInWithProvider('google'))),
    ),
  );

  readonly signInApple$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.signInApple),
      exhaustMap(() => from(this.signIn.signInWithProvider('apple'))),
    ),
  );

  readonly signInEmail$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.signInEmail),
      exhaustMap(({ email, password }) => from(this.signIn.signInWithEmail(email, password))),
    ),
  );

  readonly signOut$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.signOut),
      exhaustMap(() => this.storedUser().pipe(switchMap((user) => this.signIn.signOut(user)))),
    ),
  );

  readonly cleanUp$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.signOutSuccess, A.deleteAccSuccess),
      map(() => A.clearUser()),
    ),
  );

  readonly deleteAcc$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.deleteAcc),
      exhaustMap(({ url, apiVersion, uid }) =>
        this.storedUser().pipe(
          switchMap(
            (user) =>
              new Observable<Action>((subscriber) => {
                let step: DeleteAccountStep = 'files';
                const onStep = (action: Action) => {
                  if (A.deleteAccStepUpdate.type === action.type)
                    step = (action as ReturnType<typeof A.deleteAccStepUpdate>).step;
                  subscriber.next(action);
                };
                const end = (outcome: Action) => {
                  subscriber.next(outcome);
                  subscriber.complete();
                };
                // A failure that escapes the deletion still ends this run, or exhaustMap would ignore every later one.
                this.deletion.delete({ url, apiVersion, uid }, user, onStep).then(end, (error: unknown) => {
                  this.log.log('deleteAcc/failed', { step, error: v1ErrorText(error) });
                  end(A.deleteAccFailure(v1DeleteAccFailureAt(step, error)));
                });
              }),
          ),
        ),
      ),
    ),
  );

  /** Set and clear run one after the other, so a quick sign-out never overtakes the sign-in's identity. */
  readonly identity$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(A.signInSuccess, A.hydrateSuccess, A.clearUser),
        concatMap((action) =>
          action.type === A.clearUser.type ? this.identity.clear() : this.identity.set(action.user, action.type),
        ),
      ),
    { dispatch: false },
  );

  readonly viewLog$ = createEffect(
    () =>
      this.store.select(selectOrlimoSessionView).pipe(
        startWith('unknown' as const),
        distinctUntilChanged(),
        pairwise(),
        tap(([from, to]) => this.log.log('sessionView', { from, to })),
      ),
    { dispatch: false },
  );

  /**
   * Follows the native layer once the first restore has ended: changes before then are ignored anyway,
   * and on the web the plugin's side needs the Firebase app that start-up creates meanwhile.
   */
  readonly outsideChanges$ = createEffect(() =>
    this.state$.pipe(
      filter((state) => state.hydrated),
      take(1),
      switchMap(() => this.nativeAuth.onAuthStateChange),
      withLatestFrom(this.state$),
      filter(([{ user }, state]) => this.actsOn(user?.uid ?? null, state)),
      map(([{ user }]) =>
        user ? A.externalSessionFound({ user: v1AuthUserFromNative(user) }) : A.externalSessionLost(),
      ),
    ),
  );

  readonly sessionLost$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.externalSessionLost),
      concatMap(() => this.storedUser().pipe(switchMap((user) => this.signIn.sessionLost(user)))),
    ),
  );

  readonly sessionFound$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.externalSessionFound),
      concatMap(({ user }) => this.signIn.sessionFound(user)),
    ),
  );

  /** Only an idle, restored slice follows the native layer, and only to another user. */
  private actsOn(eventUid: string | null, state: AuthState): boolean {
    const storedUid = state.user?.uid ?? null;
    if (state.authBusy !== null || !state.hydrated || eventUid === storedUid) return false;
    if (eventUid !== null && this.deletion.wasDeleted(eventUid)) {
      // A late report of an account deleted in this run (the deletion's fresh sign-in raises one on some
      // phones) must not sign it back in: that would run the post-login chain and write its record again.
      this.log.log('authStateChange/deletedAccountIgnored', { eventUid });
      return false;
    }
    this.log.log('authStateChange', { eventUid, storedUid });
    return true;
  }

  /** The session-error dialog's button: signed out on both layers, then the login page. */
  private async retryLogin(): Promise<void> {
    await this.signIn.signOutBothQuietly();
    this.store.dispatch(A.signOutSuccess());
    await this.router.navigateByUrl('/login');
  }

  private storedUser(): Observable<AuthUser | null> {
    return this.state$.pipe(
      take(1),
      map((state) => state.user),
    );
  }
}
