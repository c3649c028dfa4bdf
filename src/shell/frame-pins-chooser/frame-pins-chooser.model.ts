import type { KitShapeOption } from '@backend/api/misc-map.model';
import type { ConfigDepAssets } from '@framework/config/config.model';
import { type FrameShape, type FrameSize, V1_ORLIMO_FRAME_PIN_LIMITS as PIN_LIMITS } from '@engine/index';

/** The frame chooser's output: a shape with a size, and whether a tap chose it. */
export interface FramePinsSelection {
  shape: FrameShape;
  size: FrameSize;
  isTriggeredByUser: boolean;
}

/** One shape tile of the frame rail. */
export interface ShapeTile {
  type: FrameShape;
  name: string;
  artUrl: string | null;
  pinsLabel: string;
  sizes: FrameSize[];
  supportsCustomSize: boolean;
}

interface ChooserShape {
  type: FrameShape;
  art: keyof ConfigDepAssets;
  pinsLabelKey: string;
}

const EACH_SIDE = 'digitize.frame_pins_chooser.pins_on_each_side';

/** The shapes the chooser offers, in rail order; the pentagon is never offered. */
export const V1_ORLIMO_FRAME_CHOOSER_SHAPES: readonly ChooserShape[] = [
  {
    type: 'PolygonCircle',
    art: 'libOrlimoFramePinsChooserIcoCircle',
    pinsLabelKey: 'digitize.frame_pins_chooser.pins_on_circumference',
  },
  { type: 'PolygonSquare', art: 'libOrlimoFramePinsChooserIcoSquare', pinsLabelKey: EACH_SIDE },
  { type: 'PolygonRectangleV', art: 'libOrlimoFramePinsChooserIcoRectangleV', pinsLabelKey: EACH_SIDE },
  { type: 'PolygonRectangleH', art: 'libOrlimoFramePinsChooserIcoRectangleH', pinsLabelKey: EACH_SIDE },
  { type: 'PolygonHexagon', art: 'libOrlimoFramePinsChooserIcoHexagon', pinsLabelKey: EACH_SIDE },
  { type: 'PolygonOctagon', art: 'libOrlimoFramePinsChooserIcoOctagon', pinsLabelKey: EACH_SIDE },
];

/** The sliders of a shape's custom size (label keys under "digitize.custom_size."), their range and separator. */
export interface CustomSizeLimits {
  sliders: readonly string[];
  min: number;
  max: number;
  separator: string | null;
  bodyKey: string;
}

const one = (slider: string, min: number, max: number, body: string): CustomSizeLimits => ({
  sliders: [slider],
  min,
  max,
  separator: null,
  bodyKey: `digitize.custom_size.body_${body}`,
});
const RECTANGLE: CustomSizeLimits = {
  sliders: ['pins_width', 'pins_height'],
  min: PIN_LIMITS.PolygonRectangleV.min,
  max: PIN_LIMITS.PolygonRectangleV.max,
  separator: 'x',
  bodyKey: 'digitize.custom_size.body_rectangle',
};

export const V1_ORLIMO_CUSTOM_SIZE_LIMITS: Readonly<Record<FrameShape, CustomSizeLimits>> = {
  PolygonCircle: one('total_pins', PIN_LIMITS.PolygonCircle.min, PIN_LIMITS.PolygonCircle.max, 'circle'),
  PolygonSquare: one('pins_each_side', PIN_LIMITS.PolygonSquare.min, PIN_LIMITS.PolygonSquare.max, 'square'),
  PolygonRectangleV: RECTANGLE,
  PolygonRectangleH: RECTANGLE,
  PolygonPentagon: one('pins_each_side', PIN_LIMITS.PolygonPentagon.min, PIN_LIMITS.PolygonPentagon.max, 'pentagon'),
  PolygonHexagon: one('pins_each_side', PIN_LIMITS.PolygonHexagon.min, PIN_LIMITS.PolygonHexagon.max, 'hexagon'),
  PolygonOctagon: one('pins_each_side', PIN_LIMITS.PolygonOctagon.min, PIN_LIMITS.PolygonOctagon.max, 'octagon'),
};

/** The same texts for the same shapes, sizes and custom flags, whatever their order. */
export function v1ShapesSignature(options: readonly KitShapeOption[]): string {
  return options
    .map((option) => `${option.type}:${option.sizes.join(',')}:${option.supportsCustomSize ? '1' : '0'}`)
    .sort()
    .join('|');
}

/** Each slider's starting value from a size text: the part at its position, clamped; the min when unreadable. */
export function v1CustomSizeStartValues(size: string | null, limits: CustomSizeLimits): number[] {
  const parts = (size ?? '').split('x');
  return limits.sliders.map((_, i) => {
    const value = parseInt(parts[i] ?? '', 10);
    return Number.isNaN(value) ? limits.min : Math.min(limits.max, Math.max(limits.min, value));
  });
}
