/** One size of a frame shape: its id in the sheet path and the pin count shown on its button. */
export interface GuidingNumbersSize {
  id: 'lg' | 'm' | 's';
  nails: string;
}

/** One frame shape of the pin-number sheets. */
export interface GuidingNumbersShape {
  id: string;
  labelKey: string;
  sizes: GuidingNumbersSize[];
}

const sizes = (lg: string, m: string, s: string): GuidingNumbersSize[] => [
  { id: 'lg', nails: lg },
  { id: 'm', nails: m },
  { id: 's', nails: s },
];

/** Every shape and size that has a sheet: six shapes of three sizes, 18 sheets. */
export const GUIDING_NUMBERS_SHAPES: readonly GuidingNumbersShape[] = [
  { id: 'circle', labelKey: 'guiding_numbers.shape.circle', sizes: sizes('250', '220', '180') },
  { id: 'foursquare', labelKey: 'guiding_numbers.shape.foursquare', sizes: sizes('95', '85', '45') },
  { id: 'vrectangle', labelKey: 'guiding_numbers.shape.vrectangle', sizes: sizes('70x95', '60x85', '30x45') },
  { id: 'hrectangle', labelKey: 'guiding_numbers.shape.hrectangle', sizes: sizes('95x70', '85x60', '45x30') },
  { id: 'hexagonal', labelKey: 'guiding_numbers.shape.hexagonal', sizes: sizes('45', '40', '25') },
  { id: 'octagonal', labelKey: 'guiding_numbers.shape.octagonal', sizes: sizes('35', '30', '20') },
];

/** The folder on the phone that keeps the opened sheets. */
export const GUIDING_NUMBERS_CACHE = 'guiding-numbers-cache';

export const v1GuidingNumbersPath = (shape: GuidingNumbersShape, size: GuidingNumbersSize) =>
  `guiding-numbers/${shape.id}_${size.id}.pdf`;
