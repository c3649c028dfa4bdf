import { inject, Injectable } from '@angular/core';
import type { AppInfo, URLOpenListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DeviceId, DeviceInfo } from '@capacitor/device';
import { Platform } from '@ionic/angular/common';
import { Observable } from 'rxjs';

import { NATIVE_BRIDGE } from './plugins';

/** Where the app runs; "desktop" is every platform that is neither iOS nor Android. */
export type PlatformName = 'ios' | 'android' | 'desktop';

export interface BackButtonPress {
  priority: number;
}

export interface BackEvent {
  canGoBack: boolean;
}

/**
 * Where the app runs, the shell's lifecycle events and the app and device facts. The getters never
 * reject: a plugin failure, or a platform without the plugin, yields null.
 */
@Injectable({ providedIn: 'root' })
export class V1NativeCoreService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly platform = inject(Platform);
  private forcedPlatform: PlatformName | null = null;

  /** True once a platform has been forced with `setPlatform` (developer console). */
  isPlatformSim = false;

  readonly onPause: Observable<void> = this.platform.pause.asObservable();
  readonly onResume: Observable<void> = this.platform.resume.asObservable();
  readonly onBack: Observable<BackEvent> = this.pluginEvents<BackEvent>((fn) =>
    this.bridge.plugins.App.addListener('backButton', fn),
  );
  readonly onAppUrlOpen: Observable<URLOpenListenerEvent> = this.pluginEvents<URLOpenListenerEvent>((fn) =>
    this.bridge.plugins.App.addListener('appUrlOpen', fn),
  );

  /** The device platform (a forced one wins). No test for the native shell: use `isNativePlatform`. */
  getPlatform(): PlatformName {
    return this.forcedPlatform ?? this.tagPlatform();
  }

  /** Forces what `getPlatform` answers; the operations that skip "desktop" keep reading the tags. */
  setPlatform(name: PlatformName): void {
    this.forcedPlatform = name;
    this.isPlatformSim = true;
  }

  isNativePlatform(): boolean {
    return this.bridge.isNativePlatform();
  }

  isPluginAvailable(name: string): boolean {
    return this.bridge.isPluginAvailable(name);
  }

  /**
   * Takes hardware back presses at `priority` (the highest registered handler gets a press first) and
   * emits `{priority}` for each; with `callNext` the press then goes on to the next lower handler.
   */
  onBackButton(priority = 101, callNext = true): Observable<BackButtonPress> {
    return new Observable<BackButtonPress>((subscriber) => {
      const registration = this.platform.backButton.subscribeWithPriority(priority, (processNextHandler) => {
        subscriber.next({ priority });
        if (callNext) processNextHandler();
      });
      return () => registration.unsubscribe();
    });
  }

  appGetInfo(): Promise<AppInfo | null> {
    return this.offDesktop(() => this.bridge.plugins.App.getInfo());
  }

  async appGetLaunchUrl(): Promise<string | null> {
    return this.offDesktop(async () => (await this.bridge.plugins.App.getLaunchUrl())?.url || null);
  }

  deviceGetId(): Promise<DeviceId | null> {
    return this.offDesktop(() => this.bridge.plugins.Device.getId());
  }

  /** Asked on every platform: off the phone the plugin's own browser answer. */
  deviceGetInfo(): Promise<DeviceInfo | null> {
    return orNull(() => this.bridge.plugins.Device.getInfo());
  }

  /** Android only: moves the app to the background (back press on a root screen). */
  minimizeApp(): void {
    if (this.tagPlatform() !== 'android') return;
    this.fireAndForget(() => this.bridge.plugins.App.minimizeApp());
  }

  exitApp(): void {
    this.fireAndForget(() => this.bridge.plugins.App.exitApp());
  }

  appRemoveAllListeners(): void {
    this.fireAndForget(() => this.bridge.plugins.App.removeAllListeners());
  }

  private tagPlatform(): PlatformName {
    const tags = this.platform.platforms();
    if (tags.includes('ios')) return 'ios';
    if (tags.includes('android')) return 'android';
    return 'desktop';
  }

  private offDesktop<T>(call: () => Promise<T>): Promise<T | null> {
    return this.tagPlatform() === 'desktop' ? Promise.resolve(null) : orNull(call);
  }

  /** These calls report nothing back; a failure has no one to tell. */
  private fireAndForget(call: () => Promise<unknown>): void {
    orNull(call);
  }

  /**
   * One plugin listener per subscriber. The handle arrives later; an unsubscribe that comes first removes
   * the listener as soon as it arrives.
   */
  private pluginEvents<T>(add: (fn: (event: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let closed = false;
      let handle: PluginListenerHandle | undefined;
      add((event) => subscriber.next(event)).then(
        (h) => {
          handle = h;
          if (closed) h.remove().catch(() => undefined);
        },
        () => undefined,
      );
      return () => {
        closed = true;
        handle?.remove().catch(() => undefined);
      };
    });
  }
}

async function orNull<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}
