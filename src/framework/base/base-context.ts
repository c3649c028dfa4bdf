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

/** Reads the configuration, the last loaded language and the auth slice's app version as they stand now. */
export function v2ReadBaseContext(
  config: V2ConfigFacade,
  translations: V1TranslationsFacade,
  auth: V2AuthFacadePort,
): V2BaseContext {
  const configDep = config.$dataConfigDep() ?? null;
  const lastLoadedLang = translations.$lastLoadedLangCultureCode() ?? null;
  const appVersion = auth.$appVersion() ?? '';
  return { configDep, baseUrl: configDep?.general.baseUrl ?? '', lastLoadedLang, appVersion };
}
