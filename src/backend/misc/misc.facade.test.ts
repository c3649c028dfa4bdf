/*
 * Checks the cached reads of the facade end to end: when a request reaches the back end, when the
 * stored answer is used, and what the state shows after a failure, a mask or a reset. Each test
 * gets a fresh back end that logs its requests, and the counts in that log tell a cache hit from a
 * new call. The dispatched actions serve as a second witness where the shown data would be the
 * same either way.
 */
import { Observable } from 'rxjs';

import { startTestBackEnd, TestBackEnd } from '@backend/testing/test-back-end';
import { actionTypes, backEndHits, MISC_TEST_UID as UID, now, setUpMiscSlice, until } from './misc-slice.testing';
import type { V1MiscFacade } from './misc.facade';
import { V1_MISC_TTLS } from './misc.model';

describe('V1MiscFacade cached reads against the test back end', () => {
  let backEnd: TestBackEnd;
  let hits: ReturnType<typeof backEndHits>;

  beforeEach(async () => {
    backEnd = await startTestBackEnd();
    hits = backEndHits(backEnd);
  });

  afterEach(async () => {
    // Only one test replaces the clock; restoring it here keeps a fixed date from leaking into the
    // next test, even when an assertion failed.
    vi.useRealTimers();
    await backEnd.close();
  });

  describe('cached reads', () => {
    // In order: the name shown in the title, the request, the count of calls received, the stream
    // to watch and the expected count after two requests. The middle entries are functions because
    // the table is built before `beforeEach` has set `backEnd` and `hits`.
    type Case = [string, (f: V1MiscFacade) => void, () => number, (f: V1MiscFacade) => Observable<unknown>, number];
    const cases: Case[] = [
      [
        'getServerTimeOnFunction (time-to-live 0)',
        (f) => f.getServerTimeOnFunction(hits.fnUrl('getServerTime'), 'util:clock'),
        () => hits.fn('getServerTime'),
        (f) => f.serverTime$,
        2,
      ],
      [
        'getServerTime (time-to-live 0)',
        (f) => f.getServerTime(backEnd.commandUrl, '50', 'util:clock'),
        () => hits.command('getServerTime'),
        (f) => f.serverTime$,
        2,
      ],
      [
        'getAudioLangsOnFunction',
        (f) => f.getAudioLangsOnFunction(hits.fnUrl('getLangs'), 'page:weave'),
        () => hits.fn('getLangs'),
        (f) => f.audioLangs$,
        1,
      ],
      [
        'getAudioLangs',
        (f) => f.getAudioLangs(backEnd.commandUrl, '50', 'page:weave'),
        () => hits.command('getLangs'),
        (f) => f.audioLangs$,
        1,
      ],
      [
        'getDiyKitsOnFunction',
        (f) => f.getDiyKitsOnFunction(hits.fnUrl('getDiyKits'), 'fea:kits'),
        () => hits.fn('getDiyKits'),
        (f) => f.diyKits$,
        1,
      ],
      [
        'getDiyKits',
        (f) => f.getDiyKits(backEnd.commandUrl, '50', 'fea:kits'),
        () => hits.command('getDiyKits'),
        (f) => f.diyKits$,
        1,
      ],
      [
        'getCommunityPreviewOnFunction',
        (f) => f.getCommunityPreviewOnFunction(hits.fnUrl('getCommunityPreview'), 'fea:feed'),
        () => hits.fn('getCommunityPreview'),
        (f) => f.communityPreview$,
        1,
      ],
      [
        'getCommunityPreview',
        (f) => f.getCommunityPreview(backEnd.commandUrl, '50', 'fea:feed'),
        () => hits.command('getCommunityPreview'),
        (f) => f.communityPreview$,
        1,
      ],
      [
        'readArtFile',
        (f) => f.readArtFile(backEnd.commandUrl, '50', '4242', UID, 'util:import'),
        () => hits.command('readFile'),
        (f) => f.art$,
        1,
      ],
    ];

    it.each(cases)('%s twice in a row reaches the back end as often as its time-to-live allows', async (...c) => {
      // This `hits` is the counter of the case and hides the outer object of the same name.
      const [, request, hits, data$, expectedHits] = c;
      const { facade, dispatched } = setUpMiscSlice();
      request(facade);
      const first = await until(data$(facade));
      // Empties the log in place, so that the assertion on action types sees only what the second
      // request caused.
      dispatched.length = 0;
      request(facade);
      // Names no kind, so the same wait serves each row of the table.
      await until(facade.loadedLatest$, (latest) => Object.values(latest).every(Boolean));
      expect(hits()).toBe(expectedHits);
      // A count of 1 means the second request was answered by a cache hit; a count of 2 means it
      // brought a new success.
      expect(actionTypes(dispatched)).toContain(expectedHits === 1 ? '[V1Misc] cacheHit' : '[V1Misc] success');
      // Also holds for a time-to-live of 0, where the second call gets an equal answer from the
      // test back end.
      expect(await now(data$(facade))).toEqual(first);
    });

    it('stores what the back end answered for each kind', async () => {
      const { facade } = setUpMiscSlice();
      facade.getServerTimeOnFunction(hits.fnUrl('getServerTime'));
      facade.getAudioLangsOnFunction(hits.fnUrl('getLangs'));
      facade.getDiyKitsOnFunction(hits.fnUrl('getDiyKits'));
      facade.getCommunityPreviewOnFunction(hits.fnUrl('getCommunityPreview'));
      // The pattern number is given as a number here and as a string in the table above; the
      // action accepts both.
      facade.readArtFile(backEnd.commandUrl, '50', 4242, UID);
      expect(await until(facade.serverTime$)).toEqual({
        utcTimestamp: backEnd.state.serverTime,
        utcISOString: '2024-05-01T12:00:00.000Z',
      });
      expect(await until(facade.audioLangs$)).toEqual({
        items: [
          { label: 'English', value: 'en' },
          { label: 'Svenska', value: 'sv' },
        ],
      });
      expect((await until(facade.diyKits$))?.kits.map((kit) => kit.id)).toEqual(['frame.0', 'frame.1']);
      expect(await until(facade.communityPreview$)).toEqual(backEnd.state.communityUrls);
      expect(await until(facade.art$)).toEqual({
        isRead: true,
        art: { sides: [250], threads: '0,120,37', stringLngPx: 10, stringLngCm: 3 },
      });
    });

    it('keeps separate entries for the command and the function form of a kind', async () => {
      const { facade } = setUpMiscSlice();
      facade.getDiyKits(backEnd.commandUrl, '50');
      await until(facade.diyKitsLoaded$, (loaded) => loaded === true);
      // Remembered now because the next read moves `cacheKeyLatest` on to its own entry.
      const commandKey = (await now(facade.state$)).cacheKeyLatest.diyKits;
      facade.getDiyKitsOnFunction(hits.fnUrl('getDiyKits'));
      await until(facade.diyKitsLoaded$, (loaded) => loaded === true);
      const state = await now(facade.state$);
      expect(state.cacheKeyLatest.diyKits).not.toBe(commandKey);
      // The data of a kind is a map by cache key, so the entry of the command form stays beside
      // that of the function form.
      expect(Object.keys(state.datas.diyKits)).toHaveLength(2);
      expect([hits.command('getDiyKits'), hits.fn('getDiyKits')]).toEqual([1, 1]);
    });

    it('serves a read from another caller and base URL from the cache', async () => {
      const { facade } = setUpMiscSlice();
      facade.getDiyKitsOnFunction(hits.fnUrl('getDiyKits'), 'fea:one');
      await until(facade.diyKits$);
      facade.getDiyKitsOnFunction(`${backEnd.origin}/elsewhere/getDiyKits`, 'fea:two');
      await until(facade.diyKitsLoaded$, (loaded) => loaded === true);
      // The second read differs in caller and base URL, though both addresses end in getDiyKits,
      // and it adds no request. Neither difference splits the cache entry.
      expect(backEnd.received).toHaveLength(1);
    });

    it('asks again once the entry is 3,600,000 ms old, not before', async () => {
      // Fakes the date alone. Real timers have to keep running, or the HTTP calls awaited below
      // could stall.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.UTC(2024, 0, 1));
      const { facade } = setUpMiscSlice();
      const read = async () => {
        facade.getCommunityPreviewOnFunction(hits.fnUrl('getCommunityPreview'));
        await until(facade.communityPreviewLoaded$, (loaded) => loaded === true);
      };
      await read();
      // One millisecond short of the limit: an age of 3,599,999 is still below 3,600,000, so the
      // stored answer is used.
      vi.setSystemTime(Date.UTC(2024, 0, 1) + 3_599_999);
      await read();
      expect(hits.fn('getCommunityPreview')).toBe(1);
      // An age equal to the time-to-live is already stale. The hit one millisecond earlier did not
      // renew the entry, or its age would now be 1 and the count would stay at 1.
      vi.setSystemTime(Date.UTC(2024, 0, 1) + 3_600_000);
      await read();
      expect(hits.fn('getCommunityPreview')).toBe(2);
    });

    it('stores a failed read as the error the client raised, and does not cache it', async () => {
      const { facade } = setUpMiscSlice();
      backEnd.script('getDiyKits', { json: { status: false, msg: 'down' } });
      facade.getDiyKitsOnFunction(hits.fnUrl('getDiyKits'));
      const error = await until(facade.diyKitsError$);
      expect(error).toBeInstanceOf(Error);
      // The message is the client's own complaint about the response shape; the 'down' sent by the
      // back end does not appear in it.
      expect((error as Error).message).toBe('Invalid getDiyKits response: expected status=true and a kits array');
      expect(await now(facade.errors$)).toEqual({ diyKits: error });
      expect(await now(facade.diyKitsLoaded$)).toBe(true);
      expect(await now(facade.hasError$)).toBe(true);
      facade.getDiyKitsOnFunction(hits.fnUrl('getDiyKits'));
      // Read before the new answer can arrive: asking again clears the old error at once.
      expect(await now(facade.diyKitsError$)).toBeUndefined();
      await until(facade.diyKitsLoaded$, (loaded) => loaded === true);
      // The failure was not kept as a fresh entry, so the same request goes out again despite the
      // time-to-live of this kind.
      expect(hits.fn('getDiyKits')).toBe(2);
    });

    it('stores a transport failure of a read as the HTTP error itself', async () => {
      const { facade } = setUpMiscSlice();
      backEnd.script('getCommunityPreview', { status: 500, text: 'Internal error' });
      facade.getCommunityPreviewOnFunction(hits.fnUrl('getCommunityPreview'));
      const error = await until(facade.communityPreviewError$);
      // The status survives because cached reads store the raised error itself instead of its
      // text.
      expect(error).toMatchObject({ status: 500 });
      expect(await now(facade.communityPreview$)).toBeUndefined();
    });
  });

  describe('mask, time-to-live and reset', () => {
    it('hides masked data until the kind is asked for again, then shows it from the cache', async () => {
      const { facade, dispatched } = setUpMiscSlice();
      facade.getDiyKitsOnFunction(hits.fnUrl('getDiyKits'));
      const kits = await until(facade.diyKits$);
      facade.cacheMask();
      expect(await now(facade.diyKits$)).toBeUndefined();
      // `toEqual` ignores properties that are undefined, so this holds whether a masked kind is
      // left out or present without a value.
      expect(await now(facade.datas$)).toEqual({});
      // Masking leaves the loaded flag alone, so true does not promise that data is visible.
      expect(await now(facade.diyKitsLoaded$)).toBe(true);
      dispatched.length = 0;
      facade.getDiyKitsOnFunction(hits.fnUrl('getDiyKits'));
      expect(await until(facade.diyKits$)).toEqual(kits);
      // The exact list shows that the request led to a cache hit and no success action: the data
      // was hidden, not deleted.
      expect(actionTypes(dispatched)).toEqual(['[V1Misc] getDiyKitsOnFunction', '[V1Misc] cacheHit']);
      expect(hits.fn('getDiyKits')).toBe(1);
    });

    it('a time-to-live of 0 set by configureTtl makes every read call; reset brings back the table', async () => {
      const { facade } = setUpMiscSlice();
      facade.configureTtl({ diyKits: 0 });
      // The second pass would be a cache hit under the normal table, as the case for
      // getDiyKitsOnFunction above shows; with 0 it calls again, which makes two.
      for (let i = 0; i < 2; i++) {
        facade.getDiyKitsOnFunction(hits.fnUrl('getDiyKits'));
        await until(facade.diyKitsLoaded$, (loaded) => loaded === true);
      }
      expect(hits.fn('getDiyKits')).toBe(2);
      facade.reset();
      const state = await now(facade.state$);
      // The reset undoes `configureTtl` as well as the stored answers, so a caller that needs its
      // own times has to set them again afterwards.
      expect(state.ttls).toEqual(V1_MISC_TTLS);
      expect(state.cacheKeyLatest).toEqual({});
    });
  });
});
