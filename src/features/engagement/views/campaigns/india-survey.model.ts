/** The main reasons, in the order they are offered. */
export const V1_ORLIMO_INDIA_REASONS = [
  'too_expensive',
  'free_version',
  'silver_bronze',
  'not_enough_features',
  'other',
] as const;

/** The monthly price ranges in rupees, in the order they are offered. */
export const V1_ORLIMO_INDIA_PRICE_RANGES = ['600_800', '400_600', '200_400', 'would_not_subscribe'] as const;

export type IndiaReason = (typeof V1_ORLIMO_INDIA_REASONS)[number];
export type IndiaPriceRange = (typeof V1_ORLIMO_INDIA_PRICE_RANGES)[number];
export type IndiaScreen = 'intro' | 'barrier' | 'price' | 'features' | 'other' | 'thankyou';

/** The stored answers of the India survey; only the fields of the final reason are filled, texts as typed. */
export interface IndiaSurveyExtra {
  reason: IndiaReason;
  priceRange: IndiaPriceRange | null;
  otherReason: string | null;
  featuresText: string | null;
}

/** The screen that follows the reason screen for each reason. */
export const V1_ORLIMO_INDIA_NEXT_AFTER_REASON: Record<IndiaReason, IndiaScreen> = {
  too_expensive: 'price',
  not_enough_features: 'features',
  other: 'other',
  free_version: 'thankyou',
  silver_bronze: 'thankyou',
};

/** The answers that belong to the final reason; the others chosen on the way are left out. */
export function v1OrlimoIndiaSurveyExtra(
  reason: IndiaReason,
  price: IndiaPriceRange | null,
  featuresText: string,
  otherReasonText: string,
): IndiaSurveyExtra {
  return {
    reason,
    priceRange: reason === 'too_expensive' ? price : null,
    otherReason: reason === 'other' ? otherReasonText : null,
    featuresText: reason === 'not_enough_features' ? featuresText : null,
  };
}
