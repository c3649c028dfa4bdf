import type { DiyKit, KitShapeOption } from '@backend/api/misc-map.model';
import type { FrameShape } from '@engine/index';

/** The kit chooser's output: the chosen kit, and whether a tap chose it. */
export interface KitSelection {
  kit: DiyKit;
  isTriggeredByUser: boolean;
}

/** One card of the kit rail. */
export interface KitCard {
  id: string;
  kind: 'free-size' | 'diy';
  /** May hold a line break, which the card shows. */
  title: string;
  subtitle: string | null;
  imageUrl: string | null;
  orderUrl: string | null;
  shapes: KitShapeOption[];
}

/** The outline of each shape in a 100 by 100 view box, drawn on a card without a picture. */
export const V1_ORLIMO_KIT_GLYPH_PATHS: Readonly<Record<FrameShape, string>> = {
  PolygonCircle: 'M50 10 A40 40 0 1 1 49.999 10',
  PolygonSquare: 'M20 20 H80 V80 H20 Z',
  PolygonRectangleV: 'M30 10 H70 V90 H30 Z',
  PolygonRectangleH: 'M10 30 H90 V70 H10 Z',
  PolygonPentagon: 'M50 8 L90 38 L75 88 L25 88 L10 38 Z',
  PolygonHexagon: 'M50 8 L88 29 L88 71 L50 92 L12 71 L12 29 Z',
  PolygonOctagon: 'M35 10 H65 L90 35 V65 L65 90 H35 L10 65 V35 Z',
};
