import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';

import type { NotificationItem } from '@backend/user/notification-items';
import type { DataError } from '@framework/errors/data-error';
import { V1CachedFacadeBase } from '@framework/store/facade-base';
import { V1OrlimoNotificationsActions as A } from './notifications.actions';
import type { V1OrlimoNotificationsData, V1OrlimoNotificationsState } from './notifications.model';
import { v1OrlimoNotificationsFeature, v1OrlimoNotificationsInitialState } from './notifications.reducer';

/** The signed-in user's messages, cached per uid, and their read marks. The inbox route registers the slice. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoNotificationsFacade extends V1CachedFacadeBase<
  V1OrlimoNotificationsData,
  DataError,
  V1OrlimoNotificationsState
> {
  readonly itemsData$: Observable<NotificationItem[] | undefined> = this._latestData$('items');
  readonly itemsLoaded$ = this._latestLoaded$('items');
  readonly itemsError$ = this._latestError$('items');

  constructor() {
    // The route registers the slice; until its state arrives the facade reads the initial state.
    super(
      (root: object) =>
        v1OrlimoNotificationsFeature.selectV1OrlimoNotificationsState(root) ?? v1OrlimoNotificationsInitialState,
      A,
    );
  }

  getItems(uid: string, lib = 'any'): void {
    this.store.dispatch(A.getItems({ lib, uid }));
  }

  patchItemRead(uid: string, id: string, lib = 'any'): void {
    this.store.dispatch(A.patchItemRead({ lib, uid, id }));
  }
}
