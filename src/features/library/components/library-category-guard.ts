import { inject, Injectable } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';

import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import type { LibraryCategory } from '@backend/library/library.model';
import type { CategoryPill } from '@features/library/library-view.model';

/** The category only test accounts see, at the head of the strip. */
const TESTING_ID = 'testing';

/**
 * The nudity guard of the library's categories: a category with a nudity level stays behind the shield until the
 * user agrees to the terms, once for every category.
 */
@Injectable()
export class V1OrlimoLibraryCategoryGuard {
  private readonly facade = inject(V1OrlimoLibraryFacade);

  private categories: () => LibraryCategory[] | undefined = () => undefined;

  readonly $termsAgreed = toSignal(this.facade.termsAgreed$.pipe(map((agreed) => agreed === true)), {
    initialValue: false,
  });

  /** Where the guard reads the categories' nudity levels. */
  attach(categories: () => LibraryCategory[] | undefined): void {
    this.categories = categories;
  }

  /** A category missing from the data counts as level 0. */
  nudityLevel(id: string): number {
    return this.categories()?.find((category) => category.id === id)?.nudityLevel ?? 0;
  }

  isGuarded(id: string): boolean {
    return !this.$termsAgreed() && this.nudityLevel(id) !== 0;
  }

  firstUngatedId(pills: CategoryPill[]): string | null {
    return pills.find((pill) => this.nudityLevel(pill.id) === 0)?.id ?? null;
  }

  agree(): void {
    this.facade.agreeToTerms();
  }
}

/** The strip's pills: the visible categories, and the testing one first for a signed-in test account. */
export function v1OrlimoLibraryPills(categories: LibraryCategory[], showTesting: boolean): CategoryPill[] {
  const visible = categories.filter((category) => category.isVisible);
  const pills: CategoryPill[] = visible
    .filter((category) => category.id !== TESTING_ID)
    .map(({ id, label }) => ({ id, label, isDev: false }));
  const testing = visible.find((category) => category.id === TESTING_ID);
  if (testing && showTesting) pills.unshift({ id: testing.id, label: testing.label, isDev: true });
  return pills;
}
