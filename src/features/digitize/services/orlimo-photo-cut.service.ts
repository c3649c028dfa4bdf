import { Injectable, inject } from '@angular/core';

import { type FrameShape, type FrameSize, v1OrlimoFrameGeometry } from '@engine/index';
import { V1_CROP_CANVAS } from '@shell/image-cropper/crop-canvas';
import { v1CropOutputSize, v1CropSourceRect, v1CropStageSize } from '@shell/image-cropper/crop-geometry';
import type { CropTransform } from '@shell/image-cropper/image-cropper.model';
import type { RgbaImage } from './orlimo-digitize.model';
import { V1_PICTURE_DECODER, v1DrawPicture, v1PictureSize } from './photo-decode';

/** The crop dialog's stage side: a stored placement is measured on it. */
const CROP_STAGE_PX = 280;
/** Longer side of the composed photo. */
const COMPOSED_PX = 1024;
/** Longest side of the picked photo handed to the page. */
const PICKED_MAX_PX = 1000;

/** The composer's cuts of a picture source: the whole picked photo, and the frame's crop at a placement. */
@Injectable()
export class V1OrlimoPhotoCutService {
  private readonly canvases = inject(V1_CROP_CANVAS);
  private readonly decode = inject(V1_PICTURE_DECODER);

  /** The frame's geometry, or null for a shape and size that make none. */
  geometryOf(shape: FrameShape, size: FrameSize) {
    try {
      return v1OrlimoFrameGeometry(shape, size);
    } catch {
      return null;
    }
  }

  /** The whole picture, at most 1000 px on its longer side; null when it cannot be read. */
  async picked(src: string): Promise<RgbaImage | null> {
    const picture = await this.decode(src);
    if (!picture) return null;
    const { width, height } = v1PictureSize(picture);
    const longer = Math.max(width, height);
    const scale = longer > PICKED_MAX_PX ? PICKED_MAX_PX / longer : 1;
    const out = { width: Math.round(width * scale), height: Math.round(height * scale) };
    return v1DrawPicture(this.canvases, picture, { left: 0, top: 0, width, height }, out);
  }

  /** The crop dialog's own cut of a source for a frame at a placement, 1024 px on its longer side. */
  async cropped(
    src: string,
    shape: FrameShape | null,
    size: FrameSize | null,
    transform: CropTransform,
  ): Promise<RgbaImage | null> {
    const geometry = shape && size ? this.geometryOf(shape, size) : null;
    if (!geometry) return null;
    const stage = v1CropStageSize(CROP_STAGE_PX, geometry.aspect);
    const picture = await this.decode(src);
    if (!picture) return null;
    const from = v1CropSourceRect(stage, v1PictureSize(picture), transform);
    return v1DrawPicture(this.canvases, picture, from, v1CropOutputSize(stage, COMPOSED_PX));
  }
}
