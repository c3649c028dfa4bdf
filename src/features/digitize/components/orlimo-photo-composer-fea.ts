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

import {
  type FrameShape,
  type FrameSize,
  type ImageAdjustments,
  V1_IMAGE_ADJUSTMENT_DEFAULTS,
  v1OrlimoFrameGeometry,
} from '@engine/index';
import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoRemoteConfigService } from '@backend/remote-config/orlimo-remote-config.service';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeSettingsService } from '@framework/native/native-settings.service';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { openUnreadablePictureAlert } from '@shell/modal/unreadable-picture-alert';
import { v1CropOutputSize, v1CropSourceRect, v1CropStageSize } from '@shell/image-cropper/crop-geometry';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { V1OrlimoPhotoPickService } from '@features/digitize/services/orlimo-photo-pick.service';
import { V1OrlimoPhotoRenderService } from '@features/digitize/services/orlimo-photo-render.service';
import {
  type CropOrigin,
  IDENTITY_CROP_TRANSFORM,
  type PhotoComposerError,
  type PhotoReplacement,
  V1_ORLIMO_PHOTO_ADJUSTMENT_TABS,
} from '@features/digitize/services/photo-composer.model';
import { V1_PICTURE_DECODER, v1DrawPicture, v1PictureSize } from '@features/digitize/services/photo-decode';
import { V1_CROP_CANVAS } from '@shell/image-cropper/crop-canvas';
import type { CropTransform } from '@shell/image-cropper/image-cropper.model';
import {
  type AdjustmentChange,
  type ChoosePhotoSource,
  V1OrlimoPhotoComposerComponent,
} from '@features/digitize/views/orlimo-photo-composer';
import './digitize-crop-photo.model';

const LOG_SOURCE = 'feat:orlimo-photo-composer';
const UNREADABLE = 'digitize.photo_composer.err_unreadable_p';
/** The crop dialog's stage side: a stored placement is measured on it. */
const CROP_STAGE_PX = 280;
/** Longer side of the composed photo. */
const COMPOSED_PX = 1024;
/** Longest side of the picked photo handed to the page. */
const PICKED_MAX_PX = 1000;

const aspectText = (aspect: number | null) => (aspect === null ? 'null' : aspect.toFixed(3));

/**
 * The photo step of the digitize wizard: picks a photo from the gallery, has it cropped to the frame, renders
 * the adjustments and hands the page the composed photo (the frame's aspect, 1024 px) and the picked photo.
 * Owns every picture source handed to it and releases each when it is replaced, dropped or the composer ends.
 */
