/*
 * Renders the frame chooser in the feature test bed and checks its tiles, size chips and emitted
 * selections. `create` sets the shapes and records the output from the start, so `emitted` begins
 * with the selection the component makes itself, marked as not triggered by the user. Clicks then
 * go through the DOM and settle before anything is read. The custom-size dialog is not operated on
 * screen: the tests take its data from the modal service and call its callbacks as the dialog
 * would.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import type { KitShapeOption } from '@backend/api/misc-map.model';
import { V1_ORLIMO_FREE_SIZE_KIT } from '@backend/api/free-size-kit';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { configureFeatureBed, type FeatureBed, settleFixture } from '@shell/testing/feature-bed.testing';
import type { FramePinsSelection } from './frame-pins-chooser.model';
import { V1OrlimoFramePinsChooserFeaComponent } from './orlimo-frame-pins-chooser-fea';

describe('V1OrlimoFramePinsChooserFeaComponent', () => {
  let bed: FeatureBed;
  let modals: V1OrlimoModalService;
  let fixture: ComponentFixture<V1OrlimoFramePinsChooserFeaComponent>;
  let emitted: FramePinsSelection[];

  async function create(shapes: KitShapeOption[]) {
    fixture = TestBed.createComponent(V1OrlimoFramePinsChooserFeaComponent);
    fixture.componentRef.setInput('supportedShapes', shapes);
    // Subscribed before the first settle, since the starting selection is emitted while the
    // component settles and would otherwise be missed.
    fixture.componentInstance.selectedFramePins.subscribe((selection) => emitted.push(selection));
    await settleFixture(fixture);
  }
  const root = () => fixture.nativeElement as HTMLElement;
  const click = async (selector: string) => {
    const element = root().querySelector<HTMLElement>(selector);
    // Fails with the selector's name; an optional click would pass silently and make a later check
    // fail for no visible reason.
    if (!element) throw new Error(`nothing shows ${selector}`);
    element.click();
    await settleFixture(fixture);
  };
  const chips = () => [...root().querySelectorAll('.e-frame-chip')].map((chip) => chip.textContent?.trim());
  // Checking the kind also narrows the modal's type, so the tests can use the dialog's sliders and
  // callbacks without a cast.
  const customSize = () => {
    const open = modals.$activeModal();
    if (open?.kind !== 'orlimo-digitize-custom-size') throw new Error('no custom-size dialog');
    return open.data;
  };

  beforeEach(() => {
    // The bed is configured first because the modal service on the next line is injected from it.
    bed = configureFeatureBed();
    modals = TestBed.inject(V1OrlimoModalService);
    emitted = [];
  });

  it('the free-size kit shows six tiles with their preset sizes and seeds the circle at 250', async () => {
    await create(V1_ORLIMO_FREE_SIZE_KIT.supportedShapes);
    const tiles = [...root().querySelectorAll('.e-frame-tile__name')].map((name) => name.textContent);
    expect(tiles).toEqual(['Circle', 'Square', 'Portrait', 'Landscape', 'Hexagon', 'Octagon']);
    expect(root().querySelector('.e-frame-detail__label')?.textContent).toBe('Pins on circumference');
    expect(chips()).toEqual(['250', '220', 'Custom']);
    expect(root().querySelector('.e-frame-tile img')?.getAttribute('src')).toBe(
      './assets/images/libs/orlimo-frame-pins-chooser/icon-circle.svg',
    );
    // The starting selection is the first tile with its first size, and no tap caused it.
    expect(emitted).toEqual([{ shape: 'PolygonCircle', size: '250', isTriggeredByUser: false }]);

    const expected: [string, string[]][] = [
      ['PolygonSquare', ['95', '85']],
      ['PolygonRectangleV', ['70x95', '60x85']],
      ['PolygonRectangleH', ['95x70', '85x60']],
      ['PolygonHexagon', ['45', '40']],
      ['PolygonOctagon', ['35', '30']],
    ];
    // Choosing a shape selects its first preset at once, so each click adds one emission, such as
    // "PolygonSquare 95 true". The comparison below skips the first entry, which is the starting
    // circle.
    for (const [shape, sizes] of expected) {
      await click(`[data-shape=${shape}]`);
      expect(chips()).toEqual([...sizes, 'Custom']);
      expect(root().querySelector('.e-frame-detail__label')?.textContent).toBe('Pins on each side');
    }
    expect(emitted.slice(1).map((s) => `${s.shape} ${s.size} ${s.isTriggeredByUser}`)).toEqual(
      expected.map(([shape, sizes]) => `${shape} ${sizes[0]} true`),
    );
  });

  it('offers no pentagon tile and, for a kit without chooser shapes, a notice and no emission', async () => {
    await create([
      { type: 'PolygonPentagon', sizes: ['40'], supportsCustomSize: true },
      { type: 'PolygonSquare', sizes: ['80'], supportsCustomSize: false },
    ]);
    expect([...root().querySelectorAll('.e-frame-tile')].map((tile) => tile.getAttribute('data-shape'))).toEqual([
      'PolygonSquare',
    ]);
    // No custom chip appears because this square does not support custom sizes.
    expect(chips()).toEqual(['80']);

    // Drops what the first chooser emitted, so the list shows only whether the second one, left
    // with no shape to offer, emits anything.
    emitted = [];
    await create([{ type: 'PolygonPentagon', sizes: ['40'], supportsCustomSize: true }]);
    expect(root().querySelector('.e-frame-empty')?.textContent).toBe('This kit has no supported frame shape.');
    expect(emitted).toEqual([]);
  });

  it('the same shapes in another order keep the selection; different ones reseed', async () => {
    await create(V1_ORLIMO_FREE_SIZE_KIT.supportedShapes);
    await click('[data-shape=PolygonSquare]');
    // The spread copies the list first: `reverse` works in place and would reorder the shared kit
    // constant for later tests.
    fixture.componentRef.setInput('supportedShapes', [...V1_ORLIMO_FREE_SIZE_KIT.supportedShapes].reverse());
    await settleFixture(fixture);
    expect(fixture.componentInstance.$selectedShapeType()).toBe('PolygonSquare');
    expect(bed.logged().some((line) => line.startsWith('seedSkipped: reason=same-signature'))).toBe(true);

    // The square stays on offer, and so does its selected size 95. The move to 60, the first of
    // the new sizes, therefore shows a fresh start and not a kept selection.
    fixture.componentRef.setInput('supportedShapes', [
      { type: 'PolygonSquare', sizes: ['60', '95'], supportsCustomSize: true },
    ]);
    await settleFixture(fixture);
    expect(emitted.at(-1)).toEqual({ shape: 'PolygonSquare', size: '60', isTriggeredByUser: false });
    expect(bed.logged().some((line) => line.startsWith('seedTrigger: reason=shapes-changed'))).toBe(true);
  });

  // The selected size "70x95" is split at the "x": the first part starts the width slider and the
  // second the height slider. Both lie within 30 to 100, so neither is clamped.
  it('the custom chip on a portrait opens two sliders at the size and applies 80x100', async () => {
    await create(V1_ORLIMO_FREE_SIZE_KIT.supportedShapes);
    await click('[data-shape=PolygonRectangleV]');
    await click('[data-role=custom]');
    const data = customSize();
    expect(data).toMatchObject({
      titleKey: 'digitize.custom_size.title',
      bodyKey: 'digitize.custom_size.body_rectangle',
      separator: 'x',
      sliders: [
        { label: 'Pins on width', min: 30, max: 100, value: 70 },
        { label: 'Pins on height', min: 30, max: 100, value: 95 },
      ],
    });
    // Stands for the dialog's confirm button. The size comes back as one text joined by the
    // separator, and 100 is the highest value a side may have.
    data.onApply('80x100');
    await settleFixture(fixture);
    expect(emitted.at(-1)).toEqual({ shape: 'PolygonRectangleV', size: '80x100', isTriggeredByUser: true });
    const custom = root().querySelector('[data-role=custom]');
    expect(custom?.querySelector('.e-frame-chip__value')?.textContent).toBe('80x100');
    expect(custom?.getAttribute('aria-label')).toBe('Custom: 80x100');
  });

  // The start value is clamped to 100 to 500: 600 becomes 500 and 10 becomes 100. A text without a
  // number falls back to the minimum.
  it.each([
    { size: '600', value: 500 },
    { size: '10', value: 100 },
    { size: 'abc', value: 100 },
  ])('custom on a circle holding $size starts the slider at $value', async ({ size, value }) => {
    // The odd size is given as the only preset, so it is selected from the start without a click
    // on a size chip.
    await create([{ type: 'PolygonCircle', sizes: [size], supportsCustomSize: true }]);
    await click('[data-role=custom]');
    expect(customSize().sliders).toEqual([{ label: 'Total pins', min: 100, max: 500, value }]);
    expect(customSize().separator).toBeNull();
  });

  it('a custom 95 on the square marks both chips; tapping the 95 chip clears the custom label and emits', async () => {
    await create([{ type: 'PolygonSquare', sizes: ['95', '85'], supportsCustomSize: true }]);
    await click('[data-role=custom]');
    // The applied custom size equals a preset. The preset chip is marked because the size matches,
    // and the custom chip because a custom label is now set.
    customSize().onApply('95');
    await settleFixture(fixture);
    expect(root().querySelector('[data-size="95"]')?.classList).toContain('e-frame-chip--selected');
    expect(root().querySelector('[data-role=custom]')?.classList).toContain('e-frame-chip--selected');
    await click('[data-size="95"]');
    expect(fixture.componentInstance.$customLabel()).toBeNull();
    // The three entries are the start, the applied custom size and the tap on the preset. The tap
    // emits although the size was 95 already.
    expect(emitted.map((s) => `${s.size} ${s.isTriggeredByUser}`)).toEqual(['95 false', '95 true', '95 true']);
  });

  it('cancelling the dialog changes nothing', async () => {
    await create(V1_ORLIMO_FREE_SIZE_KIT.supportedShapes);
    await click('[data-role=custom]');
    customSize().onCancel?.();
    // The one emission is the starting selection, so cancelling has added none.
    expect(emitted).toHaveLength(1);
    expect(fixture.componentInstance.$selectedSize()).toBe('250');
  });

  it('arrow keys stop at the ends of the rail', async () => {
    await create(V1_ORLIMO_FREE_SIZE_KIT.supportedShapes);
    const rail = root().querySelector<HTMLElement>('.e-frame-rail');
    rail?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', cancelable: true }));
    await settleFixture(fixture);
    expect(fixture.componentInstance.$selectedShapeType()).toBe('PolygonCircle');
    // A single step to the right reaches the square, the second tile. Had the earlier left press
    // wrapped round to the octagon, the check before this would have failed.
    rail?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', cancelable: true }));
    await settleFixture(fixture);
    expect(fixture.componentInstance.$selectedShapeType()).toBe('PolygonSquare');
  });
});
