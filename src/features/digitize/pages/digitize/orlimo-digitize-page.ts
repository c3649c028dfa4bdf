import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { V1_ORLIMO_FREE_SIZE_KIT } from '@backend/api/free-size-kit';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoFcmService } from '@backend/push/orlimo-fcm.service';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V1OrlimoUserFacade } from '@backend/user/user.facade';
import type { DigitizeResult } from '@engine/index';
import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeFirebasePerformanceService } from '@framework/native/native-firebase-performance.service';
import { V1NativeNetworkService } from '@framework/native/native-network.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1_DEV_BUILD } from '@framework/utils/build-flags';
import { V1OrlimoAdBannerFeaComponent } from '@shell/ads/banner/orlimo-ad-banner-fea';
import { V1OrlimoAdFullscreenFeaComponent } from '@shell/ads/fullscreen/orlimo-ad-fullscreen-fea';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import {
  V1OrlimoAccuracyChooserFeaComponent,
  type AccuracySelection,
} from '@features/digitize/components/accuracy-chooser/orlimo-accuracy-chooser-fea';
import type { FramePinsSelection } from '@shell/frame-pins-chooser/frame-pins-chooser.model';
import { V1OrlimoFramePinsChooserFeaComponent } from '@shell/frame-pins-chooser/orlimo-frame-pins-chooser-fea';
import type { KitSelection } from '@shell/kit-size-chooser/kit-size-chooser.model';
import { V1OrlimoKitSizeChooserFeaComponent } from '@shell/kit-size-chooser/orlimo-kit-size-chooser-fea';
import { V1OrlimoLinesChooserFeaComponent } from '@features/digitize/components/lines-chooser/orlimo-lines-chooser-fea';
import { V1OrlimoPhotoComposerFeaComponent } from '@features/digitize/components/orlimo-photo-composer-fea';
import type { DigitizeHelpStep } from '@features/digitize/services/digitize-dialogs.model';
import '@shell/modal/shared-dialogs.model';
import type { PhotoReplacement } from '@features/digitize/services/photo-composer.model';
import type { DigitizeStartOptions, RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import {
  type DigitizeWizardStepId,
  v1DigitizeResultSummary,
  v1DigitizeStatusKey,
  v1DigitizeWizardSteps,
} from './digitize-wizard-steps';
import { V1_ORLIMO_DIGITIZE_RESULT_BUNDLE } from './digitize-result-bundle';
import { V1OrlimoDigitizePreviewDarkness } from './digitize-preview-darkness';

const LOG_SOURCE = 'page:orlimo-digitize';
const PAGE_CLASS = 'V1OrlimoDigitizePageComponent';
/** The percent at which the ad warning opens and the time estimate replaces the ad hint. */
export const AD_TRIGGER_PROGRESS_PERCENT = 10;
const TRACE = 'digitize_trace';
/** An analytics text parameter is sent only when it is non-empty and at most this long. */
const MAX_PARAM_LENGTH = 100;

const freeSizeSelection = (): KitSelection => ({ kit: V1_ORLIMO_FREE_SIZE_KIT, isTriggeredByUser: false });

function copyImage(image: RgbaImage): RgbaImage {
  return { data: image.data.slice(), width: image.width, height: image.height };
}

const px = (image: RgbaImage | null) => (image ? `${image.width}x${image.height}` : 'null');

/** The wizard at "/digitize": kit, frame and pins, photo, lines and accuracy, then the generator run. */
@Component({
  selector: 'x-orlimo-digitize-page-v1',
  imports: [
    NgTemplateOutlet,
    V1PageFrameDirective,
    IonButton,
    TranslatePipe,
    V1OrlimoKitSizeChooserFeaComponent,
    V1OrlimoFramePinsChooserFeaComponent,
    V1OrlimoPhotoComposerFeaComponent,
    V1OrlimoLinesChooserFeaComponent,
    V1OrlimoAccuracyChooserFeaComponent,
    V1OrlimoAdBannerFeaComponent,
    V1OrlimoAdFullscreenFeaComponent,
  ],
  templateUrl: './orlimo-digitize-page.html',
  styleUrl: './orlimo-digitize-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:visibilitychange)': 'onVisibilityChange()' },
})
export class V1OrlimoDigitizePageComponent extends V2BasePageParentComponent implements OnDestroy {
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly auth = inject(V1OrlimoAuthFacade);
  private readonly user = inject(V1OrlimoUserFacade);
  private readonly fcm = inject(V1OrlimoFcmService);
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly network = inject(V1NativeNetworkService);
  private readonly core = inject(V1NativeCoreService);
  private readonly performance = inject(V1NativeFirebasePerformanceService);
  private readonly tracking = inject(V1TrackingService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly darkness = inject(V1OrlimoDigitizePreviewDarkness);
  private readonly resultBundle = inject(V1_ORLIMO_DIGITIZE_RESULT_BUNDLE);
  private readonly isDevBuild = inject(V1_DEV_BUILD);

  private readonly banner = viewChild(V1OrlimoAdBannerFeaComponent);
  private readonly fullscreen = viewChild(V1OrlimoAdFullscreenFeaComponent);
  private readonly composer = viewChild(V1OrlimoPhotoComposerFeaComponent);
  private readonly frame = viewChild(V1PageFrameDirective);
  private readonly host = inject(ElementRef<HTMLElement>);

  protected readonly isDesktop = this.core.getPlatform() === 'desktop';
  private readonly isTestAccount = toSignal(this.auth.isTestAccount$, { initialValue: false });
  private readonly isLoggedIn = toSignal(this.auth.isLoggedIn$, { initialValue: false });
  private readonly canSeeAds = toSignal(this.auth.canSeeAds$, { initialValue: false });

  readonly $isKitFeatEnabled = computed(() => this.remoteConfig.isFeatEnabledSync('feat_diyKit', this.isTestAccount()));
  readonly $hasKitsUnavailable = signal(false);
  readonly $isKitStepShown = computed(() => this.$isKitFeatEnabled() && !this.$hasKitsUnavailable());
  readonly $selectedKit = signal<KitSelection>(freeSizeSelection());
  readonly $framePins = signal<FramePinsSelection | null>(null);
  readonly $composedPhoto = signal<RgbaImage | null>(null);
  readonly $pickedPhoto = signal<RgbaImage | null>(null);
  readonly $replacement = signal<PhotoReplacement | null>(null);
  readonly $totalLines = signal<number | null>(null);
  readonly $accuracyLevel = signal<number | null>(null);
  readonly $accuracyUiLevel = signal<number | null>(null);
  readonly $canStartDigitizing = computed(() => this.$composedPhoto() !== null);
  readonly $visibleSteps = computed(() => v1DigitizeWizardSteps(this.$isKitStepShown()));
  readonly $isDigitizing = this.digitize.$isProcessing;
  readonly $progress = this.digitize.$progress;
  readonly $etaSeconds = computed(() => Math.round(this.digitize.$etaMs() / 1000));
  readonly $adBannerHeight = signal(0);
  protected readonly $statusKey = computed(() => v1DigitizeStatusKey(this.$progress(), AD_TRIGGER_PROGRESS_PERCENT));

  private _keepPreviewTries = false;
  private _hasTriggeredAdWarningThisRun = false;
  private _isAdWarningModalOpen = false;
  private _onDigitizationCompleteDeferred: (() => void) | null = null;
  private _pendingImportScroll = false;
  private readonly _importScrollMs = 300;
  /** Between entry and leaving; a page the desktop outlet kept aside has already been left when it is destroyed. */
  private _isShown = false;

  constructor() {
    super();
    // The ad warning opens once per run, when the run passes the trigger percent.
    effect(() => {
      if (this.$isDigitizing() && this.$progress() >= AD_TRIGGER_PROGRESS_PERCENT) {
        untracked(() => {
          if (!this._hasTriggeredAdWarningThisRun) this._openAdWarningIfNeeded();
        });
      }
    });
    // Collected errors show in the error dialog; closing it empties the list.
    effect(() => {
      const errors = this.$errors();
      if (errors.length === 0) return;
      untracked(() =>
        this.modals.open({ kind: 'orlimo-digitize-error', data: { errors, onClose: () => this.$errors.set([]) } }),
      );
    });
    // On phones the content scrolls down to the progress block when a run starts.
    effect(() => {
      if (!this.$isDigitizing() || this.isDesktop) return;
      untracked(() => this.afterTwoFrames(() => void this.frame()?.content()?.scrollToBottom(300)));
    });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    if (this.$isDigitizing()) this.digitize.cancel();
    this.digitize.release();
  }

  override ionViewWillEnter(): void {
    this._isShown = true;
    this.$hasKitsUnavailable.set(false);
    this._pendingImportScroll = false;
    const importSource = this.digitize.takeImportSource();
    const editBgResult = this.digitize.takeEditBgResult();
    if (importSource) {
      this.log('importEntry/pattern', `src=${importSource} hadEditBgResult=${editBgResult !== null}`);
      if (editBgResult) {
        this.log('importEntry/bothSlots', 'preferred=import discardedEditBgResult=true');
        URL.revokeObjectURL(editBgResult);
      }
      this._resetForImport();
      this._pendingImportScroll = true;
      this._xNextTurn(() => this._handOver({ src: importSource, kind: 'import' }));
    } else if (editBgResult) {
      this._handOver({ src: editBgResult, kind: 'edit-bg-result' });
    } else {
      this.log('importEntry/none', 'hadEditBgResult=false');
      this.$replacement.set(null);
    }
    if (this.isLoggedIn()) void this.fcm.checkAndRegister('digitizePage');
  }

  override ionViewDidEnter(): void {
    this.banner()?.resume();
    // The generator's worker starts while the user chooses, so a run finds its kernels compiled.
    this.digitize.prepare();
    if (!this._pendingImportScroll) return;
    this._pendingImportScroll = false;
    this.afterTwoFrames(() => this._scrollImportedPhotoIntoView());
  }

  /** The generator's waiting worker ends while the app is in the background, and starts again on its return. */
  onVisibilityChange(): void {
    if (document.visibilityState === 'hidden') this.digitize.release();
    else if (this._isShown) this.digitize.prepare();
  }

  override ionViewDidLeave(): void {
    this._isShown = false;
    this.composer()?.onHostDidLeave();
    this.banner()?.hide();
    this.resetAdState();
    if (this.$isDigitizing()) this.digitize.cancel();
    this.digitize.release();
    if (!this._keepPreviewTries) this.digitize.previewTryCount = 0;
    this._keepPreviewTries = false;
  }

  onSelectedKit(selection: KitSelection): void {
    this.$selectedKit.set(selection);
    this.log(
      'orlimo-digitize/selectedKit',
      `kitId=${selection.kit.id} isTriggeredByUser=${selection.isTriggeredByUser} shapes=${selection.kit.supportedShapes.length}`,
    );
  }

  onKitsUnavailable(): void {
    this.$hasKitsUnavailable.set(true);
    this.$selectedKit.set(freeSizeSelection());
    this.log(
      'orlimo-digitize/kitsUnavailable',
      'DIY kit list unusable — collapsing the kit step and seeding Free Size.',
    );
  }

  onSelectedFramePins(selection: FramePinsSelection): void {
    this.$framePins.set(selection);
    this.log(
      'orlimo-digitize/selectedFramePins',
      `shape=${selection.shape} size=${selection.size} isTriggeredByUser=${selection.isTriggeredByUser}`,
    );
  }

  onComposedPhoto(image: RgbaImage | null): void {
    // Within one photo the composer rewrites the same image in place, so every call counts, not a change of value.
    this.$composedPhoto.set(image);
    this.log('composedPhoto', px(image));
  }

  onPickedPhoto(image: RgbaImage | null): void {
    this.$pickedPhoto.set(image ? { data: image.data.slice(), width: image.width, height: image.height } : null);
    this.log('pickedPhoto', px(image));
  }

  onSelectedLines(n: number): void {
    this.$totalLines.set(n);
    this.log('orlimo-digitize/selectedLines', `value=${n}`);
  }

  onSelectedAccuracy({ uiLevel, accuracyLevel }: AccuracySelection): void {
    this.$accuracyUiLevel.set(uiLevel);
    this.$accuracyLevel.set(accuracyLevel);
    this.log('orlimo-digitize/selectedAccuracy', `uiLevel=${uiLevel} accuracyLevel=${accuracyLevel}`);
  }

  onRequestedEditBg(): void {
    this._keepPreviewTries = true;
    this.log('orlimo-digitize/edit-bg', 'navigating to editor');
    void this._router.navigateByUrl('/edit-bg');
  }

  onClickedHelp(helpId: DigitizeWizardStepId): void {
    this.log('orlimo-digitize/help', `Help button of step ${helpId} clicked.`);
    this.modals.open({
      kind: 'orlimo-digitize-help',
      data: { step: helpId as DigitizeHelpStep, kitStepShown: this.$isKitStepShown() },
    });
  }

  async onClickedStartDigitizing(): Promise<void> {
    this.log('orlimo-digitize/start', 'Start Digitizing button clicked.');
    let connected: boolean;
    try {
      connected = (await this.network.getStatus()).connected;
    } catch {
      return;
    }
    if (!connected) {
      this.modals.open({ kind: 'orlimo-digitize-offline', data: { onClose: () => this.modals.close() } });
      return;
    }
    const framePins = this.$framePins();
    const photo = this.$composedPhoto();
    const useMock = this.isDevBuild ? await this.digitize.showDevMockPopup() : false;
    const totalLines = this.$totalLines();
    const accuracyLevel = this.$accuracyLevel();
    this.log(
      'start/gate',
      `hasPhoto=${photo !== null} shape=${framePins?.shape ?? null} size=${framePins?.size ?? null} ` +
        `devMock=${useMock ? 'accepted' : 'declined'} totalLines=${totalLines ?? 'MISSING'} ` +
        `accuracyLevel=${accuracyLevel ?? 'MISSING'} `,
    );
    if (!useMock && !photo) return;
    this.logStarted(framePins);
    this.fullscreen()?.resetRun();
    this.resetAdState();
    const record = await firstValueFrom(this.user.data$);
    const attributes: Record<string, string> = {};
    if (framePins?.shape) attributes['shape'] = framePins.shape;
    if (typeof record?.country === 'string' && record.country) attributes['region'] = record.country;
    attributes['os'] = this.core.getPlatform();
    await this.performance.startTrace(TRACE, attributes);
    const options: DigitizeStartOptions = { useMock };
    if (framePins) {
      options.shape = framePins.shape;
      options.size = framePins.size;
    }
    if (photo) options.photo = { data: photo.data, width: photo.width, height: photo.height };
    if (totalLines !== null) options.totalLines = totalLines;
    if (accuracyLevel !== null) options.accuracyLevel = accuracyLevel;
    // The result page's bundle loads while the pattern is generated, so the result shows as soon as it is ready.
    void this.resultBundle().catch(() => undefined);
    try {
      const result = await this.digitize.start(options);
      const summary = v1DigitizeResultSummary(result.pattern, result.previewBytes.byteLength);
      const complete = () => this.complete(result, summary, useMock);
      if (this._isAdWarningModalOpen) this._onDigitizationCompleteDeferred = complete;
      else complete();
    } catch (failure) {
      if (failure === 'cancelled') this.log('orlimo-digitize/cancelled', 'Digitization cancelled by user.');
      else
        this.log(
          'orlimo-digitize/error',
          `Digitization error: ${failure instanceof Error ? failure.message : String(failure)}`,
        );
      // The run's worker ended with it: the user stays in the wizard, and the next run finds one ready again.
      if (this._isShown) this.digitize.prepare();
    } finally {
      this._hasTriggeredAdWarningThisRun = false;
      void this.performance.stopTrace(TRACE);
    }
  }

  onCancelDigitizing(): void {
    this._hasTriggeredAdWarningThisRun = false;
    this._isAdWarningModalOpen = false;
    this._onDigitizationCompleteDeferred = null;
    this.digitize.cancel();
  }

  onBannerHeight(height: number): void {
    this.$adBannerHeight.set(height);
  }

  private complete(result: DigitizeResult, summary: string, wasMock: boolean): void {
    this.log('orlimo-digitize/complete', `Digitization complete. ${summary}`);
    this.fullscreen()?.maybeShowInterstitialForce();
    this.digitize.lastResult = result;
    const picked = this.$pickedPhoto();
    const composed = this.$composedPhoto();
    this.digitize.proSavePhotos = wasMock
      ? { org: null, edited: null }
      : { org: picked ? copyImage(picked) : null, edited: composed ? copyImage(composed) : null };
    this._keepPreviewTries = true;
    this.digitize.previewTryCount++;
    // The darkness analysis is for the log only: it starts once the result page is on its way.
    void this._router
      .navigateByUrl('/digitize-preview')
      .then(() => this.darkness.analyze(result.previewBytes))
      .then((text) => text && this.log('orlimo-digitize/preview-darkness', text));
  }

  private _openAdWarningIfNeeded(): void {
    if (!this.$isDigitizing() || this._hasTriggeredAdWarningThisRun) return;
    this._hasTriggeredAdWarningThisRun = true;
    const canSeeAds = this.canSeeAds();
    this.log(
      'digitize/adWarningGate',
      `canSeeAds=${canSeeAds} deferredCompletion=${this._onDigitizationCompleteDeferred !== null}`,
    );
    if (canSeeAds) {
      this._isAdWarningModalOpen = true;
      this.modals.open({
        kind: 'orlimo-digitize-ad-warning',
        data: {
          onContinue: () => {
            this._isAdWarningModalOpen = false;
            this.fullscreen()?.maybeShowInterstitial();
            this.runDeferred();
          },
        },
      });
    } else if (this._onDigitizationCompleteDeferred) {
      this.log('digitize/adWarningSkipped', 'canSeeAds=false ranDeferredCompletion=true');
      this.runDeferred();
    }
  }

  private runDeferred(): void {
    const deferred = this._onDigitizationCompleteDeferred;
    this._onDigitizationCompleteDeferred = null;
    deferred?.();
  }

  private resetAdState(): void {
    this._hasTriggeredAdWarningThisRun = false;
    this._isAdWarningModalOpen = false;
    this._onDigitizationCompleteDeferred = null;
  }

  private logStarted(framePins: FramePinsSelection | null): void {
    const text = (value: string | undefined) => (value && value.length <= MAX_PARAM_LENGTH ? value : undefined);
    const params: Record<string, unknown> = {};
    const kitId = text(this.$selectedKit().kit.id);
    const shape = text(framePins?.shape);
    const size = text(framePins?.size);
    if (kitId) params['kit_id'] = kitId;
    if (shape) params['shape'] = shape;
    if (size) params['pin_size'] = size;
    const lines = this.$totalLines();
    const accuracy = this.$accuracyUiLevel();
    if (typeof lines === 'number') params['line_count'] = lines;
    if (typeof accuracy === 'number') params['accuracy'] = accuracy;
    params['class'] = PAGE_CLASS;
    params['route'] = this._router.url.split(/[?#]/)[0].replace(/^\//, '');
    this.tracking.logEvent('digitize_started', params);
  }

  private _resetForImport(): void {
    const hadPhoto = this.$composedPhoto() !== null;
    this.$composedPhoto.set(null);
    this.$pickedPhoto.set(null);
    this.$selectedKit.set(freeSizeSelection());
    const first = V1_ORLIMO_FREE_SIZE_KIT.supportedShapes[0];
    this.$framePins.set({ shape: first.type, size: first.sizes[0], isTriggeredByUser: false });
    this.log(
      'importEntry/reset',
      `clearedPhoto=${hadPhoto} kit=${V1_ORLIMO_FREE_SIZE_KIT.id} shape=${first.type} size=${first.sizes[0]} ` +
        `keptTotalLines=${this.$totalLines()} keptAccuracyLevel=${this.$accuracyLevel()}`,
    );
  }

  private _handOver(replacement: PhotoReplacement): void {
    const framePins = this.$framePins();
    this.log(
      'handoff/declared',
      `kind=${replacement.kind} src=${replacement.src} shape=${framePins?.shape ?? null} size=${framePins?.size ?? null}`,
    );
    this.$replacement.set(replacement);
  }

  private _scrollImportedPhotoIntoView(): void {
    const root = this.host.nativeElement as HTMLElement;
    const card = root.querySelector<HTMLElement>('[data-step=photo]');
    if (!card) return;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    const duration = reduced ? 0 : this._importScrollMs;
    if (!this.isDesktop) {
      void this.frame()
        ?.content()
        ?.getScrollElement()
        .then((area) => {
          const target = area.scrollTop + (card.getBoundingClientRect().top - area.getBoundingClientRect().top);
          void this.frame()?.content()?.scrollToPoint(0, Math.max(0, target), duration);
        });
      return;
    }
    const header = document.querySelector<HTMLElement>('x-orlimo-header-fea-v1');
    const position = header ? getComputedStyle(header).position : '';
    const offset = header && (position === 'sticky' || position === 'fixed') ? header.offsetHeight : 0;
    const target = window.scrollY + card.getBoundingClientRect().top - offset;
    window.scrollTo({ top: Math.max(0, target), behavior: duration === 0 ? 'auto' : 'smooth' });
  }

  private afterTwoFrames(step: () => void): void {
    requestAnimationFrame(() => requestAnimationFrame(step));
  }

  private log(key: string, text: string): void {
    this.debug.logDebug(key, text, LOG_SOURCE);
  }
}
