/*
 * Drives the background editor's screen through a host component whose signals feed the inputs and
 * whose `events` list records outputs in order as short strings. A test sets host signals, awaits
 * `settle` so that the view catches up, then reads or clicks elements found by their `data-test`
 * hooks. Host and fixture are built anew before each test, so recorded events never carry over.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ENGLISH } from '@shell/modal/modal.testing';
import type { CutOutEntry } from '@features/digitize/services/orlimo-cut-out-library.service';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';
import { type EditBgActionKind, type EditBgTab, V1OrlimoEditBgComponent } from './orlimo-edit-bg';

@Component({
  selector: 'x-test-edit-bg-host',
  imports: [V1OrlimoEditBgComponent],
  template: `
    <x-orlimo-edit-bg-v1
      [state]="state()"
      [photoPixels]="pixels()"
      [hasTransparency]="transparent()"
      [backdrop]="backdrop()"
      [swatches]="swatches()"
      [isSampling]="sampling()"
      [actionKind]="kind()"
      [runPercent]="percent()"
      [runPhaseKey]="phaseKey()"
      [errorKey]="errorKey()"
      [(tab)]="tab"
      [cutOuts]="cutOuts()"
      [isLibraryLoading]="libraryLoading()"
      [isSignedIn]="signedIn()"
      [canFinish]="canFinish()"
      [isBusy]="busy()"
      (clickedAction)="events.push('action:' + $event)"
      (clickedCancelRun)="events.push('cancel')"
      (changedBackdrop)="events.push('backdrop:' + $event)"
      (sampledBackdrop)="events.push('sampled:' + $event)"
      (endedSampling)="events.push('ended')"
      (clickedCutOut)="events.push('tile:' + $event)"
      (longPressedCutOut)="events.push('long:' + $event)"
      (clickedFinish)="events.push('finish')"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly state = signal('data');
  readonly pixels = signal<RgbaImage | null>(null);
  readonly transparent = signal(false);
  readonly backdrop = signal<string | null>(null);
  readonly swatches = signal<string[]>(['#CCCCCC', '#AAAAAA']);
  readonly sampling = signal(false);
  readonly kind = signal<EditBgActionKind>('remove');
  readonly percent = signal<number | null>(null);
  readonly phaseKey = signal<string | null>(null);
  readonly errorKey = signal<string | null>(null);
  readonly tab = signal<EditBgTab>('editor');
  readonly cutOuts = signal<CutOutEntry[]>([]);
  readonly libraryLoading = signal(false);
  readonly signedIn = signal(true);
  readonly canFinish = signal(false);
  readonly busy = signal(false);
  /**
   * A plain array, since nothing is drawn from it. Tests compare the whole list, which also proves
   * that no further output fired.
   */
  readonly events: string[] = [];
}

/**
 * Asks `at` for each pixel's four bytes and writes them row by row; pixel (x, y) starts at byte (y
 * * w + x) * 4.
 */
function pixels(w: number, h: number, at: (x: number, y: number) => [number, number, number, number]): RgbaImage {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set(at(x, y), (y * w + x) * 4);
  return { data, width: w, height: h };
}

