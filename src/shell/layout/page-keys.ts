/** The pages inside the layout, in the order of the layout route's children. */
export const V1_HEADER_PAGE_KEYS = [
  'dashboard',
  'digitize',
  'digitize-preview',
  'edit-bg',
  'library',
  'import',
  'my-patterns',
  'more',
  'guiding-numbers',
  'weave',
  'notifications',
  'campaigns',
  'campaign-needs-update',
  'tutorials',
  'hire-our-artists',
  'setting',
  'select-language',
  'login',
  'account',
] as const;

/** The short name by which the header knows which page is showing. */
export type HeaderPageKey = (typeof V1_HEADER_PAGE_KEYS)[number];

const PAGE_KEYS: ReadonlySet<string> = new Set(V1_HEADER_PAGE_KEYS);

/** The URL's path pieces: cut at the first "?", then at the first "#", split at "/", empty pieces dropped. */
export function v1UrlPieces(url: string): string[] {
  return url.split('?')[0].split('#')[0].split('/').filter(Boolean);
}

export function v1IsHeaderPageKey(value: string): value is HeaderPageKey {
  return PAGE_KEYS.has(value);
}

/** The first path piece when it is a page key; any other URL, the empty one included, is the dashboard. */
export function v1HeaderPageKey(url: string): HeaderPageKey {
  const first = v1UrlPieces(url)[0] ?? '';
  return v1IsHeaderPageKey(first) ? first : 'dashboard';
}

/** Whether the URL is the dashboard itself (its first piece is "dashboard"); the tab bar shows only there. */
export function v1IsDashboardUrl(url: string): boolean {
  return v1UrlPieces(url)[0] === 'dashboard';
}
