/*
 * Turns the list of unrated opens into a single rating dialog. considerColdStart puts the chosen
 * pattern into pending and arms the stay; after that the stay timer, the router events and an
 * effect on the active dialog all lead to tryOpen, which alone decides on opening. Once open, the
 * dialog drives the rest through its callbacks: onStar waits for the last tap, save writes it, and
 * openPhase shows the next phase. activeData marks the prompt as still wanted; a backdrop tap
 * clears it, so a write in progress cannot bring the dialog back.
 */
import { effect, inject, Injectable, untracked } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoLibraryFacade } from '@backend/library/library.facade';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import type { V1OrlimoColdStartRatePrompt } from '@shell/root/root-features';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import type { LibraryRatePromptModalData, LibraryRatePromptPhase } from './library-dialogs.model';
import { V1OrlimoLibraryRatePromptLog } from './library-rate-prompt-log';
import { V1OrlimoLibraryRatingWriter } from './library-rating-writer';

const LIB = 'page:orlimo-library';
const KIND = 'orlimo-library-rate-prompt';
const DASHBOARD = '/dashboard';
/** The first stay on the dashboard before the prompt may open. */
export const V1_ORLIMO_LIBRARY_RATE_FIRST_STAY_MS = 5000;
/** Taps within this pause store one rating, the last star. */
export const V1_ORLIMO_LIBRARY_RATE_STAR_DEBOUNCE_MS = 1000;

/**
 * Moves only forward: finished is reached when the timer runs out or when the user leaves the
 * dashboard before that.
 */
type FirstStay = 'not-started' | 'waiting' | 'finished';
type Pending = Pick<LibraryRatePromptModalData, 'patternId' | 'name' | 'imageUrl'>;

