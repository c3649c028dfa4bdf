/*
 * Exercises the client's cloud function calls over HTTP against a test back end, checking both
 * what is sent and what the caller gets. Each test starts with a fresh back end, whose `received`
 * list shows the requests as they arrived and whose `script` method replaces a function's reply.
 * `setUpMiscClient` supplies the client and a `records` reader, used to prove that tokens and
 * signatures stay out of the request records. The open functions go without a token; the bearer
 * functions need one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';

import { failureOf, setUpMiscClient } from '@backend/testing/misc-client.setup';
import { startTestBackEnd, TestBackEnd } from '@backend/testing/test-back-end';
import { V1Misc_ProfileRequestError } from './cloud-function.mappers';
import { V1MiscTimeoutError } from './misc-transport';

const ALICE = 'id-token-alice';
const BOB = 'id-token-bob';

describe('V1MiscMapService cloud functions', () => {
  let backEnd: TestBackEnd;
  let fn: (name: string) => string;

  beforeEach(async () => {
    backEnd = await startTestBackEnd();
    // Bob's token is added for the test where a second user asks for a taken id. Alice's calls
    // succeed without such a step, while `stale-token` is not added, which gives the 401 below.
    backEnd.state.idTokens.set(BOB, 'uid-bob');
    // Built here because the base address is known only once the back end has started. The tables
    // below therefore call `fn` inside callbacks, not while the tests are being collected.
    fn = (name) => `${backEnd.functionsBaseUrl}/${name}`;
  });

  afterEach(() => backEnd.close());

  describe('open functions', () => {
    it('post an empty body with no header of their own', async () => {
      const { client } = setUpMiscClient();
      const time = await firstValueFrom(client.getServerTimeOnFunction(fn('getServerTime')));

      expect(time.utcISOString).toBe('2024-05-01T12:00:00.000Z');
      const [request] = backEnd.received;
      // The body is an empty string, not `{}`, which goes with the missing content type checked
      // below.
      expect(request).toMatchObject({ method: 'POST', path: '/fn/getServerTime', body: '' });
      expect(request.headers['authorization']).toBeUndefined();
      expect(request.headers['content-type']).toBeUndefined();
    });

    it('answer like the commands of the same name; languages keep only label and value', async () => {
      const { client } = setUpMiscClient();
      // `toEqual` fails on any additional field with a value, so this also proves that other
      // language fields are dropped.
      expect(await firstValueFrom(client.getLangsOnFunction(fn('getLangs')))).toEqual({
        items: [
          { label: 'English', value: 'en' },
          { label: 'Svenska', value: 'sv' },
        ],
      });
      const { kits } = await firstValueFrom(client.getDiyKitsOnFunction(fn('getDiyKits')));
      expect(kits[1]).toEqual({
        id: 'frame.1',
        orderUrl: 'https://shop.example/kit-1',
        titleKey: 'kits.one.title',
        subtitleKey: 'kits.one.subtitle',
        imageUrl: 'https://shop.example/kit-1.webp',
        supportedShapes: [{ type: 'PolygonCircle', sizes: ['250'], supportsCustomSize: false }],
      });
      expect(await firstValueFrom(client.getCommunityPreviewOnFunction(fn('getCommunityPreview')))).toEqual({
        urls: backEnd.state.communityUrls,
      });
    });
  });

  describe('bearer functions', () => {
    it('send the ID token as bearer with a JSON body, and record neither it nor the signed address', async () => {
      const { client, records } = setUpMiscClient();
      // The last argument labels the record as its `lib` and is not sent: the body holds just the
      // language code.
      const { url } = await firstValueFrom(client.getLangZipUrl(fn('getLangZipUrl'), ALICE, 'sv', 'util:voice'));

      expect(url).toBe('https://storage.example/voice/sv.zip?GoogleAccessId=svc&Signature=sig');
      const [request] = backEnd.received;
      expect(request.headers['authorization']).toBe(`Bearer ${ALICE}`);
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.body).toBe('{"code":"sv"}');
      const [record] = await records();
      // The caller receives the full signed address, while the record keeps it only up to the `?`,
      // without the query that carries the signature.
      expect(record).toMatchObject({
        lib: 'util:voice',
        requestHeaders: { authorization: 'Bearer [redacted]' },
        responseBody: { status: true, url: 'https://storage.example/voice/sv.zip' },
      });
      // Searches the whole record as text, so the token would be found in any field, not just the
      // header.
      expect(JSON.stringify(record)).not.toContain(ALICE);
    });

    it('exchange a custom token, which the record shows redacted', async () => {
      const { client, records } = setUpMiscClient();
      const result = await firstValueFrom(client.exchangeCustomTokenOnFunction(fn('exchangeCustomToken'), ALICE));

      // With nothing to send but the token in its header, a bearer function still posts an empty
      // JSON object, unlike the open functions.
      expect(backEnd.received[0].body).toBe('{}');
      expect(result.customToken).toBe('custom-token-for-uid-alice-0123456789abcdefghij');
      expect((await records())[0].responseBody).toEqual({ status: true, customToken: '[redacted]' });
    });

    // The same token text comes in three shapes: in its usual field but with `status` false,
    // inside an array, and in plain text that does not parse as JSON.
    it.each([
      ['refuses', { json: { status: false, customToken: 'eyJhbGciOiJSUzI1NiJ9.eyJ1aWQiOiJhIn0.c2ln' } }],
      ['is no object', { json: ['eyJhbGciOiJSUzI1NiJ9.eyJ1aWQiOiJhIn0.c2ln'] }],
      ['is no JSON', { text: 'customToken=eyJhbGciOiJSUzI1NiJ9.eyJ1aWQiOiJhIn0.c2ln' }],
    ])('record no custom token from a reply that %s', async (_label, answer) => {
      backEnd.script('exchangeCustomToken', answer);
      const { client, records } = setUpMiscClient();
      // Whether the call fails or yields no token, the record is what matters here.
      await firstValueFrom(client.exchangeCustomTokenOnFunction(fn('exchangeCustomToken'), ALICE)).catch(() => null);
      const [record] = await records();
      // Looking for the token's first characters also catches a shortened copy.
      expect(JSON.stringify(record)).not.toContain('eyJhbGci');
      expect(JSON.stringify(record)).toContain('[redacted]');
    });

    // The steps build on each other through the back end's state, so their order matters: Bob's
    // check and Alice's second creation both need the profile created before them.
    it('keep a profile through its life: none, create, taken for others, update', async () => {
      const { client } = setUpMiscClient();
      expect(await firstValueFrom(client.getProfileOnFunction(fn('getProfile'), ALICE))).toEqual({ profile: null });
      expect(await firstValueFrom(client.checkProfileIdOnFunction(fn('checkProfileId'), ALICE, 'ab'))).toEqual({
        isAvailable: false,
        reason: 'format',
      });

      const created = await firstValueFrom(
        client.createProfileOnFunction(fn('createProfile'), ALICE, 'weaver_01', 'Alice'),
      );
      // `received` grows with each call in the test, so the latest request is read from its end.
      expect(JSON.parse(backEnd.received.at(-1)!.body)).toEqual({ profileId: 'weaver_01', displayName: 'Alice' });
      expect(created.profile).toMatchObject({ profileId: 'weaver_01', displayName: 'Alice', avatarUrl: null });

      // Bob asks with a capital W and is still told the id is taken, so ids are compared without
      // regard to case.
      expect(await firstValueFrom(client.checkProfileIdOnFunction(fn('checkProfileId'), BOB, 'Weaver_01'))).toEqual({
        isAvailable: false,
        reason: 'taken',
      });
      // The new id is free, but Alice already has a profile: the reason is `exists`, not `taken`.
      // This refusal arrives as a typed error whose message repeats the reason.
      const again = await failureOf(client.createProfileOnFunction(fn('createProfile'), ALICE, 'weaver_02', 'A'));
      expect(again).toBeInstanceOf(V1Misc_ProfileRequestError);
      expect(again).toMatchObject({ name: 'V1Misc_ProfileRequestError', reason: 'exists', message: 'exists' });

      await firstValueFrom(client.updateProfileOnFunction(fn('updateProfile'), ALICE));
      // Omitted fields are left out of the body rather than sent as null.
      expect(backEnd.received.at(-1)!.body).toBe('{}');
      // An undefined display name with an avatar sends the avatar alone, and the profile keeps the
      // name Alice.
      const updated = await firstValueFrom(
        client.updateProfileOnFunction(fn('updateProfile'), ALICE, undefined, '/9j/avatar'),
      );
      expect(JSON.parse(backEnd.received.at(-1)!.body)).toEqual({ avatarBytes: '/9j/avatar' });
      expect(updated.profile).toMatchObject({ displayName: 'Alice', avatarFile: 'uid-alice-0123456789abcdefghij.jpg' });
    });

    it('fail as an HTTP error when the function does not know the token', async () => {
      const { client } = setUpMiscClient();
      const error = await failureOf(client.getProfileOnFunction(fn('getProfile'), 'stale-token'));
      // A rejected token surfaces as Angular's own HTTP error with its status, not as the profile
      // error used for refusals.
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(401);
    });

    it('send nothing without an ID token', async () => {
      const { client } = setUpMiscClient();
      const error = await failureOf(client.checkProfileIdOnFunction(fn('checkProfileId'), '', 'weaver_01'));
      expect((error as Error).message).toBe('Missing Firebase ID token');
      // The empty list proves that the call fails before any request leaves the client.
      expect(backEnd.received).toEqual([]);
    });

    it.each([
      ['getProfile', (c: Client) => c.getProfileOnFunction(fn('getProfile'), ALICE)],
      ['exchangeCustomToken', (c: Client) => c.exchangeCustomTokenOnFunction(fn('exchangeCustomToken'), ALICE)],
      ['updateProfile', (c: Client) => c.updateProfileOnFunction(fn('updateProfile'), ALICE, 'New')],
    ])('give up on a late reply of %s', async (name, call) => {
      // The reply would take 30 seconds against a limit of 150 ms, so the timeout decides the
      // outcome long before an answer could.
      backEnd.script(name, { delayMs: 30_000, json: { status: true } });
      const { client } = setUpMiscClient({ timeLimitMs: 150 });
      expect(await failureOf(call(client))).toBeInstanceOf(V1MiscTimeoutError);
    });

    it('wait for a late voice-pack address: that function has no time limit', async () => {
      // The delay is four times the client's limit, so this call would fail if the limit applied
      // to it.
      backEnd.script('getLangZipUrl', { delayMs: 600, json: { status: true, url: 'https://packs.example/sv.zip' } });
      const { client } = setUpMiscClient({ timeLimitMs: 150 });
      expect(await firstValueFrom(client.getLangZipUrl(fn('getLangZipUrl'), ALICE, 'sv'))).toEqual({
        url: 'https://packs.example/sv.zip',
      });
    });
  });
});

/**
 * Derived from the set-up helper's return value, so it follows the client's real type. A type
 * alias can be used above its declaration, as the timeout table does.
 */
type Client = ReturnType<typeof setUpMiscClient>['client'];
