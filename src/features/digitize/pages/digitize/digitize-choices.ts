/*
 * Holds the digitize wizard's choices as signals, which the step handlers write and log. Whether
 * the kit step is shown follows from a feature flag and from whether the kit list proved usable,
 * and the visible steps are computed from that. Losing the kit list and importing a picture both
 * fall back to the free-size kit, the import also clearing the photos and choosing a frame.
 */
import { Injectable, computed, inject, signal } from '@angular/core';

import { V1_ORLIMO_FREE_SIZE_KIT } from '@backend/api/free-size-kit';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { FramePinsSelection } from '@shell/frame-pins-chooser/frame-pins-chooser.model';
import type { KitSelection } from '@shell/kit-size-chooser/kit-size-chooser.model';
import type { AccuracySelection } from '@features/digitize/components/accuracy-chooser/orlimo-accuracy-chooser-fea';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { v1DigitizeWizardSteps } from './digitize-wizard-steps';

/** The wizard's log source, shared by the page and its helpers. */
export const DIGITIZE_LOG_SOURCE = 'page:orlimo-digitize';

/**
 * Builds a new selection on each call; isTriggeredByUser false marks it as a default and not the
 * user's pick.
 */
const freeSizeSelection = (): KitSelection => ({ kit: V1_ORLIMO_FREE_SIZE_KIT, isTriggeredByUser: false });

const px = (image: RgbaImage | null) => (image ? `${image.width}x${image.height}` : 'null');

/** What the user chose in the wizard's steps, as the steps report it, and which steps are shown. */
@Injectable()
export class V1OrlimoDigitizeChoices {
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly isTestAccount = inject(V1OrlimoAuthFacade).$isTestAccount;

  /**
   * Depends on the test-account signal, so the flag is looked up again when that changes.
   */
  readonly $isKitFeatEnabled = computed(() => this.remoteConfig.isFeatEnabledSync('feat_diyKit', this.isTestAccount()));
  /**
   * Stays true once set until reopened() clears it, so the kit step remains hidden for the rest of
   * the visit.
   */
  readonly $hasKitsUnavailable = signal(false);
  readonly $isKitStepShown = computed(() => this.$isKitFeatEnabled() && !this.$hasKitsUnavailable());
  readonly $visibleSteps = computed(() => v1DigitizeWizardSteps(this.$isKitStepShown()));
  /**
   * Starts on the free-size kit, so there is a kit to read even when the kit step is never shown.
   */
  readonly $selectedKit = signal<KitSelection>(freeSizeSelection());
  readonly $framePins = signal<FramePinsSelection | null>(null);
  /** The composer's photo: an image it never writes again, so it is kept as handed over. */
  readonly $composedPhoto = signal<RgbaImage | null>(null);
  readonly $pickedPhoto = signal<RgbaImage | null>(null);
  readonly $totalLines = signal<number | null>(null);
  readonly $accuracyLevel = signal<number | null>(null);
  /**
   * The level as shown in the chooser, kept beside $accuracyLevel; onSelectedAccuracy sets both
   * from one selection, so they belong together.
   */
  readonly $accuracyUiLevel = signal<number | null>(null);
  /**
   * Only the composed photo counts. A picked photo alone does not enable the start, and a composer
   * that reports null disables it again.
   */
  readonly $canStartDigitizing = computed(() => this.$composedPhoto() !== null);

  /** A new visit asks the kit list again. */
  reopened(): void {
    this.$hasKitsUnavailable.set(false);
  }

  onSelectedKit(selection: KitSelection): void {
    this.$selectedKit.set(selection);
    this.log(
      'orlimo-digitize/selectedKit',
      `kitId=${selection.kit.id} isTriggeredByUser=${selection.isTriggeredByUser} shapes=${selection.kit.supportedShapes.length}`,
    );
  }

  /**
   * Hiding the step also replaces any kit chosen earlier, since the user could no longer see or
   * change it. The frame selection is left alone.
   */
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
    this.$composedPhoto.set(image);
    this.log('composedPhoto', px(image));
  }

  onPickedPhoto(image: RgbaImage | null): void {
    this.$pickedPhoto.set(image);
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

  /** An imported picture starts over on the free-size kit's first frame; the line count and accuracy stay. */
  resetForImport(): void {
    // Read before the photo is cleared, because the log below reports whether there was one to
    // lose.
    const hadPhoto = this.$composedPhoto() !== null;
    this.$composedPhoto.set(null);
    this.$pickedPhoto.set(null);
    this.$selectedKit.set(freeSizeSelection());
    // Relies on the free-size kit having at least one shape; with an empty list, reading
    // first.type would throw after the photos were already cleared.
    const first = V1_ORLIMO_FREE_SIZE_KIT.supportedShapes[0];
    // Takes the first size of that first shape. With a shape whose sizes were [40, 50], the frame
    // would be set to size 40, marked as not chosen by the user.
    this.$framePins.set({ shape: first.type, size: first.sizes[0], isTriggeredByUser: false });
    this.log(
      'importEntry/reset',
      `clearedPhoto=${hadPhoto} kit=${V1_ORLIMO_FREE_SIZE_KIT.id} shape=${first.type} size=${first.sizes[0]} ` +
        `keptTotalLines=${this.$totalLines()} keptAccuracyLevel=${this.$accuracyLevel()}`,
    );
  }

  private log(key: string, text: string): void {
    this.debug.logDebug(key, text, DIGITIZE_LOG_SOURCE);
  }
}
