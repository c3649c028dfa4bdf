/*
 * Checks that a second put replaces the first picture and that take empties the slot, so no
 * picture is handed out twice.
 */
import { describe, expect, it } from 'vitest';

import { V1OrlimoWizardImportSlot } from './wizard-import-slot';

describe('V1OrlimoWizardImportSlot', () => {
  it('hands out the last picture put once, then null', () => {
    const slot = new V1OrlimoWizardImportSlot();
    expect(slot.take()).toBeNull();
    slot.put('blob:one');
    slot.put('blob:two');
    expect(slot.take()).toBe('blob:two');
    expect(slot.take()).toBeNull();
  });
});
