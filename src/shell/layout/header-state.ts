import type { HeaderRawTitle, HeaderRawTitlePage, HeaderSubText } from './header.model';
import { v1UrlPieces } from './page-keys';

export type HeaderSubTextStore = ReadonlyMap<string, HeaderSubText>;
export type HeaderRawTitleStore = ReadonlyMap<HeaderRawTitlePage, HeaderRawTitle>;

/** The store after one sub-text event: a non-empty key stores the value, none deletes the page's entry. */
export function v1ApplyHeaderSubText(store: HeaderSubTextStore, value: HeaderSubText): HeaderSubTextStore {
  if (!value.key && !store.has(value.page)) return store;
  const next = new Map(store);
  if (value.key) next.set(value.page, value);
  else next.delete(value.page);
  return next;
}

/** The store after one raw-title event: a non-empty title stores the value, none deletes the page's entry. */
export function v1ApplyHeaderRawTitle(store: HeaderRawTitleStore, value: HeaderRawTitle): HeaderRawTitleStore {
  const next = new Map(store);
  if (value.title) next.set(value.page, value);
  else next.delete(value.page);
  return next;
}

/** The detail page of a URL whose header may carry a raw title, or null for any other URL. */
function rawTitlePage(url: string): HeaderRawTitlePage | null {
  const [first, second, ...rest] = v1UrlPieces(url);
  if (first === 'library' && second !== undefined) return 'library-one';
  if (first === 'campaigns' && second !== undefined) return 'campaigns';
  if (first === 'campaign-needs-update' && second === undefined && rest.length === 0) return 'campaign-needs-update';
  return null;
}

/** The raw title that applies to the URL: only on a detail URL, and only when its page stored a non-empty one. */
export function v1HeaderRawTitleFor(url: string, store: HeaderRawTitleStore): string | null {
  const page = rawTitlePage(url);
  return (page && store.get(page)?.title) || null;
}

/** The name the dashboard greets with: the profile's display name, else the signed-in user's; "" without one. */
export function v1HeaderGreetingName(
  profileName: string | null | undefined,
  userName: string | null | undefined,
): string {
  return profileName || userName || '';
}

/** Whether a bus value is a sub-text record. */
export function v1IsHeaderSubText(value: unknown): value is HeaderSubText {
  return typeof value === 'object' && value !== null && typeof (value as { page?: unknown }).page === 'string';
}

/** Whether a bus value is a raw-title record of one of the three detail pages. */
export function v1IsHeaderRawTitle(value: unknown): value is HeaderRawTitle {
  const page = typeof value === 'object' && value !== null ? (value as { page?: unknown }).page : undefined;
  return page === 'library-one' || page === 'campaigns' || page === 'campaign-needs-update';
}
