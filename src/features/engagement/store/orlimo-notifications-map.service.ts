/*
 * Reads one user's message node and sets the read flag of a single message, both through the
 * Firebase service. The two methods run alike: they build the path, await the call and log the
 * outcome; on a failure they log its text and then throw the converted error, which the effects
 * turn into a `failure` action.
 */
import { inject, Injectable } from '@angular/core';

import { v1OrlimoMapNotificationItems, type NotificationItem } from '@backend/user/notification-items';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1DataErrorFromSource } from '@framework/errors/data-error';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { v1NotificationsPath } from './notifications.model';

const LOG_SOURCE = 'map:orlimo-notifications';

/** The signed-in user's messages in the Realtime Database; failures come as `DataError`. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoNotificationsMapService {
  private readonly firebase = inject(V1FirebaseService);
  private readonly debug = inject(V1ShakeDebuggerService);

  /** In the database's order of the children (ascending key). */
  async getNotifications(uid: string): Promise<NotificationItem[]> {
    const path = v1NotificationsPath(uid);
    try {
      // The mapping runs inside the `try` as well, so an error thrown there is logged and
      // converted like a failed read.
      const items = v1OrlimoMapNotificationItems(await this.firebase.dbGet(path));
      this.log('getNotifications/success', `path=${path} count=${items.length}`);
      return items;
    } catch (error) {
      this.log('getNotifications/failed', v1ErrorText(error));
      throw v1DataErrorFromSource(error);
    }
  }

  /** The app's only write to a message. */
  async patchNotificationRead(uid: string, id: string): Promise<void> {
    const path = `${v1NotificationsPath(uid)}/${id}`;
    try {
      // An update touches just the named child, so the message keeps its title and time.
      await this.firebase.dbUpdate(path, { isRead: true });
      this.log('patchNotificationRead/success', `path=${path}`);
    } catch (error) {
      this.log('patchNotificationRead/failed', v1ErrorText(error));
      throw v1DataErrorFromSource(error);
    }
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
