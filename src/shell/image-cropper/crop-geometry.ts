/** A size in pixels. */
export interface PixelSize {
  width: number;
  height: number;
}

/** A rectangle of the source picture, in its natural pixels. */
export interface SourceRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The placement of a picture on the crop stage: zoom 1 just covers the stage, offsets in stage pixels. */
export interface CropPlacement {
  zoom: number;
  offsetX: number;
  offsetY: number;
}

/** The crop stage for a frame aspect: `side` on the longer side, the other side rounded. */
export function v1CropStageSize(side: number, aspect: number | null): PixelSize {
  if (aspect === null) return { width: side, height: side };
  return aspect >= 1
    ? { width: side, height: Math.round(side / aspect) }
    : { width: Math.round(side * aspect), height: side };
}

/** The scale at which the picture just covers the stage; 1 while the picture's size is unknown. */
export function v1CropBaseScale(stage: PixelSize, natural: PixelSize): number {
  if (natural.width <= 0 || natural.height <= 0) return 1;
  return Math.max(stage.width / natural.width, stage.height / natural.height);
}

/** How far each offset may go at a zoom before a gap opens at the stage's edge. */
export function v1CropOffsetLimits(stage: PixelSize, natural: PixelSize, zoom: number): PixelSize {
  const scale = v1CropBaseScale(stage, natural) * zoom;
  return {
    width: Math.max(0, (natural.width * scale - stage.width) / 2),
    height: Math.max(0, (natural.height * scale - stage.height) / 2),
  };
}

/** Holds a value within plus and minus its limit. */
export function v1CropClamp(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value));
}

/** The rectangle of the picture that lies under the stage at a placement. */
export function v1CropSourceRect(stage: PixelSize, natural: PixelSize, placement: CropPlacement): SourceRect {
  const scale = v1CropBaseScale(stage, natural) * placement.zoom;
  return {
    left: -((stage.width - natural.width * scale) / 2 + placement.offsetX) / scale,
    top: -((stage.height - natural.height * scale) / 2 + placement.offsetY) / scale,
    width: stage.width / scale,
    height: stage.height / scale,
  };
}

/** The output size: `longer` on the stage's longer side, the other side in the stage's proportion, rounded. */
export function v1CropOutputSize(stage: PixelSize, longer: number): PixelSize {
  return {
    width: stage.width >= stage.height ? longer : Math.round((longer * stage.width) / stage.height),
    height: stage.height >= stage.width ? longer : Math.round((longer * stage.height) / stage.width),
  };
}
