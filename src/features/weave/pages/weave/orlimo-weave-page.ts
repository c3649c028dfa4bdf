/*
 * Runs one weaving visit: it takes the pattern from the intake, restores its stored position, and
 * feeds preview, player, header and ads from signals. `startWeave` does the setup and may be
 * called repeatedly; it skips a pattern already set up and drops a run that a newer one has
 * overtaken. The player reports positions back, which update `$currIndex` and may trigger the
 * survey prompt. Short breaks, the end report, the language choice and the prompt live in helpers
 * provided by the component, which read the page's state through callbacks.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, type OnDestroy, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { type ParsedPattern, v1OrlimoPatternLengthText, v1OrlimoPatternTimeLeft } from '@engine/index';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1_ORLIMO_HEADER_SET_SUB_TEXT } from '@framework/base/base.model';
import { V1_COMMUNICATION_MESSAGES } from '@framework/communication/communication.model';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeKeepAwakeService } from '@framework/native/native-keep-awake.service';
import { V1PreloadersComponent } from '@framework/ui/preloaders/preloaders';
import { V1OrlimoAdBannerFeaComponent } from '@shell/ads/banner/orlimo-ad-banner-fea';
import { V1OrlimoAdFullscreenFeaComponent } from '@shell/ads/fullscreen/orlimo-ad-fullscreen-fea';
import { V1OrlimoWeavePlayerFeaComponent } from '@features/weave/components/weave-player/orlimo-weave-player-fea';
import { V1OrlimoWeavePreviewFeaComponent } from '@features/weave/components/weave-preview/orlimo-weave-preview-fea';
import { V1OrlimoWeaveEndReport } from './weave-end-report';
import { V1OrlimoWeaveLangChoice } from './weave-lang-choice';
import { v1WeaveIsWovenThrough, v1WeavePinsInfo, v1WeaveProgressPercent } from './weave-page-texts';
import { V1OrlimoWeaveSessionStart } from './weave-session-start';
import { V1OrlimoWeaveShortBreak } from './weave-short-break';
import { V1OrlimoWeaveSurveyPrompt } from './weave-survey-prompt';

const SOURCE = 'page:orlimo-weave';

/** The weaving screen: the handed pattern at its stored position, the preview with its thread, the player. */
@Component({
  selector: 'x-orlimo-weave-page-v1',
  imports: [
    NgTemplateOutlet,
    V1PageFrameDirective,
    TranslatePipe,
    V1PreloadersComponent,
    V1OrlimoWeavePreviewFeaComponent,
    V1OrlimoWeavePlayerFeaComponent,
    V1OrlimoAdBannerFeaComponent,
    V1OrlimoAdFullscreenFeaComponent,
  ],
  templateUrl: './orlimo-weave-page.html',
  styleUrl: './orlimo-weave-page.scss',
  providers: [
    V1OrlimoWeaveSessionStart,
    V1OrlimoWeaveShortBreak,
    V1OrlimoWeaveEndReport,
    V1OrlimoWeaveLangChoice,
    V1OrlimoWeaveSurveyPrompt,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoWeavePageComponent extends V2BasePageParentComponent implements OnDestroy {
  /**
   * These five helpers come from the component's own `providers`, so their state belongs to one
   * page instance and ends with it.
   */
  private readonly start = inject(V1OrlimoWeaveSessionStart);
  private readonly shortBreak = inject(V1OrlimoWeaveShortBreak);
  private readonly endReport = inject(V1OrlimoWeaveEndReport);
  private readonly langChoice = inject(V1OrlimoWeaveLangChoice);
  private readonly surveyPrompt = inject(V1OrlimoWeaveSurveyPrompt);
  private readonly keepAwake = inject(V1NativeKeepAwakeService);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly debug = inject(V1ShakeDebuggerService);

  /**
   * The three view queries give undefined while their element is not rendered, so callers use
   * `?.`.
   */
  private readonly player = viewChild(V1OrlimoWeavePlayerFeaComponent);
  private readonly fullscreen = viewChild(V1OrlimoAdFullscreenFeaComponent);
  private readonly banner = viewChild(V1OrlimoAdBannerFeaComponent);

  readonly $isInitializing = signal(true);
  readonly $pattern = signal<ParsedPattern | null>(null);
  readonly $previewUrl = signal<string | null>(null);
  readonly $initialIndex = signal(0);
  readonly $currIndex = signal(0);
  /**
   * Seconds per line; 3 holds until the player reports another interval, and the time left is
   * computed from it.
   */
  readonly $interval = signal(3);
  readonly $stringLength = signal('');
  readonly $adBannerHeight = signal(0);
  readonly $sessionView = this.auth.$sessionView;
  protected readonly $signedIn = computed(() => this.$sessionView() === 'signedIn');
  readonly $pinsInfo = computed(() => v1WeavePinsInfo(this.$pattern()));
  readonly $timeLeft = computed(() => {
    const pattern = this.$pattern();
    return pattern ? v1OrlimoPatternTimeLeft(pattern.totalLines, this.$currIndex(), this.$interval()) : '';
  });
  readonly $progressPercent = computed(() => v1WeaveProgressPercent(this.$pattern(), this.$currIndex()));

  /**
   * Raised by each real start. A run that finds another number after its await has been overtaken.
   */
  private startGeneration = 0;
  /**
   * The `customId` of the pattern last set up, by which `startWeave` recognises a repeated call.
   */
  private setUpCustomId: string | null = null;
  /**
   * True when the restored position already counted as woven through; the end report and the
   * survey prompt both read it.
   */
  private finishedAtEntry = false;
  private isDestroyed = false;

  constructor() {
    super();
    // Hands over functions rather than values, so the helper sees the state at the moment it asks,
    // not that of construction.
    this.shortBreak.attach({
      pattern: () => this.$pattern(),
      progressPercent: () => this.$progressPercent(),
      interval: () => this.$interval(),
      previewUrl: () => this.$previewUrl(),
      continueWeave: () => {
        const fullscreen = this.fullscreen();
        fullscreen?.resetRun();
        // Not awaited: the player gets its acknowledgement right away, whatever becomes of the ad.
        void fullscreen?.maybeShowInterstitial();
        this.player()?.acknowledgeShortBreak();
      },
    });
    this.endReport.attach({
      pattern: () => this.$pattern(),
      currIndex: () => this.$currIndex(),
      finishedAtEntry: () => this.finishedAtEntry,
    });
  }

  protected override _xInitPre(): void {
    super._xInitPre();
    this.surveyPrompt.attach({
      isInitializing: () => this.$isInitializing(),
      finishedAtEntry: () => this.finishedAtEntry,
      progressPercent: () => this.$progressPercent(),
      pausePlayer: () => this.player()?.onClickedPause(),
    });
    // Up to its first await this runs synchronously, so the string length is already set when the
    // next line sends it to the header.
    void this.startWeave();
    this.emitHeaderSubText();
    this._communication.changeEmitted$
      .pipe(
        filter((event) => event?.type === 'changeByUser' && event.name === V1_COMMUNICATION_MESSAGES.headerClickedLang),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe(
        () => void this.langChoice.onHeaderClickedLang(this.$signedIn(), () => this.player()?.onClickedPause()),
      );
  }

  /**
   * Also runs when a kept page is entered again. The same pattern keeps its state, while a newly
   * handed one is set up from the start.
   */
  override ionViewWillEnter(): void {
    void this.startWeave();
    this.emitHeaderSubText();
  }

  override ionViewDidEnter(): void {
    void this.keepAwake.keepAwake();
    this.banner()?.resume();
  }

  override ionViewWillLeave(): void {
    void this.keepAwake.allowSleep();
    this.shortBreak.cancelClip();
  }

  /**
   * `ngOnDestroy` reports as well, so `report` can be reached twice for one visit and must count
   * it once.
   */
  override ionViewDidLeave(): void {
    this.surveyPrompt.markLeft();
    void this.endReport.report();
    this.banner()?.hide();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Set before the header event below, which then goes out without a length and clears the sub
    // text. It also stops a start that is still waiting for its position.
    this.isDestroyed = true;
    this.emitHeaderSubText();
    this.releasePreviewUrl();
    this.shortBreak.cancelClip();
    void this.endReport.report();
    void this.keepAwake.allowSleep();
  }

  protected onIndexChanged(position: number): void {
    // The position is set first, because the prompt's check reads the percentage derived from it.
    this.$currIndex.set(position);
    this.surveyPrompt.check();
  }

  protected onIntervalChanged(seconds: number): void {
    this.$interval.set(seconds);
  }

  protected onReachedEnd(): void {
    this.endReport.markReachedEnd();
    this.log('reachedEnd', 'Autoplay reached the end of the order.');
  }

  protected onShortBreakDue(): void {
    this.shortBreak.open();
  }

  private async startWeave(): Promise<void> {
    const intake = this.start.handed();
    if (!intake) {
      void this.keepAwake.allowSleep();
      // Replaces the history entry, so going back does not return to a weave page without a
      // pattern.
      void this._router.navigate(['/dashboard'], { replaceUrl: true });
      return;
    }
    const { pattern } = intake;
    // Entering the view calls this again after the first setup; without the early return the
    // position would be reset and a new visit begun.
    if (pattern.customId === this.setUpCustomId && this.$previewUrl()) return;
    // If run 1 still waits for its position when run 2 starts, the counter is 2 and run 1 stops at
    // the check below without touching the signals.
    const generation = ++this.startGeneration;
    this.setUpCustomId = pattern.customId;
    const artId = intake.artId || pattern.artId || '';
    // A pattern without an art id is reported under its `customId`.
    this.endReport.startVisit(artId || pattern.customId);
    this.surveyPrompt.resetVisit();
    this.$isInitializing.set(true);
    this.start.ensureVoicePack(this.$dataConfigDep()?.general.links.voicePackEn);
    this.$pattern.set(pattern);
    this.$stringLength.set(v1OrlimoPatternLengthText(pattern.stringLngCm));
    // The old object URL is released before the new one replaces it; otherwise its blob would stay
    // in memory.
    this.releasePreviewUrl();
    this.$previewUrl.set(URL.createObjectURL(new Blob([intake.previewBytes], { type: 'image/png' })));
    this.emitHeaderSubText();
    const restored = await this.start.restoredIndex(pattern, artId);
    // Guards everything below, which would otherwise write an outdated position over a newer
    // pattern or a destroyed page.
    if (generation !== this.startGeneration || this.isDestroyed) return;
    this.$initialIndex.set(restored);
    this.$currIndex.set(restored);
    this.$isInitializing.set(false);
    // Again once the position is read: on the app's first page the header may only listen from now on.
    this.emitHeaderSubText();
    // Has to be settled before the check on the next line, which reads it through the callback.
    this.finishedAtEntry = v1WeaveIsWovenThrough(pattern, restored);
    this.surveyPrompt.check();
    await this.start.persistMeta(pattern, artId, restored);
    this.log(
      'initSession/ready',
      `customId=${pattern.customId}; artId=${artId}; totalLines=${pattern.totalLines}; restoredIndex=${restored}`,
    );
  }

  /**
   * Sends the length text while there is one and the page lives; otherwise the event names only
   * the page, without key or parameters.
   */
  private emitHeaderSubText(): void {
    const value = this.$stringLength();
    this._communication.emitChange({
      type: 'changeByLogic',
      name: V1_ORLIMO_HEADER_SET_SUB_TEXT,
      value:
        value && !this.isDestroyed
          ? { page: 'weave', key: 'weave.string_length', params: { value } }
          : { page: 'weave' },
    });
  }

  private releasePreviewUrl(): void {
    const url = this.$previewUrl();
    if (url) URL.revokeObjectURL(url);
    // Clearing the signal keeps a revoked address out of the view and lets `startWeave` set up the
    // same pattern again.
    this.$previewUrl.set(null);
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, SOURCE);
  }
}
