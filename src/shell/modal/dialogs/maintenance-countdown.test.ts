/*
 * Tests the countdown text as a plain function, then the maintenance dialog that shows it, opened
 * through the modal service and drawn by the outlet. The dialog runs on a fake clock that moves
 * only when a test advances it.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { configureModalTestbed } from '@shell/modal/modal.testing';
import { V1OrlimoModalOutletFeaComponent } from '@shell/modal/orlimo-modal-outlet-fea';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { v1OrlimoMaintenanceCountdown } from './maintenance-countdown';

describe('v1OrlimoMaintenanceCountdown', () => {
  // Part seconds are cut off, not rounded: 3,599,999 ms is 3,599 whole seconds and reads "59:59",
  // and 1 ms still reads "0:00". Only zero, less than zero or NaN gives null.
  it.each([
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [3_600_000, '1:00:00'],
    [3_599_999, '59:59'],
    [65_000, '1:05'],
    [5_000, '0:05'],
    [999, '0:00'],
    [1, '0:00'],
    [0, null],
    [-5_000, null],
    [Number.NaN, null],
  ])('%d ms left reads %s', (msLeft, text) => {
    expect(v1OrlimoMaintenanceCountdown(msLeft)).toBe(text);
  });
});

describe('V1ModalOrlimoMaintenanceFeaComponent', () => {
  const NOW = Date.UTC(2026, 0, 1, 12);
  let modals: V1OrlimoModalService;
  let fixture: ComponentFixture<V1OrlimoModalOutletFeaComponent>;

  const countdown = () => document.body.querySelector('[data-role="countdown"]')?.textContent ?? null;
  /** Renders the request; the shell's dialogs come in on the first one. */
  const show = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const tick = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Only the date and intervals are faked; timeouts stay real, so waiting for the fixture to
    // settle cannot hang on them.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(NOW);
    configureModalTestbed();
    modals = TestBed.inject(V1OrlimoModalService);
    fixture = TestBed.createComponent(V1OrlimoModalOutletFeaComponent);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down every second, drops the line when time runs out and stays open', async () => {
    // Starts with 62.5 seconds: after one second 61.5 are left ("1:01"), after 61 more 0.5
    // ("0:00"), and the last tick goes below zero, which removes the line.
    modals.open({ kind: 'orlimo-maintenance', data: { message: '', endsAt: NOW + 62_500 } });
    await show();
    expect(countdown()).toBe('1:02');
    tick(1_000);
    expect(countdown()).toBe('1:01');
    tick(61_000);
    expect(countdown()).toBe('0:00');
    tick(1_000);
    expect(countdown()).toBeNull();
    expect(modals.$activeModal()?.kind).toBe('orlimo-maintenance');
  });

  it.each([
    ['an end in the past', NOW - 1_000],
    ['no end', undefined as unknown as number],
  ])('shows no countdown for %s', async (_, endsAt) => {
    modals.open({ kind: 'orlimo-maintenance', data: { message: 'Upgrading', endsAt } });
    await show();
    expect(document.body.querySelector('x-modal-orlimo-maintenance-fea-v1')).not.toBeNull();
    expect(countdown()).toBeNull();
  });

  it('stops its timer when it is closed', async () => {
    modals.open({ kind: 'orlimo-maintenance', data: { message: '', endsAt: NOW + 10_000 } });
    await show();
    expect(vi.getTimerCount()).toBe(1);
    modals.close();
    // The outlet has to redraw before the closed dialog is destroyed and its interval cleared.
    fixture.detectChanges();
    expect(vi.getTimerCount()).toBe(0);
  });
});
