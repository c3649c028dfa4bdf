/*
 * Turns `listen` actions into a live subscription to the maintenance node, and the notices it
 * emits into `success` actions. `switchMap` ends the earlier subscription when `listen` comes
 * again, and `reset` ends the running one without an action of its own, so the reducer handles
 * `reset` itself. A subscription that fails becomes a single `failOpen`.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, of, switchMap, takeUntil, tap } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1EffectsBase } from '@framework/store/effects-base';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1OrlimoMaintenanceActions as A } from './maintenance.actions';
import { V1OrlimoMaintenanceMapService } from './maintenance-map.service';

const LOG_SOURCE = 'data:orlimo-maintenance';

/** Follows the maintenance node from `listen` until `reset`; a node that cannot be followed fails open. */
@Injectable()
export class V1OrlimoMaintenanceEffects extends V1EffectsBase {
  private readonly actions$ = inject(Actions);
  private readonly source = inject(V1OrlimoMaintenanceMapService);
  private readonly debug = inject(V1ShakeDebuggerService);

  // A second `listen` replaces the running listener, so the node is never followed twice.
  readonly listen$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.listen),
      tap(() => this.debug.logDebug('listenStart', '', LOG_SOURCE)),
      switchMap(() =>
        this.source.listenMaintenance(LOG_SOURCE).pipe(
          tap((notice) => this.debug.logDebug('listenNext', JSON.stringify(notice), LOG_SOURCE)),
          map((node) => A.success({ node })),
          catchError((error: unknown) => {
            this.debug.logDebug('listenFailed', v1ErrorText(error), LOG_SOURCE);
            // Caught inside the inner stream, so the outer one stays alive and a later `listen`
            // can attach again.
            return of(A.failOpen());
          }),
          takeUntil(this.actions$.pipe(ofType(A.reset))),
        ),
      ),
    ),
  );
}
