import type { DiyKit } from './misc-map.model';

/** The built-in free-size kit "frame.0" (no pentagon); the kit choosers start on it. */
export const V1_ORLIMO_FREE_SIZE_KIT: DiyKit = {
  id: 'frame.0',
  orderUrl: null,
  titleKey: 'digitize.kit_size_chooser.kits.free_size.title',
  subtitleKey: 'digitize.kit_size_chooser.kits.free_size.subtitle',
  imageUrl: null,
  supportedShapes: [
    { type: 'PolygonCircle', sizes: ['250', '220'], supportsCustomSize: true },
    { type: 'PolygonSquare', sizes: ['95', '85'], supportsCustomSize: true },
    { type: 'PolygonRectangleV', sizes: ['70x95', '60x85'], supportsCustomSize: true },
    { type: 'PolygonRectangleH', sizes: ['95x70', '85x60'], supportsCustomSize: true },
    { type: 'PolygonHexagon', sizes: ['45', '40'], supportsCustomSize: true },
    { type: 'PolygonOctagon', sizes: ['35', '30'], supportsCustomSize: true },
  ],
};
