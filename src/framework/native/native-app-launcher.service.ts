import { inject, Injectable } from '@angular/core';
import type { OpenURLResult } from '@capacitor/app-launcher';

import { NATIVE_BRIDGE } from './plugins';

/** Opens an address in the app that handles it (videos, channel pages); failures are passed on. */
@Injectable({ providedIn: 'root' })
export class V1NativeAppLauncherService {
  private readonly bridge = inject(NATIVE_BRIDGE);

  openUrl(url: string): Promise<OpenURLResult> {
    return this.bridge.plugins.AppLauncher.openUrl({ url });
  }
}
