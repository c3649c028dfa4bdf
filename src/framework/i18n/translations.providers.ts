import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { V1TranslationsEffects } from './translations.effects';
import { v1TranslationsFeature } from './translations.reducer';

/** Registers the translations slice (language packs and the current language) and its side effects. */
export function provideTranslationsState(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(v1TranslationsFeature), provideEffects(V1TranslationsEffects)]);
}
