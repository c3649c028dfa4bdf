/*
 * Drives the toast through a host component that binds `show` to a signal and records both outputs
 * in one log, so their order can be checked. Fake timers let `closeAfter` pass without real
 * waiting.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { V1NotifierComponent } from './notifier.component';

@Component({
  imports: [V1NotifierComponent],
  template: `<x-notifier-v1 [show]="show()" [closeAfter]="3000" (opened)="log.push('opened')" (closed)="onClosed()"
    >Saved?</x-notifier-v1
  >`,
})
class HostComponent {
  readonly show = signal(false);
  readonly log: string[] = [];
  onClosed(): void {
    this.log.push('closed');
    // Brings `show` back in line after the toast closed by itself; left at true, setting it to
    // true again would be no change and open nothing.
    this.show.set(false);
  }
}

describe('V1NotifierComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const bar = () => fixture.nativeElement.querySelector('.notifier-bar') as HTMLElement;
    return { fixture, host: fixture.componentInstance, bar };
  }

  it('opens, closes by itself after closeAfter and reports both', () => {
    const { fixture, host, bar } = mount();
    expect(host.log).toEqual([]);
    host.show.set(true);
    fixture.detectChanges();
    expect(bar().classList).toContain('is-open');
    expect(bar().textContent).toContain('Saved?');
    // One millisecond short of the bound 3000, so the toast must still be open.
    vi.advanceTimersByTime(2999);
    expect(host.log).toEqual(['opened']);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(host.log).toEqual(['opened', 'closed']);
    expect(bar().classList).not.toContain('is-open');
  });

  it('closes through show at once, cancelling its timer, and ignores an unchanged show', () => {
    const { fixture, host } = mount();
    host.show.set(true);
    fixture.detectChanges();
    host.show.set(false);
    fixture.detectChanges();
    // Well past the 3000 ms, to show that no second 'closed' follows.
    vi.advanceTimersByTime(5000);
    expect(host.log).toEqual(['opened', 'closed']);
  });
});
