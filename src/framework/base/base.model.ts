import { V1_COMMUNICATION_MESSAGES } from '@framework/communication/communication.model';

/** An error that a feature component emits through `hasError`. */
export interface FeatureError {
  /** "lib/key", or "lib(template)/key": the failing facade or source and the request kind. */
  key: string;
  /** The error as the facade reported it, usually a `DataError` or a message text. */
  value: unknown;
}

/** The error record of a page: which page and which of its feature components reported what. */
export interface PageError {
  /** Who reports: "parent" or "child" by default, or the page template's own word such as "one". */
  page: string;
  pageTemplate?: string;
  /** Short name of the feature component that failed. */
  lib: string;
  libTemplate?: string;
  error: FeatureError;
}

/** What a page template hands to `xOnError`; a missing `page` takes the page base's default. */
export type PageErrorReport = Omit<PageError, 'page'> & { page?: string };

/** Bus messages that set a page's header sub text and its literal title. */
export const V1_ORLIMO_HEADER_SET_SUB_TEXT = V1_COMMUNICATION_MESSAGES.headerSetSubText;
export const V1_ORLIMO_HEADER_SET_RAW_TITLE = V1_COMMUNICATION_MESSAGES.headerSetRawTitle;
