import { Injectable, inject } from '@angular/core';

import type { FrameShape, FrameSize } from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { V1OrlimoPhotoCutService } from '@features/digitize/services/orlimo-photo-cut.service';
import { IDENTITY_CROP_TRANSFORM } from '@features/digitize/services/photo-composer.model';
import { V1OrlimoPhotoSources } from '@features/digitize/services/photo-sources';
import { aspectText } from './photo-crop-dialog';

const LOG_SOURCE = 'feat:orlimo-photo-composer';

/** What the refit reads of the composer and asks of it. */
export interface PhotoRefitHost {
  shape(): FrameShape | null;
  size(): FrameSize | null;
  show(pixels: RgbaImage): void;
  /** The kept photo could not be cut for the new frame. */
  failed(): void;
}

/**
 * Keeps the composed photo in the frame's aspect: a frame of another aspect gets the centred, largest crop of
 * the kept photo (the adjustments stay), also when a crop is confirmed for a frame that has changed since.
 */
@Injectable()
export class V1OrlimoPhotoFrameRefit {
  private readonly sources = inject(V1OrlimoPhotoSources);
  private readonly cut = inject(V1OrlimoPhotoCutService);
  private readonly debug = inject(V1ShakeDebuggerService);

  private host: PhotoRefitHost | null = null;
  private lastAspect: number | null = null;

  attach(host: PhotoRefitHost): void {
    this.host = host;
  }

  /** The frame inputs changed. */
  frameChanged(): void {
    const shape = this.host?.shape();
    const size = this.host?.size();
    const geometry = shape && size ? this.cut.geometryOf(shape, size) : null;
    const aspect = geometry?.aspect ?? null;
    const previous = this.lastAspect;
    this.lastAspect = aspect;
    if (aspect === null || previous === null || !geometry) return;
    if (aspect !== previous) {
      if (this.sources.inFlight) this.logAspectChanged(previous, aspect);
      else void this.refit(previous, aspect);
      return;
    }
    this.log(
      'frame/aspectSame',
      `aspect=${aspectText(aspect)} canvas=${geometry.canvasW}x${geometry.canvasH} keptPhoto=true`,
    );
  }

  /** A crop opened for a frame of `openedFor` was confirmed: cut again when the frame has changed since. */
  confirmedFor(openedFor: number | null): void {
    const now = this.lastAspect;
    if (openedFor !== null && now !== null && now !== openedFor) void this.refit(openedFor, now);
  }

  private async refit(previous: number, next: number): Promise<void> {
    const src = this.sources.retained;
    const host = this.host;
    if (src && host) {
      this.sources.transform = { ...IDENTITY_CROP_TRANSFORM };
      const pixels = await this.cut.cropped(src, host.shape(), host.size(), IDENTITY_CROP_TRANSFORM);
      // A newer photo or frame since the start makes this refit stale.
      if (this.sources.retained === src && this.lastAspect === next) {
        if (pixels) host.show(pixels);
        else host.failed();
      }
    }
    this.logAspectChanged(previous, next);
  }

  private logAspectChanged(previous: number, next: number): void {
    this.log('frame/aspectChanged', `from=${aspectText(previous)} to=${aspectText(next)} keptPhoto=true refit=cover`);
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}
