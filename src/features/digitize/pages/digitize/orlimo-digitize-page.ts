/*
 * Connects the wizard's view to its helpers and decides how long the generator's worker lives.
 * Choices are held in one object that the helpers share; Start and Cancel go to the run, which
 * calls the digitize service, and that service's signals come back as the page's progress,
 * remaining time and status. A worker is made ready on entry and when the app returns to the
 * foreground, and released when the app is hidden, the page is left or the page is destroyed. The
 * flag _isShown ties these together: the run and the visibility handler read it before they ask
 * for a new worker.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@framework/ui/ionic/ion-button';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';
import { TranslatePipe } from '@ngx-translate/core';

import { V2BasePageParentComponent } from '@framework/base/base-page-parent';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoAdBannerFeaComponent } from '@shell/ads/banner/orlimo-ad-banner-fea';
import { V1OrlimoAdFullscreenFeaComponent } from '@shell/ads/fullscreen/orlimo-ad-fullscreen-fea';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1OrlimoAccuracyChooserFeaComponent } from '@features/digitize/components/accuracy-chooser/orlimo-accuracy-chooser-fea';
import { V1OrlimoFramePinsChooserFeaComponent } from '@shell/frame-pins-chooser/orlimo-frame-pins-chooser-fea';
import { V1OrlimoKitSizeChooserFeaComponent } from '@shell/kit-size-chooser/orlimo-kit-size-chooser-fea';
import { V1OrlimoLinesChooserFeaComponent } from '@features/digitize/components/lines-chooser/orlimo-lines-chooser-fea';
import { V1OrlimoPhotoComposerFeaComponent } from '@features/digitize/components/orlimo-photo-composer-fea';
import type { DigitizeHelpStep } from '@features/digitize/services/digitize-dialogs.model';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { AD_TRIGGER_PROGRESS_PERCENT, V1OrlimoDigitizeAdGate } from './digitize-ad-gate';
import { DIGITIZE_LOG_SOURCE, V1OrlimoDigitizeChoices } from './digitize-choices';
import { V1OrlimoDigitizeCompletion } from './digitize-completion';
import { V1OrlimoDigitizeEntry } from './digitize-entry';
import { V1OrlimoDigitizeRun } from './digitize-run';
import { V1OrlimoDigitizeRunTelemetry } from './digitize-run-telemetry';
import { type DigitizeWizardStepId, v1DigitizeStatusKey } from './digitize-wizard-steps';

/**
 * The wizard at "/digitize": kit, frame and pins, photo, lines and accuracy, then the generator run. The page
 * holds the frame, the lifecycle and the generator's worker; its helpers hold the choices, the entry, the run,
 * its ad gate, its completion and its telemetry.
 */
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
  providers: [
    V1OrlimoDigitizeChoices,
    V1OrlimoDigitizeEntry,
    V1OrlimoDigitizeRun,
    V1OrlimoDigitizeAdGate,
    V1OrlimoDigitizeCompletion,
    V1OrlimoDigitizeRunTelemetry,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:visibilitychange)': 'onVisibilityChange()' },
})
export class V1OrlimoDigitizePageComponent extends V2BasePageParentComponent implements OnDestroy {
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly modals = inject(V1OrlimoModalService);
  private readonly core = inject(V1NativeCoreService);
  private readonly debug = inject(V1ShakeDebuggerService);
  /**
   * The component provides this itself, so a page instance has its own choices, and the run and
   * the telemetry get the same object through the page's injector.
   */
  readonly choices = inject(V1OrlimoDigitizeChoices);
  readonly entry = inject(V1OrlimoDigitizeEntry);
  private readonly run = inject(V1OrlimoDigitizeRun);

  private readonly banner = viewChild(V1OrlimoAdBannerFeaComponent);
  private readonly fullscreen = viewChild(V1OrlimoAdFullscreenFeaComponent);
  private readonly composer = viewChild(V1OrlimoPhotoComposerFeaComponent);
  private readonly frame = viewChild(V1PageFrameDirective);

  protected readonly isDesktop = this.core.getPlatform() === 'desktop';
  /**
   * These are the service's own signals, not copies. The service is not among the page's
   * providers, so its state is not bound to this one page.
   */
  readonly $isDigitizing = this.digitize.$isProcessing;
  readonly $progress = this.digitize.$progress;
  /**
   * Milliseconds rounded to whole seconds: 12600 shows as 13, and anything below 500 as 0.
   */
  readonly $etaSeconds = computed(() => Math.round(this.digitize.$etaMs() / 1000));
  readonly $adBannerHeight = signal(0);
  protected readonly $statusKey = computed(() => v1DigitizeStatusKey(this.$progress(), AD_TRIGGER_PROGRESS_PERCENT));

