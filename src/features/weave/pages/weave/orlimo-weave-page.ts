import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  type OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import { type ParsedPattern, v1OrlimoPatternLengthText, v1OrlimoPatternTimeLeft } from '@engine/index';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1_ORLIMO_HEADER_SET_SUB_TEXT } from '@framework/base/base.model';
import { V1_COMMUNICATION_MESSAGES } from '@framework/communication/communication.model';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1NativeKeepAwakeService } from '@framework/native/native-keep-awake.service';
import { V1PreloadersComponent } from '@framework/ui/preloaders/preloaders';
import { V1OrlimoAdBannerFeaComponent } from '@shell/ads/banner/orlimo-ad-banner-fea';
import { V1OrlimoAdFullscreenFeaComponent } from '@shell/ads/fullscreen/orlimo-ad-fullscreen-fea';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import '@features/weave/components/dialogs/weave-dialogs.model';
import { V1OrlimoWeavePlayerFeaComponent } from '@features/weave/components/weave-player/orlimo-weave-player-fea';
import { V1OrlimoWeavePreviewFeaComponent } from '@features/weave/components/weave-preview/orlimo-weave-preview-fea';
import { V1OrlimoWeaveAnalytics } from '@features/weave/services/orlimo-weave-analytics.service';
import { V1OrlimoVoicePackService } from '@features/weave/services/orlimo-voice-pack.service';
import { V1OrlimoVoiceService } from '@features/weave/services/orlimo-voice.service';
import { V1OrlimoWeaveIntakeService } from '@backend/weave/orlimo-weave-intake.service';
import { V1OrlimoWeaveProgressService } from '@backend/weave/orlimo-weave-progress.service';
import { V1OrlimoWeaveLangChoice } from './weave-lang-choice';
import { V1OrlimoWeaveSurveyPrompt } from './weave-survey-prompt';
import { v1WeaveIsWovenThrough, v1WeavePinsInfo, v1WeaveProgressPercent } from './weave-page-texts';

