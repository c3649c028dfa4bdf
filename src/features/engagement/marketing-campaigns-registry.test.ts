/*
 * Loads every registered campaign feature and compares its declared inputs and outputs with what
 * the campaign page binds, then checks the table's tags and ids.
 */
import { reflectComponentType } from '@angular/core';
import { describe, expect, it } from 'vitest';

import { V1_ORLIMO_MARKETING_CAMPAIGNS, v1OrlimoMarketingCampaignEntry } from './marketing-campaigns-registry';

describe('the campaign registry', () => {
  it.each(Object.entries(V1_ORLIMO_MARKETING_CAMPAIGNS))(
    'loads for "%s" a feature with the inputs and outputs the campaign page binds',
    async (_id, entry) => {
      // The mirror is null for a class that is not a component; the expectations then get
      // undefined and fail.
      const mirror = reflectComponentType(await entry.load());
      expect(mirror?.inputs.map((i) => i.propName)).toEqual(expect.arrayContaining(['uid', 'marketingId']));
      expect(mirror?.outputs.map((o) => o.propName)).toEqual(
        expect.arrayContaining(['completed', 'submitFailed', 'hasError']),
      );
    },
  );

  it('gives each feature its own error tag and knows no id outside the table', () => {
    const tags = Object.values(V1_ORLIMO_MARKETING_CAMPAIGNS).map((entry) => entry.libTag);
    expect(new Set(tags).size).toBe(tags.length);
    expect(Object.keys(V1_ORLIMO_MARKETING_CAMPAIGNS)).toEqual(['1', '3', '4', '5', '6']);
    // '__proto__' and 'toString' are reachable on a plain object by inheritance, so they prove the
    // own-key check; ' 1' shows that the lookup itself does not trim.
    expect(['2', '__proto__', 'toString', ' 1'].map(v1OrlimoMarketingCampaignEntry)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
