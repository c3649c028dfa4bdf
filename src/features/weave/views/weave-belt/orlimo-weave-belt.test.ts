/*
 * Drives the belt component through its inputs, DOM events and outputs, and checks what a user or
 * a screen reader would find in the rendered host. Each test calls `render` for a new fixture,
 * sends keys or pointer events to the host, then compares the visible digits, the live text and
 * the emitted indexes.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import type { ThreadItem } from '@engine/index';
import { V1OrlimoWeaveBeltComponent } from './orlimo-weave-belt';

function pointer(type: string, clientX: number): Event {
  const event = new MouseEvent(type, { clientX, bubbles: true });
  // A MouseEvent carries no pointerId, so it is defined by hand; the fixed 1 makes down, move and
  // up belong to one pointer.
  Object.defineProperty(event, 'pointerId', { value: 1 });
  return event;
}

describe('V1OrlimoWeaveBeltComponent', () => {
  async function render(order: ThreadItem[], index = 0) {
    const fixture = TestBed.createComponent(V1OrlimoWeaveBeltComponent);
    fixture.componentRef.setInput('order', order);
    fixture.componentRef.setInput('index', index);
    const chosen: number[] = [];
    let drags = 0;
    fixture.componentInstance.indexChanged.subscribe((value) => chosen.push(value));
    fixture.componentInstance.dragStarted.subscribe(() => drags++);
    fixture.detectChanges();
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    const visible = () =>
      [...host.querySelectorAll<HTMLElement>('.e-weave-belt__slot:not(.e-weave-belt__slot--hidden)')].map((slot) =>
        slot.querySelector('.e-weave-belt__digit')?.textContent?.trim(),
      );
    const key = async (name: string) => {
      // Without `cancelable`, preventDefault would have no effect and `key` would return false
      // even for handled keys.
      const event = new KeyboardEvent('keydown', { key: name, cancelable: true });
      host.dispatchEvent(event);
      await fixture.whenStable();
      return event.defaultPrevented;
    };
    // `drags` is a function because a plain number would stay at the 0 it had when `render`
    // returned.
    return { fixture, host, chosen, drags: () => drags, visible, key };
  }

  it('is a focusable left-to-right group with the current pin announced', async () => {
    const { host } = await render([4, 8, 15], 1);
    expect(host.getAttribute('role')).toBe('group');
    expect(host.getAttribute('aria-label')).toBe('Weaving digits belt');
    expect(host.getAttribute('tabindex')).toBe('0');
    expect(host.getAttribute('dir')).toBe('ltr');
    expect(host.querySelector('[aria-live=polite]')?.textContent).toBe('Current pin 8');
    expect(host.querySelector('[aria-current=step]')?.textContent).toContain('8');
  });

  it('shows every pin of a short order and hides the slots past its end', async () => {
    const { host, visible } = await render([4, { pin: 8, color: '#ff0000' }, 15]);
    expect(visible()).toEqual(['4', '8', '15']);
    expect(host.querySelectorAll('.e-weave-belt__slot')).toHaveLength(9);
    expect(host.querySelector<HTMLElement>('.e-weave-belt__color')?.style.backgroundColor).toBe('rgb(255, 0, 0)');
  });

  it('draws a fixed pool however long the pattern', async () => {
    const order = Array.from({ length: 5000 }, (_, i) => i % 300);
    const { host } = await render(order, 2500);
    expect(host.querySelectorAll('.e-weave-belt__slot')).toHaveLength(9);
    // Index 2500 holds pin 100, as 2500 = 8 * 300 + 100, so a belt that announced the index would
    // fail here.
    expect(host.querySelector('[aria-live=polite]')?.textContent).toBe(`Current pin ${2500 % 300}`);
  });

  it('does nothing for an empty order', async () => {
    const { host, chosen, visible, key } = await render([]);
    expect(visible()).toEqual([]);
    expect(await key('End')).toBe(false);
    host.dispatchEvent(pointer('pointerdown', 10));
    // This 50 px move is far beyond the 12 px that count as a drag in the last test, yet nothing
    // is emitted.
    host.dispatchEvent(pointer('pointermove', 60));
    host.dispatchEvent(pointer('pointerup', 60));
    expect(chosen).toEqual([]);
  });

  it('steps with the arrow, Home and End keys and emits only real moves', async () => {
    const { host, fixture, chosen, key } = await render([1, 2, 3, 4, 5], 0);
    // Retries for up to 5 seconds, running change detection each time, until the live text names
    // the pin; the next key is sent only then.
    const settled = (pin: number) =>
      vi.waitFor(() => {
        fixture.detectChanges();
        expect(host.querySelector('[aria-live=polite]')?.textContent).toBe(`Current pin ${pin}`);
      }, 5000);
    // At the first pin the key is still consumed, but no index is emitted.
    expect(await key('ArrowLeft')).toBe(true);
    expect(chosen).toEqual([]);
    await key('End');
    await settled(5);
    await key('Home');
    await settled(1);
    await key('ArrowRight');
    expect(await key('a')).toBe(false);
    // These are indexes, not pins: End gives 4 (pin 5), Home 0 and ArrowRight 1.
    expect(chosen).toEqual([4, 0, 1]);
  });

  it('ignores a tap but reports a drag released on the pin it started from', async () => {
    const { host, chosen, drags } = await render([1, 2, 3, 4, 5], 2);
    host.dispatchEvent(pointer('pointerdown', 100));
    host.dispatchEvent(pointer('pointermove', 105));
    host.dispatchEvent(pointer('pointerup', 105));
    expect([chosen, drags()]).toEqual([[], 0]);
    host.dispatchEvent(pointer('pointerdown', 100));
    host.dispatchEvent(pointer('pointermove', 112));
    host.dispatchEvent(pointer('pointerup', 112));
    // A 5 px move emitted nothing; 12 px starts one drag, and its release emits index 2 although
    // the belt began there.
    expect([chosen, drags()]).toEqual([[2], 1]);
  });
});
