/*
 * Runs the tutorials slice from the facade down to real HTTP requests against a small local
 * server. Each test sets the server's playlist or a scripted reply, calls `load`, and compares
 * what the facade's streams give. Some tests also look at what the server was asked, or at the
 * API-call list and the debug log. Server and injector are new for each test, so the cache starts
 * empty.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { filter, firstValueFrom } from 'rxjs';

import { configureDebug } from '@framework/debug/debug.testing';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1_API_HEADERS_INTERCEPTOR_PROVIDER } from '@framework/store/api-headers.interceptor';
import {
  startTestVideoApi,
  TEST_VIDEO_API_KEY,
  type TestVideoApi,
} from '@features/engagement/testing/video-api-server.testing';
import { V1OrlimoTutorialsFacade } from './tutorials.facade';
import { V1_ORLIMO_VIDEO_SERVICE_HOSTS } from './tutorials.model';
import { v1ProvideOrlimoTutorials } from './tutorials.providers';

const PLAYLIST = 'PLtest';

describe('tutorials slice against a local video API', () => {
  let api: TestVideoApi;
  let facade: V1OrlimoTutorialsFacade;

  beforeEach(async () => {
    api = await startTestVideoApi();
    // The hosts token is what points the service at the local server, whose address is known only
    // once it has started. The image and watch hosts can be made up, as they just become part of
    // the cards' addresses and nothing is fetched from them.
    configureDebug({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        V1_API_HEADERS_INTERCEPTOR_PROVIDER,
        provideStore(),
        v1ProvideOrlimoTutorials(),
        {
          provide: V1_ORLIMO_VIDEO_SERVICE_HOSTS,
          useValue: { apiBaseUrl: api.apiBaseUrl, imageHost: 'https://img.test', watchHost: 'https://watch.test' },
        },
      ],
    });
    facade = TestBed.inject(V1OrlimoTutorialsFacade);
  });
  afterEach(() => api.close());

  // The key is a parameter so that a test can load with another one. The loaded flag ends the wait
  // on failure as well as on success.
  async function load(key = TEST_VIDEO_API_KEY) {
    facade.getTutorials(PLAYLIST, key, 'page:orlimo-tutorials');
    await firstValueFrom(facade.tutorialsLoaded$.pipe(filter((done) => done === true)));
    return {
      data: await firstValueFrom(facade.tutorialsData$),
      error: await firstValueFrom(facade.tutorialsError$),
    };
  }
  const debug = () => TestBed.inject(V1ShakeDebuggerService);
  const apiCalls = () => firstValueFrom(debug().getApiCalls());
  const debugLines = async () =>
    (await firstValueFrom(debug().getDebugLogs())).map((entry) => `${entry.lib} ${entry.key} ${entry.value}`);

  it('asks for the first 50 items of the playlist with its key, and keeps the playable ones in order', async () => {
    // Three of the six are kept. `gone` has no still image, `secret` is private and the last has
    // an empty id; `v2` passes as unlisted, and `v3` because a missing status counts as public.
    api.playlist = [
      { videoId: 'v1', title: 'Start', description: '0:00 Intro\n\nPins first https://x.example then thread' },
      { videoId: 'gone', title: 'Deleted', noThumbnails: true },
      { videoId: 'v2', title: 'Unlisted', privacy: 'unlisted', description: '#diy #art' },
      { videoId: 'secret', title: 'Private', privacy: 'private' },
      { videoId: 'v3', title: 'No status', privacy: null },
      { videoId: '', title: 'No id' },
    ];
    const { data, error } = await load();
    expect(error).toBeUndefined();
    // In `v1` the paragraph with the time mark is dropped, and the removed address leaves two
    // spaces behind. Nothing remains of the hashtags in `v2`, so that card has no description.
    expect(data).toEqual([
      {
        videoId: 'v1',
        title: 'Start',
        description: 'Pins first  then thread',
        thumbnailUrl: 'https://img.test/vi/v1/hqdefault.jpg',
        watchUrl: 'https://watch.test/watch?v=v1',
      },
      {
        videoId: 'v2',
        title: 'Unlisted',
        thumbnailUrl: 'https://img.test/vi/v2/hqdefault.jpg',
        watchUrl: 'https://watch.test/watch?v=v2',
      },
      {
        videoId: 'v3',
        title: 'No status',
        thumbnailUrl: 'https://img.test/vi/v3/hqdefault.jpg',
        watchUrl: 'https://watch.test/watch?v=v3',
      },
    ]);
    // The whole query is compared, so an added parameter would fail the test too.
    expect(Object.fromEntries(api.requests[0])).toEqual({
      part: 'snippet,status',
      maxResults: '50',
      playlistId: PLAYLIST,
      key: TEST_VIDEO_API_KEY,
    });
  });

  it('logs a playlist longer than the page it read', async () => {
    // With 55 entries and a page of 50, the reported total exceeds the items received, which is
    // the condition for the log line.
    api.playlist = Array.from({ length: 55 }, (_, i) => ({ videoId: `v${i}`, title: `T${i}` }));
    expect((await load()).data).toHaveLength(50);
    expect(await debugLines()).toContain(
      'page:orlimo-tutorials orlimo-tutorials/truncated Playlist has 55 items but only 50 were returned. ' +
        'The page is showing an incomplete list — add pagination.',
    );
  });

  // The first two rows share status 403 and differ only in the reason, which alone decides the
  // kind. Their message is the bare code from the reply's error body, preferred to the longer HTTP
  // error text. The last three rows expect no particular message, and `toMatchObject` then checks
  // the kind alone.
  it.each([
    ['a used-up quota (403 quotaExceeded)', { kind: 'quota' }, { kind: 'quota-exceeded', message: '403' }],
    ['a rejected key (403 for another reason)', { kind: 'keyInvalid' }, { kind: 'generic', message: '403' }],
    ['a server failure', { kind: 'status', status: 500 }, { kind: 'generic', message: '500' }],
    ['a reply that is not JSON', { kind: 'raw', text: '<html>oops' }, { kind: 'generic' }],
    ['a JSON reply that is not a record', { kind: 'json', json: ['v1'] }, { kind: 'generic' }],
    ['items that are not a list', { kind: 'json', json: { items: 'v1' } }, { kind: 'generic' }],
  ] as const)('stores %s as its failure kind', async (_name, script, expected) => {
    api.script = script;
    const { data, error } = await load();
    expect(data).toBeUndefined();
    expect(error).toMatchObject(expected);
  });

  it('keeps the list of a reply with a member nested 5,000 deep, and records the reply cut with a marker', async () => {
    const item = {
      snippet: { title: 'Deep', description: 'Keep me', resourceId: { videoId: 'v9' }, thumbnails: { default: {} } },
      status: { privacyStatus: 'public' },
    };
    // The deep member is spliced in as text, so the test itself never has to serialise 5,000
    // nested arrays.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    api.script = { kind: 'raw', text: `{"items":[${JSON.stringify(item)}],"etag":${deep}}` };

    const { data, error } = await load();

    expect(error).toBeUndefined();
    expect(data).toEqual([expect.objectContaining({ videoId: 'v9', title: 'Deep', description: 'Keep me' })]);
    // The mapping does not read `etag`, so the card is complete; it is the recorded copy of the
    // reply that gets cut.
    const [record] = await apiCalls();
    expect(JSON.stringify(record.responseBody)).toContain('"etag":[[[');
    expect(JSON.stringify(record.responseBody)).toContain('"[too deep]"');
  });

  it('gives an empty list for a reply without items', async () => {
    api.script = { kind: 'json', json: { pageInfo: { totalResults: 0 } } };
    expect(await load()).toEqual({ data: [], error: undefined });
  });

  it('fails as generic, its message masked, when nothing answers', async () => {
    // Closing the server after the service has its address leaves the request with nothing to
    // connect to.
    await api.close();
    const { error } = await load();
    expect(error?.kind).toBe('generic');
    // The message is optional, so a missing one passes as well.
    expect(error?.message ?? '').not.toContain('127.0.0.1');
  });

  it('never lets the key reach the API-call record or a log line, on success or failure', async () => {
    api.playlist = [{ videoId: 'v1', title: 'Start' }];
    await load();
    // The next load has the same playlist and key. Without the reset the stored list would answer
    // it, and the quota failure would never be requested.
    facade.reset();
    api.script = { kind: 'quota' };
    await load();
    facade.reset();
    await load('AIzaRejected-999');
    const calls = await apiCalls();
    // Three recorded calls show that each load really went out, so the checks below cover the
    // success and both failures.
    expect(calls).toHaveLength(3);
    for (const call of calls) {
      expect(call.url).toContain('key=[redacted]');
      expect(call.url).toContain(`playlistId=${PLAYLIST}`);
    }
    // Searching the serialised records covers each member, not just the address checked in the
    // loop.
    const everything = JSON.stringify(calls) + JSON.stringify(await debugLines());
    expect(everything).not.toContain(TEST_VIDEO_API_KEY);
    expect(everything).not.toContain('AIzaRejected-999');
  });
});
