/** A picture as RGBA bytes: 4 per pixel (red, green, blue, alpha), rows from the top. */
export interface RgbaImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}
