/*
 * Renders the preview for a four-pin pattern at a given position and reads the picture and the
 * drawn paths from the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { v1OrlimoPatternParse } from '@engine/index';
import { V1OrlimoWeavePreviewComponent } from './orlimo-weave-preview';

describe('V1OrlimoWeavePreviewComponent', () => {
  const pattern = v1OrlimoPatternParse({ sides: [4, 4, 4, 4], threads: '0,5,9,2', stringLngPx: 1, stringLngCm: 1 });

  // Waits until the view is stable, so the overlay is already drawn when a case queries it.
  async function render(currIndex: number) {
    const fixture = TestBed.createComponent(V1OrlimoWeavePreviewComponent);
    fixture.componentRef.setInput('previewUrl', 'blob:preview');
    fixture.componentRef.setInput('pattern', pattern);
    fixture.componentRef.setInput('currIndex', currIndex);
    await fixture.whenStable();
    return fixture;
  }

  it('shows only the picture at position 0', async () => {
    const host: HTMLElement = (await render(0)).nativeElement;
    expect(host.querySelector('img')?.getAttribute('src')).toBe('blob:preview');
    // An empty alt text marks the picture as decoration, so screen readers pass over it.
    expect(host.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(host.querySelector('svg')).toBeNull();
  });

  it('draws the current and previous threads and follows new positions', async () => {
    // In the order 0, 5, 9, 2, position 2 draws 5 to 9 with 0 to 5 as the previous line; position
    // 3 then draws 9 to 2.
    const fixture = await render(2);
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(host.querySelectorAll('.e-weave-preview__previous')).toHaveLength(1);
    const before = host.querySelector('.e-weave-preview__current')?.getAttribute('d');
    fixture.componentRef.setInput('currIndex', 3);
    await fixture.whenStable();
    const after = host.querySelector('.e-weave-preview__current')?.getAttribute('d');
    expect(after).not.toBe(before);
    // The arrow head must run along the new line, not the one before.
    expect(host.querySelector('animateMotion')?.getAttribute('path')).toBe(after);
  });
});
