/*
 * Runs the facade, effects and reducer together against a fake Realtime Database and checks what
 * reads return, what submits write and how the cache behaves between them. The `read` and `submit`
 * helpers dispatch and wait for the result, so the tests can change the database between calls and
 * tell a cached answer from a fresh one. Failures are queued on the fake for the next `get` or
 * `update`. Each test gets a new fake and facade, so no cache entry carries over.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { filter, firstValueFrom, type Observable } from 'rxjs';
import { vi } from 'vitest';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { setUpFakeFirebase } from '@framework/testing/fake-firebase-setup.testing';
import type { FakeFirebase } from '@framework/testing/fake-firebase.testing';
import { V1OrlimoMarketingCampaignsFacade, type CampaignSubmitOutcome } from './marketing-campaigns.facade';
import { v1PriorResponseKey, type CampaignSubmitBody } from './marketing-campaigns.model';
import { V1_ORLIMO_MARKETING_CAMPAIGNS_READ_TIMEOUT_MS } from './marketing-campaigns.effects';
import { v1ProvideOrlimoMarketingCampaigns } from './marketing-campaigns.providers';

const NOW = 1_790_000_000_000;

describe('V1OrlimoMarketingCampaignsFacade on the Realtime Database', () => {
  let fake: FakeFirebase;
  let facade: V1OrlimoMarketingCampaignsFacade;

  beforeEach(() => {
    ({ fake } = setUpFakeFirebase({ providers: [provideStore(), v1ProvideOrlimoMarketingCampaigns()] }));
    // Fixes the server's clock, so that a written timestamp can be compared exactly.
    fake.db.now = () => NOW;
    facade = TestBed.inject(V1OrlimoMarketingCampaignsFacade);
  });

  const current = <T>(stream: Observable<T>) => firstValueFrom(stream);
  // Skips the false that is current while the read runs; a failed read ends the wait as well.
  const loaded = () => firstValueFrom(facade.priorResponseLoaded$.pipe(filter((done) => done === true)));
  async function read(marketingId: string, uid: string, lib = 'any') {
    // Must come before the wait: until the dispatch, the latest-request streams can still show the
    // read before this one.
    facade.getContext(marketingId, uid, lib);
    await loaded();
    return { data: await current(facade.priorResponseData$), error: await current(facade.priorResponseError$) };
  }
  async function submit(marketingId: string, uid: string, body: CampaignSubmitBody): Promise<CampaignSubmitOutcome> {
    // Subscribes before the dispatch, because the action stream does not replay an outcome to a
    // late subscriber.
    const outcome = firstValueFrom(facade.submitOutcomes$);
    facade.submit(marketingId, uid, body);
    return outcome;
  }

  // Fields fall back one by one: `numTries` '2' is a text and becomes 1, `isSatisfied` 'true'
  // becomes null, and an `extra` of 7 is dropped. The stored timestamp is not part of the
  // response.
  it.each([
    ['nothing stored', null, { isSatisfied: null, numTries: 1 }],
    ['a text, not a record', 'yes', { isSatisfied: null, numTries: 1 }],
    [
      'a full answer',
      { isSatisfied: true, numTries: 3, timestamp: 5, extra: { reason: 'a_mistake_to_join' } },
      { isSatisfied: true, numTries: 3, extra: { reason: 'a_mistake_to_join' } },
    ],
    ['fields of the wrong types', { isSatisfied: 'true', numTries: '2', extra: 7 }, { isSatisfied: null, numTries: 1 }],
    [
      'a list as extra',
      { isSatisfied: false, numTries: 1, extra: ['a'] },
      { isSatisfied: false, numTries: 1, extra: ['a'] },
    ],
  ])('maps %s to a prior response, loaded and without error', async (_name, stored, expected) => {
    if (stored !== null) fake.db.seed('marketing/3/u1', stored);
    expect(await read('3', 'u1')).toEqual({ data: expected, error: undefined });
  });

  it('answers a repeat within the TTL from the cache, whatever the log source, and reads again after a failure', async () => {
    fake.db.seed('marketing/1/u1', { isSatisfied: false, numTries: 1 });
    await read('1', 'u1', 'feat:a');
    // Changed behind the cache, so the false read next can only be the cached answer; the new log
    // source does not cause a fresh read.
    fake.db.seed('marketing/1/u1', { isSatisfied: true, numTries: 1 });
    expect((await read('1', 'u1', 'feat:b')).data?.isSatisfied).toBe(false);

    fake.db.failNext('get', new Error('read refused by https://orlimo-rtdb.example.com/x'));
    // The address in the error is masked before the text reaches the state, since users may read
    // it.
    expect(await read('5', 'u1')).toEqual({ data: undefined, error: 'read refused by (URL) Firebase' });
    // A failure is not served from the cache: the repeat reads again, finds no node and ends
    // without an error.
    expect((await read('5', 'u1')).error).toBeUndefined();
  });

  it('fails a read that the database holds while offline, so that no reader waits for good', async () => {
    vi.useFakeTimers();
    try {
      // A promise that never settles, like a read the database library holds while offline.
      vi.spyOn(TestBed.inject(V1FirebaseService), 'dbGet').mockReturnValue(new Promise(() => undefined));
      facade.getContext('1', 'u1');
      // Stops at 19,999 ms, when the read must still be loading; the next millisecond reaches the
      // limit of 20,000.
      await vi.advanceTimersByTimeAsync(V1_ORLIMO_MARKETING_CAMPAIGNS_READ_TIMEOUT_MS - 1);
      expect(await current(facade.priorResponseLoaded$)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await current(facade.priorResponseLoaded$)).toBe(true);
      expect(await current(facade.priorResponseError$)).toBe('Client is offline.');
    } finally {
      // In `finally`, so a failed expectation does not leave the later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('reads again on every request once the TTL is set to 0, and forgets everything on reset', async () => {
    const get = vi.spyOn(TestBed.inject(V1FirebaseService), 'dbGet');
    // With a lifetime of 0 an entry is stale at once, so both reads below reach the database.
    facade.configureTtl({ priorResponse: 0 });
    fake.db.seed('marketing/1/u1', { isSatisfied: false, numTries: 1 });
    await read('1', 'u1');
    fake.db.seed('marketing/1/u1', { isSatisfied: true, numTries: 2 });
    expect((await read('1', 'u1')).data).toEqual({ isSatisfied: true, numTries: 2 });
    expect(get).toHaveBeenCalledTimes(2);
    facade.reset();
    const state = await current(facade.state$);
    expect(state.datas.priorResponse).toEqual({});
    // `reset` also undoes `configureTtl`: the lifetime goes from 0 back to the initial five
    // minutes.
    expect(state.ttls.priorResponse).toBe(300_000);
    expect(await current(facade.hasError$)).toBe(false);
  });

  it('writes one answer in a single update that keeps the other answers and the other campaigns', async () => {
    // Another user of the same campaign and another campaign of the same user are the neighbours
    // that the update must leave alone.
    fake.db.seed('marketing', {
      '3': {
        u1: { isSatisfied: false, numTries: 2, extra: { reason: 'old' } },
        u2: { isSatisfied: true, numTries: 1 },
      },
      '1': { u1: { isSatisfied: true, numTries: 1 } },
    });
    const outcome = await submit('3', 'u1', { isSatisfied: true, numTries: 2, extra: { reason: 'not_what_expected' } });
    expect(outcome).toEqual({ ok: true, ack: {} });
    // The new `extra` replaces the old one as a whole, and the timestamp is the fake server's
    // time.
    expect(fake.db.read('marketing/3')).toEqual({
      u1: { isSatisfied: true, numTries: 2, timestamp: NOW, extra: { reason: 'not_what_expected' } },
      u2: { isSatisfied: true, numTries: 1 },
    });
    expect(fake.db.read('marketing/1')).toEqual({ u1: { isSatisfied: true, numTries: 1 } });
    expect(await current(facade.submitData$)).toEqual({});
  });

  // Writing null removes a node in the Realtime Database, which is what happens for "4". For "6"
  // the effect leaves `extra` out of the update, so the stored value stays.
  it.each([
    ['"6" keeps the stored extra', '6', { requestedLanguage: 'Welsh' }],
    ['"4" removes it', '4', undefined],
  ])('a submit without extra for campaign %s', async (_name, id, kept) => {
    fake.db.seed(`marketing/${id}/u1`, { isSatisfied: false, numTries: 1, extra: { requestedLanguage: 'Welsh' } });
    await submit(id, 'u1', { isSatisfied: true, numTries: 1, extra: null });
    // A missing node reads as null here; the fallback turns it into the undefined of the table.
    expect(fake.db.read(`marketing/${id}/u1/extra`) ?? undefined).toEqual(kept);
    expect(fake.db.read(`marketing/${id}/u1/isSatisfied`)).toBe(true);
  });

  it('empties every cached prior response after a stored answer, and none after a failed one', async () => {
    await read('1', 'u1');
    await read('3', 'u1');
    fake.db.failNext('update', new Error('denied'));
    expect(await submit('3', 'u1', { isSatisfied: true, numTries: 1, extra: null })).toEqual({
      ok: false,
      error: 'denied',
    });
    const state = await current(facade.state$);
    // Both reads are still cached after the failed write.
    expect(Object.keys(state.loadeds.priorResponse)).toHaveLength(2);
    expect(fake.db.read('marketing/3/u1')).toBeNull();

    await submit('3', 'u1', { isSatisfied: true, numTries: 1, extra: null });
    const after = await current(facade.state$);
    // Only campaign "3" was answered, yet the entry of campaign "1" is gone too.
    expect(after.loadeds.priorResponse).toEqual({});
    expect(after.datas.priorResponse).toEqual({});
    // The success is filed under the same key as the earlier failure and clears its error.
    expect(await current(facade.submitError$)).toBeUndefined();
  });

  it('reports a second failure with the same text to the caller waiting for it', async () => {
    // Two failures are queued, one for each submit below.
    fake.db.failNext('update', new Error('offline'));
    fake.db.failNext('update', new Error('offline'));
    const body = { isSatisfied: true, numTries: 1, extra: null };
    expect(await submit('1', 'u1', body)).toEqual({ ok: false, error: 'offline' });
    // Resolves because outcomes come from the actions; a state stream would not emit the same text
    // twice.
    expect(await submit('1', 'u1', body)).toEqual({ ok: false, error: 'offline' });
    expect(await current(facade.submitError$)).toBe('offline');
  });

  it('hides both kinds after cacheMask until each is asked for again, keeping what is stored', async () => {
    await read('1', 'u1');
    await submit('1', 'u1', { isSatisfied: true, numTries: 1, extra: null });
    // Masking hides both kinds from the normal streams but deletes nothing, so the raw streams
    // still show the acknowledgement.
    facade.cacheMask();
    expect(await current(facade.submitData$)).toBeUndefined();
    expect(await current(facade.submitError$)).toBeUndefined();
    expect(await current(facade.datas$)).toEqual({});
    expect((await current(facade.rawDatas$)).submit).toEqual({ mutation: {} });
    await read('1', 'u1');
    // The new read lifts the mask of its own kind only; the submit stays hidden until the next
    // outcome.
    expect(Object.keys(await current(facade.datas$))).toEqual(['priorResponse']);
    // The submit had emptied the first read's entry, so this one comes from the second read.
    expect((await current(facade.rawLoadeds$)).priorResponse).toEqual({ [v1PriorResponseKey('1', 'u1')]: true });
  });
});
