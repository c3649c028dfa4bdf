import { inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeNotificationService } from '@framework/native/native-notification.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { v1PushTokenForLog } from './push-token';
import { v1ErrorText } from '@framework/errors/error-text';

const LOG_SOURCE = 'util:orlimo-fcm';
const PUSH_PLUGIN = 'PushNotifications';

/** Joined by every device once a token has arrived. */
export const V1_ORLIMO_TOPIC_NEWS = 'news';
/** Joined by every device of a development build. */
export const V1_ORLIMO_TOPIC_DEV = 'dev';
/** Joined by the devices of test accounts, left by every other device. */
export const V1_ORLIMO_TOPIC_INTERNAL = 'internal';

/**
 * Registers the phone for Cloud Messaging, hands each registration token to whoever listens and keeps the
 * device in the right push topics.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoFcmService {
  private readonly core = inject(V1NativeCoreService);
  private readonly push = inject(V1NativeNotificationService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly devBuild = inject(V1_DEV_BUILD);

  private listening = false;
  private trayCleared = false;
  private testAccount = false;
  private registered = false;
  private readonly tokens = new Subject<string>();

  /** Each registration token as it arrives; a listener sees only the tokens after it started listening. */
  readonly tokenReceived$: Observable<string> = this.tokens.asObservable();

  /**
   * Asks for the push permission and registers; `trigger` names the caller in the log. Fails with the
   * permission request's or the registration's error.
   */
  async checkAndRegister(trigger: string): Promise<void> {
    if (!this.core.isNativePlatform()) return this.log('fcm/skipped', `trigger=${trigger} reason=web`);
    if (!this.core.isPluginAvailable(PUSH_PLUGIN)) {
      return this.log('fcm/skipped', `trigger=${trigger} reason=pluginUnavailable`);
    }
    if (!this.listening) {
      this.listening = true;
      // Listens for the rest of the app's life: the platform delivers the token again after every request.
      this.push.onRegistration.subscribe(({ token }) => this.tokenArrived(token.value));
    }
    if (!this.trayCleared) {
      this.trayCleared = true;
      this.push.removeAllDeliveredNotifications();
    }
    this.log('fcm/checkAndRegister', `trigger=${trigger}`);
    const result = await this.push.requestOrRegister();
    this.log('fcm/requestResult', `trigger=${trigger} result=${result}`);
  }

  /** Records whether the signed-in user is a test account; once registered, the "internal" topic follows at once. */
  setTestAccount(flag: boolean): void {
    if (flag === this.testAccount) return;
    this.testAccount = flag;
    if (this.registered) void this.followInternal(flag);
  }

  private tokenArrived(token: string): void {
    this.log('fcm/token', `token=${v1PushTokenForLog(token)}`);
    this.tokens.next(token);
    this.registered = true;
    void this.applyTopics();
  }

  private async applyTopics(): Promise<void> {
    await this.join(V1_ORLIMO_TOPIC_NEWS);
    if (this.devBuild) await this.join(V1_ORLIMO_TOPIC_DEV);
    await this.followInternal(this.testAccount);
  }

  private followInternal(isTestAccount: boolean): Promise<void> {
    return isTestAccount ? this.join(V1_ORLIMO_TOPIC_INTERNAL) : this.leave(V1_ORLIMO_TOPIC_INTERNAL);
  }

  private async join(topic: string): Promise<void> {
    try {
      await this.push.subscribeToTopic(topic);
      this.log('fcm/topicJoin', `topic=${topic}`);
    } catch (error) {
      this.log('fcm/topicJoinFailed', `topic=${topic} err=${v1ErrorText(error)}`);
    }
  }

  private async leave(topic: string): Promise<void> {
    try {
      await this.push.unsubscribeFromTopic(topic);
      this.log('fcm/topicLeave', `topic=${topic}`);
    } catch (error) {
      this.log('fcm/topicLeaveFailed', `topic=${topic} err=${v1ErrorText(error)}`);
    }
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
