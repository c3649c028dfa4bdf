import type { LangEntry } from '@framework/config/config.model';
import { CachedRequestState } from '@framework/store/cached-request.state';
import { TranslationPack } from './translation-pack';

/** The data of the translations slice per request kind. */
export interface V1TranslationsData {
  translations: TranslationPack;
  allLangs: { codes: LangEntry[] };
  selectedLang: LangEntry;
}

/** Slice-specific details carried by `success`. */
export interface V1TranslationsExtra {
  cultureCode?: string;
}

export interface V1TranslationsState extends CachedRequestState<V1TranslationsData> {
  /** The language id of the last loaded translations or the last selected language. */
  lastLoadedLangCultureCode: string | null;
}

/** Store feature key of the slice. */
export const V1_TRANSLATIONS_FEATURE_KEY = 'v1Translations';

/** Time-to-live of each request kind, in ms. */
export const V1_TRANSLATIONS_TTLS: Record<keyof V1TranslationsData, number> = {
  translations: 300000,
  allLangs: 300000,
  selectedLang: 300000,
};
