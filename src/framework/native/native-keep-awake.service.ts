import { inject, Injectable } from '@angular/core';

import { NATIVE_BRIDGE } from './plugins';
import { v1RedactForConsole } from '@framework/utils/redact-value';

/**
 * Keeps the screen on while the user weaves. It remembers whether it holds the screen on, so repeated
 * calls reach the plugin only on a real change. Failures end as a console line.
 */
@Injectable({ providedIn: 'root' })
export class V1NativeKeepAwakeService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private keptAwake = false;

  async keepAwake(): Promise<void> {
    if (this.keptAwake) return;
    try {
      await this.bridge.plugins.KeepAwake.keepAwake();
      this.keptAwake = true;
    } catch (error) {
      console.error('[V1NativeKeepAwakeService] keepAwake failed:', v1RedactForConsole(error));
    }
  }

  /** The state is dropped first, so after a failure the screen counts as free to sleep. */
  async allowSleep(): Promise<void> {
    if (!this.keptAwake) return;
    this.keptAwake = false;
    try {
      await this.bridge.plugins.KeepAwake.allowSleep();
    } catch (error) {
      console.error('[V1NativeKeepAwakeService] allowSleep failed:', v1RedactForConsole(error));
    }
  }
}
