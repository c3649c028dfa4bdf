import { inject, Injectable } from '@angular/core';
import type { CustomKeyAndValue, RecordExceptionOptions } from '@capacitor-firebase/crashlytics';

import { NATIVE_BRIDGE } from './plugins';

/** The type tag Crashlytics needs beside a custom value. */
export type CrashlyticsValueType = CustomKeyAndValue['type'];

/** Non-fatal report as the plugin takes it: message, optional domain/code (iOS), frames, key/value pairs. */
export type CrashlyticsExceptionRecord = RecordExceptionOptions;

/** Types a custom value for the plugin: boolean, whole number "long", other number "double", else "string". */
export function crashlyticsValueType(value: unknown): CrashlyticsValueType {
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'long' : 'double';
  return 'string';
}

/**
 * Firebase Crashlytics through the native plugin. Failures are passed on: the callers wrap their calls
 * and ignore them. Uses no other service of the app, so the debug log can stand on it.
 */
@Injectable({ providedIn: 'root' })
export class V1NativeFirebaseCrashlyticsService {
  private readonly bridge = inject(NATIVE_BRIDGE);

  private get plugin() {
    return this.bridge.plugins.FirebaseCrashlytics;
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this.plugin.setEnabled({ enabled });
  }

  async isEnabled(): Promise<boolean> {
    return (await this.plugin.isEnabled()).enabled;
  }

  crash(message: string): Promise<void> {
    return this.plugin.crash({ message });
  }

  log(message: string): Promise<void> {
    return this.plugin.log({ message });
  }

  async didCrashOnPreviousExecution(): Promise<boolean> {
    return (await this.plugin.didCrashOnPreviousExecution()).crashed;
  }

  sendUnsentReports(): Promise<void> {
    return this.plugin.sendUnsentReports();
  }

  deleteUnsentReports(): Promise<void> {
    return this.plugin.deleteUnsentReports();
  }

  setUserId(id: string | number): Promise<void> {
    return this.plugin.setUserId({ userId: String(id) });
  }

  clearUserId(): Promise<void> {
    return this.plugin.setUserId({ userId: '' });
  }

  /** A text is sent as `{message}`; a record goes unchanged. */
  recordException(error: string | CrashlyticsExceptionRecord): Promise<void> {
    return this.plugin.recordException(typeof error === 'string' ? { message: error } : error);
  }

  setCustomKey(key: string, value: unknown): Promise<void> {
    const type = crashlyticsValueType(value);
    const typed = type === 'string' ? String(value) : (value as number | boolean);
    return this.plugin.setCustomKey({ key, value: typed, type });
  }
}
