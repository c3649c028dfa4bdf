/*
 * Computes whether the shown pattern must be covered, and handles the answers to the shield. The
 * state is derived from the loader's view and pattern, the facade's categories and the agreement
 * to the terms, so agreeing lifts the shield without a further call here.
 */
import { computed, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeBrowserService } from '@framework/native/native-browser.service';
import { V1OrlimoLibraryDetailLoader } from './library-detail-loader';

const LIB = 'page:orlimo-library';

/**
 * The shield over a pattern whose category is not marked free of nudity, until the user agrees to the terms;
 * "not now" leads back to the library.
 */
@Injectable()
export class V1OrlimoLibraryDetailGuard {
  private readonly facade = inject(V1OrlimoLibraryFacade);
  private readonly loader = inject(V1OrlimoLibraryDetailLoader);
  private readonly browser = inject(V1NativeBrowserService);
  private readonly router = inject(Router);
  private readonly debug = inject(V1ShakeDebuggerService);

  private readonly $termsAgreed = this.facade.$termsAgreed;
  private readonly $categoriesData = this.facade.$categoriesData;

  readonly $isGuarded = computed(() => {
    const pattern = this.loader.$pattern();
    // There is nothing to cover before the pattern shows, and an agreement lifts the shield for
    // any category.
    if (this.loader.$view() !== 'data' || !pattern || this.$termsAgreed()) return false;
    const level = this.$categoriesData()?.find((category) => category.id === pattern.categoryId)?.nudityLevel;
    // An unknown level counts as guarded. Level 0 shows the pattern; level 2, a category without a
    // level or one missing from the list keeps it covered.
    return level === undefined || level !== 0;
  });

  /** Logs the shield when the presented pattern is behind it. */
  presented(): void {
    if (this.$isGuarded()) this.log('guard/shown', `categoryId=${this.loader.$pattern()?.categoryId ?? ''}`);
  }

  agree(): void {
    this.log('guard/agreed', `categoryId=${this.loader.$pattern()?.categoryId ?? ''}`);
    this.facade.agreeToTerms();
  }

  notNow(): void {
    this.log('guard/declined', `categoryId=${this.loader.$pattern()?.categoryId ?? ''}, fallbackTo=/library`);
    void this.router.navigate(['/library']);
  }

  openTerms(url: string): void {
    // An empty address is ignored instead of opening a blank browser page.
    if (url) this.browser.open({ url });
  }

  private log(key: string, detail: string): void {
    this.debug.logDebug(key, detail, LIB);
  }
}
