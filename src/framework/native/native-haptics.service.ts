import { inject, Injectable } from '@angular/core';
import { ImpactStyle } from '@capacitor/haptics';

import { v1ErrorMessage } from './plugin-calls';
import { NATIVE_BRIDGE } from './plugins';

/** Vibration feedback; a failure ends as a console line. */
@Injectable({ providedIn: 'root' })
export class V1NativeHapticsService {
  private readonly bridge = inject(NATIVE_BRIDGE);

  async impactLight(): Promise<void> {
    try {
      await this.bridge.plugins.Haptics.impact({ style: ImpactStyle.Light });
    } catch (error) {
      console.error('impactLightFailed:', { reason: v1ErrorMessage(error, 'unknown') });
    }
  }
}
