/*
 * Drives the command client against a test back end started for each test and checks both ends of
 * the exchange: the form fields that arrived and the result the caller gets. A test builds a
 * client with setUpMiscClient, awaits one call through firstValueFrom or failureOf, then reads the
 * recorded request from `backEnd.received`. The request must have finished before the field
 * helpers are used, because they look at the latest recorded one. Refusals come in two kinds:
 * those made before sending reject the call and leave `received` empty, while those answered by
 * the back end arrive as ordinary results.
 */
import { firstValueFrom } from 'rxjs';

import { failureOf, setUpMiscClient } from '@backend/testing/misc-client.setup';
import { startTestBackEnd, TestBackEnd } from '@backend/testing/test-back-end';
import type { ArtSavePayload, PhotoshopRequestPayload } from './misc-map.model';

/**
 * Has to be the user the back end ties to ID_TOKEN; with a token of somebody else the same uid is
 * turned down as unauthenticated.
 */
const UID = 'uid-alice-0123456789abcdefghij';
/**
 * Equals what setUpMiscClient hands out when a test names no token, so tests can compare the sent
 * `idToken` with it.
 */
const ID_TOKEN = 'id-token-alice';

/**
 * The "é" is deliberate: UTF-8 writes it as the two bytes C3 A9, whereas its bare character code
 * would be the single byte E9, so a wrong encoding changes the Base64 text.
 */
const PATTERN = '{"sides":[250],"threads":"0,120,37","note":"café"}';
const SAVE: ArtSavePayload = { apiVersion: '50', uid: UID, pattern: PATTERN, previewPngBase64: 'iVBORw0KGgo=' };
/**
 * The contact address and the message hold "+", "&", "=", "%", quotes and spaces, characters that
 * would split or alter a form field if they went out unescaped.
 */
const PHOTOSHOP: PhotoshopRequestPayload = {
  apiVersion: '50',
  uid: UID,
  photo: 'iVBORw0KGgoAAAANSUhEUg==',
  displayName: 'Alice',
  userEmail: 'alice@example.com',
  contactEmail: 'a+work@example.com',
  msg: 'Hello & welcome = 100% "yes"',
  polyShape: 'PolygonHexagon',
  polySize: '45',
};

