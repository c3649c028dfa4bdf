import { computed, DestroyRef, inject, Injectable } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { V1OrlimoLibraryRatingService } from '@features/library/services/library-rating.service';
import { V1OrlimoLibraryDetailLoader } from './library-detail-loader';

/**
 * The detail page's stars: the user's rating (a tap not yet written, else the stored one), the community
 * numbers recomputed after a stored rating, and the memory of patterns opened with a picture but left unrated.
 */
@Injectable()
export class V1OrlimoLibraryDetailRating {
  private readonly rating = inject(V1OrlimoLibraryRatingService);
  private readonly facade = inject(V1OrlimoLibraryFacade);
  private readonly loader = inject(V1OrlimoLibraryDetailLoader);
  private readonly router = inject(Router);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly $ratings = toSignal(inject(V1OrlimoUserFacade).ratings$, {
    initialValue: {} as Record<string, { rate?: unknown }>,
  });
  private readonly $isSignedIn = this.auth.$isLoggedIn;
  private readonly $uid = this.auth.$uid;

  /** The pattern with its community numbers as recomputed after the user's stored rating. */
  readonly $presentedPattern = computed(() => {
    const pattern = this.loader.$pattern();
    const community = this.rating.$community();
    if (!pattern || community?.patternId !== pattern.id) return pattern;
    const { patternId: _id, ...numbers } = community;
    return { ...pattern, ...numbers };
  });
  readonly $yourRating = computed(() => {
    const pending = this.rating.$pendingRate();
    if (pending !== null) return pending;
    return this.storedRate(this.loader.$pattern()?.id);
  });

  /** The pattern the rating service was last prepared for by this page. */
  private preparedFor: string | null = null;
  /** While the app is in the background a leave is no visit's end. */
  private appPaused = typeof document !== 'undefined' && document.hidden;
  private readonly onVisibility = () => (this.appPaused = document.hidden);

  constructor() {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', this.onVisibility);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('visibilitychange', this.onVisibility));
  }

  /** A tap on the stars: a guest is sent to sign in. */
  rate(rate: number): void {
    if (!this.$isSignedIn()) {
      void this.router.navigate(['/login']);
      return;
    }
    const pattern = this.$presentedPattern();
    if (!pattern) return;
    this.preparedFor = pattern.id;
    this.rating.prepare({ pattern, prevRate: this.storedRate(pattern.id), raterUid: this.$uid() ?? '' });
    this.rating.select(rate);
  }

  /** Ends the rating of the previous visit. */
  reset(): void {
    this.rating.destroy();
  }

  /**
   * At a visit's end: forgets a rated pattern, and remembers one opened with its picture but left unrated;
   * a rating still being written decides later.
   */
  commitUnratedMemory(): void {
    const pattern = this.loader.$pattern();
    if (!pattern || this.appPaused) return;
    const bound = this.preparedFor === pattern.id;
    const started = bound && this.rating.$submitStarted();
    const landed = bound && this.rating.$landedThisVisit();
    if (started && !landed) return;
    if (landed || this.storedRate(pattern.id) > 0) this.facade.forgetUnratedOpen(pattern.id);
    else if (this.loader.$imageState() === 'ready') this.facade.rememberUnratedOpen(pattern.id, pattern.name);
  }

  private storedRate(patternId: string | undefined): number {
    const rate = patternId ? this.$ratings()[patternId]?.rate : undefined;
    return typeof rate === 'number' && Number.isFinite(rate) ? rate : 0;
  }
}
