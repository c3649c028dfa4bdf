import { Injectable, inject, signal } from '@angular/core';

import {
  type ImageAdjustments,
  v1ImageApplyColorAdjustments,
  v1ImageBlurCanvas,
  v1ImageBlurSupport,
  v1ImageBuildSketchLines,
  v1ImageCompositeSketch,
} from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_DISPLAY_FRAME } from './display-frame';
import type { RgbaImage } from './orlimo-digitize.model';

const LOG_SOURCE = 'feat:orlimo-photo-composer';

/** A working image of the renderer, written by the filters. */
interface WorkImage extends RgbaImage {
  data: Uint8ClampedArray;
}

/**
 * Applies the four photo adjustments to the cropped photo, at most once per display frame with the latest
 * values. The colour stage is kept while only the sketch changes, and the costly sketch line plane is built
 * once per photo and sketch period. Provided by each photo composer, it lives and ends with it.
 */
@Injectable()
export class V1OrlimoPhotoRenderService {
  private readonly frames = inject(V1_DISPLAY_FRAME);
  private readonly debug = inject(V1ShakeDebuggerService);

  private _pristine: RgbaImage | null = null;
  private _color: WorkImage | null = null;
  private _buffer: WorkImage | null = null;
  private _sketchLines: Uint8ClampedArray | null = null;
  private _colorKey: string | null = null;
  private _frame: number | null = null;
  private _pending: ImageAdjustments | null = null;
  private _coalesced = 0;
  private _didBake = false;
  private _loggedBlurPath = false;

  private readonly rendered = signal<RgbaImage | null>(null);
  private readonly version = signal(0);
  /** The output after a pass, or null; within one photo the same image, rewritten in place by each pass. */
  readonly $rendered = this.rendered.asReadonly();
  /** Counts the passes; never reset, so it tells a new pass on the same image apart. */
  readonly $version = this.version.asReadonly();

  /** Takes a new cropped photo (read, never written) with fresh working images; renders nothing by itself. */
  setPristine(pixels: RgbaImage): void {
    const { width, height } = pixels;
    this._pristine = pixels;
    this._color = { data: new Uint8ClampedArray(width * height * 4), width, height };
    this._buffer = { data: new Uint8ClampedArray(width * height * 4), width, height };
    this._sketchLines = null;
    this._colorKey = null;
  }

  /** Asks for a pass with these adjustments; requests within one frame fold into one pass with the latest. */
  render(adjustments: ImageAdjustments): void {
    if (!this._pristine || !this._color || !this._buffer) return;
    this._pending = adjustments;
    if (this._frame !== null) {
      this._coalesced++;
      return;
    }
    this._frame = this.frames.request(() => this.onFrame());
  }

  /** Drops the photo and everything made from it and publishes null; the pass counter stays. */
  clear(): void {
    this.drop();
    this.rendered.set(null);
  }

  /** Like `clear`, without publishing: the composer is ending. */
  destroy(): void {
    this.drop();
  }

  private drop(): void {
    this._cancel();
    this._pristine = this._color = this._buffer = null;
    this._sketchLines = null;
    this._colorKey = null;
  }

  private _cancel(): void {
    if (this._frame !== null) this.frames.cancel(this._frame);
    this._frame = null;
    this._pending = null;
  }

  private onFrame(): void {
    this._frame = null;
    const adjustments = this._pending;
    this._pending = null;
    const pristine = this._pristine;
    const buffer = this._buffer;
    if (!adjustments || !pristine || !this._color || !buffer) return;
    const start = performance.now();
    this._apply(pristine, this._color, buffer, adjustments);
    const total = performance.now() - start;
    this.rendered.set(buffer);
    this.version.update((version) => version + 1);
    this.logPass(buffer, adjustments, total);
    this._coalesced = 0;
    if (this._didBake && !this._loggedBlurPath) {
      this._loggedBlurPath = true;
      this.log('render/blurPath', v1ImageBlurSupport());
    }
  }

  /** One pass: the colour stage when its three values changed, then the sketch blend or a plain copy. */
  private _apply(pristine: RgbaImage, color: WorkImage, buffer: WorkImage, adjustments: ImageAdjustments): void {
    const key = `${adjustments.bw}|${adjustments.brightness}|${adjustments.contrast}`;
    if (key !== this._colorKey) {
      v1ImageApplyColorAdjustments(pristine.data, color.data, adjustments);
      this._colorKey = key;
    }
    this._didBake = false;
    if (!(adjustments.sketch > 0)) {
      this._sketchLines = null;
      buffer.data.set(color.data);
      return;
    }
    if (!this._sketchLines) {
      this._sketchLines = v1ImageBuildSketchLines(color.data, color.width, color.height, v1ImageBlurCanvas);
      this._didBake = true;
    }
    v1ImageCompositeSketch(color.data, this._sketchLines, buffer.data, adjustments.sketch);
  }

  private logPass(image: RgbaImage, a: ImageAdjustments, totalMs: number): void {
    const positive = a.sketch > 0;
    const sketchPass = !positive ? 'skipped' : this._didBake ? 'bake' : 'composite';
    const px = Math.round((image.width * image.height) / 1000);
    this.log(
      'render/pass',
      `${image.width}x${image.height} px=${px}k bw=${a.bw} bright=${a.brightness} contrast=${a.contrast} ` +
        `sketch=${a.sketch} sketchPass=${sketchPass} sketchCached=${positive && !this._didBake} ` +
        `total=${totalMs.toFixed(1)}ms coalesced=${this._coalesced}`,
    );
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}