  /** Between entry and leaving; a page the desktop outlet kept aside has already been left when it is destroyed. */
  private _isShown = false;

  constructor() {
    super();
    // Functions are handed over instead of values, because the view queries are still empty in the
    // constructor and _isShown changes with every entry and leave.
    this.run.attach({ isShown: () => this._isShown, fullscreen: () => this.fullscreen() });
    // Collected errors show in the error dialog; closing it empties the list.
    effect(() => {
      const errors = this.$errors();
      if (errors.length === 0) return;
      // Only the error list may trigger this effect, so the dialog is opened untracked; signals
      // read while opening it would otherwise run it again. Closing sets an empty list, which does
      // run it again and stops at the length check.
      untracked(() =>
        this.modals.open({ kind: 'orlimo-digitize-error', data: { errors, onClose: () => this.$errors.set([]) } }),
      );
    });
    // On phones the content scrolls down to the progress block when a run starts.
    effect(() => {
      if (!this.$isDigitizing() || this.isDesktop) return;
      // The first frame callback runs before the browser paints, the second after one paint, so
      // the scroll measures content that already includes the progress block. The optional calls
      // cover a page whose frame is gone by then.
      untracked(() =>
        requestAnimationFrame(() => requestAnimationFrame(() => void this.frame()?.content()?.scrollToBottom(300))),
      );
    });
  }

  override ngOnDestroy(): void {
    // Destruction can come without a preceding leave, so a run still in progress is cancelled here
    // as well, before the worker is released.
    super.ngOnDestroy();
    if (this.$isDigitizing()) this.digitize.cancel();
    this.digitize.release();
  }

  override ionViewWillEnter(): void {
    // The choices are reopened before the entry looks for an import or an edited background, so
    // what the entry sets or resets is applied on top of the reopened state.
    this._isShown = true;
    this.choices.reopened();
    this.entry.enter();
  }

  override ionViewDidEnter(): void {
    this.banner()?.resume();
    // The generator's worker starts while the user chooses, so a run finds its kernels compiled.
    this.digitize.prepare();
    // The content is passed as a function, so it is looked up when the entry needs it and may
    // still be undefined.
    this.entry.entered(() => this.frame()?.content());
  }

  /** The generator's waiting worker ends while the app is in the background, and starts again on its return. */
  onVisibilityChange(): void {
    // The listener stays on the document until the page is destroyed, so a page that was left but
    // kept aside hears the return too. The check of _isShown keeps it from starting a worker
    // nobody would use.
    if (document.visibilityState === 'hidden') this.digitize.release();
    else if (this._isShown) this.digitize.prepare();
  }

  override ionViewDidLeave(): void {
    // This has to come before the cancel below: the cancelled run asks isShown() in its catch
    // block, and with the flag still true it would prepare a new worker for a page that has been
    // left.
    this._isShown = false;
    this.composer()?.onHostDidLeave();
    this.banner()?.hide();
    if (this.$isDigitizing()) this.digitize.cancel();
    this.digitize.release();
    // Drops a completion still waiting for the ad warning, and sets the try count to 0 unless the
    // user is on the way to the result page or the background editor.
    this.run.left();
  }

  onRequestedEditBg(): void {
    // The mark has to be set before navigating, because leaving the page calls run.left(), which
    // reads it to decide whether the tries are kept.
    this.run.keepTriesOnLeave();
    this.log('orlimo-digitize/edit-bg', 'navigating to editor');
    void this._router.navigateByUrl('/edit-bg');
  }

  /**
   * The dialog is told whether the kit step is shown at the time of the click, since that can
   * change while the page is open.
   */
  onClickedHelp(helpId: DigitizeWizardStepId): void {
    this.log('orlimo-digitize/help', `Help button of step ${helpId} clicked.`);
    this.modals.open({
      kind: 'orlimo-digitize-help',
      data: { step: helpId as DigitizeHelpStep, kitStepShown: this.choices.$isKitStepShown() },
    });
  }

  onClickedStartDigitizing(): Promise<void> {
    // The run's promise is returned, so a caller can wait for its end; a failed or cancelled
    // generator run is logged inside and does not reject it.
    return this.run.start();
  }

  onCancelDigitizing(): void {
    // Goes through the run and not straight to the service, because the ad gate has to be reset
    // first; otherwise a finished result waiting for the warning could still open the result page.
    this.run.cancel();
  }

  onBannerHeight(height: number): void {
    this.$adBannerHeight.set(height);
  }

  private log(key: string, text: string): void {
    this.debug.logDebug(key, text, DIGITIZE_LOG_SOURCE);
  }
}
