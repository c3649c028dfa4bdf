import type { FrameShape, FrameSize } from '@engine/index';

/** An RGBA picture: 4 bytes per pixel (red, green, blue, alpha), rows from the top. */
export interface RgbaImage {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}

/** What the wizard asks of one generator run; every field is optional. */
export interface DigitizeStartOptions {
  /** Run on a mock picture from the app's assets instead of a photo (development builds). */
  useMock?: boolean;
  shape?: FrameShape;
  size?: FrameSize;
  /** The composed photo. */
  photo?: RgbaImage;
  totalLines?: number;
  /** The generator's sampling step; 1 is the finest. */
  accuracyLevel?: number;
  /** Thread colour as 0xRRGGBB. */
  threadColor?: number;
}

/** The photos a public save sends beside the pattern: as picked and as composed. */
export interface ProSavePhotos {
  org: RgbaImage | null;
  edited: RgbaImage | null;
}
