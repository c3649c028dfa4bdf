/*
 * Checks the command mappers against hand-written replies, without sending anything. Three
 * outcomes are told apart: a mapped result, a thrown error with a given message, and a refusal
 * that is returned as a result. Tables of cases each break a reply in one way, so a failing row
 * points at the rule that changed. Together they fix which replies fail as a whole and which
 * fields fall back to null, 0 or false.
 */
import {
  v1MapAiRemoveBackground,
  v1MapArtFile,
  v1MapArtSave,
  v1MapAudioLangs,
  v1MapCommunityPreview,
  v1MapDeletion,
  v1MapDiyKits,
  v1MapPhotoshopRequest,
  v1MapSecureDownloadUrls,
  v1MapServerTime,
  v1MapWebsiteRegistration,
} from './misc-command.mappers';

/**
 * A valid kit as the back end sends it; rows below spread it and spoil one field. The mapper
 * renames `url` to `orderUrl`, a shape's `name` to `type` and `fixSizeOptions` to `sizes`.
 */
const KIT = {
  id: 'frame.7',
  url: 'https://shop.example/7',
  supportedShapes: [{ name: 'PolygonSquare', fixSizeOptions: ['95', '85'], supportsCustomSize: true }],
};

/**
 * `btoa` takes each character as one byte, so this can also encode bytes that are not valid UTF-8,
 * as the "\xff\xfe" row needs.
 */
const b64 = (text: string) => btoa(text);

