/*
 * Drives the photo composer through a host component: signals feed its inputs, `events` records
 * its plain outputs as strings and `changes` records slider movements as objects. Tests set
 * signals, await `settle`, then read or operate elements found by role, tab or class. The host
 * acts on none of the outputs, so values change only where a test sets them, except the active
 * tab, which is bound both ways.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { type FrameShape, type ImageAdjustments, V1_IMAGE_ADJUSTMENT_DEFAULTS } from '@engine/index';
import { ENGLISH } from '@shell/modal/modal.testing';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { type AdjustmentChange, V1OrlimoPhotoComposerComponent } from './orlimo-photo-composer';

@Component({
  selector: 'x-test-composer-host',
  imports: [V1OrlimoPhotoComposerComponent],
  template: `
    <x-orlimo-photo-composer-v1
      [maskShape]="shape()"
      [maskSize]="size()"
      [renderedPixels]="pixels()"
      [adjustments]="adjustments()"
      [(activeTab)]="tab"
      [isBusy]="busy()"
      [isEditBgEnabled]="editBg()"
      (clickedChoosePhoto)="events.push('choose:' + $event)"
      (clickedEditCrop)="events.push('editCrop')"
      (clickedEditBg)="events.push('editBg')"
      (changedAdjustment)="changes.push($event)"
      (clickedResetActive)="events.push('reset')"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly shape = signal<FrameShape | null>('PolygonSquare');
  readonly size = signal<string | null>('95');
  readonly pixels = signal<RgbaImage | null>(null);
  /**
   * A copy of the defaults, so at the start no tab counts as changed and the shared constant stays
   * out of the tests' reach.
   */
  readonly adjustments = signal<ImageAdjustments>({ ...V1_IMAGE_ADJUSTMENT_DEFAULTS });
  readonly tab = signal<keyof ImageAdjustments>('bw');
  readonly busy = signal(false);
  readonly editBg = signal(true);
  readonly events: string[] = [];
  readonly changes: AdjustmentChange[] = [];
}

describe('V1OrlimoPhotoComposerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // Renders, waits for pending work and one timer turn, then renders again, so that late signal
  // changes reach the DOM before assertions.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((done) => setTimeout(done));
    fixture.detectChanges();
  };
  const el = <T extends Element = HTMLElement>(selector: string) =>
    fixture.nativeElement.querySelector(selector) as T | null;
  const text = (selector: string) => el(selector)?.textContent?.trim();

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await settle();
  });

  // The same kind of size string reads differently by shape: pins per side for the square, a total
  // for the circle, and two numbers for the rectangle, where the x becomes a × with spaces.
  it.each([
    ['PolygonSquare', '95', '95 pins on each side'],
    ['PolygonCircle', '250', '250 pins'],
    ['PolygonRectangleV', '70x95', '70 × 95'],
  ] as const)('labels the empty frame %s %s as "%s" and asks for a photo on a tap', async (shape, size, label) => {
    host.shape.set(shape);
    host.size.set(size);
    await settle();
    expect(text('.e-composer__frame-label')).toBe(label);
    expect(text('.e-composer__hint')).toBe('Tap to choose a photo');
    el('[data-role=stage]')!.click();
    expect(host.events).toEqual(['choose:stage']);
  });

  it('asks for a re-crop on a tap or Enter on a shown photo', async () => {
    // Two by two pixels of four bytes each. They are all zero, as it only matters here that a
    // picture is present.
    host.pixels.set({ data: new Uint8ClampedArray(4 * 4), width: 2, height: 2 });
    await settle();
    const stage = el('[data-role=stage]')!;
    expect(stage.getAttribute('aria-label')).toBe('Edit crop');
    stage.click();
    stage.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // A key other than Enter must do nothing, which is why two events are expected after three
    // actions.
    stage.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(host.events).toEqual(['editCrop', 'editCrop']);
  });

  it('takes no taps without a frame or while busy', async () => {
    host.size.set(null);
    await settle();
    el('[data-role=stage]')!.click();
    // The frame comes back before busy is set, so the second round tests busy alone. The empty
    // list at the end covers the clicks of both rounds.
    host.size.set('95');
    host.busy.set(true);
    await settle();
    el('[data-role=stage]')!.click();
    el<HTMLButtonElement>('[data-role=choose-photo]')!.click();
    expect(host.events).toEqual([]);
    expect(el<HTMLButtonElement>('[data-role=choose-photo]')!.disabled).toBe(true);
    expect(el<HTMLInputElement>('[data-role=slider]')!.disabled).toBe(true);
  });

  // Fractions are shown as rounded percents, so 0.005, half a percent, gives 1%. Brightness is
  // shown as it is, with a plus sign above zero and none at zero.
  it.each([
    ['bw', { bw: 0.37 }, '37%'],
    ['contrast', { contrast: -0.5 }, '-50%'],
    ['brightness', { brightness: 25 }, '+25'],
    ['brightness', { brightness: -40 }, '-40'],
    ['brightness', { brightness: 0 }, '0'],
    ['sketch', { sketch: 0.005 }, '1%'],
  ] as const)('shows the %s value %o as %s', async (tab, values, chip) => {
    host.tab.set(tab);
    host.adjustments.set({ ...V1_IMAGE_ADJUSTMENT_DEFAULTS, ...values });
    await settle();
    expect(text('[data-role=chip]')).toBe(chip);
  });

  it('marks changed tabs, resets only while the active value differs from its default', async () => {
    await settle();
    expect(el<HTMLButtonElement>('[data-role=reset]')!.disabled).toBe(true);
    host.adjustments.set({ ...V1_IMAGE_ADJUSTMENT_DEFAULTS, contrast: 0.2 });
    await settle();
    expect(el('[data-tab=contrast] [data-role=changed-dot]')).not.toBeNull();
    expect(el('[data-tab=bw] [data-role=changed-dot]')).toBeNull();
    // Contrast has changed, but the active tab is still bw at its default, so there is nothing for
    // reset to do yet.
    expect(el<HTMLButtonElement>('[data-role=reset]')!.disabled).toBe(true);
    el<HTMLButtonElement>('[data-tab=contrast]')!.click();
    await settle();
    // The click reached the host's own signal through the two-way binding.
    expect(host.tab()).toBe('contrast');
    expect(el('[data-tab=contrast]')!.getAttribute('aria-selected')).toBe('true');
    el<HTMLButtonElement>('[data-role=reset]')!.click();
    // Reset is only reported; putting the default back is up to the parent.
    expect(host.events).toEqual(['reset']);
  });

  it('sends every slider movement for the active tab within its range', async () => {
    host.tab.set('brightness');
    await settle();
    const slider = el<HTMLInputElement>('[data-role=slider]')!;
    expect([slider.min, slider.max, slider.step, slider.dir]).toEqual(['-200', '200', '1', 'ltr']);
    // Two input events without a release between them: each one must be reported, not just the
    // last.
    for (const value of ['10', '35']) {
      slider.value = value;
      slider.dispatchEvent(new Event('input'));
    }
    expect(host.changes).toEqual([
      { id: 'brightness', value: 10 },
      { id: 'brightness', value: 35 },
    ]);
  });

  it('shows Edit BG only while enabled', async () => {
    // The host starts with the button enabled, so it is clicked first and must be gone after the
    // switch.
    el<HTMLButtonElement>('[data-role=edit-bg]')!.click();
    expect(host.events).toEqual(['editBg']);
    host.editBg.set(false);
    await settle();
    expect(el('[data-role=edit-bg]')).toBeNull();
  });
});
