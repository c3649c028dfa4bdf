import { v1FormatDecimal, v1ReadDecimal } from './decimal';
import type {
  FrameCanvas,
  FrameGeometry,
  FrameReading,
  FrameShape,
  FrameSize,
  FrameSizeReading,
  PinPosition,
} from './frame.model';

const POLYGON_SIDES: ReadonlyMap<string, number> = new Map([
  ['PolygonSquare', 4],
  ['PolygonRectangleV', 4],
  ['PolygonRectangleH', 4],
  ['PolygonPentagon', 5],
  ['PolygonHexagon', 6],
  ['PolygonOctagon', 8],
]);

/** Canvas units per pin along a side of a square or rectangle. */
const UNITS_PER_PIN = 5;

/** Reads a size for a shape: the circle always takes the leading integer, others the pair when "x" appears. */
export function v1OrlimoReadFrameSize(shape: FrameShape, size: FrameSize): FrameSizeReading {
  if (shape !== 'PolygonCircle' && size.includes('x')) {
    const parts = size.split('x');
    return { w: v1ReadDecimal(parts[0]), h: v1ReadDecimal(parts[1]) };
  }
  return parseInt(size, 10);
}

/** The number of sides and of pins of a frame; a shape outside the seven ids has 0 sides. */
export function v1OrlimoReadFrame(shape: FrameShape, size: FrameSize): FrameReading {
  const reading = v1OrlimoReadFrameSize(shape, size);
  if (typeof reading !== 'number') {
    return { numSides: POLYGON_SIDES.get(shape) ?? 0, totalPins: 2 * (reading.w + reading.h), size: reading };
  }
  const numSides = shape === 'PolygonCircle' ? reading : (POLYGON_SIDES.get(shape) ?? 0);
  const totalPins = shape === 'PolygonCircle' ? reading : reading * numSides;
  return { numSides, totalPins, size: reading };
}

/** The corners, canvas size, aspect and outline of a frame. */
export function v1OrlimoFrameGeometry(shape: FrameShape, size: FrameSize): FrameGeometry {
  const { corners, canvasW, canvasH } = v1OrlimoFrameCanvas(shape, v1OrlimoReadFrame(shape, size));
  const path = corners.map((c, i) => `${i === 0 ? 'M' : 'L'}${v1FormatDecimal(c.x)} ${v1FormatDecimal(c.y)}`);
  return {
    corners,
    canvasW,
    canvasH,
    aspect: canvasW / canvasH,
    svgPath: `${path.join(' ')} Z`,
    viewBox: `0 0 ${canvasW} ${canvasH}`,
  };
}

/**
 * The corners and canvas size of a frame read by `v1OrlimoReadFrame`, as `v1OrlimoFrameGeometry` gives them,
 * without the outline: what a generation lays its pins and fits its photo by.
 */
export function v1OrlimoFrameCanvas(shape: FrameShape, frame: FrameReading): FrameCanvas {
  const corners = frameCorners(shape, frame);
  let right = 0;
  let bottom = 0;
  for (const corner of corners) {
    if (corner.x > right) right = corner.x;
    if (corner.y > bottom) bottom = corner.y;
  }
  return { corners, canvasW: Math.ceil(right), canvasH: Math.ceil(bottom) };
}

function frameCorners(shape: FrameShape, { numSides, totalPins, size }: FrameReading): PinPosition[] {
  if (numSides === 4) {
    const pair = typeof size === 'number' ? null : size;
    const width = pair ? UNITS_PER_PIN * pair.w : (UNITS_PER_PIN * totalPins) / 4;
    const height = pair ? UNITS_PER_PIN * pair.h : (UNITS_PER_PIN * totalPins) / 4;
    return [
      { x: 0, y: 0 },
      { x: width, y: 0 },
      { x: width, y: height },
      { x: 0, y: height },
    ];
  }
  if (numSides > 4) {
    const diameter = (UNITS_PER_PIN * totalPins) / 4;
    const radius = diameter / 2;
    const step = (2 * Math.PI) / numSides;
    const start = ((shape === 'PolygonHexagon' ? 165 : 180) * Math.PI) / 180;
    const corners: PinPosition[] = [];
    // Counting k down from numSides walks clockwise on screen, starting at the start angle.
    for (let k = numSides; k >= 1; k--) {
      const angle = start + step * k;
      // Math.round takes halves towards +infinity; only the offset from the centre is rounded.
      corners.push({
        x: Math.round(Math.cos(angle) * radius) + diameter / 2,
        y: Math.round(-Math.sin(angle) * radius) + diameter / 2,
      });
    }
    return corners;
  }
  throw new Error(`v1OrlimoFrameGeometry: unsupported numSides ${numSides}`);
}
