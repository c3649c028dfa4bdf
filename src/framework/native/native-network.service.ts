/*
 * Passes on the network plugin's status in two ways: one answer on request, and a stream fed by
 * the plugin's change event. A caller who needs the present status asks getStatus.
 */
import { inject, Injectable } from '@angular/core';
import type { ConnectionStatus } from '@capacitor/network';
import type { Observable } from 'rxjs';

import { v1PluginEvents, v1Quietly } from './plugin-calls';
import { NATIVE_BRIDGE } from './plugins';

/** Network status; callers read `connected`. Failures of `getStatus` are passed on. */
@Injectable({ providedIn: 'root' })
export class V1NativeNetworkService {
  private readonly bridge = inject(NATIVE_BRIDGE);

  readonly onNetworkStatusChange: Observable<ConnectionStatus> = v1PluginEvents<ConnectionStatus>((listener) =>
    this.bridge.plugins.Network.addListener('networkStatusChange', listener),
  );

  getStatus(): Promise<ConnectionStatus> {
    return this.bridge.plugins.Network.getStatus();
  }

  /**
   * Aimed at the plugin as a whole, not at one subscription of the change stream.
   */
  removeAllListeners(): void {
    v1Quietly(() => this.bridge.plugins.Network.removeAllListeners());
  }
}
