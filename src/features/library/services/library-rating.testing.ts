import { signal } from '@angular/core';
import { vi } from 'vitest';

import type { LibraryToast } from '@features/library/library-view.model';

/** The rating service as the detail page sees it: its signals set by the test, its calls recorded. */
export function fakeLibraryRating() {
  return {
    $pendingRate: signal<number | null>(null),
    $toast: signal<LibraryToast | null>(null),
    $community: signal(null),
    $landedThisVisit: signal(false),
    $submitStarted: signal(false),
    prepare: vi.fn(),
    select: vi.fn(),
    destroy: vi.fn(),
  };
}
