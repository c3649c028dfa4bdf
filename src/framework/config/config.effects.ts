/*
 * Turns load requests from the action stream into calls of the loader and dispatches the outcome
 * as a success or failure action. Both effects listen through one shared window helper, so a
 * request outside the window is dropped, not queued.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { ActionCreator } from '@ngrx/store';
import { Observable, catchError, map, of, switchMap, takeUntil } from 'rxjs';
import { V2ConfigActions } from './config.actions';
import { V2Config } from './config.loader';
import { v1ErrorText } from '@framework/errors/error-text';

/** Loads the configuration files, but only between `appInitStart` and the next `appInitFinish`. */
@Injectable()
export class V2ConfigEffects {
  private readonly actions$ = inject(Actions);
  private readonly config = inject(V2Config);

  /**
   * The error is caught inside the inner pipe, so a failure ends that load only; caught on the
   * outer stream, it would complete the effect and later requests would go unheard. A newer
   * request cancels one still running.
   */
  readonly loadConfigDep$ = createEffect(() =>
    this.inInitWindow(V2ConfigActions.loadConfigDep).pipe(
      switchMap(({ url, extraMapFun, assetsFolderName }) =>
        this.config.loadConfigDep(url, extraMapFun, assetsFolderName).pipe(
          map((data) => V2ConfigActions.loadConfigDepSuccess({ data })),
          catchError((error: unknown) => of(V2ConfigActions.loadConfigDepFailure({ error: v1ErrorText(error) }))),
        ),
      ),
    ),
  );

  readonly loadConfigFirebase$ = createEffect(() =>
    this.inInitWindow(V2ConfigActions.loadConfigFirebase).pipe(
      switchMap(({ url }) =>
        this.config.loadConfigFirebase(url).pipe(
          map((data) => V2ConfigActions.loadConfigFirebaseSuccess({ data })),
          catchError((error: unknown) => of(V2ConfigActions.loadConfigFirebaseFailure({ error: v1ErrorText(error) }))),
        ),
      ),
    ),
  );

  // A load that is already running when the window closes still reports its outcome.
  private inInitWindow<C extends ActionCreator>(creator: C): Observable<ReturnType<C>> {
    // takeUntil ends only the inner listener, so a later appInitStart can open the window again. A
    // repeated start replaces the listener, which keeps one request from being handled twice.
    return this.actions$.pipe(
      ofType(V2ConfigActions.appInitStart),
      switchMap(() =>
        this.actions$.pipe(ofType(creator), takeUntil(this.actions$.pipe(ofType(V2ConfigActions.appInitFinish)))),
      ),
    ) as Observable<ReturnType<C>>;
  }
}
