import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { failureOf, setUpMiscClient, type MiscClientOptions } from '@backend/testing/misc-client.setup';
import { startTestBackEnd, TEST_FILES_PATH, type TestBackEnd } from '@backend/testing/test-back-end';
import { V1OrlimoMyPatternsMapService } from './orlimo-my-patterns-map.service';

const UID = 'uid-alice-0123456789abcdefghij';

function setUp(options: MiscClientOptions = {}) {
  const { records } = setUpMiscClient(options);
  return { source: TestBed.inject(V1OrlimoMyPatternsMapService), records };
}

describe('V1OrlimoMyPatternsMapService', () => {
  let backEnd: TestBackEnd;

  beforeEach(async () => {
    backEnd = await startTestBackEnd();
    backEnd.state.userArts.set(UID, [
      {
        id: 1700000000000,
        pattern: 'https://files.example/1.json',
        preview: 'https://files.example/1.png',
        isArtPublic: true,
      },
      {
        id: '1700000000001',
        pattern: 'https://files.example/2.json',
        preview: 'https://files.example/2.png',
        isArtPublic: 'true',
      },
    ]);
  });

  afterEach(() => backEnd.close());

  const last = () => backEnd.received.at(-1)!;
  const names = () => last().fields.map(([name]) => name);
  const field = (name: string) => new Map(last().fields).get(name);

  it('lists the creations in reply order, with a token and the ID token the back end accepts', async () => {
    const { source } = setUp({ platform: 'desktop' });
    const list = await firstValueFrom(source.getUserArt(backEnd.commandUrl, '50', UID, 'test'));
    expect(names()).toEqual(['v', 'cmd', 'os', 'uid', 'iv', 'token', 'idToken']);
    expect([field('v'), field('cmd'), field('os'), field('uid')]).toEqual(['50', 'getUserArt', 'web', UID]);
    expect(field('idToken')).toBe('id-token-alice');
    expect(list.items).toEqual([
      {
        id: '1700000000000',
        patternUrl: 'https://files.example/1.json',
        previewUrl: 'https://files.example/1.png',
        isArtPublic: true,
      },
      // Only the JSON value true counts as public.
      {
        id: '1700000000001',
        patternUrl: 'https://files.example/2.json',
        previewUrl: 'https://files.example/2.png',
        isArtPublic: false,
      },
    ]);
  });

  it('deletes one creation with artId between uid and iv', async () => {
    const { source } = setUp({ platform: 'android' });
    expect(await firstValueFrom(source.deleteUserFile(backEnd.commandUrl, '50', UID, '1700000000000'))).toEqual({
      ok: true,
    });
    expect(names()).toEqual(['v', 'cmd', 'os', 'uid', 'artId', 'iv', 'token', 'idToken']);
    expect([field('cmd'), field('os'), field('artId')]).toEqual(['deleteUserFile', 'android', '1700000000000']);
    expect(backEnd.state.userArts.get(UID)!.map((art) => String(art.id))).toEqual(['1700000000001']);
  });

  it('gives an empty list for a success without items', async () => {
    backEnd.script('getUserArt', { json: { status: true } });
    const { source } = setUp();
    expect(await firstValueFrom(source.getUserArt(backEnd.commandUrl, '50', UID))).toEqual({ items: [] });
  });

  it.each([
    [
      'the update code, whatever the message',
      { status: false, code: 'app_update_needed', msg: 'access denied' },
      'update-needed',
    ],
    [
      'a missing file, also when access is denied too',
      { status: false, msg: "We COULDN'T find the file; access denied" },
      'not-found',
    ],
    ['access denied', { status: false, msg: 'Access Denied.' }, 'denied'],
    ['an invalid token', { status: false, msg: 'Token is not valid' }, 'denied'],
    ['any other refusal', { status: false, msg: 'Nope' }, 'generic'],
    ['a status that is the text "true"', { status: 'true', items: [] }, 'generic'],
  ])('maps a refused reply with %s', async (_name, json, kind) => {
    backEnd.script('getUserArt', { json });
    const { source } = setUp();
    expect(await failureOf(source.getUserArt(backEnd.commandUrl, '50', UID))).toEqual({ kind, message: '' });
  });

  it.each([
    ['an HTTP error status', { status: 500, json: { status: false } }],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['no body at all', { status: 204 }],
    ['no reply within the time limit', { delayMs: 2_000, json: { status: true } }],
  ])('fails with kind "generic" and no message for %s', async (_name, answer) => {
    backEnd.script('deleteUserFile', answer);
    const { source } = setUp({ timeLimitMs: 200 });
    expect(await failureOf(source.deleteUserFile(backEnd.commandUrl, '50', UID, '1'))).toEqual({ kind: 'generic' });
  });

  it('records a refusal in the call log before failing, with the ID token redacted', async () => {
    backEnd.script('getUserArt', { json: { status: false, msg: 'Nope' } });
    const { source, records } = setUp();
    await failureOf(source.getUserArt(backEnd.commandUrl, '50', UID, 'lib:test'));
    const logged = await records();
    expect(logged[0].responseBody).toEqual({ status: false, msg: 'Nope' });
    expect(JSON.stringify(logged)).not.toContain('id-token-alice');
  });

  it('sends nothing and passes the token error on for an empty uid', async () => {
    const { source } = setUp();
    const error = await failureOf(source.getUserArt(backEnd.commandUrl, '50', ''));
    expect((error as Error).message).toBe('AES key cannot be empty.');
    expect(backEnd.received).toEqual([]);
  });

  it.each(['12/../34', '', '12a', ' 12'])(
    'sends no deletion for the art id "%s", which is not digits only',
    async (artId) => {
      const { source } = setUp();
      const error = await failureOf(source.deleteUserFile(backEnd.commandUrl, '50', UID, artId));
      expect((error as Error).message).toContain('Invalid pattern number');
      expect(backEnd.received).toEqual([]);
    },
  );

  it('takes a bare path on the app origin', async () => {
    const { source } = setUp({ appOrigin: backEnd.origin });
    await firstValueFrom(source.getUserArt('/orlimo/api2.php', '50', UID));
    expect(last().path).toBe('/orlimo/api2.php');
  });

  it('downloads a preview as bytes, and fails with "generic" when it is missing', async () => {
    backEnd.state.files.set('1.png', new Uint8Array([137, 80, 78, 71]));
    const { source } = setUp();
    const bytes = await firstValueFrom(source.downloadPreview(`${backEnd.origin}${TEST_FILES_PATH}1.png`));
    expect([...new Uint8Array(bytes)]).toEqual([137, 80, 78, 71]);
    expect(await failureOf(source.downloadPreview(`${backEnd.origin}${TEST_FILES_PATH}2.png`))).toEqual({
      kind: 'generic',
    });
  });

  it('gives up a preview download that gets no answer within the time limit, as "generic"', async () => {
    backEnd.state.files.set('slow.png', new Uint8Array([1]));
    backEnd.script(`${TEST_FILES_PATH}slow.png`, { bytes: new Uint8Array([1]), delayMs: 2_000 });
    const { source, records } = setUp({ timeLimitMs: 50 });
    expect(await failureOf(source.downloadPreview(`${backEnd.origin}${TEST_FILES_PATH}slow.png`))).toEqual({
      kind: 'generic',
    });
    expect((await records()).at(-1)?.url).toContain('slow.png');
  });

  it('fails every call with "offline" when the back end cannot be reached', async () => {
    const { source } = setUp();
    const url = backEnd.commandUrl;
    const file = `${backEnd.origin}${TEST_FILES_PATH}1.png`;
    await backEnd.close();
    expect(await failureOf(source.getUserArt(url, '50', UID))).toEqual({ kind: 'offline' });
    expect(await failureOf(source.deleteUserFile(url, '50', UID, '1'))).toEqual({ kind: 'offline' });
    expect(await failureOf(source.downloadPreview(file))).toEqual({ kind: 'offline' });
  });
});
