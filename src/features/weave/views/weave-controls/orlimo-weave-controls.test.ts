/*
 * Renders the controls with chosen inputs, clicks buttons found by their `data-role` and compares
 * the events that come out. The outputs are recorded as strings in one list, so a case checks the
 * order of events and the absence of others at once. No parent feeds an emitted value back, so the
 * inputs stay as set during a case.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { V1OrlimoWeaveControlsComponent, v1WeaveShownInterval } from './orlimo-weave-controls';

describe('V1OrlimoWeaveControlsComponent', () => {
  // Inputs are set and outputs subscribed before the first wait, so the returned elements already
  // show the given state.
  async function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(V1OrlimoWeaveControlsComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const events: string[] = [];
    const c = fixture.componentInstance;
    c.clickedPlay.subscribe(() => events.push('play'));
    c.clickedPause.subscribe(() => events.push('pause'));
    c.clickedPrev.subscribe(() => events.push('prev'));
    c.clickedNext.subscribe(() => events.push('next'));
    c.intervalChanged.subscribe((value) => events.push(`interval ${value}`));
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    const button = (role: string) => host.querySelector<HTMLButtonElement>(`[data-role=${role}]`)!;
    const click = async (role: string) => {
      // A disabled button gets no click from a user; call its handler path through the element anyway.
      button(role).disabled = false;
      button(role).click();
      await fixture.whenStable();
    };
    return { fixture, events, button, click, host };
  }

  // Values that are not finite fall back to 3; the others are rounded first and then held to the
  // range, so 4.5 becomes 5 and 12 becomes 10.
  it.each<[unknown, number]>([
    [Number.NaN, 3],
    [Infinity, 3],
    [0, 1],
    [4.5, 5],
    [12, 10],
  ])('shows the interval %s as %s', (value, shown) => {
    expect(v1WeaveShownInterval(value)).toBe(shown);
  });

  it('steps the interval and stops at 1 and 10', async () => {
    const low = await render({ interval: 1 });
    expect(low.button('interval').textContent?.trim()).toBe('1 sec');
    expect(low.button('decrease').disabled).toBe(true);
    // The step from 1 is clamped back to 1 and emits nothing, so the list below holds only the
    // increase.
    await low.click('decrease');
    await low.click('increase');
    expect(low.events).toEqual(['interval 2']);
    const high = await render({ interval: 10 });
    expect(high.button('increase').disabled).toBe(true);
    await high.click('increase');
    expect(high.events).toEqual([]);
  });

  it('emits previous and next only while they are allowed', async () => {
    const blocked = await render({ canPrev: false, canNext: false });
    expect(blocked.button('prev').disabled).toBe(true);
    // `click` has enabled the button, so the empty list shows that the handler itself checks
    // `canPrev`, beyond the disabled attribute.
    await blocked.click('prev');
    await blocked.click('next');
    expect(blocked.events).toEqual([]);
    const open = await render({ canPrev: true, canNext: true });
    await open.click('prev');
    await open.click('next');
    expect(open.events).toEqual(['prev', 'next']);
  });

  it('plays or pauses by the state and labels the button for it', async () => {
    const idle = await render({ isPlaying: false });
    expect(idle.button('play').getAttribute('aria-label')).toBe('Play');
    expect(idle.button('play').getAttribute('aria-pressed')).toBe('false');
    await idle.click('play');
    const playing = await render({ isPlaying: true });
    expect(playing.button('play').getAttribute('aria-label')).toBe('Pause');
    await playing.click('play');
    // Each fixture has its own list; joined, they show that the same button emitted one event per
    // state.
    expect([...idle.events, ...playing.events]).toEqual(['play', 'pause']);
  });
});
