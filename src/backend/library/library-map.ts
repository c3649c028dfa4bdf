import { v1MaskUrlsForUser } from '@framework/utils/url-mask';
import type { DataError } from '@framework/errors/data-error';
import type { LibraryCategory, LibraryPattern, RatingAggregateUpdate } from './library.model';

type Doc = Record<string, unknown> | null | undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const num = (value: unknown): number => (typeof value === 'number' && !Number.isNaN(value) ? value : 0);

export function v1OrlimoLibraryMapCategory(id: string, data: Doc): LibraryCategory {
  return {
    id,
    label: text(data?.['label']),
    isVisible: data?.['visible'] === true,
    nudityLevel: num(data?.['nudity_level']),
  };
}

export function v1OrlimoLibraryMapPattern(id: string, data: Doc): LibraryPattern {
  return {
    id,
    name: text(data?.['name']),
    desc: text(data?.['desc']),
    isFree: data?.['isFree'] === true,
    uid: text(data?.['uid']),
    categoryId: text(data?.['category']),
    imports: num(data?.['imports']),
    ratingCount: num(data?.['ratingCount']),
    ratingSum: num(data?.['ratingSum']),
    ratingAvg: num(data?.['ratingAvg']),
    verifiedRatingCount: num(data?.['verifiedRatingCount']),
    verifiedRatingSum: num(data?.['verifiedRatingSum']),
    verifiedRatingAvg: num(data?.['verifiedRatingAvg']),
  };
}

/** The error itself when a non-empty text, else its message, else its code, else the error as text. */
export function v1OrlimoLibraryErrorText(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  const loose = error as { message?: unknown; code?: unknown } | null | undefined;
  if (typeof loose?.message === 'string' && loose.message !== '') return loose.message;
  if (typeof loose?.code === 'string' && loose.code !== '') return loose.code;
  return String(error);
}

/** A document-store or database failure; the permission test comes first. */
export function v1OrlimoLibraryStoreError(error: unknown): DataError {
  const message = v1OrlimoLibraryErrorText(error);
  const lower = message.toLowerCase();
  if (lower.includes('permission') || lower.includes('denied')) return { kind: 'permission', message };
  if (['offline', 'unavailable', 'network'].some((word) => lower.includes(word))) return { kind: 'offline', message };
  return { kind: 'generic', message };
}

/** +1 for a first rating, -1 for a rating taken back to 0, else 0. */
export function v1OrlimoLibraryCountDelta(prevRate: number, nextRate: number): number {
  if (prevRate === 0 && nextRate !== 0) return 1;
  if (prevRate !== 0 && nextRate === 0) return -1;
  return 0;
}

const average = (sum: number, count: number) => (count === 0 ? 0 : sum / count);

/** An increment that the document store applies on the server. */
const increment = (operand: number) => ({ __type__: 'increment', operand });

/**
 * The merge write of a rating's aggregate. Counts and sums move by server-side increments, so raters at the
 * same time add up; the averages are plain values from the caller's numbers. For anyone but the owner the
 * verified numbers move by 0: written back as plain values, numbers the caller read earlier would undo an
 * owner's rating that landed in between, while an increment of 0 still creates missing fields.
 */
export function v1OrlimoLibraryAggregateWrite(update: RatingAggregateUpdate): Record<string, unknown> {
  const countDelta = v1OrlimoLibraryCountDelta(update.prevRate, update.nextRate);
  const sumDelta = update.nextRate - update.prevRate;
  const write: Record<string, unknown> = {
    ratingCount: increment(countDelta),
    ratingSum: increment(sumDelta),
    ratingAvg: average(update.ratingSum + sumDelta, update.ratingCount + countDelta),
  };
  if (update.isOwner) {
    write['verifiedRatingCount'] = increment(countDelta);
    write['verifiedRatingSum'] = increment(sumDelta);
    write['verifiedRatingAvg'] = average(update.verifiedRatingSum + sumDelta, update.verifiedRatingCount + countDelta);
  } else {
    write['verifiedRatingCount'] = increment(0);
    write['verifiedRatingSum'] = increment(0);
    write['verifiedRatingAvg'] = average(update.verifiedRatingSum, update.verifiedRatingCount);
  }
  return write;
}

const KNOWN_KINDS: readonly DataError['kind'][] = ['not-found', 'permission', 'offline', 'generic'];

/** Any failure as the slice keeps it: a known kind stays, texts and errors become generic; messages masked. */
export function v1OrlimoLibraryNormaliseError(error: unknown): DataError {
  if (typeof error === 'string') return { kind: 'generic', message: v1MaskUrlsForUser(error) };
  const loose = error as { kind?: unknown; message?: unknown } | null | undefined;
  const message = typeof loose?.message === 'string' ? v1MaskUrlsForUser(loose.message) : '';
  const known = KNOWN_KINDS.find((kind) => kind === loose?.kind);
  if (known) return { kind: known, message };
  return { kind: 'generic', message: error instanceof Error ? message : '' };
}
