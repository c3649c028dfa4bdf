/*
 * Checks the belt's arithmetic against worked numbers, from clamping a cursor to binding a whole
 * pool. The functions take plain values and keep no state, so the cases need neither a component
 * nor a DOM.
 */
import { describe, expect, it } from 'vitest';

import {
  v1BeltBind,
  v1BeltClampCursor,
  v1BeltDigits,
  v1BeltDriftSpeed,
  v1BeltEase,
  v1BeltEmptyPool,
  v1BeltModifier,
  v1BeltPoolSize,
  v1BeltSlotWidth,
  v1BeltTweenMs,
  v1BeltWindowStart,
} from './weave-belt-math';

describe('pin belt arithmetic', () => {
  it.each<[number, number, number]>([
    [Number.NaN, 5, 0],
    [3.4, 0, 0],
    [-2, 5, 0],
    [7, 5, 4],
    [2.5, 5, 2.5],
  ])('clamps the cursor %s in an order of %s to %s', (value, length, clamped) => {
    expect(v1BeltClampCursor(value, length)).toBe(clamped);
  });

  // One position would take 90 ms and is raised to 120; four would take 360 ms and are cut to 300.
  it.each<[number, number]>([
    [1, 120],
    [2, 180],
    [3, 270],
    [4, 300],
    [40, 300],
  ])('tweens a step of %s in %s ms', (distance, ms) => {
    expect(v1BeltTweenMs(distance)).toBe(ms);
  });

  it('names the slots around the current one', () => {
    expect([-3, 0, 1, 2, 3, 9].map((d) => v1BeltModifier(10 + d, 10))).toEqual([
      'prev',
      'curr',
      'next1',
      'next2',
      'upcoming',
      'upcoming',
    ]);
  });

  it('keeps nine slots for a 320 px belt of 64 px slots and centres the window inside the order', () => {
    expect(v1BeltPoolSize(320, 64)).toBe(9);
    expect(v1BeltWindowStart(2, 5, 9)).toBe(0);
    expect(v1BeltWindowStart(1, 100, 9)).toBe(0);
    // 50.4 rounds to 50, and half the pool, 4, is taken off. At 99 the start is held to 100 - 9 =
    // 91, which puts the last slot on the last pin.
    expect(v1BeltWindowStart(50.4, 100, 9)).toBe(46);
    expect(v1BeltWindowStart(99, 100, 9)).toBe(91);
  });

  it('sizes slots by the widest number, never below 64 px', () => {
    expect(v1BeltDigits([1, { pin: 1234, color: '#f00' }, 99])).toBe(4);
    expect(v1BeltDigits([])).toBe(1);
    // 100.2 + 8 is rounded up to 109, 28 is raised to 64, and a width of 0 keeps the old 70.
    expect(v1BeltSlotWidth(100.2, 64)).toBe(109);
    expect(v1BeltSlotWidth(20, 70)).toBe(64);
    expect(v1BeltSlotWidth(0, 70)).toBe(70);
  });

  it('drifts faster the farther the finger, up to 50 pins a second at 128 px', () => {
    expect(v1BeltDriftSpeed(8)).toBe(0);
    // 68 - 8 = 60 is half the range; squared, that is a quarter of 50. The sign plays no part.
    expect(v1BeltDriftSpeed(-68)).toBeCloseTo(12.5);
    expect(v1BeltDriftSpeed(128)).toBe(50);
    expect(v1BeltDriftSpeed(400)).toBe(50);
  });

  it('eases out and ends exactly on the target', () => {
    expect(v1BeltEase(0)).toBe(0);
    expect(v1BeltEase(0.5)).toBeCloseTo(1 - 1 / 32);
    expect(v1BeltEase(1)).toBe(1);
  });

  it('binds the pool to the window and hides the slots past the end', () => {
    // The fourth slot finds no item, so it takes its new `sourceIndex` but keeps the pin, offset
    // and modifier of the empty pool.
    const slots = v1BeltBind(v1BeltEmptyPool(4), [3, { pin: 7, color: '#0f0' }, 9], 0, 1, 64);
    expect(slots.map((s) => [s.sourceIndex, s.pin, s.modifier, s.x, s.visible, s.color])).toEqual([
      [0, 3, 'prev', 0, true, undefined],
      [1, 7, 'curr', 64, true, '#0f0'],
      [2, 9, 'next1', 128, true, undefined],
      [3, 0, 'upcoming', 0, false, undefined],
    ]);
  });
});
