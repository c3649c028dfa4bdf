import { Observable, take } from 'rxjs';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { ConfigDep } from '@framework/config/config.model';
import { V1TranslationsFacade } from '@framework/i18n/translations.facade';
import { V2AuthFacadePort } from './auth-facade-port';

/** What a page or feature knows of the app when it starts: configuration, language and app version. */
export interface V2BaseContext {
  configDep: ConfigDep | null;
  baseUrl: string;
  lastLoadedLang: string | null;
  /** The auth slice's app version, or "" when it holds none. */
  appVersion: string;
}

/** The value a store stream holds now; store streams deliver it on subscription. */
function current<T>(stream$: Observable<T>): T | undefined {
  let value: T | undefined;
  stream$.pipe(take(1)).subscribe((delivered) => (value = delivered));
  return value;
}

/** Reads the configuration state, the translations state and the auth state once each, in that order. */
export function v2ReadBaseContext(
  config: V2ConfigFacade,
  translations: V1TranslationsFacade,
  auth: V2AuthFacadePort,
): V2BaseContext {
  const configDep = current(config.configState$)?.dataConfigDep ?? null;
  const lastLoadedLang = current(translations.translationsState$)?.lastLoadedLangCultureCode ?? null;
  const appVersion = current(auth.orlimoAuthState$)?.appVersion ?? '';
  return { configDep, baseUrl: configDep?.general.baseUrl ?? '', lastLoadedLang, appVersion };
}
