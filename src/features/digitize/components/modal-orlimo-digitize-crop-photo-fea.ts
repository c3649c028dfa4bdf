/*
 * Shows the image cropper in a popup, or off-screen when the crop confirms itself, and passes the
 * outcome to the callbacks in the modal's data. One template serves both modes, so the cropper's
 * inputs and handlers are the same in each. A confirmed crop arrives as two separate events,
 * pixels and placement, and the first to come is held until the other completes the pair.
 * Confirming, cancelling and failing each drop what is held and then finish the dialog with their
 * own callback.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1PopupComponent } from '@framework/ui/popup/popup';
import { V1OrlimoModalDialog } from '@shell/modal/dialogs/modal-dialog';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { V1_CROP_CANVAS } from '@shell/image-cropper/crop-canvas';
import {
  type CropLogEntry,
  type CropMaskShape,
  type CropTransform,
  V1_IMAGE_CROPPER_LOG_SOURCE,
} from '@shell/image-cropper/image-cropper.model';
import { V1OrlimoImageCropperComponent } from '@shell/image-cropper/orlimo-image-cropper';
import './digitize-crop-photo.model';

/** Longer side of the crop handed to the composer. */
const CROP_OUTPUT_PX = 1024;

/**
 * Has a photo cut to the chosen frame: the image cropper under the frame's outline, returning a 1024 px RGBA
 * crop with its placement. For imports it runs unseen, off-screen, and confirms the centred crop by itself.
 */
@Component({
  selector: 'x-modal-orlimo-digitize-crop-photo-fea-v1',
  imports: [NgTemplateOutlet, V1PopupComponent, V1OrlimoImageCropperComponent],
  template: `
    <ng-template #cropper>
      <x-orlimo-image-cropper-v1
        [src]="data.src"
        [maskShape]="$mask()"
        [outputSizePx]="outputSizePx"
        output="imageData"
        [initialZoom]="data.initialZoom ?? null"
        [initialOffsetX]="data.initialOffsetX ?? null"
        [initialOffsetY]="data.initialOffsetY ?? null"
        [autoConfirm]="data.autoConfirm === true"
        [canvases]="canvases"
        state="loading"
        (logged)="onCropperLogged($event)"
        (confirmedCropPixels)="onConfirmedCropPixels($event)"
        (confirmedCropTransform)="onConfirmedCropTransform($event)"
        (cancelledCrop)="onCancelledCrop()"
        (failedCrop)="onFailedCrop()"
      />
    </ng-template>
    @if (data.autoConfirm) {
      <div class="e-crop-photo__hidden" aria-hidden="true">
        <ng-container [ngTemplateOutlet]="cropper" />
      </div>
    } @else {
      <x-popup-v1 [isOpen]="true" [isFullBleed]="true" [isBgClosingEnabled]="false">
        <div slot="body" class="e-crop-photo__body">
          <ng-container [ngTemplateOutlet]="cropper" />
        </div>
      </x-popup-v1>
    }
  `,
  styles: `
    .e-crop-photo__hidden {
      position: fixed;
      top: 0;
      left: -10000px;
    }
    .e-crop-photo__body {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 16px;
      box-sizing: border-box;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ModalOrlimoDigitizeCropPhotoFeaComponent extends V1OrlimoModalDialog<'orlimo-digitize-crop-photo'> {
  private readonly debug = inject(V1ShakeDebuggerService);
  /**
   * Injected by token so that another canvas source can be provided, as the tests do.
   */
  protected readonly canvases = inject(V1_CROP_CANVAS);
  protected readonly outputSizePx = CROP_OUTPUT_PX;
  /**
   * Pixels waiting for their placement; null when none are held.
   */
  private _pendingPixels: RgbaImage | null = null;
  /**
   * Placement waiting for its pixels. At most one of the two fields is filled once a handler has
   * returned.
   */
  private _lastTransform: CropTransform | null = null;
  /**
   * The object form of the mask, kept so that its identity can be compared and reused.
   */
  private lastMask: Exclude<CropMaskShape, string> | null = null;

  /** The frame mask; the same object while the frame stays the same. */
  protected readonly $mask = computed(() => {
    const { shape, size } = this.modal().data;
    // A new object would count as a changed input for the cropper even with equal contents, so one
    // is made just when the shape or size differs. Other changes to the modal's data leave the
    // mask as it is.
    if (this.lastMask?.shape !== shape || this.lastMask.size !== size) this.lastMask = { shape, size };
    return this.lastMask;
  });

  /**
   * The cropper reports its events as an output, and the dialog writes them to the debug log under
   * the cropper's own source name.
   */
  onCropperLogged(entry: CropLogEntry): void {
    this.debug.logDebug(entry.event, entry.detail, V1_IMAGE_CROPPER_LOG_SOURCE);
  }

  /**
   * If the placement came first the pair is complete and goes out now; otherwise the pixels wait
   * for onConfirmedCropTransform.
   */
  onConfirmedCropPixels(pixels: RgbaImage): void {
    if (this._lastTransform) this._emitConfirmed(pixels, this._lastTransform);
    else this._pendingPixels = pixels;
  }

  /**
   * The mirror of onConfirmedCropPixels: the placement is stored first, then sent at once if
   * pixels are waiting.
   */
  onConfirmedCropTransform(transform: CropTransform): void {
    this._lastTransform = transform;
    if (this._pendingPixels) this._emitConfirmed(this._pendingPixels, transform);
  }

  /**
   * Half a pair may be held at this point, and it is dropped so that it can't be matched with a
   * later event.
   */
  onCancelledCrop(): void {
    this.clearHeld();
    this.finish((data) => data.onCancel?.());
  }

  /**
   * Ends the dialog like a cancellation but through onFailed, which lets the host tell a broken
   * picture from a change of mind.
   */
  onFailedCrop(): void {
    this.clearHeld();
    this.finish((data) => data.onFailed?.());
  }

  /**
   * The pair is passed as arguments because clearing empties the fields before the callback runs.
   */
  private _emitConfirmed(pixels: RgbaImage, transform: CropTransform): void {
    this.clearHeld();
    this.finish((data) => data.onConfirmedCrop(pixels, transform));
  }

  private clearHeld(): void {
    this._pendingPixels = null;
    this._lastTransform = null;
  }
}
