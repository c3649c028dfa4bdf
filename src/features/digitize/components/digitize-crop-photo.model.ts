import type { FrameShape, FrameSize } from '@engine/index';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import type { CropTransform } from '@shell/image-cropper/image-cropper.model';

/** The request data of the crop-photo dialog: the picture, the frame whose outline is the mask, the callbacks. */
export interface DigitizeCropPhotoModalData {
  src: string;
  shape: FrameShape;
  size: FrameSize;
  /** A placement to restore. */
  initialZoom?: number;
  initialOffsetX?: number;
  initialOffsetY?: number;
  /** Crop the centred picture unseen and confirm at once. */
  autoConfirm?: boolean;
  onConfirmedCrop(pixels: RgbaImage, transform: CropTransform): void;
  onCancel?(): void;
  onFailed?(): void;
}

declare module '@shell/modal/orlimo-modal.model' {
  interface V1OrlimoModalDataMap {
    'orlimo-digitize-crop-photo': DigitizeCropPhotoModalData;
  }
}
