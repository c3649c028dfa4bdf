import { Injectable, inject, signal } from '@angular/core';

import { type ImageAdjustments, v1ImageBlurSupport } from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_DISPLAY_FRAME } from './display-frame';
import type { RgbaImage } from './orlimo-digitize.model';
import { type SketchPass, V1OrlimoPhotoRenderPass } from './photo-render-pass';

const LOG_SOURCE = 'feat:orlimo-photo-composer';

/**
 * Applies the four photo adjustments to the cropped photo, at most once per display frame with the latest
 * values. The colour stage is kept while only the sketch changes, and the costly sketch line plane is built
 * once per photo and sketch period. Provided by each photo composer, it lives and ends with it.
 */
@Injectable()
export class V1OrlimoPhotoRenderService {
  private readonly frames = inject(V1_DISPLAY_FRAME);
  private readonly debug = inject(V1ShakeDebuggerService);

  /** The pristine photo with its two working images and caches; null without a photo. */
  private _pass: V1OrlimoPhotoRenderPass | null = null;
  private _frame: number | null = null;
  private _pending: ImageAdjustments | null = null;
  private _coalesced = 0;
  private _loggedBlurPath = false;

  private readonly rendered = signal<RgbaImage | null>(null);
  private readonly pending = signal(false);
  /** The output of the last pass, or null: a new image for each pass, never written after it is published. */
  readonly $rendered = this.rendered.asReadonly();
  /** True from a request until its pass has published its output (or the request was dropped). */
  readonly $isPending = this.pending.asReadonly();

  /** Takes a new cropped photo (read, never written) with fresh working images; renders nothing by itself. */
  setPristine(pixels: RgbaImage): void {
    this._pass = new V1OrlimoPhotoRenderPass(pixels);
  }

  /** Asks for a pass with these adjustments; requests within one frame fold into one pass with the latest. */
  render(adjustments: ImageAdjustments): void {
    if (!this._pass) return;
    this._pending = adjustments;
    if (this._frame !== null) {
      this._coalesced++;
      return;
    }
    this.pending.set(true);
    this._frame = this.frames.request(() => this.onFrame());
  }

  /** Drops the photo and everything made from it and publishes null. */
  clear(): void {
    this.destroy();
    this.rendered.set(null);
  }

  /** Like `clear`, without publishing: the composer is ending. */
  destroy(): void {
    this._cancel();
    this._pass = null;
  }

  private _cancel(): void {
    if (this._frame !== null) this.frames.cancel(this._frame);
    this._frame = null;
    this._pending = null;
    this.pending.set(false);
  }

  private onFrame(): void {
    this._frame = null;
    const adjustments = this._pending;
    this._pending = null;
    const pass = this._pass;
    if (!adjustments || !pass) return this.pending.set(false);
    const start = performance.now();
    const { image, sketchPass } = pass.run(adjustments);
    const total = performance.now() - start;
    this.rendered.set(image);
    this.pending.set(false);
    this.logPass(image, adjustments, sketchPass, total);
    this._coalesced = 0;
    if (sketchPass === 'bake' && !this._loggedBlurPath) {
      this._loggedBlurPath = true;
      this.log('render/blurPath', v1ImageBlurSupport());
    }
  }

  private logPass(image: RgbaImage, a: ImageAdjustments, sketchPass: SketchPass, totalMs: number): void {
    const px = Math.round((image.width * image.height) / 1000);
    this.log(
      'render/pass',
      `${image.width}x${image.height} px=${px}k bw=${a.bw} bright=${a.brightness} contrast=${a.contrast} ` +
        `sketch=${a.sketch} sketchPass=${sketchPass} sketchCached=${sketchPass === 'composite'} ` +
        `total=${totalMs.toFixed(1)}ms coalesced=${this._coalesced}`,
    );
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}
