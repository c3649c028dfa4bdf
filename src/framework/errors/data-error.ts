import { v1MaskUrlsForUser } from '@framework/utils/url-mask';

export type DataErrorKind = 'offline' | 'permission' | 'not-found' | 'generic';

/** A data source's failure as the store keeps it; the message is fit to show (addresses masked). */
export interface DataError {
  kind: DataErrorKind;
  message: string;
}

const STORED_KINDS: readonly DataErrorKind[] = ['offline', 'permission', 'generic'];

type Loose = { status?: unknown; code?: unknown; message?: unknown; kind?: unknown } | null | undefined;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The text of a database failure: the error when it is a text, else its message, else its text code. */
function sourceText(error: unknown): string {
  if (nonEmptyText(error)) return error;
  const loose = error as Loose;
  if (nonEmptyText(loose?.message)) return loose.message;
  if (nonEmptyText(loose?.code)) return loose.code;
  return String(error);
}

/**
 * A Realtime Database failure as a `DataError`: a status or code of 0 means offline; otherwise the text
 * decides ("permission"/"denied", then "offline"/"unavailable"/"network"), anything else is generic.
 */
export function v1DataErrorFromSource(error: unknown): DataError {
  const loose = typeof error === 'object' ? (error as Loose) : undefined;
  const text = sourceText(error);
  const message = v1MaskUrlsForUser(text);
  if (loose?.status === 0 || loose?.code === 0) return { kind: 'offline', message };
  const lower = text.toLowerCase();
  if (lower.includes('permission') || lower.includes('denied')) return { kind: 'permission', message };
  if (['offline', 'unavailable', 'network'].some((word) => lower.includes(word))) return { kind: 'offline', message };
  return { kind: 'generic', message };
}

/**
 * Any failure as the stored `DataError`: a known kind is kept, a text or an error with a message becomes
 * generic, anything else generic without message; every message is masked again.
 */
export function v1DataErrorForStore(error: unknown): DataError {
  const loose = typeof error === 'object' ? (error as Loose) : undefined;
  const message = typeof error === 'string' ? error : nonEmptyText(loose?.message) ? loose.message : '';
  const kind = STORED_KINDS.find((known) => known === loose?.kind) ?? 'generic';
  return { kind, message: v1MaskUrlsForUser(message) };
}
