import { Injectable, inject } from '@angular/core';

import type { FrameShape, FrameSize } from '@engine/index';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import type { CropTransform } from '@shell/image-cropper/image-cropper.model';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { V1OrlimoDigitizeService } from '@features/digitize/services/orlimo-digitize.service';
import { V1OrlimoPhotoCutService } from '@features/digitize/services/orlimo-photo-cut.service';
import type { CropOrigin } from '@features/digitize/services/photo-composer.model';
import { V1OrlimoPhotoSources } from '@features/digitize/services/photo-sources';
import './digitize-crop-photo.model';

const LOG_SOURCE = 'feat:orlimo-photo-composer';

export const aspectText = (aspect: number | null) => (aspect === null ? 'null' : aspect.toFixed(3));

/** One crop of a source for the frame. */
export interface PhotoCropRequest {
  src: string;
  shape: FrameShape;
  size: FrameSize;
  /** The placement to restore, or null for the centred crop. */
  transform: CropTransform | null;
  origin: CropOrigin;
  /** The crop was confirmed; `aspect` is that of the frame it was opened for. */
  onConfirmed(pixels: RgbaImage, transform: CropTransform, aspect: number | null): void;
  /** The picture could not be cropped. */
  onFailed(): void;
  /** Whether the composer shows a photo, for the log of a cancel. */
  hasPhoto(): boolean;
}

/**
 * The composer's crop dialog: opens it for a source (an import is cropped unseen), keeps that source in flight
 * and releases it when the crop fails or is cancelled, unless it is the shown photo's. A confirmed new photo
 * starts the wizard's tries over.
 */
@Injectable()
export class V1OrlimoPhotoCropDialog {
  private readonly modals = inject(V1OrlimoModalService);
  private readonly sources = inject(V1OrlimoPhotoSources);
  private readonly cut = inject(V1OrlimoPhotoCutService);
  private readonly digitize = inject(V1OrlimoDigitizeService);
  private readonly debug = inject(V1ShakeDebuggerService);

  open(request: PhotoCropRequest): void {
    const { src, shape, size, transform, origin } = request;
    const geometry = this.cut.geometryOf(shape, size);
    const isImport = origin === 'import';
    this.log(
      'crop/open',
      `origin=${origin} isImport=${isImport} shape=${shape} size=${size} aspect=${aspectText(geometry?.aspect ?? null)} ` +
        `canvas=${geometry?.canvasW ?? 0}x${geometry?.canvasH ?? 0} srcKind=${src.slice(0, 12)} restore=${transform ? 'yes' : 'no'}`,
    );
    this.sources.inFlight = src;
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
          this.sources.inFlight = null;
          if (origin === 'pick' || origin === 'import') this.digitize.previewTryCount = 0;
          request.onConfirmed(pixels, confirmed, geometry?.aspect ?? null);
          this.log(
            'crop/confirmed',
            `origin=${origin} isImport=${isImport} out=${pixels.width}x${pixels.height} zoom=${confirmed.zoom} ` +
              `offsetX=${confirmed.offsetX} offsetY=${confirmed.offsetY}`,
          );
        },
        onFailed: () => {
          this.sources.inFlight = null;
          this.sources.releaseUnlessRetained(src);
          this.modals.close();
          request.onFailed();
        },
        onCancel: () => {
          this.sources.inFlight = null;
          this.sources.releaseUnlessRetained(src);
          this.log(
            'crop/cancelled',
            `origin=${origin} isImport=${isImport} hasPhotoAfter=${request.hasPhoto()} leaveRequested=false`,
          );
        },
      },
    });
  }

  /** The page has been left: an unseen crop that has not produced a photo yet is abandoned. */
  abandonUnseen(hasPhoto: boolean): void {
    const active = this.modals.$activeModal();
    if (active?.kind !== 'orlimo-digitize-crop-photo' || !active.data.autoConfirm) return;
    if (hasPhoto) return;
    if (this.sources.inFlight) this.sources.releaseUnlessRetained(this.sources.inFlight);
    this.sources.inFlight = null;
    this.modals.close();
  }

  private log(key: string, value: string): void {
    this.debug.logDebug(key, value, LOG_SOURCE);
  }
}
