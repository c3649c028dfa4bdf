import { inject, Injectable } from '@angular/core';
import type { ActionPerformed, PushNotificationSchema, RegistrationError, Token } from '@capacitor/push-notifications';
import { map, type Observable } from 'rxjs';

import { v1PluginEvents, v1Quietly } from './plugin-calls';
import { NATIVE_BRIDGE } from './plugins';

/** What asking for push permission led to; the token itself arrives later on `onRegistration`. */
export type PushRegisterResult = 'denied' | 'triedRegistering';

/**
 * Push notifications: permission, registration and events through the push plugin, topics through the
 * Cloud Messaging plugin. The push plugin has no off-phone side: callers ask `isPluginAvailable`
 * first. Events are delivered as the plugin raises them, outside Angular's change tracking.
 */
@Injectable({ providedIn: 'root' })
export class V1NativeNotificationService {
  private readonly bridge = inject(NATIVE_BRIDGE);

  /** `token.value` is the device token text. */
  readonly onRegistration: Observable<{ token: Token }> = v1PluginEvents<Token>((listener) =>
    this.push.addListener('registration', listener),
  ).pipe(map((token) => ({ token })));
  readonly onRegistrationError: Observable<{ error: RegistrationError }> = v1PluginEvents<RegistrationError>(
    (listener) => this.push.addListener('registrationError', listener),
  ).pipe(map((error) => ({ error })));
  readonly onPushNotificationReceived: Observable<{ notification: PushNotificationSchema }> =
    v1PluginEvents<PushNotificationSchema>((listener) =>
      this.push.addListener('pushNotificationReceived', listener),
    ).pipe(map((notification) => ({ notification })));
  /** A tap on a notification, with the notification and its data. */
  readonly onPushNotificationActionPerformed: Observable<{ action: ActionPerformed }> = v1PluginEvents<ActionPerformed>(
    (listener) => this.push.addListener('pushNotificationActionPerformed', listener),
  ).pipe(map((action) => ({ action })));

  private get push() {
    return this.bridge.plugins.PushNotifications;
  }

  /** Asks for the permission only where it was never asked, then registers with the push service. */
  async requestOrRegister(): Promise<PushRegisterResult> {
    let { receive } = await this.push.checkPermissions();
    if (receive === 'prompt') ({ receive } = await this.push.requestPermissions());
    if (receive !== 'granted') return 'denied';
    await this.push.register();
    return 'triedRegistering';
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.bridge.plugins.FCM.subscribeTo({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.bridge.plugins.FCM.unsubscribeFrom({ topic });
  }

  /** Clears the app's notifications from the system tray; not awaited. */
  removeAllDeliveredNotifications(): void {
    v1Quietly(() => this.push.removeAllDeliveredNotifications());
  }

  removeAllListeners(): void {
    v1Quietly(() => this.push.removeAllListeners());
  }
}
