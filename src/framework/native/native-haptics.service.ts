/*
 * Sends one light impact to the haptics plugin and resolves even when the plugin rejects, so
 * callers need no error handling of their own.
 */
import { inject, Injectable } from '@angular/core';
import { ImpactStyle } from '@capacitor/haptics/dist/esm/definitions';

import { NATIVE_BRIDGE } from './plugins';
import { v1ErrorText } from '@framework/errors/error-text';
import { v1RedactForConsole } from '@framework/utils/redact-value';

/** Vibration feedback; a failure ends as a console line. */
@Injectable({ providedIn: 'root' })
export class V1NativeHapticsService {
  private readonly bridge = inject(NATIVE_BRIDGE);

  async impactLight(): Promise<void> {
    try {
      // Awaited inside the try, since a promise returned bare would carry its rejection past the
      // catch.
      await this.bridge.plugins.Haptics.impact({ style: ImpactStyle.Light });
    } catch (error) {
      console.error('impactLightFailed:', v1RedactForConsole({ reason: v1ErrorText(error, 'unknown') }));
    }
  }
}