describe('V1MiscMapService commands', () => {
  let backEnd: TestBackEnd;

  // A fresh back end per test means `received` starts empty, which the checks on `received[0]` and
  // on an empty list rely on.
  beforeEach(async () => {
    backEnd = await startTestBackEnd();
  });

  afterEach(() => backEnd.close());

  // Fields of the newest request, as name and value pairs in wire order. With no request recorded
  // yet, this throws instead of returning an empty list.
  const lastFields = () => backEnd.received.at(-1)!.fields;
  const lastNames = () => lastFields().map(([name]) => name);
  // Looks a value up by name, giving undefined when the field is absent; if a name occurred twice,
  // the Map would keep the last value.
  const field = (name: string) => new Map(lastFields()).get(name);

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['desktop', 'web'],
  ] as const)('sends os "%s" as "%s", right after v and cmd', async (platform, os) => {
    const { client } = setUpMiscClient({ platform });
    await firstValueFrom(client.getCommunityPreview(backEnd.commandUrl, '50'));
    // This command has no fields of its own and no uid, so the whole form is just the common head,
    // and an exact comparison also proves that no `idToken` was added.
    expect(lastFields()).toEqual([
      ['v', '50'],
      ['cmd', 'getCommunityPreview'],
      ['os', os],
    ]);
  });

  describe('fields of each command in order, answered by the back end', () => {
    // Each row holds the test name, the call, the field names expected after `v`, `cmd` and `os`,
    // and the part of the result that must match. In the save without photos, one photo is an
    // empty string and the other undefined: both must drop the field altogether. The picture
    // address row expects no `idToken`, since that command passes no uid to the command body.
    const cases: [
      string,
      (c: ReturnType<typeof setUpMiscClient>['client'], url: string) => Promise<unknown>,
      string[],
      unknown,
    ][] = [
      [
        'saveArtPrivate',
        (c, url) => firstValueFrom(c.saveArtPrivate(url, SAVE)),
        ['patternBytes', 'previewBytes', 'iv', 'token', 'uid', 'idToken'],
        { isSaved: true, privateId: '9000' },
      ],
      [
        'saveArtPublic with both photos',
        (c, url) =>
          firstValueFrom(c.saveArtPublic(url, { ...SAVE, orgImgJpgBase64: '/9j/org', editedImgJpgBase64: '/9j/ed' })),
        ['patternBytes', 'previewBytes', 'iv', 'token', 'uid', 'orgImgBytes', 'editedImgBytes', 'idToken'],
        { isSaved: true, privateId: '9000', publicId: 'p9000', isOrgImgSaved: true, isEditedImgSaved: true },
      ],
      [
        'saveArtPublic without photos',
        (c, url) =>
          firstValueFrom(c.saveArtPublic(url, { ...SAVE, orgImgJpgBase64: '', editedImgJpgBase64: undefined })),
        ['patternBytes', 'previewBytes', 'iv', 'token', 'uid', 'idToken'],
        { isSaved: true, isOrgImgSaved: false, isEditedImgSaved: false },
      ],
      [
        'readFile',
        (c, url) => firstValueFrom(c.readArtFile(url, '50', '4242', UID)),
        ['name', 'uid', 'idToken'],
        { isRead: true, art: { sides: [250], threads: '0,120,37', stringLngPx: 10, stringLngCm: 3 } },
      ],
      [
        'aiRemoveBackground',
        (c, url) => firstValueFrom(c.aiRemoveBackground(url, '50', UID, 'photo-1.jpg', 'cut-1.png')),
        ['uid', 'srcFilename', 'outputFilename', 'idToken'],
        { aiFileName: 'cut-1.png', aiFileSize: 2048 },
      ],
      [
        'getSecureDownloadUrl',
        (c, url) => firstValueFrom(c.getSecureDownloadUrl(url, '50', [{ id: 12, uid: 'owner-1' }], true, false, true)),
        ['patternIDs', 'formatOutput', 'formatOrg', 'formatEdited'],
        [
          {
            patternId: '12',
            urlOutput: 'https://storage.example/12/output.png?X-Goog-Signature=s1',
            urlOrg: null,
            urlEdited: 'https://storage.example/12/edited.png?X-Goog-Signature=s1',
          },
        ],
      ],
      [
        'deleteUserFiles',
        (c, url) => firstValueFrom(c.deleteUserFiles(url, '50', UID)),
        ['uid', 'iv', 'token', 'idToken'],
        { isDeleted: true },
      ],
      [
        'requestPhotoshop',
        (c, url) => firstValueFrom(c.requestPhotoshop(url, PHOTOSHOP)),
        [
          'photo',
          'iv',
          'token',
          'uid',
          'displayName',
          'userEmail',
          'contactEmail',
          'msg',
          'polyShape',
          'polySize',
          'idToken',
        ],
        { requestId: 'ps-77' },
      ],
      [
        'registerUserInWebsite',
        (c, url) => firstValueFrom(c.registerUserInWebsite(url, '50', UID)),
        ['uid', 'isTesting', 'idToken'],
        { isRegistered: true, message: 'registered' },
      ],
    ];

    it.each(cases)('%s', async (_name, call, own, expected) => {
      const { client } = setUpMiscClient();
      const result = await call(client, backEnd.commandUrl);
      // Names are compared exactly, so a missing, extra or reordered field fails; the result below
      // is matched only on the listed properties and may carry more.
      expect(lastNames()).toEqual(['v', 'cmd', 'os', ...own]);
      expect(result).toMatchObject(expected as object);
    });
  });

  it('sends the pattern as Base64 of its UTF-8 bytes, which the back end stores as it was', async () => {
    const { client } = setUpMiscClient();
    const saved = await firstValueFrom(client.saveArtPrivate(backEnd.commandUrl, SAVE));

    expect(field('patternBytes')).toBe(btoa(String.fromCharCode(...new TextEncoder().encode(PATTERN))));
    // Looks the pattern up under the id the save returned, so the stored text is compared
    // character by character before it is read back as an object.
    expect(backEnd.state.patterns.get(saved.privateId!)).toBe(PATTERN);
    const back = await firstValueFrom(client.readArtFile(backEnd.commandUrl, '50', saved.privateId!, UID));
    expect(back).toEqual({ isRead: true, art: JSON.parse(PATTERN) });
  });

  it('encodes the form by the WHATWG rules', async () => {
    const { client } = setUpMiscClient();
    await firstValueFrom(client.requestPhotoshop(backEnd.commandUrl, PHOTOSHOP));

    const body = backEnd.received[0].body;
    // Checks the raw body, because decoding would hide the difference: a bare "+" in a form stands
    // for a space, so the address must carry "%2B" to keep its plus sign.
    expect(body).toContain('&contactEmail=a%2Bwork%40example.com&');
    expect(body).toContain('&msg=Hello+%26+welcome+%3D+100%25+%22yes%22&');
    expect(field('msg')).toBe(PHOTOSHOP.msg);
  });

  it('draws a new IV for every request', async () => {
    const { client } = setUpMiscClient();
    await firstValueFrom(client.deleteUserFiles(backEnd.commandUrl, '50', UID));
    // Has to be read before the second call, after which `field` looks at the newer request.
    const first = field('iv');
    await firstValueFrom(client.deleteUserFiles(backEnd.commandUrl, '50', UID));
    expect(field('iv')).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(field('iv')).not.toBe(first);
  });

  it("uses the payload's API version for saves and photo requests", async () => {
    const { client } = setUpMiscClient();
    // Version 49 is refused where the other tests pass with 50, and the refusal arrives as a
    // result with `isSaved` false, not as an error.
    const refused = await firstValueFrom(client.saveArtPrivate(backEnd.commandUrl, { ...SAVE, apiVersion: '49' }));
    expect(field('v')).toBe('49');
    expect(refused).toMatchObject({ isSaved: false, code: 'app_update_needed' });
  });

  describe("the signed-in user's ID token", () => {
    it('goes last, as the token source gives it', async () => {
      const { client } = setUpMiscClient();
      await firstValueFrom(client.aiRemoveBackground(backEnd.commandUrl, '50', UID, 'a.jpg', 'b.png'));
      expect(lastFields().at(-1)).toEqual(['idToken', ID_TOKEN]);
    });

    it("lets the back end refuse a uid that is not the token's user", async () => {
      const { client } = setUpMiscClient({ idToken: 'id-token-mallory' });
      const result = await firstValueFrom(client.deleteUserFiles(backEnd.commandUrl, '50', UID));
      expect(result).toEqual({ isDeleted: false, code: 'unauthenticated', errorMsg: expect.any(String) });
    });

    // The command still names a uid, so the token source is asked; its null becomes an empty
    // string and the field is sent all the same.
    it('is an empty field while nobody is signed in', async () => {
      const { client } = setUpMiscClient({ idToken: null });
      await firstValueFrom(client.registerUserInWebsite(backEnd.commandUrl, '50', UID));
      expect(lastFields().at(-1)).toEqual(['idToken', '']);
    });

    it('is not sent by a signed-out pattern read, whose uid is empty', async () => {
      const getIdToken = vi.fn(async () => ID_TOKEN);
      const { client } = setUpMiscClient({ idToken: getIdToken });
      const result = await firstValueFrom(client.readArtFile(backEnd.commandUrl, '50', 4242, ''));
      // Skips `v`, `cmd` and `os`. An empty uid is falsy, so the command body is finished before
      // the token source is consulted, and the number 4242 becomes the name "./4242.json".
      expect(lastFields().slice(3)).toEqual([
        ['name', './4242.json'],
        ['uid', ''],
      ]);
      expect(result.isRead).toBe(true);
      expect(getIdToken).not.toHaveBeenCalled();
    });

    // A form-encoded POST without custom headers needs no OPTIONS request first. Moving the ID
    // token into an Authorization header, for example, would cause one.
    it('adds no CORS preflight: the command stays a simple form POST', async () => {
      const { client } = setUpMiscClient({ transport: 'xhr' });
      await firstValueFrom(client.saveArtPrivate(backEnd.commandUrl, SAVE));
      expect(backEnd.preflights).toEqual([]);
    });
  });

  describe('refused before anything is sent', () => {
    // The whole text must be digits, so "1e3" fails although it converts to the number 1000, and "
    // 12" fails for its space. The check throws while the fields are being built, which rejects
    // the call before sending.
    it.each(['../users/alice', '12a', '', ' 12', '12.json', '1e3'])('the pattern number %j', async (artId) => {
      const { client } = setUpMiscClient();
      const error = await failureOf(client.readArtFile(backEnd.commandUrl, '50', artId, UID));
      expect((error as Error).message).toBe(`Invalid pattern number: "${artId}"`);
      expect(backEnd.received).toEqual([]);
    });

    it('a pattern number that converts to digits once and to a path the next time', async () => {
      const { client } = setUpMiscClient();
      const texts = ['12', '../users/alice'];
      const shifty = { toString: () => texts.shift() ?? '' };
      const error = await failureOf(client.readArtFile(backEnd.commandUrl, '50', shifty as unknown as string, UID));
      expect((error as Error).message).toBe('Invalid pattern number: "object"');
      // Both texts are still there, so toString never ran: the value is refused by its type, and
      // the message therefore names "object" instead of the content.
      expect(texts).toHaveLength(2);
      expect(backEnd.received).toEqual([]);
    });

    // An empty uid alone would merely make the command body leave out the ID token, so these
    // refusals have to come from the step that builds the command's fields.
    it.each([
      [
        'a save without a uid',
        (c: Client, url: string) => c.saveArtPrivate(url, { ...SAVE, uid: undefined as unknown as string }),
      ],
      ['a save with an empty uid', (c: Client, url: string) => c.saveArtPublic(url, { ...SAVE, uid: '' })],
      ['a deletion with an empty uid', (c: Client, url: string) => c.deleteUserFiles(url, '50', '')],
      [
        'a photo request with an empty uid',
        (c: Client, url: string) => c.requestPhotoshop(url, { ...PHOTOSHOP, uid: '' }),
      ],
    ])('%s', async (_name, call) => {
      const { client } = setUpMiscClient();
      const error = await failureOf(call(client, backEnd.commandUrl));
      expect(error).toBeInstanceOf(Error);
      expect(backEnd.received).toEqual([]);
    });

    // The token is fetched after the command's own fields are built but before sending, so a
    // rejection there stops the request and reaches the caller with its message unchanged.
    it('a command whose ID token cannot be had', async () => {
      const { client } = setUpMiscClient({ idToken: () => Promise.reject(new Error('auth/network-request-failed')) });
      const error = await failureOf(client.saveArtPrivate(backEnd.commandUrl, SAVE));
      expect((error as Error).message).toBe('auth/network-request-failed');
      expect(backEnd.received).toEqual([]);
    });
  });

  describe('refusals kept in the result', () => {
    it('a missing pattern', async () => {
      const { client } = setUpMiscClient();
      const result = await firstValueFrom(client.readArtFile(backEnd.commandUrl, '50', '777', UID));
      expect(result).toEqual({
        isRead: false,
        errorMsg: 'No such pattern.',
        code: 'not_found',
        solution: 'check_number',
      });
    });

    it('a request token made for another uid', async () => {
      const { client } = setUpMiscClient();
      await firstValueFrom(client.saveArtPrivate(backEnd.commandUrl, SAVE));
      // Makes the swapped ID token valid for the swapped uid, so that the identity check passes
      // and the request token is what decides.
      backEnd.state.idTokens.set('id-token-bob', 'uid-bob');
      // Alice's request replayed for Bob: the back end's own AES check must turn it down, which is what
      // makes the accepted saves above a proof of the token.
      const replay = lastFields().map(([name, value]): [string, string] =>
        name === 'uid' ? [name, 'uid-bob'] : name === 'idToken' ? [name, 'id-token-bob'] : [name, value],
      );
      // Uses plain fetch because the client would draw a new IV for its own request; here the old
      // `iv` and `token` must go out unchanged.
      const reply = await fetch(backEnd.commandUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(replay).toString(),
      });
      expect(await reply.json()).toMatchObject({ status: false, code: 'bad_token' });
    });
  });

  it('posts a message to the haters box as JSON', async () => {
    const { client } = setUpMiscClient();
    const result = await firstValueFrom(client.postHatersMsg(`${backEnd.origin}/orlimo`, 'too many pins'));
    const [request] = backEnd.received;
    // The path is appended to the given address as it stands, so that address is passed without a
    // trailing slash.
    expect(request.path).toBe('/orlimo/haters/send');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ msg: 'too many pins' });
    expect(result).toEqual({ status: true });
  });
});

/**
 * Follows the setup function's return type, so the tables above need no separate client type; a
 * type alias may be used before its declaration.
 */
type Client = ReturnType<typeof setUpMiscClient>['client'];
