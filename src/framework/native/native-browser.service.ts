/*
 * Turns the Browser plugin's promises and listener handles into plain void methods and
 * observables. The plugin is looked up on the bridge inside each callback, when a call is made or
 * a subscriber arrives, and not while the service is being built.
 */
import { inject, Injectable } from '@angular/core';
import type { OpenOptions } from '@capacitor/browser';
import type { Observable } from 'rxjs';

import { v1PluginEvents, v1Quietly } from './plugin-calls';
import { NATIVE_BRIDGE } from './plugins';

/** The in-app browser. Calls are started and not awaited; their failures are not reported. */
@Injectable({ providedIn: 'root' })
export class V1NativeBrowserService {
  private readonly bridge = inject(NATIVE_BRIDGE);

  readonly onBrowserFinished: Observable<void> = v1PluginEvents<void>((listener) =>
    this.bridge.plugins.Browser.addListener('browserFinished', listener),
  );
  readonly onBrowserPageLoaded: Observable<void> = v1PluginEvents<void>((listener) =>
    this.bridge.plugins.Browser.addListener('browserPageLoaded', listener),
  );

  /** Callers pass `{url}`. */
  open(options: OpenOptions): void {
    // The lookup sits inside the callback too, so a throw there happens under `v1Quietly`, like a
    // rejection.
    v1Quietly(() => this.bridge.plugins.Browser.open(options));
  }

  close(): void {
    v1Quietly(() => this.bridge.plugins.Browser.close());
  }

  browserRemoveAllListeners(): void {
    v1Quietly(() => this.bridge.plugins.Browser.removeAllListeners());
  }
}
