import { createSelector } from '@ngrx/store';

import type { LibraryImageFile, LibraryImageRef } from './library.model';
import { v1OrlimoLibraryFeature as F } from './library.reducer';

export const V1_ORLIMO_LIBRARY_PREVIEW_SUFFIX = '_output.png';
export const V1_ORLIMO_LIBRARY_EDITED_SUFFIX = '_edited.jpg';

/** The entries of one kind that have an address, as refs by pattern id. */
export function v1OrlimoLibraryRefsEndingIn(
  files: Record<string, LibraryImageFile>,
  suffix: string,
): Record<string, LibraryImageRef> {
  const refs: Record<string, LibraryImageRef> = {};
  for (const [name, file] of Object.entries(files)) {
    if (name.endsWith(suffix) && file.uri !== '') refs[file.patternId] = { uri: file.uri };
  }
  return refs;
}

/** Shown previews by pattern id; a new map after every applied picture result. */
export const selectV1OrlimoLibraryImagesData = createSelector(F.selectImageFiles, (files) =>
  v1OrlimoLibraryRefsEndingIn(files, V1_ORLIMO_LIBRARY_PREVIEW_SUFFIX),
);

/** Edited pictures with an address by pattern id. */
export const selectV1OrlimoLibraryEditedImagesData = createSelector(F.selectImageFiles, (files) =>
  v1OrlimoLibraryRefsEndingIn(files, V1_ORLIMO_LIBRARY_EDITED_SUFFIX),
);