/**
 * Asks a returning signed-in user, once per run of the app, to rate one library pattern opened earlier and left
 * unrated: chosen at the first read of the user's record, shown after a first stay of five seconds on the dashboard.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoLibraryRatePromptService implements V1OrlimoColdStartRatePrompt {
  private readonly router = inject(Router);
  private readonly modal = inject(V1OrlimoModalService);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly user = inject(V1OrlimoUserFacade);
  private readonly library = inject(V1OrlimoLibraryFacade);
  private readonly writer = inject(V1OrlimoLibraryRatingWriter);
  private readonly log = inject(V1OrlimoLibraryRatePromptLog);

  /**
   * Set before the first await, so a second call made while the first still waits is turned away
   * too.
   */
  private checkStarted = false;
  /**
   * Stays set after the prompt has opened, since every later phase is built from it; opened is
   * what prevents a second prompt.
   */
  private pending: Pending | null = null;
  private firstStay: FirstStay = 'not-started';
  private opened = false;
  /**
   * Field initializers run in order, so router must stay declared above this line.
   */
  private currentPath = pathOf(this.router.url);
  /**
   * Null before the prompt opens and again after a backdrop tap.
   */
  private activeData: LibraryRatePromptModalData | null = null;
  private starTimer: ReturnType<typeof setTimeout> | null = null;
  private stayTimer: ReturnType<typeof setTimeout> | null = null;
  private random: () => number = Math.random;

  constructor() {
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => this.onNavigated());
    // Covers a dialog that closes while the user stays on the dashboard, when no navigation or
    // timer would follow. Reading the signal here makes it the dependency; untracked keeps signals
    // read inside tryOpen from becoming further ones.
    effect(() => {
      this.modal.$activeModal();
      untracked(() => this.tryOpen());
    });
  }

  setRandom(source: () => number): void {
    this.random = source;
  }

  async considerColdStart(): Promise<void> {
    if (this.checkStarted) return;
    this.checkStarted = true;
    // Takes the first value emitted and does not wait for a later sign-in. As checkStarted is
    // already set, a signed-out start ends the matter for this run.
    if ((await firstValueFrom(this.auth.isLoggedIn$)) !== true) return;
    const ratings = (await firstValueFrom(this.user.ratings$)) ?? {};
    for (const open of this.library.readUnratedOpens()) {
      const rate = (ratings as Record<string, { rate?: unknown } | undefined>)[open.patternId]?.rate;
      // A missing rating or one of 0 counts as unrated and keeps the pattern in the list.
      if (typeof rate === 'number' && rate > 0) this.library.forgetUnratedOpen(open.patternId);
    }
    const listed = this.library.readUnratedOpens();
    if (listed.length === 0) return;
    const { refs } = await this.library.probeImagesAndWait(
      listed.map((open) => open.patternId),
      LIB,
    );
    // A pattern without a picture is taken off the list as well, not just passed over in this
    // choice.
    for (const open of listed) if (!refs[open.patternId]?.uri) this.library.forgetUnratedOpen(open.patternId);
    const candidates = this.library.readUnratedOpens();
    if (candidates.length === 0) return;
    const n = candidates.length;
    // With three candidates 0.5 gives floor(1.5) = 1, the second one. The limit n - 1 keeps the
    // index valid if a replaced source returns exactly 1.
    const chosen = candidates[Math.min(n - 1, Math.floor(this.random() * n))];
    this.pending = { patternId: chosen.patternId, name: chosen.name, imageUrl: refs[chosen.patternId]?.uri ?? '' };
    this.log.logDebug('ratePromptPendingArmed', { patternId: chosen.patternId });
    this.currentPath = pathOf(this.router.url);
    // The user may have moved on during the awaits. Then nothing is armed here, and onNavigated
    // does it at the next arrival on the dashboard.
    this.armFirstStay();
  }

  private onNavigated(): void {
    this.currentPath = pathOf(this.router.url);
    // Leaving early finishes the stay instead of resetting it, so the next arrival opens the
    // prompt without another five seconds.
    if (this.firstStay === 'waiting' && this.currentPath !== DASHBOARD) {
      this.log.logDebug('firstStayAborted', { path: this.currentPath });
      this.stopTimer('stay');
      this.firstStay = 'finished';
      return;
    }
    if (this.currentPath !== DASHBOARD) return;
    if (this.firstStay === 'not-started' && this.pending) this.armFirstStay();
    else if (this.firstStay === 'finished') this.tryOpen();
  }

  private armFirstStay(): void {
    // Requiring not-started means that at most one stay timer is ever set.
    if (!this.pending || this.opened || this.firstStay !== 'not-started') return;
    this.currentPath = pathOf(this.router.url);
    if (this.currentPath !== DASHBOARD) return;
    this.firstStay = 'waiting';
    this.log.logDebug('firstStayArmed');
    this.stayTimer = setTimeout(() => {
      this.stayTimer = null;
      this.firstStay = 'finished';
      this.tryOpen();
    }, V1_ORLIMO_LIBRARY_RATE_FIRST_STAY_MS);
  }

  /**
   * Reached from three triggers, so it checks every condition itself. A refusal changes none of
   * the flags and leaves the prompt to the next trigger.
   */
  private tryOpen(): void {
    if (!this.pending || this.opened || this.firstStay !== 'finished') return;
    this.currentPath = pathOf(this.router.url);
    if (this.currentPath !== DASHBOARD || this.modal.$activeModal() !== null) return;
    // Must come before the dialog opens: opening and closing change the active dialog and rerun
    // the effect, which has to find the prompt already used up.
    this.opened = true;
    this.log.logDebug('ratePromptOpened', { patternId: this.pending.patternId });
    this.openPhase('ask');
  }

  /**
   * Each phase is a new data object handed to modal.open under the same kind, not a change to the
   * object on display.
   */
  private openPhase(phase: LibraryRatePromptPhase): void {
    if (!this.pending) return;
    const data: LibraryRatePromptModalData = {
      ...this.pending,
      phase,
      onStar: (stars) => this.onStar(stars),
      onBackdrop: () => this.onBackdrop(),
    };
    this.activeData = data;
    this.modal.open({ kind: KIND, data });
  }

  private onStar(stars: number): void {
    this.stopTimer('star');
    this.starTimer = setTimeout(() => {
      this.starTimer = null;
      void this.save(stars);
    }, V1_ORLIMO_LIBRARY_RATE_STAR_DEBOUNCE_MS);
  }

  private async save(stars: number): Promise<void> {
    // Held across the awaits, so the write and the log keep the tapped pattern even if activeData
    // is cleared meanwhile.
    const active = this.activeData;
    if (!active) return;
    const uid = await firstValueFrom(this.auth.uid$);
    if (!uid) return;
    // The writer counts the rating into the pattern's numbers exactly once, whoever stores it.
    const outcome = await this.writer.write({
      patternId: active.patternId,
      uid,
      rate: stars,
      fallbackPrev: 0,
      lib: LIB,
    });
    // Dismissed while the write was running: the outcome stands, but no further phase is opened.
    if (this.activeData === null) return;
    // Only a rating that could not be stored is an error for the user. An unchanged rating, or a
    // stored one whose aggregate write failed, still gets thanks.
    if (outcome.kind === 'ratingFailed') {
      this.log.logException('postRatingFailed', { patternId: active.patternId });
      this.openPhase('error');
    } else {
      this.openPhase('thanks');
    }
  }

  private onBackdrop(): void {
    this.stopTimer('star');
    this.activeData = null;
    // Another dialog may be active by now and must not be closed in place of this one.
    if (this.modal.$activeModal()?.kind === KIND) this.modal.close();
  }

  private stopTimer(which: 'star' | 'stay'): void {
    const timer = which === 'star' ? this.starTimer : this.stayTimer;
    if (timer !== null) clearTimeout(timer);
    if (which === 'star') this.starTimer = null;
    else this.stayTimer = null;
  }
}

/** The router URL without its fragment and query. */
function pathOf(url: string): string {
  // "/dashboard?tab=1#top" gives "/dashboard", so a new query or fragment there does not count as
  // leaving.
  return url.split('#')[0].split('?')[0];
}
