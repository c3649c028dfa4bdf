import type { ImageAdjustments } from '@engine/index';
import type { CropTransform } from '@shell/image-cropper/image-cropper.model';

/** One adjustment tab: its range, its default, how its value chip reads, its label and icon. */
export interface ImageAdjustmentSpec {
  id: keyof ImageAdjustments;
  min: number;
  max: number;
  step: number;
  default: number;
  format: 'percent' | 'signed';
  /** Under "digitize.photo_composer". */
  labelKey: string;
  /** Classes of the icon font. */
  icon: string;
}

/** The adjustment tabs in their order. */
export const V1_ORLIMO_PHOTO_ADJUSTMENT_TABS: readonly ImageAdjustmentSpec[] = [
  { id: 'bw', min: 0, max: 1, step: 0.01, default: 0, format: 'percent', labelKey: 'tab_bw', icon: 'bi bi-droplet' },
  {
    id: 'brightness',
    min: -200,
    max: 200,
    step: 1,
    default: 0,
    format: 'signed',
    labelKey: 'tab_brightness',
    icon: 'bi bi-brightness-high',
  },
  {
    id: 'contrast',
    min: -1,
    max: 1,
    step: 0.01,
    default: 0,
    format: 'percent',
    labelKey: 'tab_contrast',
    icon: 'bi bi-circle-half',
  },
  {
    id: 'sketch',
    min: 0,
    max: 1,
    step: 0.01,
    default: 0,
    format: 'percent',
    labelKey: 'tab_sketch',
    icon: 'bi bi-magic',
  },
];

/** The centred, largest crop of the frame's aspect. */
export const IDENTITY_CROP_TRANSFORM: Readonly<CropTransform> = Object.freeze({ zoom: 1, offsetX: 0, offsetY: 0 });

/** A picture the page hands to the composer: an imported library picture or a background-edited photo. */
export interface PhotoReplacement {
  src: string;
  kind: 'import' | 'edit-bg-result';
}

/** Why a crop dialog was opened. */
export type CropOrigin = 'pick' | 'reframe' | 'import' | 'edit-bg-result';

/** One error line under the composer: a translation key. */
export interface PhotoComposerError {
  message: string;
}

/** The value chip of a tab: a whole percent of its maximum, or a signed whole number; halves round up. */
export function v1OrlimoAdjustmentChip(spec: ImageAdjustmentSpec, value: number): string {
  if (spec.format === 'percent') return `${Math.round((value / spec.max) * 100)}%`;
  const rounded = Math.round(value);
  return rounded > 0 ? `+${rounded}` : String(rounded);
}
