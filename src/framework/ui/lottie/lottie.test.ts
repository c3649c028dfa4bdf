/*
 * Drives the animation component through a host whose path starts as null, and watches the
 * data-failed attribute on the component's own element. One fixture passes through its states in
 * order: no path, a file that cannot load, then a second such file. Each step therefore depends on
 * the mark the step before it left.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { V1LottieComponent } from './lottie';

@Component({
  imports: [V1LottieComponent],
  template: '<x-lottie-v1 [path]="path()" [loop]="false" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly path = signal<string | null>(null);
}

describe('V1LottieComponent', () => {
  it('marks its area failed for a file that cannot be loaded, and clears the mark for the next file', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const host: HTMLElement = fixture.nativeElement.querySelector('x-lottie-v1');
    await fixture.whenStable();
    expect(host.hasAttribute('data-failed')).toBe(false);

    fixture.componentInstance.path.set('http://127.0.0.1:9/no-such-animation.json');
    await fixture.whenStable();
    await vi.waitFor(() => expect(host.hasAttribute('data-failed')).toBe(true), { timeout: 5000 });

    fixture.componentInstance.path.set('http://127.0.0.1:9/another-animation.json');
    await fixture.whenStable();
    // A new path makes the component's effect run its cleanup, which takes the mark off; the
    // second failed load then sets it again.
    expect(host.hasAttribute('data-failed')).toBe(false);
    await vi.waitFor(() => expect(host.hasAttribute('data-failed')).toBe(true), { timeout: 5000 });
  });
});
