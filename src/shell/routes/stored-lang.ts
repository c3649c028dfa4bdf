import { v1PrefGet } from '@framework/utils/prefs';

/** The stored interface language "selectedLang", trimmed; anything but a text (or an unreadable record) is empty. */
export function v1OrlimoStoredLang(): string {
  try {
    const stored = v1PrefGet('selectedLang');
    return typeof stored === 'string' ? stored.trim() : '';
  } catch {
    return '';
  }
}
