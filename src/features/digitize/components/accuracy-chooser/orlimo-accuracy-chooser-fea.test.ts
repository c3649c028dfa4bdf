/*
 * Drives the accuracy slider through the DOM events a user would cause and collects what the
 * component emits. An input event only updates the shown label, while a change event commits the
 * level. A committed level is sent together with its sampling step, which runs the other way: 11
 * minus the level.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { configureFeatureBed, type FeatureBed, settleFixture } from '@shell/testing/feature-bed.testing';
import { type AccuracySelection, V1OrlimoAccuracyChooserFeaComponent } from './orlimo-accuracy-chooser-fea';

describe('V1OrlimoAccuracyChooserFeaComponent', () => {
  let bed: FeatureBed;
  let fixture: ComponentFixture<V1OrlimoAccuracyChooserFeaComponent>;
  let emitted: AccuracySelection[];

  const root = () => fixture.nativeElement as HTMLElement;
  const slider = () => root().querySelector<HTMLInputElement>('input[type=range]');
  // Mimics a drag: each move sends "input", and only letting go adds "change".
  const slide = async (value: number, release: boolean) => {
    const input = slider();
    if (!input) throw new Error('no slider');
    input.value = String(value);
    input.dispatchEvent(new Event('input'));
    if (release) input.dispatchEvent(new Event('change'));
    await settleFixture(fixture);
  };

  beforeEach(async () => {
    bed = configureFeatureBed();
    emitted = [];
    fixture = TestBed.createComponent(V1OrlimoAccuracyChooserFeaComponent);
    // Subscribes before the first settling, because an output does not replay and the starting
    // selection would be missed.
    fixture.componentInstance.selectedAccuracy.subscribe((selection) => emitted.push(selection));
    await settleFixture(fixture);
  });

  it('starts at Max, the finest sampling step, with its hint', () => {
    // The whole list is compared, so a second emission at start would fail as well.
    expect(emitted).toEqual([{ uiLevel: 10, accuracyLevel: 1 }]);
    expect(root().querySelector('[data-role=level]')?.textContent?.trim()).toBe('Max');
    expect(root().querySelector('.e-chooser__hint')?.textContent).toBe('Lower accuracy generates faster.');
    expect(slider()?.getAttribute('aria-label')).toBe('Generation accuracy');
    expect(bed.logged()).toContain('init: min=1 max=10 step=1 default=10');
  });

  // The step is 11 - level, so level 7 samples every 4 and level 1 every 10; only 10, 5 and 1 have
  // names of their own.
  it.each([
    { level: 10, label: 'Max', step: 1 },
    { level: 7, label: '7/10', step: 4 },
    { level: 5, label: 'Mid', step: 6 },
    { level: 1, label: 'Min', step: 10 },
  ])('level $level reads $label and samples every $step', async ({ level, label, step }) => {
    // The label is checked before the release, which shows that it follows the drag and not the
    // commit.
    await slide(level, false);
    expect(root().querySelector('[data-role=level]')?.textContent?.trim()).toBe(label);
    expect(slider()?.getAttribute('aria-valuetext')).toBe(label);
    await slide(level, true);
    expect(emitted.at(-1)).toEqual({ uiLevel: level, accuracyLevel: step });
  });

  it('dragging alone emits nothing', async () => {
    await slide(3, false);
    // The one entry is the starting selection emitted during setup.
    expect(emitted).toHaveLength(1);
  });

  it.each([
    { level: 0, ui: 1 },
    { level: 14, ui: 10 },
  ])('a committed level $level is clamped to $ui', ({ level, ui }) => {
    // Calls the handler directly, because a range input keeps its own value within its limits and
    // could not deliver 0 or 14. The level is clamped before the step is worked out, so 14 becomes
    // 10 with step 1, not -3.
    fixture.componentInstance.onSelectedAccuracy(level);
    expect(emitted.at(-1)).toEqual({ uiLevel: ui, accuracyLevel: 11 - ui });
  });
});
