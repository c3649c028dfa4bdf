/*
 * Pins the library's route table: which paths exist, which page each one shows, and in what order.
 */
import { describe, expect, it } from 'vitest';

import { V1OrlimoLibraryAllPageComponent } from '@features/library/pages/orlimo-library-all-page';
import { V1OrlimoLibraryOnePageComponent } from '@features/library/pages/orlimo-library-one-page';
import { V1OrlimoLibraryRoutes } from './orlimo-library.routes';

describe('V1OrlimoLibraryRoutes', () => {
  it('shows the grid at the library route and a pattern below it', () => {
    // Only path and component are compared, so other route properties may be added without
    // breaking this; an extra, missing or reordered route fails it.
    expect(V1OrlimoLibraryRoutes.map(({ path, component }) => [path, component])).toEqual([
      ['', V1OrlimoLibraryAllPageComponent],
      [':patternId', V1OrlimoLibraryOnePageComponent],
    ]);
  });
});
