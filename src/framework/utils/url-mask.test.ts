import { v1MaskUrlsForUser, v1StripSignedUrlQuery } from './url-mask';

describe('v1MaskUrlsForUser', () => {
  it.each([
    ['no addresses here', 'no addresses here'],
    ['', ''],
    ['Failed: https://firestore.googleapis.com/v1/x.', 'Failed: (URL) Firebase.'],
    ['see https://api.Brenvale.com/orlimo/api.php?cmd=x now', 'see (URL) Brenvale now'],
    ['HTTP://WWW.BRENVALE.COM:8080/a', '(URL) Brenvale'],
    ['at /orlimo/api/v2, then', 'at (URL) Brenvale, then'],
    ['(https://x.y/z)', '((URL) Firebase)'],
    ['end https://x.y/a?!', 'end (URL) Firebase?!'],
    ['<a href="https://x.y/q">', '<a href="(URL) Firebase">'],
    ["'http://brenvale.x'", "'(URL) Brenvale'"],
    // the host decides, not a "brenvale" further along the path
    ['https://evil.example/brenvale', '(URL) Firebase'],
    ['two: https://a.b/c http://brenvale.d/e', 'two: (URL) Firebase (URL) Brenvale'],
  ])('masks %j as %j', (input, expected) => {
    expect(v1MaskUrlsForUser(input)).toBe(expected);
  });

  it('keeps a run of 200,000 dots after an address outside the mask', () => {
    const dots = '.'.repeat(200_000);
    expect(v1MaskUrlsForUser(`see http://x.example/${dots}a${dots}`)).toBe(`see (URL) Firebase${dots}`);
  });

  it.each([null, undefined, 42, { url: 'https://a.b' }])('gives "" for the non-text %j', (input) => {
    expect(v1MaskUrlsForUser(input)).toBe('');
  });
});

describe('v1StripSignedUrlQuery', () => {
  it.each([
    ['https://s.g/o/p.png', 'https://s.g/o/p.png'],
    ['https://s.g/o/p.png?alt=media&Token=abc', 'https://s.g/o/p.png'],
    ['https://s.g/o/p.png?alt=media&mytoken=abc', 'https://s.g/o/p.png?alt=media&mytoken=abc'],
    ['https://s.g/p?X-Goog-Signature=1&X-Goog-Credential=2#frag', 'https://s.g/p#frag'],
    ['https://s.g/p?GoogleAccessId=a&signature=b', 'https://s.g/p'],
    ['https://s.g/p?a=1#x?token=2', 'https://s.g/p?a=1#x?token=2'],
    ['https://s.g/p?x-goog-algorithm=GOOG4', 'https://s.g/p'],
  ])('%j gives %j', (input, expected) => {
    expect(v1StripSignedUrlQuery(input)).toBe(expected);
  });
});
