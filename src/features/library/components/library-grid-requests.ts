import { effect, inject, Injectable } from '@angular/core';

import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';

const LIB = 'feat:orlimo-library';

/**
 * The grid's requests to the library: the categories, read anew when the account they are shown for changes,
 * and a category's patterns, asked for at most once while a request for the same category is under way.
 */
@Injectable()
export class V1OrlimoLibraryGridRequests {
  private readonly facade = inject(V1OrlimoLibraryFacade);
  private readonly debug = inject(V1ShakeDebuggerService);

  private patternsInFlightId: string | null = null;
  private accountWatchReady = false;
  private lastAccountKey = '';

  /** Call from the grid's constructor, so that the watch lives as long as the grid. */
  watchAccount(key: () => string): void {
    effect(() => {
      const next = key();
      if (!this.accountWatchReady || next === this.lastAccountKey) return;
      this.lastAccountKey = next;
      this.categoriesAnew();
    });
  }

  /** The account the first data was read for; a later call keeps the first, lest it hide a change not yet seen. */
  accountSeen(key: string): void {
    if (!this.accountWatchReady) this.lastAccountKey = key;
    this.accountWatchReady = true;
  }

  categories(): void {
    this.facade.getCategories(LIB);
  }

  categoriesAnew(): void {
    this.facade.cacheInvalidate(['categories']);
    this.facade.getCategories(LIB);
  }

  patterns(id: string): void {
    if (this.patternsInFlightId === id) return;
    this.patternsInFlightId = id;
    this.debug.logDebug('requestPatterns', `categoryId=${id}`, LIB);
    this.facade.getPatterns(id, LIB);
  }

  /** Asks for the patterns even where a request for them seems under way. */
  patternsAnew(id: string): void {
    this.patternsSettled();
    this.patterns(id);
  }

  /** The patterns request ended, with data or an error. */
  patternsSettled(): void {
    this.patternsInFlightId = null;
  }
}