describe('V1OrlimoEditBgComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  // The timer turn between the two renders lets work queued after the first one, such as centring
  // the loupe, finish before anything is asserted. It waits on a real `setTimeout`, so it would
  // hang under fake timers.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((done) => setTimeout(done));
    fixture.detectChanges();
  };
  const el = <T extends Element = HTMLElement>(selector: string) =>
    fixture.nativeElement.querySelector(selector) as T | null;
  // Runs of whitespace become one space, so line breaks in the template don't affect the expected
  // texts.
  const text = (selector: string) => el(selector)?.textContent?.trim().replace(/\s+/g, ' ');

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // The English texts are in place before the component is created, so assertions can compare
    // the words a user reads.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await settle();
  });
  // Runs even when a test fails halfway, so fake timers can't leak into the next test and stall
  // its `settle`.
  afterEach(() => vi.useRealTimers());

  it('draws nothing at all in the failure state, and a placeholder while loading', async () => {
    host.state.set('failure');
    await settle();
    expect(el('[data-test=edit-bg]')).toBeNull();
    expect(el('[data-test=edit-bg-tab-editor]')).toBeNull();
    host.state.set('loading');
    await settle();
    expect(el('[data-test=edit-bg-loading]')).not.toBeNull();
  });

  it('shows the uploading text with an empty percent and a sweeping bar before the first report', async () => {
    host.pixels.set(pixels(2, 2, () => [1, 2, 3, 255]));
    host.kind.set('running');
    host.busy.set(true);
    host.phaseKey.set('phase_uploading');
    await settle();
    // No percent has been reported yet, so an empty string fills its place and the bare % sign
    // remains.
    expect(text('[data-test=edit-bg-phase]')).toBe('Sending your photo · %');
    expect(el('.e-orlimo-edit-bg__progress--indeterminate')).not.toBeNull();
    expect(text('[data-test=edit-bg-chip]')).toBe('Working');
    host.percent.set(40);
    await settle();
    expect(text('[data-test=edit-bg-phase]')).toBe('Sending your photo · 40%');
    expect(el('.e-orlimo-edit-bg__progress--indeterminate')).toBeNull();
    expect(el<HTMLButtonElement>('[data-test=edit-bg-tab-cut-outs]')!.disabled).toBe(true);
    el('[data-test=edit-bg-cancel]')!.click();
    expect(host.events).toEqual(['cancel']);
  });

  it('shows only the error title and Try again in the failed kind, with no chip', async () => {
    host.pixels.set(pixels(2, 2, () => [1, 2, 3, 255]));
    host.kind.set('failed');
    host.errorKey.set('err_ai');
    await settle();
    expect(text('[data-test=edit-bg-error]')).toBe("Couldn't reach the AI");
    expect(el('[data-test=edit-bg-chip]')).toBeNull();
    el('[data-test=edit-bg-try-again]')!.click();
    // The button reports the kind it was shown for; starting another run is left to the host.
    expect(host.events).toEqual(['action:failed']);
  });

  it('marks a swatch given in lower case on, and disables swatches and dropper while busy', async () => {
    host.pixels.set(pixels(2, 2, () => [1, 2, 3, 255]));
    host.transparent.set(true);
    host.kind.set('done');
    // The case differs from the backdrop's on purpose: the match ignores case, and the test hook
    // is built from the upper-case form.
    host.swatches.set(['#cccccc', '#AAAAAA']);
    host.backdrop.set('#CCCCCC');
    await settle();
    expect(el('[data-test=edit-bg-swatch-CCCCCC]')!.classList).toContain('e-orlimo-edit-bg__swatch--on');
    expect(el('[data-test=edit-bg-swatch-AAAAAA]')!.classList).not.toContain('e-orlimo-edit-bg__swatch--on');
    el('[data-test=edit-bg-swatch-AAAAAA]')!.click();
    expect(host.events).toEqual(['backdrop:#AAAAAA']);
    host.busy.set(true);
    await settle();
    const buttons = [...fixture.nativeElement.querySelectorAll('.e-orlimo-edit-bg__swatch, [role=tab]')];
    // The selector takes in the two tabs, the two swatches and one more button with the swatch
    // class. Counting first matters because `every` is also true of an empty list.
    expect(buttons.length).toBe(5);
    expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
  });

  it('samples across the whole stage box, letterboxing or not, and nothing on its right edge', async () => {
    // Red grows with the column and green with the row, so the sampled colour tells which pixel
    // was hit.
    const picture = pixels(4, 4, (x, y) => [x * 60, y * 60, 7, 128]);
    host.pixels.set(picture);
    host.transparent.set(true);
    host.kind.set('done');
    host.sampling.set(true);
    await settle();
    const stage = el('[data-test=edit-bg-stage]')!;
    // The handler ignores a stage without a size, so a box is supplied. It is wider than the
    // square picture's shape, which makes the two axes scale differently.
    vi.spyOn(stage, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20, width: 200, height: 156 } as DOMRect);
    const move = (x: number, y: number) =>
      stage.dispatchEvent(new MouseEvent('pointermove', { clientX: x, clientY: y, bubbles: true }) as PointerEvent);
    // 199.9 / 200 * 4 is 3.998, so column 3 with red 180 (B4); 1 / 156 * 4 is about 0.03, so row 0
    // with green 0. The next move lands on exactly 4, one past the last column, and samples
    // nothing.
    move(10 + 199.9, 20 + 1);
    move(10 + 200, 20 + 1);
    stage.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
    // Arming the dropper centres the loupe but reports no colour, so the first event comes from
    // the first move.
    expect(host.events).toEqual(['sampled:#B40007', 'ended']);
  });

  it('opens a long press after 500 ms held within 8 px and swallows the following tap; 9 px cancels it', async () => {
    host.tab.set('cut-outs');
    host.cutOuts.set([
      { id: '7', thumbSrc: 'blob:x/7' },
      { id: '8', thumbSrc: null },
    ]);
    await settle();
    expect(el('[data-test=edit-bg-tile-placeholder]')).not.toBeNull();
    // Switched on after `settle`, which needs a real timer, and before the first press, so that
    // the 500 ms timer is a fake one.
    vi.useFakeTimers();
    const tile = el('[data-test=edit-bg-tile-7]')!;
    const pointer = (type: string, x: number) =>
      tile.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 0, bubbles: true }));
    pointer('pointerdown', 0);
    // 8 * 8 is 64, which is not above the limit, so the press is still held when the 500 ms are
    // up.
    pointer('pointermove', 8);
    vi.advanceTimersByTime(500);
    pointer('pointerup', 8);
    // This tap belongs to the long press that has just fired and is dropped; dropping it also
    // clears the mark for later taps.
    tile.click();
    pointer('pointerdown', 0);
    // 9 * 9 is 81 and stops the timer, so 600 ms pass without a long press and the click that
    // follows counts as a normal tap.
    pointer('pointermove', 9);
    vi.advanceTimersByTime(600);
    pointer('pointerup', 9);
    tile.click();
    expect(host.events).toEqual(['long:7', 'tile:7']);
  });

  it('shows six placeholders while the list loads, and the signed-out text with its sign-in footer', async () => {
    host.tab.set('cut-outs');
    host.libraryLoading.set(true);
    await settle();
    expect(fixture.nativeElement.querySelectorAll('[data-test=edit-bg-tile-placeholder]').length).toBe(6);
    host.libraryLoading.set(false);
    // The signed-out text needs an empty list that is neither loading nor failed, hence the
    // loading flag is cleared first.
    host.signedIn.set(false);
    await settle();
    expect(text('[data-test=edit-bg-library-signed-out]')).toBe(
      'Sign in to keep them across devices — and to use the AI.',
    );
    el('[data-test=edit-bg-footer-sign-in]')!.click();
    expect(host.events).toEqual(['action:sign-in']);
  });
});
