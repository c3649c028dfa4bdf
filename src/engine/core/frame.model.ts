/** A position in canvas units, x to the right, y downwards. */
export interface PinPosition {
  x: number;
  y: number;
}

/** The frame shapes a pattern can be made for. */
export type FrameShape =
  | 'PolygonCircle'
  | 'PolygonSquare'
  | 'PolygonRectangleV'
  | 'PolygonRectangleH'
  | 'PolygonPentagon'
  | 'PolygonHexagon'
  | 'PolygonOctagon';

/** Pins per side ("95"; for the circle the total pins), or pins along the width and the height ("70x95"). */
export type FrameSize = string;

/** Pins along the width and along the height of a two-number size. */
export interface FrameSizePair {
  w: number;
  h: number;
}

/** A frame size as read for one shape: the single number, or the pair of a two-number size. */
export type FrameSizeReading = number | FrameSizePair;

/** The counts every user of a frame must agree on. */
export interface FrameReading {
  numSides: number;
  totalPins: number;
  size: FrameSizeReading;
}

/** A frame's corners and the size of the canvas that holds them, in canvas units, x to the right, y downwards. */
export interface FrameCanvas {
  corners: PinPosition[];
  canvasW: number;
  canvasH: number;
}

/** A frame's outline in canvas units, x to the right, y downwards. */
export interface FrameGeometry extends FrameCanvas {
  aspect: number;
  svgPath: string;
  viewBox: string;
}
