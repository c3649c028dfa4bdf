/*
 * Reads and writes one user's marketing consent in the Realtime Database. Each call builds the
 * record's path from the uid, awaits the database and writes one debug line before it returns or
 * throws, so the log shows failures too. A read is reduced to a plain boolean first, while a write
 * passes its boolean on unchanged. Nothing is cached here; callers decide when to ask again.
 */
import { inject, Injectable } from '@angular/core';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1ErrorText } from '@framework/errors/error-text';
import { v1DataErrorFromSource } from '@framework/errors/data-error';
import { NotificationConsent, v1NotificationConsentPath } from './notification-consent.model';

const LOG_SOURCE = 'map:orlimo-notification-consent';
const FIELD = 'marketing_notification';

/** Only false, 0 and "0" refuse; any other value, and a missing field or record, accepts. */
function consentOf(record: unknown): NotificationConsent {
  // The null test is needed because typeof null is 'object'. A bare value such as true where a
  // record was expected also ends here and accepts.
  if (typeof record !== 'object' || record === null) return { marketingNotification: true };
  const value = (record as Record<string, unknown>)[FIELD];
  // The comparison is strict and doesn't follow JavaScript truthiness: 0 gives false, while null,
  // an empty string and 'no' give true.
  return { marketingNotification: !(value === false || value === 0 || value === '0') };
}

/** The user's consents in the Realtime Database; failures come as `DataError`. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoNotificationConsentMapService {
  private readonly firebase = inject(V1FirebaseService);
  private readonly debug = inject(V1ShakeDebuggerService);

  async getConsents(uid: string, lib = 'any'): Promise<NotificationConsent> {
    const path = v1NotificationConsentPath(uid);
    try {
      const consent = consentOf(await this.firebase.dbGet(path));
      this.log('getConsents/success', `path=${path} marketingNotification=${consent.marketingNotification} lib=${lib}`);
      return consent;
    } catch (error) {
      this.log('getConsents/failed', v1ErrorText(error));
      throw v1DataErrorFromSource(error);
    }
  }

  /** Writes the one field; the record's other fields stay. */
  async setConsents(uid: string, value: boolean, lib = 'any'): Promise<void> {
    const path = v1NotificationConsentPath(uid);
    try {
      await this.firebase.dbUpdate(path, { [FIELD]: value });
      this.log('setConsents/success', `path=${path} ${FIELD}=${value} lib=${lib}`);
    } catch (error) {
      this.log('setConsents/failed', v1ErrorText(error));
      throw v1DataErrorFromSource(error);
    }
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