@Component({
  selector: 'x-orlimo-photo-composer-fea-v1',
  imports: [TranslatePipe, V1OrlimoPhotoComposerComponent],
  providers: [V1OrlimoPhotoRenderService, V1OrlimoPhotoPickService],
  template: `
    <x-orlimo-photo-composer-v1
      [maskShape]="shape()"
      [maskSize]="size()"
      [renderedPixels]="$renderedPixels()"
      [renderVersion]="$renderVersion()"
      [isRendering]="$isRendering()"
      [adjustments]="$adjustments()"
      [(activeTab)]="$activeTab"
      [isBusy]="$isBusy()"
      [isEditBgEnabled]="$isEditBgEnabled()"
      (clickedChoosePhoto)="onClickedChoosePhoto($event)"
      (clickedEditCrop)="onClickedEditCrop()"
      (clickedEditBg)="onClickedEditBg()"
      (changedAdjustment)="onChangedAdjustment($event)"
      (clickedResetActive)="onClickedResetActive()"
    />
    @if (showErrors()) {
      @for (error of $errors(); track $index) {
        <p class="e-composer-fea__error" role="alert">{{ error.message | translate }}</p>
      }
    }
  `,
  styles: `
    .e-composer-fea__error {
      margin: 8px 0 0;
      color: var(--ion-color-danger, #c5000f);
    }
  `,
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
  private readonly modals = inject(V1OrlimoModalService);
  private readonly settings = inject(V1NativeSettingsService);
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly remoteConfig = inject(V1OrlimoRemoteConfigService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly canvases = inject(V1_CROP_CANVAS);
  private readonly decode = inject(V1_PICTURE_DECODER);

  readonly $adjustments = signal<ImageAdjustments>({ ...V1_IMAGE_ADJUSTMENT_DEFAULTS });
  readonly $activeTab = signal<keyof ImageAdjustments>('bw');
  readonly $isBusy = signal(false);
  readonly $errors = signal<PhotoComposerError[]>([]);
  readonly $renderedPixels = this.render.$rendered;
  readonly $renderVersion = this.render.$version;
  readonly $isRendering = this.render.$isPending;
  private readonly $isTestAccount = toSignal(inject(V1OrlimoAuthFacade).isTestAccount$, { initialValue: false });
  readonly $isEditBgEnabled = computed(() =>
    this.remoteConfig.isFeatEnabledSync('feat_aiBgRemove', this.$isTestAccount()),
  );

  private _sourceSrc: string | null = null;
  private _lastTransform: CropTransform | null = null;
  private _lastAspect: number | null = null;
  private _inFlightSrc: string | null = null;
  /** A handed-over picture that arrived before the frame was chosen; applied once it is. */
  private _awaitingFrame: PhotoReplacement | null = null;
  private _pickedPhotoDecodeGen = 0;
  private _didEmitStart = false;

  constructor() {
    super();
    effect(() => {
      const image = this.render.$rendered();
      const version = this.render.$version();
      if (version === 0 && image === null) return;
      untracked(() => this.composedPhoto.emit(image));
    });
    this._destroyRef.onDestroy(() => this.onDestroyed());
  }

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    if (changes['shape'] || changes['size']) {
      this.onFrameChanged();
      const waiting = this._awaitingFrame;
      if (waiting && this.shape() && this.size()) {
        this._awaitingFrame = null;
        this._applyReplacement(waiting);
      }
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
    const active = this.modals.$activeModal();
    if (active?.kind !== 'orlimo-digitize-crop-photo' || !active.data.autoConfirm) return;
    if (this.render.$rendered() !== null) return;
    if (this._inFlightSrc) this._revokeIfNotRetained(this._inFlightSrc);
    this._inFlightSrc = null;
    this.modals.close();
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
      const outcome = await this.pick.pick();
      if (outcome.kind === 'refused') this._openPermissionModal();
      else if (outcome.kind === 'unreadable') this.openUnreadableAlert();
      else if (outcome.kind === 'picked') this._openCropModal(outcome.src, shape, size, null, 'pick');
    } finally {
      this.$isBusy.set(false);
    }
  }

  onClickedEditCrop(): void {
    if (this.$isBusy()) return;
    const src = this._sourceSrc;
    if (!src) return this.log('crop/reopen-missing-src', 'retained source missing — ignored');
    const shape = this.shape();
    const size = this.size();
    if (shape && size) this._openCropModal(src, shape, size, this._lastTransform, 'reframe');
  }

  onClickedEditBg(): void {
    if (!this.$isEditBgEnabled()) return;
    this.digitize.editBgSource = this._sourceSrc;
    this.log('editBg/handoff', `src=${this._sourceSrc ?? 'empty'}`);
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

  private _openPermissionModal(): void {
    this.log('permission/explain', 'opened explanation');
    this.modals.open({
      kind: 'orlimo-photo-permission',
      data: { onOpenSettings: () => void this.settings.openAppSettings() },
    });
  }

  private openUnreadableAlert(): void {
    this.log('choosePhoto/unreadable', `hadPhoto=${this._sourceSrc !== null}`);
    openUnreadablePictureAlert(this.modals);
  }

  private _openCropModal(
    src: string,
    shape: FrameShape,
    size: FrameSize,
    transform: CropTransform | null,
    origin: CropOrigin = 'pick',
  ): void {
    const geometry = this.geometryOf(shape, size);
    const isImport = origin === 'import';
    this.log(
      'crop/open',
      `origin=${origin} isImport=${isImport} shape=${shape} size=${size} aspect=${aspectText(geometry?.aspect ?? null)} ` +
        `canvas=${geometry?.canvasW ?? 0}x${geometry?.canvasH ?? 0} srcKind=${src.slice(0, 12)} restore=${transform ? 'yes' : 'no'}`,
    );
    this._inFlightSrc = src;
    this.modals.open({
      kind: 'orlimo-digitize-crop-photo',
      data: {
        src,
        shape,
        size,
        ...(isImport ? { autoConfirm: true } : {}),
        ...(transform
          ? { initialZoom: transform.zoom, initialOffsetX: transform.offsetX, initialOffsetY: transform.offsetY }
          : {}),
        onConfirmedCrop: (pixels, confirmed) => {
          this._inFlightSrc = null;
          this._replaceSourceSrc(src);
          this._lastTransform = { ...confirmed };
          void this._refreshPickedPhoto(src);
          if (origin === 'pick' || origin === 'import') this.digitize.previewTryCount = 0;
          this.$errors.set([]);
          this.render.setPristine(pixels);
          this.render.render(this.$adjustments());
          this.refitIfFrameMoved(geometry?.aspect ?? null);
          this.log(
            'crop/confirmed',
            `origin=${origin} isImport=${isImport} out=${pixels.width}x${pixels.height} zoom=${confirmed.zoom} ` +
              `offsetX=${confirmed.offsetX} offsetY=${confirmed.offsetY}`,
          );
        },
        onFailed: () => {
          this._inFlightSrc = null;
          this._revokeIfNotRetained(src);
          this.modals.close();
          this.addError();
        },
        onCancel: () => {
          this._inFlightSrc = null;
          this._revokeIfNotRetained(src);
          this.log(
            'crop/cancelled',
            `origin=${origin} isImport=${isImport} hasPhotoAfter=${this.render.$rendered() !== null} leaveRequested=false`,
          );
        },
      },
    });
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
    const image = await this._pickedImageFromSrc(src);
    if (n === this._pickedPhotoDecodeGen && this._sourceSrc === src && image) this.pickedPhoto.emit(image);
  }

  private async _pickedImageFromSrc(src: string): Promise<RgbaImage | null> {
    const picture = await this.decode(src);
    if (!picture) return null;
    const { width, height } = v1PictureSize(picture);
    const longer = Math.max(width, height);
    const scale = longer > PICKED_MAX_PX ? PICKED_MAX_PX / longer : 1;
    const out = { width: Math.round(width * scale), height: Math.round(height * scale) };
    return v1DrawPicture(this.canvases, picture, { left: 0, top: 0, width, height }, out);
  }

  private onFrameChanged(): void {
    const shape = this.shape();
    const size = this.size();
    const geometry = shape && size ? this.geometryOf(shape, size) : null;
    const aspect = geometry?.aspect ?? null;
    const previous = this._lastAspect;
    this._lastAspect = aspect;
    if (aspect === null || previous === null || !geometry) return;
    if (aspect !== previous) {
      if (this._inFlightSrc) this.logAspectChanged(previous, aspect);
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
    const src = this._sourceSrc;
    if (src) {
      this._lastTransform = { ...IDENTITY_CROP_TRANSFORM };
      const pixels = await this._pixelsFromSrc(src, IDENTITY_CROP_TRANSFORM);
      // A newer photo or frame since the start makes this refit stale.
      if (this._sourceSrc === src && this._lastAspect === next) {
        if (pixels) {
          this.$errors.set([]);
          this.render.setPristine(pixels);
          this.render.render(this.$adjustments());
        } else {
          this.addError();
          this.composedPhoto.emit(this.render.$rendered());
        }
      }
    }
    this.logAspectChanged(previous, next);
  }

  /** The crop dialog's own cut of a source for the current frame at a placement, 1024 px on its longer side. */
  private async _pixelsFromSrc(src: string, transform: CropTransform): Promise<RgbaImage | null> {
    const shape = this.shape();
    const size = this.size();
    const geometry = shape && size ? this.geometryOf(shape, size) : null;
    if (!geometry) return null;
    const stage = v1CropStageSize(CROP_STAGE_PX, geometry.aspect);
    const picture = await this.decode(src);
    if (!picture) return null;
    const from = v1CropSourceRect(stage, v1PictureSize(picture), transform);
    return v1DrawPicture(this.canvases, picture, from, v1CropOutputSize(stage, COMPOSED_PX));
  }

  private _applyReplacement(replacement: PhotoReplacement): void {
    // A wizard that has just opened may hand a picture over before its frame chooser has chosen: a picture
    // that is to be cropped waits for the frame instead of being dropped.
    const needsCrop = replacement.kind === 'import' || this._lastTransform === null;
    if (needsCrop && (!this.shape() || !this.size())) {
      if (this._awaitingFrame && this._awaitingFrame.src !== replacement.src) this._revokeBlob(this._awaitingFrame.src);
      this._awaitingFrame = replacement;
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
      this._revokeBlob(src);
      return;
    }
    const hadPhoto = this.render.$rendered() !== null;
    const hadTransform = this._lastTransform !== null;
    const was = this.$adjustments();
    const retained = this._sourceSrc;
    this.render.clear();
    this.composedPhoto.emit(null);
    this._clearRetainedSource();
    this.$adjustments.set({ ...V1_IMAGE_ADJUSTMENT_DEFAULTS });
    this.log(
      'importedPattern/reset',
      `clearedPhoto=${hadPhoto} clearedTransform=${hadTransform} revokedSrc=${retained ?? 'none'} ` +
        `adjustmentsWere=bw:${was.bw},brightness:${was.brightness},contrast:${was.contrast},sketch:${was.sketch}`,
    );
    this._openCropModal(src, shape, size, null, 'import');
  }

  /** A background-edited photo takes the stored placement; without one it is cropped like a new pick. */
  private async _applyEditBgResult(src: string): Promise<void> {
    const transform = this._lastTransform;
    if (!transform) {
      const shape = this.shape();
      const size = this.size();
      if (shape && size) this._openCropModal(src, shape, size, null, 'edit-bg-result');
      else this._revokeBlob(src);
      return;
    }
    const retained = this._sourceSrc;
    const pixels = await this._pixelsFromSrc(src, transform);
    if (this._sourceSrc !== retained || this._lastTransform !== transform) {
      this._revokeIfNotRetained(src);
      return;
    }
    if (!pixels) {
      this.log('editBg/replacement-failed', 'could not decode replacement');
      this._revokeIfNotRetained(src);
      return;
    }
    this._replaceSourceSrc(src);
    this.$errors.set([]);
    this.render.setPristine(pixels);
    this.render.render(this.$adjustments());
    this.log('editBg/replacement', `applied transform zoom=${transform.zoom}`);
  }

  private onDestroyed(): void {
    if (this._awaitingFrame) this._revokeBlob(this._awaitingFrame.src);
    this._awaitingFrame = null;
    if (this._inFlightSrc) this._revokeIfNotRetained(this._inFlightSrc);
    this._inFlightSrc = null;
    // The outputs end with the component: nobody is left to hear a last "no picked photo".
    this._clearRetainedSource(false);
    this.render.destroy();
  }

  private _replaceSourceSrc(src: string): void {
    if (this._sourceSrc && this._sourceSrc !== src) this._revokeBlob(this._sourceSrc);
    this._sourceSrc = src;
  }

  private _clearRetainedSource(announce = true): void {
    if (this._sourceSrc) this._revokeBlob(this._sourceSrc);
    this._sourceSrc = null;
    this._lastTransform = null;
    this._pickedPhotoDecodeGen++;
    if (announce) this.pickedPhoto.emit(null);
  }

  private _revokeIfNotRetained(src: string): void {
    if (src !== this._sourceSrc) this._revokeBlob(src);
  }

  private _revokeBlob(src: string): void {
    if (src.startsWith('blob:')) URL.revokeObjectURL(src);
  }

  private addError(): void {
    this.$errors.update((errors) => [...errors, { message: UNREADABLE }]);
  }

  private logAspectChanged(previous: number, next: number): void {
    this.log('frame/aspectChanged', `from=${aspectText(previous)} to=${aspectText(next)} keptPhoto=true refit=cover`);
  }

  private geometryOf(shape: FrameShape, size: FrameSize) {
    try {
      return v1OrlimoFrameGeometry(shape, size);
    } catch {
      return null;
    }
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}
