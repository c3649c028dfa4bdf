/** One stored member of a JSON key: the platform's local key-value store holds texts. */
export interface StoredKeyValue {
  key: string;
  value: string;
}

/** Stores the JSON text of `value` under `key`. */
export function v1LocalStorageSet(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}

/** The decoded value under `key`, or null when absent; throws on a stored text that is not JSON. */
export function v1LocalStorageGet<T = unknown>(key: string): T | null {
  const text = localStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as T);
}

export function v1LocalStorageRemove(key: string): void {
  localStorage.removeItem(key);
}

export function v1LocalStorageClear(): void {
  localStorage.clear();
}

/** Every key with its raw stored text, in the store's order. */
export function v1LocalStorageList(): StoredKeyValue[] {
  const out: StoredKeyValue[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key !== null) out.push({ key, value: localStorage.getItem(key) ?? '' });
  }
  return out;
}
