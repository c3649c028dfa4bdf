/*
 * Declares the requests of the translations slice and adds the shared cached-request events for
 * their outcomes. The effects hand the whole action of a cached request to the cache key, so a new
 * prop here reaches that key too.
 */
import { createActionGroup, props } from '@ngrx/store';
import { v1CachedRequestEvents } from '@framework/store/cached-request.actions';
import { V1TranslationsData, V1TranslationsExtra } from './translations.model';

export const V1TranslationsActions = createActionGroup({
  source: 'V1Translations',
  events: {
    getTranslations: props<{ lib: string; url: string; clientId: string; cultureCode: string; modules: string[] }>(),
    getAllLangs: props<{ lib: string; url: string }>(),
    getSelectedLang: props<{ lib: string; url: string; userId: string | number }>(),
    patchSelectedLang: props<{ lib: string; url: string; userId: string | number; cultureCode: string }>(),
    ...v1CachedRequestEvents<V1TranslationsData, unknown, V1TranslationsExtra>(),
  },
});
