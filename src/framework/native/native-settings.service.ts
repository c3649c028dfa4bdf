import { inject, Injectable } from '@angular/core';
// The definitions alone: the package's entry registers the handle again, which `plugins` does already.
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings/dist/esm/definitions';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { NATIVE_BRIDGE } from './plugins';
import { v1ErrorText } from '@framework/errors/error-text';

const LOG_SOURCE = 'util:native-settings';

/** Opens the app's page in the system settings; never fails towards its callers. */
@Injectable({ providedIn: 'root' })
export class V1NativeSettingsService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly debug = inject(V1ShakeDebuggerService);

  /** True when the page was opened: the app's details page on Android, its settings on iOS. */
  async openAppSettings(): Promise<boolean> {
    try {
      const { status } = await this.bridge.plugins.NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      const opened = status !== false;
      this.debug.logDebug('openAppSettings', `opened=${opened}`, LOG_SOURCE);
      return opened;
    } catch (error) {
      this.debug.logDebug('openAppSettings', `unimplemented — no-op (${v1ErrorText(error)})`, LOG_SOURCE);
      return false;
    }
  }
}
