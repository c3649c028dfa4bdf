import {
  ChangeDetectionStrategy,
  Component,
  type SimpleChanges,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';

import { type FrameShape, type FrameSize, type ImageAdjustments, V1_IMAGE_ADJUSTMENT_DEFAULTS } from '@engine/index';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { CropTransform } from '@shell/image-cropper/image-cropper.model';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { V1OrlimoPhotoCutService } from '@features/digitize/services/orlimo-photo-cut.service';
import { V1OrlimoPhotoPickService } from '@features/digitize/services/orlimo-photo-pick.service';
import { V1OrlimoPhotoRenderService } from '@features/digitize/services/orlimo-photo-render.service';
import {
  type CropOrigin,
  IDENTITY_CROP_TRANSFORM,
  type PhotoComposerError,
  type PhotoReplacement,
  V1_ORLIMO_PHOTO_ADJUSTMENT_TABS,
} from '@features/digitize/services/photo-composer.model';
import { V1OrlimoPhotoSources } from '@features/digitize/services/photo-sources';
import {
  type AdjustmentChange,
  type ChoosePhotoSource,
  V1OrlimoPhotoComposerComponent,
} from '@features/digitize/views/orlimo-photo-composer';
import { V1OrlimoPhotoCropDialog, aspectText } from './photo-crop-dialog';

const LOG_SOURCE = 'feat:orlimo-photo-composer';
const UNREADABLE = 'digitize.photo_composer.err_unreadable_p';

/**
 * The photo step of the digitize wizard: picks a photo from the gallery, has it cropped to the frame, renders
 * the adjustments and hands the page the composed photo (the frame's aspect, 1024 px; a new image per pass) and
 * the picked photo. Its helpers own the picture sources, the crop dialog, the cuts of a source and the passes.
 */
@Component({
  selector: 'x-orlimo-photo-composer-fea-v1',
  imports: [TranslatePipe, V1OrlimoPhotoComposerComponent],
  providers: [
    V1OrlimoPhotoRenderService,
    V1OrlimoPhotoPickService,
    V1OrlimoPhotoCutService,
    V1OrlimoPhotoSources,
    V1OrlimoPhotoCropDialog,
  ],
  templateUrl: './orlimo-photo-composer-fea.html',
  styleUrl: './orlimo-photo-composer-fea.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoPhotoComposerFeaComponent extends V2BaseFeatureExtComponent {
  readonly shape = input<FrameShape | null>(null);
  readonly size = input<FrameSize | null>(null);
  readonly replacement = input<PhotoReplacement | null>(null);

  readonly composedPhoto = output<RgbaImage | null>();
  readonly pickedPhoto = output<RgbaImage | null>();
  readonly requestedEditBg = output<void>();

  private readonly render = inject(V1OrlimoPhotoRenderService);
  private readonly pick = inject(V1OrlimoPhotoPickService);
  private readonly cut = inject(V1OrlimoPhotoCutService);
  private readonly sources = inject(V1OrlimoPhotoSources);
  private readonly cropDialog = inject(V1OrlimoPhotoCropDialog);
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly debug = inject(V1ShakeDebuggerService);

  readonly $adjustments = signal<ImageAdjustments>({ ...V1_IMAGE_ADJUSTMENT_DEFAULTS });
  readonly $activeTab = signal<keyof ImageAdjustments>('bw');
  readonly $isBusy = signal(false);
  readonly $errors = signal<PhotoComposerError[]>([]);
  readonly $renderedPixels = this.render.$rendered;
  readonly $isRendering = this.render.$isPending;
  private readonly $isTestAccount = toSignal(inject(V1OrlimoAuthFacade).isTestAccount$, { initialValue: false });
  readonly $isEditBgEnabled = computed(() =>
    this.remoteConfig.isFeatEnabledSync('feat_aiBgRemove', this.$isTestAccount()),
  );

  private _lastTransform: CropTransform | null = null;
  private _lastAspect: number | null = null;
  private _pickedPhotoDecodeGen = 0;
  private _didEmitStart = false;

  constructor() {
    super();
    // Each pass's new image goes to the page; the null before the first pass is announced once the data is ready.
    let started = false;
    effect(() => {
      const image = this.render.$rendered();
      if (!started && image === null) return;
      started = true;
      untracked(() => this.composedPhoto.emit(image));
    });
    this._destroyRef.onDestroy(() => this.onDestroyed());
  }

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    if (changes['shape'] || changes['size']) {
      this.onFrameChanged();
      const waiting = this.shape() && this.size() ? this.sources.takeAwaiting() : null;
      if (waiting) this._applyReplacement(waiting);
    }
    const replacement = changes['replacement'];
    if (replacement && replacement.currentValue !== replacement.previousValue && replacement.currentValue) {
      this._applyReplacement(replacement.currentValue as PhotoReplacement);
    }
  }

  protected override _xInitOrUpdateAfterAllDataReady(): void {
    super._xInitOrUpdateAfterAllDataReady();
    if (this._didEmitStart) return;
    this._didEmitStart = true;
    this.composedPhoto.emit(null);
  }

  /** The page has been left: an unseen crop that has not produced a photo yet is abandoned. */
  onHostDidLeave(): void {
    this.cropDialog.abandonUnseen(this.render.$rendered() !== null);
  }

  async onClickedChoosePhoto(source: ChoosePhotoSource): Promise<void> {
    const shape = this.shape();
    const size = this.size();
    if (!shape || !size) return this.log('choosePhoto/noShape', 'shape/size not yet available — ignored');
    if (this.$isBusy()) return;
    this.$errors.set([]);
    this.$isBusy.set(true);
    this.log('choosePhoto/tap', `shape=${shape} size=${size} source=${source}`);
    try {
      const src = await this.pick.pick(this.sources.retained !== null);
      if (src) this._openCrop(src, shape, size, null, 'pick');
    } finally {
      this.$isBusy.set(false);
    }
  }

  onClickedEditCrop(): void {
    if (this.$isBusy()) return;
    const src = this.sources.retained;
    if (!src) return this.log('crop/reopen-missing-src', 'retained source missing — ignored');
    const shape = this.shape();
    const size = this.size();
    if (shape && size) this._openCrop(src, shape, size, this._lastTransform, 'reframe');
  }

  onClickedEditBg(): void {
    if (!this.$isEditBgEnabled()) return;
    this.digitize.editBgSource = this.sources.retained;
    this.log('editBg/handoff', `src=${this.sources.retained ?? 'empty'}`);
    this.requestedEditBg.emit();
  }

  onChangedAdjustment({ id, value }: AdjustmentChange): void {
    this.$adjustments.update((adjustments) => ({ ...adjustments, [id]: value }));
    this.render.render(this.$adjustments());
  }

  onClickedResetActive(): void {
    const id = this.$activeTab();
    const known = V1_ORLIMO_PHOTO_ADJUSTMENT_TABS.some((tab) => tab.id === id) ? id : 'bw';
    this.$adjustments.update((adjustments) => ({ ...adjustments, [known]: V1_IMAGE_ADJUSTMENT_DEFAULTS[known] }));
    this.render.render(this.$adjustments());
  }

  private _openCrop(
    src: string,
    shape: FrameShape,
    size: FrameSize,
    transform: CropTransform | null,
    origin: CropOrigin,
  ): void {
    this.cropDialog.open({
      src,
      shape,
      size,
      transform,
      origin,
      onConfirmed: (pixels, confirmed, aspect) => {
        this.sources.retain(src);
        this._lastTransform = { ...confirmed };
        void this._refreshPickedPhoto(src);
        if (origin === 'pick' || origin === 'import') this.digitize.previewTryCount = 0;
        this.showCropped(pixels);
        this.refitIfFrameMoved(aspect);
      },
      onFailed: () => this.addError(),
      hasPhoto: () => this.render.$rendered() !== null,
    });
  }

  /** A cropped photo replaces the shown one and is rendered with the adjustments as they stand. */
  private showCropped(pixels: RgbaImage): void {
    this.$errors.set([]);
    this.render.setPristine(pixels);
    this.render.render(this.$adjustments());
  }

  /**
   * A crop confirmed for a frame that has since changed its aspect is cut again, centred, for the frame now
   * chosen, so the composed photo always has the frame's aspect.
   */
  private refitIfFrameMoved(openedFor: number | null): void {
    const now = this._lastAspect;
    if (openedFor !== null && now !== null && now !== openedFor) void this._refitKeptPhoto(openedFor, now);
  }

  /** Emits the whole picked photo, at most 1000 px on its longer side, unless a newer pick or source came in. */
  private async _refreshPickedPhoto(src: string): Promise<void> {
    const n = ++this._pickedPhotoDecodeGen;
    const image = await this.cut.picked(src);
    if (n === this._pickedPhotoDecodeGen && this.sources.retained === src && image) this.pickedPhoto.emit(image);
  }

  private onFrameChanged(): void {
    const shape = this.shape();
    const size = this.size();
    const geometry = shape && size ? this.cut.geometryOf(shape, size) : null;
    const aspect = geometry?.aspect ?? null;
    const previous = this._lastAspect;
    this._lastAspect = aspect;
    if (aspect === null || previous === null || !geometry) return;
    if (aspect !== previous) {
      if (this.sources.inFlight) this.logAspectChanged(previous, aspect);
      else void this._refitKeptPhoto(previous, aspect);
      return;
    }
    this.log(
      'frame/aspectSame',
      `aspect=${aspectText(aspect)} canvas=${geometry.canvasW}x${geometry.canvasH} keptPhoto=true`,
    );
  }

  /** A frame of another aspect gets the centred, largest crop of the kept photo; the adjustments stay. */
  private async _refitKeptPhoto(previous: number, next: number): Promise<void> {
    const src = this.sources.retained;
    if (src) {
      this._lastTransform = { ...IDENTITY_CROP_TRANSFORM };
      const pixels = await this.cut.cropped(src, this.shape(), this.size(), IDENTITY_CROP_TRANSFORM);
      // A newer photo or frame since the start makes this refit stale.
      if (this.sources.retained === src && this._lastAspect === next) {
        if (pixels) {
          this.showCropped(pixels);
        } else {
          this.addError();
          this.composedPhoto.emit(this.render.$rendered());
        }
      }
    }
    this.logAspectChanged(previous, next);
  }

  private _applyReplacement(replacement: PhotoReplacement): void {
    // A wizard that has just opened may hand a picture over before its frame chooser has chosen: a picture
    // that is to be cropped waits for the frame instead of being dropped.
    const needsCrop = replacement.kind === 'import' || this._lastTransform === null;
    if (needsCrop && (!this.shape() || !this.size())) {
      this.sources.await(replacement);
      this.log('replacement/waitingForFrame', `kind=${replacement.kind} src=${replacement.src}`);
      return;
    }
    this.log(
      'replacement/declared',
      `kind=${replacement.kind} src=${replacement.src} hadTransform=${this._lastTransform !== null} ` +
        `hadPhoto=${this.render.$rendered() !== null} shape=${this.shape()} size=${this.size()}`,
    );
    if (replacement.kind === 'import') this._applyImport(replacement.src);
    else void this._applyEditBgResult(replacement.src);
  }

  /** An imported picture empties the composer, resets the adjustments and is cropped unseen. */
  private _applyImport(src: string): void {
    const shape = this.shape();
    const size = this.size();
    if (!shape || !size) {
      this.log('importedPattern/noFrame', `src=${src} shape=${shape} size=${size} touchedState=false`);
      this.sources.release(src);
      return;
    }
    const hadPhoto = this.render.$rendered() !== null;
    const hadTransform = this._lastTransform !== null;
    const was = this.$adjustments();
    this.render.clear();
    this.composedPhoto.emit(null);
    const retained = this._clearRetainedSource();
    this.$adjustments.set({ ...V1_IMAGE_ADJUSTMENT_DEFAULTS });
    this.log(
      'importedPattern/reset',
      `clearedPhoto=${hadPhoto} clearedTransform=${hadTransform} revokedSrc=${retained ?? 'none'} ` +
        `adjustmentsWere=bw:${was.bw},brightness:${was.brightness},contrast:${was.contrast},sketch:${was.sketch}`,
    );
    this._openCrop(src, shape, size, null, 'import');
  }

  /** A background-edited photo takes the stored placement; without one it is cropped like a new pick. */
  private async _applyEditBgResult(src: string): Promise<void> {
    const transform = this._lastTransform;
    if (!transform) {
      const shape = this.shape();
      const size = this.size();
      if (shape && size) this._openCrop(src, shape, size, null, 'edit-bg-result');
      else this.sources.release(src);
      return;
    }
    const retained = this.sources.retained;
    const pixels = await this.cut.cropped(src, this.shape(), this.size(), transform);
    if (this.sources.retained !== retained || this._lastTransform !== transform) {
      this.sources.releaseUnlessRetained(src);
      return;
    }
    if (!pixels) {
      this.log('editBg/replacement-failed', 'could not decode replacement');
      this.sources.releaseUnlessRetained(src);
      return;
    }
    this.sources.retain(src);
    this.showCropped(pixels);
    this.log('editBg/replacement', `applied transform zoom=${transform.zoom}`);
  }

  private onDestroyed(): void {
    // The outputs end with the component: nobody is left to hear a last "no picked photo".
    this.sources.releaseAll();
    this._lastTransform = null;
    this._pickedPhotoDecodeGen++;
    this.render.destroy();
  }

  /** Drops the shown photo's source and its placement, and tells the page there is no picked photo. */
  private _clearRetainedSource(): string | null {
    const retained = this.sources.dropRetained();
    this._lastTransform = null;
    this._pickedPhotoDecodeGen++;
    this.pickedPhoto.emit(null);
    return retained;
  }

  private addError(): void {
    this.$errors.update((errors) => [...errors, { message: UNREADABLE }]);
  }

  private logAspectChanged(previous: number, next: number): void {
    this.log('frame/aspectChanged', `from=${aspectText(previous)} to=${aspectText(next)} keptPhoto=true refit=cover`);
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}
