/*
 * Tries the campaign guard with ids inside and outside its set, among them the text "3", which has
 * to fail although the number 3 passes, and one title key.
 */
import { describe, expect, it } from 'vitest';

import { v1OrlimoInfoCardTextKey, v1OrlimoIsInfoCardCampaignId } from './dashboard-info-card';

describe('info card campaign ids and texts', () => {
  it.each([
    [1, true],
    [3, true],
    [4, true],
    [5, true],
    [2, false],
    [6, false],
    [0, false],
    ['3', false],
  ])('%j is an info card campaign: %s', (id, expected) => {
    expect(v1OrlimoIsInfoCardCampaignId(id)).toBe(expected);
  });

  it('names the translation key of a part', () => {
    expect(v1OrlimoInfoCardTextKey(5, 'title')).toBe('info_card.campaign_5.title');
  });
});
