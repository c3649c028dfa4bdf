import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';

import { V1OrlimoConsentEffects } from './consent.effects';

/** The ad consent slice's side effects: the consent form, the tracking prompt and the ads' start. */
export function v1ProvideOrlimoConsentEffects(): EnvironmentProviders {
  return provideEffects(V1OrlimoConsentEffects);
}
