import {
  type ImageAdjustments,
  v1ImageApplyColorAdjustments,
  v1ImageBlurCanvas,
  v1ImageBuildSketchLines,
  v1ImageCompositeSketch,
} from '@engine/index';
import type { RgbaImage } from './orlimo-digitize.model';

/** An image the renderer writes: the filters write clamped bytes. */
export interface WorkImage extends RgbaImage {
  data: Uint8ClampedArray;
}

/** What a pass did with the sketch: built its line plane, blended a kept one, or had no sketch to draw. */
export type SketchPass = 'bake' | 'composite' | 'skipped';

/** One pass's output: a fresh image that no later pass writes, and what the pass did with the sketch. */
export interface RenderPassOutput {
  image: WorkImage;
  sketchPass: SketchPass;
}

/**
 * The adjustment passes over one cropped photo: the colour stage kept in a working image under its three
 * values, the sketch line plane built once per sketch period, and each pass's output a fresh image, so that
 * whoever holds an earlier output keeps it as it was. Plain code, so the bench can time it in a browser without
 * the app around it.
 */
export class V1OrlimoPhotoRenderPass {
  /** The pristine pixels after the colour adjustments. */
  readonly color: WorkImage;
  private sketchLines: Uint8ClampedArray | null = null;
  private colorKey: string | null = null;

  constructor(readonly pristine: RgbaImage) {
    const { width, height } = pristine;
    this.color = { data: new Uint8ClampedArray(width * height * 4), width, height };
  }

  /** One pass into a new image: the colour stage when bw, brightness or contrast changed, then the sketch. */
  run(adjustments: ImageAdjustments): RenderPassOutput {
    const key = `${adjustments.bw}|${adjustments.brightness}|${adjustments.contrast}`;
    if (key !== this.colorKey) {
      v1ImageApplyColorAdjustments(this.pristine.data, this.color.data, adjustments);
      this.colorKey = key;
    }
    const { width, height } = this.color;
    if (!(adjustments.sketch > 0)) {
      this.sketchLines = null;
      return { image: { data: this.color.data.slice(), width, height }, sketchPass: 'skipped' };
    }
    let sketchPass: SketchPass = 'composite';
    if (!this.sketchLines) {
      this.sketchLines = v1ImageBuildSketchLines(this.color.data, width, height, v1ImageBlurCanvas);
      sketchPass = 'bake';
    }
    const image: WorkImage = { data: new Uint8ClampedArray(width * height * 4), width, height };
    v1ImageCompositeSketch(this.color.data, this.sketchLines, image.data, adjustments.sketch);
    return { image, sketchPass };
  }
}