const SOURCE = 'page:orlimo-weave';
/** Between opening the break card and its spoken announcement, so the card is seen first. */
export const SHORT_BREAK_VOICE_DELAY_MS = 2200;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
  providers: [V1OrlimoWeaveLangChoice, V1OrlimoWeaveSurveyPrompt],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoWeavePageComponent extends V2BasePageParentComponent implements OnDestroy {
  private readonly intake = inject(V1OrlimoWeaveIntakeService);
  private readonly progress = inject(V1OrlimoWeaveProgressService);
  private readonly packs = inject(V1OrlimoVoicePackService);
  private readonly voice = inject(V1OrlimoVoiceService);
  private readonly keepAwake = inject(V1NativeKeepAwakeService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly user = inject(V1OrlimoUserFacade);
  private readonly analytics = inject(V1OrlimoWeaveAnalytics);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly core = inject(V1NativeCoreService);
  private readonly langChoice = inject(V1OrlimoWeaveLangChoice);
  private readonly surveyPrompt = inject(V1OrlimoWeaveSurveyPrompt);
  private readonly destroyRef = inject(DestroyRef);
  private readonly auth = inject(V1OrlimoAuthFacade);

  private readonly player = viewChild(V1OrlimoWeavePlayerFeaComponent);
  private readonly fullscreen = viewChild(V1OrlimoAdFullscreenFeaComponent);
  private readonly banner = viewChild(V1OrlimoAdBannerFeaComponent);

  readonly $isInitializing = signal(true);
  readonly $pattern = signal<ParsedPattern | null>(null);
  readonly $previewUrl = signal<string | null>(null);
  readonly $initialIndex = signal(0);
  readonly $currIndex = signal(0);
  readonly $interval = signal(3);
  readonly $stringLength = signal('');
  readonly $adBannerHeight = signal(0);
  readonly $sessionView = toSignal(this.auth.sessionView$, { initialValue: 'unknown' as const });
  protected readonly $signedIn = computed(() => this.$sessionView() === 'signedIn');
  readonly $pinsInfo = computed(() => v1WeavePinsInfo(this.$pattern()));
  readonly $timeLeft = computed(() => {
    const pattern = this.$pattern();
    return pattern ? v1OrlimoPatternTimeLeft(pattern.totalLines, this.$currIndex(), this.$interval()) : '';
  });
  readonly $progressPercent = computed(() => v1WeaveProgressPercent(this.$pattern(), this.$currIndex()));

  private startGeneration = 0;
  private setUpCustomId: string | null = null;
  private wovenPatternId = '';
  private finishedAtEntry = false;
  private reachedEndThisVisit = false;
  private reportedEndCustomId: string | null = null;
  private breakClipTimer: ReturnType<typeof setTimeout> | null = null;
  private isDestroyed = false;

  protected override _xInitPre(): void {
    super._xInitPre();
    this.surveyPrompt.attach({
      isInitializing: () => this.$isInitializing(),
      finishedAtEntry: () => this.finishedAtEntry,
      progressPercent: () => this.$progressPercent(),
      pausePlayer: () => this.player()?.onClickedPause(),
    });
    void this.startWeave();
    this.emitHeaderSubText();
    this._communication.changeEmitted$
      .pipe(
        filter((event) => event?.type === 'changeByUser' && event.name === V1_COMMUNICATION_MESSAGES.headerClickedLang),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(
        () => void this.langChoice.onHeaderClickedLang(this.$signedIn(), () => this.player()?.onClickedPause()),
      );
  }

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
    this.cancelBreakClip();
  }

  override ionViewDidLeave(): void {
    this.surveyPrompt.markLeft();
    void this.reportEnd();
    this.banner()?.hide();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.isDestroyed = true;
    this.emitHeaderSubText();
    this.releasePreviewUrl();
    this.cancelBreakClip();
    void this.reportEnd();
    void this.keepAwake.allowSleep();
  }

  protected onIndexChanged(position: number): void {
    this.$currIndex.set(position);
    this.surveyPrompt.check();
  }

  protected onIntervalChanged(seconds: number): void {
    this.$interval.set(seconds);
  }

  protected onReachedEnd(): void {
    this.reachedEndThisVisit = true;
    this.log('reachedEnd', 'Autoplay reached the end of the order.');
  }

  protected onShortBreakDue(): void {
    const pattern = this.$pattern();
    if (!pattern) {
      this.log(
        'shortBreak/skippedNoPattern',
        'Player emitted shortBreakDue but page has no pattern — modal not opened.',
      );
      return;
    }
    const progress = Math.round(this.$progressPercent());
    this.log('shortBreak/modalOpen', `Opening orlimo-weave-break modal. progress=${progress}`);
    this.analytics.send('weave_short_break', { shape: pattern.polygon, progress, interval: this.$interval() });
    this.cancelBreakClip();
    this.breakClipTimer = setTimeout(() => {
      this.breakClipTimer = null;
      void this.voice.playShortBreak();
    }, SHORT_BREAK_VOICE_DELAY_MS);
    this.modals.open({
      kind: 'orlimo-weave-break',
      data: {
        previewUrl: this.$previewUrl() ?? '',
        onContinue: () => {
          const fullscreen = this.fullscreen();
          fullscreen?.resetRun();
          void fullscreen?.maybeShowInterstitial();
          this.player()?.acknowledgeShortBreak();
        },
      },
    });
  }

  private async startWeave(): Promise<void> {
    const intake = this.intake.get();
    if (!intake || intake.pattern.order.length === 0) {
      this.log('initSession/noIntake', `hasIntake=${!!intake}. Redirecting to /dashboard.`);
      void this.keepAwake.allowSleep();
      void this._router.navigate(['/dashboard'], { replaceUrl: true });
      return;
    }
    const { pattern } = intake;
    if (pattern.customId === this.setUpCustomId && this.$previewUrl()) return;
    const generation = ++this.startGeneration;
    this.setUpCustomId = pattern.customId;
    this.reachedEndThisVisit = false;
    this.surveyPrompt.resetVisit();
    this.$isInitializing.set(true);
    const packUrl = this.$dataConfigDep()?.general.links.voicePackEn?.trim();
    if (packUrl) void this.packs.ensureDefaultPack(packUrl);
    this.$pattern.set(pattern);
    const artId = intake.artId || pattern.artId || '';
    this.wovenPatternId = artId || pattern.customId;
    this.$stringLength.set(v1OrlimoPatternLengthText(pattern.stringLngCm));
    this.releasePreviewUrl();
    this.$previewUrl.set(URL.createObjectURL(new Blob([intake.previewBytes], { type: 'image/png' })));
    this.emitHeaderSubText();
    let saved = 0;
    try {
      saved = await this.progress.getProgress(pattern.customId, artId || undefined);
    } catch (error) {
      this.log('initSession/progressFailed', messageOf(error));
    }
    if (generation !== this.startGeneration || this.isDestroyed) return;
    const restored = Math.min(pattern.order.length - 1, Math.max(0, Math.floor(saved)));
    this.$initialIndex.set(restored);
    this.$currIndex.set(restored);
    this.$isInitializing.set(false);
    // Again once the position is read: on the app's first page the header may only listen from now on.
    this.emitHeaderSubText();
    this.finishedAtEntry = v1WeaveIsWovenThrough(pattern, restored);
    this.surveyPrompt.check();
    if (/^\d+$/.test(artId)) {
      try {
        await this.progress.setProgressMeta({
          artId,
          customId: pattern.customId,
          currIndex: restored,
          totalLines: pattern.totalLines,
        });
      } catch (error) {
        this.log('initSession/persistMetaFailed', messageOf(error));
      }
    } else {
      this.log('initSession/skipPersist', `customId=${pattern.customId}; artId=${artId}; reason=no-numeric-artId`);
    }
    this.log(
      'initSession/ready',
      `customId=${pattern.customId}; artId=${artId}; totalLines=${pattern.totalLines}; restoredIndex=${restored}`,
    );
  }

  /** Reports a finished weave once per pattern, after the page was left; never for one finished before entry. */
  private async reportEnd(): Promise<void> {
    const pattern = this.$pattern();
    if (!pattern || pattern.customId === this.reportedEndCustomId || this.finishedAtEntry) return;
    if (!v1WeaveIsWovenThrough(pattern, this.$currIndex()) && !this.reachedEndThisVisit) return;
    this.reportedEndCustomId = pattern.customId;
    let voiceLanguage: string | undefined;
    try {
      voiceLanguage = await this.progress.getAudioLang();
    } catch (error) {
      this.log('weaveEnd/voiceLanguageUnread', messageOf(error));
    }
    this.analytics.send('weave_end', {
      item_id: this.wovenPatternId,
      shape: pattern.polygon,
      voice_language: voiceLanguage,
    });
    void this.user.writeSegmentation({
      counter: 'numWeaveEnd',
      log: { name: 'logWeaveEnd', value: { poly: pattern.polygon, totalLines: pattern.totalLines } },
    });
  }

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

  private cancelBreakClip(): void {
    if (this.breakClipTimer !== null) clearTimeout(this.breakClipTimer);
    this.breakClipTimer = null;
  }

  private releasePreviewUrl(): void {
    const url = this.$previewUrl();
    if (url) URL.revokeObjectURL(url);
    this.$previewUrl.set(null);
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, SOURCE);
  }
}
