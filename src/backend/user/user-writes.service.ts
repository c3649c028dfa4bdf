import { inject, Injectable } from '@angular/core';
import type { Action } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { v1ErrorText } from '@framework/errors/error-text';
import { v1PushTokenForLog } from '@backend/push/push-token';
import { V1OrlimoUserActions as A } from './user.actions';
import type { SegmentationLog } from './user.model';
import { V1OrlimoUserLogService } from './user-log.service';
import { V1OrlimoUserServerTimeService } from './user-server-time.service';

/** The writes the app makes to the user's record on request: counters, the language and the push token. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoUserWritesService {
  private readonly firebase = inject(V1FirebaseService);
  private readonly core = inject(V1NativeCoreService);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly serverTime = inject(V1OrlimoUserServerTimeService);
  private readonly log = inject(V1OrlimoUserLogService);

  /** The signed-in user's uid, or null. */
  currentUid(): Promise<string | null> {
    return firstValueFrom(this.auth.uid$);
  }

  /**
   * Adds 1 to the counter on the server and, with a log, stores its entry; a log without a key is keyed
   * by the server time, and the write is refused when that cannot be had or the user changed meanwhile.
   */
  async writeSegmentation(requestId: string, counter: string, log?: SegmentationLog): Promise<Action> {
    const refused = (error: unknown) => A.writeSegmentationFailure({ requestId, error });
    const uid = await this.currentUid();
    if (!uid) return refused('no uid');
    if (log && (log.value === null || log.value === undefined)) return refused('null log');
    let key = log?.key;
    if (log && !key) {
      const time = await this.serverTime.serverTime();
      const uidNow = await this.currentUid();
      if (!uidNow) return refused('signed out');
      if (uidNow !== uid) return refused('different uid');
      if (time === null || !(time > 0)) return refused('no server time');
      key = String(time);
    }
    const values: Record<string, unknown> = { [counter]: this.firebase.serverIncrement(1) };
    if (log && key) values[`${log.name}/${key}`] = log.value;
    try {
      await this.firebase.dbUpdate(`users/${uid}/data/segmentation`, values);
    } catch (error) {
      return refused(error);
    }
    this.log.log('segmentation/written', `requestId=${requestId} counter=${counter}${log ? ` log=${log.name}` : ''}`);
    const written = log && key ? { log: { name: log.name, key, value: log.value } } : {};
    return A.writeSegmentationSuccess({ requestId, counter, ...written });
  }

  async writeLanguage(requestId: string, language: string): Promise<Action> {
    const uid = await this.currentUid();
    if (!uid) return A.writeLanguageFailure({ requestId, error: 'no uid' });
    try {
      await this.firebase.dbUpdate(`users/${uid}/data`, { language });
    } catch (error) {
      return A.writeLanguageFailure({ requestId, error });
    }
    return A.writeLanguageSuccess({ requestId });
  }

  /** Stores a new push token in this device's entry; null when there was nothing to do or it failed. */
  async persistFcmRegId(token: string, stored: string | null): Promise<Action | null> {
    const uid = await this.currentUid();
    if (!uid) return this.skip('fcm/noUid');
    if (token === stored) return this.skip('fcm/tokenUnchanged');
    const deviceId = (await this.core.deviceGetId())?.identifier;
    if (!deviceId) return this.skip('fcm/noDeviceId');
    try {
      await this.firebase.dbUpdate(`users/${uid}/data/devices/${deviceId}`, {
        fcmRegId: token,
        lastAccessed: this.firebase.serverTimestamp(),
      });
    } catch (error) {
      // Nothing is recorded, so the same token is tried again next time.
      this.log.log('fcm/persistFailed', `error=${v1ErrorText(error)}`);
      return null;
    }
    this.log.log('fcm/persisted', `token=${v1PushTokenForLog(token)}`);
    return A.fcmRegIdPersisted({ token });
  }

  private skip(event: string): null {
    this.log.log(event);
    return null;
  }
}
