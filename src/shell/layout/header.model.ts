import type { HeaderPageKey } from './page-keys';

/** A sub text under a page's header title; a missing or empty `key` clears the page's sub text. */
export interface HeaderSubText {
  page: HeaderPageKey;
  key?: string;
  params?: Record<string, unknown>;
}

/** The detail pages whose header title a page may replace by a literal text. */
export type HeaderRawTitlePage = 'library-one' | 'campaigns' | 'campaign-needs-update';

/** A literal header title of a detail page; a missing or empty `title` clears it. */
export interface HeaderRawTitle {
  page: HeaderRawTitlePage;
  title?: string;
}

/** What the header view shows under the title: a translation key with its placeholder values. */
export interface HeaderSubTextView {
  key: string;
  params?: Record<string, unknown>;
}
