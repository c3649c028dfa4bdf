/*
 * Turns the two inbox actions into database calls and reports each result as an action for the
 * reducer. A list request goes through the inherited cache helper, which is handed the slice's
 * state, its timestamps and TTL, and the call to make; a read mark goes straight to the database
 * service. Both report under `items`, and the empty cache key is what tells a read mark's answer
 * from a loaded list.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, defer, map, mergeMap, of } from 'rxjs';

import { v1DataErrorForStore } from '@framework/errors/data-error';
import { V1EffectsBase } from '@framework/store/effects-base';
import { V1OrlimoNotificationsActions as A } from './notifications.actions';
import { v1SortNotificationsNewestFirst } from './notifications.model';
import { v1OrlimoNotificationsFeature } from './notifications.reducer';
import { V1OrlimoNotificationsMapService } from './orlimo-notifications-map.service';

/**
 * Reads the messages through the cache, newest first, and writes read marks. Requests run side by side, so
 * each one ends in its own success, failure or cache hit.
 */
@Injectable()
export class V1OrlimoNotificationsEffects extends V1EffectsBase {
  private readonly actions$ = inject(Actions);
  private readonly source = inject(V1OrlimoNotificationsMapService);

  readonly getItems$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.getItems),
      mergeMap((action) =>
        this._runEffectByCache({
          relatedTo: 'items' as const,
          cacheKeyPrefix: 'items',
          cacheKeyParams: action,
          stateSelector: v1OrlimoNotificationsFeature.selectV1OrlimoNotificationsState,
          getCacheTimestamps: (state) => state.cacheTimestamps.items,
          getTtl: (state) => state.ttls.items,
          // Sorting before the data is stored means readers need no sort of their own: times 100,
          // 300, 200 are stored as 300, 200, 100.
          apiFn: () => defer(() => this.source.getNotifications(action.uid)).pipe(map(v1SortNotificationsNewestFirst)),
          onSuccess: (data, cacheKey) => A.success({ relatedTo: 'items', cacheKey, data }),
          onFailure: (error, cacheKey) =>
            A.failure({ relatedTo: 'items', cacheKey, error: v1DataErrorForStore(error) }),
          onCacheHit: (relatedTo, cacheKey) => A.cacheHit({ relatedTo, cacheKey }),
        }),
      ),
    ),
  );

  /**
   * The catch sits on the inner stream: placed after `mergeMap`, one failed write would end the
   * stream that other writes still run in. `data` is empty just to fill the property; for an empty
   * key the reducer reads `extra.id`.
   */
  readonly patchItemRead$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.patchItemRead),
      mergeMap(({ uid, id }) =>
        defer(() => this.source.patchNotificationRead(uid, id)).pipe(
          map(() => A.success({ relatedTo: 'items', cacheKey: '', data: [], extra: { id } })),
          catchError((error: unknown) =>
            of(A.failure({ relatedTo: 'items', cacheKey: '', error: v1DataErrorForStore(error), extra: { id } })),
          ),
        ),
      ),
    ),
  );
}
