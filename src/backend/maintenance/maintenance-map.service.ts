import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1ApiBase } from '@framework/store/api-base';
import { v1ErrorText } from '@framework/errors/error-text';
import { MaintenanceNotice, V1_ORLIMO_MAINTENANCE_PATH, v1OrlimoMaintenanceNotice } from './maintenance.model';

const LOG_SOURCE = 'map:orlimo-maintenance';

/** The maintenance node of the Realtime Database, as a stream of notices. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoMaintenanceMapService extends V1ApiBase {
  private readonly firebase = inject(V1FirebaseService);

  /**
   * Follows the node from subscription on: every value (null when the node is missing) as a notice. Fails
   * when the listener cannot be attached; unsubscribing detaches it, also when it is attached later.
   */
  listenMaintenance(lib = 'any'): Observable<MaintenanceNotice> {
    return new Observable<MaintenanceNotice>((subscriber) => {
      let stop: (() => void) | undefined;
      let ended = false;
      this.firebase
        .dbOnValue(V1_ORLIMO_MAINTENANCE_PATH, (value) => {
          // A value can still arrive between the end of the subscription and the detach.
          if (ended) return;
          const notice = v1OrlimoMaintenanceNotice(value);
          this.log('listenMaintenance/next', JSON.stringify({ isActive: notice.isActive, endsAt: notice.endsAt, lib }));
          subscriber.next(notice);
        })
        .then(
          (detach) => {
            if (ended) detach();
            else stop = detach;
          },
          (error: unknown) => {
            this.log('listenMaintenance/failed', v1ErrorText(error));
            subscriber.error(error);
          },
        );
      return () => {
        ended = true;
        stop?.();
      };
    });
  }

  private log(event: string, detail: string): void {
    this.shakeDebugger.logDebug(event, detail, LOG_SOURCE);
  }
}
