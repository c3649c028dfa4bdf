import { inject, Injectable } from '@angular/core';
import type { FirebasePerformancePlugin } from '@capacitor-firebase/performance';

import { NATIVE_BRIDGE } from './plugins';
import { V1NativeCoreService } from './native-core.service';

/** Trace attributes; an absent or empty value is left out. */
export type TraceAttributes = Record<string, string | null | undefined>;

/**
 * Performance Monitoring traces. Nothing happens on "desktop"; failures are swallowed without a
 * trace, so measuring never disturbs what is measured.
 */
@Injectable({ providedIn: 'root' })
export class V1NativeFirebasePerformanceService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly core = inject(V1NativeCoreService);

  async startTrace(name: string, attributes: TraceAttributes = {}): Promise<void> {
    await this.silently(async (plugin) => {
      await plugin.startTrace({ traceName: name });
      for (const [attribute, value] of Object.entries(attributes)) {
        if (value === null || value === undefined || value === '') continue;
        await plugin.putAttribute({ traceName: name, attribute, value });
      }
    });
  }

  async stopTrace(name: string): Promise<void> {
    await this.silently((plugin) => plugin.stopTrace({ traceName: name }));
  }

  private async silently(work: (plugin: FirebasePerformancePlugin) => Promise<void>) {
    if (this.core.getPlatform() === 'desktop') return;
    try {
      await work(this.bridge.plugins.FirebasePerformance);
    } catch {
      // Deliberately silent: a trace is never worth a failure or a log line.
    }
  }
}
