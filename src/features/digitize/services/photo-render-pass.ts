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

/**
 * The adjustment passes over one cropped photo: two working images allocated once, the colour stage kept
 * under its three values and the sketch line plane built once per sketch period. Plain code, so the bench
 * can time it in a browser without the app around it.
 */
export class V1OrlimoPhotoRenderPass {
  /** The pristine pixels after the colour adjustments. */
  readonly color: WorkImage;
  /** The output of the last pass. */
  readonly buffer: WorkImage;
  private sketchLines: Uint8ClampedArray | null = null;
  private colorKey: string | null = null;

  constructor(readonly pristine: RgbaImage) {
    const { width, height } = pristine;
    this.color = { data: new Uint8ClampedArray(width * height * 4), width, height };
    this.buffer = { data: new Uint8ClampedArray(width * height * 4), width, height };
  }

  /** One pass into `buffer`: the colour stage when bw, brightness or contrast changed, then the sketch. */
  run(adjustments: ImageAdjustments): SketchPass {
    const key = `${adjustments.bw}|${adjustments.brightness}|${adjustments.contrast}`;
    if (key !== this.colorKey) {
      v1ImageApplyColorAdjustments(this.pristine.data, this.color.data, adjustments);
      this.colorKey = key;
    }
    if (!(adjustments.sketch > 0)) {
      this.sketchLines = null;
      this.buffer.data.set(this.color.data);
      return 'skipped';
    }
    let pass: SketchPass = 'composite';
    if (!this.sketchLines) {
      const { data, width, height } = this.color;
      this.sketchLines = v1ImageBuildSketchLines(data, width, height, v1ImageBlurCanvas);
      pass = 'bake';
    }
    v1ImageCompositeSketch(this.color.data, this.sketchLines, this.buffer.data, adjustments.sketch);
    return pass;
  }
}
