/*
 * Feeds the wizard's pure helper functions fixed inputs and compares their output with exact text.
 * The step tests join number, id and title key into one string, so a change of order, numbering or
 * title fails in the same place. The status cases sit on both sides of the two thresholds, and the
 * two summaries are the wording the debug log gets.
 */
import { describe, expect, it } from 'vitest';

import {
  v1DigitizePreviewDarkness,
  v1DigitizeResultSummary,
  v1DigitizeStatusKey,
  v1DigitizeWizardSteps,
} from './digitize-wizard-steps';

describe('digitize wizard steps', () => {
  it('numbers five steps with the kit step, the frame step titled "Pins & Size"', () => {
    expect(v1DigitizeWizardSteps(true).map((s) => `${s.no} ${s.id} ${s.stepTitleKey} ${s.helpId}`)).toEqual([
      '1 kit title_kit kit',
      '2 frame-pins title_pins frame-pins',
      '3 photo title_photo photo',
      '4 lines title_lines lines',
      '5 accuracy title_accuracy accuracy',
    ]);
  });

  it('numbers four from 1 without it, the frame step titled "Frame & Pins"', () => {
    expect(v1DigitizeWizardSteps(false).map((s) => `${s.no} ${s.id} ${s.stepTitleKey}`)).toEqual([
      '1 frame-pins title_frame_pins',
      '2 photo title_photo',
      '3 lines title_lines',
      '4 accuracy title_accuracy',
    ]);
  });

  it.each([
    { progress: 0, key: 'digitize.processing_estimating' },
    { progress: 2, key: 'digitize.processing_estimating' },
    { progress: 3, key: 'digitize.processing_ad_hint' },
    { progress: 9, key: 'digitize.processing_ad_hint' },
    { progress: 10, key: 'digitize.processing_eta' },
    { progress: 99, key: 'digitize.processing_eta' },
  ])('a progress of $progress shows $key', ({ progress, key }) => {
    // Both comparisons in the helper are strict, so 3 and 10 already belong to the next text: 2 is
    // still estimating, 9 still the ad hint.
    expect(v1DigitizeStatusKey(progress, 10)).toBe(key);
  });

  it('summarises a finished pattern for the log', () => {
    const pattern = {
      sides: [3, 3, 3, 3],
      threads: '0,5,2,7',
      stringLngPx: 1234.6,
      stringLngCm: 56.78,
    };
    // The pins are the comma-separated entries of threads, here four, and not the sum of the
    // sides; 1234.6 rounds to 1235 and 2048 bytes become 2.0KB.
    expect(v1DigitizeResultSummary(pattern, 2048)).toBe(
      'sides=[3,3,3,3] pins=4 stringLngPx=1235 stringLngCm=56.8 previewBytes=2.0KB',
    );
  });

  it('sums up the alpha of the touched pixels in six bins', () => {
    // Four pixels with the alphas 0, 42, 43 and 255: the first is skipped, and (42 + 43 + 255) / 3
    // gives 113.3. Dividing by 43 and rounding down puts 42 in bin 0, 43 in bin 1 and 255 in bin
    // 5.
    const rgba = new Uint8ClampedArray([0, 0, 0, 0, 0, 0, 0, 42, 0, 0, 0, 43, 0, 0, 0, 255]);
    expect(v1DigitizePreviewDarkness(rgba, 4)).toBe(
      'Touched px=3/4 alpha min=42 max=255 mean=113.3 histogram(0-42,43-85,86-127,128-170,171-212,213-255)=[1,1,0,0,0,1]',
    );
    // With no touched pixel the mean would be 0 / 0, so the summary prints n/a.
    expect(v1DigitizePreviewDarkness(new Uint8ClampedArray(8), 2)).toContain('mean=n/a');
  });
});
