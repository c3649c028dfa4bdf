/*
 * Gives tests of the language pages a ready set of providers and control over when a translation
 * arrives. The providers install the fake loader, which parks its unanswered loads in a map shared
 * by the whole module; a test takes a language's Subject from there and emits or fails it. Setting
 * up again empties that map.
 */
import { type EnvironmentProviders, Injectable, type Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateLoader, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { vi } from 'vitest';

import { FakeAuthFacade, baseContextProviders } from '@framework/base/base.testing';
import { v2MapConfigDep } from '@framework/config/config-map';
import { v2ConfigInitialState } from '@framework/config/config.reducer';
import { V1_LANG_PACK_DOWNLOADS, V1LangPackDownloadsService } from '@framework/i18n/lang-pack-downloads.service';
import { v1TranslationsInitialState } from '@framework/i18n/translations.reducer';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';

/** Loads of languages other than English, held open until a test answers them. */
export const pendingLoads = new Map<string, Subject<Record<string, string>>>();

/** English answers at once; every other language waits in `pendingLoads`. */
@Injectable()
export class FakeLangLoader extends TranslateLoader {
  getTranslation(lang: string): Observable<Record<string, string>> {
    if (lang === 'en-GB') return of({ greeting: 'Hello' });
    // A second request for the same language replaces the first Subject in the map, so a test can
    // then reach only the latest load.
    const load = new Subject<Record<string, string>>();
    pendingLoads.set(lang, load);
    return load;
  }
}

export interface LanguagePageSetUp {
  langs?: string[];
  defaultLang?: string;
}

/** The providers of a language page: configuration with the given languages, translations, notifier, analytics. */
export function languagePageProviders({
  langs = ['en-GB', 'fr-FR', 'he-IL'],
  defaultLang = 'en-GB',
}: LanguagePageSetUp): {
  providers: (Provider | EnvironmentProviders)[];
  tracking: { logEvent: ReturnType<typeof vi.fn> };
} {
  // The map outlives a single test, so loads left over from an earlier one are dropped here.
  pendingLoads.clear();
  const tracking = { logEvent: vi.fn() };
  const config = v2MapConfigDep(
    { general: { default_lang: defaultLang, available_langs: langs.map((id) => ({ id, hash: 'a'.repeat(64) })) } },
    'assets',
  );
  // `tracking` is the same object the providers hand out, so a test can check the logged events on
  // it directly.
  return {
    tracking,
    providers: [
      ...baseContextProviders(new FakeAuthFacade()),
      provideMockStore({
        initialState: {
          v2Config: { ...v2ConfigInitialState, dataConfigDep: config },
          v1Translations: v1TranslationsInitialState,
        },
      }),
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(FakeLangLoader) }),
      { provide: V1_LANG_PACK_DOWNLOADS, useExisting: V1LangPackDownloadsService },
      { provide: V1NativeCoreService, useValue: { getPlatform: () => 'desktop', isNativePlatform: () => false } },
      { provide: V1TrackingService, useValue: tracking },
    ],
  };
}
