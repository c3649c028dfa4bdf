import { InjectionToken } from '@angular/core';

/** Answers whether this native app version has not been through a first run yet; never rejects. */
export interface V1OrlimoFirstRunSource {
  isFirstRun(): Promise<boolean>;
}

/** The onboarding feature's first-run question, bound by the bootstrap; asked only by the first-run decision. */
export const V1_ORLIMO_FIRST_RUN = new InjectionToken<V1OrlimoFirstRunSource>('V1_ORLIMO_FIRST_RUN');
