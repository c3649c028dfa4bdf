/*
 * Checks reads of a prior response from the facade call to the raw cache maps, against a fake
 * Realtime Database. The maps are looked up by one cache key, so a result filed under another key
 * would fail the tests. Completion is polled, because the Firebase service comes through a dynamic
 * import.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { v1CacheKey } from '@framework/store/cache-key';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import { V1OrlimoMarketingCampaignsFacade } from './marketing-campaigns.facade';
import { v1ProvideOrlimoMarketingCampaigns } from './marketing-campaigns.providers';

describe('V1OrlimoMarketingCampaignsFacade', () => {
  // Holds no `lib`, although the effect passes its whole action as key parameters: the lookups
  // succeed only if the log source does not change the key.
  const key = v1CacheKey('priorResponse', { marketingId: '7', uid: 'u1' });

  function start() {
    const { fake } = setUpFakeFirebase({ providers: [provideStore(), v1ProvideOrlimoMarketingCampaigns()] });
    const facade = TestBed.inject(V1OrlimoMarketingCampaignsFacade);
    const raw = async () => ({
      loaded: (await firstValueFrom(facade.rawLoadeds$)).priorResponse[key],
      data: (await firstValueFrom(facade.rawDatas$)).priorResponse[key],
      error: (await firstValueFrom(facade.rawErrors$)).priorResponse[key],
    });
    return { fake, facade, raw };
  }

  it.each<[string, unknown, object]>([
    ['a satisfied answer', { isSatisfied: true, numTries: 2 }, { isSatisfied: true, numTries: 2 }],
    ['an answer without a boolean', { isSatisfied: 'yes' }, { isSatisfied: null, numTries: 1 }],
    ['no answer at all', undefined, { isSatisfied: null, numTries: 1 }],
  ])('reads %s as the prior response of the user under its cache key', async (_name, node, expected) => {
    const { fake, facade, raw } = start();
    if (node !== undefined) fake.db.seed('marketing/7/u1', node);
    facade.getContext('7', 'u1');
    // The dispatch itself marks the entry as loading, before the read has an answer.
    expect((await raw()).loaded).toBe(false);
    await vi.waitFor(async () => expect((await raw()).loaded).toBe(true));
    expect((await raw()).data).toEqual(expected);
    expect((await raw()).error).toBeUndefined();
  });

  it('keeps the error of a failed read', async () => {
    const { fake, facade, raw } = start();
    // Denied on the campaign's node, which also covers the user's node below it.
    fake.db.deny('read', 'marketing/7');
    facade.getContext('7', 'u1');
    // Loaded means finished, not successful: a failed read sets it too.
    await vi.waitFor(async () => expect((await raw()).loaded).toBe(true));
    expect((await raw()).error).toMatch(/permission/i);
  });
});
