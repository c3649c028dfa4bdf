/*
 * Shows an already composed photo under a frame mask and turns taps, keys and slider moves into
 * outputs. The mask inputs feed one computed geometry, from which the aspect, the scrim path and
 * whether the stage reacts are derived. An effect paints the incoming pixels on the canvas. A
 * slider move is only emitted, so the value, chip and changed marks follow once new adjustments
 * arrive through the input. While `isBusy` is set, the handlers here emit nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  effect,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { type FrameShape, type FrameSize, type ImageAdjustments, v1OrlimoFrameGeometry } from '@engine/index';
import { V1BaseUiComponent } from '@framework/base/base-ui';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import {
  type ImageAdjustmentSpec,
  V1_ORLIMO_PHOTO_ADJUSTMENT_TABS,
  v1OrlimoAdjustmentChip,
} from '@features/digitize/services/photo-composer.model';

/** Where a tap that asks for a photo came from. */
export type ChoosePhotoSource = 'button' | 'stage';

/** A slider movement of one adjustment. */
export interface AdjustmentChange {
  id: keyof ImageAdjustments;
  value: number;
}

/**
 * The photo step: Choose Photo (and Edit BG), the stage with the composed photo or the empty frame under the
 * frame's mask, and the adjustment tabs with their slider, value chip and reset.
 */
@Component({
  selector: 'x-orlimo-photo-composer-v1',
  imports: [TranslatePipe],
  templateUrl: './orlimo-photo-composer.html',
  styleUrl: './orlimo-photo-composer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoPhotoComposerComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  /**
   * Shape and size count only together: while either is null there is no geometry, no frame label
   * and no reaction to a stage tap.
   */
  readonly maskShape = input<FrameShape | null>(null);
  readonly maskSize = input<FrameSize | null>(null);
  /** The composed photo: a new image for each pass. */
  readonly renderedPixels = input<RgbaImage | null>(null);
  /** A pass with newer adjustments is on its way: the shown photo is about to change. */
  readonly isRendering = input(false);
  readonly adjustments = input.required<ImageAdjustments>();
  /**
   * Two-way, so the parent can set the open tab as well as follow it.
   */
  readonly activeTab = model<keyof ImageAdjustments>('bw');
  readonly isBusy = input(false);
  readonly isEditBgEnabled = input(false);

  readonly clickedChoosePhoto = output<ChoosePhotoSource>();
  readonly clickedEditCrop = output<void>();
  readonly clickedEditBg = output<void>();
  readonly changedAdjustment = output<AdjustmentChange>();
  readonly clickedResetActive = output<void>();

  /**
   * A signal that is undefined until the canvas is rendered; its arrival reruns the paint effect.
   */
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');

  protected readonly tabs = V1_ORLIMO_PHOTO_ADJUSTMENT_TABS;
  protected readonly $geometry = computed(() => {
    const shape = this.maskShape();
    const size = this.maskSize();
    if (!shape || !size) return null;
    // A shape and size that the engine rejects by throwing end up like a missing mask, so the
    // error does not reach the values computed from this one.
    try {
      return v1OrlimoFrameGeometry(shape, size);
    } catch {
      return null;
    }
  });
  protected readonly $aspect = computed(() => this.$geometry()?.aspect ?? 1);
  protected readonly $scrimPath = computed(() => {
    const g = this.$geometry();
    // The canvas rectangle comes first and the frame's outline follows in the same path, so that
    // an even-odd fill covers all but the frame. A 300 by 200 canvas gives "M0 0 H300 V200 H0 Z"
    // and then the outline.
    return g ? `M0 0 H${g.canvasW} V${g.canvasH} H0 Z ${g.svgPath}` : '';
  });
  protected readonly $isClickable = computed(() => !this.isBusy() && this.$geometry() !== null);
  protected readonly $frameLabel = computed((): { key: string; params: Record<string, string> } | null => {
    const shape = this.maskShape();
    const size = this.maskSize();
    if (!shape || !size) return null;
    // A size with an "x" is split into two sides, so "30x40" gives width "30" and height "40". A
    // size without one goes whole into the label as `count`.
    if (size.includes('x')) {
      const [width, height] = size.split('x');
      return { key: 'digitize.photo_composer.frame_rect_p', params: { width, height } };
    }
    const key = shape === 'PolygonCircle' ? 'frame_circle_p' : 'frame_sides_p';
    return { key: `digitize.photo_composer.${key}`, params: { count: size } };
  });
  /**
   * An id that no tab carries falls back to the first tab, so there is an active adjustment to
   * read.
   */
  protected readonly $active = computed(
    (): ImageAdjustmentSpec => this.tabs.find((tab) => tab.id === this.activeTab()) ?? this.tabs[0],
  );
  protected readonly $activeValue = computed(() => this.adjustments()[this.$active().id]);
  protected readonly $chip = computed(() => v1OrlimoAdjustmentChip(this.$active(), this.$activeValue()));
  protected readonly $isActiveDefault = computed(() => this.$activeValue() === this.$active().default);

  constructor() {
    super();
    // Repaints on every pass: each pass hands over a new image.
    effect(() => {
      // Both signals are read before the early return, so the effect tracks both and paints
      // whichever of them arrives last.
      const pixels = this.renderedPixels();
      const canvas = this.canvas()?.nativeElement;
      if (!pixels || !canvas) return;
      // Assigning a canvas dimension clears the bitmap even when the number is the same, so each
      // side is set only when it differs.
      if (canvas.width !== pixels.width) canvas.width = pixels.width;
      if (canvas.height !== pixels.height) canvas.height = pixels.height;
      // A view on the same bytes: nothing is copied per pass.
      const data = new Uint8ClampedArray(pixels.data.buffer as ArrayBuffer, pixels.data.byteOffset, pixels.data.length);
      // `ImageData` throws unless the data holds four bytes for each pixel: a 2 by 3 photo needs
      // exactly 24.
      canvas.getContext('2d')?.putImageData(new ImageData(data, pixels.width, pixels.height), 0, 0);
    });
  }

  /**
   * Nothing is loaded here: a photo or mask that is still absent shows as a null input, not as a
   * loading state.
   */
  protected override _xSetState(): void {
    this.state.set('data');
  }

  protected isChanged(tab: ImageAdjustmentSpec): boolean {
    return this.adjustments()[tab.id] !== tab.default;
  }

  protected onChoosePhoto(): void {
    if (!this.isBusy()) this.clickedChoosePhoto.emit('button');
  }

  protected onEditBg(): void {
    if (!this.isBusy()) this.clickedEditBg.emit();
  }

  /**
   * With a photo on the stage a tap asks for the crop, without one for a photo. Unlike the button,
   * the stage also needs a valid mask.
   */
  protected onStage(): void {
    if (!this.$isClickable()) return;
    if (this.renderedPixels()) this.clickedEditCrop.emit();
    else this.clickedChoosePhoto.emit('stage');
  }

  protected onStageKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise scroll the page as well; keys other than Enter and Space keep their
    // default.
    event.preventDefault();
    this.onStage();
  }

  protected onSlider(event: Event): void {
    if (this.isBusy()) return;
    // An input's value is text, hence the conversion before it goes out under the active tab's id.
    this.changedAdjustment.emit({ id: this.$active().id, value: Number((event.target as HTMLInputElement).value) });
  }

  protected onReset(): void {
    // An adjustment that is already at its default has nothing to reset, so no event goes out.
    if (!this.isBusy() && !this.$isActiveDefault()) this.clickedResetActive.emit();
  }
}
