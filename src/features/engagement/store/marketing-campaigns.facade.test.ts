/*
 * Checks the campaign context reads against a fake Firebase: how a stored node becomes a response,
 * and how the loaded and error maps change along the way.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { v1CacheKey } from '@framework/store/cache-key';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import { V1OrlimoMarketingCampaignsFacade } from './marketing-campaigns.facade';

describe('V1OrlimoMarketingCampaignsFacade', () => {
  // Must be built from the same kind and parameters as in getContext(), or the lookups below find
  // nothing.
  const key = v1CacheKey('priorResponse', { marketingId: '7', uid: 'u1' });

  function start() {
    const { fake } = setUpFakeFirebase();
    return { fake, facade: TestBed.inject(V1OrlimoMarketingCampaignsFacade) };
  }

  // The text "yes" is not a boolean and becomes null; a missing numTries becomes 0. A missing node
  // gives the same defaults and is no error.
  it.each<[string, unknown, object]>([
    ['a satisfied answer', { isSatisfied: true, numTries: 2 }, { isSatisfied: true, numTries: 2 }],
    ['an answer without a boolean', { isSatisfied: 'yes' }, { isSatisfied: null, numTries: 0 }],
    ['no answer at all', undefined, { isSatisfied: null, numTries: 0 }],
  ])('reads %s as the prior response of the user under its cache key', async (_name, node, expected) => {
    const { fake, facade } = start();
    if (node !== undefined) fake.db.seed('marketing/7/u1', node);
    facade.getContext('7', 'u1');
    // The flag is false right after the call, before the answer arrives.
    expect(facade.rawLoadeds$.value['priorResponse'][key]).toBe(false);
    await vi.waitFor(() => expect(facade.rawLoadeds$.value['priorResponse'][key]).toBe(true));
    expect(facade.rawDatas$.value['priorResponse'][key]).toEqual(expected);
    expect(facade.rawErrors$.value['priorResponse']?.[key]).toBeUndefined();
  });

  it('keeps the error of a failed read', async () => {
    const { fake, facade } = start();
    fake.db.deny('read', 'marketing/7');
    facade.getContext('7', 'u1');
    // A failed read also ends as loaded, so the error map is what tells it from a success.
    await vi.waitFor(() => expect(facade.rawLoadeds$.value['priorResponse'][key]).toBe(true));
    expect(facade.rawErrors$.value['priorResponse'][key]).toMatch(/permission/i);
  });
});
