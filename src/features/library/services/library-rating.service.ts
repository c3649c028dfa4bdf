/*
 * Turns star taps into writes and publishes their progress as signals. prepare binds a pattern and
 * its rater, select notes the star and restarts the pause, and submit passes the last star to
 * V1OrlimoLibraryRatingWriter, whose hooks report back while the write runs. Numbers computed
 * after a stored rating go into both the bound pattern and $community, so the next change starts
 * from them. A write can outlast its binding, so toast and numbers are set only while the same
 * pattern is still bound.
 */
import { inject, Injectable, signal } from '@angular/core';

import type { LibraryPattern } from '@backend/library/library.model';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { CommunityRating, LibraryToast } from '@features/library/library-view.model';
import { v1OrlimoLibraryCommunityAfter } from './library-community';
import { V1OrlimoLibraryRatingWriter } from './library-rating-writer';

const LIB = 'page:orlimo-library';
/** Taps within this pause make one submission, of the last star. */
export const V1_ORLIMO_LIBRARY_RATING_DEBOUNCE_MS = 1000;

export interface LibraryRatingBinding {
  pattern: LibraryPattern;
  /** The user's earlier stars as the page knows them, 0 for none. */
  prevRate: number;
  /**
   * Compared with the pattern's uid to tell an owner's vote, which counts differently in the
   * community numbers.
   */
  raterUid: string;
}

/**
 * The detail page's star taps: one write a second after the last tap, the community numbers recomputed on the
 * device once the user's rating is stored, and a toast either way. Bound to one pattern at a time.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryRatingService {
  private readonly writer = inject(V1OrlimoLibraryRatingWriter);
  private readonly debug = inject(V1ShakeDebuggerService);

  /**
   * Keeps the last tapped star after the write too, until another pattern is bound or destroy
   * runs.
   */
  readonly $pendingRate = signal<number | null>(null);
  readonly $toast = signal<LibraryToast | null>(null);
  readonly $community = signal<CommunityRating | null>(null);
  readonly $landedThisVisit = signal(false);
  /**
   * Set by the tap itself, before the pause ends and before anything is written.
   */
  readonly $submitStarted = signal(false);

  private pattern: LibraryPattern | null = null;
  private prevRate = 0;
  private raterUid = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  prepare({ pattern, prevRate, raterUid }: LibraryRatingBinding): void {
    // Binding the same pattern again keeps the signals, so a repeated prepare does not wipe a
    // toast or fresh numbers.
    if (this.pattern?.id !== pattern.id) {
      this.$pendingRate.set(null);
      this.$toast.set(null);
      this.$community.set(null);
      this.$landedThisVisit.set(false);
      this.$submitStarted.set(false);
    }
    const community = this.$community();
    // The caller's copy may be older than the last rating. If it says 4 votes and 14 stars after a
    // local vote of 5, the computed 5 and 19 win.
    this.pattern = community?.patternId === pattern.id ? { ...pattern, ...withoutId(community) } : pattern;
    this.prevRate = prevRate;
    this.raterUid = raterUid;
  }

  select(rate: number): void {
    this.$submitStarted.set(true);
    this.$pendingRate.set(rate);
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.submit();
    }, V1_ORLIMO_LIBRARY_RATING_DEBOUNCE_MS);
  }

  /**
   * Cancels a pause that is still running; a write already handed to the writer goes on.
   */
  destroy(): void {
    this.stopTimer();
    this.$pendingRate.set(null);
    this.$toast.set(null);
    this.$community.set(null);
  }

  private async submit(): Promise<void> {
    const rate = this.$pendingRate();
    // Fixed before the wait, so binding another pattern meanwhile cannot send this rating to the
    // wrong one.
    const bound = this.pattern;
    if (rate === null || !bound) return;
    const patternId = bound.id;
    const isBound = () => this.pattern?.id === patternId;
    const outcome = await this.writer.write(
      {
        patternId,
        uid: this.raterUid,
        rate,
        fallbackPrev: this.prevRate,
        // Read when the write has its turn: a write before it may have recomputed the numbers.
        pattern: () => (isBound() ? this.pattern : bound),
        lib: LIB,
      },
      {
        onSubmit: (prev, isOwner) =>
          this.log('rating/submit', `patternId=${patternId}, prev=${prev}, next=${rate}, isOwner=${isOwner}`),
        // Runs once the user's own rating is stored but before the aggregate write, so the success
        // toast and new numbers appear even if that second write fails.
        onStored: (countedPrev, pattern) => {
          this.log('rating/success', `patternId=${patternId}`);
          if (!isBound() || !pattern) return;
          this.$landedThisVisit.set(true);
          this.$toast.set({ kind: 'success', messageKey: 'library.rating_ok_toast' });
          // Starts from countedPrev, the stars the numbers really hold for this user, which differ
          // from the earlier rating after a failed aggregate write.
          const community = v1OrlimoLibraryCommunityAfter(pattern, countedPrev, rate, pattern.uid === this.raterUid);
          this.pattern = { ...pattern, ...withoutId(community) };
          this.$community.set(community);
          this.log(
            'rating/community',
            `patternId=${patternId}, count=${community.ratingCount}, avg=${community.ratingAvg}`,
          );
        },
      },
    );
    // An unchanged outcome matches neither branch and stays silent. A failed aggregate write is
    // only logged, because the user's rating itself is in place.
    if (outcome.kind === 'ratingFailed') {
      if (isBound()) this.$toast.set({ kind: 'error', messageKey: 'library.rating_err_toast' });
      this.log('rating/failed', `patternId=${patternId}, own`);
    } else if (outcome.kind === 'stored' && !outcome.aggregated) {
      this.log('rating/failed', `patternId=${patternId}, aggregate`);
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private log(key: string, detail: string): void {
    this.debug.logDebug(key, detail, LIB);
  }
}

/**
 * Spreading the rest over a LibraryPattern then replaces its numbers without adding a patternId
 * next to its id.
 */
function withoutId({ patternId: _patternId, ...numbers }: CommunityRating) {
  return numbers;
}
