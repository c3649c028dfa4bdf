/*
 * Runs the command client against a test back end over real requests and checks two results of
 * each call: what the caller receives, and what the call records keep. A test first scripts an
 * answer under a command name, then builds a client, subscribes to one call and reads the records
 * afterwards. The first block repeats its tests for every transport in the shared list. The other
 * two start their own back end and cover which calls carry a time limit and how a bare endpoint
 * path is resolved.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, Observable } from 'rxjs';

import { failureOf, HTTP_TRANSPORTS, setUpMiscClient } from '@backend/testing/misc-client.setup';
import { startTestBackEnd, TEST_COMMAND_PATH, TestAnswer, TestBackEnd } from '@backend/testing/test-back-end';
import type { ArtSavePayload } from './misc-map.model';
import { V1MiscTimeoutError } from './misc-transport';

const UID = 'uid-alice-0123456789abcdefghij';

const SAVE: ArtSavePayload = {
  apiVersion: '50',
  uid: UID,
  pattern: '{"sides":[250],"threads":"0,1"}',
  previewPngBase64: 'iVBORw0K',
};

describe.each(HTTP_TRANSPORTS)('command transport over %s', (transport) => {
  let backEnd: TestBackEnd;

  beforeEach(async () => {
    // A back end per test keeps scripted answers and received requests from leaking into the next
    // test, so `received` can be read from its first entry.
    backEnd = await startTestBackEnd();
  });

  afterEach(() => backEnd.close());

  const setUp = (timeLimitMs?: number) => setUpMiscClient({ transport, timeLimitMs });

  it('posts the form and maps the reply', async () => {
    const { client } = setUp();
    // `_send` defers its work, so the request goes out only when `firstValueFrom` subscribes.
    const time = await firstValueFrom(client.getServerTime(backEnd.commandUrl, '50'));

    expect(time).toEqual({ utcTimestamp: backEnd.state.serverTime, utcISOString: '2024-05-01T12:00:00.000Z' });
    const [request] = backEnd.received;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(TEST_COMMAND_PATH);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Comparing the raw text also fixes the field order and the encoding, which a comparison of
    // parsed fields would let change.
    expect(request.body).toBe('v=50&cmd=getServerTime&os=web');
  });

  // The HTML case shows the cut in the message: 15 characters of doctype, 6 of `<html>` and 179 of
  // "x" make 200, though the page is longer. An empty text and an absent body fail with different
  // messages. A timestamp of 0 is refused just like an absent one.
  it.each([
    [
      'an HTML page',
      { text: `<!doctype html><html>${'x'.repeat(300)}</html>` },
      `Non-JSON response: <!doctype html><html>${'x'.repeat(179)}`,
    ],
    ['a short text', { text: 'Fatal error' }, 'Non-JSON response: Fatal error'],
    ['an empty text', { text: '' }, 'Non-JSON response: '],
    ['no body at all', { status: 204 }, 'Empty response body'],
    ['JSON null', { json: null }, 'Invalid getServerTime response: expected a JSON object'],
    ['no timestamp', { json: { status: true } }, 'Invalid getServerTime response: expected a timestamp'],
    [
      'a timestamp of 0',
      { json: { status: true, timestamp: 0 } },
      'Invalid getServerTime response: expected a timestamp',
    ],
    [
      'a text timestamp',
      { json: { status: true, timestamp: 'soon' } },
      'Invalid getServerTime response: expected a timestamp',
    ],
  ] as [string, TestAnswer, string][])('fails on a reply with %s', async (_case, answer, message) => {
    backEnd.script('getServerTime', answer);
    const { client, records } = setUp();

    const error = await failureOf(client.getServerTime(backEnd.commandUrl, '50', 'page:test'));

    expect((error as Error).message).toBe(message);
    // The last record is the failure in every case. A reply that parses, such as the one without a
    // timestamp, leaves a success record before it; one that does not parse leaves the failure
    // alone.
    const failure = (await records()).at(-1)!;
    // The record keeps the status of the reply even though the call failed, because the transport
    // still holds the response when parsing or mapping throws: 204 for the case without a body,
    // 200 for the others.
    expect(failure).toMatchObject({ url: backEnd.commandUrl, lib: 'page:test', status: answer.status ?? 200 });
  });

  it('fails on an HTTP error status before parsing, with the error as the client reports it', async () => {
    // The body is valid JSON on purpose: if it were parsed and mapped, the caller would get a
    // mapping error instead of the HTTP error.
    backEnd.script('getServerTime', { status: 500, json: { status: false, code: 'db_down' } });
    const { client, records } = setUp();

    const error = await failureOf(client.getServerTime(backEnd.commandUrl, '50'));

    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(500);
    // Exactly one record: the success record is written only after a reply arrives with a good
    // status. The body stays text here, since the request asks for text and nothing parsed it.
    expect(await records()).toEqual([
      expect.objectContaining({ status: 500, responseBody: '{"status":false,"code":"db_down"}' }),
    ]);
  });

  it('records a reply that parses but fails its mapping twice: success, then failure', async () => {
    // The language has a label but no value or url, so the reply is good JSON that only the
    // mapping refuses.
    backEnd.script('getLangs', { json: { status: true, langs: [{ label: 'English' }] } });
    const { client, records } = setUp();

    const error = await failureOf(client.getLangs(backEnd.commandUrl, '50', 'fea:langs'));

    expect((error as Error).message).toBe(
      'Invalid getLangs response: every language requires label, value, and url strings',
    );
    // The order follows from the transport, which records the success before it calls the mapping.
    // The mapping error then reaches the failure path with the response already stored, hence
    // status 200 in both records.
    const [success, failure] = await records();
    expect(success).toMatchObject({
      status: 200,
      lib: 'fea:langs',
      responseBody: { status: true, langs: [{ label: 'English' }] },
    });
    expect(failure).toMatchObject({ status: 200, lib: 'fea:langs' });
  });

  it('gives up on a time-limited command whose reply is late', async () => {
    // The delay of 30 s is far past the limit of 150 ms, so the test ends quickly only if the
    // client itself gives up.
    backEnd.script('aiRemoveBackground', { delayMs: 30_000, json: { status: true, aiFileName: 'late.png' } });
    const { client, records } = setUp(150);

    const error = await failureOf(client.aiRemoveBackground(backEnd.commandUrl, '50', UID, 'a.jpg', 'b.png'));

    expect(error).toBeInstanceOf(V1MiscTimeoutError);
    expect((error as Error).message).toBe(`No reply from ${backEnd.commandUrl} within 150 ms`);
    // Status 0 marks a call without a reply: no response had been stored when the limit fired.
    expect(await records()).toEqual([expect.objectContaining({ status: 0, url: backEnd.commandUrl })]);
  });

  it('gives the caller a reply with a member nested 5,000 deep, and records it cut with a marker', async () => {
    // 5,000 opening and 5,000 closing brackets form one valid, empty array at the innermost level,
    // 10,000 characters in all.
    const trace = '['.repeat(5000) + ']'.repeat(5000);
    backEnd.script('deleteUserFiles', { text: `{"status":true,"trace":${trace}}` });
    const { client, records } = setUp();

    const result = await firstValueFrom(client.deleteUserFiles(backEnd.commandUrl, '50', UID));

    expect(result).toMatchObject({ isDeleted: true });
    const [record, ...more] = await records();
    // A second record would mean that shortening the reply for the record had turned a good call
    // into a failed one.
    expect(more).toEqual([]);
    expect(record.status).toBe(200);
    // The pattern accepts any number of brackets around the marker, so the depth of the cut may
    // change without breaking this test.
    expect(JSON.stringify(record.responseBody)).toMatch(/^\{"status":true,"trace":\[+"\[too deep\]"\]+\}$/);
  });

  it('waits for a late reply to a command without a time limit', async () => {
    backEnd.script('saveArtPrivate', { delayMs: 600, json: { status: true, privateId: 71 } });
    // The limit is set although the command has none: the reply takes 600 ms, four times the
    // limit, so applying it here by mistake would fail the call.
    const { client } = setUp(150);

    const result = await firstValueFrom(client.saveArtPrivate(backEnd.commandUrl, SAVE));

    expect(result).toMatchObject({ isSaved: true, privateId: '71' });
  });

  it('records a success with the request as sent, the ID token redacted', async () => {
    const { client, records } = setUp();
    await firstValueFrom(client.registerUserInWebsite(backEnd.commandUrl, '50', UID, true, 'data:misc'));

    const [record] = await records();
    expect(record).toMatchObject({
      url: backEnd.commandUrl,
      method: 'POST',
      status: 200,
      direction: 'incoming',
      lib: 'data:misc',
      requestHeaders: { 'content-type': 'application/x-www-form-urlencoded' },
      requestBody: {
        v: '50',
        cmd: 'registerUserInWebsite',
        os: 'web',
        uid: UID,
        isTesting: 'true',
        idToken: '[redacted]',
      },
      responseBody: { success: true, message: 'registered (testing)' },
    });
    // The member check above looks at one field only. Searching the text of the whole record also
    // finds the token if it were copied into a header or another member.
    expect(JSON.stringify(record)).not.toContain('id-token-alice');
  });
});

describe('time limits', () => {
  it('apply to exactly the calls that have one', async () => {
    const backEnd = await startTestBackEnd();
    try {
      const { client } = setUpMiscClient({ timeLimitMs: 100 });
      const cmd = backEnd.commandUrl;
      const fn = (name: string) => `${backEnd.functionsBaseUrl}/${name}`;
      const photoshop = { ...SAVE, photo: 'iVBOR', displayName: '', userEmail: '', contactEmail: '', msg: '' };
      // Building the calls sends nothing yet, which leaves time to script the answers below. The
      // "fn:" prefix keeps a cloud function apart from the command of the same name, and the order
      // of the keys decides the order of the expected list.
      const calls: Record<string, Observable<unknown>> = {
        getServerTime: client.getServerTime(cmd, '50'),
        getLangs: client.getLangs(cmd, '50'),
        getDiyKits: client.getDiyKits(cmd, '50'),
        getCommunityPreview: client.getCommunityPreview(cmd, '50'),
        saveArtPrivate: client.saveArtPrivate(cmd, SAVE),
        saveArtPublic: client.saveArtPublic(cmd, SAVE),
        readFile: client.readArtFile(cmd, '50', '4242', UID),
        aiRemoveBackground: client.aiRemoveBackground(cmd, '50', UID, 'a.jpg', 'b.png'),
        getSecureDownloadUrl: client.getSecureDownloadUrl(cmd, '50', [{ id: 1 }], true, true, true),
        deleteUserFiles: client.deleteUserFiles(cmd, '50', UID),
        requestPhotoshop: client.requestPhotoshop(cmd, { ...photoshop, polyShape: 'PolygonCircle', polySize: '250' }),
        registerUserInWebsite: client.registerUserInWebsite(cmd, '50', UID),
        'fn:getServerTime': client.getServerTimeOnFunction(fn('getServerTime')),
        'fn:getLangs': client.getLangsOnFunction(fn('getLangs')),
        'fn:getDiyKits': client.getDiyKitsOnFunction(fn('getDiyKits')),
        'fn:getCommunityPreview': client.getCommunityPreviewOnFunction(fn('getCommunityPreview')),
        'fn:getLangZipUrl': client.getLangZipUrl(fn('getLangZipUrl'), 'id-token-alice', 'sv'),
        'fn:exchangeCustomToken': client.exchangeCustomTokenOnFunction(fn('exchangeCustomToken'), 'id-token-alice'),
        'fn:getProfile': client.getProfileOnFunction(fn('getProfile'), 'id-token-alice'),
        'fn:checkProfileId': client.checkProfileIdOnFunction(fn('checkProfileId'), 'id-token-alice', 'weaver_01'),
        'fn:createProfile': client.createProfileOnFunction(fn('createProfile'), 'id-token-alice', 'weaver_01', 'A'),
        'fn:updateProfile': client.updateProfileOnFunction(fn('updateProfile'), 'id-token-alice', 'B'),
      };
      for (const name of Object.keys(calls)) {
        // Without the prefix, a name such as `getServerTime` is scripted twice, once for the
        // command and once for the function. The 400 ms delay lies well past the 100 ms limit.
        backEnd.script(name.replace('fn:', ''), { delayMs: 400, json: { status: true } });
      }

      // All calls wait at the same time, so the test takes about one delay instead of 22. The
      // results keep the order of the entries, whichever call ends first.
      const outcomes = await Promise.all(
        Object.entries(calls).map(async ([name, call]) => {
          // Only the time-out class counts. `{ status: true }` lacks what several mappings need,
          // for example a timestamp, so a call without a limit may still fail, and that counts as
          // not timed out.
          const timedOut = await firstValueFrom(call).then(
            () => false,
            (error: unknown) => error instanceof V1MiscTimeoutError,
          );
          return [name, timedOut] as const;
        }),
      );

      const limited = outcomes.filter(([, timedOut]) => timedOut).map(([name]) => name);
      // The list is exact in both directions: a call that gains a limit fails the test just as one
      // that loses it.
      expect(limited).toEqual([
        'readFile',
        'aiRemoveBackground',
        'getSecureDownloadUrl',
        'deleteUserFiles',
        'requestPhotoshop',
        'fn:exchangeCustomToken',
        'fn:getProfile',
        'fn:checkProfileId',
        'fn:createProfile',
        'fn:updateProfile',
      ]);
    } finally {
      await backEnd.close();
    }
  });
});

describe('endpoint address', () => {
  it('takes a bare path on the origin that serves the app', async () => {
    const backEnd = await startTestBackEnd();
    try {
      // The path has no scheme, so the transport joins it to the app origin. Pointing that origin
      // at the test back end makes the request arrive there.
      const { client } = setUpMiscClient({ appOrigin: backEnd.origin });
      const kits = await firstValueFrom(client.getDiyKits(TEST_COMMAND_PATH, '50'));
      expect(kits.kits.map((kit) => kit.id)).toEqual(['frame.0', 'frame.1']);
      expect(backEnd.received).toHaveLength(1);
    } finally {
      await backEnd.close();
    }
  });
});
