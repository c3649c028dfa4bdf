/*
 * Turns taps on push notifications into page navigation. install() subscribes to the taps until
 * the injector is destroyed, and each tap runs through onTap, which reads type, title and id,
 * picks the page and hands the title on as navigation state.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import type { ActionPerformed } from '@capacitor/push-notifications';
import { NavController } from '@ionic/angular/common';

import { V1NativeNotificationService } from '@framework/native/native-notification.service';
import { V1_ORLIMO_CAMPAIGN_CAN_PRESENT } from './root-features';
import { V1RootLogService } from './root-log.service';
import { v1ErrorText } from '@framework/errors/error-text';

/**
 * Push data is untyped: strings and numbers become trimmed text, everything else becomes ''. The
 * callers use || to move on to the next source when the text is empty; the number 0 becomes '0'
 * and still counts as an id.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/** Opens the campaign that a tapped "marketing" push names; taps of other types change nothing. */
@Injectable()
export class V1RootPushTapService {
  private readonly notifications = inject(V1NativeNotificationService);
  private readonly nav = inject(NavController);
  private readonly canPresent = inject(V1_ORLIMO_CAMPAIGN_CAN_PRESENT);
  private readonly log = inject(V1RootLogService);
  private readonly destroyRef = inject(DestroyRef);
  private installed = false;

  /** Installs the tap handler; later calls do nothing, so a tap is acted on once however often the user signs in. */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    // The catch belongs to the single tap: a failed load or navigation ends as a log line, and the
    // subscription stays alive for the next tap.
    const taps = this.notifications.onPushNotificationActionPerformed.subscribe(({ action }) =>
      this.onTap(action).catch((error: unknown) => this.log.log('pushAction/failed', v1ErrorText(error))),
    );
    this.destroyRef.onDestroy(() => taps.unsubscribe());
  }

  private async onTap(action: ActionPerformed): Promise<void> {
    const notification = action.notification;
    const data: Record<string, unknown> = notification.data ?? {};
    if (data['type'] !== 'marketing') {
      this.log.log('pushAction/skip', `type=${String(data['type'])}`);
      return;
    }
    const title = text(notification.title) || text(data['title']);
    const id = text(data['id']) || text(data['marketing_id']);
    // The judgement is loaded only when there is an id, so a tap without one does not wait for the
    // campaigns feature.
    const target = id
      ? (await this.canPresent())(id)
        ? `/campaigns/${id}`
        : '/campaign-needs-update'
      : '/notifications';
    this.log.log('pushAction/marketing', `id=${id}; to=${target}; title=${title}`);
    await this.nav.navigateForward(target, { state: { notificationTitle: title } });
  }
}
