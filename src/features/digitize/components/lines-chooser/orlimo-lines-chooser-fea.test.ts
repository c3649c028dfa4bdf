/*
 * Drives the chooser through its range input under different session views and checks the shown
 * count, the emitted values and the debug log. The session view is set before the component is
 * created, so the first emission already falls under the right ceiling. That first emission is the
 * default, which is why the expected lists begin with 1500.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import type { SessionView } from '@backend/auth/auth.model';
import { v1LinesTone } from '@features/digitize/views/lines-chooser/orlimo-lines-chooser';
import { configureFeatureBed, type FeatureBed, settleFixture } from '@shell/testing/feature-bed.testing';
import { V1OrlimoLinesChooserFeaComponent } from './orlimo-lines-chooser-fea';
import { facadeValue, type FacadeValue } from '@framework/testing/facade-value.testing';

describe('V1OrlimoLinesChooserFeaComponent', () => {
  let bed: FeatureBed;
  let session: FacadeValue<SessionView>;
  let fixture: ComponentFixture<V1OrlimoLinesChooserFeaComponent>;
  let emitted: number[];

  const slider = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[type=range]');
  const count = () => (fixture.nativeElement as HTMLElement).querySelector('[data-role=count]');
  // An input event stands for the thumb moving and a change event for letting go; the release flag
  // adds the second.
  const drag = async (value: number, release = false) => {
    const input = slider();
    if (!input) throw new Error('no slider');
    input.value = String(value);
    input.dispatchEvent(new Event('input'));
    if (release) input.dispatchEvent(new Event('change'));
    await settleFixture(fixture);
  };

  async function create(view: SessionView) {
    session.set(view);
    fixture = TestBed.createComponent(V1OrlimoLinesChooserFeaComponent);
    // Subscribing before the first settle catches the 1500 emitted during initialisation.
    fixture.componentInstance.selectedLines.subscribe((n) => emitted.push(n));
    await settleFixture(fixture);
  }

  beforeEach(() => {
    session = facadeValue<SessionView>('unknown');
    bed = configureFeatureBed([
      { provide: V1OrlimoAuthFacade, useValue: { sessionView$: session.stream, $sessionView: session.signal } },
    ]);
    emitted = [];
  });

  // Unknown and degraded sessions get the guest ceiling; signedIn alone raises it.
  it.each([
    { view: 'guest', max: '4000' },
    { view: 'unknown', max: '4000' },
    { view: 'degraded', max: '4000' },
    { view: 'signedIn', max: '10000' },
  ] as const)('a $view session ends the slider at $max and starts at 1500', async ({ view, max }) => {
    await create(view);
    expect(slider()?.max).toBe(max);
    expect(slider()?.min).toBe('500');
    expect(slider()?.step).toBe('100');
    expect(slider()?.getAttribute('aria-label')).toBe('Total lines');
    expect(count()?.textContent?.trim()).toBe('1500');
    expect(emitted).toEqual([1500]);
    expect(bed.logged()).toContain(`init: min=500 max=${max} step=100 default=1500`);
  });

  it('dragging changes the count without emitting; letting go emits', async () => {
    await create('guest');
    await drag(3000);
    expect(count()?.textContent?.trim()).toBe('3000');
    expect(emitted).toEqual([1500]);
    await drag(3000, true);
    expect(emitted).toEqual([1500, 3000]);
    expect(bed.logged()).toContain('selectedLines: value=3000');
  });

  // 8000 fits under 10000; when the ceiling drops to 4000 the component commits 4000 by itself,
  // with no event from the slider.
  it('a signed-in user at 8000 who signs out drops to 4000, and the host hears it', async () => {
    await create('signedIn');
    await drag(8000, true);
    // 8000 lies above the notice limit of 7500, hence the negative tone.
    expect(count()?.className).toContain('e-chooser__count--negative');
    session.set('guest');
    await settleFixture(fixture);
    expect(emitted).toEqual([1500, 8000, 4000]);
    expect(count()?.textContent?.trim()).toBe('4000');
  });

  // The handler is called directly because a range input already holds its own value between min
  // and max, so dragging could not deliver 100 or 9000.
  it('a committed value is clamped to the range', async () => {
    await create('guest');
    fixture.componentInstance.onSelectedLines(100);
    fixture.componentInstance.onSelectedLines(9000);
    expect(emitted).toEqual([1500, 500, 4000]);
  });

  // Both limits are inclusive: 4000 is still positive and 7500 still notice, and one step of 100
  // further changes the tone.
  it.each([
    { value: 4000, tone: 'positive' },
    { value: 4100, tone: 'notice' },
    { value: 7500, tone: 'notice' },
    { value: 7600, tone: 'negative' },
  ])('$value lines read as $tone', ({ value, tone }) => {
    expect(v1LinesTone(value, 4000, 7500)).toBe(tone);
  });
});
