/*
 * Merges the toasts of the import and rating services into one signal and clears both sources
 * after a delay or on request. An effect passes each change of the merged toast to a follower that
 * keeps at most one timer running. Clearing writes null to the sources, which brings the effect
 * back to disarm the follower.
 */
import { computed, effect, inject, Injectable, untracked } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { LibraryToast } from '@features/library/library-view.model';
import { V1OrlimoLibraryImportService } from '@features/library/services/library-import.service';
import { V1OrlimoLibraryRatingService } from '@features/library/services/library-rating.service';

const LIB = 'page:orlimo-library';
/** Toasts clear by themselves after this long. */
const V1_ORLIMO_LIBRARY_TOAST_MS = 4000;

/**
 * The detail page's one toast, the import's before the rating's. It clears by itself after a while, and when
 * the page is left or shows another pattern.
 */
@Injectable()
export class V1OrlimoLibraryDetailToasts {
  private readonly importer = inject(V1OrlimoLibraryImportService);
  private readonly rating = inject(V1OrlimoLibraryRatingService);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly $toast = computed<LibraryToast | null>(() => this.importer.$toast() ?? this.rating.$toast());
  private timer: ReturnType<typeof setTimeout> | null = null;
  private armed: LibraryToast | null = null;

  constructor() {
    effect(() => {
      const toast = this.$toast();
      // Only $toast should re-run the effect; signals read while following or logging must not
      // become its dependencies.
      untracked(() => this.follow(toast));
    });
  }

  dismiss(reason: 'leave' | 'otherPattern'): void {
    this.clearTimer();
    if (this.$toast() === null) return;
    this.clearBoth();
    this.log('toast/cleared', `reason=${reason}`);
  }

  private follow(toast: LibraryToast | null): void {
    if (toast === null) {
      this.armed = null;
      this.clearTimer();
      return;
    }
    // Objects are compared by identity: the same one keeps its running timer, a new one with equal
    // text gets the full 4000 ms.
    if (toast === this.armed) return;
    this.armed = toast;
    this.clearTimer();
    this.log('toast/autoClear', `delayMs=${V1_ORLIMO_LIBRARY_TOAST_MS}`);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.clearBoth();
      this.log('toast/cleared', 'reason=timer');
    }, V1_ORLIMO_LIBRARY_TOAST_MS);
  }

  /**
   * Both go together, because clearing just the import's toast would bring up a rating toast
   * waiting behind it.
   */
  private clearBoth(): void {
    this.importer.$toast.set(null);
    this.rating.$toast.set(null);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private log(key: string, detail: string): void {
    this.debug.logDebug(key, detail, LIB);
  }
}
