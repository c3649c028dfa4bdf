/*
 * Checks the two first-run flags through the service's public methods: their starting values, the
 * effect of one mark on the other, and the reading that clears.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { V1IntroFlowStateService } from './intro-flow-state.service';

describe('V1IntroFlowStateService', () => {
  it('starts cleared, and markAbandoned clears introDue', () => {
    const flow = TestBed.inject(V1IntroFlowStateService);
    expect([flow.abandoned, flow.introDue]).toEqual([false, false]);
    flow.markIntroDue();
    expect([flow.abandoned, flow.introDue]).toEqual([false, true]);
    flow.markAbandoned();
    expect([flow.abandoned, flow.introDue]).toEqual([true, false]);
  });

  it('answers takeAbandoned true once per markAbandoned', () => {
    const flow = TestBed.inject(V1IntroFlowStateService);
    expect(flow.takeAbandoned()).toBe(false);
    flow.markAbandoned();
    // Array elements are evaluated from left to right, so the first call takes the flag and the
    // second finds it cleared.
    expect([flow.takeAbandoned(), flow.takeAbandoned()]).toEqual([true, false]);
    flow.markAbandoned();
    expect(flow.takeAbandoned()).toBe(true);
  });
});
