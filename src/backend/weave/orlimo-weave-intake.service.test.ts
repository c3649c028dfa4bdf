/*
 * Tests the one-slot hand-off of a pattern into weaving: what is refused, what is shared, what is
 * copied and which optional fields survive. Each case builds its own service, so no held intake
 * leaks between cases.
 */
import { describe, expect, it } from 'vitest';

import { v1OrlimoPatternParse } from '@engine/index';
import { V1OrlimoWeaveIntakeService } from './orlimo-weave-intake.service';
import type { WeaveIntake } from './weave-intake.model';

function intake(extra: Partial<WeaveIntake> = {}): WeaveIntake {
  const pattern = v1OrlimoPatternParse({
    sides: [3, 3, 3, 3],
    threads: JSON.stringify([0, 5, { pin: 9, color: '#ff0000' }, 2]),
    stringLngPx: 400,
    stringLngCm: 120,
  });
  // `extra` is spread last so that a case can add or override fields. The buffer is taken from the
  // typed array because the service refuses a view.
  return { pattern, previewBytes: new Uint8Array([137, 80, 78, 71]).buffer, ...extra };
}

describe('V1OrlimoWeaveIntakeService', () => {
  it('holds nothing before a set and after a clear', () => {
    const service = new V1OrlimoWeaveIntakeService();
    expect(service.get()).toBeUndefined();
    service.set(intake());
    expect(service.get()?.pattern.order).toEqual([0, 5, { pin: 9, color: '#ff0000' }, 2]);
    service.clear();
    expect(service.get()).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['a view onto a buffer', new Uint8Array(4)],
    ['plain numbers', [1, 2, 3]],
  ])('refuses previewBytes that are %s and keeps the held intake', (_name, bytes) => {
    const service = new V1OrlimoWeaveIntakeService();
    service.set(intake({ artId: '77' }));
    // The check runs before the slot is assigned, so the throw must leave the intake with artId 77
    // in place.
    expect(() => service.set({ ...intake(), previewBytes: bytes as ArrayBuffer })).toThrow(
      'Weave intake previewBytes must be an ArrayBuffer',
    );
    expect(service.get()?.artId).toBe('77');
  });

  it('shares one frozen pattern with the writer and every reader, and keeps its own bytes', () => {
    const service = new V1OrlimoWeaveIntakeService();
    const given = intake();
    service.set(given);
    // Changes the caller's buffer after the hand-off; the slot must still read 137 at the end
    // because it holds a copy.
    new Uint8Array(given.previewBytes)[0] = 0;
    const held = service.get()!;
    expect(held.pattern).toBe(given.pattern);
    expect(service.get()).toBe(held);
    expect(() => given.pattern.order.push(7)).toThrow(TypeError);
    expect(() => (given.pattern.sides[0] = 99)).toThrow(TypeError);
    // Freezing is shallow, so the pin objects inside `order` have to be frozen one by one.
    // Assigning to a frozen property throws only in strict mode, which ES modules always use.
    expect(() => ((given.pattern.order[2] as { pin: number }).pin = 1)).toThrow(TypeError);
    expect(() => ((held.pattern as { totalLines: number }).totalLines = 1)).toThrow(TypeError);
    expect(held.pattern.order).toEqual([0, 5, { pin: 9, color: '#ff0000' }, 2]);
    expect(held.pattern.sides).toEqual([3, 3, 3, 3]);
    expect(new Uint8Array(held.previewBytes)[0]).toBe(137);
  });

  it.each<[string, Partial<WeaveIntake>, Partial<WeaveIntake>]>([
    ['an empty artId is left out', { artId: '' }, {}],
    ['a number artId is kept', { artId: '123' }, { artId: '123' }],
    ['renderMs 0 is kept', { renderMs: 0 }, { renderMs: 0 }],
    ['renderMs is carried unchanged', { renderMs: 412 }, { renderMs: 412 }],
  ])('%s', (_name, extra, expected) => {
    const service = new V1OrlimoWeaveIntakeService();
    service.set(intake(extra));
    const held = service.get()!;
    expect({ artId: held.artId, renderMs: held.renderMs }).toEqual({
      artId: undefined,
      renderMs: undefined,
      ...expected,
    });
    // `toEqual` treats an undefined property like a missing one, so the key's absence is checked
    // separately.
    expect('artId' in held).toBe('artId' in expected);
  });
});
