/*
 * Connects the composer view to helpers that share one sources store and one render service. A
 * picture from the gallery, the replacement input or the retained source passes through the crop
 * dialog or a direct cut, and its pixels end in showCropped, which makes them the base for
 * rendering and starts a pass. The constructor's effect carries rendered images to the page. Frame
 * changes enter through ngOnChanges. The intake and the refit reach the component only through the
 * callbacks attached in the constructor, so both must be attached before the first ngOnChanges.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type SimpleChanges,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { type FrameShape, type FrameSize, type ImageAdjustments, V1_IMAGE_ADJUSTMENT_DEFAULTS } from '@engine/index';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { V1OrlimoPhotoCutService } from '@features/digitize/services/orlimo-photo-cut.service';
import { V1OrlimoPhotoPickService } from '@features/digitize/services/orlimo-photo-pick.service';
import { V1OrlimoPhotoRenderService } from '@features/digitize/services/orlimo-photo-render.service';
import {
  type CropOrigin,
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
import { V1OrlimoPhotoCropDialog } from './photo-crop-dialog';
import { V1OrlimoPhotoEditBgHandoff } from './photo-edit-bg-handoff';
import { V1OrlimoPhotoFrameRefit } from './photo-frame-refit';
import { V1OrlimoPhotoReplacementIntake } from './photo-replacement-intake';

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
    V1OrlimoPhotoReplacementIntake,
    V1OrlimoPhotoFrameRefit,
    V1OrlimoPhotoEditBgHandoff,
  ],
  templateUrl: './orlimo-photo-composer-fea.html',
  styleUrl: './orlimo-photo-composer-fea.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoPhotoComposerFeaComponent extends V2BaseFeatureExtComponent {
  readonly shape = input<FrameShape | null>(null);
  readonly size = input<FrameSize | null>(null);
  /**
   * Reacts to object identity: the same picture is taken in again only when it comes in a new
   * object, and setting null does nothing.
   */
  readonly replacement = input<PhotoReplacement | null>(null);

  readonly composedPhoto = output<RgbaImage | null>();
  readonly pickedPhoto = output<RgbaImage | null>();
  readonly requestedEditBg = output<void>();

  private readonly render = inject(V1OrlimoPhotoRenderService);
  private readonly pick = inject(V1OrlimoPhotoPickService);
  private readonly sources = inject(V1OrlimoPhotoSources);
  private readonly cropDialog = inject(V1OrlimoPhotoCropDialog);
  private readonly intake = inject(V1OrlimoPhotoReplacementIntake);
  private readonly refit = inject(V1OrlimoPhotoFrameRefit);
  private readonly editBg = inject(V1OrlimoPhotoEditBgHandoff);
  private readonly debug = inject(V1ShakeDebuggerService);

  /**
   * A copy, so the shared defaults object is never the signal's own value.
   */
  readonly $adjustments = signal<ImageAdjustments>({ ...V1_IMAGE_ADJUSTMENT_DEFAULTS });
  readonly $activeTab = signal<keyof ImageAdjustments>('bw');
  /**
   * True only while the gallery pick is pending; it is false again while the crop dialog is open.
   */
  readonly $isBusy = signal(false);
  readonly $errors = signal<PhotoComposerError[]>([]);
  readonly $renderedPixels = this.render.$rendered;
  readonly $isRendering = this.render.$isPending;
  readonly $isEditBgEnabled = this.editBg.$isEnabled;

  private _didEmitStart = false;

  constructor() {
    super();
    // Each pass's new image goes to the page; the null before the first pass is announced once the data is ready.
    let started = false;
    effect(() => {
      const image = this.render.$rendered();
      // Only a leading null is skipped. Once an image has come through, a later null is passed on
      // too.
      if (!started && image === null) return;
      started = true;
      // The handlers of the page run inside this emit; untracked keeps signals they read from
      // becoming dependencies of the effect.
      untracked(() => this.composedPhoto.emit(image));
    });
    this.intake.attach({
      shape: () => this.shape(),
      size: () => this.size(),
      hasPhoto: () => this.render.$rendered() !== null,
      startOver: () => this.startOver(),
      crop: (src, shape, size, origin) => this._openCrop(src, shape, size, origin),
      show: (pixels) => this.showCropped(pixels),
    });
    this.refit.attach({
      shape: () => this.shape(),
      size: () => this.size(),
      show: (pixels) => this.showCropped(pixels),
      // A failed refit leaves the rendered photo as it was, so the page is handed that same image
      // again along with the error.
      failed: () => {
        this.addError();
        this.composedPhoto.emit(this.render.$rendered());
      },
    });
    this._destroyRef.onDestroy(() => this.onDestroyed());
  }

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    if (changes['shape'] || changes['size']) {
      // The refit goes first: it records the new aspect before a waiting picture opens its crop,
      // and when the aspect differs it resets the kept photo's placement before its first await. A
      // background-edited replacement arriving in the same change is therefore cut with the
      // centred placement, not the old one.
      this.refit.frameChanged();
      this.intake.frameChanged();
    }
    const replacement = changes['replacement'];
    if (replacement && replacement.currentValue !== replacement.previousValue && replacement.currentValue) {
      this.intake.take(replacement.currentValue as PhotoReplacement);
    }
  }

  protected override _xInitOrUpdateAfterAllDataReady(): void {
    super._xInitOrUpdateAfterAllDataReady();
    // This hook can run again on updates; without the guard a later run would tell the page that
    // its photo is gone.
    if (this._didEmitStart) return;
    this._didEmitStart = true;
    this.composedPhoto.emit(null);
  }

  /** The page has been left: an unseen crop that has not produced a photo yet is abandoned. */
  onHostDidLeave(): void {
    this.cropDialog.abandonUnseen(this.render.$rendered() !== null);
  }

  async onClickedChoosePhoto(source: ChoosePhotoSource): Promise<void> {
    // The frame is read before the picker opens and the crop uses these values. If the frame
    // changes meanwhile, say from aspect 1 to 0.75, confirmedFor sees the difference on
    // confirmation and cuts the photo again.
    const shape = this.shape();
    const size = this.size();
    if (!shape || !size) return this.log('choosePhoto/noShape', 'shape/size not yet available — ignored');
    if (this.$isBusy()) return;
    this.$errors.set([]);
    this.$isBusy.set(true);
    this.log('choosePhoto/tap', `shape=${shape} size=${size} source=${source}`);
    try {
      const src = await this.pick.pick(this.sources.retained !== null);
      // Without a picked source no dialog opens and the shown photo stays. If the pick rejects,
      // the finally block still ends the busy state and the rejection goes on to the caller.
      if (src) this._openCrop(src, shape, size, 'pick');
    } finally {
      this.$isBusy.set(false);
    }
  }

  onClickedEditCrop(): void {
    if (this.$isBusy()) return;
    // Reframing starts from the retained source, not from the cropped pixels, so the new crop can
    // take in areas the last one cut off.
    const src = this.sources.retained;
    if (!src) return this.log('crop/reopen-missing-src', 'retained source missing — ignored');
    const shape = this.shape();
    const size = this.size();
    if (shape && size) this._openCrop(src, shape, size, 'reframe');
  }

  onClickedEditBg(): void {
    // handOff stores the source for the editor before the event goes out, so the page can navigate
    // straight from its handler.
    if (this.editBg.handOff()) this.requestedEditBg.emit();
  }

  onChangedAdjustment({ id, value }: AdjustmentChange): void {
    this.$adjustments.update((adjustments) => ({ ...adjustments, [id]: value }));
    this.render.render(this.$adjustments());
  }

  onClickedResetActive(): void {
    const id = this.$activeTab();
    // An active id without a tab falls back to bw, so the reset then changes bw and leaves the
    // other adjustments alone.
    const known = V1_ORLIMO_PHOTO_ADJUSTMENT_TABS.some((tab) => tab.id === id) ? id : 'bw';
    this.$adjustments.update((adjustments) => ({ ...adjustments, [known]: V1_IMAGE_ADJUSTMENT_DEFAULTS[known] }));
    this.render.render(this.$adjustments());
  }

  /** Crops `src` for the frame; a reframe restores the shown photo's placement. */
  private _openCrop(src: string, shape: FrameShape, size: FrameSize, origin: CropOrigin): void {
    this.cropDialog.open({
      src,
      shape,
      size,
      transform: origin === 'reframe' ? this.sources.transform : null,
      origin,
      // The order matters: confirmedFor may start a refit, which reads the retained source and
      // overwrites the stored placement with the centred one. Were the placement stored after it,
      // a recut photo would keep the placement of the old frame.
      onConfirmed: (pixels, confirmed, aspect) => {
        this.sources.retain(src);
        this.sources.transform = { ...confirmed };
        // Resolves later, so the page hears of the picked photo after showCropped has run; an
        // empty result emits nothing.
        void this.sources.pickedPhoto(src).then((image) => image && this.pickedPhoto.emit(image));
        this.showCropped(pixels);
        this.refit.confirmedFor(aspect);
      },
      onFailed: () => this.addError(),
      hasPhoto: () => this.render.$rendered() !== null,
    });
  }

  /** A cropped photo replaces the shown one and is rendered with the adjustments as they stand. */
  private showCropped(pixels: RgbaImage): void {
    // Errors pile up through addError until a photo is shown here or a new pick starts.
    this.$errors.set([]);
    this.render.setPristine(pixels);
    this.render.render(this.$adjustments());
  }

  /** An imported picture empties the composer and resets the adjustments before it is cropped unseen. */
  private startOver(): void {
    // The old state is read before anything is cleared, because the log at the end reports what
    // was lost.
    const hadPhoto = this.render.$rendered() !== null;
    const hadTransform = this.sources.transform !== null;
    const was = this.$adjustments();
    this.render.clear();
    // Emitted directly because effects run later: the page learns at once that the old photo is
    // gone, before the import's crop opens.
    this.composedPhoto.emit(null);
    const retained = this.sources.dropRetained();
    this.pickedPhoto.emit(null);
    this.$adjustments.set({ ...V1_IMAGE_ADJUSTMENT_DEFAULTS });
    this.log(
      'importedPattern/reset',
      `clearedPhoto=${hadPhoto} clearedTransform=${hadTransform} revokedSrc=${retained ?? 'none'} ` +
        `adjustmentsWere=bw:${was.bw},brightness:${was.brightness},contrast:${was.contrast},sketch:${was.sketch}`,
    );
  }

  private onDestroyed(): void {
    // The outputs end with the component: nobody is left to hear a last "no picked photo".
    this.sources.releaseAll();
    this.render.destroy();
  }

  private addError(): void {
    this.$errors.update((errors) => [...errors, { message: UNREADABLE }]);
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}
