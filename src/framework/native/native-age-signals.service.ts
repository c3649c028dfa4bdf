import { inject, Injectable } from '@angular/core';

import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import type { AgeRangeOptions, AgeRangeResult, AgeRangeStatus } from './own-plugins.model';
import { NATIVE_BRIDGE } from './plugins';

/** "NOT_SHARED", "SHARED", "UNSPECIFIED" or "VERIFICATION_REQUIRED". */
export type AgeSignalsStatus = AgeRangeStatus;

/** `status`, and when shared the `ageRange` in years (either bound may be missing). */
export type AgeSignalsResult = AgeRangeResult;

const NOT_SHARED: AgeSignalsResult = { status: 'NOT_SHARED' };

/** The platform's age-range signals through the app's own `AgeSignals` plugin; never fails. */
@Injectable({ providedIn: 'root' })
export class V1NativeAgeSignalsService {
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly devBuild = inject(V1_DEV_BUILD);

  /** Whether the law of the user's region asks the app for age assurance; false off the phone or on failure. */
  async checkEligibility(): Promise<boolean> {
    if (!this.bridge.isNativePlatform()) return false;
    try {
      return (await this.bridge.plugins.AgeSignals.getRegulatoryRequirements()).ageAssuranceRequired === true;
    } catch {
      return false;
    }
  }

  /** The age range the platform shares; "NOT_SHARED" at once off the phone in a development build, and on failure. */
  async checkAgeSignals(options?: AgeRangeOptions): Promise<AgeSignalsResult> {
    if (!this.bridge.isNativePlatform() && this.devBuild) return { ...NOT_SHARED };
    try {
      return await this.bridge.plugins.AgeSignals.requestAgeRange(options);
    } catch {
      return { ...NOT_SHARED };
    }
  }
}
