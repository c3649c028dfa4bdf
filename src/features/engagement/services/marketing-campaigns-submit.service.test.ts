/*
 * Drives the submit service with the real store and campaigns providers over a fake Firebase, and
 * records the tracking events. The tests read the stored node back from the fake database, so they
 * cover the whole path from submit() to the write and its outcome.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import type { FakeFirebase } from '@framework/testing/fake-firebase.testing';
import { V1TrackingService } from '@framework/tracking/tracking.service';
import { V1OrlimoMarketingCampaignsFacade } from '@backend/marketing-campaigns/marketing-campaigns.facade';
import { v1ProvideOrlimoMarketingCampaigns } from '@backend/marketing-campaigns/marketing-campaigns.providers';
import { filter } from 'rxjs';
import { V1OrlimoMarketingCampaignsSubmitService } from './marketing-campaigns-submit.service';

describe('V1OrlimoMarketingCampaignsSubmitService', () => {
  let fake: FakeFirebase;
  let service: V1OrlimoMarketingCampaignsSubmitService;
  let events: [string, Record<string, unknown> | undefined][];

  beforeEach(() => {
    events = [];
    ({ fake } = setUpFakeFirebase({
      providers: [
        provideStore(),
        v1ProvideOrlimoMarketingCampaigns(),
        {
          provide: V1TrackingService,
          useValue: { logEvent: (n: string, p?: Record<string, unknown>) => events.push([n, p]) },
        },
      ],
    }));
    service = TestBed.inject(V1OrlimoMarketingCampaignsSubmitService);
  });

  // Shared by the tests; the one that needs another uid spreads it into a new object.
  const request = { marketingId: '3', uid: 'u1', isSatisfied: true, extra: { reason: 'a_mistake_to_join' } };

  it('stores the answer with the numTries read before, and yields one acknowledgement', async () => {
    fake.db.seed('marketing/3/u1', { isSatisfied: false, numTries: 4 });
    const facade = TestBed.inject(V1OrlimoMarketingCampaignsFacade);
    facade.getContext('3', 'u1');
    // The service takes the prior response as it stands at the moment of submitting. Without this
    // wait it could find none and store numTries 1 instead of the seeded 4.
    await firstValueFrom(facade.priorResponseLoaded$.pipe(filter((done) => done === true)));
    // Collecting into an array proves both that exactly one value comes and that the stream
    // completes.
    expect(await lastValueFrom(service.submit(request).pipe(toArray()))).toEqual([{}]);
    expect(fake.db.read('marketing/3/u1')).toMatchObject({ isSatisfied: true, numTries: 4, extra: request.extra });
    expect(events.map(([name]) => name)).toEqual(['marketing_use_response', 'marketing_submit_success']);
    expect(events[0][1]).toEqual({ marketing_id: '3', is_satisfied: true });
  });

  // Both failures carry the same text, so an outcome recognised only by a changed error would be
  // missed the second time.
  it('fails twice in a row with the same text, and then succeeds, each submit with its own outcome', async () => {
    fake.db.failNext('update', new Error('offline'));
    fake.db.failNext('update', new Error('offline'));
    await expect(firstValueFrom(service.submit(request))).rejects.toThrow('offline');
    await expect(firstValueFrom(service.submit(request))).rejects.toThrow('offline');
    expect(await firstValueFrom(service.submit(request))).toEqual({});
    // No prior response was loaded here, so the service falls back to 1.
    expect(fake.db.read('marketing/3/u1/numTries')).toBe(1);
    expect(events.filter(([name]) => name === 'marketing_submit_error')).toHaveLength(2);
  });

  // The stream completes without a value, and the check for the uid comes before the first
  // tracking call, so no event is recorded either.
  it('does nothing for an empty uid', async () => {
    expect(await lastValueFrom(service.submit({ ...request, uid: '' }).pipe(toArray()))).toEqual([]);
    expect(events).toEqual([]);
    expect(fake.db.read('marketing')).toBeNull();
  });
});
