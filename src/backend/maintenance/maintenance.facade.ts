import { Injectable } from '@angular/core';

import { V1FacadeBase } from '@framework/store/facade-base';
import { V1OrlimoMaintenanceActions as A } from './maintenance.actions';
import {
  selectOrlimoMaintenanceEndsAt,
  selectOrlimoMaintenanceIsActive,
  selectOrlimoMaintenanceMessage,
} from './maintenance.selectors';

/** The back end's maintenance notice: whether it is active, its message and its expected end. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoMaintenanceFacade extends V1FacadeBase {
  readonly $isActive = this.store.selectSignal(selectOrlimoMaintenanceIsActive);
  readonly $message = this.store.selectSignal(selectOrlimoMaintenanceMessage);
  /** ms since the epoch; 0 while inactive. */
  readonly $endsAt = this.store.selectSignal(selectOrlimoMaintenanceEndsAt);

  /** Starts following the back end's notice. */
  listen(): void {
    this.store.dispatch(A.listen());
  }

  /** Stops following it; the notice becomes inactive. */
  reset(): void {
    this.store.dispatch(A.reset());
  }
}
