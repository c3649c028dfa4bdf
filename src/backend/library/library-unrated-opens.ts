import { v1PrefGet, v1PrefSet } from '@framework/utils/prefs';
import type { UnratedOpen } from './library.model';

/** The stored-preferences key of the patterns opened and left unrated. */
export const V1_ORLIMO_LIBRARY_UNRATED_KEY = 'eOrlimoLibrary_unratedOpens';

/** The stored list; a damaged value reads as the entries that still fit. */
export function v1OrlimoLibraryReadUnratedOpens(): UnratedOpen[] {
  const stored = v1PrefGet<unknown>(V1_ORLIMO_LIBRARY_UNRATED_KEY);
  if (!Array.isArray(stored)) return [];
  return stored
    .filter(
      (entry): entry is UnratedOpen =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as UnratedOpen).patternId === 'string' &&
        typeof (entry as UnratedOpen).name === 'string',
    )
    .map(({ patternId, name }) => ({ patternId, name }));
}

/** Moves the pattern to the end of the list with this name. */
export function v1OrlimoLibraryRememberUnratedOpen(patternId: string, name: string): void {
  const kept = v1OrlimoLibraryReadUnratedOpens().filter((entry) => entry.patternId !== patternId);
  v1PrefSet(V1_ORLIMO_LIBRARY_UNRATED_KEY, [...kept, { patternId, name }]);
}

export function v1OrlimoLibraryForgetUnratedOpen(patternId: string): void {
  const kept = v1OrlimoLibraryReadUnratedOpens().filter((entry) => entry.patternId !== patternId);
  v1PrefSet(V1_ORLIMO_LIBRARY_UNRATED_KEY, kept);
}