describe('command reply mapping', () => {
  describe('getServerTime', () => {
    it('gives the instant in ms and as ISO text', () => {
      expect(v1MapServerTime({ timestamp: 1714564800123 })).toEqual({
        utcTimestamp: 1714564800123,
        utcISOString: '2024-05-01T12:00:00.123Z',
      });
    });

    // Besides missing, non-positive and text values, the rows cover 9e15, which lies beyond the
    // largest time a Date can hold (8.64e15), and 1714564800, a time in seconds that would read as
    // January 1970 in milliseconds. The last two fix the range: the start of 2019 is too early,
    // and one millisecond into 2100 is too late.
    it.each([
      {},
      { timestamp: 0 },
      { timestamp: -1 },
      { timestamp: '1714564800000' },
      { timestamp: 9e15 },
      { timestamp: 1714564800 },
      { timestamp: Date.UTC(2019, 0, 1) },
      { timestamp: Date.UTC(2100, 0, 1, 0, 0, 0, 1) },
    ])('fails on %j instead of giving time 0', (reply) =>
      expect(() => v1MapServerTime(reply)).toThrow('Invalid getServerTime response: expected a timestamp'),
    );
  });

  describe('getDiyKits', () => {
    it('maps the free-size kit without its shapes and other kits with theirs', () => {
      // The entry with id "frame.0" has neither url nor shapes and still passes, while the same
      // gaps in another kit fail the reply, as the rows below show.
      const { kits } = v1MapDiyKits({ status: true, kits: [{ id: 'frame.0' }, KIT] });
      expect(kits).toEqual([
        { id: 'frame.0', orderUrl: null, titleKey: null, subtitleKey: null, imageUrl: null, supportedShapes: [] },
        {
          id: 'frame.7',
          orderUrl: 'https://shop.example/7',
          titleKey: null,
          subtitleKey: null,
          imageUrl: null,
          supportedShapes: [{ type: 'PolygonSquare', sizes: ['95', '85'], supportsCustomSize: true }],
        },
      ]);
    });

    // `toThrow` with a string looks for it within the message, so some rows give just the telling
    // part. The "unknown shape" row puts a valid kit first, to show that one bad kit fails the
    // others with it. A shape without a name is reported as "undefined".
    it.each([
      [
        'status false',
        { status: false, kits: [KIT] },
        'Invalid getDiyKits response: expected status=true and a kits array',
      ],
      [
        'status "true"',
        { status: 'true', kits: [KIT] },
        'Invalid getDiyKits response: expected status=true and a kits array',
      ],
      ['no kit list', { status: true, kits: {} }, 'Invalid getDiyKits response: expected status=true and a kits array'],
      [
        'a kit without id',
        { status: true, kits: [{ ...KIT, id: 7 }] },
        'every kit requires id, url and supportedShapes',
      ],
      [
        'a kit without url',
        { status: true, kits: [{ ...KIT, url: undefined }] },
        'every kit requires id, url and supportedShapes',
      ],
      [
        'a kit without shapes',
        { status: true, kits: [{ ...KIT, supportedShapes: [] }] },
        'every kit requires id, url and supportedShapes',
      ],
      [
        'a kit that is no object',
        { status: true, kits: ['frame.7'] },
        'every kit requires id, url and supportedShapes',
      ],
      [
        'an unknown shape',
        {
          status: true,
          kits: [
            KIT,
            { ...KIT, supportedShapes: [{ name: 'PolygonStar', fixSizeOptions: [], supportsCustomSize: true }] },
          ],
        },
        'Invalid getDiyKits response: unsupported shape "PolygonStar"',
      ],
      [
        'a shape without sizes',
        { status: true, kits: [{ ...KIT, supportedShapes: [{ name: 'PolygonSquare', supportsCustomSize: true }] }] },
        'Invalid getDiyKits response: unsupported shape "PolygonSquare"',
      ],
      [
        'a shape with a text flag',
        {
          status: true,
          kits: [
            { ...KIT, supportedShapes: [{ name: 'PolygonSquare', fixSizeOptions: [], supportsCustomSize: 'yes' }] },
          ],
        },
        'Invalid getDiyKits response: unsupported shape "PolygonSquare"',
      ],
      [
        'a shape without name',
        { status: true, kits: [{ ...KIT, supportedShapes: [{ fixSizeOptions: [], supportsCustomSize: true }] }] },
        'Invalid getDiyKits response: unsupported shape "undefined"',
      ],
    ])('fails the whole reply on %s', (_case, reply, message) => {
      expect(() => v1MapDiyKits(reply)).toThrow(message);
    });
  });

  describe('getLangs and getCommunityPreview', () => {
    it('keeps every field of a language and copies the lists', () => {
      const langs = [{ label: 'Svenska', value: 'sv', url: 'https://p/sv.zip', size: 12 }];
      const { items } = v1MapAudioLangs({ status: true, langs });
      expect(items).toEqual(langs);
      // `toBe` compares identity, so this proves that the entry is a new object and that changing
      // it leaves the reply alone.
      expect(items[0]).not.toBe(langs[0]);
      const urls = ['a', 'b'];
      expect(v1MapCommunityPreview({ status: true, urls }).urls).not.toBe(urls);
    });

    // The first row, a language without `url`, is accepted by the cloud-function form of this
    // mapping but refused here.
    it.each([
      [
        { status: true, langs: [{ label: 'Svenska', value: 'sv' }] },
        'every language requires label, value, and url strings',
      ],
      [{ status: true, langs: [null] }, 'every language requires label, value, and url strings'],
      [{ status: false, langs: [] }, 'Invalid getLangs response: expected status=true and a langs array'],
    ])('fails getLangs on %j', (reply, message) => expect(() => v1MapAudioLangs(reply)).toThrow(message));

    it('fails getCommunityPreview without a list', () => {
      expect(() => v1MapCommunityPreview({ status: true, urls: 'a' })).toThrow(
        'Invalid getCommunityPreview response: expected status=true and a urls array',
      );
    });
  });

  describe('readFile', () => {
    // The mapper checks that the decoded value is an object, not which fields it has, so these
    // values need not form a real pattern.
    const art = { sides: [95, 95, 95, 95], threads: [0, 5, 9], stringLngPx: 1, stringLngCm: 2, artId: '12' };

    it('decodes the stored pattern', () => {
      expect(v1MapArtFile({ status: true, bytes: b64(JSON.stringify(art)) })).toEqual({ isRead: true, art });
    });

    // Each row stops at a different step of decoding: the Base64 itself, the JSON parse, the check
    // that the value is an object, and the strict UTF-8 decoding. The `code` in the reply must not
    // come through, since the result carries just the message and the corrupt mark.
    it.each([
      ['not Base64', '%%%'],
      ['Base64 of text that is not JSON', b64('sides=4')],
      ['Base64 of a JSON list', b64('[1,2]')],
      ['Base64 of bytes that are not UTF-8', b64('\xff\xfe{}')],
    ])('gives isRead false, marked corrupt, with the message only for %s', (_case, bytes) => {
      expect(v1MapArtFile({ status: true, bytes, msg: 'ok', code: 'c1' })).toEqual({
        isRead: false,
        errorMsg: 'ok',
        isCorrupt: true,
      });
    });

    // Missing or empty bytes under a good status count as a refusal, not as corruption: `code` and
    // `solution` are kept and `isCorrupt` is not set.
    it.each([
      { status: false, bytes: b64('{}'), msg: 'gone', code: 'not_found', solution: 'retry' },
      { status: true, bytes: '', msg: 'gone', code: 'not_found', solution: 'retry' },
      { status: true, msg: 'gone', code: 'not_found', solution: 'retry' },
    ])('keeps the refusal %j', (reply) => {
      expect(v1MapArtFile(reply)).toEqual({ isRead: false, errorMsg: 'gone', code: 'not_found', solution: 'retry' });
    });
  });

  describe('aiRemoveBackground', () => {
    it('gives the cut-out name and size, 0 when absent', () => {
      expect(v1MapAiRemoveBackground({ status: true, aiFileName: 'cut.png' })).toEqual({
        aiFileName: 'cut.png',
        aiFileSize: 0,
      });
    });

    // The reply's own `msg` is preferred as the error text, and the built-in text stands in when
    // there is none. An empty file name fails like a missing one.
    it.each([
      [{ status: false, msg: 'quota exceeded' }, 'quota exceeded'],
      [{ status: false }, 'Invalid aiRemoveBackground response: expected status=true'],
      [{ status: true, aiFileName: '' }, 'Invalid aiRemoveBackground response: expected aiFileName'],
    ])('fails on %j', (reply, message) => expect(() => v1MapAiRemoveBackground(reply)).toThrow(message));
  });

  describe('getSecureDownloadUrl', () => {
    it('maps each entry, a missing address as null', () => {
      // The numeric id 5 comes out as the text "5".
      expect(v1MapSecureDownloadUrls({ status: true, urls: [{ id: 5, url_org: 'https://s/o.jpg' }] })).toEqual([
        { patternId: '5', urlOutput: null, urlOrg: 'https://s/o.jpg', urlEdited: null },
      ]);
    });

    it.each([
      [{ status: false, msg: 'not yours' }, 'not yours'],
      [{ status: true }, 'Invalid getSecureDownloadUrl response: expected status=true and a urls array'],
    ])('fails on %j', (reply, message) => expect(() => v1MapSecureDownloadUrls(reply)).toThrow(message));
  });

  describe('results that keep a refusal', () => {
    // The rows hold functions, so the mapping runs inside the test and not while the table is
    // built. Status 1 and status "true" both count as not ok, since the boolean true is required.
    // In the public save an absent `isEditedImgSaved` becomes false, and the ids 3 and 41 become
    // text. A null request id counts as no id, which leaves the message and code.
    it.each([
      [
        'a private save',
        () => v1MapArtSave({ status: 1, msg: 'full', code: 'quota', solution: 'upgrade' }, false),
        {
          isSaved: false,
          errorMsg: 'full',
          code: 'quota',
          solution: 'upgrade',
        },
      ],
      [
        'a public save',
        () => v1MapArtSave({ status: true, privateId: 3, publicId: 'p3', isOrgImgSaved: true }, true),
        {
          isSaved: true,
          privateId: '3',
          publicId: 'p3',
          isOrgImgSaved: true,
          isEditedImgSaved: false,
        },
      ],
      ['a deletion with status "true"', () => v1MapDeletion({ status: 'true' }), { isDeleted: false }],
      ['a photo request without id', () => v1MapPhotoshopRequest({ status: true }), {}],
      [
        'a photo request with a null id',
        () => v1MapPhotoshopRequest({ status: true, requestId: null, msg: 'x', code: 'y' }),
        {
          errorMsg: 'x',
          code: 'y',
        },
      ],
      [
        'a photo request with a numeric id',
        () => v1MapPhotoshopRequest({ status: true, requestId: 41 }),
        { requestId: '41' },
      ],
      [
        'a website registration',
        () => v1MapWebsiteRegistration({ status: true, success: false, message: 'exists' }),
        {
          isRegistered: false,
          message: 'exists',
        },
      ],
    ])('%s', (_case, map, expected) => {
      const result = map() as object;
      // The mappers set members to undefined when the reply lacks them. These are removed first,
      // so the expected objects list just the members that have a value.
      expect(Object.fromEntries(Object.entries(result).filter(([, v]) => v !== undefined))).toEqual(expected);
    });
  });
});
