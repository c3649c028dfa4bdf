/*
 * Leads a first run through the age gate and the slides and then on to the dashboard. The age
 * status and the slides can become ready in either order, so the init hooks and the gate's
 * callback call the same guarded helpers. Swipes and dot taps move the active index, and leaving a
 * slide reports how long it was shown. Skip, Get Started and an empty slide list all end in
 * `finish`, which acts once.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslatePipe } from '@ngx-translate/core';

import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import type { IntroSlide } from '@framework/config/config.model';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { v1PrefGet } from '@framework/utils/prefs';
import {
  V1_ORLIMO_AGE_VERIFIED_PREF,
  V1OrlimoAgeVerificationFeatureComponent,
} from '@features/account/components/orlimo-age-verification-fea';
import { v1OrlimoIntroSlideIndex } from '@features/account/services/intro-slide-index';
import { type IntroSlideExit, V1OrlimoIntroAnalytics } from '@features/account/services/orlimo-intro-analytics.service';
import { V1OrlimoIntroService } from '@features/account/services/orlimo-intro.service';

const LOG_SOURCE = 'page:orlimo-intro';
/**
 * One shared array keeps the computed value identical while the config is absent, so dependents
 * are not notified for nothing.
 */
const NO_SLIDES: IntroSlide[] = [];

/** The first run's greeting: the age gate, then the slides, then the dashboard. */
@Component({
  selector: 'x-orlimo-intro-page-v1',
  imports: [V1PageFrameDirective, TranslatePipe, V1OrlimoAgeVerificationFeatureComponent],
  templateUrl: './orlimo-intro-page.html',
  styleUrl: './orlimo-intro-page.scss',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoIntroPageComponent extends V2BasePageParentComponent {
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly analytics = inject(V1OrlimoIntroAnalytics);
  private readonly intro = inject(V1OrlimoIntroService);
  private readonly track = viewChild<ElementRef<HTMLElement>>('track');

  readonly $ageStatus = signal<'verified' | 'checking'>(
    v1PrefGet(V1_ORLIMO_AGE_VERIFIED_PREF) ? 'verified' : 'checking',
  );
  readonly $slides = computed(() => this.$dataConfigDep()?.libs.intro ?? NO_SLIDES);
  readonly $activeIndex = signal(0);
  /**
   * `>=` also covers an empty list: its length minus 1 is -1, and index 0 counts as last.
   */
  protected readonly $isLast = computed(() => this.$activeIndex() >= this.$slides().length - 1);

  private slideShownAt = 0;
  private isClockArmed = false;
  /**
   * The index a dot tap is scrolling to. While it is set, scroll events belong to that animation
   * and not to a swipe.
   */
  private scrollTarget: number | null = null;
  private isLeaving = false;

  protected override _xInitPreBeforeDom(): void {
    super._xInitPreBeforeDom();
    this.armClock();
  }

  protected override _xInitPre(): void {
    super._xInitPre();
    this.log('slides loaded', `count=${this.$slides().length}`);
    this.armClock();
    this.leaveWhenNoSlides();
  }

  onVerified(): void {
    this.$ageStatus.set('verified');
    this.armClock();
    this.leaveWhenNoSlides();
  }

  onTrackScroll(): void {
    const track = this.track()?.nativeElement;
    if (!track) return;
    const slides = this.$slides().length;
    // The fallback keeps a track without layout from passing a width of 0 to the index helper.
    const width = track.clientWidth || 1;
    const index = v1OrlimoIntroSlideIndex(track.scrollLeft, width, slides);
    // A tap from the first dot to the fifth scrolls past the slides between. They are not
    // reported, and reaching index 4 gives scrolling back to swipes.
    if (this.scrollTarget !== null) {
      if (index === this.scrollTarget) this.scrollTarget = null;
      return;
    }
    if (index === this.$activeIndex()) return;
    // Runs before the index changes, because the report reads the slide being left from
    // `$activeIndex`.
    this.leaveSlide('advance');
    this.$activeIndex.set(index);
    this.log(
      'slide changed (swipe)',
      `index=${index} of ${slides - 1} | scrollLeft=${Math.round(track.scrollLeft)}px | slideWidth=${width}px`,
    );
  }

  /**
   * A tap on the active dot reports nothing and sets no target, but still brings the slide into
   * line.
   */
  onDotTap(index: number): void {
    if (index !== this.$activeIndex()) {
      this.leaveSlide('advance');
      this.scrollTarget = index;
    }
    this.$activeIndex.set(index);
    const slide = this.track()?.nativeElement.children.item(index);
    slide?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'start' });
    this.log('slide changed (dot tap)', `index=${index} of ${this.$slides().length - 1}`);
  }

  onSkip(): void {
    this.log('skip tapped', `on slide index=${this.$activeIndex()} of ${this.$slides().length - 1}`);
    this.leaveSlide('skip');
    void this.finish();
  }

  onGetStarted(): void {
    this.log('get started tapped', `completed all ${this.$slides().length} slides`);
    this.leaveSlide('done');
    void this.finish();
  }

  /** The first run is through: the version counts as seen from now on, and the dashboard replaces the intro. */
  private async finish(): Promise<void> {
    if (this.isLeaving) return;
    // Set before the first `await`, so a second tap meanwhile neither records nor navigates again.
    this.isLeaving = true;
    await this.intro.recordSeen();
    await this._router.navigate(['/dashboard'], { replaceUrl: true });
  }

  /** Without configured slides there is nothing to show after the gate: the first run ends at once. */
  private leaveWhenNoSlides(): void {
    if (this.$ageStatus() !== 'verified' || this.$slides().length > 0) return;
    this.log('no slides', 'leaving to /dashboard');
    void this.finish();
  }

  /**
   * Starts the timing at the first call that finds both a passed gate and slides; later calls
   * change nothing, so time spent in the gate is not charged to the first slide.
   */
  private armClock(): void {
    if (this.isClockArmed || this.$ageStatus() !== 'verified' || this.$slides().length === 0) return;
    this.slideShownAt = Date.now();
    this.isClockArmed = true;
  }

  /**
   * One timestamp ends this slide and starts the next: shown at 1000 and left at 3500 gives 2500
   * ms, and the next slide counts from 3500.
   */
  private leaveSlide(exit: IntroSlideExit): void {
    if (!this.isClockArmed || this.$slides().length === 0) return;
    const now = Date.now();
    this.analytics.slideLeft({ slideNumber: this.$activeIndex() + 1, durationMs: now - this.slideShownAt, exit });
    this.slideShownAt = now;
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
