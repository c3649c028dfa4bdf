import { Injectable, inject } from '@angular/core';

import type { CropTransform } from '@shell/image-cropper/image-cropper.model';
import type { RgbaImage } from './orlimo-digitize.model';
import { V1OrlimoPhotoCutService } from './orlimo-photo-cut.service';
import type { PhotoReplacement } from './photo-composer.model';

/**
 * The picture sources a photo composer owns: the shown photo's (with its placement), the one whose crop dialog is
 * open and a handed-over one that waits for the frame. Each is released (a blob URL revoked) once it is replaced, dropped or the
 * composer ends; one composer provides its own.
 */
@Injectable()
export class V1OrlimoPhotoSources {
  private readonly cut = inject(V1OrlimoPhotoCutService);

  /** The source of the shown photo. */
  retained: string | null = null;
  /** The shown photo's placement in its crop; null until a crop is confirmed. */
  transform: CropTransform | null = null;
  /** The source whose crop dialog is open. */
  inFlight: string | null = null;
  private awaiting: PhotoReplacement | null = null;
  private pickedGeneration = 0;

  /** `src` becomes the shown photo's source; the one before it is released. */
  retain(src: string): void {
    if (this.retained && this.retained !== src) release(this.retained);
    this.retained = src;
  }

  /** Releases the shown photo's source and forgets its placement; gives the source back for the log. */
  dropRetained(): string | null {
    const retained = this.retained;
    if (retained) release(retained);
    this.retained = null;
    this.transform = null;
    this.pickedGeneration++;
    return retained;
  }

  /** The whole picked photo of `src` (at most 1000 px), or null when a newer source came in meanwhile. */
  async pickedPhoto(src: string): Promise<RgbaImage | null> {
    const generation = ++this.pickedGeneration;
    const image = await this.cut.picked(src);
    return generation === this.pickedGeneration && this.retained === src ? image : null;
  }

  /** Releases `src` unless it is the shown photo's. */
  releaseUnlessRetained(src: string): void {
    if (src !== this.retained) release(src);
  }

  /** Releases a source that nobody keeps. */
  release(src: string): void {
    release(src);
  }

  /** Keeps a handed-over picture until the frame is chosen; another one that waited is released. */
  await(replacement: PhotoReplacement): void {
    if (this.awaiting && this.awaiting.src !== replacement.src) release(this.awaiting.src);
    this.awaiting = replacement;
  }

  /** The picture that waited for the frame, handed out once. */
  takeAwaiting(): PhotoReplacement | null {
    const awaiting = this.awaiting;
    this.awaiting = null;
    return awaiting;
  }

  /** The composer ends: the waiting and the in-flight sources go, and the shown photo's. */
  releaseAll(): void {
    const awaiting = this.takeAwaiting();
    if (awaiting) release(awaiting.src);
    if (this.inFlight) this.releaseUnlessRetained(this.inFlight);
    this.inFlight = null;
    this.dropRetained();
  }
}

function release(src: string): void {
  if (src.startsWith('blob:')) URL.revokeObjectURL(src);
}
