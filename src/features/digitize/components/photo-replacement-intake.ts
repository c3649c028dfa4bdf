import { Injectable, inject } from '@angular/core';

import type { FrameShape, FrameSize } from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { V1OrlimoPhotoCutService } from '@features/digitize/services/orlimo-photo-cut.service';
import type { CropOrigin, PhotoReplacement } from '@features/digitize/services/photo-composer.model';
import { V1OrlimoPhotoSources } from '@features/digitize/services/photo-sources';

const LOG_SOURCE = 'feat:orlimo-photo-composer';

/** What the intake reads of the composer and asks of it. */
export interface PhotoReplacementHost {
  shape(): FrameShape | null;
  size(): FrameSize | null;
  hasPhoto(): boolean;
  /** Empties the composer for an imported picture. */
  startOver(): void;
  crop(src: string, shape: FrameShape, size: FrameSize, origin: CropOrigin): void;
  show(pixels: RgbaImage): void;
}

/**
 * The pictures the page hands the composer: an imported one empties it and is cropped unseen; a
 * background-edited one takes the stored placement, or is cropped like a new pick without one. A picture to be
 * cropped that comes before the frame waits for it.
 */
@Injectable()
export class V1OrlimoPhotoReplacementIntake {
  private readonly sources = inject(V1OrlimoPhotoSources);
  private readonly cut = inject(V1OrlimoPhotoCutService);
  private readonly debug = inject(V1ShakeDebuggerService);

  private host: PhotoReplacementHost | null = null;

  attach(host: PhotoReplacementHost): void {
    this.host = host;
  }

  /** The frame changed: a picture that waited for one is taken in now. */
  frameChanged(): void {
    const waiting = this.host?.shape() && this.host.size() ? this.sources.takeAwaiting() : null;
    if (waiting) this.take(waiting);
  }

  take(replacement: PhotoReplacement): void {
    const host = this.host;
    if (!host) return;
    // A wizard that has just opened may hand a picture over before its frame chooser has chosen: a picture
    // that is to be cropped waits for the frame instead of being dropped.
    const needsCrop = replacement.kind === 'import' || this.sources.transform === null;
    if (needsCrop && (!host.shape() || !host.size())) {
      this.sources.await(replacement);
      this.log('replacement/waitingForFrame', `kind=${replacement.kind} src=${replacement.src}`);
      return;
    }
    this.log(
      'replacement/declared',
      `kind=${replacement.kind} src=${replacement.src} hadTransform=${this.sources.transform !== null} ` +
        `hadPhoto=${host.hasPhoto()} shape=${host.shape()} size=${host.size()}`,
    );
    if (replacement.kind === 'import') this.takeImport(host, replacement.src);
    else void this.takeEditBgResult(host, replacement.src);
  }

  private takeImport(host: PhotoReplacementHost, src: string): void {
    const shape = host.shape();
    const size = host.size();
    if (!shape || !size) {
      this.log('importedPattern/noFrame', `src=${src} shape=${shape} size=${size} touchedState=false`);
      this.sources.release(src);
      return;
    }
    host.startOver();
    host.crop(src, shape, size, 'import');
  }

  private async takeEditBgResult(host: PhotoReplacementHost, src: string): Promise<void> {
    const transform = this.sources.transform;
    if (!transform) {
      const shape = host.shape();
      const size = host.size();
      if (shape && size) host.crop(src, shape, size, 'edit-bg-result');
      else this.sources.release(src);
      return;
    }
    const retained = this.sources.retained;
    const pixels = await this.cut.cropped(src, host.shape(), host.size(), transform);
    if (this.sources.retained !== retained || this.sources.transform !== transform) {
      this.sources.releaseUnlessRetained(src);
      return;
    }
    if (!pixels) {
      this.log('editBg/replacement-failed', 'could not decode replacement');
      this.sources.releaseUnlessRetained(src);
      return;
    }
    this.sources.retain(src);
    host.show(pixels);
    this.log('editBg/replacement', `applied transform zoom=${transform.zoom}`);
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}
