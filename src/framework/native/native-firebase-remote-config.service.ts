import { inject, Injectable } from '@angular/core';
import type {
  AddConfigUpdateListenerOptionsCallbackEvent,
  SetSettingsOptions,
} from '@capacitor-firebase/remote-config';
import type { Observable } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { v1CallbackEvents } from './plugin-calls';
import { NATIVE_BRIDGE } from './plugins';
import { v1ErrorText } from '@framework/errors/error-text';

export type RemoteConfigValue = boolean | number | string;

/** A fetch older than this is refreshed on the next read. */
export const REFRESH_INTERVAL_MS = 21_600_000;

const LOG_SOURCE = 'util:native-firebase-remote-config';
const DEV_MIN_FETCH_INTERVAL_S = 5;

type ValueSource = 'remote' | 'default' | 'static' | undefined;

/** The plugin tells the source as the native enum (0 static, 1 default, 2 remote) or as a text. */
function sourceOf(source: unknown): ValueSource {
  if (source === 2 || source === 'remote') return 'remote';
  if (source === 1 || source === 'default') return 'default';
  if (source === 0 || source === 'static') return 'static';
  return undefined;
}

/**
 * Firebase Remote Config with in-app defaults and a refresh every 6 hours. Reads never fail: a value
 * the server did not send (or a failed read) yields the in-app default.
 */
@Injectable({ providedIn: 'root' })
export class V1NativeFirebaseRemoteConfigService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly devBuild = inject(V1_DEV_BUILD);

  private initialised = false;
  private devSettingsApplied = false;
  private activated = false;
  private lastFetchAt: number | null = null;
  private readonly defaults = new Map<string, RemoteConfigValue>();
  private pendingInit: Promise<void> | null = null;
  private pendingRefresh: Promise<void> | null = null;
  private readySignal: { promise: Promise<void>; fire: () => void } | null = null;

  /** Real-time config-update events; an error ends the stream. */
  readonly onConfigUpdate: Observable<AddConfigUpdateListenerOptionsCallbackEvent> =
    v1CallbackEvents<AddConfigUpdateListenerOptionsCallbackEvent>(
      (callback) => this.plugin.addConfigUpdateListener(callback),
      (id) => this.plugin.removeConfigUpdateListener({ id }),
    );

  private get plugin() {
    return this.bridge.plugins.FirebaseRemoteConfig;
  }

  /** Merges in-app defaults (later values win); they stay in the app and never go to the plugin. */
  setDefaults(values: Record<string, RemoteConfigValue>): void {
    for (const [key, value] of Object.entries(values)) this.defaults.set(key, value);
  }

  /** One first fetch and activation; never fails, and marks the service initialised either way. */
  initialize(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.pendingInit ??= this.runInitialisation();
    return this.pendingInit;
  }

  ready(): Promise<void> {
    return this.initialised ? Promise.resolve() : this.signal().promise;
  }

  /** Fetches and activates now; failures are passed on. */
  async fetchAndActivate(): Promise<void> {
    await this.plugin.fetchAndActivate();
    this.markFetched();
  }

  getBoolean(key: string): Promise<boolean> {
    return this.getValue(key, 'boolean', false, () => this.plugin.getBoolean({ key }));
  }

  getNumber(key: string): Promise<number> {
    return this.getValue(key, 'number', 0, () => this.plugin.getNumber({ key }));
  }

  getString(key: string): Promise<string> {
    return this.getValue(key, 'string', '', () => this.plugin.getString({ key }));
  }

  /** Whether the live-update bundle of that id is switched on ("ota_" flags have no in-app default). */
  otaShouldUseThisBundle(bundleId: string): Promise<boolean> {
    return this.getBoolean('ota_' + bundleId);
  }

  setSettings(settings: SetSettingsOptions): Promise<void> {
    return this.plugin.setSettings(settings);
  }

  private async runInitialisation(): Promise<void> {
    this.signal();
    this.log('initialize/start', `keysWithDefaults=${this.defaults.size}`);
    try {
      if (this.devBuild && !this.devSettingsApplied) await this.applyDevSettings();
      const started = Date.now();
      try {
        await this.fetchAndActivate();
        this.log('fetchAndActivate/complete', `ms=${Date.now() - started}`);
      } catch (error) {
        this.log('fetchAndActivate/failed', v1ErrorText(error));
      }
    } finally {
      this.initialised = true;
      this.signal().fire();
      this.pendingInit = null;
    }
  }

  private async applyDevSettings(): Promise<void> {
    this.devSettingsApplied = true;
    try {
      await this.plugin.setMinimumFetchInterval({ minimumFetchIntervalInSeconds: DEV_MIN_FETCH_INTERVAL_S });
      this.log('applyDevSettings/applied', `minimumFetchIntervalInSeconds=${DEV_MIN_FETCH_INTERVAL_S}`);
    } catch (error) {
      this.log('applyDevSettings/failed', v1ErrorText(error));
    }
  }

  private async getValue<T extends RemoteConfigValue>(
    key: string,
    type: 'boolean' | 'number' | 'string',
    typeFallback: T,
    read: () => Promise<{ value: T; source?: unknown }>,
  ): Promise<T> {
    if (!this.initialised) {
      this.log('ensureInitialized/lazyInit', `key=${key}`);
      await this.initialize();
    }
    await this.refreshWhenDue();
    const hasDefault = this.defaults.has(key);
    const fallback = hasDefault ? (this.defaults.get(key) as T) : typeFallback;
    try {
      const { value, source } = await read();
      if (!hasDefault) return value;
      const origin = sourceOf(source);
      if (origin === 'remote' || (origin === undefined && this.activated)) return value;
      const reason = origin ? `source:${origin}` : 'noActivate';
      this.log('getValue/servedDefault', `key=${key}; pluginValue=${value}; default=${fallback}; reason=${reason}`);
      return fallback;
    } catch (error) {
      this.log('getValue/failed', `key=${key}; type=${type}; error=${v1ErrorText(error)}; served=${fallback}`);
      return fallback;
    }
  }

  /** Refreshes when there was no successful fetch yet or the last one is 6 hours old; reads share one. */
  private async refreshWhenDue(): Promise<void> {
    const due = this.lastFetchAt === null || Date.now() - this.lastFetchAt >= REFRESH_INTERVAL_MS;
    if (!due) return;
    this.pendingRefresh ??= this.fetchAndActivate()
      .catch(() => undefined)
      .finally(() => (this.pendingRefresh = null));
    await this.pendingRefresh;
  }

  private markFetched(): void {
    this.lastFetchAt = Date.now();
    this.activated = true;
  }

  private signal(): { promise: Promise<void>; fire: () => void } {
    if (!this.readySignal) {
      let fire!: () => void;
      const promise = new Promise<void>((resolve) => (fire = resolve));
      this.readySignal = { promise, fire };
    }
    return this.readySignal;
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
