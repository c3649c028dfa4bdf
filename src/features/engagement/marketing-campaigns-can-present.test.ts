/*
 * Checks that registered ids pass as text, padded text or numbers, while unknown, zero-padded,
 * empty, missing and object values are refused.
 */
import { describe, expect, it } from 'vitest';

import { v1OrlimoMarketingCampaignsCanPresent } from './marketing-campaigns-can-present';

describe('v1OrlimoMarketingCampaignsCanPresent', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [' 3 ', true],
    [4, true],
    ['6', true],
    ['2', false],
    ['7', false],
    ['03', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{ id: 1 }, false],
  ])('%j gives %s', (id, result) => {
    expect(v1OrlimoMarketingCampaignsCanPresent(id)).toBe(result);
  });
});
