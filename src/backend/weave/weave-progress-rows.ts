import type { WeaveProgressRecord } from './weave-progress.model';

const MAX_KEY_LENGTH = 512;
const LANGUAGE = /^[A-Za-z]{2,3}$/;

/** The trimmed key, or the error that names the argument at fault. */
export function v1WeaveValidateKey(key: unknown, name: 'customId' | 'artId'): string {
  const trimmed = typeof key === 'string' ? key.trim() : '';
  if (trimmed.length < 1 || trimmed.length > MAX_KEY_LENGTH) {
    throw new Error(`Weave ${name} must be a non-empty key of at most ${MAX_KEY_LENGTH} characters`);
  }
  return trimmed;
}

export function v1WeaveValidateIndex(index: unknown): number {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) {
    throw new Error('Weave progress index must be a non-negative integer');
  }
  return index;
}

export function v1WeaveIsValidLanguage(code: unknown): code is string {
  return typeof code === 'string' && LANGUAGE.test(code);
}

/** The total of lines that a fingerprint carries in its second-to-last "_" part; 0 when there is none. */
export function v1WeaveTotalLinesFromFingerprint(key: string): number {
  const parts = key.split('_');
  if (parts.length < 3) return 0;
  const total = Number(parts[parts.length - 2]);
  return Number.isInteger(total) && total > 0 ? total : 0;
}

function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function isIndex(value: number): boolean {
  return Number.isInteger(value) && value >= 0;
}

/**
 * A stored row as a record (JSON or the older bare index), or null when it is invalid. The row's key is its
 * `customId`: a `customId` the row itself names is not trusted, so that a row can never stand for another key.
 */
export function v1WeaveParseStored(key: string, stored: string): WeaveProgressRecord | null {
  const text = stored.trim();
  if (text.startsWith('{')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const row = parsed as Record<string, unknown>;
    const currIndex = readNumber(row['currIndex']);
    if (!isIndex(currIndex)) return null;
    const totalLines = readNumber(row['totalLines']);
    return {
      artId: row['artId'] === undefined || row['artId'] === null ? key : String(row['artId']),
      customId: key,
      currIndex,
      totalLines: Number.isInteger(totalLines) ? totalLines : 0,
    };
  }
  const currIndex = text === '' ? Number.NaN : Number(text);
  if (!isIndex(currIndex)) return null;
  return { artId: key, customId: key, currIndex, totalLines: v1WeaveTotalLinesFromFingerprint(key) };
}

/** Whether a row is more than a bare index: JSON, a known total, or a back-end number of its own. */
export function v1WeaveHasMeta(stored: string, record: WeaveProgressRecord): boolean {
  return stored.trim().startsWith('{') || (record.totalLines ?? 0) > 0 || record.artId !== record.customId;
}

export function v1WeaveIsNumericArtId(artId: string): boolean {
  return /^\d+$/.test(artId);
}

/** Largest first, comparing the texts unit by unit ("9" before "100" before "10"). */
export function v1WeaveCompareArtIdsDescending(a: WeaveProgressRecord, b: WeaveProgressRecord): number {
  if (a.artId === b.artId) return 0;
  return a.artId < b.artId ? 1 : -1;
}
