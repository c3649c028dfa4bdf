import { v1LocalStorageGet, v1LocalStorageSet } from './local-storage';

/** The stored preferences record, read and written one member at a time. */
const PREF_KEY = 'ePref';

type PrefRecord = Record<string, unknown>;

function readPrefs(): PrefRecord | null {
  const stored = v1LocalStorageGet<unknown>(PREF_KEY);
  return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as PrefRecord) : null;
}

/** The member `key` of "ePref", or undefined when the record or the member is missing. */
export function v1PrefGet<T = unknown>(key: string): T | undefined {
  const prefs = readPrefs();
  return prefs && Object.hasOwn(prefs, key) ? (prefs[key] as T) : undefined;
}

/** Sets one member of "ePref", creating the record when there is none. */
export function v1PrefSet(key: string, value: unknown): void {
  v1LocalStorageSet(PREF_KEY, { ...readPrefs(), [key]: value });
}
