import { inject, Injectable } from '@angular/core';
import type { Action } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { v1PrefGet } from '@framework/utils/prefs';
import { v1MaskUrlsForUser } from '@framework/utils/url-mask';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { v1ErrorText } from '@framework/errors/error-text';
import { V1OrlimoUserActions as A } from './user.actions';
import type { DeviceRecord } from './user.model';
import { V1OrlimoUserLogService } from './user-log.service';
import { v1OrlimoCountNotifications } from './notification-items';
import { v1OrlimoMapUserRecord, v1OrlimoSegmentationOf, v1OrlimoSegmentationSummary } from './user-record.map';
import { V1OrlimoUserWritesService } from './user-writes.service';

/** One run of the chain: where its actions go, and whether a newer run or a reset has replaced it. */
export interface PostLoginChainRun {
  emit(action: Action): void;
  readonly cancelled: boolean;
  /** The push token the slice holds now. */
  fcmRegId(): Promise<string | null>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What follows every sign-in and restored session: the record stamped (seeded on the first sign-in),
 * this device's entry, the rescue from the deletion list, then the counters, the record and the
 * notification counts read. Only an unexpected failure stops it, and every run ends with `postLoginChainDone`.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoPostLoginChainService {
  private readonly firebase = inject(V1FirebaseService);
  private readonly core = inject(V1NativeCoreService);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly tracking = inject(V1TrackingService);
  private readonly writes = inject(V1OrlimoUserWritesService);
  private readonly log = inject(V1OrlimoUserLogService);

  async run(uid: string, run: PostLoginChainRun): Promise<void> {
    this.log.log('chain/start', `uid=${uid}`);
    try {
      await this.steps(uid, run);
    } catch (error) {
      this.log.log('chain/crashed', `error=${v1ErrorText(error)}`);
    }
    run.emit(A.postLoginChainDone());
  }

  /** Reads the node "users/<uid>": `userDataFetched` with the record, or `userDataFetchFailed`. */
  async readRecord(uid: string): Promise<Action> {
    try {
      const node = await this.firebase.dbGet(`users/${uid}`);
      // The braces are part of the text, not a placeholder.
      if (!isRecord(node)) return A.userDataFetchFailed({ error: 'Null /users/{uid} node' });
      return A.userDataFetched(v1OrlimoMapUserRecord(node));
    } catch (error) {
      return A.userDataFetchFailed({ error: v1MaskUrlsForUser(v1ErrorText(error)) });
    }
  }

  private async steps(uid: string, run: PostLoginChainRun): Promise<void> {
    let data: unknown = null;
    let readOk = true;
    try {
      data = await this.firebase.dbGet(`users/${uid}/data`);
    } catch (error) {
      readOk = false;
      this.log.log('saveBasicUserInfo/readFailed', `error=${v1ErrorText(error)}`);
    }
    if (run.cancelled) return;
    try {
      await this.saveBasicData(uid, readOk ? data : undefined);
      await this.saveDevice(uid, run);
    } catch (error) {
      this.log.log('saveBasicUserInfo/failed', `error=${v1ErrorText(error)}`);
    }
    run.emit(A.saveBasicUserInfoDone());

    const wasRescued = await this.rescue(uid);
    run.emit(A.rescueChecked({ wasRescued }));

    const segmentation = v1OrlimoSegmentationOf(readOk ? data : null);
    this.log.log('segmentation/fetched', v1OrlimoSegmentationSummary(segmentation));
    run.emit(A.segmentationFetched({ segmentation }));

    if (wasRescued && !run.cancelled) {
      this.tracking.logEvent('user_removed_from_deletion_list');
      // Its outcome is not dispatched: the slice's counters do not show this increment.
      await this.writes.writeSegmentation(`rescue-${uid}`, 'numUserWasSavedFromDeletion');
    }
    if (run.cancelled) return;
    run.emit(await this.readRecord(uid));

    const counts = await this.countNotifications(uid);
    if (counts) run.emit(A.notificationsCountFetched(counts));
    this.log.log('chain/done', `uid=${uid}`);
  }

  /** `stored` is the "data" node as read, or undefined when the read failed: then nothing is seeded. */
  private async saveBasicData(uid: string, stored: unknown): Promise<void> {
    const values: Record<string, unknown> = { lastAccessed: this.firebase.serverTimestamp() };
    if (stored === undefined) {
      this.log.log('saveBasicUserInfo/seedSkipped', 'reason=readFailed');
    } else {
      const node = isRecord(stored) ? stored : {};
      const user = await firstValueFrom(this.auth.user$);
      const name = user?.uid === uid ? user.displayName : null;
      if (name && !node['displayName']) values['displayName'] = name;
      if (node['createdAt'] === undefined || node['createdAt'] === null) {
        values['createdAt'] = this.firebase.serverTimestamp();
      }
    }
    const language = v1PrefGet<unknown>('selectedLang');
    if (typeof language === 'string' && language.trim()) values['language'] = language;
    await this.firebase.dbUpdate(`users/${uid}/data`, values);
  }

  private async saveDevice(uid: string, run: PostLoginChainRun): Promise<void> {
    if (!this.core.isNativePlatform()) return this.log.log('saveBasicUserInfo/deviceSkipped', 'reason=web');
    const deviceId = (await this.core.deviceGetId())?.identifier;
    if (!deviceId) return this.log.log('saveBasicUserInfo/deviceSkipped', 'reason=noDeviceId');
    const [device, app, fcmRegId] = await Promise.all([
      this.core.deviceGetInfo(),
      this.core.appGetInfo(),
      run.fcmRegId(),
    ]);
    const record: DeviceRecord = {
      app_version: app?.version || 'unknown',
      os_name: device?.operatingSystem || 'unknown',
      os_version: device?.osVersion || 'unknown',
      lastAccessed: this.firebase.serverTimestamp(),
      ...(fcmRegId ? { fcmRegId } : {}),
    };
    await this.firebase.dbUpdate(`users/${uid}/data/devices/${deviceId}`, record);
  }

  /** Takes the user off the back end's deletion list; a failed removal still counts as a rescue. */
  private async rescue(uid: string): Promise<boolean> {
    const path = `adminData/markedForDeletionUsers/${uid}`;
    let mark: unknown;
    try {
      mark = await this.firebase.dbGet(path);
    } catch (error) {
      this.log.log('rescue/denied', `error=${v1ErrorText(error)}`);
      return false;
    }
    if (mark === null || mark === undefined) {
      this.log.log('rescue/notMarked');
      return false;
    }
    this.log.log('rescue/marked');
    try {
      await this.firebase.dbRemove(path);
    } catch (error) {
      this.log.log('rescue/removeFailed', `error=${v1ErrorText(error)}`);
    }
    return true;
  }

  private async countNotifications(uid: string) {
    try {
      return v1OrlimoCountNotifications(await this.firebase.dbGet(`users/${uid}/notifications`));
    } catch (error) {
      this.log.log('notifications/failed', `error=${v1ErrorText(error)}`);
      return null;
    }
  }
}
