import { InjectionToken } from '@angular/core';

/**
 * Loads the result page's bundle, so that the result shows as soon as a run is done; the wizard's route binds it,
 * and the wizard never names the route table.
 */
export const V1_ORLIMO_DIGITIZE_RESULT_BUNDLE = new InjectionToken<() => Promise<unknown>>(
  'V1_ORLIMO_DIGITIZE_RESULT_BUNDLE',
);
